// What browser tests read off a gallery page: the callback log and the boxes of elements.
import type { Page } from 'playwright-core';
import type { Point } from './touch';

export interface LogLine {
  at: number;
  source: string;
  args: unknown[];
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Without a log on the page the answer is an empty list; entries arrive as serialised copies.
 */
export const galleryLog = (page: Page) =>
  page.evaluate(() => (window as { __galleryLog?: LogLine[] }).__galleryLog ?? []);

export const clearLog = (page: Page) =>
  page.evaluate(() => {
    // Emptied in place, so page code holding this array keeps appending to the same one.
    (window as { __galleryLog?: LogLine[] }).__galleryLog?.splice(0);
  });

export async function box(page: Page, testId: string): Promise<Box> {
  // Also null for an attached but invisible element, which then throws below.
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not on the page`);
  return found;
}

export const centre = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
