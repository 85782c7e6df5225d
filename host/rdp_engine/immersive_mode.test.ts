/*
 * Drives `ImmersiveMode` against a fake document that counts fullscreen requests and exits, with
 * user activation fixed by a callback. The cases cover entering at once, waiting for a gesture,
 * dropping that wait, and refusing when fullscreen is disabled.
 */
import { PlatformError } from '@murlo/platform/errors';
import { describe, expect, it } from 'vitest';
import { ImmersiveMode, type ImmersiveDocument } from './immersive_mode';

/**
 * Keeps one listener per event type, enough because `ImmersiveMode` adds one for each gesture. The
 * async methods change the counters and the element synchronously when called, so tests can check
 * them without waiting.
 */
function fakeDocument(enabled = true) {
  const listeners = new Map<string, () => void>();
  const doc = {
    fullscreenEnabled: enabled,
    fullscreenElement: null as Element | null,
    requests: 0,
    exits: 0,
    documentElement: {
      requestFullscreen: async () => {
        doc.requests++;
        doc.fullscreenElement = {} as Element;
      },
    },
    exitFullscreen: async () => {
      doc.exits++;
      doc.fullscreenElement = null;
    },
    addEventListener: (type: string, l: () => void) => listeners.set(type, l),
    removeEventListener: (type: string) => listeners.delete(type),
    fire: (type: string) => listeners.get(type)?.(),
    listeners,
  };
  return doc;
}

describe('ImmersiveMode', () => {
  it('enters at once with user activation', () => {
    const doc = fakeDocument();
    expect(new ImmersiveMode(doc as ImmersiveDocument, () => true).set(true)).toBeNull();
    expect(doc.requests).toBe(1);
  });

  it('waits for the next tap or key without activation, then enters once', () => {
    const doc = fakeDocument();
    const mode = new ImmersiveMode(doc as ImmersiveDocument, () => false);
    mode.set(true);
    expect(doc.requests).toBe(0);
    doc.fire('pointerup');
    // The first gesture removes both listeners, so this second one finds none and the count stays
    // at 1.
    doc.fire('keydown');
    expect(doc.requests).toBe(1);
    expect(doc.listeners.size).toBe(0);
  });

  it('leaves and forgets a waiting request when switched off', async () => {
    const doc = fakeDocument();
    const mode = new ImmersiveMode(doc as ImmersiveDocument, () => false);
    mode.set(true);
    mode.set(false);
    doc.fire('pointerup');
    expect(doc.requests).toBe(0);
    doc.fullscreenElement = {} as Element;
    mode.set(false);
    await Promise.resolve();
    expect(doc.exits).toBe(1);
  });

  it('refuses only where the page can never be fullscreen', () => {
    // Activation is granted here, so the error can come only from `fullscreenEnabled` being false.
    const doc = fakeDocument(false);
    expect(() => new ImmersiveMode(doc as ImmersiveDocument, () => true).set(true)).toThrow(PlatformError);
  });
});
