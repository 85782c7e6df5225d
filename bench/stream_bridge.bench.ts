// The stream client over the real bridge and the engine stand-in: input events per second from the client to
// the engine, and event-stream items per second from the engine to a listener of the client's shared stream.
// Each is set against the wire codec alone (encoding the input, encoding and decoding the event) in the same
// run, so the ratio shows what the bridge, the ports and the stream cost on top. Higher is better.
import { SseDeserializer, SseSerializer } from '../packages/platform/src/korv/codec';
import { setFileStore } from '../packages/platform/src/file_store';
import { MemoryFileStore } from '../packages/platform/src/memory_file_store';
import { registerNativeLibrary } from '../packages/platform/src/korv/native';
import { MurloStreamClient } from '../packages/murlo_stream_vesk/src/index';
import { streamBeginConnect } from '../packages/murlo_stream_vesk/src/korv/api/session';
import {
  sse_decode_stream_event_dto,
  sse_encode_stream_event_dto,
  sse_encode_stream_input_event_dto,
} from '../packages/murlo_stream_vesk/src/korv/api/index';
import { installMobileTexturePlugin } from '../host/plugins/mobile_texture';
import { StreamEngine } from '../host/stream_engine/engine';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from '../host/stream_engine/stream_library';
import { measure, perItem, report, type Measurement } from './harness';
import { eventMix, inputMix } from './stream_mix';

const EVENT_BATCH = 20_000;

/** Items per second from `emit` until the listener has seen them all, over a few rounds (best kept). */
async function eventRate(emit: () => void, received: () => number, rounds = 5): Promise<Measurement> {
  let best = 0;
  for (let round = 0; round < rounds; round++) {
    const before = received();
    const start = performance.now();
    emit();
    while (received() - before < EVENT_BATCH) await new Promise((r) => setImmediate(r));
    best = Math.max(best, EVENT_BATCH / ((performance.now() - start) / 1000));
  }
  return { opsPerSecond: best, nanosPerOp: 1e9 / best };
}

export default async function (): Promise<void> {
  setFileStore(new MemoryFileStore());
  const engine = new StreamEngine({ webSocket: () => null });
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine).image);
  installMobileTexturePlugin();
  await MurloStreamClient.ensureInitialized();
  const client = new MurloStreamClient('mobile-bench');
  streamBeginConnect(client.sessionId);

  console.log('items per second, higher is better');
  const inputs = inputMix();
  const encoder = new SseSerializer();
  const codecInput = perItem(
    measure(() => {
      for (const input of inputs) {
        encoder.reset();
        sse_encode_stream_input_event_dto(input, encoder);
      }
      return encoder.length;
    }),
    inputs.length,
  );
  const bridgedInput = perItem(
    measure(() => {
      for (const input of inputs) client.sendInput(input);
    }),
    inputs.length,
  );
  report('input events, codec alone (encode)', codecInput);
  report('input events, client → bridge → engine', bridgedInput, { label: 'codec', m: codecInput });

  const events = eventMix();
  const codecEvents = perItem(
    measure(() => {
      let n = 0;
      for (const event of events) {
        encoder.reset();
        sse_encode_stream_event_dto(event, encoder);
        n += sse_decode_stream_event_dto(new SseDeserializer(encoder.bytes)).tag;
      }
      return n;
    }),
    events.length,
  );
  let received = 0;
  client.events().listen(() => received++);
  const session = engine.session(client.sessionId);
  const bridgedEvents = await eventRate(
    () => {
      for (let i = 0; i < EVENT_BATCH; i++) session.emit(events[i % events.length]);
    },
    () => received,
  );
  report('events, codec alone (encode + decode)', codecEvents);
  report('events, engine → bridge → client stream', bridgedEvents, { label: 'codec', m: codecEvents });
}
