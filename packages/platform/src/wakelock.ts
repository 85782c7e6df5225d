/**
 * Keeps the screen awake. In a browser the wake lock is released whenever the page is hidden, so while it
 * is wanted it is asked for again each time the page becomes visible.
 */
import { UnsupportedError } from './errors';

export interface WakelockProvider {
  toggle(enable: boolean): Promise<void>;
  enabled(): Promise<boolean>;
}

/**
 * The part of the browser's wake lock object used here; `released` turns true when the browser
 * drops the lock too.
 */
interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class BrowserWakelock implements WakelockProvider {
  /**
   * What the caller asked for, as opposed to `held`, which is what the browser grants now. The two
   * differ while the page is hidden.
   */
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private listening = false;

  private api(): WakeLockApi | null {
    // Read through `globalThis` on each call, so an environment without `navigator` gives null
    // instead of throwing.
    const api = (globalThis as { navigator?: { wakeLock?: WakeLockApi } }).navigator?.wakeLock;
    return api && typeof api.request === 'function' ? api : null;
  }

  /**
   * An arrow function in a field, so adding and removing the listener use the same function
   * object.
   */
  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible' && !this.held) {
      this.acquire().catch((error: unknown) => console.warn('Wake lock could not be taken again', error));
    }
  };

  private get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  private async acquire(): Promise<void> {
    const api = this.api();
    if (!api) throw new UnsupportedError('Keeping the screen awake is not available in this browser');
    const sentinel = await api.request('screen');
    // `toggle(false)` may have run while the request was pending. It found no sentinel to release,
    // so the lock that arrives late is given back here.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }

  async toggle(enable: boolean): Promise<void> {
    this.wanted = enable;
    if (enable) {
      if (!this.api()) {
        this.wanted = false;
        throw new UnsupportedError('Keeping the screen awake is not available in this browser');
      }
      if (!this.listening && typeof document !== 'undefined') {
        // Added before the hidden check below, since this listener is what takes the lock once the
        // page shows.
        document.addEventListener('visibilitychange', this.onVisibility);
        this.listening = true;
      }
      if (this.held) return;
      // a hidden page is refused the lock; it is taken when the page shows again
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      await this.acquire();
    } else {
      if (this.listening) {
        document.removeEventListener('visibilitychange', this.onVisibility);
        this.listening = false;
      }
      const s = this.sentinel;
      // Cleared before the wait, so `held` is false at once.
      this.sentinel = null;
      if (s && !s.released) await s.release();
    }
  }

  async enabled(): Promise<boolean> {
    // False while the browser has dropped the lock, even though it is still wanted.
    return this.wanted && this.held;
  }
}

let provider: WakelockProvider = new BrowserWakelock();

/**
 * Each member looks up `provider` when it is used, so a provider installed later also serves code
 * that already holds this object.
 */
export const Wakelock = {
  enable: (): Promise<void> => provider.toggle(true),
  disable: (): Promise<void> => provider.toggle(false),
  toggle: (enable: boolean): Promise<void> => provider.toggle(enable),
  get enabled(): Promise<boolean> {
    return provider.enabled();
  },
  /** Installs a host-backed provider (null restores the browser's). */
  setProvider(next: WakelockProvider | null): void {
    provider = next ?? new BrowserWakelock();
  },
};
