/*
 * Runs the SDK library through the real KorvLib bridge and, separately, checks how SdkStandIn
 * shares an early load. The first group registers one library with three extra test functions,
 * makes its initialisation fail in several ways, then initialises it and sends calls through the
 * handler. Its later tests need the initialisation done by the retry test, so they cannot run
 * alone or in another order. The second group makes its own SdkStandIn objects and does not depend
 * on the bridge.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ArgumentError, StateError } from '@murlo/platform/errors';
import { NativePanic } from '@murlo/platform/korv/frame';
import { nativeHeap, registerNativeLibrary } from '@murlo/platform/korv/native';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { KorvLib } from '@murlo/murlo_sdk_vesk/korv/korv_lib';
import { initApp } from '@murlo/murlo_sdk_vesk/korv/api/crypto';
import { resetFaults, setFaults } from '../faults';
import {
  SDK_LIBRARY_FILE,
  SdkErrorReply,
  SdkStandIn,
  createSdkLibrary,
  sdkFunctionTable,
} from './sdk_library';

const ECHO = 900;
const REFUSE = 901;
const LATER = 902;

// The file store is set and the library registered before any test calls KorvLib.init, which looks
// the library up by its file name. The test functions are added to the normal table, so the real
// ones, such as the one behind initApp, stay callable.
beforeAll(() => {
  setFileStore(new MemoryFileStore());
  const functions = sdkFunctionTable();
  functions.set(ECHO, { kind: 'sync', run: (args, out) => out.string(args.string()) });
  functions.set(REFUSE, {
    kind: 'sync',
    run: () => {
      throw new SdkErrorReply('refused');
    },
  });
  functions.set(LATER, {
    kind: 'async',
    run: async (args) => {
      // Read before the await, as the contract for asynchronous functions demands; the returned
      // writer runs only after the delay.
      const text = args.string();
      await new Promise((r) => setTimeout(r, 1));
      return (out) => out.string(`${text}!`);
    },
  });
  registerNativeLibrary(SDK_LIBRARY_FILE, createSdkLibrary(SdkStandIn.instance, functions).image);
});

afterAll(resetFaults);

type Handler = typeof KorvLib.instance.api.handler;
/**
 * Looked up on each use, not stored once, because the first tests run while the library is still
 * uninitialised.
 */
const handler = (): Handler => KorvLib.instance.api.handler;
const api = () => KorvLib.instance.api;

/**
 * Calls a function by number with a hand-written encoder, going past the generated API so that
 * tests can send unknown ids or surplus bytes. Success is decoded as a string whatever `T` says,
 * so it suits only functions that answer text.
 */
function sync<T>(
  funcId: number,
  encode: Parameters<Handler['executeSync']>[0]['encodeArgs'],
  decodeError = false,
) {
  return handler().executeSync<T>({
    name: `f${funcId}`,
    funcId,
    kind: 'sync',
    encodeArgs: encode,
    decodeSuccess: (d) => api().sse_decode_String(d) as T,
    decodeError: decodeError ? api().sse_decode_String : null,
  });
}

describe('the SDK library through the bridge', () => {
  // One process-wide library: the cases run in order, from broken installations to a working one.
  test.each<[string, string, new (...a: never[]) => Error, RegExp]>([
    [
      'missing library',
      'sdk-missing',
      ArgumentError,
      /Failed to load dynamic library 'libmurlo_sdk_vesk.so'/,
    ],
    ['wrong build', 'sdk-hash', StateError, /out of sync/],
    ['failing initialiser', 'sdk-init', NativePanic, /sdk-init/],
  ])('%s: KorvLib.init fails and the library stays uninitialised', async (_name, fault, kind, message) => {
    setFaults([fault]);
    // Turns the rejection into a value so that its class and message can both be checked on one
    // attempt. If init succeeded, `error` would be undefined and the class check would fail.
    const error = await KorvLib.init().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(String((error as Error).message)).toMatch(message);
    expect(KorvLib.instance.isInitialised).toBe(false);
    expect(() => initApp()).toThrow(/has not been initialised/);
  });

  test('a "-once" fault fails the first attempt only, so the retry initialises', async () => {
    setFaults('sdk-init-once');
    await expect(KorvLib.init()).rejects.toThrow(NativePanic);
    // The fault is still set here, but it was used up by the first attempt. This call leaves the
    // library initialised for the remaining tests of the group.
    await KorvLib.init();
    expect(KorvLib.instance.isInitialised).toBe(true);
    await expect(KorvLib.init()).rejects.toThrow(/must not be initialised twice/);
  });

  test('functions decode their arguments and answer in the same layout', () => {
    // The count of live native blocks must be the same after the calls, which shows that the
    // buffers taken for arguments and replies were given back.
    const live = nativeHeap.liveBlocks;
    expect(sync<string>(ECHO, (s) => s.string('héllo'))).toBe('héllo');
    expect(() => initApp()).not.toThrow();
    expect(nativeHeap.liveBlocks).toBe(live);
  });

  test('a refusal is an error reply; without an error decoder a protocol failure', () => {
    let raised: unknown;
    try {
      sync(REFUSE, () => {}, true);
    } catch (e) {
      raised = e;
    }
    // With an error decoder the bridge throws the decoded value itself, here a plain string and
    // not an Error, so it is caught by hand and compared directly.
    expect(raised).toBe('refused');
    expect(() => sync(REFUSE, () => {})).toThrow(/without an error decoder/);
  });

  test('an unknown id, a wrong kind and leftover argument bytes are native failures', () => {
    expect(() => sync(555, () => {})).toThrow(new NativePanic('murlo_sdk_vesk: no function with id 555'));
    // ECHO reads one string, so the additional byte is still unread when it finishes and the call
    // fails.
    expect(() => sync(ECHO, (s) => (s.string('a'), s.u8(1)))).toThrow(/unexpected bytes/);
    expect(() => sync(LATER, (s) => s.string('a'))).toThrow(/asynchronous/);
  });

  test('asynchronous functions answer on the reply port', async () => {
    const call = (funcId: number) =>
      handler().executeAsync({
        name: 'later',
        funcId,
        kind: 'async',
        encodeArgs: (s) => s.string('soon'),
        decodeSuccess: api().sse_decode_String,
      });
    await expect(call(LATER)).resolves.toBe('soon!');
    // An unknown id shows up as a rejected promise here, whereas the synchronous path throws.
    await expect(call(556)).rejects.toThrow(/no function with id 556/);
  });
});

describe('the load the host starts early', () => {
  const dirs = { documents: async () => '/documents', support: async () => '/support' };

  test('is what the first opening waits for; a later opening reads the files again', async () => {
    const store = new MemoryFileStore();
    let opened = 0;
    // Counts how often the file store is asked for, which stands for the number of real loads.
    const standIn = new SdkStandIn({ fileStore: async () => (opened++, store), directories: dirs });
    standIn.preload();
    // A second preload joins the one under way, and the first load takes its result, so the count
    // stays at 1. That result is used once: the next load opens the store again and brings the
    // count to 2.
    standIn.preload();
    await standIn.load();
    expect(opened).toBe(1);
    await standIn.load();
    expect(opened).toBe(2);
    standIn.settings.dispose();
  });

  test('fails the opening that takes it when it failed, and the next opening starts afresh', async () => {
    const store = new MemoryFileStore();
    let opened = 0;
    const standIn = new SdkStandIn({
      fileStore: async () => {
        // Only the first request for the store fails, so the failure belongs to the preload and
        // the second load can succeed.
        if (++opened === 1) throw new Error('the file store is locked');
        return store;
      },
      directories: dirs,
    });
    standIn.preload();
    // The preload's error surfaces in the load that takes it, not in preload itself. Taking it
    // also discards it; otherwise the next load would fail with the same error.
    await expect(standIn.load()).rejects.toThrow('locked');
    await expect(standIn.load()).resolves.toBeUndefined();
    standIn.settings.dispose();
  });
});
