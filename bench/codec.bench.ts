// The bridge's byte codec against JSON on the same values (operations per second, higher is better), and one
// whole synchronous bridge call of a mouse event (ns, lower is better) against encoding its arguments into a
// block of the native heap and decoding them there, without the call: the call adds the dispatch, the native
// side's reply and its block, and the frame's bookkeeping. Each figure and its reference are measured side by side in interleaved rounds.
import { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { KorvCallHandler, KorvNativeBinding, type KorvCallDescription } from '@murlo/platform/korv/frame';
import { DynamicLibrary, nativeHeap, registerNativeLibrary } from '@murlo/platform/korv/native';
import { KorvAction, NativeLibrary, nativeHeapAllocator } from '@murlo/platform/korv/native_side';
import { measureInterleaved, recordFigure, report, type Measurement } from './harness';

interface Item {
  id: number;
  name: string;
  active: boolean;
  size: bigint;
}

interface Mixed {
  title: string;
  owner: string;
  note: string | null;
  session: bigint;
  port: number | null;
  items: Item[];
}

interface MouseEvent {
  tag: number;
  x: number;
  y: number;
  buttons: number;
}

const mixed: Mixed = {
  title: 'Engineering desktops — Ström pool',
  owner: 'alice@example.org',
  note: null,
  session: 18446744073709551557n,
  port: 3389,
  items: Array.from({ length: 1000 }, (_, i) => ({
    id: i,
    name: `desktop-${i.toString(36)}`,
    active: i % 3 === 0,
    size: BigInt(i) * 1048576n,
  })),
};

const mouse: MouseEvent = { tag: 2, x: 812.5, y: 431.25, buttons: 1 };

function writeMixed(s: SseSerializer, v: Mixed): void {
  s.string(v.title);
  s.string(v.owner);
  s.opt(v.note, (n) => s.string(n));
  s.u64(v.session);
  s.opt(v.port, (p) => s.u32(p));
  s.i32(v.items.length);
  for (const item of v.items) {
    s.u32(item.id);
    s.string(item.name);
    s.bool(item.active);
    s.u64(item.size);
  }
}

function readMixed(d: SseDeserializer): Mixed {
  return {
    title: d.string(),
    owner: d.string(),
    note: d.opt(() => d.string()),
    session: d.u64(),
    port: d.opt(() => d.u32()),
    items: d.list(() => ({ id: d.u32(), name: d.string(), active: d.bool(), size: d.u64() })),
  };
}

function writeMouse(s: SseSerializer, v: MouseEvent): void {
  s.i32(v.tag);
  s.f64(v.x);
  s.f64(v.y);
  s.u32(v.buttons);
}

function readMouse(d: SseDeserializer): MouseEvent {
  return { tag: d.unionTag(4, 'InputEvent'), x: d.f64(), y: d.f64(), buttons: d.u32() };
}

// JSON has no 64-bit integers: the same values travel with those as decimal texts.
const asJson = (v: Mixed) => ({
  ...v,
  session: v.session.toString(),
  items: v.items.map((i) => ({ ...i, size: i.size.toString() })),
});

/** A library whose one function decodes a mouse event and answers unit, to time a whole call. */
function benchLibrary(): DynamicLibrary {
  const library = new NativeLibrary({
    contentHash: () => 0,
    dispatchSync: (_funcId, args, reply) => {
      readMouse(args);
      reply.u8(KorvAction.success);
    },
    dispatchAsync: () => {},
  });
  registerNativeLibrary('libcodec_bench.so', library.image);
  return DynamicLibrary.open('libcodec_bench.so');
}

/** The most the whole call may take, as a multiple of encoding and decoding its arguments. */
const CALL_GOAL = 1.5;
/** And in itself, for a mouse event: under a microsecond. */
const CALL_LIMIT_NS = 1000;

function pair(label: string, codec: Measurement, json: Measurement, jsonName: string): void {
  report(label, codec, { label: jsonName, m: json });
}

export default async function run(): Promise<void> {
  const mixedJson = asJson(mixed);
  const reused = new SseSerializer();
  writeMixed(reused, mixed);
  const mixedBytes = reused.bytes.slice();
  const mixedText = JSON.stringify(mixedJson);
  console.log(`mixed record: ${mixedBytes.byteLength} bytes encoded, ${mixedText.length} characters of JSON`);
  console.log('operations per second, higher is better');

  const mixedRuns = measureInterleaved({
    stringify: () => JSON.stringify(mixedJson),
    encode: () => {
      const s = new SseSerializer();
      writeMixed(s, mixed);
      return s.length;
    },
    parse: () => JSON.parse(mixedText),
    decode: () => readMixed(new SseDeserializer(mixedBytes)),
  });
  pair('mixed record: encode', mixedRuns.encode, mixedRuns.stringify, 'JSON.stringify');
  pair('mixed record: decode', mixedRuns.decode, mixedRuns.parse, 'JSON.parse');

  reused.reset();
  writeMouse(reused, mouse);
  const mouseBytes = reused.bytes.slice();
  const mouseText = JSON.stringify(mouse);
  const handler = new KorvCallHandler(new KorvNativeBinding(benchLibrary()));
  const call: KorvCallDescription<void> = {
    name: 'sendMouse',
    funcId: 1,
    kind: 'sync',
    encodeArgs: (s) => writeMouse(s, mouse),
    decodeSuccess: () => {},
  };
  const mouseRuns = measureInterleaved(
    {
      stringify: () => JSON.stringify(mouse),
      encode: () => {
        const s = new SseSerializer();
        writeMouse(s, mouse);
        return s.length;
      },
      parse: () => JSON.parse(mouseText),
      decode: () => readMouse(new SseDeserializer(mouseBytes)),
      jsonRound: () => JSON.parse(JSON.stringify(mouse)),
      encodeDecode: () => {
        const s = new SseSerializer();
        writeMouse(s, mouse);
        return readMouse(new SseDeserializer(s.nativeBuffer.bytes, s.length));
      },
    },
    5,
  );
  // The call and its reference alone, in more rounds: the goal is on their ratio.
  const callRuns = measureInterleaved(
    {
      // What the call's own encoding and decoding cost without the call: the arguments written into a block
      // of the native heap, as the call's are, read back, and the block freed, as the native side frees it.
      inNativeBlock: () => {
        const s = new SseSerializer(nativeHeapAllocator);
        writeMouse(s, mouse);
        const read = readMouse(new SseDeserializer(s.nativeBuffer.bytes, s.length));
        nativeHeap.free(s.nativeBuffer.address);
        return read;
      },
      call: () => handler.executeSync(call),
    },
    11,
  );
  pair('mouse event: encode (a new buffer)', mouseRuns.encode, mouseRuns.stringify, 'JSON.stringify');
  pair('mouse event: decode', mouseRuns.decode, mouseRuns.parse, 'JSON.parse');
  pair('mouse event: encode + decode', mouseRuns.encodeDecode, mouseRuns.jsonRound, 'JSON round trip');
  const callNs = callRuns.call.nanosPerOp;
  const codecNs = callRuns.inNativeBlock.nanosPerOp;
  const ns = (m: Measurement) => `${m.nanosPerOp.toFixed(0)} ns`;
  console.log(
    `mouse event: whole synchronous bridge call       ${callNs.toFixed(0)} ns (lower is better), ` +
      `${(callNs / codecNs).toFixed(2)}× the time of encoding and decoding its arguments in a native block (${codecNs.toFixed(0)} ns); ` +
      `in a new buffer of their own they take ${ns(mouseRuns.encodeDecode)}, a JSON round trip ${ns(mouseRuns.jsonRound)}`,
  );
  recordFigure({
    name: 'mouse event: whole synchronous bridge call',
    value: callNs,
    unit: 'ns',
    better: 'lower',
    reference: { name: 'encoding and decoding its arguments in a native block', value: codecNs },
    goal: CALL_GOAL,
    limit: CALL_LIMIT_NS,
  });
}
