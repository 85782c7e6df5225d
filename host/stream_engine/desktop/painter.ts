/**
 * Draws the synthetic desktop's scene into a decoder-like buffer: the picture in the top rows, the coded
 * padding rows below it in a marker colour. Runs in the desktop worker, or on the main thread where there is
 * no `OffscreenCanvas`. The wallpaper and icons are a cached layer; a frame whose scene, clock second and
 * quality are unchanged is not drawn again.
 */
import {
  MENU_ITEM_HEIGHT,
  MENU_WIDTH,
  TASKBAR_HEIGHT,
  TITLE_HEIGHT,
  type CursorShape,
  type DesktopScene,
} from './desktop';

/** The coded rows below the picture: a colour no part of the desktop uses. */
export const PADDING_MARKER = '#ff00ff';
/** Below this bitrate the picture is visibly coarser, as a starved encoder's would be. */
export const COARSE_BELOW_KBPS = 2000;
/**
 * Each side is divided by this: a 1920 × 1080 picture passes through 480 × 270.
 */
const COARSE_FACTOR = 4;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

/**
 * With a null context the painter still sizes the canvas and tracks changes, but draws nothing.
 */
export interface PaintTarget {
  readonly canvas: Surface;
  readonly context: Context2D | null;
}

/**
 * The coded size is the whole buffer, padding included: a 1920 × 1080 scene comes with 1920 × 1088
 * here.
 */
export interface FrameSettings {
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly bitrateKbps: number;
}

const PALETTE = {
  windows: { wallTop: '#1b4f8a', wallBottom: '#0d2847', taskbar: '#1f2933', accent: '#3d8bfd' },
  linux: { wallTop: '#4a2c5e', wallBottom: '#1c1226', taskbar: '#2b2b2b', accent: '#e95420' },
} as const;

/**
 * Null where `OffscreenCanvas` is missing, and both users cope: the background is then drawn
 * directly each time and the coarsening is left out. Sizes are raised to at least 1.
 */
function newScratch(width: number, height: number): OffscreenCanvas | null {
  return typeof OffscreenCanvas === 'undefined'
    ? null
    : new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
}

/**
 * Two keys save work at different levels: `lastKey` skips a whole frame, while `layerKey` lets a
 * changed frame reuse the wallpaper. Both, and the two helper canvases, belong to one target and
 * carry over from frame to frame.
 */
export class DesktopPainter {
  private layer: OffscreenCanvas | null = null;
  private layerKey = '';
  private lastKey = '';
  private scratch: OffscreenCanvas | null = null;

  constructor(private readonly target: PaintTarget) {}

  /** Draws the frame when anything it shows changed; answers whether it drew. */
  paint(scene: DesktopScene, sceneVersion: number, settings: FrameSettings, now: Date): boolean {
    const canvas = this.target.canvas;
    // Assigning a canvas size clears it even when the value is the same, so it is set only on a
    // real change. The cleared buffer then has to be drawn, hence the key reset.
    if (canvas.width !== settings.codedWidth || canvas.height !== settings.codedHeight) {
      canvas.width = settings.codedWidth;
      canvas.height = settings.codedHeight;
      this.lastKey = '';
    }
    const coarse = settings.bitrateKbps < COARSE_BELOW_KBPS;
    // The scene counts only through its version, so a change in the scene shows up only if the
    // version changes with it. The bitrate counts only as coarse or not: 8000 to 6000 draws
    // nothing new, 6000 to 1500 does. The second is included because the taskbar shows a clock.
    const key = `${sceneVersion}|${now.getSeconds()}|${coarse}|${settings.codedWidth}x${settings.codedHeight}`;
    if (key === this.lastKey) return false;
    this.lastKey = key;
    const ctx = this.target.context;
    // Without a context a changed frame still counts as drawn, so callers see the same answers.
    if (ctx === null) return true;
    // From here on the order is back to front, each step covering the ones before it. The security
    // screen hides windows, menus and touches, but the cursor still goes on top.
    this.drawBackground(ctx, scene);
    // Array order is stacking order: a later window covers an earlier one.
    for (const w of scene.windows) if (w.open) this.drawWindow(ctx, scene, w);
    this.drawTaskbar(ctx, scene, now);
    if (scene.menu) this.drawMenu(ctx, scene, scene.menu.x, scene.menu.y, scene.menu.items);
    // The start menu's top edge is placed 150 scaled units above the taskbar, at the left edge of
    // the picture.
    if (scene.startMenu)
      this.drawMenu(ctx, scene, 0, scene.height - (TASKBAR_HEIGHT + 150) * scene.scale, [
        'Editor',
        'Notes',
        'Settings',
        'Power',
      ]);
    for (const t of scene.touches) this.drawTouch(ctx, scene, t.id, t.x, t.y);
    if (scene.security) this.drawSecurity(ctx, scene);
    if (scene.cursorInPicture)
      drawCursorShape(ctx, scene.cursorInPicture, scene.pointer.x, scene.pointer.y, scene.scale);
    // Runs after the cursor, so that the cursor is coarse too, and before the padding, so that the
    // marker keeps its exact colour when sampled.
    if (coarse) this.coarsen(ctx, scene.width, scene.height);
    ctx.fillStyle = PADDING_MARKER;
    // For 1088 coded rows and a 1080 scene this fills 8 rows from y = 1080. When both heights are
    // equal the rectangle has no height and nothing is painted.
    ctx.fillRect(0, scene.height, settings.codedWidth, settings.codedHeight - scene.height);
    return true;
  }

  /** The colour of one pixel of the buffer (the padding rows' marker, for checks); null without pixels. */
  sample(x: number, y: number): [number, number, number] | null {
    const ctx = this.target.context;
    // The type check lets a reduced context without pixel access answer null instead of throwing.
    if (ctx === null || typeof ctx.getImageData !== 'function') return null;
    // The data is red, green, blue and alpha, and alpha is dropped. The frame loop asks for the
    // last coded row, which is padding only when the coded height exceeds the scene's.
    const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
    return [r!, g!, b!];
  }

  private palette(scene: DesktopScene) {
    // Any system other than Linux gets the Windows colours.
    return scene.os === 'linux' ? PALETTE.linux : PALETTE.windows;
  }

  private drawBackground(ctx: Context2D, scene: DesktopScene): void {
    // The layer is rebuilt only when one of these four values changes; a moved or renamed icon
    // alone would not refresh it.
    const key = `${scene.width}x${scene.height}@${scene.scale}/${scene.os}`;
    if (this.layerKey !== key || this.layer === null) {
      this.layer = newScratch(scene.width, scene.height);
      this.layerKey = key;
      const layerCtx = this.layer?.getContext('2d') ?? null;
      if (layerCtx) this.drawWallpaper(layerCtx, scene);
    }
    // The wallpaper is opaque and covers the whole picture, so it also wipes the previous frame
    // and no separate clearing is needed.
    if (this.layer) ctx.drawImage(this.layer, 0, 0);
    else this.drawWallpaper(ctx, scene);
  }

  private drawWallpaper(ctx: Context2D, scene: DesktopScene): void {
    const p = this.palette(scene);
    const gradient = ctx.createLinearGradient(0, 0, scene.width, scene.height);
    gradient.addColorStop(0, p.wallTop);
    gradient.addColorStop(1, p.wallBottom);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, scene.width, scene.height);
    ctx.strokeStyle = 'rgba(255,255,255,0.06)';
    ctx.lineWidth = 40 * scene.scale;
    // Radii run from 20 (i = -2) to 650 (i = 5) in steps of 90, before scaling. Starting at -3
    // would give -70, and `arc` throws on a negative radius.
    for (let i = -2; i < 6; i++) {
      ctx.beginPath();
      // The centre lies below the bottom edge, at 110% of the height, so only the upper parts of
      // the rings show.
      ctx.arc(scene.width * 0.8, scene.height * 1.1, (200 + i * 90) * scene.scale, 0, Math.PI * 2);
      ctx.stroke();
    }
    for (const icon of scene.icons) {
      const r = icon.rect;
      ctx.fillStyle = icon.id === 'editor' ? '#f5c542' : '#6cc070';
      // The symbol takes the middle 70% of the width and the top 75% of the height; the label sits
      // just under the icon's rectangle.
      ctx.fillRect(r.x + r.w * 0.15, r.y, r.w * 0.7, r.h * 0.75);
      ctx.fillStyle = '#ffffff';
      ctx.font = `${Math.round(13 * scene.scale)}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.fillText(icon.label, r.x + r.w / 2, r.y + r.h + 4 * scene.scale);
      // Text alignment stays set on the context, and the code that draws after this counts on
      // left.
      ctx.textAlign = 'left';
    }
  }

  private drawWindow(ctx: Context2D, scene: DesktopScene, w: DesktopScene['windows'][number]): void {
    const s = scene.scale;
    // Focus decides the title bar's colour, the bold title and whether the editor shows its caret.
    const focused = scene.focused === w.id;
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    // The shadow goes first, so that the window body covers all but its right and bottom edges.
    ctx.fillRect(w.x + 6 * s, w.y + 6 * s, w.w, w.h);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(w.x, w.y, w.w, w.h);
    ctx.fillStyle = focused ? this.palette(scene).accent : '#9aa5b1';
    ctx.fillRect(w.x, w.y, w.w, TITLE_HEIGHT * s);
    ctx.fillStyle = '#ffffff';
    ctx.font = `${focused ? 'bold ' : ''}${Math.round(14 * s)}px sans-serif`;
    ctx.textBaseline = 'middle';
    ctx.fillText(w.title, w.x + 10 * s, w.y + (TITLE_HEIGHT * s) / 2);
    ctx.fillText('✕', w.x + w.w - 22 * s, w.y + (TITLE_HEIGHT * s) / 2);
    ctx.textBaseline = 'alphabetic';
    // Confines the text to the body below the title bar, so long or scrolled lines cannot spill
    // out. A clip can only be narrowed, so the save and the restore at the end are what remove it.
    ctx.save();
    ctx.beginPath();
    ctx.rect(w.x, w.y + TITLE_HEIGHT * s, w.w, w.h - TITLE_HEIGHT * s);
    ctx.clip();
    const lineHeight = 22 * s;
    ctx.font = `${Math.round(16 * s)}px monospace`;
    const left = w.x + 12 * s;
    // This is the first line's text baseline, not its top edge, which is why the highlight and the
    // caret subtract 17 and 16 scaled units.
    const top = w.y + TITLE_HEIGHT * s + 26 * s;
    if (w.id === 'editor') {
      const before = scene.editorText.slice(0, scene.caret);
      const lines = scene.editorText.split('\n');
      if (scene.selectAll && scene.editorText.length > 0) {
        ctx.fillStyle = '#b3d4fc';
        // Drawn before the text so that the letters stay on top. The extra 4 units keep an empty
        // line's highlight visible.
        lines.forEach((line, i) =>
          ctx.fillRect(
            left,
            top + (i - scene.scrollLines) * lineHeight - 17 * s,
            ctx.measureText(line).width + 4 * s,
            lineHeight,
          ),
        );
      }
      ctx.fillStyle = '#1f2933';
      lines.forEach((line, i) =>
        ctx.fillText(line.replace(/\t/g, '    '), left, top + (i - scene.scrollLines) * lineHeight),
      );
      if (focused) {
        const caretLine = before.split('\n').length - 1;
        // Tabs are widened to four spaces just as in the drawn text; otherwise the caret would
        // drift from the letters.
        const caretX =
          left + ctx.measureText(before.slice(before.lastIndexOf('\n') + 1).replace(/\t/g, '    ')).width;
        ctx.fillStyle = '#1f2933';
        ctx.fillRect(caretX, top + (caretLine - scene.scrollLines) * lineHeight - 16 * s, 2 * s, 20 * s);
      }
    } else {
      ctx.fillStyle = '#52606d';
      scene.notesText.split('\n').forEach((line, i) => ctx.fillText(`• ${line}`, left, top + i * lineHeight));
    }
    ctx.restore();
  }

  private drawTaskbar(ctx: Context2D, scene: DesktopScene, now: Date): void {
    const s = scene.scale;
    const h = TASKBAR_HEIGHT * s;
    const y = scene.height - h;
    ctx.fillStyle = this.palette(scene).taskbar;
    ctx.fillRect(0, y, scene.width, h);
    ctx.fillStyle = this.palette(scene).accent;
    // A square inset by 8 scaled units on each side of the bar's height.
    ctx.fillRect(8 * s, y + 8 * s, h - 16 * s, h - 16 * s);
    ctx.fillStyle = '#ffffff';
    ctx.font = `${Math.round(14 * s)}px sans-serif`;
    ctx.textBaseline = 'middle';
    ctx.fillText(scene.desktopName, h + 8 * s, y + h / 2);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Local time with two digits each, such as 09:05:03.
    const clock = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    // Right alignment fixes the clock's end 12 scaled units from the edge, whatever the width of
    // its digits.
    ctx.textAlign = 'right';
    ctx.fillText(clock, scene.width - 12 * s, y + h / 2);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
  }

  private drawMenu(
    ctx: Context2D,
    scene: DesktopScene,
    x: number,
    y: number,
    items: readonly string[],
  ): void {
    const s = scene.scale;
    const w = MENU_WIDTH * s;
    const itemHeight = MENU_ITEM_HEIGHT * s;
    ctx.fillStyle = 'rgba(0,0,0,0.3)';
    ctx.fillRect(x + 4 * s, y + 4 * s, w, items.length * itemHeight);
    ctx.fillStyle = '#f8f9fa';
    ctx.fillRect(x, y, w, items.length * itemHeight);
    ctx.fillStyle = '#1f2933';
    ctx.font = `${Math.round(14 * s)}px sans-serif`;
    // Each baseline sits 65% of the way down its row, which puts the text near the row's middle.
    items.forEach((item, i) => ctx.fillText(item, x + 12 * s, y + (i + 0.65) * itemHeight));
  }

  private drawTouch(ctx: Context2D, scene: DesktopScene, id: number, x: number, y: number): void {
    const s = scene.scale;
    ctx.strokeStyle = '#ffcc00';
    ctx.lineWidth = 3 * s;
    ctx.beginPath();
    ctx.arc(x, y, 18 * s, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = '#ffcc00';
    ctx.font = `bold ${Math.round(12 * s)}px sans-serif`;
    ctx.fillText(String(id), x + 20 * s, y - 16 * s);
  }

  private drawSecurity(ctx: Context2D, scene: DesktopScene): void {
    const s = scene.scale;
    ctx.fillStyle = '#0b3d91';
    // An opaque fill over the whole picture, taskbar included.
    ctx.fillRect(0, 0, scene.width, scene.height);
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.font = `${Math.round(28 * s)}px sans-serif`;
    ctx.fillText('Security options', scene.width / 2, scene.height * 0.35);
    ctx.font = `${Math.round(18 * s)}px sans-serif`;
    // At scale 1 the entries sit 50, 84, 118 and 152 pixels below the heading.
    ['Lock', 'Switch user', 'Sign out', 'Task Manager'].forEach((item, i) =>
      ctx.fillText(item, scene.width / 2, scene.height * 0.35 + (50 + i * 34) * s),
    );
    ctx.font = `${Math.round(14 * s)}px sans-serif`;
    ctx.fillText('Press Esc to cancel', scene.width / 2, scene.height * 0.8);
    ctx.textAlign = 'left';
  }

  /**
   * Shrinks the finished picture into a small canvas and stretches it back, so that detail finer
   * than about 4 × 4 pixels is lost.
   */
  private coarsen(ctx: Context2D, width: number, height: number): void {
    const sw = Math.max(1, Math.round(width / COARSE_FACTOR));
    const sh = Math.max(1, Math.round(height / COARSE_FACTOR));
    // The small canvas is kept between frames and replaced only when the picture's size changes.
    if (this.scratch === null || this.scratch.width !== sw || this.scratch.height !== sh) {
      this.scratch = newScratch(sw, sh);
    }
    const scratch = this.scratch;
    const scratchCtx = scratch?.getContext('2d');
    // Where no helper canvas can be made, the picture simply stays sharp.
    if (!scratch || !scratchCtx) return;
    scratchCtx.drawImage(this.target.canvas, 0, 0, width, height, 0, 0, sw, sh);
    // Without smoothing the enlarged pixels become hard-edged blocks; with it they would only
    // blur. It is turned on again because the context is shared with the other drawing.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(scratch, 0, 0, sw, sh, 0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
  }
}

/** The engine's own cursors drawn into the picture, with their hot spot at (x, y). */
export function drawCursorShape(
  ctx: Context2D,
  shape: CursorShape,
  x: number,
  y: number,
  scale: number,
): void {
  const s = scale;
  ctx.save();
  // Moves the origin to the hot spot, so the shapes below use offsets from it; the final restore
  // undoes this along with the colours and line width.
  ctx.translate(x, y);
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 1.5 * s;
  ctx.beginPath();
  if (shape === 'ibeam') {
    ctx.rect(-1 * s, -8 * s, 2 * s, 16 * s);
  } else if (shape === 'resizeEw') {
    // A straight line has no area, so the fill adds nothing and only the black stroke shows.
    ctx.moveTo(-10 * s, 0);
    ctx.lineTo(10 * s, 0);
  } else if (shape === 'resizeNs') {
    ctx.moveTo(0, -10 * s);
    ctx.lineTo(0, 10 * s);
  } else {
    // The arrow also serves for any shape not named above. Its tip is at (0, 0), exactly on the
    // hot spot.
    ctx.moveTo(0, 0);
    ctx.lineTo(0, 16 * s);
    ctx.lineTo(4 * s, 12 * s);
    ctx.lineTo(8 * s, 19 * s);
    ctx.lineTo(10 * s, 18 * s);
    ctx.lineTo(7 * s, 11 * s);
    ctx.lineTo(12 * s, 11 * s);
    ctx.closePath();
  }
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}
