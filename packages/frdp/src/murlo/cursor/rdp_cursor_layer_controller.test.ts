/*
 * Checks what the painter draws for a given controller state, and which image the controller shows
 * when requests overlap. A recording canvas turns drawing calls into text, so positions, sizes and
 * styles compare as plain strings. A manual decoder holds a decode until the test finishes it, so
 * completion order can differ from request order. It also notes released images by their width,
 * which is why overlapping requests use different widths.
 */
import { describe, expect, test } from 'vitest';
import { type RdpCursorImage, RdpCursorLayerController } from './rdp_cursor_layer_controller';
import { _RdpCursorPainter, type RdpCursorCanvas } from './rdp_cursor_painter';

/** A decoder whose decodes the test finishes one by one, in any order. */
function manualDecoder() {
  // Kept in request order, so an index picks which request finishes next.
  const pending: { width: number; finish: () => RdpCursorImage }[] = [];
  const closed: number[] = [];
  const decode = (_pixels: Uint8Array, width: number, height: number) =>
    new Promise<RdpCursorImage>((resolve) => {
      const image = { width, height, close: () => closed.push(width) };
      // The comma expression resolves the decode and also hands the image back to the test.
      pending.push({ width, finish: () => (resolve(image), image) });
    });
  return { decode, pending, closed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pixels = (w: number, h: number) => new Uint8Array(w * h * 4);

/** Records the painter's calls as text. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas = {
    beginPath: () => calls.push('beginPath'),
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`lineTo ${x},${y}`),
    closePath: () => calls.push('closePath'),
    // The style is read at the moment of the call, so the text shows what was set before filling,
    // not what is set later.
    fill: () => calls.push(`fill ${canvas.fillStyle}`),
    stroke: () => calls.push(`stroke ${canvas.strokeStyle} ${canvas.lineWidth}`),
    drawImage: (image: { width: number }, x: number, y: number, w: number, h: number) =>
      calls.push(`drawImage ${image.width} ${x},${y} ${w}x${h} ${canvas.imageSmoothingQuality}`),
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'high',
  };
  return { canvas: canvas as unknown as RdpCursorCanvas, calls };
}

/**
 * Uses a new canvas and a new painter for each call, so the result holds the calls of a single
 * paint.
 */
function paint(controller: RdpCursorLayerController, origin: { x: number; y: number }, scale: number) {
  const { canvas, calls } = recordingCanvas();
  new _RdpCursorPainter(controller, { origin, scale }).paint(canvas);
  return calls;
}

describe('the painted RDP cursor', () => {
  test('position (100, 50) at origin (0, 118.75) and scale 0.5: the arrow tip at (50, 143.75)', () => {
    const controller = new RdpCursorLayerController();
    controller.move({ x: 100, y: 50 });
    // The tip is 0 + 100 × 0.5 = 50 and 118.75 + 50 × 0.5 = 143.75. The other points are fixed
    // offsets from it: the second lies 21 below, although the scale is 0.5.
    expect(paint(controller, { x: 0, y: 118.75 }, 0.5)).toEqual([
      'beginPath',
      'moveTo 50,143.75',
      'lineTo 50,164.75',
      'lineTo 55,159.75',
      'lineTo 59,168.75',
      'lineTo 63,166.75',
      'lineTo 59,157.75',
      'lineTo 66,157.75',
      'closePath',
      'fill #ffffff',
      'stroke #151515 1.2',
    ]);
  });

  test('the arrow keeps its size at any scale', () => {
    const controller = new RdpCursorLayerController();
    const at3 = paint(controller, { x: 0, y: 0 }, 3);
    // Scale 3 leaves the left edge 21 long, the same as at scale 0.5 above.
    expect(at3.slice(1, 3)).toEqual(['moveTo 0,0', 'lineTo 0,21']);
  });

  test('a 32 × 32 image, hotspot (8, 4), position (100, 50), scale 2, origin (10, 10): from (194, 102), 64 × 64', async () => {
    const decoder = manualDecoder();
    const controller = new RdpCursorLayerController(decoder.decode);
    controller.move({ x: 100, y: 50 });
    const shaped = controller.shapeRgba(32, 32, { x: 8, y: 4 }, pixels(32, 32));
    // The entry is already there without waiting, because shapeRgba() starts the decode before it
    // first suspends. Awaiting `shaped` before this line would hang.
    decoder.pending[0].finish();
    await shaped;
    // Left is 10 + (100 − 8) × 2 = 194, top is 10 + (50 − 4) × 2 = 102, and each side is 32 × 2 =
    // 64. The recording canvas starts with smoothing quality 'high', so 'low' proves that drawing
    // set it.
    expect(paint(controller, { x: 10, y: 10 }, 2)).toEqual(['drawImage 32 194,102 64x64 low']);
  });

  test('hidden draws nothing and still moves; default then draws the arrow at the new position', () => {
    const controller = new RdpCursorLayerController();
    controller.reset({ hide: true });
    // Moving ignores the hidden flag, so the position is current when the cursor shows again.
    controller.move({ x: 7, y: 9 });
    expect(paint(controller, { x: 0, y: 0 }, 1)).toEqual([]);
    expect(controller.position).toEqual({ x: 7, y: 9 });
    controller.reset();
    expect(paint(controller, { x: 0, y: 0 }, 1)[1]).toBe('moveTo 7,9');
  });

  // Controllers compare by identity, origins by their x and y. The last case passes a new but
  // equal origin object and still needs no repaint.
  test.each([
    ['another controller', 'other', { x: 0, y: 0 }, 1, true],
    ['another origin', 'same', { x: 1, y: 0 }, 1, true],
    ['another scale', 'same', { x: 0, y: 0 }, 2, true],
    ['the same placement', 'same', { x: 0, y: 0 }, 1, false],
  ])('a new painter with %s repaints: %s', (_name, which, origin, scale, repaints) => {
    const controller = new RdpCursorLayerController();
    const old = new _RdpCursorPainter(controller, { origin: { x: 0, y: 0 }, scale: 1 });
    const next = new _RdpCursorPainter(which === 'same' ? controller : new RdpCursorLayerController(), {
      origin,
      scale,
    });
    expect(next.shouldRepaint(old)).toBe(repaints);
  });
});

describe('RdpCursorLayerController', () => {
  test('two bitmaps show only the second, even when the first decodes later; the first is released', async () => {
    const decoder = manualDecoder();
    const controller = new RdpCursorLayerController(decoder.decode);
    let notified = 0;
    controller.addListener(() => notified++);
    const first = controller.shapeRgba(1, 1, { x: 0, y: 0 }, pixels(1, 1));
    const second = controller.shapeRgba(2, 2, { x: 1, y: 1 }, pixels(2, 2));
    decoder.pending[1].finish();
    await second;
    // The older decode ends last. Its generation is outdated by then, so its image is released
    // without being shown and without a second notification.
    decoder.pending[0].finish();
    await first;
    expect(controller.image!.width).toBe(2);
    expect(controller.hotspot).toEqual({ x: 1, y: 1 });
    expect(decoder.closed).toEqual([1]);
    expect(notified).toBe(1);
  });

  test('a new image replaces and releases the shown one; reset releases it after telling', async () => {
    const decoder = manualDecoder();
    const controller = new RdpCursorLayerController(decoder.decode);
    const seen: (number | null)[] = [];
    // Reads the image while listeners run, so the list shows what a repaint triggered by that
    // notification would find.
    controller.addListener(() => seen.push(controller.image?.width ?? null));
    for (const width of [3, 4]) {
      const shaped = controller.shapeRgba(width, 1, { x: 0, y: 0 }, pixels(width, 1));
      decoder.pending.at(-1)!.finish();
      await shaped;
    }
    // Only the replaced image is released; the one of width 4 is still on show.
    expect(decoder.closed).toEqual([3]);
    controller.reset({ hide: true });
    // The null means the image was already detached when listeners were told, so none of them
    // could draw it once it was released.
    expect(seen).toEqual([3, 4, null]);
    expect(decoder.closed).toEqual([3, 4]);
    expect(controller.hide).toBe(true);
    expect(controller.hotspot).toEqual({ x: 0, y: 0 });
  });

  test('a reset while decoding wins over the late image', async () => {
    const decoder = manualDecoder();
    const controller = new RdpCursorLayerController(decoder.decode);
    const shaped = controller.shapeRgba(5, 5, { x: 0, y: 0 }, pixels(5, 5));
    // Nothing is shown yet, but the reset still outdates the request. Otherwise the late image
    // would appear and clear the hidden flag.
    controller.reset({ hide: true });
    decoder.pending[0].finish();
    await shaped;
    expect(controller.image).toBeNull();
    expect(controller.hide).toBe(true);
    expect(decoder.closed).toEqual([5]);
  });

  test('an image decoded after dispose is released', async () => {
    const decoder = manualDecoder();
    const controller = new RdpCursorLayerController(decoder.decode);
    const shaped = controller.shapeRgba(6, 6, { x: 0, y: 0 }, pixels(6, 6));
    controller.dispose();
    decoder.pending[0].finish();
    await shaped;
    expect(controller.image).toBeNull();
    expect(decoder.closed).toEqual([6]);
    // A disposed controller ignores the move, so the position stays at its initial zeros.
    controller.move({ x: 1, y: 1 });
    expect(controller.position).toEqual({ x: 0, y: 0 });
  });

  // A 2 × 2 image needs 16 bytes, so 15 and 17 miss by one on either side. In the last two cases
  // the length matches the product (0 × 2 × 4 = 0 and 1.5 × 2 × 4 = 12), so only the checks on the
  // size itself reject them.
  test.each([
    ['too few bytes', 2, 2, 15],
    ['too many bytes', 2, 2, 17],
    ['no width', 0, 2, 0],
    ['a fractional size', 1.5, 2, 12],
  ])('pixels with %s never reach the decoder', async (_name, width, height, length) => {
    const decoder = manualDecoder();
    const controller = new RdpCursorLayerController(decoder.decode);
    await controller.shapeRgba(width, height, { x: 0, y: 0 }, new Uint8Array(length));
    await settle();
    expect(decoder.pending).toEqual([]);
    // The generation did not advance, so an ignored request cannot outdate a decode that is still
    // running.
    expect(controller.generation).toBe(0);
  });

  test('move tells only of a change', () => {
    const controller = new RdpCursorLayerController();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.move({ x: 1, y: 2 });
    // A different object with equal coordinates counts as no change.
    controller.move({ x: 1, y: 2 });
    expect(notified).toBe(1);
  });
});
