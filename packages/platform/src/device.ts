/** What the browser tells about the device: displays, persistent storage, start arguments. */

export interface Display {
  /** Physical pixels. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

let displayOverride: Display[] | null = null;

export const PlatformDispatcher = {
  /** The screen the page is on (a browser sees only that one); empty outside a browser. */
  get displays(): Display[] {
    if (displayOverride) return displayOverride;
    const w = globalThis as { screen?: Screen; devicePixelRatio?: number };
    if (!w.screen) return [];
    const ratio = typeof w.devicePixelRatio === 'number' ? w.devicePixelRatio : 1;
    return [{ width: w.screen.width * ratio, height: w.screen.height * ratio, devicePixelRatio: ratio }];
  },
  /** Tests: report these displays instead (null ends it). */
  debugSetDisplays(displays: Display[] | null): void {
    displayOverride = displays;
  },
};

/** Asks the browser not to evict the app's storage. Never fails: false when refused or not available. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
    if (!storage || typeof storage.persist !== 'function') return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

export interface StartArguments {
  readonly args: string[];
  readonly link: string | null;
}

let startArguments: StartArguments | null = null;

/**
 * The start arguments and deep link the page was opened with, from its address fragment
 * ("#args=<encoded>&args=<encoded>&link=<encoded>"). Read once: the fragment's entries are then removed from
 * the address, so a reload or a shared address does not replay them. Undecodable entries are skipped.
 */
export function readStartArguments(): StartArguments {
  if (startArguments) return startArguments;
  const location = (globalThis as { location?: Location }).location;
  const args: string[] = [];
  let link: string | null = null;
  if (!location) return (startArguments = { args, link });
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : location.hash;
  const rest: string[] = [];
  let found = false;
  for (const part of hash.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== 'args' && key !== 'link') {
      rest.push(part);
      continue;
    }
    found = true;
    let value: string;
    try {
      value = decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
    } catch {
      console.warn(`Start ${key} entry is not decodable; ignored`);
      continue;
    }
    if (key === 'args') args.push(value);
    else link = value;
  }
  if (found) {
    const history = (globalThis as { history?: History }).history;
    const address = `${location.pathname}${location.search}${rest.length ? `#${rest.join('&')}` : ''}`;
    try {
      history?.replaceState(history.state, '', address);
    } catch (error) {
      console.warn('The address could not be cleaned', error);
    }
  }
  return (startArguments = { args, link });
}

/** Tests: read the address again at the next call. */
export function debugResetStartArguments(): void {
  startArguments = null;
}
