/*
 * Runs runSessionWindow against a recording environment and checks the order of its start-up
 * steps, what it logs and when it closes the window. Stubs pass their name to step, which records
 * it and throws when failAt holds that name, so one list shows both the path taken and where it
 * stopped. The hub's answer comes from reply, which a test changes before the run. The lists,
 * reply, failAt and env are set anew before each test.
 */
import { MurloLogLevel } from '@murlo/murlo_log_vesk';
import { StreamController } from '@murlo/platform/stream';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LogService } from '../services/log_service';
import { logLevelNamed, runSessionWindow, type SessionWindowProcessEnvironment } from './run_session_window';
import { SessionWindowArgs } from './session_window_protocol';

const ARGS = SessionWindowArgs.parse(['multi_window', '7', SessionWindowArgs.encode('a'.repeat(32))])!;
const HANDOFF = {
  requestJson: '{"source":"deeplink"}',
  title: 'Office PC',
  logLevel: 'debug',
  logDirectory: '/logs',
  locale: 'de',
  manageWake: true,
};

let calls: string[];
let logs: string[];
let reply: unknown;
let failAt: string | null;
let env: SessionWindowProcessEnvironment;

function step(name: string) {
  calls.push(name);
  // The name is recorded before the throw, so a failing step still appears in calls. The whole
  // text has to match: 'host' fails initializeHost, while makeSelfHost would need 'selfHost 7'.
  if (failAt === name) throw new TypeError(`${name} failed`);
}

beforeEach(() => {
  calls = [];
  logs = [];
  reply = HANDOFF;
  failAt = null;
  for (const level of ['warn', 'error'] as const) {
    vi.spyOn(LogService, level).mockImplementation(
      (_c: string, m: string) => void logs.push(`${level} ${m}`),
    );
  }
  const closes = new StreamController<void>({ broadcast: true });
  env = {
    initializeHost: async () => step('host'),
    makeSelfHost: (windowId) => {
      step(`selfHost ${windowId}`);
      return {
        windowId,
        prepare: async (title: string) => step(`prepare ${title}`),
        show: async () => step('focus'),
        closeSelf: async () => step('closeSelf'),
        setControlHandler: () => {},
        invokeHub: async (method: string, args: unknown) => {
          step(`${method} ${JSON.stringify(args)}`);
          return reply;
        },
        closeRequests: closes.stream,
      };
    },
    ensureSdk: async () => step('sdk'),
    initConfig: async () => step('config'),
    attachLog: async (dir, level) => step(`attach ${dir} ${level}`),
    render: (_controller, handoff, onFirstFrame) => {
      step(`render ${String(handoff)}`);
      // Reports the first frame from inside render, so 'focus' lands right after 'render' in
      // calls.
      onFirstFrame();
    },
  };
});

afterEach(() => vi.restoreAllMocks());

test('a hand-off: the log attached, the window prepared, the session shown, then focused', async () => {
  await runSessionWindow(ARGS, env);
  await Promise.resolve();
  expect(calls).toEqual([
    'host',
    'selfHost 7',
    'sdk',
    'config',
    `takeSession {"token":"${'a'.repeat(32)}","windowId":"7"}`,
    'attach /logs debug',
    'prepare \u2068Office PC\u2069',
    'render SessionHandoff(title: [redacted], level: debug)',
    'focus',
  ]);
});

// isolatedName puts U+2068 before the name and U+2069 after it, which keeps the name's direction
// from affecting the text around it. The override U+202E inside becomes U+FFFD, while plain Arabic
// letters stay as they are.
test.each([
  ['a plain name', 'Office PC', '\u2068Office PC\u2069'],
  ['a right-to-left override', 'Invoice\u202Egnp.exe', '\u2068Invoice\uFFFDgnp.exe\u2069'],
  ['an Arabic name', 'سطح المكتب 1', '\u2068سطح المكتب 1\u2069'],
])('the window is titled with %s in its own isolate', async (_case, title, shown) => {
  reply = { ...HANDOFF, title };
  await runSessionWindow(ARGS, env);
  expect(calls).toContain(`prepare ${shown}`);
});

test('no hand-off (a token the main window no longer knows): the warning, the window closes, nothing shown', async () => {
  reply = null;
  await runSessionWindow(ARGS, env);
  expect(calls.at(-1)).toBe('closeSelf');
  expect(calls.some((c) => c.startsWith('render') || c.startsWith('prepare'))).toBe(false);
  expect(logs).toEqual(['warn Session window has no session to take; closing']);
});

test.each([
  ['the SDK', 'sdk', 'TypeError'],
  ['the settings', 'config', 'TypeError'],
  ['a numeric locale', null, 'FormatError'],
])('a failure of %s once the window exists closes it and reports nothing', async (_, at, type) => {
  failAt = at;
  // A numeric locale makes fromMap throw FormatError after takeSession has answered, so the
  // failure lands in the same catch as a failing SDK or settings step.
  if (at === null) reply = { ...HANDOFF, locale: 7 };
  await runSessionWindow(ARGS, env);
  expect(logs).toEqual([
    `error Session window startup failed type=${type}`,
    'warn Session window has no session to take; closing',
  ]);
  expect(calls.at(-1)).toBe('closeSelf');
  expect(calls.filter((c) => c.startsWith('session'))).toEqual([]);
});

test('a failure before the window exists stops: nothing shown, nothing closed', async () => {
  // host is still null when initializeHost throws, so there is no window to close, and
  // closeWithoutSession with its warning is not reached.
  failAt = 'host';
  await runSessionWindow(ARGS, env);
  expect(calls).toEqual(['host']);
  expect(logs).toEqual(['error Session window startup failed type=TypeError']);
});

test.each([
  ['verbose', MurloLogLevel.info],
  ['trace', MurloLogLevel.trace],
  ['Error', MurloLogLevel.info],
])('log level %s attaches at %s', (name, level) => {
  // The lookup compares exactly, so 'Error' with a capital matches no level and falls back to
  // info, as 'verbose' does.
  expect(logLevelNamed(name)).toBe(level);
});
