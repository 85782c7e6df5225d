/*
 * Drives the native stream library through start-ups broken by injected faults, then checks that
 * the engine gives up on a silent gateway. The library tests share one registered image, and each
 * start-up goes through a fresh TestStreamLib, so a failed binding is not reused. The connect test
 * bypasses the library and calls its own StreamEngine over a real local socket.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ArgumentError, StateError } from '@murlo/platform/errors';
import { setFileStore } from '@murlo/platform/file_store';
import { NativePanic } from '@murlo/platform/korv/frame';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { resetFaults, setFaults } from '../faults';
import { StreamEngine } from './engine';
import { STREAM_PLUGIN_VERSION } from './functions';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from './stream_library';
import { TestStreamLib } from './test_binding';
import { bareSessionOptions } from './test_session';

beforeAll(() => {
  setFileStore(new MemoryFileStore());
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(new StreamEngine()).image);
});

afterAll(resetFaults);

// One library per process: broken installations first, then a retry that works.
it.each<[string, new (...a: never[]) => Error, RegExp]>([
  ['stream-missing', ArgumentError, /Failed to load dynamic library 'libmurlo_stream_vesk.so'/],
  ['stream-hash', StateError, /Content hash mismatch for murlo_stream_vesk/],
  ['stream-init', NativePanic, /stream-init/],
])('"%s" fails the start-up and leaves the library uninitialised', async (fault, kind, message) => {
  setFaults([fault]);
  const lib = new TestStreamLib();
  // Turns the rejection into a value; if init succeeded, `error` would be undefined and the type
  // check below would fail.
  const error = await lib.init().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(kind);
  expect((error as Error).message).toMatch(message);
  expect(lib.isInitialised).toBe(false);
});

it('"stream-hash-once" fails one start-up and the next one succeeds', async () => {
  // The fault is used up by the first hash comparison, so the second init sees the real content
  // hash.
  setFaults(['stream-hash-once']);
  await expect(new TestStreamLib().init()).rejects.toBeInstanceOf(StateError);
  const lib = new TestStreamLib();
  await lib.init();
  expect(
    lib.api.sync(
      31,
      () => {},
      (d) => d.string(),
      false,
    ),
  ).toBe(STREAM_PLUGIN_VERSION);
});

it('"stream-log-write" makes a log write a native failure', async () => {
  setFaults(['stream-log-write']);
  const lib = new TestStreamLib();
  // A rejected init is ignored because only the direct write below is under test.
  await lib.init().catch(() => {});
  // Wrapped in a function so that expect can catch the throw; the encoder must write the i32
  // before the two strings.
  const write = () =>
    lib.api.sync(
      29,
      (s) => (s.i32(2), s.string('murlo_stream_vesk.lifecycle'), s.string('line')),
      () => {},
      false,
    );
  expect(write).toThrow(NativePanic);
});

it('fails a connect whose gateway never answers once the time is up', async () => {
  // Accepts the connection and never answers the upgrade.
  const silent = createServer(() => {});
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
  const port = (silent.address() as { port: number }).port;
  const engine = new StreamEngine({ webSocket: () => WebSocket as never, connectTimeoutMs: 150 });
  engine.begin('silent');
  // The timeout arrives as a resolved result, not a rejection; 150 ms is reported as 0.15 s.
  const result = await engine.session('silent').connect(bareSessionOptions(`127.0.0.1:${port}`));
  expect(result).toMatchObject({ message: 'timed out after 0.15 s', authentication: false });
  silent.close();
});
