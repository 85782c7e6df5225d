/*
 * Exercises the message codec alone and then the method and event channels built on it. Host
 * handlers are installed in the shared platformChannels registry, and calls go through
 * MethodChannel or EventChannel in the same process, yet their values still cross as encoded
 * bytes. That is why the tests look at converted values and at how failures change type on the
 * way. Stream tests wait a tick before checking what listeners received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EventChannel,
  type EventSink,
  MethodChannel,
  MethodNotImplemented,
  platformChannels,
} from './channels';
import { ArgumentError, FormatError, MissingHandlerError, MissingPluginError, PlatformError } from './errors';
import { StandardMessageCodec } from './message_codec';

const codec = StandardMessageCodec.instance;
/**
 * Lets one timer task pass, so stream events that are delivered asynchronously have arrived before
 * the assertions.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// The registry is one object for the whole module and the tests reuse names such as 'ch' and 'ev',
// so a leftover handler would answer the next test's calls.
afterEach(() => platformChannels.debugReset());

describe('StandardMessageCodec', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['int32', -7],
    ['int32 bounds', [0x7fffffff, -0x80000000]],
    ['int64 as number', 2 ** 40],
    ['double', 3.25],
    ['NaN and infinity', [Number.NaN, Number.POSITIVE_INFINITY]],
    ['text', 'héllo ✓ 🙂'],
    ['long text', 'x'.repeat(70000)],
    ['bytes', new Uint8Array([1, 2, 255])],
    ['int32 list', new Int32Array([1, -2, 3])],
    ['float64 list', new Float64Array([0.5, -1.5])],
    ['nested', { a: [1, 'two', { b: null }], c: true }],
    [
      'map with int keys',
      new Map<unknown, unknown>([
        [1, 'a'],
        ['k', 2],
      ]),
    ],
  ])('round-trips %s', (_name, value) => {
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('keeps 64-bit integers beyond the safe range as bigint', () => {
    // This is the lowest signed 64-bit value and comes back as a bigint. Small bigints don't keep
    // their type: 5n returns as the number 5. 2n ** 63n is one above the highest value and is
    // refused rather than wrapped.
    expect(codec.decodeMessage(codec.encodeMessage(-(2n ** 63n)))).toBe(-(2n ** 63n));
    expect(codec.decodeMessage(codec.encodeMessage(5n))).toBe(5);
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(ArgumentError);
  });

  it('keeps a "__proto__" key a plain entry', () => {
    // A Map is needed to send this key, since in an object literal `__proto__: 1` would not create
    // an entry. On decoding, a plain assignment to that name would lose the value in the same way,
    // leaving no keys.
    const decoded = codec.decodeMessage(codec.encodeMessage(new Map([['__proto__', 1]]))) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });

  it('refuses values it cannot carry', () => {
    expect(() => codec.encodeMessage(new Date())).toThrow(ArgumentError);
    expect(() => codec.encodeMessage(() => 1)).toThrow(ArgumentError);
  });

  it('decodes broken bytes to FormatError only', () => {
    const sample = codec.encodeMessage({ a: [1, 2.5, 'text', new Uint8Array(3)], b: 2n ** 62n });
    let seed = 7;
    // A fixed-seed generator gives the same byte sequences on every run, so a failure can be
    // repeated. Results lie from 0 up to but not including 256.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 256;
    for (let i = 0; i < 500; i++) {
      // Even rounds cut a valid message short, always by at least one byte because of the
      // remainder; odd rounds use 24 arbitrary bytes.
      const bytes =
        i % 2 === 0
          ? sample.slice(0, Math.floor(random()) % sample.length)
          : Uint8Array.from({ length: 24 }, random);
      try {
        // Decoding may succeed by chance, which is fine. The rule is only that whatever it throws
        // is a FormatError, not a RangeError or TypeError from deeper down.
        codec.decodeMessage(bytes);
      } catch (error) {
        expect(error).toBeInstanceOf(FormatError);
      }
    }
    expect(() => codec.decodeMessage(new Uint8Array([0, 0]))).toThrow(FormatError);
  });
});

describe('MethodChannel', () => {
  it('passes arguments and results through the codec', async () => {
    platformChannels.setMethodCallHandler('ch', (call) => ({ echo: call.arguments, method: call.method }));
    // The arguments are decoded before the handler sees them and its result is encoded again, so
    // 1n arrives back as 1.
    expect(await new MethodChannel('ch').invokeMethod('m', { x: [1n, 'y'] })).toEqual({
      echo: { x: [1, 'y'] },
      method: 'm',
    });
  });

  // With no handler the call is rejected before anything is sent; in the other rows the handler
  // runs and its wrapper turns the outcome into a null reply. Callers can't tell these cases
  // apart.
  it.each<[string, (() => unknown) | null]>([
    ['no handler', null],
    ['the sentinel returned', () => MethodNotImplemented],
    ['the sentinel thrown', () => Promise.reject(MethodNotImplemented)],
    ['a MissingPluginError thrown', () => Promise.reject(new MissingPluginError('Unknown event: nope'))],
  ])('raises MissingHandlerError for %s', async (_name, handler) => {
    if (handler) platformChannels.setMethodCallHandler('ch', handler);
    // The call is made once and its promise is examined twice, so both assertions concern the same
    // error.
    const call = new MethodChannel('ch').invokeMethod('nope');
    await expect(call).rejects.toBeInstanceOf(MissingHandlerError);
    await expect(call).rejects.toMatchObject({ channel: 'ch', method: 'nope' });
  });

  it("passes a handler's PlatformError, and wraps other failures as code 'error'", async () => {
    platformChannels.setMethodCallHandler('ch', (call) => {
      // A PlatformError keeps its code, message and details through the error envelope, whereas
      // the plain Error below carries only its text under the code 'error'.
      if (call.method === 'refuse') throw new PlatformError('denied', 'no way', { why: 1 });
      throw new Error('crashed');
    });
    const ch = new MethodChannel('ch');
    await expect(ch.invokeMethod('refuse')).rejects.toMatchObject({
      code: 'denied',
      platformMessage: 'no way',
      details: { why: 1 },
    });
    await expect(ch.invokeMethod('other')).rejects.toMatchObject({ code: 'error' });
  });

  it('fails a reply the codec cannot carry as a PlatformError, not silently', async () => {
    // A Date can't be encoded. The wrapper encodes the result inside its try block, so the codec's
    // failure becomes an error envelope and the caller still gets an answer.
    platformChannels.setMethodCallHandler('ch', () => new Date());
    await expect(new MethodChannel('ch').invokeMethod('m')).rejects.toBeInstanceOf(PlatformError);
  });

  it('lets the host call the app side', async () => {
    const ch = new MethodChannel('app');
    // Creating the MethodChannel registers nothing, so calls from the host fail until the app sets
    // its handler.
    await expect(platformChannels.invokeOnApp('app', 'ping')).rejects.toBeInstanceOf(MissingHandlerError);
    ch.setMethodCallHandler((call) => (call.method === 'ping' ? 'pong' : MethodNotImplemented));
    expect(await platformChannels.invokeOnApp('app', 'ping')).toBe('pong');
    await expect(platformChannels.invokeOnApp('app', 'other')).rejects.toBeInstanceOf(MissingHandlerError);
  });
});

describe('EventChannel', () => {
  it('listens on the host at the first listener and cancels after the last', async () => {
    let sink: EventSink | null = null;
    const onCancel = vi.fn();
    platformChannels.setStreamHandler('ev', {
      onListen: (args, s) => {
        expect(args).toEqual({ id: 1 });
        sink = s;
      },
      onCancel,
    });
    // Nothing is asked of the host yet; onListen runs during the listen call below, which is why
    // sink can be used straight after it.
    const stream = new EventChannel('ev').receiveBroadcastStream({ id: 1 });
    const seen: unknown[] = [];
    const sub = stream.listen((v) => seen.push(v), { onError: (e) => seen.push((e as PlatformError).code) });
    sink!.success({ n: 1 });
    sink!.error('bad', 'worse');
    await tick();
    expect(seen).toEqual([{ n: 1 }, 'bad']);
    await sub.cancel();
    expect(onCancel).toHaveBeenCalledWith({ id: 1 });
    // Cancelling advanced the stream's generation, so this old sink no longer counts as live and
    // its value is discarded without an error.
    sink!.success(2); // after cancel: dropped
    await tick();
    expect(seen).toHaveLength(2);
  });

  it('ends at endOfStream and reports a missing handler on the stream', async () => {
    // The host ends the stream from within onListen, while the listener is still being attached;
    // onDone must be called even so.
    platformChannels.setStreamHandler('ev', { onListen: (_a, s) => s.endOfStream() });
    const done = vi.fn();
    new EventChannel('ev').receiveBroadcastStream().listen(undefined, { onDone: done });
    await tick();
    expect(done).toHaveBeenCalled();
    // With no stream handler under this name, the missing handler is reported as an error event,
    // which makes `first` reject instead of waiting forever.
    await expect(new EventChannel('none').receiveBroadcastStream().first).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
  });
});
