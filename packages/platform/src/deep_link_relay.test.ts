/*
 * Tests how `DeepLinkRelay` pairs an offer with a claim under one id, with ports and timers held
 * in memory. Pages made by `relayWithTimers` share one relay; a test sends messages through them
 * and then looks at what each page received, which ends were closed and which timers were started
 * or cancelled. No time passes by itself: a wait runs out only when the test calls `fire`.
 */
import { describe, expect, test } from 'vitest';
import { DeepLinkRelay, RELAY_WAIT_MS, type RelayPort } from './deep_link_relay';

/** A page's connection as the relay sees it: what it was sent, and a way to send it messages. */
class PagePort implements RelayPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  received: { message: unknown; transfer: Transferable[] }[] = [];
  postMessage(message: unknown, transfer: Transferable[]): void {
    this.received.push({ message, transfer });
  }
  send(data: unknown, ports: unknown[] = []): void {
    // `connect` installs `onmessage`, so a port that was never connected drops the message. The
    // relay reads only `data` and `ports`, which is all this event carries.
    this.onmessage?.({ data, ports } as unknown as MessageEvent);
  }
}

const offered = (name: string) => ({
  name,
  closed: false,
  close() {
    this.closed = true;
  },
});

function relayWithTimers() {
  const timers: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  const relay = new DeepLinkRelay(
    (ms, fire) => {
      timers.push({ ms, fire, cancelled: false });
      // The handle is the index of the timer's record, which lets the cancel callback find and
      // mark that record.
      return (timers.length - 1) as unknown as ReturnType<typeof setTimeout>;
    },
    (timer) => void (timers[timer as unknown as number].cancelled = true),
  );
  const page = () => {
    const port = new PagePort();
    relay.connect(port);
    return port;
  };
  return { timers, page };
}

describe('DeepLinkRelay', () => {
  test.each([
    ['offer first', ['offer', 'claim']],
    ['claim first', ['claim', 'offer']],
  ])('%s: the claimant alone gets the offered end', (_name, order) => {
    const { timers, page } = relayWithTimers();
    const [bringer, holder, bystander] = [page(), page(), page()];
    const end = offered('end');
    for (const step of order) {
      if (step === 'offer') bringer.send({ type: 'offer', id: 'a' }, [end]);
      else holder.send({ type: 'claim', id: 'a' });
    }
    expect(holder.received).toEqual([{ message: { type: 'offer', id: 'a' }, transfer: [end] }]);
    expect([bringer.received, bystander.received]).toEqual([[], []]);
    // Whichever half comes first starts the single timer, and the second half cancels it on taking
    // the first out of the map. Both orders therefore leave one cancelled timer.
    expect(timers.map((t) => [t.ms, t.cancelled])).toEqual([[RELAY_WAIT_MS, true]]);
  });

  test('an end is given once; a second claim or a second offer under the id gets nothing', () => {
    const { page } = relayWithTimers();
    const [bringer, holder, other] = [page(), page(), page()];
    const [first, second] = [offered('first'), offered('second')];
    bringer.send({ type: 'offer', id: 'a' }, [first]);
    // The first offer is still waiting, so this one is closed at once and the first keeps its
    // place.
    other.send({ type: 'offer', id: 'a' }, [second]);
    holder.send({ type: 'claim', id: 'a' });
    // The end has already been delivered, so this claim merely starts a wait of its own.
    other.send({ type: 'claim', id: 'a' });
    expect(holder.received.map((r) => r.transfer)).toEqual([[first]]);
    expect(other.received).toEqual([]);
    expect([first.closed, second.closed]).toEqual([false, true]);
  });

  test('an offer nobody claims in time is closed and forgotten', () => {
    const { timers, page } = relayWithTimers();
    const [bringer, holder] = [page(), page()];
    const end = offered('end');
    bringer.send({ type: 'offer', id: 'a' }, [end]);
    // Running out of time removes the offer and closes its end, so the claim that follows finds
    // nothing.
    timers[0].fire();
    holder.send({ type: 'claim', id: 'a' });
    expect(end.closed).toBe(true);
    expect(holder.received).toEqual([]);
  });

  test.each([
    ['no object', 'offer'],
    ['no id', { type: 'offer' }],
    ['an empty id', { type: 'claim', id: '' }],
    ['another type', { type: 'link', id: 'a', link: 'murlo://x' }],
  ])('%s is ignored', (_name, message) => {
    const { timers, page } = relayWithTimers();
    // A port is attached to each message, so only the message's own shape can be the reason it is
    // ignored. An accepted offer or claim would have started a timer.
    page().send(message, [offered('end')]);
    expect(timers).toEqual([]);
  });
});
