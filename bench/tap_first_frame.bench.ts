// From the tap on MURLO in vm-101's connection menu of the desktop list to the first picture the stream
// session presents (ms, lower is better), on the phone in Chromium against the demo server: the
// configuration request, the preparation, the session host, the stream page and its connect. Reference: the
// stream gateway's handshake round trip of the same session (its "hello" sent to its "ready" received,
// which holds the gateway's negotiation), so the ratio is the client's share on top of the gateway's. The
// demo server's negotiation takes a fixed time here instead of its usual random one, so that rounds compare.
// Medians of a few rounds in one signed-in page; each round leaves its session before the next.
import { DEVICES, launchBrowser, startServer } from '../e2e/harness';
import { leaveStreamSession } from '../e2e/stream_session_journey';
import { openMurloFromMenu } from '../e2e/vm_list_helpers';
import { recordTime } from './harness';

const ROUNDS = 5;
/** The gateway's negotiation, fixed: the least of the demo server's usual 300 to 800 ms. */
const NEGOTIATION_MS = 300;

interface Marks {
  /** When the last click landed (page clock, ms). */
  tapAt: number;
  /** When a presented frame was first seen after `watch()`. */
  firstFrameAt: number | null;
  /** Per gateway socket: its hello sent and its ready received. */
  sockets: { hello: number; ready: number | null }[];
  watch(): void;
}

// A string, so the bundler's helpers for named functions stay out of the page. The socket class is wrapped
// at its send: the engine looks the runtime's WebSocket up at each connect, in this window.
const MARKS_SCRIPT = `(() => {
  const marks = { tapAt: 0, firstFrameAt: null, sockets: [], watch: null };
  globalThis.__tapMarks = marks;
  document.addEventListener('click', (e) => { marks.tapAt = e.timeStamp; }, true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (this.__mark === undefined && typeof data === 'string' && data.includes('"hello"')) {
      const mark = { hello: performance.now(), ready: null };
      this.__mark = mark;
      marks.sockets.push(mark);
      this.addEventListener('message', (e) => {
        if (mark.ready !== null || typeof e.data !== 'string') return;
        try { if (JSON.parse(e.data).type === 'ready') mark.ready = performance.now(); } catch {}
      });
    }
    return send.call(this, data);
  };
  marks.watch = () => {
    marks.firstFrameAt = null;
    const look = () => {
      const hook = globalThis.__murloHost;
      const sessions = hook && hook.stream ? hook.stream.sessions : [];
      if (sessions.some((s) => s.phase !== 'ended' && s.desktop && s.desktop.framesPresented > 0)) {
        marks.firstFrameAt = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
})()`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export default async function run(): Promise<void> {
  const server = await startServer({ streamNegotiationMs: NEGOTIATION_MS });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...DEVICES.phone, baseURL: server.url });
    await context.addInitScript(() => localStorage.setItem('murlo.host.testHook', '1'));
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    await page.goto(server.url);
    const agree = page.getByTestId('privacy-agree');
    const user = page.getByTestId('login-username');
    await Promise.race([agree.waitFor({ timeout: 30_000 }), user.waitFor({ timeout: 30_000 })]);
    if (await agree.isVisible()) await agree.click();
    await user.fill('demo');
    await page.getByTestId('login-password').fill('demo');
    await page.getByTestId('login-button').click();
    await page.locator('[data-vmid="vm-101"]').waitFor({ timeout: 30_000 });

    const taps: number[] = [];
    const handshakes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => (globalThis as unknown as { __tapMarks: Marks }).__tapMarks.watch());
      await openMurloFromMenu(page, 'vm-101');
      await page.waitForFunction(
        () => (globalThis as unknown as { __tapMarks: Marks }).__tapMarks.firstFrameAt !== null,
        null,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(() => {
        const m = (globalThis as unknown as { __tapMarks: Marks }).__tapMarks;
        return { tapAt: m.tapAt, firstFrameAt: m.firstFrameAt!, socket: m.sockets.at(-1) ?? null };
      });
      if (marks.socket?.ready == null) throw new Error('the gateway handshake of the session was not seen');
      taps.push(marks.firstFrameAt - marks.tapAt);
      handshakes.push(marks.socket.ready - marks.socket.hello);
      await leaveStreamSession(page);
      await page.getByTestId('mobile-remote-page').waitFor({ state: 'detached', timeout: 20_000 });
    }
    const tap = median(taps);
    const handshake = median(handshakes);
    console.log(
      `tap to first frame (ms, lower is better): ${taps.map((t) => t.toFixed(0)).join(', ')}; ` +
        `median ${tap.toFixed(0)} ms, ${(tap / handshake).toFixed(2)}× the gateway's handshake round trip ` +
        `(${handshakes.map((t) => t.toFixed(0)).join(', ')}; median ${handshake.toFixed(0)} ms)`,
    );
    recordTime('session: tap to first frame (median)', tap, 'ms', {
      name: 'gateway handshake round trip (median)',
      value: handshake,
    });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
