/*
 * Drives the view state without React: startView builds it on fakes, events and pointer input are
 * fed in by hand, and the checks read the recorded client calls, the created textures and the log
 * lines. Texture work is asynchronous, so tests that depend on it settle first. Taking the
 * client's record also empties it, so each check sees only what was sent since the last one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MurloLog } from '@murlo/murlo_log_vesk';
import {
  StreamEventDto_Disconnected,
  StreamEventDto_FatalError,
  StreamEventDto_FirstDecodedVideoFrame,
  StreamEventDto_Reconfigured,
} from '../korv/api/unions';
import { NativeTextureGeometry } from '../media/native_texture_geometry';
import { MurloStreamViewController } from './murlo_stream_view_controller';
import { RecordingClient, settle, startView, viewProps } from './stream_view_fakes';

/**
 * The log sink is registered once and keeps this array, so it is emptied in place after each test;
 * a replaced array would no longer receive lines.
 */
const lines: string[] = [];
beforeAll(() => MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`)));
afterEach(() => {
  lines.length = 0;
});

/**
 * Makes a new event per call, so sending it twice means two separate decoded frames.
 */
const firstFrame = () =>
  new StreamEventDto_FirstDecodedVideoFrame({ width: 1920, height: 1080, rgbaByteLen: 0, ptsUs: 0 });

describe('MurloStreamViewState texture', () => {
  it('registers one texture of the construction size and then listens to the events', async () => {
    const h = startView();
    await settle();
    expect(h.host.created.map((t) => [t.width, t.height])).toEqual([[1920, 1080]]);
    // The size given at registration is the construction size, as no event has changed it yet.
    expect(h.client.registered).toEqual([[1001n, 1920, 1080]]);
    expect(h.client.stream.hasListener).toBe(true);
    expect([h.state._remoteWidth, h.state._remoteHeight, h.state._textureId]).toEqual([1920, 1080, 1]);
  });

  it('makes one more texture, of the last size, for three size changes during a creation, and frees the first', async () => {
    // The second argument holds the first creation open, so the three size changes arrive while it
    // is still running.
    const h = startView({}, true);
    for (const [w, h2] of [
      [1280, 720],
      [1600, 900],
      [1024, 768],
    ] as const) {
      h.state._onEvent(new StreamEventDto_Reconfigured({ width: w, height: h2, videoCodec: null }));
    }
    // The hold is lifted before the release, so that the follow-up creation of 1024 × 768 is not
    // held as well. The sizes 1280 × 720 and 1600 × 900 in between are never built.
    h.host.hold = false;
    h.host.release();
    await settle();
    expect(h.host.created.map((t) => [t.width, t.height])).toEqual([
      [1920, 1080],
      [1024, 768],
    ]);
    // The outdated first texture is disposed exactly once and the second stays in use. The client
    // sees no unregister call for the swap.
    expect(h.host.created.map((t) => t.disposed)).toEqual([1, 0]);
    expect(h.client.unregistered).toBe(0);
    expect([h.state._remoteWidth, h.state._remoteHeight]).toEqual([1024, 768]);
  });

  it('only adopts the size of a reconfiguration while a hardware texture is bound', async () => {
    const h = startView();
    await settle();
    // No geometry has been reported yet, so the event's size is taken over.
    h.state._onEvent(new StreamEventDto_Reconfigured({ width: 1280, height: 720, videoCodec: null }));
    expect([h.state._remoteWidth, h.state._remoteHeight]).toEqual([1280, 720]);
    // The texture is 1600 × 912 but its visible part is 1600 × 900, and the visible part becomes
    // the remote size; the 12 extra rows do not count.
    h.host.created[0]!.geometry.value = new NativeTextureGeometry(1600, 912, 0, 0, 1600, 900, false);
    expect([h.state._remoteWidth, h.state._remoteHeight]).toEqual([1600, 900]);
    // Once the texture has reported its geometry, that wins: the event's 1024 × 768 is not adopted
    // and no second texture is made.
    h.state._onEvent(new StreamEventDto_Reconfigured({ width: 1024, height: 768, videoCodec: null }));
    await settle();
    expect([h.state._remoteWidth, h.state._remoteHeight]).toEqual([1600, 900]);
    expect(h.host.created).toHaveLength(1);
  });

  it('reports a failed registration as fatal, disposes the new texture and disables input', async () => {
    const client = new RecordingClient();
    // Registration comes after creation, so its failure leaves a finished texture behind that the
    // state has to dispose.
    client.failRegister = new Error('no surface');
    const h = startView({ client });
    await settle();
    expect(h.fatal).toEqual(['Error: no surface']);
    expect(h.host.created[0]!.disposed).toBe(1);
    expect(h.state._inputEnabled).toBe(false);
    expect(
      lines.some((l) =>
        l.startsWith('error|murlo_stream_vesk.view|texture creation failed error=Error: no surface'),
      ),
    ).toBe(true);
  });

  it('logs a texture release that fails and does not wait for it', async () => {
    const h = startView();
    await settle();
    // Replaces the fake's release with one that rejects. The unregister call must still happen,
    // and the rejection must end as a warning rather than escape as an unhandled one.
    h.host.created[0]!.dispose = () => Promise.reject(new Error('gone'));
    h.state.dispose();
    await settle();
    expect(h.client.unregistered).toBe(1);
    expect(lines).toContain('warn|murlo_stream_vesk.view|texture release failed error=Error: gone');
  });
});

describe('MurloStreamViewState client change', () => {
  it('releases the old texture with the old client and starts over with the new one', async () => {
    const h = startView();
    await settle();
    // Sets the first-frame flag on the old client, so that finding it false later proves the
    // reset.
    h.state._onEvent(firstFrame());
    const next = new RecordingClient('s2');
    h.state.update(viewProps(next, { controller: h.controller }));
    await settle();
    expect(h.client.unregistered).toBe(1);
    expect(h.host.created[0]!.disposed).toBe(1);
    expect(h.client.stream.hasListener).toBe(false);
    // The same host made both textures, so the new client gets the second handle, 1002, at the
    // size from the new props.
    expect(next.registered).toEqual([[1002n, 1920, 1080]]);
    expect(next.stream.hasListener).toBe(true);
    expect(h.state._firstFrameSeen).toBe(false);
    expect(h.state._inputEnabled).toBe(true);
  });
});

describe('MurloStreamViewState events', () => {
  it('passes the first decoded frame once, before the first-frame call, and drops later ones', async () => {
    const h = startView();
    const order: string[] = [];
    // Both callbacks write into one list, which shows their order as well as their count. The
    // second frame adds nothing to it.
    h.state.props = {
      ...h.state.props,
      onEvent: (e) => order.push(e.kind),
      onFirstFrame: () => order.push('first'),
    };
    h.state._onEvent(firstFrame());
    h.state._onEvent(firstFrame());
    expect(order).toEqual(['firstDecodedVideoFrame', 'first']);
  });

  it.each([
    [
      'disconnected',
      new StreamEventDto_Disconnected({ reason: null }),
      ['StreamInputEventDto.releaseAllKeys()'],
    ],
    ['fatalError', new StreamEventDto_FatalError({ message: 'boom' }), []],
  ])('sends nothing after %s but the release on disconnect', async (_name, event, expected) => {
    const h = startView();
    await settle();
    // 1000 × 562.5 has the shape of 1920 × 1080, so the picture fills the view and the point 10,
    // 10 lies on it. The silence below is then due to the ended session, not to a miss.
    h.state.layoutPass({ width: 1000, height: 562.5 });
    h.state._onEvent(event);
    // Empties the record, so the last check covers only the input made after the event.
    expect(h.client.take()).toEqual(expected);
    const mouse = {
      pointerId: 1,
      kind: 'mouse' as const,
      position: { x: 10, y: 10 },
      buttons: 1,
      pressure: 0.5,
      timeStamp: 0,
    };
    h.state.pictureDown(mouse);
    h.state.pictureUp({ ...mouse, buttons: 0 });
    // Switches to touch mode to cover that path too; the clock then runs 100 on, so that a delayed
    // touch send would show up.
    h.state.update({ ...h.state.props, inputMode: 'touch' });
    h.state.pictureDown({ ...mouse, kind: 'touch' });
    h.clock.elapse(100);
    const key = (await import('@murlo/platform')).hardwareKeyEventFromDom({
      type: 'keydown',
      key: 'a',
      code: 'KeyA',
      location: 0,
      repeat: false,
    });
    // Ignored leaves the key to the browser, since the view cancels the default only for other
    // answers.
    expect(h.state._onKey(null, key!)).toBe('ignored');
    h.state.pictureWheel({ x: 5, y: 5 }, 100);
    expect(h.client.take()).toEqual([]);
  });
});

describe('MurloStreamViewController', () => {
  it('fails enabling relative mouse without a view and lets disabling pass', async () => {
    const controller = new MurloStreamViewController();
    await expect(controller.setBuiltInRelativeMouse(true)).rejects.toThrow('stream view is not attached');
    await expect(controller.setBuiltInRelativeMouse(false)).resolves.toBeUndefined();
  });

  it('refuses relative mouse capture in a browser', async () => {
    const h = startView();
    // Here a view is attached, so the call reaches it and fails with the view's own message, not
    // with the one for a missing view.
    await expect(h.controller.setBuiltInRelativeMouse(true)).rejects.toThrow(
      'relative mouse capture is unavailable',
    );
  });

  it('does nothing for show and hide once disposed, and tells listeners of the keyboard', () => {
    const h = startView();
    let heard = 0;
    h.controller.addListener(() => heard++);
    h.controller.showKeyboard();
    expect([h.controller.keyboardVisible, heard]).toEqual([true, 1]);
    h.controller.hideKeyboard();
    expect([h.controller.keyboardVisible, heard]).toEqual([false, 2]);
    h.controller.dispose();
    h.controller.showKeyboard();
    // Asks the state directly, because a disposed controller has no view and would report false in
    // either case.
    expect(h.state._keyboardVisible).toBe(false);
  });

  it('follows the view to a new controller', () => {
    const h = startView();
    const next = new MurloStreamViewController();
    // The client stays the same, so only the controller changes hands: the old one is detached and
    // the new one holds this state.
    h.state.update(viewProps(h.client, { controller: next }));
    expect(h.controller.attached).toBeNull();
    expect(next.attached).toBe(h.state);
  });
});

describe('MurloStreamViewState lifecycle and layout', () => {
  it('releases held keys and sends release-all when the window loses focus', async () => {
    const h = startView();
    await settle();
    // Starts from resumed so that inactive is a real change; the take below discards whatever was
    // sent up to then.
    h.lifecycle.set('resumed');
    h.client.take();
    h.lifecycle.set('inactive');
    expect(h.client.take()).toEqual(['StreamInputEventDto.releaseAllKeys()']);
  });

  it('writes each layout log once while the layout stays', async () => {
    const h = startView();
    await settle();
    // The width limits the scale: 1000 / 1920 is about 0.52, against 0.93 for the height. The
    // picture is 562.5 high, which leaves (1000 − 562.5) / 2 = 218.75 above and below. The second,
    // identical pass must add no line.
    h.state.layoutPass({ width: 1000, height: 1000 });
    h.state.layoutPass({ width: 1000, height: 1000 });
    const layout = lines.filter((l) => l.includes('stream view layout'));
    expect(layout).toEqual([
      'info|murlo_stream_vesk.view|stream view layout remote=1920x1080|content=1000.00x1000.00|viewport=0.00,218.75,1000.00,562.50|scale=0.52 bars=0.00x218.75',
    ]);
    expect(lines.filter((l) => l.includes('|layout viewport='))).toEqual([
      'info|murlo_stream_vesk.keyboard|layout viewport=1000.00x1000.00 resolved=1000.00x1000.00 imeBottom=0.00 covered=0.00 keyboard=false',
    ]);
    expect(h.state._pictureOrigin.y).toBeCloseTo(218.75, 9);
  });

  // a 1000 × 500 view whose 1920 × 1080 picture fills its height: the bar would cover the picture's bottom
  it.each<[string, number, number, { top: number; bottom: number }]>([
    ['without a system keyboard the picture is laid out above the bar', 0, 40, { top: 0, bottom: 460 }],
    ['above both rows of a bar with its extra row', 0, 80, { top: 0, bottom: 420 }],
    // the keyboard covers 300: the picture may be pushed up until its bottom meets the bar's top
    ['over a system keyboard the picture pans above the bar', 300, 80, { top: -380, bottom: 120 }],
  ])('%s', async (_name, keyboardInset, bar, expected) => {
    const h = startView({ mobile: true });
    await settle();
    h.metrics.set({ width: 1000, height: 500, keyboardInset });
    h.state._showRemoteKeyboard();
    // On the page the accessory bar reports its own height; here it is given by hand.
    h.state._accessoryBarHeightChanged(bar);
    h.state.layoutPass({ width: 1000, height: 500 });
    // Pans far past the limit to find where the clamp stops. With an inset of 300 and a bar of 80
    // the bar's top is at 500 − 300 − 80 = 120, so the 500 high picture stops with its top at
    // −380. Without an inset the picture is fitted into 500 − 40 = 460 and does not move.
    h.state._keyboardPan.panBy({ dx: 0, dy: -10_000 });
    // The pan reaches the picture's origin only through another layout pass.
    h.state.layoutPass({ width: 1000, height: 500 });
    const top = h.state._pictureOrigin.y;
    const bottom = top + h.state._pictureSize.height;
    expect({ top: Math.round(top * 100) / 100, bottom: Math.round(bottom * 100) / 100 }).toEqual(expected);
  });
});
