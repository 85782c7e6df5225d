// The stream engine's wire codec against JSON of the same values, kind by kind and on the mix of a busy
// session (events per second, higher is better):
// - events decoded from their byte layout as they arrive, each a port message of its own (byte arrays are
//   taken as views of it), into the records' own types (u64 as bigint, bytes as Uint8Array), against
//   `JSON.parse` of the same event as JSON (u64 as numbers, bytes as base64 text);
// - inputs encoded into the argument buffer a bridge call takes from the native heap (freed after, as the
//   native side frees it), against `JSON.stringify` of the same input.
// Each pair is measured side by side in interleaved rounds, the best round of each kept.
import { SseDeserializer, SseSerializer } from '../packages/platform/src/korv/codec';
import { nativeHeap } from '../packages/platform/src/korv/native';
import { nativeHeapAllocator } from '../packages/platform/src/korv/native_side';
import {
  sse_decode_stream_event_dto,
  sse_encode_stream_event_dto,
  sse_encode_stream_input_event_dto,
  type StreamEventDto,
  type StreamInputEventDto,
} from '../packages/murlo_stream_vesk/src/korv/api/index';
import { measureInterleaved, perItem, recordFigure, type Measurement } from './harness';
import { eventMix, inputMix, toJsonValue } from './stream_mix';

/** What each kind (and the mix) must reach: at least twice the rate of JSON. */
const GOAL = 2;
const ROUNDS = 9;
const ROUND_MS = 50;

let sink = 0;

function byKind<T extends { kind: string }>(values: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const v of values) {
    const group = groups.get(v.kind) ?? [];
    group.push(v);
    groups.set(v.kind, group);
  }
  return groups;
}

function line(label: string, codec: Measurement, json: Measurement, jsonName: string): void {
  const ratio = codec.opsPerSecond / json.opsPerSecond;
  console.log(
    `${label.padEnd(44)} ${(codec.opsPerSecond / 1e6).toFixed(2)} M/s  ${jsonName} ${(json.opsPerSecond / 1e6).toFixed(2)} M/s  ${ratio.toFixed(2)}×`,
  );
}

function compare(
  label: string,
  count: number,
  codec: () => unknown,
  json: () => unknown,
  jsonName: string,
): void {
  const best = measureInterleaved({ codec, json }, ROUNDS, ROUND_MS);
  const c = perItem(best.codec, count);
  const j = perItem(best.json, count);
  line(label, c, j, jsonName);
  recordFigure({
    name: label,
    value: c.opsPerSecond,
    unit: 'events/s',
    better: 'higher',
    reference: { name: jsonName, value: j.opsPerSecond },
    goal: GOAL,
  });
}

function encoded(event: StreamEventDto): Uint8Array {
  const s = new SseSerializer();
  sse_encode_stream_event_dto(event, s);
  return s.bytes.slice();
}

function decodeAll(frames: readonly Uint8Array[]): () => number {
  return () => {
    for (const f of frames)
      sink += sse_decode_stream_event_dto(new SseDeserializer(f, f.byteLength, true)).tag;
    return sink;
  };
}

function parseAll(texts: readonly string[]): () => number {
  return () => {
    for (const t of texts) sink += (JSON.parse(t) as { kind: string }).kind.length;
    return sink;
  };
}

function encodeAll(inputs: readonly StreamInputEventDto[]): () => number {
  return () => {
    for (const v of inputs) {
      const s = new SseSerializer(nativeHeapAllocator);
      sse_encode_stream_input_event_dto(v, s);
      sink += s.length;
      nativeHeap.free(s.nativeBuffer.address);
    }
    return sink;
  };
}

function stringifyAll(values: readonly unknown[]): () => number {
  return () => {
    for (const v of values) sink += JSON.stringify(v).length;
    return sink;
  };
}

export default async function (): Promise<void> {
  const events = eventMix();
  const frames = events.map(encoded);
  const texts = events.map((e) => JSON.stringify(toJsonValue(e)));
  console.log(
    `event mix: ${events.length} events, ${frames.reduce((n, f) => n + f.length, 0)} wire bytes, ` +
      `${texts.reduce((n, t) => n + t.length, 0)} JSON characters`,
  );
  console.log('events per second, higher is better');
  for (const [kind, group] of byKind(events)) {
    const share = `${group.length} in ${events.length}`;
    compare(
      `decode ${kind} (${share})`,
      group.length,
      decodeAll(group.map(encoded)),
      parseAll(group.map((e) => JSON.stringify(toJsonValue(e)))),
      'JSON.parse',
    );
  }
  compare('decode the event mix', events.length, decodeAll(frames), parseAll(texts), 'JSON.parse');

  const inputs = inputMix();
  for (const [kind, group] of byKind(inputs)) {
    compare(
      `encode ${kind} (${group.length} in ${inputs.length})`,
      group.length,
      encodeAll(group),
      stringifyAll(group.map(toJsonValue)),
      'JSON.stringify',
    );
  }
  compare(
    'encode the input mix',
    inputs.length,
    encodeAll(inputs),
    stringifyAll(inputs.map(toJsonValue)),
    'JSON.stringify',
  );
  if (sink === -1) console.log(sink);
}
