// The RDP engines: "sendPointerEvent" through the codec, the "frdp" plug-in and the synthetic engine
// against the codec alone; the synthetic desktop's 1080p frame in Chromium against clearing that canvas;
// and, where FreeRDP's shadow server can run, the real engine's first connect against its repeat connects,
// and its updates per second against the shadow display's own updates per second over the same seconds, as
// the X server reports them (DAMAGE on the display; drawing less than 5 ms apart counts as one update on
// either side); then the same engine in Chromium as the built client runs it (`rdp_engine_page.ts`).
import { MethodChannel, StandardMethodCodec } from '@murlo/platform';
import { platformChannels } from '@murlo/platform/channels';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { TextureRegistry } from '@murlo/platform/texture_registry';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../demo-server/rdp_gateway/setup';
import { watchDisplayDamage } from '../demo-server/rdp_gateway/display_damage';
import { missingShadowPrograms, startShadowServer } from '../demo-server/rdp_gateway/shadow_server';
import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/harness';
import { connectMap } from '../host/rdp_engine/contract_maps';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from '../host/rdp_engine/frdp_plugin';
import { IronRdpEngine } from '../host/rdp_engine/ironrdp_engine';
import { FakeCanvas, installIronRdpNodeGlobals } from '../host/rdp_engine/ironrdp_node_globals';
import { SyntheticEngine } from '../host/rdp_engine/synthetic_engine';
import { LOG_ROTATE_BYTES, NativeLog } from '../host/sdk/native_log';
import { type Measurement, recordTime, recordRate, report } from './harness';
import { pageEngineFigures } from './rdp_engine_page';

/** Like `measure`, for a call that answers a promise: awaited one after another. */
async function measureAsync(fn: () => Promise<unknown>, millis = 500): Promise<Measurement> {
  // These 150 ms of calls are not counted, so the timed loop starts on code the engine has already
  // run many times.
  const warmUntil = performance.now() + 150;
  while (performance.now() < warmUntil) await fn();
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < millis) {
    // The clock is read once per 64 calls, which keeps its own cost out of the figure. A run can
    // therefore overshoot `millis` by up to a batch, and the rate divides by the time that really
    // passed: 6400 calls in 0.5 s give 12,800 per second and 78,125 ns each.
    for (let i = 0; i < 64; i++) await fn();
    ops += 64;
    now = performance.now();
  }
  const seconds = (now - start) / 1000;
  return { opsPerSecond: ops / seconds, nanosPerOp: (seconds * 1e9) / ops };
}

async function pointerCalls(): Promise<void> {
  const store = new MemoryFileStore();
  // With a zero delay range, a scheduler that drops what it is given and no canvas, the engine
  // adds neither waiting nor painting to the measured calls.
  const engine = new SyntheticEngine({ delayMs: [0, 0], schedule: () => {}, createCanvas: () => null });
  const plugin = new FrdpPlugin({
    chooseEngine: async () => engine,
    log: new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME),
    defaultLogDirectory: async () => '/logs',
  });
  plugin.install();
  const frdp = new MethodChannel('frdp');
  const reply = (await frdp.invokeMethod(
    'connect',
    connectMap({ host: 'h', port: 3389, username: 'u', password: 'p', sessionId: 'bench' }),
  )) as Record<string, unknown>;
  // The id comes from the connect reply, so the pointer calls and the final disconnect name the
  // session the plug-in reported.
  const sessionId = reply.sessionId as string;
  let x = 0;
  // Both measurements share the `x` counter, which runs 1, 2, … 1919, 0 and so stays within a
  // 1920-pixel width. Consecutive calls never carry the same position.
  const args = () => ({ sessionId, x: (x = (x + 1) % 1920), y: 500, buttons: 0 });
  const codec = StandardMethodCodec.instance;
  // The same encoding and decoding a channel call does, awaited like one.
  const codecOnly = await measureAsync(async () => {
    const call = codec.decodeMethodCall(
      codec.encodeMethodCall({ method: 'sendPointerEvent', arguments: args() }),
    );
    // The decoded method is "sendPointerEvent", so the comparison fails and the envelope carries
    // null. It also makes the answer depend on the decoded call, so the decoding result is used.
    return codec.decodeEnvelope(codec.encodeSuccessEnvelope(call.method === '' ? call : null));
  });
  const through = await measureAsync(() => frdp.invokeMethod('sendPointerEvent', args()));
  report('codec alone (call and answer), calls/s', codecOnly);
  report('sendPointerEvent to the synthetic engine, calls/s', through, {
    label: 'the codec alone',
    m: codecOnly,
  });
  console.log('  (higher is better)');
  await frdp.invokeMethod('disconnect', { sessionId });
  platformChannels.debugReset();
}

/** The painter in Chromium: one 1080p synthetic frame against clearing the same canvas. */
async function frameTime(): Promise<void> {
  // The bundle stays in memory (`write: false`) and is read from `outputFiles` below. As an IIFE
  // it runs as soon as the script tag is added, which has to happen before the page is asked for
  // `__frameBench`.
  const bundle = await build({
    entryPoints: [
      fileURLToPath(new URL('../host/rdp_engine/synthetic_frame_bench_page.ts', import.meta.url)),
    ],
    bundle: true,
    write: false,
    format: 'iife',
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>frame bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const result = (await page.evaluate(() => (window as any).__frameBench(60))) as {
      paintMs: number;
      clearMs: number;
    };
    console.log(
      `synthetic desktop 1920x1080 frame, ms                ${result.paintMs.toFixed(2)} ms (lower is better)`,
    );
    // The ratio is a plain quotient of the two times: a 4 ms frame against a 0.05 ms clear prints
    // 80.0x.
    console.log(
      `clearing that canvas, ms                             ${result.clearMs.toFixed(3)} ms  ratio frame/clear: ${(result.paintMs / result.clearMs).toFixed(1)}x`,
    );
    recordTime('synthetic desktop 1920×1080 frame in Chromium', result.paintMs, 'ms', {
      name: 'clearing the same canvas',
      value: result.clearMs,
    });
  } finally {
    await browser.close();
  }
}

const UPDATE_WINDOW_MS = 3000;

async function realEngine(): Promise<void> {
  // Checked before anything is started, so skipping needs no cleanup and the figures recorded
  // earlier stand.
  const missing = missingShadowPrograms();
  if (missing.length > 0) {
    console.log(`real engine: skipped (${missing.join(', ')} not installed)`);
    return;
  }
  // The shadow server comes first because the demo server's target list needs its host, port and
  // fingerprint.
  const shadow = await startShadowServer({
    username: SHADOW_USERNAME,
    password: SHADOW_PASSWORD,
  });
  const server = await startDemoServer({
    port: 0,
    staticDir: null,
    rdpTargets: [{ host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 }],
  });
  // Kept outside the `try` so that `finally` can put the original logger back however the run
  // ends.
  const quiet = console.log;
  try {
    installIronRdpNodeGlobals(server.url);
    const post = async (path: string, body: unknown, token?: string) =>
      (await (
        await fetch(server.url + path, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        })
      ).json()) as any;
    const access = (await post('/api/login', { username: 'demo', password: 'demo' })).data
      .accessToken as string;
    const canvases: FakeCanvas[] = [];
    const engine = new IronRdpEngine({
      gatewayUrl: () => `${server.url.replace('http', 'ws')}/rdp-gateway`,
      token: async (destination) =>
        (await post('/api/rdp-gateway/token', { destination }, access)).data.token,
      log: () => {},
      // Each canvas handed to the engine is also kept here, so the update count below can reach
      // the one the last session paints on.
      createCanvas: (w, h) => {
        const canvas = new FakeCanvas(w, h);
        canvases.push(canvas);
        return canvas as unknown as HTMLCanvasElement;
      },
      registry: new TextureRegistry(),
    });
    // Drops messages whose first argument starts with the gateway's prefix and passes on the rest.
    // It stays in force for the page figures too, until `finally`.
    console.log = (...a: unknown[]) => (String(a[0]).startsWith('[rdp-gateway]') ? undefined : quiet(...a));
    const request = {
      host: shadow.host,
      port: shadow.port,
      username: SHADOW_USERNAME,
      password: SHADOW_PASSWORD,
      domain: null,
      gateway: null,
      width: 1280,
      height: 720,
      scale: 100,
      connectTimeoutMs: 20_000,
      clipboard: false,
      drives: [],
      ignoreCertificate: false,
    };
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const session = await engine.connect(
        { ...request, attemptId: `bench-${i}` },
        new AbortController().signal,
      );
      times.push(performance.now() - started);
      // The first four sessions are closed outside the timed span. The fifth stays open, because
      // the update rate needs a live session.
      if (i < 4) await engine.disconnect(session.sessionId);
      else {
        // Updates: paint bursts (puts less than 5 ms apart count as one) over three seconds, and the shadow
        // display's own updates over the same seconds.
        const damage = await watchDisplayDamage(shadow.display);
        const ctx = canvases.at(-1)!.getContext('2d')!;
        // The original is taken before the method is replaced, or the wrapper would call itself,
        // and bound because it is called without its context. The count relies on the engine
        // painting through this same context object.
        const put = ctx.putImageData.bind(ctx);
        let bursts = 0;
        let last = 0;
        ctx.putImageData = (image) => {
          const now = performance.now();
          // The gap is measured from the previous put, not from the start of the burst, as `last`
          // moves with every put. Puts at 100, 104, 108 and 120 ms count as two bursts, since only
          // the last follows a gap above 5 ms.
          if (now - last > 5) bursts++;
          last = now;
          put(image);
        };
        const start = performance.now();
        // The display's counter has been running since the watch began, so only its growth counts.
        // `bursts` needs no such start value: nothing is awaited between installing the wrapper
        // and this line, so no put can come in between.
        const sourceStart = damage.updates;
        await new Promise((resolve) => setTimeout(resolve, UPDATE_WINDOW_MS));
        const seconds = (performance.now() - start) / 1000;
        const source = (damage.updates - sourceStart) / seconds;
        damage.close();
        const rate = bursts / seconds;
        quiet(
          `real engine updates/s                                ${rate.toFixed(1)} /s  the shadow display's own (X DAMAGE): ${source.toFixed(1)} /s, ratio ${(rate / source).toFixed(2)} (higher is better)`,
        );
        recordRate('real engine updates per second', rate, 'updates/s', {
          name: "the shadow display's own updates (X DAMAGE)",
          value: source,
        });
        await engine.disconnect(session.sessionId);
      }
    }
    const [first, ...repeats] = times;
    // Sorting a copy leaves `repeats` in run order for the printed line. With four repeats the
    // index is 2, the upper of the two middle values: 90, 95, 100 and 120 ms give 100.
    const repeat = [...repeats].sort((a, b) => a - b)[repeats.length >> 1];
    quiet(
      `real engine connect (Node, via gateway, NLA), ms      first ${first.toFixed(0)} ms, repeats ${repeats.map((t) => t.toFixed(0)).join(', ')} (lower is better)`,
    );
    recordTime('real engine first connect (Node, gateway, NLA)', first, 'ms', {
      name: 'a repeat connect (median)',
      value: repeat,
    });
    // Must run before `finally`, since the page connects to this same shadow server.
    await pageEngineFigures(shadow);
  } finally {
    // Restores the logger, then closes in reverse order of starting: the gateway's server before
    // the shadow server it forwards to.
    console.log = quiet;
    await server.close();
    await shadow.stop();
  }
}

export default async function run(): Promise<void> {
  // One after another, so the benchmarks do not compete for the processor while they are timed.
  await pointerCalls();
  await frameTime();
  await realEngine();
}
