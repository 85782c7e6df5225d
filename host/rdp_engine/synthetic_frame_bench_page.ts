/**
 * Benchmarks only: bundled into a blank Chromium page, it times the synthetic desktop's paint of a 1080p
 * frame against clearing the same canvas. Nothing of the app loads it.
 */
import { SyntheticDesktop } from './synthetic_desktop';
import { paintDesktop } from './synthetic_painter';

function time(runs: number, fn: () => void, ctx: CanvasRenderingContext2D): number {
  fn();
  ctx.getImageData(0, 0, 1, 1); // waits for the drawing so far
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    fn();
    ctx.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - start) / runs;
}

(window as unknown as { __frameBench: (runs: number) => { paintMs: number; clearMs: number } }).__frameBench =
  (runs) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1920;
    canvas.height = 1080;
    const ctx = canvas.getContext('2d', { willReadFrequently: false })!;
    const desktop = new SyntheticDesktop(1920, 1080);
    desktop.type('The quick brown fox jumps over the lazy dog\nA second line of typed text\n');
    for (let i = 0; i < 20; i++) desktop.movePointer(100 + i * 40, 700, i % 2 ? 0 : 1);
    for (let i = 0; i < 30; i++) desktop.touch(i % 3, 1, 200 + i * 10, 900);
    const now = new Date();
    return {
      paintMs: time(runs, () => paintDesktop(ctx, desktop, now), ctx),
      clearMs: time(runs, () => ctx.clearRect(0, 0, 1920, 1080), ctx),
    };
  };
