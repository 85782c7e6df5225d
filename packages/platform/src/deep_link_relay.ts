/**
 * The meeting point of a link's hand-over. A page that brings a link offers one end of a `MessageChannel`
 * under the link's id; the window that holds the links claims that id after hearing it announced; the relay
 * gives the offered end to the claimant only, so the link itself travels between those two pages and no
 * other page of the origin sees it. It runs in a shared worker of the origin (one per browser profile).
 */

/** What the relay needs of one page's connection; a `MessagePort` in the worker. */
export interface RelayPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export type ToRelay = { type: 'offer'; id: string } | { type: 'claim'; id: string };
export type FromRelay = { type: 'offer'; id: string };

/** How long an offer or a claim waits for its other half; the page that offered gives up after 1 s. */
export const RELAY_WAIT_MS = 5000;

function isToRelay(value: unknown): value is ToRelay {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return typeof m.id === 'string' && m.id.length > 0 && (m.type === 'offer' || m.type === 'claim');
}

interface Waiting<T> {
  value: T;
  timer: ReturnType<typeof setTimeout>;
}

export class DeepLinkRelay {
  private readonly offers = new Map<string, Waiting<MessagePort>>();
  private readonly claims = new Map<string, Waiting<RelayPort>>();

  constructor(
    private readonly after: (ms: number, callback: () => void) => ReturnType<typeof setTimeout> = (
      ms,
      callback,
    ) => setTimeout(callback, ms),
    private readonly cancel: (timer: ReturnType<typeof setTimeout>) => void = (timer) => clearTimeout(timer),
  ) {}

  connect(port: RelayPort): void {
    port.onmessage = (event) => {
      const message: unknown = event.data;
      if (!isToRelay(message)) return;
      if (message.type === 'offer') {
        const offered = event.ports[0];
        if (offered) this.offer(message.id, offered);
      } else {
        this.claim(message.id, port);
      }
    };
  }

  private offer(id: string, offered: MessagePort): void {
    const claim = this.take(this.claims, id);
    if (claim) return this.deliver(claim, id, offered);
    // an id is offered once; a second offer under it is not the page that announced it
    if (this.offers.has(id)) return offered.close();
    const timer = this.after(RELAY_WAIT_MS, () => {
      this.offers.delete(id);
      offered.close();
    });
    this.offers.set(id, { value: offered, timer });
  }

  private claim(id: string, claimant: RelayPort): void {
    const offered = this.take(this.offers, id);
    if (offered) return this.deliver(claimant, id, offered);
    if (this.claims.has(id)) return;
    const timer = this.after(RELAY_WAIT_MS, () => this.claims.delete(id));
    this.claims.set(id, { value: claimant, timer });
  }

  private take<T>(waiting: Map<string, Waiting<T>>, id: string): T | null {
    const entry = waiting.get(id);
    if (!entry) return null;
    waiting.delete(id);
    this.cancel(entry.timer);
    return entry.value;
  }

  private deliver(claimant: RelayPort, id: string, offered: MessagePort): void {
    try {
      claimant.postMessage({ type: 'offer', id } satisfies FromRelay, [offered]);
    } catch {
      // the offering page has gone and its end with it: the claimant waits for nothing, as with no offer
    }
  }
}
