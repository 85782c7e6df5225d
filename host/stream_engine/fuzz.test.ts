// Wrong-shaped input to every engine function: random bytes and every truncation of a well-formed call,
// for a session that was never begun. Each must be answered, by an error reply where the function has an
// error decoder and by a native failure where it has none; the engine keeps working afterwards.
import { beforeAll, describe, expect, it } from 'vitest';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { randomBytes, seededRandom } from '@murlo/platform/korv/testing';
import type { SseSerializer } from '@murlo/platform/korv/codec';
import {
  StreamCommandDto_FileInfo,
  StreamCursorPayloadV2Dto_Rgba,
  StreamCursorUpdateDto,
  StreamCursorUpdateV2Dto,
  StreamFileInfoDto,
  StreamInputEventDto_Keyboard,
  sse_encode_stream_command_dto,
  sse_encode_stream_cursor_update_dto,
  sse_encode_stream_cursor_update_v_2_dto,
  sse_encode_stream_input_event_dto,
  sse_encode_stream_session_options_dto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { StreamEngine } from './engine';
import { streamFunctions } from './functions';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from './stream_library';
import { TestStreamLib, argBytes, readReply } from './test_binding';
import { bareSessionOptions } from './test_session';

/**
 * The socket lookup answers null, so the engine has no class to open a gateway connection with.
 */
const engine = new StreamEngine({ webSocket: () => null });
/**
 * The same map is given to the library and read by the tests, so the `kind` and `errors` they go
 * by belong to the entries that answer.
 */
const functions = streamFunctions(engine);
const lib = new TestStreamLib();

beforeAll(async () => {
  // The memory store is set and the library registered before `init`, so that whatever
  // initialisation opens or looks up is already in place.
  setFileStore(new MemoryFileStore());
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine, functions).image);
  await lib.init();
});

const NEVER = 'never-begun';
const id = (s: SseSerializer) => s.string(NEVER);

/** A well-formed call of each function, for the session that was never begun. */
const WELL_FORMED: Record<number, (s: SseSerializer) => void> = {
  1: () => {},
  2: id,
  3: id,
  4: (s) => (s.i32(2), s.string('/support/logs')),
  5: (s) => {
    id(s);
    sse_encode_stream_session_options_dto(bareSessionOptions('127.0.0.1:9', { turnServers: ['turn:a'] }), s);
  },
  7: id,
  8: (s) => (id(s), s.bool(false)),
  // A valid port on purpose: a bad one would be refused before the session lookup, and the
  // "unknown session" check below would see the wrong text.
  16: (s) => (id(s), s.string('999999')),
  // The first bool is the presence flag of the optional string, here absent; the second is the
  // call's own last argument.
  17: (s) => (id(s), s.string('t1'), s.bool(false), s.bool(true)),
  18: (s) => (id(s), s.string('t1'), s.bool(false)),
  20: (s) => (
    id(s),
    s.string('t'),
    s.string('/r'),
    s.string('/l'),
    s.u64(5n),
    s.u32(65536),
    s.bool(true),
    s.string('m')
  ),
  25: (s) => (
    id(s),
    s.string('t'),
    s.string('/l'),
    s.string('/r'),
    s.u32(65536),
    s.bool(true),
    s.string('m')
  ),
  // Here the flag is true, so the optional string follows it.
  27: (s) => (id(s), s.bool(true), s.string('r')),
  28: id,
  29: (s) => (s.i32(3), s.string('target'), s.string('message')),
  31: () => {},
  32: (s) => (id(s), s.u64(1n), s.u32(10), s.u32(10)),
  34: id,
  35: (s) => (id(s), s.string('ctrl+alt+del')),
  36: (s) => (
    id(s),
    sse_encode_stream_command_dto(
      new StreamCommandDto_FileInfo({ message: new StreamFileInfoDto({ path: '', messageId: 'm' }) }),
      s,
    )
  ),
  37: (s) => (
    id(s),
    sse_encode_stream_input_event_dto(new StreamInputEventDto_Keyboard({ keysym: 97, pressed: true }), s)
  ),
  38: (s) => (id(s), s.string('text'), s.string('m')),
  39: (s) => (id(s), s.bool(true)),
  40: (s) => (id(s), s.bool(true)),
  41: (s) => s.i32(2),
  // Well-formed only as a wire call: four zero bytes are no PNG. Whether shaping accepts them is
  // not checked, as 42 is left out of the unknown-session check.
  42: (s) => {
    sse_encode_stream_cursor_update_dto(
      new StreamCursorUpdateDto({
        png: new Uint8Array(4),
        hotX: 0,
        hotY: 0,
        width: 1,
        height: 1,
        field6: 0n,
      }),
      s,
    );
    s.i32(3);
    s.f64(1);
    s.f64(1);
  },
  43: (s) => {
    sse_encode_stream_cursor_update_v_2_dto(
      new StreamCursorUpdateV2Dto({
        serial: 1n,
        width: 1,
        height: 1,
        hotX: 0,
        hotY: 0,
        payload: new StreamCursorPayloadV2Dto_Rgba({
          stride: 4,
          pixels: 'AAAA',
          pixelFormat: 1,
          invertMask: '',
        }),
      }),
      s,
    );
    s.i32(3);
    s.f64(1);
    s.f64(1);
  },
  44: id,
  45: (s) => (id(s), s.string('video'), s.u32(1000)),
  46: (s) => (id(s), s.u32(100)),
  47: (s) => (id(s), s.u32(30)),
  // The two false flags stand for absent optional numbers, so no value follows either of them.
  48: (s) => (id(s), s.u32(800), s.u32(600), s.bool(false), s.bool(false)),
  49: id,
  50: (s) => (id(s), s.u64(1n), s.bool(true)),
  51: id,
};

async function reply(funcId: number, args: Uint8Array): Promise<{ action: number; text: string | null }> {
  const fn = functions.get(funcId);
  // The two kinds are called through different entry points; an id without an entry would take the
  // sync one.
  const raw = fn?.kind === 'async' ? await lib.api.rawAsync(funcId, args) : lib.api.rawSync(funcId, args);
  return readReply(raw);
}

describe('malformed engine input', () => {
  it('covers every function of the table', () => {
    // Object keys are strings, hence the conversion and numeric sort. A function added without a
    // sample fails here, which also guards the `WELL_FORMED[funcId]` lookup in the next test.
    expect(
      Object.keys(WELL_FORMED)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...functions.keys()].sort((a, b) => a - b));
  });

  it.each([...functions.entries()].map(([funcId, fn]) => [fn.name, funcId, fn] as const))(
    '%s answers truncated, random and never-begun input with a failure of its kind',
    async (_name, funcId, fn) => {
      // Reply actions: 0 is success, 1 an error reply, 3 a native failure.
      const expected = fn.errors ? 1 : 3;
      const sample = argBytes(WELL_FORMED[funcId]);
      const inputs: Uint8Array[] = [];
      // Cuts at each length from 0 up to one byte short, so a sample of n bytes gives n inputs and
      // the whole call is not among them.
      for (let cut = 0; cut < sample.byteLength; cut++) inputs.push(sample.subarray(0, cut));
      // An unknown tag or enumeration index in place of the first union or enumeration value.
      const random = seededRandom(funcId * 7919);
      // The generator's seed comes from the function id, so each function meets the same bytes on
      // every run.
      for (let round = 0; round < 150; round++) inputs.push(randomBytes(random, Math.floor(random() * 64)));
      // A complete call with one byte too many, which `expectEnd` has to catch.
      inputs.push(new Uint8Array([...sample, 0xff]));
      for (const input of inputs) {
        const { action, text } = await reply(funcId, input);
        // Some inputs are valid by chance, such as an empty one for `initApp`, so success is
        // accepted and only the kind of a failure is checked.
        if (action === 0) continue;
        expect([action, typeof text]).toEqual([expected, 'string']);
      }
      // The well-formed call for a session never begun.
      if (sample.byteLength > 0 && ![1, 2, 4, 29, 31, 41, 42, 43].includes(funcId)) {
        // The ids left out never look a session up, except 2, which would begin `never-begun` and
        // spoil this check for the functions after it.
        const answer = await reply(funcId, sample);
        if (funcId === 5) {
          // `streamConnect` reports an unknown session as its failed variant, which is still a
          // successful reply.
          expect(answer.action).toBe(0);
        } else {
          // The text is the same for both kinds: cancel gives action 3 with it, disconnect action
          // 1.
          expect(answer).toEqual({ action: expected, text: `unknown session ${NEVER}` });
        }
      }
    },
  );

  it('answers a function id outside the table with a native failure', async () => {
    // 6, 9 and 33 are gaps inside the table; 0 and 52 lie just beyond its ends.
    for (const funcId of [0, 6, 9, 33, 52, 1000]) {
      expect(readReply(lib.api.rawSync(funcId, new Uint8Array()))).toMatchObject({ action: 3 });
    }
    expect(readReply(await lib.api.rawAsync(6, new Uint8Array()))).toMatchObject({ action: 3 });
  });

  it('still begins, answers and ends a session afterwards', async () => {
    // A fresh id on the engine the earlier tests used; begin and disconnect both take just this
    // one string, so the bytes serve twice.
    const after = argBytes((s) => s.string('after-fuzz'));
    expect(readReply(lib.api.rawSync(2, after)).action).toBe(0);
    expect(readReply(await lib.api.rawAsync(7, after)).action).toBe(0);
  });
});
