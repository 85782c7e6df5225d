import { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import { PlatformError } from '@murlo/platform/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from './log_service';
import { MobileConnectionRequest } from './mobile_connection_service';
import { en, fake, type Fake, streamConnection } from './mobile_remote_host_fakes';
import {
  MobileRemoteHost,
  MobileRemoteSessionHandle,
  MobileSessionLease,
  type MobileRemotePageValues,
} from './mobile_remote_host';
import { RdpSessionUnsupportedError } from './rdp_session_seam';

vi.mock('./config_service', () => ({ ConfigService: { instance: null } }));

let logs: string[];
let hosts: MobileRemoteHost[];

beforeEach(() => {
  logs = [];
  hosts = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(LogService, level).mockImplementation((_c: string, message: string) => {
      logs.push(`${level} ${message}`);
    });
  }
  MobileSessionLease.debugReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  MobileSessionLease.debugReset();
});

const request = MobileConnectionRequest.direct('murlo', 'pw', 'h', 'u');

function host(f: Fake, values: Partial<MobileRemotePageValues> = {}): MobileRemoteHost {
  const h = new MobileRemoteHost({ request, clientIdPrefix: 'mobile', manageWake: true, ...values }, f.env);
  h.mount();
  hosts.push(h);
  return h;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function running(f: Fake, values: Partial<MobileRemotePageValues> = {}) {
  const popped: RemoteExitRequest[] = [];
  const h = host(f, values);
  h.popRoute = (r) => void popped.push(r);
  f.resolvePrepare(streamConnection());
  await settle();
  return { h, popped };
}

describe('the session host', () => {
  it('creates the client named by prefix and epoch microseconds and starts its services', async () => {
    const f = fake();
    const { h } = await running(f, { clientIdPrefix: 'window-7' });
    expect(f.events.slice(0, 3)).toEqual([
      'client window-7-1700000000000123',
      'services clipboard=true files=true drive=false/false',
      'wake true',
    ]);
    expect(h.connection).not.toBeNull();
    expect(h.trackpadOptions).toMatchObject({
      longPressDuration: 700,
      longPressRightClick: true,
      speed: 1.5,
    });
  });

  it('Back while connecting ends as cancelled, creates no client later, frees the lease', async () => {
    const f = fake();
    const popped: RemoteExitRequest[] = [];
    const h = host(f);
    h.popRoute = (r) => void popped.push(r);
    expect(MobileSessionLease.active).toBe(true);
    h.onPopRefused();
    f.resolvePrepare(streamConnection());
    await settle();
    f.frames.forEach((cb) => cb());
    expect(f.events).toEqual([]);
    expect(popped).toEqual([RemoteExitRequest.userCancelled]);
    expect(MobileSessionLease.active).toBe(false);
    expect(h.finished).toBe(true);
  });

  it('shows a preparation failure redacted; Back ends as connection failed with that text', async () => {
    const f = fake();
    const popped: RemoteExitRequest[] = [];
    const h = host(f);
    h.popRoute = (r) => void popped.push(r);
    f.rejectPrepare('korv.error.gateway_unreachable: https://demo:desktop-demo@gw.test/murlo');
    await settle();
    // the key is never shown: the failure text, then what the SDK said after it
    expect(h.preparationError).toBe(`${en.streamConnectionErrorMessage}\nhttps://[redacted]@gw.test/murlo`);
    expect(logs.join('\n')).not.toContain('desktop-demo');
    expect(logs).toContain(
      'error phase=preparation type=String message=korv.error.gateway_unreachable: https://[redacted]@gw.test/murlo',
    );
    h.cancelOrBack();
    await settle();
    f.frames.forEach((cb) => cb());
    expect(popped).toEqual([new RemoteExitRequest('connectionFailed', h.preparationError)]);
  });

  it.each<[string, unknown, string]>([
    [
      'a platform failure without message',
      new PlatformError('E_INIT'),
      'E_INIT: Platform initialization failed',
    ],
    ['a platform failure', new PlatformError('E_INIT', 'no plug-in'), 'E_INIT: no plug-in'],
    ['another error, without its class name', new TypeError('x is not a map'), 'x is not a map'],
  ])('shows %s under the failure text', async (_n, error, text) => {
    const f = fake();
    const h = host(f);
    f.rejectPrepare(error);
    await settle();
    expect(h.preparationError).toBe(`${en.streamConnectionErrorMessage}\n${text}`);
  });

  it.each<[string, unknown]>([
    ['an SDK key the catalogue maps', 'korv.error.unsupported_connection_type'],
    ['RDP without its steps', new RdpSessionUnsupportedError()],
  ])('shows %s as the catalogue text alone', async (_n, error) => {
    const f = fake();
    const h = host(f);
    f.rejectPrepare(error);
    await settle();
    expect(h.preparationError).toBe(en.unsupportedConnectionType);
  });

  it('releases once and pops once when the page reports its exit twice', async () => {
    const f = fake();
    const { h, popped } = await running(f);
    void h.exit(new RemoteExitRequest('disconnected'));
    void h.exit(RemoteExitRequest.userCancelled);
    h.onPopRefused();
    await settle();
    f.frames.forEach((cb) => cb());
    expect(f.events.filter((e) => e.startsWith('disconnect'))).toHaveLength(1);
    expect(popped).toEqual([new RemoteExitRequest('disconnected')]);
    expect(logs.filter((l) => l.includes('resources released'))).toHaveLength(1);
  });

  it('releases on detachment, and not again on disposal', async () => {
    const f = fake();
    const { h } = await running(f);
    f.lifecycle.debugSetState('detached');
    await settle();
    h.dispose();
    await settle();
    expect(f.events.filter((e) => e.startsWith('disconnect'))).toHaveLength(1);
    expect(MobileSessionLease.active).toBe(false);
  });

  it.each([
    [true, ['wake true', 'wake true']],
    [false, ['wake true', 'wake false', 'wake true', 'wake false']],
  ])('with the screen kept awake %s before, restores it after', async (before, switches) => {
    const f = fake();
    f.wake.on = before;
    const { h } = await running(f);
    if (!before) {
      f.lifecycle.debugSetState('inactive');
      f.lifecycle.debugSetState('resumed');
    }
    await h.closeResources();
    expect(f.events.filter((e) => e.startsWith('wake'))).toEqual(switches);
    expect(f.wake.on).toBe(before);
  });

  it('goes on when the wake state cannot be read, remembering nothing', async () => {
    const f = fake();
    f.wake.fails = true;
    const { h } = await running(f);
    await h.closeResources();
    expect(logs).toContain('warn Mobile wake state unavailable (TypeError)');
    expect(f.events.filter((e) => e.startsWith('wake'))).toEqual(['wake true']);
  });

  it('frees its lease even when the disconnect fails', async () => {
    const f = fake({ disconnectFails: true });
    const { h } = await running(f);
    await h.closeResources();
    expect(logs).toContain('error Mobile session shutdown failed');
    expect(MobileSessionLease.active).toBe(false);
  });

  it('a page made while another session runs shows the refusal and frees nothing of the other', async () => {
    const first = await running(fake());
    const f = fake();
    const second = host(f);
    await settle();
    expect(second.preparationError).toBe(
      `${en.streamConnectionErrorMessage}\nA mobile session is already active`,
    );
    await second.closeResources();
    expect(MobileSessionLease.active).toBe(true);
    await first.h.closeResources();
    expect(MobileSessionLease.active).toBe(false);
  });

  it('a page mounted again with the same lease keeps it from the first page', async () => {
    const token = {};
    MobileSessionLease.take(token);
    const f1 = fake();
    const first = host(f1, { lease: token });
    first.dispose();
    const f = fake();
    const again = host(f, { lease: token });
    f.resolvePrepare(streamConnection());
    await settle();
    f1.resolvePrepare(streamConnection());
    await first.closeResources();
    expect(f1.events).toEqual([]);
    expect(MobileSessionLease.active).toBe(true);
    expect(again.connection).not.toBeNull();
    await again.closeResources();
    expect(MobileSessionLease.active).toBe(false);
  });

  it('the handle closes the page as cancelled and waits for the release', async () => {
    const handle = new MobileRemoteSessionHandle();
    const closed: RemoteExitRequest[] = [];
    const f = fake();
    const { h } = await running(f, { handle, onClosed: (r) => void closed.push(r) });
    await handle.closeAndWait();
    expect(MobileSessionLease.active).toBe(false);
    f.frames.forEach((cb) => cb());
    expect(closed).toEqual([RemoteExitRequest.userCancelled]);
    h.dispose();
    await handle.closeAndWait();
  });

  it.each([
    [true, ['hdpi false', 'safe_picture true', 'remote_input_mode mouse']],
    [false, ['remote_input_mode mouse']],
  ])('remembers settings on a mobile device (%s)', async (mobile, stored) => {
    const f = fake({ mobile });
    const { h } = await running(f);
    f.events.length = 0;
    h.rememberHdpi(false);
    h.rememberSafePicture(true);
    h.rememberInputMode(true);
    expect(f.events).toEqual(stored);
  });
});
