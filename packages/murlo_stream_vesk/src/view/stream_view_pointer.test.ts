/*
 * Feeds hand-built pointer events to a started stream view and checks the input messages its fake
 * client has collected. Most cases call the view's picture and viewport handlers in the order a
 * real event would reach them, while some call underscore members directly to test one mapping or
 * the touch ids. Reading the messages with take() also empties the list, so a bare take() discards
 * setup traffic before the step under test. Time runs on two scales: event timeStamps are in
 * microseconds, while the fake clock that fires the hold timer is advanced in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { ViewPointerEvent } from './stream_view_core';
import { remoteButtonMask } from './stream_view_pointer';
import { settle, startView } from './stream_view_fakes';
import type { MurloStreamViewProps } from './murlo_stream_view_props';

/** A started view with its 1920 x 1080 picture laid out 1000 x 562.5 at the origin. */
async function laidOut(overrides: Partial<MurloStreamViewProps> = {}) {
  // With a picture 1000 points wide for 1920 remote pixels, one point is 1.92 pixels on both axes,
  // so the usual (100, 100) becomes remote (192, 192).
  const h = startView(overrides);
  await settle();
  h.state.layoutPass({ width: 1000, height: 562.5 });
  // Drops whatever start-up and layout sent, so the tests can index messages from 0.
  h.client.take();
  return h;
}

/**
 * Builds a mouse event of pointer 1 at (100, 100) with no buttons unless told otherwise. A given
 * position wins over x and y.
 */
function ev(p: Partial<ViewPointerEvent> & { x?: number; y?: number } = {}): ViewPointerEvent {
  return {
    pointerId: p.pointerId ?? 1,
    kind: p.kind ?? 'mouse',
    position: p.position ?? { x: p.x ?? 100, y: p.y ?? 100 },
    buttons: p.buttons ?? 0,
    pressure: p.pressure ?? 0.5,
    timeStamp: p.timeStamp ?? 0,
  };
}

describe('remoteButtonMask', () => {
  // Only bits 2 and 4 trade places. The combined case 3 is 1 + 2, which becomes 1 + 4 = 5.
  it.each([
    [1, 1],
    [2, 4],
    [4, 2],
    [8, 8],
    [16, 16],
    [3, 5],
  ])('DOM buttons %i are remote mask %i', (dom, remote) => expect(remoteButtonMask(dom)).toBe(remote));
});

describe('mouse input', () => {
  it('ORs the masks of all devices: primary + secondary on one is 5, primary and middle on two is 3', async () => {
    const h = await laidOut();
    // The handlers take buttons already in the remote mask, so 4 is secondary here and goes out
    // unconverted.
    h.state.pictureDown(ev({ buttons: 1 | 4 }));
    expect(h.client.take()).toEqual([
      'StreamInputEventDto.mouseAbsolute(x: 192, y: 192, buttonMask: 5, scroll: 0)',
    ]);
    // Clears pointer 1's stored buttons, otherwise its old mask 5 would be ORed into the second
    // half.
    h.state.pictureUp(ev({ buttons: 0 }));
    h.client.take();
    h.state.pictureDown(ev({ pointerId: 1, buttons: 1 }));
    h.state.pictureDown(ev({ pointerId: 2, buttons: 2 }));
    // Index 1 is the message of the second press: pointer 1 still holds 1 and pointer 2 adds 2.
    expect(h.client.take()[1]).toContain('buttonMask: 3');
  });

  it('sends a release outside the picture at the nearest edge with the released mask', async () => {
    const h = await laidOut();
    h.state.pictureDown(ev({ buttons: 1 }));
    // x 1020 is pulled back to 999.999, which scales to 1919.998, rounds to 1920 and is capped at
    // the last pixel, 1919.
    h.state.pictureUp(ev({ x: 1020, y: 100, buttons: 0 }));
    expect(h.client.take()[1]).toBe(
      'StreamInputEventDto.mouseAbsolute(x: 1919, y: 192, buttonMask: 0, scroll: 0)',
    );
  });

  // 999.9 scales to 1919.808 and would round to 1920, one past the last column; 0.3 scales to
  // 0.576 and rounds up to 1.
  it.each([
    [999.9, 1919],
    [0.3, 1],
    [0, 0],
  ])('maps x %f of a 1000-point picture to remote %i', async (x, remote) => {
    const h = await laidOut();
    expect(h.state._toRemote({ x, y: 0 }, h.state._pictureSize)?.x).toBe(remote);
  });

  it('maps nothing outside the half-open picture', async () => {
    const h = await laidOut();
    // The right edge is excluded: x equal to the width already counts as outside.
    expect(h.state._toRemote({ x: 1000, y: 0 }, h.state._pictureSize)).toBeNull();
    expect(h.state._toRemote({ x: -0.1, y: 0 }, h.state._pictureSize)).toBeNull();
  });

  it('turns a wheel into one step by the vertical delta and ignores a horizontal one', async () => {
    const h = await laidOut();
    h.state.pictureWheel({ x: 10, y: 10 }, -120);
    // A zero vertical delta stands for a purely horizontal scroll. It sends nothing, so three
    // calls give two messages.
    h.state.pictureWheel({ x: 10, y: 10 }, 0);
    h.state.pictureWheel({ x: 10, y: 10 }, 3);
    expect(h.client.take().map((l) => l.match(/scroll: (-?\d+)/)![1])).toEqual(['-1', '1']);
  });

  it('sends nothing for moves in relative mode without capture, nor for a move with the same buttons', async () => {
    const h = await laidOut({ relativeMouse: true });
    h.state.pictureMove(ev({ buttons: 0 }));
    expect(h.client.take()).toEqual([]);
    // Puts the view by hand in the state a successful capture leaves behind, with no buttons last
    // reported.
    h.state._builtInRelative = true;
    h.state._lastRelativeButtons = 0;
    // The changed x does not matter in relative mode; only a new button mask or a wheel step makes
    // _sendMouse send.
    h.state.pictureMove(ev({ x: 300, buttons: 0 }));
    expect(h.client.take()).toEqual([]);
    h.state.pictureDown(ev({ buttons: 1 }));
    expect(h.client.take()).toEqual([
      'StreamInputEventDto.mouseRelative(dx: 0, dy: 0, buttonMask: 1, scroll: 0)',
    ]);
  });
});

describe('touch mode', () => {
  const touch = (p: Partial<ViewPointerEvent> & { x?: number; y?: number } = {}) =>
    ev({ kind: 'touch', ...p });

  it('holds a quick tap and sends down and up at the lift, with one id', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    h.state.pictureDown(touch({ timeStamp: 0 }));
    // 50 ms is short of the 90 ms hold, so the down is still waiting.
    h.clock.elapse(50);
    expect(h.client.take()).toEqual([]);
    // The lift flushes the held down first, then sends the up. Both are at 100 / 1000 = 0.1 and
    // 100 / 562.5 = 0.1777….
    h.state.pictureUp(touch({ timeStamp: 50_000 }));
    expect(h.client.take()).toEqual([
      'StreamInputEventDto.touch(action: down, pointerId: 0, x: 0.1, y: 0.17777777777777778, pressure: 0.5)',
      'StreamInputEventDto.touch(action: up, pointerId: 0, x: 0.1, y: 0.17777777777777778, pressure: 0)',
    ]);
  });

  it('sends the held down at once after 7 points of travel, then moves at most every 8 ms', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    h.state.pictureDown(touch({ x: 100 }));
    // 7 points exceeds the slop of 6, so this one event yields both the down and the first move.
    h.state.pictureMove(touch({ x: 107, timeStamp: 20_000 }));
    // Only 5000 µs after the last sent move, so it is dropped. The next one is exactly 8000 µs
    // after that sent move and passes.
    h.state.pictureMove(touch({ x: 108, timeStamp: 25_000 }));
    h.state.pictureMove(touch({ x: 109, timeStamp: 28_000 }));
    expect(h.client.take().map((l) => l.match(/action: (\w+)/)![1])).toEqual(['down', 'move', 'move']);
  });

  it('sends the held down after 90 ms; pressure 0 becomes 0.5', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    h.state.pictureDown(touch({ pressure: 0 }));
    h.clock.elapse(90);
    expect(h.client.take()[0]).toContain(
      'action: down, pointerId: 0, x: 0.1, y: 0.17777777777777778, pressure: 0.5',
    );
  });

  it('sends no touch for two fingers 50 ms apart and starts the two-finger gesture', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    const first = touch({ pointerId: 1, x: 100, timeStamp: 0 });
    // The picture handler runs before the viewport handler for each finger. Reversed, the finger
    // would already be counted in the viewport and its own touch would be ignored.
    h.state.pictureDown(first);
    h.state.viewportDown(first);
    h.clock.elapse(50);
    const second = touch({ pointerId: 2, x: 300, timeStamp: 50_000 });
    h.state.pictureDown(second);
    h.state.viewportDown(second);
    // Runs well past the 90 ms hold to show that the first finger's timer was cancelled, not just
    // delayed.
    h.clock.elapse(200);
    expect(h.client.take()).toEqual([]);
    expect(h.state._twoFinger.active).toBe(true);
  });

  it('right-clicks at the centroid for a quick two-finger tap', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    for (const [id, x] of [
      [1, 100],
      [2, 300],
    ] as const) {
      const e = touch({ pointerId: id, x, timeStamp: 0 });
      h.state.pictureDown(e);
      h.state.viewportDown(e);
    }
    for (const id of [1, 2]) {
      const e = touch({ pointerId: id, x: id === 1 ? 100 : 300, timeStamp: 100_000 });
      h.state.pictureUp(e);
      h.state.viewportUp(e);
    }
    // The centroid of x 100 and 300 is 200, and 200 * 1.92 = 384. Mask 4 is the secondary button,
    // followed by its release.
    expect(h.client.take()).toEqual([
      'StreamInputEventDto.mouseAbsolute(x: 384, y: 192, buttonMask: 4, scroll: 0)',
      'StreamInputEventDto.mouseAbsolute(x: 384, y: 192, buttonMask: 0, scroll: 0)',
    ]);
  });

  it('gives id 4 after ids 0 to 3 were used and freed', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    for (let i = 0; i < 4; i++) {
      h.state._sendTouch('down', touch({ pointerId: i }), h.state._pictureSize);
      h.state._sendTouch('up', touch({ pointerId: i }), h.state._pictureSize);
    }
    h.client.take();
    // Ids 0 to 3 are free again, but the search goes on from the id after the last one given.
    h.state._sendTouch('down', touch({ pointerId: 9 }), h.state._pictureSize);
    expect(h.client.take()[0]).toContain('pointerId: 4');
  });

  it('sends nothing for an eleventh touch while ten ids are held, even when it moves or lifts', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    // Pointers 0 to 9 take every remote id, so pointer 10 gets none and its later move and up have
    // nothing to refer to.
    for (let i = 0; i < 10; i++) h.state._sendTouch('down', touch({ pointerId: i }), h.state._pictureSize);
    h.client.take();
    for (const action of ['down', 'move', 'up'] as const)
      h.state._sendTouch(action, touch({ pointerId: 10 }), h.state._pictureSize);
    expect(h.client.take()).toEqual([]);
  });

  it('lifts a touch that ended outside the picture where it was last sent', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    h.state._sendTouch('down', touch({ x: 500 }), h.state._pictureSize);
    // x 5000 cannot be normalised, so the up reuses the last sent position, 500 / 1000 = 0.5.
    h.state._sendTouch('up', touch({ x: 5000 }), h.state._pictureSize);
    expect(h.client.take()[1]).toBe(
      'StreamInputEventDto.touch(action: up, pointerId: 0, x: 0.5, y: 0.17777777777777778, pressure: 0)',
    );
  });

  it('sends nothing for a cancelled held touch', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    h.state.pictureDown(touch());
    h.state.pictureCancel(touch());
    // The remote never heard of this touch, so neither a late down nor an up may follow.
    h.clock.elapse(200);
    expect(h.client.take()).toEqual([]);
  });
});

describe('keyboard pan taps', () => {
  it('taps a touch in touch mode and clicks through the trackpad in mouse mode', async () => {
    const h = await laidOut({ inputMode: 'touch' });
    h.state._keyboardTap({ x: 500, y: 281.25 }, 1);
    // Takes the raw message objects instead of their text, so x can be compared with a tolerance;
    // splice empties the list as take() does.
    const sent = h.client.inputs.splice(0) as unknown as {
      action: string;
      pointerId: number;
      x: number;
      pressure: number;
    }[];
    expect(sent.map((t) => [t.action, t.pointerId, t.pressure])).toEqual([
      ['down', 0, 0.5],
      ['up', 0, 0],
    ]);
    for (const t of sent) expect(t.x).toBeCloseTo(0.5, 9);
    // The pseudo pointer must give its id back, or repeated taps would use up the ten ids.
    expect(h.state._touchIds.size).toBe(0);
    // Button 4 goes through the trackpad even though the view is still in touch mode. The point
    // (500, 281.25) is the picture's centre, remote (960, 540).
    h.state._keyboardTap({ x: 500, y: 281.25 }, 4);
    expect(h.client.take()[0]).toBe(
      'StreamInputEventDto.mouseAbsolute(x: 960, y: 540, buttonMask: 4, scroll: 0)',
    );
  });
});
