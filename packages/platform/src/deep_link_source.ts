/**
 * Where deep links come from in a browser. The launch link is the address's "#link=" (read and cleaned by
 * `readStartArguments`). Later links reach the one main window that holds the Web Lock
 * "murlo.deeplink-handler": a page opened with a link while such a window runs hands the link over on the
 * BroadcastChannel "murlo.deeplinks", and the holder acknowledges each link it takes.
 */
import { type Stream, StreamController } from './stream';

export const DEEP_LINK_CHANNEL = 'murlo.deeplinks';
export const DEEP_LINK_LOCK = 'murlo.deeplink-handler';
export const HAND_OVER_TIMEOUT_MS = 1000;

type LinkMessage = { type: 'link'; id: string; link: string } | { type: 'ack'; id: string };

function isLinkMessage(value: unknown): value is LinkMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return typeof m.id === 'string' && (m.type === 'ack' || (m.type === 'link' && typeof m.link === 'string'));
}

/** What the source needs of the browser; tests give fakes. */
export interface DeepLinkBrowser {
  channel(name: string): Pick<BroadcastChannel, 'postMessage' | 'close'> & {
    onmessage: ((event: MessageEvent) => void) | null;
  };
  /** Holds `name` until the page goes; resolves once it is held. Rejects where Web Locks are missing. */
  holdLock(name: string): Promise<void>;
  lockHeld(name: string): Promise<boolean>;
  randomId(): string;
  after(ms: number, callback: () => void): void;
}

const browser: DeepLinkBrowser = {
  channel: (name) => new BroadcastChannel(name),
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
   * then acknowledges and delivers every link handed over.
   */
  get linkStream(): Stream<string> {
    if (!this.links) {
      const controller = new StreamController<string>({ broadcast: true });
      this.links = controller;
      this.env.holdLock(DEEP_LINK_LOCK).then(
        () => {
          const channel = this.env.channel(DEEP_LINK_CHANNEL);
          channel.onmessage = (event) => {
            const message: unknown = event.data;
            if (!isLinkMessage(message) || message.type !== 'link') return;
            channel.postMessage({ type: 'ack', id: message.id } satisfies LinkMessage);
            controller.add(message.link);
          };
        },
        (error: unknown) => controller.addError(error),
      );
    }
    return this.links.stream;
  }

  /** Gives `link` to the main window that holds the lock; true once it acknowledged within 1 s. */
  async handOver(link: string): Promise<boolean> {
    if (!(await this.env.lockHeld(DEEP_LINK_LOCK).catch(() => false))) return false;
    const channel = this.env.channel(DEEP_LINK_CHANNEL);
    const id = this.env.randomId();
    try {
      return await new Promise<boolean>((resolve) => {
        channel.onmessage = (event) => {
          const message: unknown = event.data;
          if (isLinkMessage(message) && message.type === 'ack' && message.id === id) resolve(true);
        };
        this.env.after(HAND_OVER_TIMEOUT_MS, () => resolve(false));
        channel.postMessage({ type: 'link', id, link } satisfies LinkMessage);
      });
    } finally {
      channel.onmessage = null;
      channel.close();
    }
  }
}

export const deepLinkSource = new DeepLinkSource();
