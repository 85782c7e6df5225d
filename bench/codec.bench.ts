// The bridge's byte codec against JSON on the same values, and one whole synchronous bridge call.
import { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { KorvCallHandler, KorvNativeBinding, type KorvCallDescription } from '@murlo/platform/korv/frame';
import { DynamicLibrary, registerNativeLibrary } from '@murlo/platform/korv/native';
import { KorvAction, NativeLibrary } from '@murlo/platform/korv/native_side';
import { measure, report } from './harness';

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

export default async function run(): Promise<void> {
  const mixedJson = asJson(mixed);
  const reused = new SseSerializer();
  writeMixed(reused, mixed);
  const mixedBytes = reused.bytes.slice();
  const mixedText = JSON.stringify(mixedJson);
  console.log(`mixed record: ${mixedBytes.byteLength} bytes encoded, ${mixedText.length} characters of JSON`);

  const jsonMixedEncode = measure(() => JSON.stringify(mixedJson));
  report('mixed record: JSON.stringify', jsonMixedEncode);
  report(
    'mixed record: encode',
    measure(() => {
      const s = new SseSerializer();
      writeMixed(s, mixed);
      return s.length;
    }),
    { label: 'JSON.stringify', m: jsonMixedEncode },
  );
  const jsonMixedDecode = measure(() => JSON.parse(mixedText));
  report('mixed record: JSON.parse', jsonMixedDecode);
  report(
    'mixed record: decode',
    measure(() => readMixed(new SseDeserializer(mixedBytes))),
    {
      label: 'JSON.parse',
      m: jsonMixedDecode,
    },
  );

  reused.reset();
  writeMouse(reused, mouse);
  const mouseBytes = reused.bytes.slice();
  const mouseText = JSON.stringify(mouse);

  const jsonMouseEncode = measure(() => JSON.stringify(mouse));
  report('mouse event: JSON.stringify', jsonMouseEncode);
  report(
    'mouse event: encode (serializer reused)',
    measure(() => {
      reused.reset();
      writeMouse(reused, mouse);
      return reused.length;
    }),
    { label: 'JSON.stringify', m: jsonMouseEncode },
  );
  report(
    'mouse event: encode (new buffer each time)',
    measure(() => {
      const s = new SseSerializer();
      writeMouse(s, mouse);
      return s.length;
    }),
    { label: 'JSON.stringify', m: jsonMouseEncode },
  );
  const jsonMouseDecode = measure(() => JSON.parse(mouseText));
  report('mouse event: JSON.parse', jsonMouseDecode);
  report(
    'mouse event: decode',
    measure(() => readMouse(new SseDeserializer(mouseBytes))),
    {
      label: 'JSON.parse',
      m: jsonMouseDecode,
    },
  );
  const jsonRound = measure(() => JSON.parse(JSON.stringify(mouse)));
  report('mouse event: JSON round trip', jsonRound);
  report(
    'mouse event: encode + decode',
    measure(() => {
      const s = new SseSerializer();
      writeMouse(s, mouse);
      return readMouse(new SseDeserializer(s.nativeBuffer.bytes, s.length));
    }),
    { label: 'JSON round trip', m: jsonRound },
  );

  const handler = new KorvCallHandler(new KorvNativeBinding(benchLibrary()));
  let event = mouse;
  const call: KorvCallDescription<void> = {
    name: 'sendMouse',
    funcId: 1,
    kind: 'sync',
    encodeArgs: (s) => writeMouse(s, event),
    decodeSuccess: () => {},
  };
  report(
    'mouse event: whole synchronous bridge call',
    measure(() => {
      event = mouse;
      handler.executeSync(call);
    }),
    { label: 'JSON round trip', m: jsonRound },
  );
}
