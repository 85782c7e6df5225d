// The RDP session client's input path: mouse moves through `sendInput`, its serial queue, the "frdp" channel
// and the synthetic engine, until the engine has answered the last one, against awaited bare channel calls
// of the same "sendPointerEvent" map in the same run. Higher is better for both.
import {
  FrdpPlatform,
  InputEventDto,
  MethodChannelFrdp,
  RdpClient,
  type RdpSessionOptionsDto,
} from '@murlo/frdp';
import { appShellConfig, sessionOptions } from '@murlo/frdp/murlo/test_support/fixtures';
import { MethodChannel } from '@murlo/platform';
import { platformChannels } from '@murlo/platform/channels';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from '../host/rdp_engine/frdp_plugin';
import { SyntheticEngine } from '../host/rdp_engine/synthetic_engine';
import { LOG_ROTATE_BYTES, NativeLog } from '../host/sdk/native_log';
import { formatRate, type Measurement, recordRate } from './harness';

const BATCH = 2000;
const MILLIS = 700;

/** The channel platform, telling when a given number of pointer calls have been answered. */
class CountingPlatform extends MethodChannelFrdp {
  private answered = 0;
  private target = 0;
  private done: (() => void) | null = null;

  until(count: number): Promise<void> {
    this.answered = 0;
    this.target = count;
    return new Promise((resolve) => (this.done = resolve));
  }

  override async sendPointerEvent(sessionId: string, x: number, y: number, buttons: number): Promise<void> {
    await super.sendPointerEvent(sessionId, x, y, buttons);
    if (++this.answered === this.target) this.done?.();
  }
}

function options(): RdpSessionOptionsDto {
  return sessionOptions({
    width: 1920,
    height: 1080,
    clipboardEnabled: false,
    config: appShellConfig({ host: 'bench.example', username: 'u', password: 'p', enableClipboard: false }),
  });
}

/** Runs batches of `BATCH` operations for about `MILLIS` and gives the rate of operations. */
async function rate(batch: () => Promise<void>): Promise<Measurement> {
  await batch();
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < MILLIS) {
    await batch();
    ops += BATCH;
    now = performance.now();
  }
  const seconds = (now - start) / 1000;
  return { opsPerSecond: ops / seconds, nanosPerOp: (seconds * 1e9) / ops };
}

export default async function run(): Promise<void> {
  const store = new MemoryFileStore();
  const engine = new SyntheticEngine({ delayMs: [0, 0], schedule: () => {}, createCanvas: () => null });
  new FrdpPlugin({
    chooseEngine: async () => engine,
    log: new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME),
    defaultLogDirectory: async () => '/logs',
  }).install();
  const platform = new CountingPlatform();
  FrdpPlatform.instance = platform;
  const client = new RdpClient('bench');
  await client.connectWithOptions(options());
  const sessionId = client.session!.sessionId;

  let x = 0;
  const through = await rate(async () => {
    const answered = platform.until(BATCH);
    for (let i = 0; i < BATCH; i++) client.sendInput(InputEventDto.mouseMove((x = (x + 1) % 1920), 500));
    await answered;
  });
  const frdp = new MethodChannel('frdp');
  const bare = await rate(async () => {
    for (let i = 0; i < BATCH; i++) {
      await frdp.invokeMethod('sendPointerEvent', { sessionId, x: (x = (x + 1) % 1920), y: 500, buttons: 0 });
    }
  });
  console.log(`bare "sendPointerEvent" channel calls  ${formatRate(bare)}`);
  console.log(`sendInput through queue and engine    ${formatRate(through)}`);
  recordRate('sendInput moves through queue, channel and engine', through.opsPerSecond, 'moves/s', {
    name: 'bare channel calls',
    value: bare.opsPerSecond,
  });
  await client.disconnectAndWait();
  platformChannels.debugReset();
}
