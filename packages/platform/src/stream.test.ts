/*
 * Sets out what callers may rely on from Stream and StreamController: when events are buffered,
 * dropped or refused, and when the producer's hooks run. Events reach listeners asynchronously, so
 * the tests add them, await tick() and only then look at what arrived. The helper tests mostly
 * await a resulting promise instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateError } from './errors';
import { Stream, StreamController } from './stream';

/**
 * A zero timeout fires after the pending microtasks have run, so deliveries queued as promise jobs
 * are done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('single-subscription StreamController', () => {
  it('buffers items, errors and the end until listened, then delivers them in order', async () => {
    const c = new StreamController<number>();
    c.add(1);
    c.addError(new Error('boom'));
    c.add(2);
    // The end is queued behind the earlier events, which is why 'done' comes last in the result.
    void c.close();
    const seen: unknown[] = [];
    c.stream.listen((v) => seen.push(v), {
      onError: (e) => seen.push((e as Error).message),
      onDone: () => seen.push('done'),
    });
    expect(seen).toEqual([]); // never synchronous
    await tick();
    expect(seen).toEqual([1, 'boom', 2, 'done']);
  });

  it('admits one listener only', () => {
    const c = new StreamController<number>();
    // Listening alone takes the only place; no event has to flow first.
    c.stream.listen(() => {});
    expect(() => c.stream.listen(() => {})).toThrow(StateError);
  });

  it('buffers while paused and reports pause, resume and cancel to the producer', async () => {
    const hooks: string[] = [];
    const c = new StreamController<number>({
      onListen: () => hooks.push('listen'),
      onPause: () => hooks.push('pause'),
      onResume: () => hooks.push('resume'),
      // void drops the number push() returns, so the hook answers undefined.
      onCancel: () => void hooks.push('cancel'),
    });
    const seen: number[] = [];
    const sub = c.stream.listen((v) => seen.push(v));
    // Paused before anything is added, so both values have to wait for resume().
    sub.pause();
    c.add(1);
    c.add(2);
    await tick();
    expect(seen).toEqual([]);
    expect(sub.isPaused).toBe(true);
    sub.resume();
    await tick();
    expect(seen).toEqual([1, 2]);
    await sub.cancel();
    // Adding after a cancel does not throw as it does after close(); the value simply reaches
    // nobody.
    c.add(3);
    await tick();
    expect(seen).toEqual([1, 2]);
    expect(hooks).toEqual(['listen', 'pause', 'resume', 'cancel']);
    expect(c.hasListener).toBe(false);
  });

  it('cancels on the first error when asked', async () => {
    const c = new StreamController<number>();
    const seen: unknown[] = [];
    c.stream.listen((v) => seen.push(v), { onError: () => seen.push('err'), cancelOnError: true });
    c.add(1);
    c.addError(new Error('x'));
    // Accepted by the controller but not delivered, since the error before it ended the
    // subscription.
    c.add(2);
    await tick();
    expect(seen).toEqual([1, 'err']);
    expect(c.hasListener).toBe(false);
  });

  it('refuses events after close', () => {
    const c = new StreamController<number>();
    void c.close();
    // The error is thrown by add() itself, not sent through the stream.
    expect(() => c.add(1)).toThrow(StateError);
  });
});

describe('broadcast StreamController', () => {
  it('delivers to current listeners only and calls onListen/onCancel for the first and last', async () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const c = new StreamController<string>({ broadcast: true, onListen, onCancel });
    // A broadcast controller keeps nothing for later listeners, unlike the single-subscription one
    // above.
    c.add('lost');
    const a: string[] = [];
    const b: string[] = [];
    const subA = c.stream.listen((v) => a.push(v));
    c.add('one');
    // b joins before 'one' has been delivered and still does not get it: the receivers of an event
    // are settled when it is added, not when it arrives.
    const subB = c.stream.listen((v) => b.push(v));
    c.add('two');
    await tick();
    expect(a).toEqual(['one', 'two']);
    expect(b).toEqual(['two']);
    expect(onListen).toHaveBeenCalledTimes(1);
    await subA.cancel();
    // One listener is still there, so the producer is not told to stop until subB goes too.
    expect(onCancel).not.toHaveBeenCalled();
    await subB.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('ends a listener that arrives after close at once', async () => {
    const c = new StreamController<number>({ broadcast: true });
    // Closing completes even though nobody ever listened.
    await c.close();
    const done = vi.fn();
    c.stream.listen(undefined, { onDone: done });
    await tick();
    expect(done).toHaveBeenCalled();
  });
});

describe('Stream helpers', () => {
  it('map, where and toList', async () => {
    // The filter keeps 2 and 4, which the map turns into 20 and 40.
    const list = await Stream.fromIterable([1, 2, 3, 4])
      .where((v) => v % 2 === 0)
      .map((v) => v * 10)
      .toList();
    expect(list).toEqual([20, 40]);
  });

  it('a throwing map turns into a stream error', async () => {
    const s = Stream.fromIterable([1]).map(() => {
      throw new Error('bad');
    });
    // The exception from the callback travels as an error event, and toList() rejects with it.
    await expect(s.toList()).rejects.toThrow('bad');
  });

  it('first and firstWhere resolve, or reject when the stream ends empty', async () => {
    expect(await Stream.fromIterable([5, 6]).first).toBe(5);
    expect(await Stream.fromIterable([5, 6, 7]).firstWhere((v) => v > 5)).toBe(6);
    // An end without a value gives a StateError, while an error event, as in the next check, is
    // passed on unchanged.
    await expect(Stream.empty<number>().first).rejects.toThrow(StateError);
    await expect(Stream.error<number>(new Error('e')).first).rejects.toThrow('e');
  });

  it('first cancels its subscription', async () => {
    const onCancel = vi.fn();
    const c = new StreamController<number>({ onCancel });
    const first = c.stream.first;
    c.add(1);
    expect(await first).toBe(1);
    // The controller was never closed, so the cancel can only come from first letting go after its
    // value.
    expect(onCancel).toHaveBeenCalled();
  });

  it('asBroadcastStream shares one subscription of the source', async () => {
    const onListen = vi.fn();
    const c = new StreamController<number>({ onListen });
    // The source admits one listener, so the broadcast stream holds that single subscription and
    // passes each event to both x and y.
    const b = c.stream.asBroadcastStream();
    const x: number[] = [];
    const y: number[] = [];
    b.listen((v) => x.push(v));
    b.listen((v) => y.push(v));
    c.add(1);
    await tick();
    expect(x).toEqual([1]);
    expect(y).toEqual([1]);
    expect(onListen).toHaveBeenCalledTimes(1);
    expect(b.isBroadcast).toBe(true);
  });

  it('fromPromise delivers the value or the error, then ends', async () => {
    // toList() can resolve only once the stream ends, so this shows the end as well as the value.
    expect(await Stream.fromPromise(Promise.resolve(3)).toList()).toEqual([3]);
    await expect(Stream.fromPromise(Promise.reject(new Error('no'))).toList()).rejects.toThrow('no');
  });
});
