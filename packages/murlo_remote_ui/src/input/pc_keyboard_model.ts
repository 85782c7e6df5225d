/**
 * What the on-screen PC keyboard knows and does, apart from drawing: one-shot modifiers, its own lock
 * states, the short hold of every press, the phone page, and docking and dragging.
 */
import { type AppLifecycleState, ChangeNotifier, type Clock, type Timer, systemClock } from '@murlo/platform';
import {
  type _ActiveModifier,
  type _KeyItem,
  type _ModifierKey,
  type _PhonePage,
  modifierKeyCodes,
  modifierKeys,
} from './pc_keyboard_layout';
import { type PcKeyboardGeometry, clamp } from './pc_keyboard_geometry';
import { RemoteKeyboardEvent, RemoteKeyboardLocks, type RemoteKeyCallback } from './remote_keyboard_event';

/** How long each press holds its codes down before they are let go, in milliseconds. */
export const KEY_RELEASE_MS = 35;
/** A drag let go this close to the lowest position, in pixels, docks the keyboard. */
export const DOCK_DISTANCE_PX = 28;

export interface KeyPosition {
  /** Fractions 0..1 of the free space. */
  readonly x: number;
  readonly y: number;
}

export interface PcKeyboardCallbacks {
  onKey: RemoteKeyCallback;
  onClose: () => void;
}

export class PcKeyboardModel extends ChangeNotifier {
  keyPosition: KeyPosition = { x: 0.5, y: 1 };
  docked = true;
  dragging = false;
  phonePage: _PhonePage = 'letters';
  readonly modifiers = new Map<_ModifierKey, boolean>(modifierKeys.map((m) => [m, false]));
  readonly releaseTimers = new Map<string, Timer>();
  /** Codes held down, in the order they first went down, with how many pending presses hold each. */
  readonly pressCounts = new Map<string, number>();
  capsLock = false;
  numLock = false;
  private shown = true;

  constructor(
    /** The view puts the latest callbacks here on every render. */
    public callbacks: PcKeyboardCallbacks,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  get locks(): RemoteKeyboardLocks {
    return new RemoteKeyboardLocks(this.capsLock, this.numLock);
  }

  /** Whether a modifier or lock key shows as on. */
  isOn(k: _KeyItem): boolean {
    if (k.modifier) return this.modifiers.get(k.modifier) ?? false;
    if (k.lock === 'capsLock') return this.capsLock;
    if (k.lock === 'numLock') return this.numLock;
    return false;
  }

  _activeModifiers(): _ActiveModifier[] {
    return modifierKeys
      .filter((m) => this.modifiers.get(m))
      .map((m) => ({ key: m, code: modifierKeyCodes[m] }));
  }

  _labelFor(k: _KeyItem, phone: boolean): string {
    const shift = this.modifiers.get('shift') ?? false;
    if (phone && k.code?.startsWith('Key')) {
      return this.capsLock === shift ? k.label.toLowerCase() : k.label.toUpperCase();
    }
    return shift && k.shiftLabel !== undefined ? k.shiftLabel : k.label;
  }

  _pressKey(k: _KeyItem): void {
    if (k.page) {
      this.phonePage = k.page;
      this.notifyListeners();
      return;
    }
    if (k.modifier) {
      this.modifiers.set(k.modifier, !this.modifiers.get(k.modifier));
      this.notifyListeners();
      return;
    }
    const code = k.code;
    if (!code) return;
    let active = this._activeModifiers();
    if (k.shift !== undefined) {
      active = active.filter((m) => m.key !== 'shift');
      if (k.shift) active.push({ key: 'shift', code: modifierKeyCodes.shift });
    }
    // the same key again while its press still holds: a bounce, not a second keystroke
    if (this.releaseTimers.has(code)) return;
    const pressed = [...active.map((m) => m.code), code];
    for (const c of pressed) {
      const count = this.pressCounts.get(c) ?? 0;
      if (count === 0) this.send('keyDown', c);
      this.pressCounts.set(c, count + 1);
    }
    this.releaseTimers.set(
      code,
      this.clock.timer(KEY_RELEASE_MS, () => this.release(k, code, pressed)),
    );
  }

  _releaseKeys(): void {
    for (const timer of this.releaseTimers.values()) timer.cancel();
    this.releaseTimers.clear();
    const held = [...this.pressCounts.keys()].reverse();
    this.pressCounts.clear();
    for (const code of held) this.send('keyUp', code);
    for (const m of modifierKeys) this.modifiers.set(m, false);
  }

  _close(): void {
    this._releaseKeys();
    this.notifyListeners();
    this.callbacks.onClose();
  }

  _dock(): void {
    this.docked = true;
    this.dragging = false;
    this.keyPosition = { x: 0.5, y: 1 };
    this.notifyListeners();
  }

  /** `geometry` is the layout as last placed. */
  dragStart(geometry: PcKeyboardGeometry): void {
    if (this.docked) {
      const { freeY, top, topLine } = geometry;
      this.keyPosition = { x: 0.5, y: freeY > 0 ? clamp((top - topLine) / freeY, 0, 1) : 1 };
    }
    this.docked = false;
    this.dragging = true;
    this.notifyListeners();
  }

  dragUpdate(dx: number, dy: number, geometry: PcKeyboardGeometry): void {
    const { freeX, freeY } = geometry;
    const { x, y } = this.keyPosition;
    this.keyPosition = {
      x: freeX > 0 ? clamp(x + dx / freeX, 0, 1) : 0.5,
      y: freeY > 0 ? clamp(y + dy / freeY, 0, 1) : 1,
    };
    this.notifyListeners();
  }

  /** The end or cancellation of a drag. */
  dragEnd(geometry: PcKeyboardGeometry): void {
    this.dragging = false;
    if (geometry.freeY * (1 - this.keyPosition.y) <= DOCK_DISTANCE_PX) this._dock();
    else this.notifyListeners();
  }

  lifecycleChanged(state: AppLifecycleState | null): void {
    if (state === null || state === 'resumed') return;
    this._releaseKeys();
    this.notifyListeners();
  }

  /** The keyboard is shown (again): a release that fires from now on may flip locks and modifiers. */
  mounted(): void {
    this.shown = true;
  }

  /** The keyboard is removed: every held code is let go and no timer survives. */
  removed(): void {
    this.shown = false;
    this._releaseKeys();
  }

  private release(k: _KeyItem, code: string, pressed: readonly string[]): void {
    this.releaseTimers.delete(code);
    for (const c of [...pressed].reverse()) {
      const count = this.pressCounts.get(c) ?? 0;
      if (count > 1) this.pressCounts.set(c, count - 1);
      else if (count === 1) {
        this.pressCounts.delete(c);
        this.send('keyUp', c);
      }
    }
    if (!this.shown) return;
    if (k.lock === 'capsLock') this.capsLock = !this.capsLock;
    if (k.lock === 'numLock') this.numLock = !this.numLock;
    for (const m of modifierKeys) this.modifiers.set(m, false);
    this.notifyListeners();
  }

  private send(type: 'keyDown' | 'keyUp', code: string): void {
    this.callbacks.onKey(new RemoteKeyboardEvent(type, code), this.locks);
  }
}
