import { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { ScreenContext } from '@murlo/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from './log_service';
import { MobileConnectionRequest } from './mobile_connection_service';
import { MobileSessionLease } from './mobile_remote_host';
import { AuthRetryDialog, MobileRemotePage } from './mobile_remote_page';

vi.mock('./config_service', () => ({ ConfigService: { instance: null }, LONG_PRESS_DELAY_DEFAULT: 500 }));

const request = MobileConnectionRequest.direct('murlo', 'pw', 'h', 'u');
let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(LogService, 'info').mockImplementation((_c, m) => void logs.push(m));
  MobileSessionLease.debugReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  MobileSessionLease.debugReset();
});

const contextWith = (push: (...a: unknown[]) => Promise<unknown>) =>
  ({ navigator: { push }, mounted: true, localizations: null, locale: 'en' }) as unknown as ScreenContext;

describe('MobileRemotePage.open', () => {
  it('answers null at once for a second request while the first runs, which goes on', async () => {
    let finish!: (r: RemoteExitRequest) => void;
    const push = vi.fn(() => new Promise<unknown>((r) => (finish = r)));
    const first = MobileRemotePage.open(contextWith(push), request);
    expect(await MobileRemotePage.open(contextWith(push), request)).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['Mobile session request ignored: a session is active']);
    finish(new RemoteExitRequest('disconnected'));
    expect(await first).toEqual(new RemoteExitRequest('disconnected'));
  });

  it('frees the lease when the push fails, and a route left without result answers null', async () => {
    const failing = contextWith(() => Promise.reject(new Error('no navigator')));
    await expect(MobileRemotePage.open(failing, request)).rejects.toThrow('no navigator');
    expect(MobileSessionLease.active).toBe(false);
    expect(await MobileRemotePage.open(contextWith(async () => undefined), request)).toBeNull();
    expect(MobileSessionLease.active).toBe(false);
  });

  it('pushes a named full-screen route', async () => {
    const push = vi.fn(async (..._a: unknown[]) => RemoteExitRequest.userCancelled);
    await MobileRemotePage.open(contextWith(push), request);
    expect(push.mock.calls[0][1]).toEqual({ name: 'mobile-remote' });
  });
});

it('AuthRetryDialog answers null without asking', async () => {
  expect(await AuthRetryDialog.show({}, 'bob')).toBeNull();
});
