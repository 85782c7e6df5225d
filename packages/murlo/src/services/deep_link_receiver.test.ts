/*
 * Checks when the receiver passes a link to its handler, when it drops one as a repeat, and what
 * it does without a navigator context. Time comes from a FakeClock that the tests move by hand,
 * and the handler records each link in handled and answers busy. Handling is asynchronous, so a
 * test calls flush before it looks at handled.
 */
import type { ScreenContext } from '@murlo/platform';
import { FakeClock } from '@murlo/platform/clock';
import { StreamController } from '@murlo/platform/stream';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DeepLinkHandleResult } from './deep_link_handler';
import { DeepLinkReceiver } from './deep_link_receiver';
import { LogService } from './log_service';

const ctx = { mounted: true } as ScreenContext;
let clock: FakeClock;
let context: ScreenContext | null;
let handled: string[];
let logs: string[];
let receiver: DeepLinkReceiver;

/**
 * Lets pending promise callbacks run by yielding ten microtask turns, without waiting in real
 * time.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  clock = new FakeClock();
  context = ctx;
  handled = [];
  logs = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // Keeps the level and the message and drops the category, so entries read like 'warn Duplicate
    // DeepLink ignored'.
    vi.spyOn(LogService, level).mockImplementation(
      (_c: string, m: string) => void logs.push(`${level} ${m}`),
    );
  }
  receiver = new DeepLinkReceiver(
    clock,
    () => context,
    async (_c, text) => {
      handled.push(text);
      return DeepLinkHandleResult.busy;
    },
  );
});

afterEach(() => vi.restoreAllMocks());

// The two rows bracket the repeat window: 1900 ms later the link is dropped with a warning, 2100
// ms later it is handled again.
test.each([
  [1900, ['a']],
  [2100, ['a', 'a']],
])('the same link again after %i ms', async (ms, expected) => {
  receiver.handleDeepLinkUri('a');
  clock.elapse(ms);
  receiver.handleDeepLinkUri('a');
  await flush();
  expect(handled).toEqual(expected);
  expect(logs.includes('warn Duplicate DeepLink ignored')).toBe(expected.length === 1);
});

test('another link is never a repeat; results are logged by name', async () => {
  receiver.handleDeepLinkUri('a');
  receiver.handleDeepLinkUri('b');
  // The clock has not moved since the first 'a', yet it is handled again, because 'b' came in
  // between.
  receiver.handleDeepLinkUri('a');
  await flush();
  expect(handled).toEqual(['a', 'b', 'a']);
  expect(logs).toContain('info DeepLink handled with result: DeepLinkHandleResult.busy');
});

test('before the navigator exists: one retry after 1 s', async () => {
  context = null;
  receiver.handleDeepLinkUri('a');
  expect(logs).toEqual(['warn Navigator not ready, retrying DeepLink in 1 second...']);
  context = ctx;
  // Moves exactly to the retry, which asks for the context again and now finds one.
  clock.elapse(1000);
  await flush();
  expect(handled).toEqual(['a']);
});

test('still no navigator after the retry: the link is lost', async () => {
  context = null;
  receiver.handleDeepLinkUri('a');
  // Well past the single retry at 1 s, so a second attempt would have had time to show up in the
  // log.
  clock.elapse(5000);
  await flush();
  expect(handled).toEqual([]);
  expect(logs.at(-1)).toBe('error Still no Navigator context after retry, DeepLink lost');
});

test('links from the stream are handled; a stream error is logged', async () => {
  const links = new StreamController<string>({ broadcast: true });
  receiver.listen(() => links.stream);
  links.add('x');
  // The error comes after 'x' and must not undo its handling.
  links.addError(new Error('gone'));
  await flush();
  expect(handled).toEqual(['x']);
  expect(logs).toContain('info DeepLink listener initialized successfully');
  expect(logs).toContain('error DeepLink stream error: Error: gone');
  receiver.dispose();
  // Sent after dispose, so it must not reach the handler.
  links.add('y');
  await flush();
  expect(handled).toEqual(['x']);
});
