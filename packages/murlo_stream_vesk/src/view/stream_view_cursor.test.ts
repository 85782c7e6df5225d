/*
 * Feeds remote cursor events straight into a started view and checks what reaches the fake cursor
 * bridge and the painted layer. Each test starts a view and settles it first, because shapes go to
 * the bridge only while it is open. The bridge's recorded lists are the main evidence: a new shape
 * entry means an image was accepted, and the last state entry holds the active, default and hidden
 * flags in that order.
 */
import { describe, expect, it } from 'vitest';
import { StreamCursorPayloadV2Dto_Rgba } from '../korv/api/cursor_payload';
import { StreamCursorUpdateDto, StreamCursorUpdateV2Dto } from '../korv/api/records';
import {
  StreamEventDto_CursorHide,
  StreamEventDto_CursorUpdate,
  StreamEventDto_CursorUpdateV2,
  StreamEventDto_Disconnected,
} from '../korv/api/unions';
import { settle, startView } from './stream_view_fakes';

/**
 * The pixel is the same in each event, so only the id can decide whether a repeat is dropped.
 */
const v2 = (serial: bigint) =>
  new StreamEventDto_CursorUpdateV2({
    cursor: new StreamCursorUpdateV2Dto({
      serial,
      width: 1,
      height: 1,
      hotX: 0,
      hotY: 0,
      payload: new StreamCursorPayloadV2Dto_Rgba({
        stride: 4,
        pixels: btoa('\x01\x02\x03\x04'),
        pixelFormat: 1,
        invertMask: '',
      }),
    }),
  });

/** The first 24 bytes of a 1 x 1 PNG: enough for the layer's size check; the fake decoder does the rest. */
const PNG_HEAD = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
]);

const png = () =>
  new StreamEventDto_CursorUpdate({
    cursor: new StreamCursorUpdateDto({ png: PNG_HEAD, hotX: 0, hotY: 0, width: 1, height: 1, field6: 3n }),
  });

describe('cursor events', () => {
  it('drops a second-format cursor that repeats the last non-zero id; id 0 is always taken', async () => {
    const h = startView();
    await settle();
    const before = h.bridge.shapes.length;
    h.state._onEvent(v2(5n));
    h.state._onEvent(v2(5n));
    // Two events with id 5 add one shape; the two with id 0 below add one each, giving 3.
    expect(h.bridge.shapes.length - before).toBe(1);
    h.state._onEvent(v2(0n));
    h.state._onEvent(v2(0n));
    expect(h.bridge.shapes.length - before).toBe(3);
  });

  it('reports hidden after a hide and not default; the next image shows again and renews the shape', async () => {
    const h = startView();
    await settle();
    h.state._onEvent(new StreamEventDto_CursorHide());
    // slice(1) leaves out the active flag, which depends on the mouse and not on the event.
    expect(h.bridge.states.at(-1)!.slice(1)).toEqual([false, true]);
    const shapes = h.bridge.shapes.length;
    h.state._onEvent(png());
    expect(h.bridge.states.at(-1)!.slice(1)).toEqual([false, false]);
    expect(h.bridge.shapes.length).toBe(shapes + 1);
  });

  it('is the system pointer for a mouse inside the picture, painted after a touch', async () => {
    const h = startView({ inputMode: 'touch' });
    await settle();
    h.state.layoutPass({ width: 1000, height: 562.5 });
    h.state._onEvent(png());
    h.state._mouseEnter();
    expect(h.bridge.states.at(-1)![0]).toBe(true);
    h.state.pictureDown({
      pointerId: 3,
      kind: 'touch',
      position: { x: 10, y: 10 },
      buttons: 0,
      pressure: 0.5,
      timeStamp: 0,
    });
    expect(h.state._touchOverlay).toBe(true);
    expect(h.bridge.states.at(-1)![0]).toBe(false);
    await settle();
    expect(h.layer.image).not.toBeNull();
    // In touch input mode the layer holds an image but no position, although the finger went down
    // at 10, 10.
    expect(h.layer.position).toBeNull();
  });

  it('forgets the remote cursor on disconnect', async () => {
    const h = startView();
    await settle();
    h.state._onEvent(v2(9n));
    h.state._onEvent(new StreamEventDto_Disconnected({ reason: null }));
    h.state._onEvent(v2(9n));
    // One shape per event: the disconnect cleared the last id, so the second 9 is not taken for a
    // repeat.
    expect(h.bridge.shapes.length).toBe(2);
  });
});
