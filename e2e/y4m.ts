// A still picture as a small YUV4MPEG2 video, which Chromium's fake camera plays in a loop.
import { writeFileSync } from 'node:fs';

/**
 * Writes `frames` copies of a grey picture (one luminance byte per pixel, row by row) as 4:2:0 video at
 * 10 frames a second: a grey picture has no colour, so both chroma planes are 128.
 */
export function writeGreyY4m(
  file: string,
  width: number,
  height: number,
  luma: Uint8Array,
  frames = 2,
): void {
  if (width % 2 !== 0 || height % 2 !== 0) throw new RangeError('4:2:0 video needs an even width and height');
  if (luma.length !== width * height) throw new RangeError(`expected ${width * height} luminance bytes`);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** The RGBA form of a grey picture, as a QR decoder reads it. */
export function greyToRgba(luma: Uint8Array): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(luma.length * 4);
  for (let i = 0; i < luma.length; i++) {
    rgba.set([luma[i], luma[i], luma[i], 255], i * 4);
  }
  return rgba;
}
