// A gateway that breaks the protocol (one huge message, a flood of junk) ends its session as a protocol
// failure, without holding up the event loop or filling the stream log; one the page may not reach is never
// dialled.
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import {
  StreamConnectResultDto_Connected,
  StreamConnectResultDto_Failed,
  StreamEventDto_FatalError,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { StreamEngine, STREAM_LOG_FILE_NAME } from './engine';
import { DROPPED_BURST_LIMIT, MAX_GATEWAY_MESSAGE_SIZE } from './gateway_guard';
import { GATEWAY_READY, bareSessionOptions } from './test_session';

/**
 * What the server does with a socket once the engine has sent its first message; each test assigns
 * its own before connecting.
 */
type Behaviour = (socket: WebSocket) => void;

/**
 * Sends `count` frames in batches, yielding between them: the gateway shares this process with the engine,
 * and a loop of its own would stall the event loop the test watches. It stops once the socket is closed.
 */
function flood(socket: WebSocket, count: number, frame: (i: number) => string): void {
  let sent = 0;
  const batch = () => {
    // A batch ends at the smaller of `count` and `sent + 2000`, so a million frames take at most
    // 500 batches. The return inside the loop also skips the `setImmediate`, which ends the whole
    // flood.
    for (let end = Math.min(count, sent + 2000); sent < end; sent++) {
      if (socket.readyState !== WebSocket.OPEN) return;
      socket.send(frame(sent));
    }
    if (sent < count) setImmediate(batch);
  };
  batch();
}

let server: WebSocketServer;
let behaviour: Behaviour;
let closedByClient: Promise<void>;
let store: MemoryFileStore;
let engine: StreamEngine;
let events: (StreamEventDto | null)[];
let mayConnect: (url: string) => boolean;
let connections: number;

// Port 0 lets the system pick a free port, which `server.address()` can tell only after
// "listening". `behaviour` and `mayConnect` are read through closures at the moment of use, so a
// test may replace them although the server and engine already exist.
beforeEach(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((done) => server.once('listening', () => done()));
  let closed: () => void = () => {};
  // The executor runs at once, so `closed` is the real resolver before a socket can connect. It is
  // called when the server's side of a socket closes.
  closedByClient = new Promise((done) => (closed = done));
  connections = 0;
  mayConnect = () => true;
  server.on('connection', (socket) => {
    connections++;
    socket.on('close', () => closed());
    // Only the first message triggers the behaviour; later ones, such as pings, go unanswered
    // unless the test answers them.
    socket.once('message', () => behaviour(socket));
  });
  store = new MemoryFileStore();
  engine = new StreamEngine({
    fileStore: async () => store,
    webSocket: () => WebSocket as unknown as typeof globalThis.WebSocket,
    mayConnect: (url) => mayConnect(url),
  });
  await engine.load();
  engine.configureLog(2, '/logs');
  events = [];
  engine.setPoster((_port, event) => (events.push(event), true));
});

afterEach(async () => {
  // The callback of `server.close` waits for open connections, so leftover clients are cut off
  // first.
  for (const client of server.clients) client.terminate();
  await new Promise((done) => server.close(done));
});

async function connect() {
  engine.begin('s1');
  const session = engine.session('s1');
  session.subscribe(1);
  const { port } = server.address() as AddressInfo;
  return { session, result: await session.connect(bareSessionOptions(`127.0.0.1:${port}`)) };
}

/** The longest the event loop went without running a 5 ms timer while `work` ran. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  // A tick that comes 300 ms after the one before it, because the loop was busy, records 300; an
  // idle loop records about 5.
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 5);
  try {
    await work();
  } finally {
    clearInterval(ticker);
  }
  return longest;
}

async function streamLog(): Promise<string> {
  // Log lines may still be waiting to be written, so they are flushed before the file is read. A
  // log never written reads as empty.
  await engine.flushLog();
  return (await store.readText(`/logs/${STREAM_LOG_FILE_NAME}`)) ?? '';
}

test('a gateway the page may not connect to is never dialled; the connect says why', async () => {
  const asked: string[] = [];
  mayConnect = (url) => (asked.push(url), false);
  // Were the gateway dialled after all, it would answer properly, so the failure can only come
  // from `mayConnect`.
  behaviour = (socket) => socket.send(GATEWAY_READY);
  const { result } = await connect();
  const { port } = server.address() as AddressInfo;
  expect(asked).toEqual([`ws://127.0.0.1:${port}/murlo`]);
  expect((result as StreamConnectResultDto_Failed).message).toBe(
    `this page may not connect to 127.0.0.1:${port}: the deployment does not trust it`,
  );
  expect(connections).toBe(0);
});

describe('a gateway that breaks the protocol', () => {
  test('a message over the size limit fails the connect unread, and the socket is closed', async () => {
    // Valid JSON, so reading it would cost its whole length.
    const huge = `{"type":"ready","pad":"${'x'.repeat(MAX_GATEWAY_MESSAGE_SIZE)}"}`;
    // The frame is 25 characters over the limit. It has no session, so parsing would reject it
    // too; the exact message below shows that its size was the cause.
    behaviour = (socket) => socket.send(huge);
    const { result } = await connect();
    expect(result).toBeInstanceOf(StreamConnectResultDto_Failed);
    expect((result as StreamConnectResultDto_Failed).message).toBe(
      `protocol error: the gateway sent a message of ${huge.length} characters, more than the ${MAX_GATEWAY_MESSAGE_SIZE} read`,
    );
    await closedByClient;
  });

  // The pongs are well formed and `parseGatewayReply` accepts them, so they must be refused for
  // answering no ping rather than for their shape.
  test.each([
    ['one text frame of 8 MB', (socket: WebSocket) => socket.send('['.repeat(8 * 1024 * 1024))],
    ['one binary frame of 8 MB', (socket: WebSocket) => socket.send(new Uint8Array(8 * 1024 * 1024))],
    ['a flood of junk frames', (socket: WebSocket) => flood(socket, 1_000_000, (i) => `junk ${i}`)],
    [
      'a flood of answers to pings never sent',
      (socket: WebSocket) => flood(socket, 1_000_000, (i) => `{"type":"pong","id":${i}}`),
    ],
  ])('%s after the connect ends the session as a fatal protocol error', async (_, send) => {
    // Holds the attack back until the connect has succeeded and the stall timer runs. This local
    // name hides the module's `flood`, which the table's entries still call.
    let flood: () => void = () => {};
    behaviour = (socket) => {
      socket.send(GATEWAY_READY);
      flood = () => send(socket);
    };
    const { session, result } = await connect();
    expect(result).toBeInstanceOf(StreamConnectResultDto_Connected);
    const stall = await longestStall(async () => {
      flood();
      await closedByClient;
    });
    // A bound for a hang, not a speed target.
    expect(stall).toBeLessThan(2000);
    expect(session.phase).toBe('ended');
    const fatal = events.find((e) => e instanceof StreamEventDto_FatalError);
    expect(fatal?.message).toMatch(/^protocol error: /);
    // The null marks the end of the events: nothing may be posted after it, the fatal error
    // included.
    expect(events.at(-1)).toBeNull();
    const log = await streamLog();
    expect(log.length).toBeLessThan(4096);
    // One line for the first drop and one for the count are allowed, however many frames came.
    // `match` gives null when nothing was dropped.
    expect(log.match(/(was|were) dropped/g)?.length ?? 0).toBeLessThanOrEqual(2);
  });

  test('a few junk messages are dropped, logged once, and counted when the session ends', async () => {
    let socketOf: WebSocket | null = null;
    behaviour = (socket) => {
      socketOf = socket;
      socket.send(GATEWAY_READY);
    };
    const { session } = await connect();
    // Half the burst limit keeps the session alive, so it ends by the gateway's own "end" message.
    const junk = DROPPED_BURST_LIMIT / 2;
    for (let i = 0; i < junk; i++) socketOf!.send('{"type":"unheard-of"}');
    // The reason has 1008 characters. Its escape and direction override are each replaced by one
    // character, then it is cut to 300 plus an ellipsis, which leaves room for the rest of the log
    // line under 500.
    socketOf!.send(JSON.stringify({ type: 'end', reason: `bye\u001b[2J\u202e${'!'.repeat(1000)}` }));
    await closedByClient;
    expect(session.phase).toBe('ended');
    const log = await streamLog();
    const drops = log.split('\n').filter((l) => l.includes('unusable gateway message'));
    // The first drop is logged as it happens and the rest are summed up at the end: 50 junk
    // messages would give one line, then a count of 49.
    expect(drops).toEqual([
      expect.stringMatching(/an unusable gateway message was dropped$/),
      expect.stringMatching(new RegExp(`${junk - 1} unusable gateway messages were dropped$`)),
    ]);
    // The gateway's own words arrive without their control characters, and cut.
    const ended = log.split('\n').find((l) => l.includes('ended by the gateway'))!;
    expect([ended.includes('\u001b'), ended.includes('\u202e')]).toEqual([false, false]);
    expect(ended.length).toBeLessThan(500);
  });
});
