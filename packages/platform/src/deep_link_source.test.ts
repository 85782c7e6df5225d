import { describe, expect, test } from 'vitest';
import { DEEP_LINK_CHANNEL, DEEP_LINK_LOCK, DeepLinkSource, type DeepLinkBrowser } from './deep_link_source';

/** One origin's channels and locks, shared by the fake pages made from it. */
class FakeOrigin {
  channels: { name: string; onmessage: ((e: MessageEvent) => void) | null; closed: boolean }[] = [];
  held = new Set<string>();
  timers: (() => void)[] = [];
  posted: unknown[] = [];
  private ids = 0;

  page(): DeepLinkBrowser {
    return {
      channel: (name) => {
        const self = { name, onmessage: null as ((e: MessageEvent) => void) | null, closed: false };
        this.channels.push(self);
        return Object.assign(self, {
          postMessage: (data: unknown) => {
            this.posted.push(data);
            for (const other of this.channels) {
              if (other !== self && !other.closed && other.name === name)
                queueMicrotask(() => other.onmessage?.({ data } as MessageEvent));
            }
          },
          close: () => void (self.closed = true),
        });
      },
      holdLock: async (name) => {
        if (this.held.has(name)) return new Promise(() => {});
        this.held.add(name);
      },
      lockHeld: async (name) => this.held.has(name),
      randomId: () => `id-${++this.ids}`,
      after: (_ms, callback) => void this.timers.push(callback),
    };
  }
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('DeepLinkSource', () => {
  test('a link handed over reaches the lock holder, which acknowledges it', async () => {
    const origin = new FakeOrigin();
    const main = new DeepLinkSource(origin.page());
    const received: string[] = [];
    main.linkStream.listen((link) => received.push(link));
    await flush();
    expect(origin.held.has(DEEP_LINK_LOCK)).toBe(true);
    const opened = new DeepLinkSource(origin.page());
    expect(await opened.handOver('murlo://connect?payload=x')).toBe(true);
    expect(received).toEqual(['murlo://connect?payload=x']);
    expect(origin.channels.every((c) => c.name === DEEP_LINK_CHANNEL)).toBe(true);
  });

  test('without a holder nothing is sent; an unanswered hand-over gives false after its time', async () => {
    const origin = new FakeOrigin();
    expect(await new DeepLinkSource(origin.page()).handOver('murlo://x')).toBe(false);
    expect(origin.posted).toEqual([]);
    origin.held.add(DEEP_LINK_LOCK);
    const pending = new DeepLinkSource(origin.page()).handOver('murlo://x');
    await flush();
    origin.timers[0]();
    expect(await pending).toBe(false);
  });

  test('a second main window waits for the lock and takes no links meanwhile', async () => {
    const origin = new FakeOrigin();
    const first: string[] = [];
    const second: string[] = [];
    new DeepLinkSource(origin.page()).linkStream.listen((l) => first.push(l));
    await flush();
    new DeepLinkSource(origin.page()).linkStream.listen((l) => second.push(l));
    await flush();
    await new DeepLinkSource(origin.page()).handOver('murlo://y');
    expect([first, second]).toEqual([['murlo://y'], []]);
  });
});
