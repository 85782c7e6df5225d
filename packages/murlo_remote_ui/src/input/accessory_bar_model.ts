/**
 * What the keyboard accessory bar knows and does, apart from drawing: sticky modifiers with a double tap to
 * lock, chords, key repetition while a key is held, the extra row, and letting go of everything.
 */
import {
  type AppLifecycleState,
  ChangeNotifier,
  type Clock,
  type LongPressHandlers,
  type Timer,
  systemClock,
} from '@murlo/platform';
import { RemoteKeyboardEvent, RemoteKeyboardLocks, type RemoteKeyCallback } from './remote_keyboard_event';
import type { RemoteShortcut, RemoteShortcutCallback } from './remote_shortcuts';

export const _Modifier = { ctrl: 'ctrl', alt: 'alt', meta: 'meta', shift: 'shift' } as const;
export type _Modifier = (typeof _Modifier)[keyof typeof _Modifier];

export const _ModifierState = { off: 'off', once: 'once', locked: 'locked' } as const;
export type _ModifierState = (typeof _ModifierState)[keyof typeof _ModifierState];

export const _ExtraRow = { none: 'none', function: 'function', shortcuts: 'shortcuts' } as const;
export type _ExtraRow = (typeof _ExtraRow)[keyof typeof _ExtraRow];

/** In declaration order: how the buttons stand in the main row. */
export const modifierOrder: readonly _Modifier[] = ['ctrl', 'alt', 'meta', 'shift'];

export const modifierLabels: Readonly<Record<_Modifier, string>> = {
  ctrl: 'Ctrl',
  alt: 'Alt',
  meta: 'Win',
  shift: 'Shift',
};

export const modifierCodes: Readonly<Record<_Modifier, string>> = {
  ctrl: 'ControlLeft',
  shift: 'ShiftLeft',
  alt: 'AltLeft',
  meta: 'MetaLeft',
};

// the order a chord presses them in, which is not the buttons' order
const CHORD_ORDER: readonly _Modifier[] = ['ctrl', 'shift', 'alt', 'meta'];

export interface _BarKey {
  readonly label: string;
  readonly code: string;
  /** The key repeats while held. */
  readonly repeat: boolean;
}

const key = (label: string, code: string, repeat = false): _BarKey => Object.freeze({ label, code, repeat });

/** The main row: a key, or the place of the four modifier buttons. */
export type MainRowItem = { readonly kind: 'key'; readonly key: _BarKey } | { readonly kind: 'modifiers' };

export const mainRow: readonly MainRowItem[] = Object.freeze([
  { kind: 'key', key: key('Esc', 'Escape') },
  { kind: 'key', key: key('Tab', 'Tab') },
  { kind: 'modifiers' },
  ...[
    key('←', 'ArrowLeft', true),
    key('↑', 'ArrowUp', true),
    key('↓', 'ArrowDown', true),
    key('→', 'ArrowRight', true),
    key('Home', 'Home'),
    key('End', 'End'),
    key('PgUp', 'PageUp', true),
    key('PgDn', 'PageDown', true),
    key('Del', 'Delete', true),
  ].map((k): MainRowItem => ({ kind: 'key', key: k })),
]);

let functionKeys: readonly _BarKey[] | null = null;

/** F1 to F12, none repeating; built on first use. */
export function _functionKeys(): readonly _BarKey[] {
  functionKeys ??= Object.freeze(Array.from({ length: 12 }, (_, i) => key(`F${i + 1}`, `F${i + 1}`)));
  return functionKeys;
}

/** Taps closer together than this, in microseconds, make a double tap. */
const DOUBLE_TAP_MICROS = 300_000;
/** Period of a held key's repetition, and delay of its first tick after recognition. */
export const REPEAT_PERIOD_MS = 70;

export interface AccessoryBarCallbacks {
  onKey: RemoteKeyCallback;
  onClose: () => void;
  onShortcut: RemoteShortcutCallback;
}

export class AccessoryBarModel extends ChangeNotifier {
  readonly modifierStates = new Map<_Modifier, _ModifierState>(modifierOrder.map((m) => [m, 'off']));
  /** Monotonic microseconds of each modifier's last tap: a wall clock stepping back would fake a double tap. */
  readonly lastModifierTap = new Map<_Modifier, number>();
  /** Codes held down at the remote side, in the order they went down. */
  readonly pressedCodes = new Set<string>();
  private extraRow_: _ExtraRow = 'none';
  private repeatTimer: Timer | null = null;

  constructor(
    /** The view puts the latest callbacks here on every render. */
    public callbacks: AccessoryBarCallbacks,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  get extraRow(): _ExtraRow {
    return this.extraRow_;
  }

  get repeating(): boolean {
    return this.repeatTimer !== null;
  }

  stateOf(m: _Modifier): _ModifierState {
    return this.modifierStates.get(m) ?? 'off';
  }

  _toggleModifier(m: _Modifier): void {
    const now = this.clock.nowMicros();
    const previous = this.lastModifierTap.get(m);
    this.lastModifierTap.set(m, now);
    const doubleTap = previous !== undefined && now - previous < DOUBLE_TAP_MICROS;
    const state = this.stateOf(m);
    const next: _ModifierState =
      state === 'off' ? 'once' : state === 'once' ? (doubleTap ? 'locked' : 'off') : 'off';
    this.modifierStates.set(m, next);
    this.notifyListeners();
  }

  _activeModifierCodes(): string[] {
    return CHORD_ORDER.filter((m) => this.stateOf(m) !== 'off').map((m) => modifierCodes[m]);
  }

  _chord(keys: readonly string[]): void {
    const chord = [...this._activeModifierCodes().filter((c) => !keys.includes(c)), ...keys];
    for (const code of chord) {
      if (this.pressedCodes.has(code)) continue;
      this.pressedCodes.add(code);
      this.send('keyDown', code);
    }
    for (const code of [...chord].reverse()) {
      if (!this.pressedCodes.delete(code)) continue;
      this.send('keyUp', code);
    }
    for (const m of modifierOrder) if (this.stateOf(m) === 'once') this.modifierStates.set(m, 'off');
    this.notifyListeners();
  }

  /** What a press on a key button does: a tap chords it; a held repeating key repeats until let go. */
  keyPressHandlers(k: _BarKey): LongPressHandlers {
    const tap = { onTap: () => this._chord([k.code]) };
    if (!k.repeat) return tap;
    return {
      ...tap,
      onLongPress: () => this._startRepeat(k.code),
      onLongPressEnd: () => this._stopRepeat(),
      onLongPressCancel: () => this._stopRepeat(),
    };
  }

  /** A held repeating key was recognised as a long press. */
  _startRepeat(code: string): void {
    this._stopRepeat();
    this.repeatTimer = this.clock.periodic(REPEAT_PERIOD_MS, () => this._chord([code]));
  }

  _stopRepeat(): void {
    this.repeatTimer?.cancel();
    this.repeatTimer = null;
  }

  _toggleExtra(row: Exclude<_ExtraRow, 'none'>): void {
    this.extraRow_ = this.extraRow_ === row ? 'none' : row;
    this.notifyListeners();
  }

  /** A shortcut button: the shortcut goes out whole and the modifiers stay as they are. */
  tapShortcut(shortcut: RemoteShortcut): void {
    this.callbacks.onShortcut(shortcut);
    this.extraRow_ = 'none';
    this.notifyListeners();
  }

  _releaseAll(rerender = true): void {
    this._stopRepeat();
    const held = [...this.pressedCodes].reverse();
    this.pressedCodes.clear();
    for (const code of held) this.send('keyUp', code);
    for (const m of modifierOrder) this.modifierStates.set(m, 'off');
    if (rerender) this.notifyListeners();
  }

  _close(): void {
    this._releaseAll();
    this.callbacks.onClose();
  }

  /** Leaving the resumed state lets go of everything, so nothing stays held at the remote side. */
  lifecycleChanged(state: AppLifecycleState | null): void {
    if (state !== null && state !== 'resumed') this._releaseAll();
  }

  /** The bar is removed: everything is let go without drawing again. */
  removed(): void {
    this._releaseAll(false);
  }

  private send(type: 'keyDown' | 'keyUp', code: string): void {
    this.callbacks.onKey(new RemoteKeyboardEvent(type, code), RemoteKeyboardLocks.allOff);
  }
}

/** Every code the bar can send, for checks against the protocols' key tables. */
export function accessoryBarCodes(): Set<string> {
  const keys = [...mainRow.flatMap((i) => (i.kind === 'key' ? [i.key] : [])), ..._functionKeys()];
  return new Set([...keys.map((k) => k.code), ...Object.values(modifierCodes)]);
}
