/**
 * The browser's side of "com.tovalind.murlo/session_window": a session window is a pop-up of the client
 * opened with `window.open`, started by its address's "#args=multi_window&args=<id>&args=<record>". Calls
 * between the windows are `postMessage` calls with call ids and replies, point to point: the hand-off carries
 * credentials, so nothing goes over a broadcast channel. Every message is checked: its origin is the
 * client's, and the main window hears only windows it opened (a window's id is taken from the message's
 * source, never from the message), a session window only its opener.
 *
 * A browser cannot hide a window (hiding closes it) nor hold a closing tab: the main tab's close asks with
 * the leave-page prompt, and its `pagehide` sends "close" to every session window.
 */
import { MissingHandlerError, PlatformError } from '@murlo/platform/errors';
import { platformChannels, type MethodCall } from '@murlo/platform/channels';

export const SESSION_WINDOW_HOST_CHANNEL = 'com.tovalind.murlo/session_window';
const MESSAGE_KIND = 'murlo.session_window';
const POLL_MS = 500;
const POPUP_FEATURES = 'popup,width=1280,height=800';

/** What the host needs of another window. */
export interface PeerWindow {
  readonly closed: boolean;
  postMessage(message: unknown, targetOrigin: string): void;
  close(): void;
  focus(): void;
}

export interface WindowMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The page's own window, as far as this host uses it; tests give a fake. */
export interface SessionWindowPage {
  readonly origin: string;
  /** The client's address without query or fragment. */
  readonly clientUrl: string;
  readonly opener: PeerWindow | null;
  open(url: string, features: string): PeerWindow | null;
  closeSelf(): void;
  focusSelf(): void;
  setTitle(title: string): void;
  onMessage(listener: (message: WindowMessage) => void): void;
  onPageHide(listener: () => void): void;
  /** Arms or disarms the leave-page prompt. */
  setLeavePrompt(on: boolean): void;
  every(ms: number, callback: () => void): void;
}

type Envelope =
  | { kind: typeof MESSAGE_KIND; type: 'call'; callId: number; method: string; arguments: unknown }
  | { kind: typeof MESSAGE_KIND; type: 'reply'; callId: number; ok: boolean; value?: unknown; code?: string }
  | { kind: typeof MESSAGE_KIND; type: 'bye' };

function isEnvelope(data: unknown): data is Envelope {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === MESSAGE_KIND;
}

function argMap(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/** A hub call's arguments with the "windowId" of the window it came from, whatever the window wrote there. */
function withSenderId(call: unknown, windowId: string): unknown {
  if (typeof call !== 'object' || call === null) return call;
  const inner = (call as { arguments?: unknown }).arguments;
  if (typeof inner !== 'object' || inner === null || Array.isArray(inner) || !('windowId' in inner))
    return call;
  return { ...call, arguments: { ...inner, windowId } };
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  peer: PeerWindow;
}

export class BrowserSessionWindowHost {
  private readonly children = new Map<string, PeerWindow>();
  private readonly pending = new Map<number, Pending>();
  private nextWindowId = 1;
  private nextCallId = 1;
  private polling = false;

  constructor(private readonly page: SessionWindowPage) {
    page.onMessage((message) => void this.onMessage(message));
    page.onPageHide(() => this.onPageHide());
  }

  install(): void {
    platformChannels.setMethodCallHandler(SESSION_WINDOW_HOST_CHANNEL, (call) => this.handle(call));
  }

  private async handle(call: MethodCall): Promise<unknown> {
    const args = argMap(call);
    switch (call.method) {
      case 'isSupported':
        return true;
      case 'registerMain':
        this.startPolling();
        return null;
      case 'registerSession':
        return null;
      case 'createWindow':
        return this.createWindow(String(args.arguments ?? ''));
      case 'hideWindow': {
        const child = this.children.get(String(args.windowId));
        child?.close();
        this.poll();
        return null;
      }
      case 'invokeWindow': {
        const child = this.children.get(String(args.windowId));
        if (!child || child.closed) throw new PlatformError('no-window', 'No such session window');
        return this.call(child, 'controlCall', { method: args.method, arguments: args.arguments ?? null });
      }
      case 'windowIds':
        return [...this.children].filter(([, w]) => !w.closed).map(([id]) => id);
      case 'setPreventClose':
        this.page.setLeavePrompt(args.prevent === true);
        return null;
      case 'invokeHub': {
        const opener = this.page.opener;
        if (!opener || opener.closed) throw new PlatformError('no-main', 'The main window is gone');
        return this.call(opener, 'hubCall', { method: args.method, arguments: args.arguments ?? null });
      }
      case 'closeSelf':
        this.page.setLeavePrompt(false);
        this.page.closeSelf();
        return null;
      case 'setTitle':
        this.page.setTitle(String(args.title ?? ''));
        return null;
      case 'focus':
        this.page.focusSelf();
        return null;
      case 'minimize':
        // a page cannot minimise its window
        return null;
      default:
        throw new PlatformError('unknown-method', `No session window host method ${call.method}`);
    }
  }

  private createWindow(record: string): string {
    const id = String(this.nextWindowId++);
    const fragment = ['multi_window', id, record].map((a) => `args=${encodeURIComponent(a)}`).join('&');
    const child = this.page.open(`${this.page.clientUrl}#${fragment}`, POPUP_FEATURES);
    if (!child) throw new PlatformError('popup-blocked', 'The browser did not open the session window');
    this.children.set(id, child);
    return id;
  }

  /** A call's peer may close before it answers (a main tab closing as it sends "close"): the poll fails it. */
  private call(peer: PeerWindow, method: string, args: unknown): Promise<unknown> {
    this.startPolling();
    const callId = this.nextCallId++;
    return new Promise((resolve, reject) => {
      this.pending.set(callId, { resolve, reject, peer });
      peer.postMessage(
        { kind: MESSAGE_KIND, type: 'call', callId, method, arguments: args } satisfies Envelope,
        this.page.origin,
      );
    });
  }

  /** The window a message came from, when it is one this window may hear. */
  private peerOf(message: WindowMessage): { peer: PeerWindow; childId: string | null } | null {
    if (message.origin !== this.page.origin || message.source === null) return null;
    for (const [id, child] of this.children) {
      if (child === message.source) return { peer: child, childId: id };
    }
    if (this.page.opener !== null && message.source === this.page.opener) {
      return { peer: this.page.opener, childId: null };
    }
    return null;
  }

  private async onMessage(message: WindowMessage): Promise<void> {
    if (!isEnvelope(message.data)) return;
    const from = this.peerOf(message);
    if (!from) return this.answerStranger(message);
    const data = message.data;
    if (data.type === 'bye') {
      if (from.childId !== null) this.poll(from.childId);
      return;
    }
    if (data.type === 'reply') {
      const pending = this.pending.get(data.callId);
      if (!pending || pending.peer !== from.peer) return;
      this.pending.delete(data.callId);
      if (data.ok) pending.resolve(data.value ?? null);
      else pending.reject(new PlatformError(data.code ?? 'error', 'The other window refused the call'));
      return;
    }
    // children call the hub only; the opener sends control calls only
    const allowed = from.childId !== null ? 'hubCall' : 'controlCall';
    if (data.type !== 'call' || data.method !== allowed) return;
    let reply: Envelope;
    try {
      const value = await platformChannels.invokeOnApp(
        SESSION_WINDOW_HOST_CHANNEL,
        data.method,
        from.childId !== null ? withSenderId(data.arguments, from.childId) : data.arguments,
      );
      reply = { kind: MESSAGE_KIND, type: 'reply', callId: data.callId, ok: true, value };
    } catch (error) {
      const code = error instanceof MissingHandlerError ? 'not-implemented' : 'error';
      reply = { kind: MESSAGE_KIND, type: 'reply', callId: data.callId, ok: false, code };
    }
    if (!from.peer.closed) from.peer.postMessage(reply, this.page.origin);
  }

  /**
   * A window of the client that this one did not open (a session window's address opened by hand, or one
   * whose token is spent) has no session here: its hub call is answered with none, never passed to the app,
   * so it closes itself instead of waiting blank for an answer.
   */
  private answerStranger(message: WindowMessage): void {
    const data = message.data as Envelope;
    const source = message.source as Partial<PeerWindow> | null;
    if (message.origin !== this.page.origin || data.type !== 'call' || data.method !== 'hubCall') return;
    if (typeof source?.postMessage !== 'function' || source.closed) return;
    const reply: Envelope = { kind: MESSAGE_KIND, type: 'reply', callId: data.callId, ok: true, value: null };
    source.postMessage(reply, this.page.origin);
  }

  private startPolling(): void {
    if (this.polling) return;
    this.polling = true;
    this.page.every(POLL_MS, () => this.poll());
  }

  /** Forgets closed windows (and one that said farewell), failing their calls; tells the app of a change. */
  private poll(farewell: string | null = null): void {
    let changed = false;
    for (const [id, child] of [...this.children]) {
      if (!child.closed && id !== farewell) continue;
      this.children.delete(id);
      changed = true;
      for (const [callId, pending] of [...this.pending]) {
        if (pending.peer !== child) continue;
        this.pending.delete(callId);
        pending.reject(new PlatformError('window-closed', 'The other window closed'));
      }
    }
    for (const [callId, pending] of [...this.pending]) {
      if (!pending.peer.closed) continue;
      this.pending.delete(callId);
      pending.reject(new PlatformError('window-closed', 'The other window closed'));
    }
    if (changed)
      void platformChannels.invokeOnApp(SESSION_WINDOW_HOST_CHANNEL, 'windowsChanged').catch(() => {});
  }

  private onPageHide(): void {
    for (const child of this.children.values()) {
      if (child.closed) continue;
      const close = { method: 'close', arguments: null };
      child.postMessage(
        {
          kind: MESSAGE_KIND,
          type: 'call',
          callId: this.nextCallId++,
          method: 'controlCall',
          arguments: close,
        },
        this.page.origin,
      );
    }
    const opener = this.page.opener;
    if (opener && !opener.closed) {
      opener.postMessage({ kind: MESSAGE_KIND, type: 'bye' } satisfies Envelope, this.page.origin);
    }
  }
}

function browserPage(): SessionWindowPage {
  let prompt = false;
  window.addEventListener('beforeunload', (event) => {
    if (!prompt) return;
    event.preventDefault();
    event.returnValue = '';
  });
  return {
    origin: location.origin,
    clientUrl: `${location.origin}${location.pathname}`,
    opener: (window.opener as PeerWindow | null) ?? null,
    open: (url, features) => window.open(url, '_blank', features) as PeerWindow | null,
    closeSelf: () => window.close(),
    focusSelf: () => window.focus(),
    setTitle: (title) => void (document.title = title),
    onMessage: (listener) =>
      window.addEventListener('message', (event) =>
        listener({ origin: event.origin, source: event.source, data: event.data }),
      ),
    onPageHide: (listener) => window.addEventListener('pagehide', listener),
    setLeavePrompt: (on) => void (prompt = on),
    every: (ms, callback) => void setInterval(callback, ms),
  };
}

let browserHost: BrowserSessionWindowHost | null = null;

export function installSessionWindowPlugin(): void {
  if (typeof window === 'undefined') return;
  browserHost ??= new BrowserSessionWindowHost(browserPage());
  browserHost.install();
}
