/**
 * The system's one local clipboard, over the browser's asynchronous clipboard. Reading it can make the
 * browser ask the user, so reads follow one rule: within a clipboard session the first read happens inside
 * the user's first tap, click or key in the page after `startSession` (the only read that may meet a
 * prompt); every other read, the periodic ones included, runs only while read permission is already granted
 * and the page is visible and focused, and otherwise answers null without touching the clipboard. A timer
 * therefore never causes a prompt. Nothing here logs clipboard text.
 */

/** The part of a permission status this clipboard follows. */
export interface ClipboardPermissionStatus {
  readonly state: 'granted' | 'denied' | 'prompt';
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** What the clipboard needs from the page; the browser's by default, a fake in tests. */
export interface ClipboardEnvironment {
  /** The asynchronous clipboard, or null when the page has none (an insecure origin). */
  readonly clipboard: { readText(): Promise<string>; writeText(text: string): Promise<void> } | null;
  /** The "clipboard-read" permission status; null when the browser cannot tell. */
  readPermission(): Promise<ClipboardPermissionStatus | null>;
  isVisible(): boolean;
  hasFocus(): boolean;
  /** Calls `listener` on every user gesture of the page, in the capture phase; returns the removal. */
  onGesture(listener: () => void): () => void;
}

/** Events that give the page user activation: a key, a mouse press, the end of a touch. */
const GESTURE_EVENTS = ['keydown', 'mousedown', 'pointerup', 'touchend'] as const;

export function browserClipboardEnvironment(): ClipboardEnvironment {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    clipboard: nav?.clipboard && typeof nav.clipboard.readText === 'function' ? nav.clipboard : null,
    async readPermission() {
      try {
        const status = await nav?.permissions?.query({ name: 'clipboard-read' as PermissionName });
        return (status as ClipboardPermissionStatus | undefined) ?? null;
      } catch {
        return null;
      }
    },
    isVisible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
    hasFocus: () => typeof document !== 'undefined' && document.hasFocus(),
    onGesture(listener) {
      if (typeof window === 'undefined') return () => {};
      for (const type of GESTURE_EVENTS) window.addEventListener(type, listener, true);
      return () => {
        for (const type of GESTURE_EVENTS) window.removeEventListener(type, listener, true);
      };
    },
  };
}

type SessionState = 'none' | 'awaiting-gesture' | 'reading' | 'open';

export class PlatformClipboard {
  private state: SessionState = 'none';
  private permission: ClipboardPermissionStatus | null = null;
  private permissionState: ClipboardPermissionStatus['state'] | null = null;
  private removeGesture: (() => void) | null = null;
  private gestureRead: Promise<string | null> | null = null;
  private readonly firstReadListeners = new Set<(text: string | null) => void>();
  private readonly onPermissionChange = () => {
    this.permissionState = this.permission?.state ?? null;
  };

  constructor(private readonly env: ClipboardEnvironment = browserClipboardEnvironment()) {}

  /** The read permission as last reported; null before it is known or where the browser cannot tell. */
  get readPermission(): ClipboardPermissionStatus['state'] | null {
    return this.permissionState;
  }

  get sessionActive(): boolean {
    return this.state !== 'none';
  }

  /**
   * Begins a clipboard session: the next user gesture in the page reads the clipboard once. A session
   * already under way is kept as it is.
   */
  startSession(): void {
    if (this.state !== 'none') return;
    this.state = 'awaiting-gesture';
    void this.followPermission();
    this.removeGesture = this.env.onGesture(() => this.gesture());
  }

  /** Ends the session: the gesture listener goes, and the next session waits for a new gesture. */
  stopSession(): void {
    this.removeGesture?.();
    this.removeGesture = null;
    this.state = 'none';
    this.gestureRead = null;
    this.permission?.removeEventListener('change', this.onPermissionChange);
    this.permission = null;
    this.permissionState = null;
  }

  /** Called with the text of each session's gesture read (null when nothing could be read). */
  onFirstRead(listener: (text: string | null) => void): () => void {
    this.firstReadListeners.add(listener);
    return () => this.firstReadListeners.delete(listener);
  }

  /**
   * The clipboard's text, or null when it may not be read now or the read fails. Before a session's gesture
   * read nothing is read; while it runs, its answer is shared.
   */
  readText(): Promise<string | null> {
    if (this.state === 'awaiting-gesture') return Promise.resolve(null);
    if (this.state === 'reading' && this.gestureRead !== null) return this.gestureRead;
    if (!this.mayReadQuietly()) return Promise.resolve(null);
    return this.read();
  }

  /** True when the text reached the clipboard; the browser refuses a write from a page without focus. */
  async writeText(text: string): Promise<boolean> {
    const clipboard = this.env.clipboard;
    if (clipboard === null) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  private mayReadQuietly(): boolean {
    return this.permissionState === 'granted' && this.env.isVisible() && this.env.hasFocus();
  }

  private gesture(): void {
    if (this.state !== 'awaiting-gesture') return;
    this.removeGesture?.();
    this.removeGesture = null;
    this.state = 'reading';
    // Called inside the gesture's own event, so a prompt, if any, belongs to the user's action.
    const reading = this.permissionState === 'denied' ? Promise.resolve(null) : this.read();
    this.gestureRead = reading;
    void reading.then((text) => {
      if (this.gestureRead !== reading) return;
      this.gestureRead = null;
      this.state = 'open';
      for (const listener of [...this.firstReadListeners]) listener(text);
    });
  }

  private async read(): Promise<string | null> {
    const clipboard = this.env.clipboard;
    if (clipboard === null) return null;
    try {
      return await clipboard.readText();
    } catch {
      return null;
    }
  }

  private async followPermission(): Promise<void> {
    const status = await this.env.readPermission();
    if (status === null || this.state === 'none' || this.permission !== null) return;
    this.permission = status;
    this.permissionState = status.state;
    status.addEventListener('change', this.onPermissionChange);
  }
}

/** The page's clipboard, shared by every remote session. */
export const platformClipboard = new PlatformClipboard();
