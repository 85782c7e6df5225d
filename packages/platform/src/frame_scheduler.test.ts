/*
 * Pins that FakeFrameScheduler runs only the callbacks registered before a pump, so one added
 * during a frame waits for the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameScheduler } from './frame_scheduler';

describe('FakeFrameScheduler', () => {
  it('runs post-frame callbacks with the next pumped frame only', async () => {
    const frames = new FakeFrameScheduler();
    const seen: string[] = [];
    frames.addPostFrameCallback(() => {
      seen.push('first');
      frames.addPostFrameCallback(() => seen.push('second'));
    });
    // Registered second, so "ended" follows "first"; its `then` runs as a microtask, hence the
    // await.
    const ended = frames.endOfFrame().then(() => seen.push('ended'));
    frames.pumpFrame();
    await ended;
    expect(seen).toEqual(['first', 'ended']);
    frames.pumpFrame();
    expect(seen).toEqual(['first', 'ended', 'second']);
  });
});
