/**
 * The synthetic remote desktop: what it shows and how it answers input, apart from any canvas. A text
 * window types what arrives, clicks leave marks, touches leave dots, a list scrolls by wheel notches, and
 * a "Security options" screen stands in for the secure attention sequence.
 */

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Mark {
  readonly x: number;
  readonly y: number;
  /** The button mask that made it: 1 left, 2 right, 4 middle. */
  readonly button: number;
}

export type CursorShape = 'arrow' | 'ibeam';

export const LIST_ITEMS = 100;
const MARKS_KEPT = 40;
const DOTS_KEPT = 200;
const LINES_KEPT = 200;

const inside = (r: Rect, x: number, y: number) =>
  x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;

export class SyntheticDesktop {
  lines: string[] = [''];
  windowOpen = true;
  securityOptions = false;
  readonly marks: Mark[] = [];
  readonly dots: { x: number; y: number; contactId: number }[] = [];
  readonly touches = new Map<number, { x: number; y: number }>();
  listTop = 0;
  pointer = { x: 0, y: 0 };
  buttons = 0;
  cursor: CursorShape = 'arrow';

  constructor(
    public width: number,
    public height: number,
  ) {
    this.pointer = { x: Math.round(width / 2), y: Math.round(height / 2) };
  }

  get textWindow(): Rect {
    return {
      x: Math.round(this.width * 0.06),
      y: Math.round(this.height * 0.1),
      width: Math.round(this.width * 0.52),
      height: Math.round(this.height * 0.55),
    };
  }

  get listPanel(): Rect {
    return {
      x: Math.round(this.width * 0.64),
      y: Math.round(this.height * 0.1),
      width: Math.round(this.width * 0.3),
      height: Math.round(this.height * 0.62),
    };
  }

  /** The "Cancel" button of the security options screen, where the desktop puts the pointer. */
  get securityCancel(): Rect {
    return {
      x: Math.round(this.width / 2 - 90),
      y: Math.round(this.height * 0.62),
      width: 180,
      height: 44,
    };
  }

  get lastLine(): string {
    for (let i = this.lines.length - 1; i >= 0; i--) if (this.lines[i] !== '') return this.lines[i];
    return '';
  }

  get currentLine(): string {
    return this.lines[this.lines.length - 1];
  }

  /** Types into the text window; answers the lines ended by Enter, in order. */
  type(text: string): string[] {
    const ended: string[] = [];
    if (!this.windowOpen || this.securityOptions) return ended;
    for (const char of text) {
      if (char === '\n' || char === '\r') {
        ended.push(this.currentLine);
        this.lines.push('');
        if (this.lines.length > LINES_KEPT) this.lines.shift();
      } else if (char === '\b') {
        this.lines[this.lines.length - 1] = [...this.currentLine].slice(0, -1).join('');
      } else if (char >= ' ' || char === '\t') {
        this.lines[this.lines.length - 1] += char;
      }
    }
    return ended;
  }

  /** Moves the pointer; answers the cursor shape when it changed. */
  movePointer(x: number, y: number, buttons: number): CursorShape | null {
    const pressed = buttons & ~this.buttons;
    this.pointer = { x, y };
    this.buttons = buttons;
    if (pressed !== 0) {
      if (this.securityOptions) this.securityOptions = false;
      else {
        for (const button of [1, 2, 4]) if (pressed & button) this.marks.push({ x, y, button });
        while (this.marks.length > MARKS_KEPT) this.marks.shift();
      }
    }
    const shape: CursorShape =
      this.windowOpen && !this.securityOptions && inside(this.textWindow, x, y) ? 'ibeam' : 'arrow';
    if (shape === this.cursor) return null;
    this.cursor = shape;
    return shape;
  }

  /** Positive notches scroll the content down, as a browser wheel does. */
  scroll(notches: number): void {
    const visible = this.visibleListItems;
    this.listTop = Math.max(0, Math.min(LIST_ITEMS - visible, this.listTop + Math.round(notches)));
  }

  get visibleListItems(): number {
    return Math.max(1, Math.floor((this.listPanel.height - 48) / 32));
  }

  touch(contactId: number, action: number, x: number, y: number): void {
    if (action === 2 || action === 3) {
      this.touches.delete(contactId);
      return;
    }
    this.touches.set(contactId, { x, y });
    this.dots.push({ x, y, contactId });
    while (this.dots.length > DOTS_KEPT) this.dots.shift();
  }

  /** Shows the security options and puts the pointer on their "Cancel" button; answers that position. */
  showSecurityOptions(): { x: number; y: number } {
    this.securityOptions = true;
    const cancel = this.securityCancel;
    this.pointer = { x: cancel.x + cancel.width / 2, y: cancel.y + cancel.height / 2 };
    this.cursor = 'arrow';
    return this.pointer;
  }

  closeWindow(): void {
    this.windowOpen = false;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.pointer = { x: Math.min(this.pointer.x, width - 1), y: Math.min(this.pointer.y, height - 1) };
  }
}

/** A cursor image, RGBA, rows one after another. */
export interface CursorImage {
  readonly width: number;
  readonly height: number;
  readonly hotspotX: number;
  readonly hotspotY: number;
  readonly pixels: Uint8Array;
}

function image(rows: string[], hotspotX: number, hotspotY: number): CursorImage {
  const width = rows[0].length;
  const height = rows.length;
  const pixels = new Uint8Array(width * height * 4);
  rows.forEach((row, y) =>
    [...row].forEach((c, x) => {
      if (c === ' ') return;
      const v = c === '#' ? 0 : 255;
      pixels.set([v, v, v, 255], (y * width + x) * 4);
    }),
  );
  return { width, height, hotspotX, hotspotY, pixels };
}

export const ARROW_CURSOR = image(
  [
    '#          ',
    '##         ',
    '#.#        ',
    '#..#       ',
    '#...#      ',
    '#....#     ',
    '#.....#    ',
    '#......#   ',
    '#.......#  ',
    '#........# ',
    '#.....#####',
    '#..#..#    ',
    '#.# #..#   ',
    '##  #..#   ',
    '#    #..#  ',
    '     #..#  ',
    '      ##   ',
  ],
  0,
  0,
);

export const IBEAM_CURSOR = image(
  [
    '###.###',
    '...#...',
    '   #   ',
    '   #   ',
    '   #   ',
    '   #   ',
    '   #   ',
    '   #   ',
    '   #   ',
    '   #   ',
    '   #   ',
    '   #   ',
    '...#...',
    '###.###',
  ],
  3,
  7,
);
