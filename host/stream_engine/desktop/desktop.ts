/**
 * The synthetic remote desktop's state and its answers to input, kept on the main thread because the
 * engine's input calls are synchronous: the pointer, the held keys and locks, the windows and their focus,
 * the editor's text, the open menus and the security screen. The drawing side only ever sees `scene()`.
 *
 * Geometry is in remote pixels; the DPI scale enlarges every element, as a desktop at 150 % does.
 */
import { DesktopEditor } from './editor';
import { keysymMeaning, type Modifier } from './x_keyboard';

/** Sent text longer than this is refused. */
export const MAX_SEND_TEXT_LENGTH = 65_536;
const TASKBAR_HEIGHT = 40;
const TITLE_HEIGHT = 28;
const ICON_SIZE = 64;
const ICON_GAP = 96;
const EDGE = 5;
const TAP_SLOP = 12;

export type WindowId = 'editor' | 'notes';
export type CursorShape = 'arrow' | 'ibeam' | 'hand' | 'resizeEw' | 'resizeNs';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface DesktopWindow extends Rect {
  readonly id: WindowId;
  readonly title: string;
  open: boolean;
}

export interface TouchPoint {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Everything the painter needs for one frame; plain data, posted to the worker as it is. */
export interface DesktopScene {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly desktopName: string;
  readonly os: string;
  readonly windows: readonly DesktopWindow[];
  readonly focused: WindowId | null;
  readonly editorText: string;
  readonly caret: number;
  readonly selectAll: boolean;
  readonly scrollLines: number;
  readonly notesText: string;
  readonly menu: ContextMenu | null;
  readonly startMenu: boolean;
  readonly security: boolean;
  readonly touches: readonly TouchPoint[];
  readonly pointer: { x: number; y: number };
  /** The cursor drawn into the picture, when the client asked for that. */
  readonly cursorInPicture: CursorShape | null;
  readonly icons: readonly { id: WindowId; label: string; rect: Rect }[];
}

/** A context menu's box, in unscaled pixels like the other sizes. */
export const MENU_WIDTH = 180;
export const MENU_ITEM_HEIGHT = 30;
const DESKTOP_MENU = ['Refresh', 'Display settings', 'Personalise'] as const;
/** The editor's own menu; its items run the same actions as their keys. */
const EDITOR_MENU = ['Cut', 'Copy', 'Paste', 'Select all'] as const;

export interface ContextMenu {
  readonly x: number;
  readonly y: number;
  readonly items: readonly string[];
}

export interface DesktopEvents {
  /** The pointer's shape changed, or must be sent again. */
  cursor(shape: CursorShape): void;
  cursorHide(): void;
  debug(message: string): void;
  /** The editor copied or cut this text. */
  copy?(text: string): void;
  /** The editor asks for a paste; `insert` types the clipboard's text at the caret. */
  paste?(insert: (text: string) => void): void;
}

const contains = (r: Rect, x: number, y: number) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export class RemoteDesktop {
  width: number;
  height: number;
  scale = 1;
  pointer = { x: 0, y: 0 };
  buttons = 0;
  readonly heldKeys = new Set<number>();
  capsLock = false;
  numLock = false;
  windows: DesktopWindow[] = [];
  /** Back to front. */
  private order: WindowId[] = ['notes', 'editor'];
  readonly editor = new DesktopEditor(() => this.touch());
  menu: ContextMenu | null = null;
  startMenu = false;
  security = false;
  touches = new Map<number, TouchPoint & { startX: number; startY: number }>();
  lastTouches: TouchPoint[] = [];
  readonly combos: string[] = [];
  /** The latest key events as they arrived, for tests; bounded so that a long session cannot grow it. */
  readonly keyLog: { keysym: number; pressed: boolean }[] = [];
  /** The latest button presses (the newly pressed buttons' mask and where). */
  readonly pressLog: { x: number; y: number; buttons: number }[] = [];
  /** The latest texts sent as text, each as it arrived. */
  readonly textLog: string[] = [];
  cursorVisibleInPicture = false;
  private drag: { id: WindowId; dx: number; dy: number } | null = null;
  private shape: CursorShape = 'arrow';
  private cursorHidden = false;
  private superAlone = false;
  /** Bumped on every change the picture shows. */
  version = 0;

  constructor(
    width: number,
    height: number,
    dpiScale: number,
    readonly desktopName: string,
    readonly os: string,
    private readonly events: DesktopEvents,
  ) {
    this.width = width;
    this.height = height;
    this.layout(width, height, dpiScale);
  }

  get focused(): WindowId | null {
    for (let i = this.order.length - 1; i >= 0; i--)
      if (this.window(this.order[i]!).open) return this.order[i]!;
    return null;
  }

  window(id: WindowId): DesktopWindow {
    return this.windows.find((w) => w.id === id)!;
  }

  /** A new size or DPI scale: the windows are laid out again, as a desktop does after a mode change. */
  layout(width: number, height: number, dpiScale: number): void {
    const previous = new Map(this.windows.map((w) => [w.id, w.open]));
    this.width = width;
    this.height = height;
    this.scale = dpiScale > 0 ? dpiScale / 100 : 1;
    const s = this.scale;
    this.windows = [
      {
        id: 'editor',
        title: 'Editor',
        x: Math.round(width * 0.16),
        y: Math.round(height * 0.08),
        w: Math.round(width * 0.5),
        h: Math.round(height * 0.55),
        open: previous.get('editor') ?? true,
      },
      {
        id: 'notes',
        title: 'Notes',
        x: Math.round(width * 0.58),
        y: Math.round(height * 0.3),
        w: Math.round(Math.min(width * 0.36, 520 * s)),
        h: Math.round(height * 0.4),
        open: previous.get('notes') ?? true,
      },
    ];
    this.pointer = { x: clamp(this.pointer.x, 0, width - 1), y: clamp(this.pointer.y, 0, height - 1) };
    this.touch();
  }

  icons(): { id: WindowId; label: string; rect: Rect }[] {
    const s = this.scale;
    return this.windows.map((w, i) => ({
      id: w.id,
      label: w.title,
      rect: {
        x: Math.round(20 * s),
        y: Math.round((20 + i * ICON_GAP) * s),
        w: ICON_SIZE * s,
        h: ICON_SIZE * s,
      },
    }));
  }

  private titleBar(w: DesktopWindow): Rect {
    return { x: w.x, y: w.y, w: w.w, h: TITLE_HEIGHT * this.scale };
  }

  /** The editor's text area: the window below its title bar. */
  editorArea(): Rect {
    const w = this.window('editor');
    const t = TITLE_HEIGHT * this.scale;
    return { x: w.x, y: w.y + t, w: w.w, h: w.h - t };
  }

  private windowAt(x: number, y: number): DesktopWindow | null {
    for (let i = this.order.length - 1; i >= 0; i--) {
      const w = this.window(this.order[i]!);
      if (w.open && contains(w, x, y)) return w;
    }
    return null;
  }

  private touch(): void {
    this.version++;
  }

  private focus(id: WindowId): void {
    this.order = [...this.order.filter((o) => o !== id), id];
    this.touch();
  }

  // ---- pointer ----

  pointerAt(x: number, y: number, buttons: number, scroll: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      this.events.debug('pointer event with a position that is not a number ignored');
      return;
    }
    const px = clamp(Math.round(x), 0, this.width - 1);
    const py = clamp(Math.round(y), 0, this.height - 1);
    const moved = px !== this.pointer.x || py !== this.pointer.y;
    this.pointer = { x: px, y: py };
    if (this.drag) {
      const w = this.window(this.drag.id);
      w.x = clamp(px - this.drag.dx, -w.w + 40, this.width - 40);
      w.y = clamp(py - this.drag.dy, 0, this.height - TASKBAR_HEIGHT * this.scale - 10);
    }
    const pressed = buttons & ~this.buttons;
    const released = this.buttons & ~buttons;
    this.buttons = buttons & 0x1f;
    if (pressed & 0x1f) remember(this.pressLog, { x: px, y: py, buttons: pressed & 0x1f });
    if (pressed & 1) this.leftPress(px, py);
    if (pressed & 4) this.openMenu(px, py);
    if (released & 1) this.drag = null;
    if (scroll !== 0 && contains(this.editorArea(), px, py) && this.window('editor').open) {
      this.editor.scroll(Math.sign(scroll) * 3);
    }
    if (moved || pressed || released || scroll !== 0) this.touch();
    if (moved || this.cursorHidden) this.updateCursor(this.cursorHidden);
  }

  pointerBy(dx: number, dy: number, buttons: number, scroll: number): void {
    this.pointerAt(this.pointer.x + dx, this.pointer.y + dy, buttons, scroll);
  }

  /** A click: menus close, icons reopen their window, a window comes to the front, a title bar drags. */
  private leftPress(x: number, y: number): void {
    if (this.security) return;
    if (this.menu) {
      const menu = this.menu;
      this.menu = null;
      this.menuChoice(menu, x, y);
      return;
    }
    this.startMenu = false;
    const icon = this.icons().find((i) => contains(i.rect, x, y));
    const w = this.windowAt(x, y);
    if (!w && icon) {
      this.window(icon.id).open = true;
      this.focus(icon.id);
      return;
    }
    if (!w) return;
    this.focus(w.id);
    if (contains(this.titleBar(w), x, y)) this.drag = { id: w.id, dx: x - w.x, dy: y - w.y };
  }

  cursorShapeAt(x: number, y: number): CursorShape {
    const w = this.windowAt(x, y);
    if (!w) return this.icons().some((i) => contains(i.rect, x, y)) ? 'hand' : 'arrow';
    if (x < w.x + EDGE || x >= w.x + w.w - EDGE) return 'resizeEw';
    if (y >= w.y + w.h - EDGE) return 'resizeNs';
    if (w.id === 'editor' && contains(this.editorArea(), x, y)) return 'ibeam';
    return 'arrow';
  }

  get cursorShape(): CursorShape {
    return this.shape;
  }

  private updateCursor(force: boolean): void {
    const shape = this.cursorShapeAt(this.pointer.x, this.pointer.y);
    if (shape === this.shape && !force) return;
    this.shape = shape;
    this.cursorHidden = false;
    if (!this.cursorVisibleInPicture) this.events.cursor(shape);
  }

  /** The client asks for the cursor in the picture (true) or to draw it itself (false). */
  setCursorVisible(visible: boolean): void {
    this.cursorVisibleInPicture = visible;
    this.touch();
    if (visible) this.events.cursorHide();
    else this.events.cursor(this.shape);
  }

  // ---- touch ----

  touchEvent(action: string, id: number, fx: number, fy: number, pressure: number): void {
    if (![fx, fy, pressure].every(Number.isFinite)) {
      this.events.debug('touch event with a value that is not a number ignored');
      return;
    }
    const x = clamp(Math.round(fx * this.width), 0, this.width - 1);
    const y = clamp(Math.round(fy * this.height), 0, this.height - 1);
    const known = this.touches.get(id);
    if (action === 'down') this.touches.set(id, { id, x, y, startX: x, startY: y });
    else if (action === 'move' && known) this.touches.set(id, { ...known, x, y });
    else if (action === 'up') {
      this.touches.delete(id);
      if (known && Math.hypot(x - known.startX, y - known.startY) <= TAP_SLOP) {
        this.pointerAt(x, y, this.buttons | 1, 0);
        this.pointerAt(x, y, this.buttons & ~1, 0);
      }
    } else {
      this.events.debug(`touch action "${action}" ignored`);
      return;
    }
    if (action !== 'up' || this.touches.size > 0 || known) {
      this.lastTouches = [...this.touches.values()].map(({ id: i, x: tx, y: ty }) => ({
        id: i,
        x: tx,
        y: ty,
      }));
      if (action === 'up' && known) this.lastTouches = [...this.lastTouches, { id, x, y }];
    }
    this.touch();
  }

  // ---- keys ----

  key(
    keysym: number,
    pressed: boolean,
    capsLockEnabled: boolean | null,
    numLockEnabled: boolean | null,
  ): void {
    if (!Number.isInteger(keysym) || keysym <= 0) {
      this.events.debug(`key event with keysym ${keysym} ignored`);
      return;
    }
    remember(this.keyLog, { keysym, pressed });
    if (capsLockEnabled !== null) this.capsLock = capsLockEnabled;
    if (numLockEnabled !== null) this.numLock = numLockEnabled;
    if (!pressed) {
      this.heldKeys.delete(keysym);
      if ((keysym === 0xffeb || keysym === 0xffec) && this.superAlone) {
        this.startMenu = !this.startMenu;
        this.touch();
      }
      this.superAlone = false;
      return;
    }
    const repeat = this.heldKeys.has(keysym);
    this.heldKeys.add(keysym);
    const meaning = keysymMeaning(keysym, {
      shift: this.held('shift'),
      capsLock: this.capsLock,
      numLock: this.numLock,
    });
    this.superAlone = meaning.kind === 'modifier' && meaning.modifier === 'super' && !repeat;
    if (meaning.kind === 'lock') {
      // Without a state in the event, the lock key toggles the desktop's own.
      if (meaning.lock === 'caps' && capsLockEnabled === null && !repeat) this.capsLock = !this.capsLock;
      if (meaning.lock === 'num' && numLockEnabled === null && !repeat) this.numLock = !this.numLock;
      return;
    }
    if (meaning.kind === 'none' || meaning.kind === 'modifier') return;
    if (this.security) {
      if (meaning.kind === 'edit' && meaning.key === 'escape') {
        this.security = false;
        this.touch();
      }
      return;
    }
    if (this.held('alt') && meaning.kind === 'edit' && meaning.key === 'tab') {
      const open = this.order.filter((id) => this.window(id).open);
      if (open.length > 1) this.focus(open[0]!);
      return;
    }
    if (this.held('control') && meaning.kind === 'text') {
      const letter = meaning.text.toLowerCase();
      if (letter === 'a') this.editor.selectAll = true;
      if (letter === 'z') this.editor.undoLast();
      if (this.focused === 'editor' && (letter === 'c' || letter === 'x' || letter === 'v'))
        this.clipboardKey(letter);
      this.touch();
      return;
    }
    if (meaning.kind === 'edit' && meaning.key === 'escape') {
      this.menu = null;
      this.startMenu = false;
      this.touch();
      return;
    }
    if (this.focused !== 'editor') return;
    this.hideCursorWhileTyping();
    if (meaning.kind === 'text') this.editor.insert(meaning.text);
    else this.editor.edit(meaning.key);
  }

  /** A right press: the editor's menu over its text area, the desktop's elsewhere. */
  private openMenu(x: number, y: number): void {
    const inEditor = this.windowAt(x, y)?.id === 'editor' && contains(this.editorArea(), x, y);
    if (inEditor) this.focus('editor');
    this.menu = { x, y, items: inEditor ? EDITOR_MENU : DESKTOP_MENU };
  }

  private menuChoice(menu: ContextMenu, x: number, y: number): void {
    if (menu.items !== EDITOR_MENU || x < menu.x || x >= menu.x + MENU_WIDTH * this.scale) return;
    const item = EDITOR_MENU[Math.floor((y - menu.y) / (MENU_ITEM_HEIGHT * this.scale))];
    if (item === 'Select all') this.editor.selectAll = true;
    else if (item === 'Cut') this.clipboardKey('x');
    else if (item === 'Copy') this.clipboardKey('c');
    else if (item === 'Paste') this.clipboardKey('v');
  }

  /** Copy and cut take the selection (only a select-all here); a paste arrives later, at the caret then. */
  private clipboardKey(letter: 'c' | 'x' | 'v'): void {
    if (letter === 'v') {
      this.events.paste?.((text) => {
        if (this.focused === 'editor') this.editor.insert(text);
      });
      return;
    }
    const editor = this.editor;
    if (!editor.selectAll || editor.text === '') return;
    this.events.copy?.(editor.text);
    // With everything selected, a delete empties the editor, undoably, as a cut does.
    if (letter === 'x') editor.edit('delete');
  }

  private held(modifier: Modifier): boolean {
    const keys: Record<Modifier, number[]> = {
      shift: [0xffe1, 0xffe2],
      control: [0xffe3, 0xffe4],
      alt: [0xffe9, 0xffea],
      super: [0xffeb, 0xffec],
    };
    return keys[modifier].some((k) => this.heldKeys.has(k));
  }

  releaseAllKeys(): void {
    this.heldKeys.clear();
    this.superAlone = false;
  }

  private hideCursorWhileTyping(): void {
    if (this.cursorHidden || this.cursorVisibleInPicture) return;
    this.cursorHidden = true;
    this.events.cursorHide();
  }

  sendText(text: string): void {
    if ([...text].length > MAX_SEND_TEXT_LENGTH) {
      throw new RangeError(`text of ${[...text].length} characters is longer than ${MAX_SEND_TEXT_LENGTH}`);
    }
    remember(this.textLog, text);
    if (this.security || this.focused !== 'editor') return;
    this.hideCursorWhileTyping();
    this.editor.insert(text);
  }

  /** "ctrl+alt+del" shows the security screen, "alt+f4" closes the focused window; false for another name. */
  combo(name: string): boolean {
    const normalised = name.trim().toLowerCase();
    if (normalised === 'ctrl+alt+del') {
      this.security = true;
    } else if (normalised === 'alt+f4') {
      const focused = this.focused;
      if (focused && !this.security) this.window(focused).open = false;
    } else {
      return false;
    }
    this.combos.push(normalised);
    this.touch();
    return true;
  }

  scene(): DesktopScene {
    return {
      width: this.width,
      height: this.height,
      scale: this.scale,
      desktopName: this.desktopName,
      os: this.os,
      windows: this.order.map((id) => ({ ...this.window(id) })),
      focused: this.focused,
      editorText: this.editor.text,
      caret: this.editor.caret,
      selectAll: this.editor.selectAll,
      scrollLines: this.editor.scrollLines,
      notesText: 'Meeting at 10:00\nCall the help desk\nBackups are green',
      menu: this.menu,
      startMenu: this.startMenu,
      security: this.security,
      touches: this.lastTouches,
      pointer: { ...this.pointer },
      cursorInPicture: this.cursorVisibleInPicture ? this.shape : null,
      icons: this.icons(),
    };
  }
}

export { TASKBAR_HEIGHT, TITLE_HEIGHT };

const LOG_LIMIT = 256;

function remember<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}
