/*
 * Checks how the remote cursor's state changes over time and what gets painted from it. Controller
 * tests hand in a decoder whose promises they settle by hand, so a decode can end late, fail, or
 * finish after a reset or dispose, and fake images record whether they were closed. Painter tests
 * put a controller into a state, run the painter against a context that logs its calls, and
 * compare the whole log, so an extra, missing or reordered call fails.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@murlo/platform/errors';
import {
  type CursorImage,
  RemoteCursorLayerController,
  checkCursorPng,
} from './remote_cursor_layer_controller';
import { type CursorPaintContext, cursorImageRect, paintRemoteCursor } from './remote_cursor_painter';

/** The first 24 bytes of a PNG announcing width × height; enough for the header check. */
function pngHeader(width: number, height: number): Uint8Array {
  // The 24 bytes end right after the height, so cutting any off the end damages the size fields.
  // DataView writes big-endian by default, the byte order PNG uses.
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

class FakeImage implements CursorImage {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/** A decoder whose decodes end when the test says, in any order. */
function deferredDecoder() {
  // Entries stand in call order, so pending[1] belongs to the second decode started. A shape
  // refused before decoding adds no entry, which lets a test prove the decoder was not called.
  const pending: { bytes: Uint8Array; resolve: (image: FakeImage) => void; reject: (e: Error) => void }[] =
    [];
  const decode = (bytes: Uint8Array) =>
    new Promise<CursorImage>((resolve, reject) => pending.push({ bytes, resolve, reject }));
  return { decode, pending };
}

describe('RemoteCursorLayerController', () => {
  it('keeps the second of two shapes when the first decode ends last, closing the first unseen', async () => {
    const { decode, pending } = deferredDecoder();
    const controller = new RemoteCursorLayerController(decode);
    let notified = 0;
    controller.addListener(() => notified++);
    const first = controller.shape(pngHeader(32, 32), { x: 1, y: 1 });
    const second = controller.shape(pngHeader(16, 16), { x: 2, y: 3 });
    const [a, b] = [new FakeImage(32, 32), new FakeImage(16, 16)];
    // The newer decode ends first; the older one then arrives with an image that is already out of
    // date.
    pending[1].resolve(b);
    await second;
    pending[0].resolve(a);
    await first;
    expect(controller.image).toBe(b);
    expect(controller.hotSpot).toEqual({ x: 2, y: 3 });
    // One notification in total: the late image is closed without listeners hearing of it, and the
    // hot spot stays with the image it came with.
    expect([a.closed, b.closed, notified]).toEqual([true, false, 1]);
  });

  it('closes the image it replaces, and clears the hidden flag', async () => {
    const { decode, pending } = deferredDecoder();
    const controller = new RemoteCursorLayerController(decode);
    controller.reset({ hide: true });
    const first = new FakeImage(8, 8);
    const done = controller.shape(pngHeader(8, 8), { x: 0, y: 0 });
    pending[0].resolve(first);
    await done;
    expect(controller.hidden).toBe(false);
    const next = controller.shape(pngHeader(8, 8), { x: 0, y: 0 });
    pending[1].resolve(new FakeImage(8, 8));
    await next;
    expect(first.closed).toBe(true);
  });

  // The 30 zero bytes are long enough for a header, so their content is what fails. 2048 × 2049 is
  // one row past the largest accepted size, and the 20-byte cut removes the height while leaving
  // the width.
  it.each([
    ['no PNG', new Uint8Array(30)],
    ['a 4096 × 4096 PNG', pngHeader(4096, 4096)],
    ['a 2048 × 2049 PNG', pngHeader(2048, 2049)],
    ['a 0-wide PNG', pngHeader(0, 4)],
    ['a truncated header', pngHeader(8, 8).subarray(0, 20)],
  ])('refuses %s before decoding and keeps the previous image', async (_name, bytes) => {
    const { decode, pending } = deferredDecoder();
    const controller = new RemoteCursorLayerController(decode);
    const kept = new FakeImage(8, 8);
    const first = controller.shape(pngHeader(8, 8), { x: 0, y: 0 });
    pending[0].resolve(kept);
    await first;
    await expect(controller.shape(bytes, { x: 0, y: 0 })).rejects.toBeInstanceOf(FormatError);
    // Still only the decode of the kept image: the refused bytes never reached the decoder.
    expect(pending).toHaveLength(1);
    expect(controller.image).toBe(kept);
  });

  it('accepts the largest cursor allowed', () => {
    expect(checkCursorPng(pngHeader(2048, 2048))).toEqual({ width: 2048, height: 2048 });
  });

  it('passes a failed decode on and keeps the previous image', async () => {
    const { decode, pending } = deferredDecoder();
    const controller = new RemoteCursorLayerController(decode);
    const kept = new FakeImage(8, 8);
    const first = controller.shape(pngHeader(8, 8), { x: 0, y: 0 });
    pending[0].resolve(kept);
    await first;
    const failing = controller.shape(pngHeader(8, 8), { x: 0, y: 0 });
    pending[1].reject(new Error('broken'));
    await expect(failing).rejects.toThrow('broken');
    expect(controller.image).toBe(kept);
  });

  it('discards a decode that ends after a reset or a dispose', async () => {
    const { decode, pending } = deferredDecoder();
    const controller = new RemoteCursorLayerController(decode);
    const late = controller.shape(pngHeader(8, 8), { x: 0, y: 0 });
    controller.reset();
    const image = new FakeImage(8, 8);
    pending[0].resolve(image);
    // A discarded decode is no error: the promise from shape still resolves, and closing the
    // unused image falls to the controller.
    await late;
    expect([controller.image, image.closed]).toEqual([null, true]);

    const afterDispose = controller.shape(pngHeader(8, 8), { x: 0, y: 0 });
    controller.dispose();
    const other = new FakeImage(8, 8);
    pending[1].resolve(other);
    await afterDispose;
    expect(other.closed).toBe(true);
  });

  it('notifies only on a change, and nothing after dispose', () => {
    const controller = new RemoteCursorLayerController();
    let notified = 0;
    controller.addListener(() => notified++);
    // Each call is made twice with equal values, and only the first of each pair notifies, giving
    // 3. The two positions are separate objects, so they must be compared by coordinates, not
    // identity.
    controller.move({ x: 1, y: 2 });
    controller.move({ x: 1, y: 2 });
    controller.setScale(2);
    controller.setScale(2);
    controller.clearPosition();
    controller.clearPosition();
    expect(notified).toBe(3);
    controller.dispose();
    controller.move({ x: 5, y: 5 });
    controller.reset();
    // The position is null because clearPosition emptied it and the move after dispose was not
    // stored.
    expect([controller.position, controller.generation]).toEqual([null, 2]);
  });

  it('reset drops the image but keeps the position', async () => {
    const { decode, pending } = deferredDecoder();
    const controller = new RemoteCursorLayerController(decode);
    controller.move({ x: 10, y: 10 });
    const image = new FakeImage(8, 8);
    const done = controller.shape(pngHeader(8, 8), { x: 3, y: 3 });
    pending[0].resolve(image);
    await done;
    // The hot spot belongs to the dropped image and returns to (0, 0); the position was set on its
    // own and survives.
    controller.reset();
    expect([controller.image, controller.hotSpot, controller.position, image.closed]).toEqual([
      null,
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      true,
    ]);
  });
});

/** Records the painter's drawing calls. */
function recordingContext() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const ctx = {
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    // Styles are read at the moment of the call, so the painter must set the colour before it
    // fills; setting it afterwards would log the old value.
    fill: () => calls.push(['fill', ctx.fillStyle]),
    stroke: () => calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth]),
    drawImage: (_image: unknown, ...rest: unknown[]) =>
      calls.push(['drawImage', ...rest, ctx.imageSmoothingQuality]),
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineJoin: 'round',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'high',
  };
  // The cast hides that only these members exist: a painter calling any other context method would
  // throw here.
  return { ctx: ctx as unknown as CursorPaintContext, calls };
}

describe('paintRemoteCursor', () => {
  it('draws the default arrow at the position, unscaled, white with a dark outline', () => {
    const controller = new RemoteCursorLayerController();
    controller.move({ x: 50, y: 40 });
    // Scale must not touch the arrow: its second point stays 21 below the tip, at 61, where a
    // scale of 3 would put it at 103.
    controller.setScale(3);
    const { ctx, calls } = recordingContext();
    paintRemoteCursor(ctx, controller);
    expect(calls).toEqual([
      ['beginPath'],
      ['moveTo', 50, 40],
      ['lineTo', 50, 61],
      ['lineTo', 55, 56],
      ['lineTo', 59, 65],
      ['lineTo', 63, 63],
      ['lineTo', 59, 54],
      ['lineTo', 66, 54],
      ['closePath'],
      ['fill', '#ffffff'],
      ['stroke', '#151515', 1.2],
    ]);
  });

  it('draws a 32 × 32 image at (100, 100), hot spot (4, 2), scale 2 over (92, 96)–(156, 160)', async () => {
    const controller = new RemoteCursorLayerController(async () => new FakeImage(32, 32));
    await controller.shape(pngHeader(32, 32), { x: 4, y: 2 });
    controller.move({ x: 100, y: 100 });
    controller.setScale(2);
    // The hot spot is scaled along with the image: left is 100 − 4 × 2 = 92, top is 100 − 2 × 2 =
    // 96, and each side is 32 × 2 = 64.
    expect(cursorImageRect(controller)).toEqual({ left: 92, top: 96, width: 64, height: 64 });
    const { ctx, calls } = recordingContext();
    paintRemoteCursor(ctx, controller);
    // The recording context starts with 'high', so 'low' in the log shows that the painter sets
    // the quality before drawing.
    expect(calls).toEqual([['drawImage', 92, 96, 64, 64, 'low']]);
  });

  it.each([
    ['without a position', (c: RemoteCursorLayerController) => c.reset()],
    [
      'after reset(hide: true) and a move',
      (c: RemoteCursorLayerController) => {
        // The move supplies a position, so only the hidden flag can keep the arrow away; moving
        // does not clear it, while a new shape does.
        c.reset({ hide: true });
        c.move({ x: 5, y: 5 });
      },
    ],
  ])('draws nothing %s', (_name, arrange) => {
    const controller = new RemoteCursorLayerController();
    arrange(controller);
    const { ctx, calls } = recordingContext();
    paintRemoteCursor(ctx, controller);
    expect(calls).toEqual([]);
  });
});
