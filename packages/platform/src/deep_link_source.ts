/**
 * Where deep links come from in a browser. The launch link is the address's "#link=" (read and cleaned by
 * `readStartArguments`). Later links reach the one main window that holds the Web Lock
 * "murlo.deeplink-handler": a page opened with a link while such a window runs announces it on the
 * BroadcastChannel "murlo.deeplinks" by an id only, since a link may carry a desktop's password and every
 * page of the origin hears that channel. The holder claims the id at the origin's link relay, which hands it
 * the page's end of a `MessageChannel`; the link and its acknowledgement travel on that channel alone.
 * The page sends the link only once the holder answered there, and the holder acknowledges it on taking it.
 */
import type { FromRelay, RelayPort, ToRelay } from './deep_link_relay';
import { type Stream, StreamController } from './stream';

export const DEEP_LINK_CHANNEL = 'murlo.deeplinks';
export const DEEP_LINK_LOCK = 'murlo.deeplink-handler';
export const HAND_OVER_TIMEOUT_MS = 1000;

/** What the broadcast channel carries: the id of a link waiting at the relay, never the link. */
type Announcement = { type: 'link'; id: string };
/** What the two pages say on their own channel. */
type PortMessage =
  { type: 'ready'; id: string } | { type: 'link'; id: string; link: string } | { type: 'ack'; id: string };

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function isAnnouncement(value: unknown): value is Announcement {
  const m = record(value);
  return m?.type === 'link' && typeof m.id === 'string' && !('link' in m);
}

function isRelayOffer(value: unknown): value is FromRelay {
  const m = record(value);
  return m?.type === 'offer' && typeof m.id === 'string';
}

function isPortMessage(value: unknown): value is PortMessage {
  const m = record(value);
  return (
    m !== null &&
    typeof m.id === 'string' &&
    (m.type === 'ready' || m.type === 'ack' || (m.type === 'link' && typeof m.link === 'string'))
  );
}

type ChannelPort = Pick<MessagePort, 'postMessage' | 'close'> & {
  onmessage: ((event: MessageEvent) => void) | null;
};

/** What the source needs of the browser; tests give fakes. */
export interface DeepLinkBrowser {
  channel(name: string): Pick<BroadcastChannel, 'postMessage' | 'close'> & {
    onmessage: ((event: MessageEvent) => void) | null;
  };
  /** This page's connection to the origin's link relay, or null where the page cannot start shared workers. */
  relay(): (RelayPort & { close(): void }) | null;
  messageChannel(): { port1: ChannelPort; port2: Transferable };
  /** Holds `name` until the page goes; resolves once it is held. Rejects where Web Locks are missing. */
  holdLock(name: string): Promise<void>;
  lockHeld(name: string): Promise<boolean>;
  randomId(): string;
  after(ms: number, callback: () => void): void;
}

const browser: DeepLinkBrowser = {
  channel: (name) => new BroadcastChannel(name),
  relay: () => {
    if (typeof SharedWorker === 'undefined') return null;
    try {
      const worker = new SharedWorker(new URL('./deep_link_relay.worker.ts', import.meta.url), {
        type: 'module',
        name: DEEP_LINK_CHANNEL,
      });
      return worker.port;
    } catch {
      // a page that may not start workers (a sandboxed frame, a storage policy) keeps its link
      return null;
    }
  },
  messageChannel: () => new MessageChannel(),
  holdLock: (name) =>
    new Promise<void>((resolve, reject) => {
      if (!navigator.locks) return reject(new Error('Web Locks are not available'));
      navigator.locks
        .request(name, () => {
          resolve();
          return new Promise<void>(() => {});
        })
        .catch(reject);
    }),
  lockHeld: async (name) => {
    if (!navigator.locks) return false;
    const state = await navigator.locks.query();
    return (state.held ?? []).some((lock) => lock.name === name);
  },
  randomId: () => crypto.randomUUID(),
  after: (ms, callback) => void setTimeout(callback, ms),
};

export class DeepLinkSource {
  private links: StreamController<string> | null = null;

  constructor(private readonly env: DeepLinkBrowser = browser) {}

  /**
   * Later links of this main window: it takes the lock (waiting while another main window holds it) and
   * then claims every link announced, acknowledging and delivering each that reaches it.
   */
  get linkStream(): Stream<string> {
    if (!this.links) {
      const controller = new StreamController<string>({ broadcast: true });
      this.links = controller;
      this.env.holdLock(DEEP_LINK_LOCK).then(
        () => this.takeLinks(controller),
        (error: unknown) => controller.addError(error),
      );
    }
    return this.links.stream;
  }

  private takeLinks(controller: StreamController<string>): void {
    // most windows never get a link: the relay is joined at the first one announced, when the page that
    // brings it has started the relay already
    let relay: ReturnType<DeepLinkBrowser['relay']> | undefined;
    const joinRelay = () => {
      if (relay !== undefined) return relay;
      relay = this.env.relay();
      if (relay) relay.onmessage = (event) => this.takeLink(event, controller);
      return relay;
    };
    const channel = this.env.channel(DEEP_LINK_CHANNEL);
    channel.onmessage = (event) => {
      const message: unknown = event.data;
      if (!isAnnouncement(message)) return;
      joinRelay()?.postMessage({ type: 'claim', id: message.id } satisfies ToRelay, []);
    };
  }

  /** Reads the link from the end of the channel the relay handed over, and acknowledges it there. */
  private takeLink(event: MessageEvent, controller: StreamController<string>): void {
    const port = event.ports[0];
    if (!isRelayOffer(event.data) || !port) return;
    const id = event.data.id;
    port.onmessage = (message) => {
      const data: unknown = message.data;
      if (!isPortMessage(data) || data.type !== 'link' || data.id !== id) return;
      port.postMessage({ type: 'ack', id } satisfies PortMessage);
      port.close();
      controller.add(data.link);
    };
    port.postMessage({ type: 'ready', id } satisfies PortMessage);
  }

  /** Gives `link` to the main window that holds the lock; true once it acknowledged within 1 s. */
  async handOver(link: string): Promise<boolean> {
    if (!(await this.env.lockHeld(DEEP_LINK_LOCK).catch(() => false))) return false;
    const relay = this.env.relay();
    if (!relay) return false;
    const channel = this.env.channel(DEEP_LINK_CHANNEL);
    const { port1, port2 } = this.env.messageChannel();
    const id = this.env.randomId();
    try {
      return await new Promise<boolean>((resolve) => {
        let settled = false;
        const settle = (handed: boolean) => {
          settled = true;
          resolve(handed);
        };
        port1.onmessage = (event) => {
          const message: unknown = event.data;
          if (!isPortMessage(message) || message.id !== id || settled) return;
          // the link goes out only to a holder that answered in time, so a late one cannot take it as well
          if (message.type === 'ready') port1.postMessage({ type: 'link', id, link } satisfies PortMessage);
          else if (message.type === 'ack') settle(true);
        };
        this.env.after(HAND_OVER_TIMEOUT_MS, () => settle(false));
        relay.postMessage({ type: 'offer', id } satisfies ToRelay, [port2]);
        channel.postMessage({ type: 'link', id } satisfies Announcement);
      });
    } finally {
      port1.onmessage = null;
      port1.close();
      relay.close();
      channel.close();
    }
  }
}

export const deepLinkSource = new DeepLinkSource();
