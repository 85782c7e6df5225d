/*
 * Tests the passing of a link from the page that was opened with it to the page that holds the
 * lock. `FakeOrigin` keeps the channels, locks and timers in memory, and each call of `page()`
 * gives another page over that same state. Announcements travel on the fake broadcast channel,
 * while the link goes over real `MessageChannel` ports paired by a real `DeepLinkRelay`. Port
 * messages arrive as tasks, so tests call `settle` before looking at results that nothing else
 * waits for.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DeepLinkRelay } from './deep_link_relay';
import { DEEP_LINK_CHANNEL, DEEP_LINK_LOCK, DeepLinkSource, type DeepLinkBrowser } from './deep_link_source';

/** One origin's channels, locks and link relay, shared by the fake pages made from it. */
class FakeOrigin {
  channels: { name: string; onmessage: ((e: MessageEvent) => void) | null; closed: boolean }[] = [];
  held = new Set<string>();
  /**
   * Callbacks given to `after` are only stored; a test ends a wait by calling one itself.
   */
  timers: (() => void)[] = [];
  /** Everything any page put on a broadcast channel. */
  posted: unknown[] = [];
  /**
   * Counts the pages' connections to the relay, so a test can show that none was opened.
   */
  relayed = 0;
  readonly ports: MessagePort[] = [];
  /**
   * The timer callback is ignored, so an offer or claim in this relay never expires. Time limits
   * in these tests come from `timers` alone.
   */
  private readonly relay = new DeepLinkRelay(
    () => setTimeout(() => {}, 0),
    () => {},
  );
  private ids = 0;

  page(options: { sharedWorkers?: boolean } = {}): DeepLinkBrowser {
    return {
      channel: (name) => {
        const self = { name, onmessage: null as ((e: MessageEvent) => void) | null, closed: false };
        this.channels.push(self);
        // `Object.assign` returns `self`, so a handler the page sets later lands on the object
        // kept in `channels`.
        return Object.assign(self, {
          postMessage: (data: unknown) => {
            this.posted.push(data);
            for (const other of this.channels) {
              // As with a real broadcast channel, the sender does not hear its own message, and
              // the others hear it only after `postMessage` has returned.
              if (other !== self && !other.closed && other.name === name)
                queueMicrotask(() => other.onmessage?.({ data } as MessageEvent));
            }
          },
          close: () => void (self.closed = true),
        });
      },
      relay: () => {
        if (options.sharedWorkers === false) return null;
        this.relayed++;
        const [page, worker] = this.channelPair();
        this.relay.connect(worker);
        return page;
      },
      messageChannel: () => {
        const [port1, port2] = this.channelPair();
        return { port1, port2 };
      },
      holdLock: async (name) => {
        // A lock already held gives a promise that never settles, even if the lock is cleared
        // later: the second page simply keeps waiting.
        if (this.held.has(name)) return new Promise(() => {});
        this.held.add(name);
      },
      lockHeld: async (name) => this.held.has(name),
      // Ids count up across all pages of the origin, starting at `id-1`, which lets tests name an
      // id in advance.
      randomId: () => `id-${++this.ids}`,
      after: (_ms, callback) => void this.timers.push(callback),
    };
  }

  private channelPair(): [MessagePort, MessagePort] {
    const { port1, port2 } = new MessageChannel();
    this.ports.push(port1, port2);
    return [port1, port2];
  }

  close(): void {
    for (const port of this.ports) port.close();
  }
}

/** Lets the ports' messages, which arrive as tasks, be delivered. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let origin: FakeOrigin;
// Closes the ports of the test just finished, so each test has to assign its own `origin` first.
afterEach(() => origin.close());

/**
 * The default page is made at the time of the call, from whichever `origin` is current.
 */
async function mainWindow(received: string[], page = origin.page()): Promise<void> {
  new DeepLinkSource(page).linkStream.listen((link) => received.push(link));
  await settle();
}

describe('DeepLinkSource', () => {
  test('a link handed over reaches the lock holder, which acknowledges it', async () => {
    origin = new FakeOrigin();
    const received: string[] = [];
    await mainWindow(received);
    expect(origin.held.has(DEEP_LINK_LOCK)).toBe(true);
    // Listening alone opens no connection to the relay.
    expect(origin.relayed).toBe(0);
    const opened = new DeepLinkSource(origin.page());
    expect(await opened.handOver('murlo://connect?payload=x')).toBe(true);
    expect(received).toEqual(['murlo://connect?payload=x']);
    expect(origin.channels.every((c) => c.name === DEEP_LINK_CHANNEL)).toBe(true);
  });

  test('the broadcast channel carries the id of a link, never the link', async () => {
    origin = new FakeOrigin();
    const received: string[] = [];
    await mainWindow(received);
    const link = 'murlo://connect?payload=eyJwYXNzd29yZCI6InMzY3JldCJ9';
    const bystander: unknown[] = [];
    // A third page on the same channel records whatever any page of the origin could overhear.
    origin.page().channel(DEEP_LINK_CHANNEL).onmessage = (e) => bystander.push(e.data);
    expect(await new DeepLinkSource(origin.page()).handOver(link)).toBe(true);
    await settle();
    expect(received).toEqual([link]);
    expect(bystander).toEqual([{ type: 'link', id: 'id-1' }]);
    // The word `payload` is part of the link, so it would appear here if the link had been posted
    // on any channel.
    expect(JSON.stringify(origin.posted)).not.toContain('payload');
  });

  test('without a holder nothing is sent; an unanswered hand-over gives false after its time', async () => {
    origin = new FakeOrigin();
    expect(await new DeepLinkSource(origin.page()).handOver('murlo://x')).toBe(false);
    expect([origin.posted, origin.relayed]).toEqual([[], 0]);
    // Marks the lock as held with no page listening, so the hand-over has a holder to address but
    // gets no answer.
    origin.held.add(DEEP_LINK_LOCK);
    const pending = new DeepLinkSource(origin.page()).handOver('murlo://x');
    await settle();
    origin.timers[0]();
    expect(await pending).toBe(false);
  });

  test('a holder that answers after the time is up gets no link', async () => {
    origin = new FakeOrigin();
    origin.held.add(DEEP_LINK_LOCK);
    const pending = new DeepLinkSource(origin.page()).handOver('murlo://late');
    await settle();
    origin.timers[0]();
    expect(await pending).toBe(false);
    // the window holding the lock starts listening only now and claims the id it missed
    origin.held.clear();
    // The new window hears `id-1` announced again after that hand-over has given up. The empty
    // list shows that a late claim no longer brings the link out.
    const received: string[] = [];
    await mainWindow(received);
    origin.page().channel(DEEP_LINK_CHANNEL).postMessage({ type: 'link', id: 'id-1' });
    await settle();
    expect(received).toEqual([]);
  });

  test('a second main window waits for the lock and takes no links meanwhile', async () => {
    origin = new FakeOrigin();
    const first: string[] = [];
    const second: string[] = [];
    await mainWindow(first);
    // The first window took the lock, so this one's request stays pending and its list stays
    // empty.
    await mainWindow(second);
    await new DeepLinkSource(origin.page()).handOver('murlo://y');
    await settle();
    expect([first, second]).toEqual([['murlo://y'], []]);
  });

  test('without shared workers a page keeps its link and nothing is announced', async () => {
    origin = new FakeOrigin();
    const received: string[] = [];
    await mainWindow(received, origin.page({ sharedWorkers: false }));
    // False tells the caller that the link was not taken over, and the empty `posted` shows that
    // not even an id went out.
    expect(await new DeepLinkSource(origin.page({ sharedWorkers: false })).handOver('murlo://z')).toBe(false);
    expect([origin.posted, received]).toEqual([[], []]);
  });
});
