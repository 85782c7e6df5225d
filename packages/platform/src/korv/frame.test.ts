import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArgumentError, StateError } from '../errors';
import type { Stream } from '../stream';
import {
  KorvDecodeError,
  KorvFormatError,
  KorvProtocolError,
  KorvRangeError,
  bytesFromHex,
  type SseDeserializer,
} from './codec';
import {
  BaseKorvLibApiImpl,
  BaseKorvLibWire,
  KorvLibBase,
  KorvStreamSink,
  NativeError,
  NativePanic,
  isBridgeFailure,
  type KorvApiImplContext,
  type KorvDecoder,
  type KorvLibDescriptor,
} from './frame';
import {
  DynamicLibrary,
  KORV_SYMBOLS,
  nativeHeap,
  registerNativeLibrary,
  unregisterNativeLibrary,
} from './native';
import { KorvAction, NativeLibrary, replyBytes } from './native_side';
import { openPortCount, postMessageToPort } from './ports';
import { fuzzDecoder, isCodecFailure, randomBytes, seededRandom } from './testing';

/**
 * Has to equal 'lib' + DESCRIPTOR.stem + '.so', because an init without a library opens that
 * default name and finds it through this registration.
 */
const FILE = 'libtest_bridge.so';
/**
 * The initFunctionId must match F.init, and the contentHash is what a new Native reports, so
 * initialisation succeeds unless a test changes one side.
 */
const DESCRIPTOR: KorvLibDescriptor = { stem: 'test_bridge', contentHash: 12345, initFunctionId: 1 };

/**
 * Function ids shared by both ends: TestApi sends them and the switch in Native selects on them.
 * An id changed in one place only would reach the wrong branch.
 */
const F = {
  init: 1,
  raw: 2,
  shout: 3,
  ticks: 4,
  shoutAsync: 5,
  rawAsync: 6,
  shoutLate: 7,
  shoutAsyncLate: 8,
} as const;

/** A native library whose behaviour each test sets. */
class Native {
  /**
   * The callbacks below read these fields at the moment of each call, so a test can still change
   * them after the library has been registered.
   */
  hash = DESCRIPTOR.contentHash;
  initFails = false;
  /**
   * The whole reply for F.raw and F.rawAsync, action byte included. The default is a lone 0, a
   * success without payload.
   */
  raw: Uint8Array = new Uint8Array([0]);
  /**
   * Ids in order of arrival, synchronous and asynchronous together. They are recorded before the
   * work is done, so an initialiser that throws is counted too.
   */
  readonly dispatched: number[] = [];
  hashQueries = 0;
  shutdowns = 0;
  readonly library: NativeLibrary = new NativeLibrary({
    contentHash: () => {
      this.hashQueries++;
      return this.hash;
    },
    onShutdown: () => this.shutdowns++,
    dispatchSync: (funcId, args, reply) => {
      this.dispatched.push(funcId);
      switch (funcId) {
        case F.init:
          // A throw inside the dispatcher reaches the caller as a NativePanic, which is a
          // different path from replying with the error action.
          if (this.initFails) throw new Error('init refused');
          reply.u8(KorvAction.success);
          return;
        case F.raw:
          // No action byte is added here, so a test controls every byte of the reply and can even
          // leave it empty.
          for (const b of this.raw) reply.u8(b);
          return;
        case F.shout: {
          const text = args.string();
          reply.u8(KorvAction.success);
          reply.string(text.toUpperCase());
          return;
        }
        case F.shoutLate: {
          // The reply grows (and takes blocks of the heap) before the arguments are read.
          reply.u8(KorvAction.success);
          // The filler is far longer than the short arguments used in the tests, so the reply has
          // to grow while the argument block is still needed. The decoder in TestApi.shoutLate
          // must skip this first string.
          reply.string('-'.repeat(500));
          reply.string(args.string().toUpperCase());
          return;
        }
        // The arguments are read in the order TestApi.ticks writes them; the sink arrives last, as
        // a port number in text form. Everything is posted before the set-up call replies, so
        // messages wait at the port before the caller holds a stream. An ending that matches no
        // branch, such as 'none', leaves the stream open.
        case F.ticks: {
          const count = args.i32();
          const ending = args.string();
          const port = Number(args.string());
          for (let i = 0; i < count; i++)
            this.library.post(
              port,
              replyBytes(0, (o) => o.i32(i)),
            );
          // Action 2 without payload marks the end of the stream.
          if (ending === 'end') this.library.post(port, new Uint8Array([2]));
          // This error travels as a stream message and is read by the sink's error decoder, unlike
          // 'refuse', which fails the set-up call itself.
          if (ending === 'error')
            this.library.post(
              port,
              replyBytes(1, (o) => o.string('device gone')),
            );
          if (ending === 'seven') this.library.post(port, new Uint8Array([7]));
          // Goes to the port directly because the message is not a byte array, whereas
          // library.post is used for encoded replies.
          if (ending === 'object') postMessageToPort(port, { not: 'bytes' });
          if (ending === 'refuse') {
            reply.u8(KorvAction.error);
            reply.string('no such session');
            return;
          }
          reply.u8(KorvAction.success);
          return;
        }
        default:
          throw new Error(`unknown ${funcId}`);
      }
    },
    // Answers come from a timer, after the call has returned its promise. An id without a branch
    // is recorded but gets no answer, so its promise would stay pending.
    dispatchAsync: (funcId, port, args) => {
      this.dispatched.push(funcId);
      if (funcId === F.shoutAsync) {
        // Read before the timer starts, so this variant does not depend on the argument buffer
        // outliving the dispatch.
        const text = args.string();
        setTimeout(
          () =>
            this.library.post(
              port,
              replyBytes(0, (o) => o.string(text.toUpperCase())),
            ),
          1,
        );
      } else if (funcId === F.shoutAsyncLate) {
        // The arguments are first read inside the timer, so the text is correct only if their
        // buffer stays untouched until then.
        setTimeout(() => {
          const text = args.string();
          this.library.post(
            port,
            replyBytes(0, (o) => o.string(text.toUpperCase())),
          );
        }, 1);
      } else if (funcId === F.rawAsync) {
        // Taken at call time, so a later change to the field cannot alter a reply already under
        // way. The direct post also lets a test send something that is not bytes.
        const raw = this.raw;
        setTimeout(() => postMessageToPort(port, raw), 1);
      }
    },
  });
}

/**
 * The caller's side of the functions in Native. Each method pairs a function id with an encoder
 * and decoders, and the order of writes must equal the order of reads over there. Decoders are
 * handed over as plain function values, detached from the object.
 */
class TestApi extends BaseKorvLibApiImpl {
  /**
   * Sends no arguments and leaves decoding to the test. Without decodeError, a reply with action 1
   * has nothing to read its payload and becomes a protocol failure.
   */
  raw<T>(decodeSuccess: KorvDecoder<T>, decodeError?: KorvDecoder<unknown>): T {
    return this.runSync({
      name: 'raw',
      funcId: F.raw,
      kind: 'sync',
      encodeArgs: () => {},
      decodeSuccess,
      decodeError,
    });
  }
  rawAsync<T>(decodeSuccess: KorvDecoder<T>, decodeError?: KorvDecoder<unknown>): Promise<T> {
    return this.runAsync({
      name: 'rawAsync',
      funcId: F.rawAsync,
      kind: 'async',
      encodeArgs: () => {},
      decodeSuccess,
      decodeError,
    });
  }
  shout(text: string): string {
    return this.runSync({
      name: 'shout',
      funcId: F.shout,
      kind: 'sync',
      encodeArgs: (s) => this.sse_encode_String(text, s),
      decodeSuccess: this.sse_decode_String,
    });
  }
  shoutAsync(text: string): Promise<string> {
    return this.runAsync({
      name: 'shoutAsync',
      funcId: F.shoutAsync,
      kind: 'async',
      encodeArgs: (s) => this.sse_encode_String(text, s),
      decodeSuccess: this.sse_decode_String,
    });
  }
  shoutLate(text: string): string {
    return this.runSync({
      name: 'shoutLate',
      funcId: F.shoutLate,
      kind: 'sync',
      encodeArgs: (s) => this.sse_encode_String(text, s),
      // Drops the 500-character filler first; returning the first string would yield the dashes
      // instead of the text.
      decodeSuccess: (d) => {
        d.string();
        return d.string();
      },
    });
  }
  shoutAsyncLate(text: string): Promise<string> {
    return this.runAsync({
      name: 'shoutAsyncLate',
      funcId: F.shoutAsyncLate,
      kind: 'async',
      encodeArgs: (s) => this.sse_encode_String(text, s),
      decodeSuccess: this.sse_decode_String,
    });
  }
  badArgs(): string {
    return this.runSync({
      name: 'badArgs',
      funcId: F.shout,
      kind: 'sync',
      // NaN cannot be converted to a 64-bit integer, so encoding raises a RangeError before
      // anything is dispatched. The cast gets it past the type checker.
      encodeArgs: (s) => this.sse_encode_u_64(Number.NaN as unknown as bigint, s),
      decodeSuccess: this.sse_decode_String,
    });
  }
  /**
   * The encoder throws while the call is being built. Despite the Promise return type, the error
   * leaves runAsync synchronously, so callers must catch it around the call and not on a promise.
   */
  brokenAsync(): Promise<void> {
    return this.runAsync({
      name: 'brokenAsync',
      funcId: F.shoutAsync,
      kind: 'async',
      encodeArgs: () => {
        throw new TypeError('cannot write');
      },
      decodeSuccess: this.sse_decode_unit,
    });
  }
  ticks(count: number, ending: string): Stream<number> {
    // The sink's decoders serve the messages on the port: i32 for items, NativeError for failures.
    // The decoders in the task below serve only the reply to the set-up call. The same sink must
    // be both encoded as an argument and given to runStream, since it ties the port to the stream.
    const sink = new KorvStreamSink<number>(this.sse_decode_i_32, this.sse_decode_NativeError);
    return this.runStream(
      {
        name: 'ticks',
        funcId: F.ticks,
        kind: 'stream',
        encodeArgs: (s) => {
          this.sse_encode_i_32(count, s);
          this.sse_encode_String(ending, s);
          this.sse_encode_StreamSink(sink, s);
        },
        decodeSuccess: this.sse_decode_unit,
        decodeError: this.sse_decode_String,
      },
      sink,
    );
  }
}

/**
 * The smallest concrete library: it makes initImpl callable from tests and supplies the wire and
 * API objects. Leaving out the library argument selects the default file derived from the stem.
 */
class TestLib extends KorvLibBase<TestApi> {
  constructor(descriptor = DESCRIPTOR) {
    super(descriptor);
  }
  init(library?: DynamicLibrary): Promise<void> {
    return this.initImpl(library);
  }
  protected override createWire(library: DynamicLibrary): BaseKorvLibWire {
    return new BaseKorvLibWire(library);
  }
  protected override createApi(context: KorvApiImplContext<BaseKorvLibWire>): TestApi {
    return new TestApi(context);
  }
}

let native: Native;
let lib: TestLib;

// The library object is rebuilt as well as the fake, because a successful init cannot be repeated
// on the same object. Nested beforeEach hooks that call lib.init() run after this one and rely on
// it.
beforeEach(() => {
  native = new Native();
  registerNativeLibrary(FILE, native.library.image);
  lib = new TestLib();
});

afterEach(() => unregisterNativeLibrary(FILE));

/**
 * Gathers errors beside items instead of rejecting, so a test can see what came before a failure.
 * It resolves only on done; a stream that stays open would leave the promise pending.
 */
function collect<T>(stream: Stream<T>): Promise<{ items: T[]; errors: unknown[] }> {
  return new Promise((resolve) => {
    const items: T[] = [];
    const errors: unknown[] = [];
    stream.listen((v) => items.push(v), {
      onError: (e) => errors.push(e),
      onDone: () => resolve({ items, errors }),
    });
  });
}

/**
 * Returns whatever was thrown, which need not be an Error: decoded error texts are thrown as bare
 * strings. It sees synchronous throws only.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  // Placed after the try block, so the catch above cannot swallow it and pass it off as the
  // expected failure.
  throw new Error('expected a failure');
}

describe('initialisation', () => {
  test('a call before init is refused at once and sends nothing', () => {
    // An unchanged allocation total, not merely an unchanged live count, shows that no argument
    // buffer was created and then freed.
    const allocations = nativeHeap.totalAllocations;
    const error = thrown(() => lib.api.shout('x'));
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toMatch(/has not been initialised: await KorvLib.init\(\) first/);
    expect(native.dispatched).toEqual([]);
    expect(nativeHeap.totalAllocations).toBe(allocations);
  });

  test('a function called again asks at once for the buffer its last call needed', async () => {
    const asked: number[] = [];
    const symbols = native.library.image.symbols as Record<string, (...args: number[]) => number>;
    const newBuffer = symbols[KORV_SYMBOLS.newBuffer];
    const resize = symbols[KORV_SYMBOLS.resizeBuffer];
    // Replaces the registration from beforeEach with the same image, except that the two buffer
    // functions note each requested capacity before passing it on.
    registerNativeLibrary(FILE, {
      ...native.library.image,
      symbols: {
        ...symbols,
        [KORV_SYMBOLS.newBuffer]: (capacity: number) => (asked.push(capacity), newBuffer(capacity)),
        [KORV_SYMBOLS.resizeBuffer]: (address: number, capacity: number, next: number) => {
          asked.push(-next);
          return resize(address, capacity, next);
        },
      },
    });
    await lib.init();
    // Drops the requests made by the initialiser, so the list starts with the first shout.
    asked.length = 0;
    // 4 + 40 bytes, then the same again, then 4 + 100 (negative: a resize to that capacity)
    expect([
      lib.api.shout('x'.repeat(40)),
      lib.api.shout('x'.repeat(40)),
      lib.api.shout('y'.repeat(100)),
    ]).toEqual(['X'.repeat(40), 'X'.repeat(40), 'Y'.repeat(100)]);
    // The first call starts with 8 bytes and grows once to 44. The second asks for 44 straight
    // away and needs no resize. The third also starts from the remembered 44 and grows to 104.
    expect(asked).toEqual([8, -44, 44, 44, -104]);
  });

  test('opens the default file, checks the hash, runs the initialiser and accepts calls', async () => {
    await lib.init();
    expect(lib.isInitialised).toBe(true);
    expect(native.hashQueries).toBe(1);
    expect(native.dispatched).toEqual([F.init]);
    expect(native.library.canPost).toBe(true);
    expect(lib.api.shout('ok')).toBe('OK');
  });

  test('a library the caller opened is used as it is', async () => {
    await lib.init(DynamicLibrary.open(FILE));
    expect(lib.api.shout('a')).toBe('A');
  });

  test('a second initialisation fails, also while the first is running', async () => {
    // Deliberately not awaited, so the second init arrives while this one is pending. The
    // rejection must not disturb the first, which still completes and runs the initialiser once.
    const first = lib.init();
    await expect(lib.init()).rejects.toThrow(/must not be initialised twice/);
    await first;
    await expect(lib.init()).rejects.toThrow(StateError);
    expect(native.dispatched).toEqual([F.init]);
  });

  test('a content hash mismatch names both values and says the two are out of sync', async () => {
    native.hash = 999;
    const error = await lib.init().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toContain('12345');
    expect((error as Error).message).toContain('999');
    expect((error as Error).message).toContain('out of sync');
    // An empty list shows that the hash is compared before the initialiser is dispatched, so no
    // function runs on a mismatched library.
    expect(native.dispatched).toEqual([]);
    expect(lib.isInitialised).toBe(false);
  });

  test('a missing library is the opening failure', async () => {
    unregisterNativeLibrary(FILE);
    await expect(lib.init()).rejects.toThrow(ArgumentError);
    // A second attempt reports the same load failure and not 'initialised twice', so a failed open
    // does not count as an initialisation.
    await expect(lib.init()).rejects.toThrow(/Failed to load dynamic library 'libtest_bridge.so'/);
  });

  test.each([['contentHash'], ['storePostMessage']] as const)(
    'a missing %s entry point says the library was not loaded correctly and how it was opened',
    async (role) => {
      // Works on a copy, so the deletion affects only the image registered below.
      const symbols = { ...native.library.image.symbols };
      delete symbols[KORV_SYMBOLS[role]];
      registerNativeLibrary(FILE, { symbols });
      const error = (await lib.init().catch((e: unknown) => e)) as Error;
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error.message).toContain(`Failed to lookup symbol '${KORV_SYMBOLS[role]}'`);
      expect(error.message).toContain('the native library was not loaded correctly');
      expect(error.message).toContain(
        "with the default file name (DynamicLibrary.open('libtest_bridge.so'))",
      );
      expect(error.message).toContain('Stack trace of the lookup:');
    },
  );

  // The symbols are looked up late. Without dispatchSync the initialiser is the first to need it,
  // and the synchronous path wraps the lookup failure in a NativePanic. Without dispatchAsync init
  // succeeds and the ArgumentError comes out unwrapped.
  test.each([
    ['dispatchSync', 'the initialiser fails as a native failure', NativePanic],
    ['dispatchAsync', 'an asynchronous call throws the lookup failure', ArgumentError],
  ] as const)('a missing %s is found at the first call that needs it: %s', async (role, _what, kind) => {
    const symbols = { ...native.library.image.symbols };
    delete symbols[KORV_SYMBOLS[role]];
    registerNativeLibrary(FILE, { symbols });
    // The call sits inside then, so its synchronous throw turns into a rejection and one catch
    // covers both rows.
    const error = await lib
      .init()
      .then(() => lib.api.shoutAsync('x'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).toContain(KORV_SYMBOLS[role]);
  });

  test('a failing initialiser leaves the library uninitialised and the next init runs every step', async () => {
    native.initFails = true;
    await expect(lib.init()).rejects.toThrow(NativePanic);
    expect(lib.isInitialised).toBe(false);
    expect(() => lib.api.shout('x')).toThrow(StateError);

    native.initFails = false;
    await lib.init();
    // Two hash queries and two initialiser runs show that the second attempt starts from the
    // beginning and does not resume after the failed step.
    expect(native.hashQueries).toBe(2);
    expect(native.dispatched).toEqual([F.init, F.init]);
    expect(lib.api.shout('x')).toBe('X');
  });

  test('a loader failure fails the initialisation; the next open loads again', async () => {
    let loads = 0;
    registerNativeLibrary(FILE, {
      ...native.library.image,
      // Fails on the first run only. A count of 2 at the end proves that the failed load was not
      // remembered.
      load: async () => {
        loads++;
        if (loads === 1) throw new Error('file store unavailable');
      },
    });
    await expect(lib.init()).rejects.toThrow('file store unavailable');
    await lib.init();
    expect(loads).toBe(2);
  });
});

describe('replies', () => {
  beforeEach(() => lib.init());

  // In each reply the first byte is the action, 0 for success, and the rest is payload. In the
  // last row 01 marks the value as present; then 01 00 00 00 is a little-endian length of 1
  // followed by 75, 'u', and the same again for 70, 'p'.
  test.each<[string, string, KorvDecoder<unknown>, unknown]>([
    ['a unit reply is the single byte 0', '00', (d) => lib.api.sse_decode_unit(d), undefined],
    ['truth byte 2 reads true', '00 02', (d) => lib.api.sse_decode_bool(d), true],
    [
      'u64 FF..FF reads 2^64 - 1',
      '00 FF FF FF FF FF FF FF FF',
      (d) => lib.api.sse_decode_u_64(d),
      2n ** 64n - 1n,
    ],
    ['an absent optional text', '00 00', (d) => lib.api.sse_decode_opt_String(d), null],
    [
      'a present pair of texts',
      '00 01 01 00 00 00 75 01 00 00 00 70',
      (d) => lib.api.sse_decode_opt_box_autoadd_record_string_string(d),
      ['u', 'p'],
    ],
  ])('%s', (_name, hex, decode, expected) => {
    native.raw = bytesFromHex(hex);
    expect(lib.api.raw(decode)).toEqual(expected);
  });

  test('an error reply raises the decoded text itself', () => {
    // Action 1, length 4, then 'nope'. The decoded value is thrown as it is, without an Error
    // around it.
    native.raw = bytesFromHex('01 04 00 00 00 6E 6F 70 65');
    expect(thrown(() => lib.api.raw(lib.api.sse_decode_unit, lib.api.sse_decode_String))).toBe('nope');
  });

  test('an error reply without an error decoder is a protocol failure with the raw bytes, not an empty result', () => {
    native.raw = bytesFromHex('01 04 00 00 00 6E 6F 70 65');
    const error = thrown(() => lib.api.raw(lib.api.sse_decode_unit)) as Error;
    expect(error).toBeInstanceOf(KorvProtocolError);
    expect(error.message).toContain('without an error decoder');
    expect(error.message).toContain('[01 04 00 00 00 6E 6F 70 65]');
  });

  test('an action byte outside 0 to 3 is a protocol failure naming it', () => {
    native.raw = bytesFromHex('07');
    const error = thrown(() => lib.api.raw(lib.api.sse_decode_unit)) as Error;
    expect(error).toBeInstanceOf(KorvProtocolError);
    expect(error.message).toBe('Unsupported reply action 7');
  });

  test('a native failure is a NativePanic with its text', () => {
    native.raw = bytesFromHex('03 04 00 00 00 62 6F 6F 6D');
    const error = thrown(() => lib.api.raw(lib.api.sse_decode_unit));
    expect(error).toBeInstanceOf(NativePanic);
    expect((error as NativePanic).text).toBe('boom');
  });

  test('end of stream on a plain call is a protocol failure', () => {
    native.raw = bytesFromHex('02');
    expect(() => lib.api.raw(lib.api.sse_decode_unit)).toThrow(KorvProtocolError);
  });

  // The first row announces 9 bytes and supplies one; in the second, FF cannot occur in UTF-8; the
  // third lacks even the action byte.
  test.each<[string, string, new (...a: never[]) => Error]>([
    ['a count past the end', '00 09 00 00 00 61', KorvRangeError],
    ['malformed UTF-8', '00 01 00 00 00 FF', KorvFormatError],
    ['an empty reply', '', KorvRangeError],
  ])('%s fails the call and the reply is released all the same', (_name, hex, kind) => {
    native.raw = bytesFromHex(hex);
    // Counted before the call, so the comparison shows that the reply block is released when
    // decoding throws, not only when it succeeds.
    const live = nativeHeap.liveBlocks;
    expect(() => lib.api.raw(lib.api.sse_decode_String)).toThrow(kind);
    expect(nativeHeap.liveBlocks).toBe(live);
  });

  test('the argument buffer passes to the native side and the reply is released', () => {
    const live = nativeHeap.liveBlocks;
    expect(lib.api.shout('x'.repeat(300))).toBe('X'.repeat(300));
    expect(nativeHeap.liveBlocks).toBe(live);
  });

  test('arguments stay intact while the native side works: a sync reply growing first, an async one later', async () => {
    // Its arguments are read in a timer, which cannot fire during the synchronous loop below. The
    // buffer therefore has to survive all twenty calls, each of which allocates and frees blocks
    // around it.
    const late = lib.api.shoutAsyncLate('async argument');
    // Calls in between take and give back the heap's blocks.
    for (let i = 0; i < 20; i++)
      expect(lib.api.shoutLate(`call ${i} `.repeat(i))).toBe(`CALL ${i} `.repeat(i));
    expect(await late).toBe('ASYNC ARGUMENT');
  });

  test('a call made from a decoder while another is being read leaves the outer reply intact', () => {
    native.raw = bytesFromHex('00 05 00 00 00 68 65 6C 6C 6F');
    const read = lib.api.raw((d) => {
      // The inner call runs before the outer text is read, so the outer decoder must keep its own
      // position and memory rather than share them between calls.
      const inner = lib.api.shout('inner');
      return [inner, d.string()];
    });
    expect(read).toEqual(['INNER', 'hello']);
  });

  test('a failure while writing the arguments becomes a NativePanic naming it', () => {
    const error = thrown(() => lib.api.badArgs());
    // On the synchronous path an encoding error is wrapped, whereas brokenAsync lets its TypeError
    // through unchanged.
    expect(error).toBeInstanceOf(NativePanic);
    expect((error as NativePanic).text).toContain('RangeError');
  });
});

describe('asynchronous calls', () => {
  beforeEach(() => lib.init());

  test('the reply completes the promise and the port closes', async () => {
    const ports = openPortCount();
    const reply = lib.api.shoutAsync('hi');
    // The port is already open when the call returns, before the reply arrives; the later count
    // shows that the reply closes it.
    expect(openPortCount()).toBe(ports + 1);
    await expect(reply).resolves.toBe('HI');
    expect(openPortCount()).toBe(ports);
  });

  test.each<[string, unknown, (e: unknown) => void]>([
    ['an error text', bytesFromHex('01 01 00 00 00 65'), (e) => expect(e).toBe('e')],
    ['a panic', bytesFromHex('03 01 00 00 00 70'), (e) => expect(e).toBeInstanceOf(NativePanic)],
    ['an unknown action', bytesFromHex('05'), (e) => expect(String(e)).toContain('action 5')],
    ['a message that is not a byte array', 'text', (e) => expect(e).toBeInstanceOf(KorvProtocolError)],
  ])('%s fails the promise', async (_name, raw, check) => {
    // The cast admits the plain string of the last row, which rawAsync's native side posts without
    // encoding.
    native.raw = raw as Uint8Array;
    const error = await lib.api
      .rawAsync(lib.api.sse_decode_unit, lib.api.sse_decode_String)
      .catch((e: unknown) => e);
    check(error);
  });

  test('a failure while making the call is thrown before any promise, and its port is closed', () => {
    const ports = openPortCount();
    // A plain toThrow without await passes only for a synchronous throw; a rejected promise would
    // not satisfy it.
    expect(() => lib.api.brokenAsync()).toThrow(TypeError);
    expect(openPortCount()).toBe(ports);
  });
});

describe('stream subscriptions', () => {
  beforeEach(() => lib.init());

  test('items that arrive before a listener are delivered, then the end', async () => {
    const ports = openPortCount();
    const stream = lib.api.ticks(3, 'end');
    await new Promise((r) => setTimeout(r, 5)); // items and end have reached the port by now
    expect(await collect(stream)).toEqual({ items: [0, 1, 2], errors: [] });
    expect(openPortCount()).toBe(ports);
  });

  // None of these endings sends the end action. The result arrives anyway because the failing
  // message itself ends the stream, and collect resolves on done.
  test.each<[string, (e: unknown) => void]>([
    ['error', (e) => expect(e).toEqual(new NativeError('device gone'))],
    ['seven', (e) => expect((e as Error).message).toBe('Unsupported reply action 7')],
    ['object', (e) => expect(e).toBeInstanceOf(KorvProtocolError)],
  ])('a failing item (%s) is delivered, then the port closes and the stream ends', async (ending, check) => {
    const ports = openPortCount();
    const result = await collect(lib.api.ticks(1, ending));
    expect(result.items).toEqual([0]);
    expect(result.errors).toHaveLength(1);
    check(result.errors[0]);
    expect(openPortCount()).toBe(ports);
  });

  test('cancelling closes the port; pausing holds items back', async () => {
    const ports = openPortCount();
    const items: number[] = [];
    // 'none' sends two items and no end, so the port stays open until the subscription is
    // cancelled. Both items are already posted here; pausing in the same turn keeps them from the
    // listener.
    const sub = lib.api.ticks(2, 'none').listen((v) => items.push(v));
    sub.pause();
    await new Promise((r) => setTimeout(r, 5));
    expect(items).toEqual([]);
    sub.resume();
    await new Promise((r) => setTimeout(r, 5));
    expect(items).toEqual([0, 1]);
    await sub.cancel();
    expect(openPortCount()).toBe(ports);
  });

  test('a refused set-up call raises its error and leaves no port open', () => {
    const ports = openPortCount();
    // The text comes from the set-up reply and its String decoder, thrown before a stream is
    // returned. The sink's port was opened for the arguments, so it has to be closed on this path
    // too.
    expect(thrown(() => lib.api.ticks(0, 'refuse'))).toBe('no such session');
    expect(openPortCount()).toBe(ports);
  });
});

describe('malformed replies', () => {
  test('random and truncated bytes fed to every decoder raise only the bridge failures', () => {
    // Decoding needs only the bytes given to it, so an empty context is enough and no library has
    // to be initialised.
    const api = new TestApi({} as KorvApiImplContext<BaseKorvLibWire>);
    const decoders = Object.entries(api).filter(
      (entry): entry is [string, KorvDecoder<unknown>] =>
        entry[0].startsWith('sse_decode_') && typeof entry[1] === 'function',
    );
    // Guards the search itself: if the decoders stopped being enumerable properties of the object,
    // the list would be empty and the loop below would pass without checking anything.
    expect(decoders.map(([name]) => name)).toContain('sse_decode_opt_box_autoadd_record_string_string');
    const valid = [
      bytesFromHex('01 03 00 00 00 61 62 63 02 00 00 00 E2 82'),
      bytesFromHex('02 00 00 00 01 00 00 00 00 00 00 00'),
    ];
    decoders.forEach(([name, decode], i) => {
      // Each decoder gets its own fixed seed, so a failure can be repeated, and the samples give
      // the fuzzer structured input beside random bytes.
      const escapes = fuzzDecoder(decode as (d: SseDeserializer) => unknown, {
        seed: 1000 + i,
        rounds: 400,
        valid,
      });
      expect(escapes, name).toEqual([]);
    });
  });

  test('random replies through a call raise only the bridge failures or the decoded error text', async () => {
    await lib.init();
    const random = seededRandom(42);
    const live = nativeHeap.liveBlocks;
    for (let round = 0; round < 1000; round++) {
      // Lengths run from 0 to 23, so empty replies are possible. The seed is fixed, which makes
      // every run use the same sequence.
      native.raw = randomBytes(random, Math.floor(random() * 24));
      try {
        lib.api.raw(lib.api.sse_decode_list_String, round % 2 === 0 ? lib.api.sse_decode_String : undefined);
      } catch (error) {
        // A bare string is the decoded payload of an action 1 reply in a round that passed an
        // error decoder, so it is a correct outcome and not a failure of the bridge.
        if (typeof error === 'string') continue;
        expect(isBridgeFailure(error), String(error)).toBe(true);
      }
    }
    // Compared once after all rounds, so a block left behind by any of the failing replies would
    // show here.
    expect(nativeHeap.liveBlocks).toBe(live);
  });

  test('the codec failures are the bridge failures', () => {
    for (const error of [
      new KorvRangeError(''),
      new KorvFormatError(''),
      new KorvDecodeError(''),
      new KorvProtocolError(''),
    ]) {
      expect(isCodecFailure(error) && isBridgeFailure(error)).toBe(true);
    }
    expect(isBridgeFailure(new TypeError('x'))).toBe(false);
  });
});

test('the shutdown notification is registered once per process, by the first library', async () => {
  // Registration is kept in module state, and earlier tests have already initialised libraries in
  // this process. Resetting the modules gives this test a state in which nothing is registered.
  vi.resetModules();
  // Imported after the reset so that all four share the same new instances. The imports at the top
  // of the file still refer to the old ones and serve here as types only.
  const fresh = {
    frame: await import('./frame'),
    native: await import('./native'),
    side: await import('./native_side'),
    ports: await import('./ports'),
  };
  const makeLib = (stem: string) => {
    // An object rather than a number, so the callback and the returned value refer to the same
    // counter.
    const shut = { count: 0 };
    const library = new fresh.side.NativeLibrary({
      contentHash: () => 7,
      // Answers every id with a bare success, which is all the initialiser needs.
      dispatchSync: (_id, _args, reply) => reply.u8(0),
      dispatchAsync: () => {},
      onShutdown: () => shut.count++,
    });
    fresh.native.registerNativeLibrary(`lib${stem}.so`, library.image);
    class Lib extends fresh.frame.KorvLibBase<BaseKorvLibApiImpl> {
      init() {
        return this.initImpl();
      }
      protected override createWire(l: DynamicLibrary) {
        return new fresh.frame.BaseKorvLibWire(l);
      }
      protected override createApi(c: KorvApiImplContext<BaseKorvLibWire>) {
        return new fresh.frame.BaseKorvLibApiImpl(c);
      }
    }
    return { lib: new Lib({ stem, contentHash: 7, initFunctionId: 1 }), shut };
  };
  const a = makeLib('first_lib');
  const b = makeLib('second_lib');
  expect(fresh.ports.isShutdownNotificationRegistered()).toBe(false);
  // The library created second is initialised first, so the outcome depends on the order of
  // initialisation and not of construction.
  await b.lib.init();
  await a.lib.init();
  fresh.ports.runShutdownNotification();
  fresh.ports.runShutdownNotification();
  // The notification ran twice, yet the counts are 0 and 1: the later library was not added, and a
  // second run does not call the callback again.
  expect([a.shut.count, b.shut.count]).toEqual([0, 1]);
});
