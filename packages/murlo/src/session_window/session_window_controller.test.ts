/*
 * Drives SessionWindowController through a fake window host and checks that the end of a session
 * and the closing of a window lead to one ordered shutdown. A test starts it from one of three
 * sides: the page closing, the frame's close request or a control call from the main window. The
 * controller then calls back into the fake, whose calls list gives the order to compare.
 * beforeEach installs the session's release callback before it starts the controller, which
 * registers the stream listener and the control handler.
 */
import { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { MethodCall } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';
import { StreamController } from '@murlo/platform/stream';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LogService } from '../services/log_service';
import { SessionWindowMethodRefused, type SessionWindowCallHandler } from './native_session_window_host';
import { SessionWindowController, type SessionWindowSelfHost } from './session_window_controller';

class FakeSelfHost implements SessionWindowSelfHost {
  readonly windowId = '7';
  calls: string[] = [];
  control: SessionWindowCallHandler | null = null;
  failHub: unknown = null;
  private readonly closes = new StreamController<void>({ broadcast: true });
  async show() {
    this.calls.push('focus');
  }
  async closeSelf() {
    this.calls.push('closeSelf');
  }
  setControlHandler(handler: SessionWindowCallHandler | null) {
    this.control = handler;
  }
  async invokeHub(method: string, args: unknown) {
    this.calls.push(`${method} ${JSON.stringify(args)}`);
    // The call is recorded first, so a failed report still shows in calls; the controller catches
    // the error and goes on.
    if (this.failHub) throw this.failHub;
    return null;
  }
  get closeRequests() {
    return this.closes.stream;
  }
  requestClose() {
    this.closes.add();
  }
  controlCall(method: string) {
    return this.control!({ method, arguments: null } satisfies MethodCall);
  }
}

let host: FakeSelfHost;
let controller: SessionWindowController;
let released: number;
let logs: string[];

const flush = async () => {
  // Shutdown is a chain of awaits whose promise the test doesn't hold, so twenty microtask turns
  // let it run to its end without a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  host = new FakeSelfHost();
  controller = new SessionWindowController(host, 'tok');
  released = 0;
  // the session host's close: it ends the session and reports nothing itself
  controller.handle.install(async () => {
    released++;
  });
  controller.start();
  logs = [];
  vi.spyOn(LogService, 'warn').mockImplementation((_c: string, m: string) => void logs.push(m));
});

afterEach(() => vi.restoreAllMocks());

test('the remote side ends the session: "sessionClosed" with its reason, then the window closes', async () => {
  controller.onPageClosed(new RemoteExitRequest('disconnected'));
  await flush();
  expect(host.calls).toEqual(['sessionClosed {"token":"tok","reason":"disconnected"}', 'closeSelf']);
  expect(host.control).toBeNull();
  // finish has cancelled the subscription by now, and closing is set as well, so a late frame
  // request adds no third call.
  host.requestClose();
  await flush();
  expect(host.calls).toHaveLength(2);
});

test('closing the frame: "closing" first, the session released, then "userCancelled"', async () => {
  host.requestClose();
  await flush();
  expect(released).toBe(1);
  expect(host.calls).toEqual([
    'sessionState {"token":"tok","state":"closing"}',
    'sessionClosed {"token":"tok","reason":"userCancelled"}',
    'closeSelf',
  ]);
});

test('"close" twice from the main window: one closing run; the page closing meanwhile adds nothing', async () => {
  expect(await host.controlCall('close')).toBeNull();
  // The first call set closing before it answered, so this one joins the same run. onControlCall
  // doesn't await close and answers null at once.
  expect(await host.controlCall('close')).toBeNull();
  controller.onPageClosed(RemoteExitRequest.userCancelled);
  await flush();
  expect(released).toBe(1);
  expect(host.calls.filter((c) => c.startsWith('sessionClosed'))).toHaveLength(1);
  expect(host.calls.filter((c) => c === 'closeSelf')).toHaveLength(1);
});

test('"focus" brings the window forward; other methods are refused', async () => {
  expect(await host.controlCall('focus')).toBeNull();
  expect(host.calls).toEqual(['focus']);
  await expect(host.controlCall('resize')).rejects.toThrow(
    new SessionWindowMethodRefused('No session window method resize'),
  );
});

test('a failed report is logged by type and the window still closes', async () => {
  // Neither text of this error may reach the log: report writes the type name alone, and finish
  // goes on to closeSelf.
  host.failHub = new PlatformError('gone', 'secret detail');
  controller.onPageClosed(new RemoteExitRequest('connectionFailed', 'x'));
  await flush();
  expect(logs).toEqual(['Session window report sessionClosed failed type=PlatformError']);
  expect(host.calls.at(-1)).toBe('closeSelf');
});
