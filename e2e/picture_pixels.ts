// What a picture on the page shows at its edges, read from a screenshot of just that strip.
import type { Page } from 'playwright-core';

/** The gallery's callback log sits over the bottom of the page; a sample must see past it. */
const HIDE_GALLERY_LOG = '[data-testid="gallery-log"] { visibility: hidden !important; }';

/** The RGB of every pixel in the element's bottom two rows (one pixel in from each side). */
export async function bottomEdgePixels(page: Page, testId: string): Promise<number[][]> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return pixelsIn(page, { x: box.x + 1, y: box.y + box.height - 2, width: box.width - 2, height: 2 });
}

/** The RGB of every pixel in two rows across the element at `fraction` of its height. */
export async function rowPixels(page: Page, testId: string, fraction: number): Promise<number[][]> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return pixelsIn(page, { x: box.x + 1, y: box.y + box.height * fraction, width: box.width - 2, height: 2 });
}

async function pixelsIn(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip, style: HIDE_GALLERY_LOG });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const pixels: number[][] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
    return pixels;
  }, png.toString('base64'));
}

/** The engine's padding rows are magenta; none may show below the picture. */
export const isMarker = ([r, g, b]: number[]) => r > 200 && g < 80 && b > 200;

/** The RGB of every pixel of the RDP session's texture, as the engine painted it. */
export async function texturePixels(page: Page): Promise<{ width: number; height: number; rgb: Uint8Array }> {
  const { width, height, base64 } = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="rdp-view"] canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < data.length; i += 4) text += String.fromCharCode(data[i], data[i + 1], data[i + 2]);
    return { width: canvas.width, height: canvas.height, base64: btoa(text) };
  });
  return { width, height, rgb: new Uint8Array(Buffer.from(base64, 'base64')) };
}

/**
 * The share of pixels two same-sized pictures hold alike, where a 16-bit (5-6-5) picture counts as
 * matching the full-colour one it was rounded from.
 */
export function shareAlike(a: { rgb: Uint8Array }, b: { rgb: Uint8Array }): number {
  const bits = [3, 2, 3];
  let alike = 0;
  const pixels = Math.min(a.rgb.length, b.rgb.length) / 3;
  for (let p = 0; p < pixels; p++) {
    let same = true;
    for (let c = 0; c < 3 && same; c++) same = a.rgb[p * 3 + c] >> bits[c] === b.rgb[p * 3 + c] >> bits[c];
    if (same) alike++;
  }
  return pixels === 0 ? 0 : alike / pixels;
}
