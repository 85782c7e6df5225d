/**
 * The screen orientations the application allows, over the Screen Orientation API. Browsers often
 * refuse a lock outside fullscreen or on desktops; that refusal reaches the caller as a rejection.
 */
import { UnsupportedError } from './errors';

export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

/** The part of `screen.orientation` used here. */
export interface OrientationTarget {
  lock?(orientation: string): Promise<void>;
  unlock(): void;
}

const SINGLE: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The orientation lock of a list; null for no restriction. */
export function orientationLockOf(list: readonly DeviceOrientation[]): string | null {
  const distinct = [...new Set(list)];
  if (distinct.length === 0 || distinct.length === 4) return null;
  if (distinct.length === 1) return SINGLE[distinct[0]];
  if (distinct.every((o) => o.startsWith('portrait'))) return 'portrait';
  if (distinct.every((o) => o.startsWith('landscape'))) return 'landscape';
  // a mix of portrait and landscape has no lock of its own in the browser
  return null;
}

function pageOrientation(): OrientationTarget | null {
  return typeof screen === 'undefined'
    ? null
    : ((screen.orientation as OrientationTarget | undefined) ?? null);
}

let target: () => OrientationTarget | null = pageOrientation;
let last: readonly DeviceOrientation[] = [];

export const PreferredOrientations = {
  /** The list of the latest request. */
  get last(): readonly DeviceOrientation[] {
    return last;
  },

  /** Restricts the orientations to `list`; the empty list allows every one again. */
  async set(list: readonly DeviceOrientation[]): Promise<void> {
    last = Object.freeze([...list]);
    const orientation = target();
    const lock = orientationLockOf(list);
    if (lock === null) {
      orientation?.unlock();
      return;
    }
    if (!orientation?.lock) throw new UnsupportedError('screen orientation lock is not available');
    await orientation.lock(lock);
  },

  /** Replaces the page's orientation object (tests); null restores it. */
  debugSetTarget(fake: OrientationTarget | null): void {
    target = fake ? () => fake : pageOrientation;
    last = [];
  },
};
