/*
 * Checks how SessionWindowService launches, tracks and closes session windows, using a fake host
 * that keeps its windows in memory and records the calls it gets. A launch sends a start record to
 * createWindow, where the fake picks out the token; the test then plays the window's part by
 * calling takeSession on the hub with that token, which settles the launch. Time limits run on a
 * fake clock, so a test has to flush pending promises before it moves the clock or looks at the
 * results.
 */
import type { MethodCall } from '@murlo/platform/channels';
import { FakeClock } from '@murlo/platform/clock';
import { PlatformError } from '@murlo/platform/errors';
import { StreamController } from '@murlo/platform/stream';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LogService } from '../services/log_service';
import { MobileConnectionRequest } from '../services/mobile_connection_service';
import { SessionWindowMethodRefused, type SessionWindowCallHandler } from './native_session_window_host';
import {
  NativeSessionWindowPlatform,
  SessionLaunchResult,
  SessionWindowArgs,
} from './session_window_protocol';
import { SessionWindowService, type SessionWindowMainHost } from './session_window_service';

// vi.mock is hoisted above the imports, so the service gets this locale and hands 'de' to the
// window.
vi.mock('../services/config_service', () => ({ ConfigService: { instance: { getLocale: () => 'de' } } }));

class FakeHost implements SessionWindowMainHost {
  platform: NativeSessionWindowPlatform = NativeSessionWindowPlatform.android;
  hub: SessionWindowCallHandler | null = null;
  calls: string[] = [];
  tokens: string[] = [];
  /**
   * The window ids that windowIds lists. Tests can change it without an event and then call
   * fireWindowsChanged, so the listing and its notice can be timed apart.
   */
  open = new Set<string>();
  /**
   * These four errors are thrown after the call is recorded, so calls shows the attempt too.
   */
  failCreate: unknown = null;
  failRegister: unknown = null;
  failInvoke: unknown = null;
  failPreventClose: unknown = null;
  failWindowIds = false;
  /** Control calls are answered by the window's own "sessionClosed" when set. */
  windowsReportClose = false;
  private nextId = 1;
  private readonly changed = new StreamController<void>({ broadcast: true });
  private readonly closeRequests = new StreamController<void>({ broadcast: true });

  async setHubHandler(handler: SessionWindowCallHandler): Promise<void> {
    this.calls.push('registerMain');
    if (this.failRegister) throw this.failRegister;
    this.hub = handler;
  }
  async createWindow(record: string): Promise<string> {
    this.calls.push('createWindow');
    if (this.failCreate) throw this.failCreate;
    // The fake reads the token from the start record as a new window would; a record that parse
    // turns down gives null and breaks the test here. The id 'x' is a filler that passes the check
    // for an empty id.
    this.tokens.push(SessionWindowArgs.parse(['multi_window', 'x', record])!.token);
    const id = String(this.nextId++);
    this.open.add(id);
    return id;
  }
  async hideWindow(id: string): Promise<void> {
    this.calls.push(`hideWindow ${id}`);
    this.open.delete(id);
  }
  async invokeWindow(id: string, method: string): Promise<unknown> {
    this.calls.push(`${method} ${id}`);
    if (this.failInvoke) throw this.failInvoke;
    if (method === 'close' && this.windowsReportClose) {
      // Ids count from 1 and tokens from 0, so window '2' owns tokens[1]. This holds while each
      // created window stores one token, as createWindow does.
      const token = this.tokens[Number(id) - 1];
      // The report is queued so that invokeWindow runs to its return first and the hub handler
      // isn't entered from inside the service's own call.
      queueMicrotask(() => void this.call('sessionClosed', { token, reason: 'userCancelled' }));
    }
    return null;
  }
  async windowIds(): Promise<Set<string>> {
    if (this.failWindowIds) throw new PlatformError('gone');
    return new Set(this.open);
  }
  async setMainPreventClose(prevent: boolean): Promise<void> {
    this.calls.push(`setPreventClose ${prevent}`);
    if (this.failPreventClose) throw this.failPreventClose;
  }
  async hideMainWindow(): Promise<void> {
    this.calls.push('minimize');
  }
  async closeMainWindow(): Promise<void> {
    this.calls.push('closeSelf');
  }
  get mainCloseRequests() {
    return this.closeRequests.stream;
  }
  get windowsChanged() {
    return this.changed.stream;
  }

  call(method: string, args: unknown): Promise<unknown> {
    // hub is set once a launch has registered the handler; before that this call throws.
    return this.hub!({ method, arguments: args } satisfies MethodCall);
  }
  take(index: number, windowId: string | null = null): Promise<unknown> {
    return this.call('takeSession', { token: this.tokens[index], windowId });
  }
  fireWindowsChanged(): void {
    this.changed.add();
  }
  fireCloseRequest(): void {
    this.closeRequests.add();
  }
}

const request = new MobileConnectionRequest('{"source":"direct","password":"hunter2"}');

let host: FakeHost;
let clock: FakeClock;
let confirms: number[];
let confirmAnswer: boolean;
let service: SessionWindowService;
let logs: string[];

const flush = async () => {
  // launch passes several awaits before a window exists, and the clock is fake, so turning the
  // microtask queue is enough to bring it to rest.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  host = new FakeHost();
  clock = new FakeClock();
  confirms = [];
  confirmAnswer = true;
  let seed = 0;
  service = new SessionWindowService({
    host,
    clock,
    // seed keeps counting between calls: the first 16 bytes are 0x00, 0x11, 0x22 and so on up to
    // 0xff, and the next token starts at 16 * 17 = 272, masked to 0x10. Tokens within a test
    // therefore differ yet stay predictable.
    randomBytes: (n) => Uint8Array.from({ length: n }, () => (seed++ * 17) & 0xff),
    confirmExit: async (count) => {
      confirms.push(count);
      return confirmAnswer;
    },
  });
  logs = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(LogService, level).mockImplementation((_category: string, message: string) => {
      logs.push(`${level} ${message}`);
    });
  }
});

afterEach(() => vi.restoreAllMocks());

/** A launch whose window takes its session. */
async function opened(key: string | null = null): Promise<SessionLaunchResult> {
  const result = service.launch(request, 'Office PC', { key });
  // createWindow must have run before its token can be read; without the take below, the launch
  // would wait for its 30 s limit.
  await flush();
  await host.take(host.tokens.length - 1);
  return result;
}

describe('launch', () => {
  test('the token is 16 random bytes in lower-case hex; the hand-off is taken once', async () => {
    const result = service.launch(request, 'Office PC');
    await flush();
    expect(host.tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(host.tokens[0].slice(0, 6)).toBe('001122');
    expect(await host.take(0)).toEqual({
      requestJson: '{"source":"direct","password":"hunter2"}',
      title: 'Office PC',
      logLevel: LogService.level,
      logDirectory: LogService.logDirectory,
      locale: 'de',
      manageWake: true,
    });
    expect(await result).toBe(SessionLaunchResult.opened);
    expect(logs).toContain('info Session window opened sessions=1');
    // Taking uses the hand-off up: a second take with the same token gets null, just like a token
    // that was not issued.
    expect(await host.take(0)).toBeNull();
    expect(await host.call('takeSession', { token: 'f'.repeat(32), windowId: '9' })).toBeNull();
    // Close protection goes on before the window is created, so a close of the main window during
    // creation is already intercepted.
    expect(host.calls).toEqual(['registerMain', 'setPreventClose true', 'createWindow']);
  });

  test('the same key twice focuses the first window; no key always opens a new one', async () => {
    expect(await opened('vm:vm-101')).toBe(SessionLaunchResult.opened);
    expect(await service.launch(request, 'Office PC', { key: 'vm:vm-101' })).toBe(
      SessionLaunchResult.focusedExisting,
    );
    expect(await opened()).toBe(SessionLaunchResult.opened);
    expect(await opened()).toBe(SessionLaunchResult.opened);
    expect(host.calls.filter((c) => c === 'createWindow' || c.startsWith('focus'))).toEqual([
      'createWindow',
      'focus 1',
      'createWindow',
      'createWindow',
    ]);
  });

  test('two launches with one key in one tick give one window and one focusedExisting', async () => {
    const first = service.launch(request, 'a', { key: 'vm:vm-101' });
    const second = service.launch(request, 'a', { key: 'vm:vm-101' });
    await flush();
    // The second launch settles before the first window has taken its session, so a key counts
    // from the launch on, not from the take.
    expect(await second).toBe(SessionLaunchResult.focusedExisting);
    await host.take(0);
    expect(await first).toBe(SessionLaunchResult.opened);
    expect(host.calls.filter((c) => c === 'createWindow')).toHaveLength(1);
  });

  test('a window that never takes its session: failed after 30 s, hidden, close protection off', async () => {
    const result = service.launch(request, 'Office PC', { key: 'vm:vm-101' });
    await flush();
    // 29,999 ms is one short of the limit; the next millisecond reaches 30,000 and settles the
    // launch as failed.
    clock.elapse(29_999);
    await flush();
    expect(host.calls).not.toContain('hideWindow 1');
    clock.elapse(1);
    expect(await result).toBe(SessionLaunchResult.failed);
    await flush();
    expect(logs).toContain('error Session window did not take its session within 30s');
    expect(host.calls.slice(-2)).toEqual(['setPreventClose false', 'hideWindow 1']);
    expect(await host.take(0)).toBeNull();
  });

  test('a failed creation is logged by type and removes the entry', async () => {
    // The message holds text from the request's credentials, and the exact comparison of the logs
    // proves that just the error's type is written.
    host.failCreate = new PlatformError('popup-blocked', 'hunter2 in a message');
    expect(await service.launch(request, 'Office PC')).toBe(SessionLaunchResult.failed);
    expect(logs).toEqual(['error Session window creation failed type=PlatformError']);
    expect(host.calls).toEqual([
      'registerMain',
      'setPreventClose true',
      'createWindow',
      'setPreventClose false',
    ]);
  });

  test('a failed "registerMain" fails every launch the same way', async () => {
    host.failRegister = new PlatformError('no-main');
    await expect(service.launch(request, 'a')).rejects.toThrow(PlatformError);
    // Registration is tried once and its failure kept: the host would now accept, yet the second
    // launch rejects too and registerMain isn't called again.
    host.failRegister = null;
    await expect(service.launch(request, 'a')).rejects.toThrow(PlatformError);
    expect(host.calls).toEqual(['registerMain']);
  });

  test('a window that reports before createWindow answers gives its own id', async () => {
    // A function, not an arrow, so that this is the fake host. It takes the session before it
    // returns, so 'w-own' is known first and the later 'w-host' must not replace it.
    host.createWindow = async function (record: string) {
      this.tokens.push(SessionWindowArgs.parse(['multi_window', 'x', record])!.token);
      await this.take(0, 'w-own');
      return 'w-host';
    };
    expect(await service.launch(request, 'a', { key: 'k' })).toBe(SessionLaunchResult.opened);
    await service.launch(request, 'a', { key: 'k' });
    expect(host.calls).toContain('focus w-own');
  });

  test('failed focus and close-protection calls are warnings; the protection is not resent', async () => {
    host.failPreventClose = new PlatformError('x');
    await opened('k');
    host.failInvoke = new TypeError('boom');
    expect(await service.launch(request, 'a', { key: 'k' })).toBe(SessionLaunchResult.focusedExisting);
    await opened();
    await flush();
    expect(logs).toContain('warn Main window close interception unavailable type=PlatformError');
    expect(logs).toContain('warn Session window focus failed type=TypeError');
    expect(host.calls.filter((c) => c.startsWith('setPreventClose'))).toEqual(['setPreventClose true']);
  });
});

describe('hub calls', () => {
  test('"sessionClosed" logs the reason and removes the entry; other methods are refused', async () => {
    await opened('k');
    expect(await host.call('sessionState', { token: host.tokens[0], state: 'closing' })).toBeNull();
    expect(await host.call('sessionClosed', { token: host.tokens[0], reason: 'disconnected' })).toBeNull();
    expect(logs).toContain('info Session window closed reason=disconnected');
    expect(host.calls.at(-1)).toBe('setPreventClose false');
    // Opening with the same key again proves the entry is gone; had it been kept, this would give
    // focusedExisting.
    expect(await opened('k')).toBe(SessionLaunchResult.opened);
    await expect(host.call('resize', {})).rejects.toThrow(
      new SessionWindowMethodRefused('No session hub method resize'),
    );
  });

  test('reconciliation removes taken windows the host no longer lists, and only those', async () => {
    await opened('a');
    await opened('b');
    const pending = service.launch(request, 'c', { key: 'c' });
    await flush();
    // Window 'c' disappears from the listing too, but its session isn't taken yet, so
    // reconciliation has to leave it alone.
    host.open.clear();
    // A failed listing must not count as an empty one, or both open windows would be dropped here.
    host.failWindowIds = true;
    host.fireWindowsChanged();
    await flush();
    expect(logs.filter((l) => l.includes('vanished'))).toEqual([]);
    host.failWindowIds = false;
    host.fireWindowsChanged();
    await flush();
    expect(logs.filter((l) => l.includes('vanished'))).toHaveLength(2);
    // the window still opening is kept and its hand-off can still be taken
    expect(await host.take(2)).not.toBeNull();
    expect(await pending).toBe(SessionLaunchResult.opened);
  });
});

describe('closing the main window', () => {
  test('two open windows: the count is asked; no keeps everything open', async () => {
    await opened('a');
    await opened('b');
    confirmAnswer = false;
    host.fireCloseRequest();
    await flush();
    expect(confirms).toEqual([2]);
    expect(host.calls.filter((c) => c.startsWith('close'))).toEqual([]);
  });

  test('yes: every window is asked at once, reports its end, and the main window closes once', async () => {
    await opened('a');
    await opened('b');
    host.windowsReportClose = true;
    host.fireCloseRequest();
    // A second request before the first has finished joins the same run: each window is asked once
    // and closeSelf comes once.
    host.fireCloseRequest();
    await flush();
    expect(logs).toContain('info Main window closing: releasing 2 session windows');
    expect(host.calls.filter((c) => c.startsWith('close'))).toEqual(['close 1', 'close 2', 'closeSelf']);
    host.fireCloseRequest();
    await flush();
    expect(host.calls.filter((c) => c === 'closeSelf')).toHaveLength(1);
  });

  test('windows that do not answer are dropped after 10 s side by side, and the main window closes', async () => {
    await opened('a');
    await opened('b');
    // A close request that fails doesn't end the wait: the windows are still given their full 10
    // s.
    host.failInvoke = new PlatformError('gone');
    host.fireCloseRequest();
    await flush();
    expect(logs.filter((l) => l.includes('close request failed type=PlatformError'))).toHaveLength(2);
    clock.elapse(9_999);
    await flush();
    expect(host.calls).not.toContain('closeSelf');
    // Both limits end at 10,000 ms because the waits run side by side; one after the other they
    // would need 20 s.
    clock.elapse(1);
    await flush();
    expect(logs.filter((l) => l.includes('did not report closure within 10s'))).toHaveLength(2);
    expect(host.calls.at(-1)).toBe('closeSelf');
  });

  test('without windows a close request does nothing', async () => {
    host.fireCloseRequest();
    await flush();
    await opened();
    expect(confirms).toEqual([]);
  });

  test('closeAll drops a window still opening at once', async () => {
    const pending = service.launch(request, 'a');
    await flush();
    // The clock isn't moved, so the opening window is dropped without waiting for a 30 s or 10 s
    // limit.
    await service.closeAll();
    expect(await pending).toBe(SessionLaunchResult.failed);
    expect(await host.take(0)).toBeNull();
  });
});

test('OpenHarmony: a launcher window minimises the main window, which closes with the last session', async () => {
  // The service already exists at this point, so it has to read platform when asked, not when
  // built.
  host.platform = NativeSessionWindowPlatform.ohos;
  expect(service.exitsWithLastSession).toBe(true);
  const result = service.launchFromLauncher(request, 'MURLO');
  await flush();
  await host.take(0);
  expect(await result).toBe(SessionLaunchResult.opened);
  expect(host.calls.at(-1)).toBe('minimize');
  await host.call('sessionClosed', { token: host.tokens[0], reason: 'disconnected' });
  await flush();
  expect(host.calls.at(-1)).toBe('closeSelf');
});

test('Android: a launcher window leaves the main window alone', async () => {
  // The fake starts as Android, so the same launch and end of session as in the OpenHarmony test
  // lead to neither call.
  expect(service.exitsWithLastSession).toBe(false);
  const result = service.launchFromLauncher(request, 'MURLO');
  await flush();
  await host.take(0);
  await result;
  await host.call('sessionClosed', { token: host.tokens[0], reason: 'disconnected' });
  expect(host.calls).not.toContain('minimize');
  expect(host.calls).not.toContain('closeSelf');
});
