// A hostile stream gateway behind a direct desktop: one huge message or a flood of junk ends the session as a
// failure, the tab keeps running meanwhile, and the stream log stays within its rotation.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { fillForm, openDirectMode } from './direct_helpers';
import { loopbackWebSocketServer, useBrowserTests } from './harness';
import { until } from './polling';
import { engineSessions } from './stream_session_journey';
import { LOG_ROTATE_BYTES } from '../host/sdk/native_log';
import { GATEWAY_READY } from '../host/stream_engine/test_session';

type Attack = (socket: WebSocket) => void;

/** Accepts a session, then attacks it when the test says. */
async function hostileGateway(): Promise<{
  host: string;
  unleash(attack: Attack): void;
  close(): Promise<void>;
}> {
  const { server, host, close } = await loopbackWebSocketServer();
  let socket: WebSocket | null = null;
  server.on('connection', (s) => {
    socket = s;
    s.once('message', () => s.send(GATEWAY_READY));
  });
  return { host, unleash: (attack) => attack(socket!), close };
}

/** A million junk frames, sent in batches until the client closes the socket. */
function flood(socket: WebSocket): void {
  let sent = 0;
  const batch = () => {
    for (let end = sent + 5000; sent < end && sent < 1_000_000; sent++) {
      if (socket.readyState !== WebSocket.OPEN) return;
      socket.send(`junk ${sent}`);
    }
    if (sent < 1_000_000) setImmediate(batch);
  };
  batch();
}

/** One text frame of 32 MB of valid JSON, so that reading it would cost its whole length. */
function oversized(socket: WebSocket): void {
  socket.send(`{"type":"pong","id":1,"pad":[${'0,'.repeat(16 * 1024 * 1024)}0]}`);
}

/** Starts counting the longest time the page's event loop went without running a 16 ms timer. */
async function watchStalls(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __stall: { last: number; longest: number } };
    w.__stall = { last: performance.now(), longest: 0 };
    setInterval(() => {
      const now = performance.now();
      w.__stall.longest = Math.max(w.__stall.longest, now - w.__stall.last);
      w.__stall.last = now;
    }, 16);
  });
  return () => page.evaluate(() => (window as unknown as { __stall: { longest: number } }).__stall.longest);
}

/** Sizes of the stream log and its generations in the origin's file store. */
function streamLogSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    const stack: [string, FileSystemDirectoryHandle][] = [['', root]];
    while (stack.length > 0) {
      const [path, dir] = stack.pop()!;
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        const name = `${path}/${handle.name}`;
        if (handle.kind === 'directory') stack.push([name, handle as FileSystemDirectoryHandle]);
        else if (handle.name.startsWith('murlo-stream.log'))
          sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    }
    return sizes;
  });
}

describe('a hostile gateway behind a direct desktop', () => {
  // The page policy must let the page reach the gateway, or the browser would stop the attack itself.
  const browserTests = useBrowserTests({ trustedHosts: ['127.0.0.1'] });

  for (const [name, attack] of [
    ['one message of 32 MB', oversized],
    ['a flood of a million junk messages', flood],
  ] as const) {
    test(`${name} ends the session as a failure; the tab stays responsive and the log small`, async (t) => {
      const gateway = await hostileGateway();
      t.after(() => gateway.close());
      const app = await browserTests.open(t, { device: 'phone' });
      const page = app.page;
      await openDirectMode(page);
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await fillForm(page, {
        remark: 'Hostile',
        server: gateway.host,
        username: 'u',
        password: 'hostile-pw',
      });
      await page.locator('[data-direct-index="0"]').getByTestId('card-tap').click();
      await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });

      const longestStall = await watchStalls(page);
      gateway.unleash(attack);
      await until(
        () => engineSessions(page) as Promise<{ phase?: string }[]>,
        (sessions) => !sessions.some((s) => s.phase === 'connected'),
        'the session ended',
        30_000,
      );
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ timeout: 20_000 });
      await app.settle();
      await app.screenshot(`hostile gateway ${name}`);
      // A bound for a hang, not a speed target: before, the tab froze for seconds.
      const stall = await longestStall();
      assert.ok(stall < 2500, `the page's event loop stalled for ${Math.round(stall)} ms`);

      const sizes = await until(
        () => streamLogSizes(page),
        (s) => Object.keys(s).length > 0,
        'the stream log',
      );
      for (const [file, size] of Object.entries(sizes)) {
        assert.ok(size <= LOG_ROTATE_BYTES, `${file} holds ${size} bytes`);
      }
      assert.ok(Object.values(sizes).reduce((a, b) => a + b, 0) < 64 * 1024, JSON.stringify(sizes));
    });
  }
});
