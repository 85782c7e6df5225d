/*
 * Tests the list controller without a view. The harness builds a controller on stubbed services,
 * with a map in place of stored settings and arrays that collect dialogs, power calls and log
 * lines. Fake timers run throughout, so the 60-second reload and the 500 ms favourite delay are
 * stepped by hand. Pure decisions, such as menus, colours and connection types, are checked as
 * tables, while loading, power, favourites and sign-out go through the controller's methods.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ScreenContext } from '@murlo/platform';
import { AppLocalizationsEn } from '@murlo/murlo_i18n/l10n/app_localizations_en';
import type { ApiListResult } from '../services/api_service';
import {
  connectionTypeMenuEntries,
  isListed,
  powerMenuEntries,
  type Reply,
  resolveConnectType,
  statusColor,
  tapAction,
  type VmLike,
  VmListController,
  type VmListServices,
} from './vm_list_controller';

/**
 * The id doubles as the name, and power rights are on by default, so a tap on a desktop that is
 * not running leads to a power action unless a test overrides that.
 */
function vm(vmid: string, status: string, extra: Partial<VmLike> = {}): VmLike {
  return {
    vmid,
    vmname: vmid,
    status,
    isSharedPool: false,
    canManagePower: true,
    supportRollback: false,
    canManageSnapshots: false,
    ...extra,
  };
}

type ListAnswer = VmLike[] | ApiListResult<VmLike>;

/**
 * A function is asked again on every load, which lets a test count loads or change the answer
 * between them. A bare array is wrapped as a result with no failure.
 */
function harness(list: ListAnswer | (() => Promise<ListAnswer>)) {
  const shown: string[] = [];
  const calls: string[] = [];
  const logs: string[] = [];
  const prefs = new Map<string, string | boolean>();
  // The mounted flag is writable so that a test can take the page away while timers are still
  // pending.
  const ctx: { mounted: boolean } & ScreenContext = {
    mounted: true,
    localizations: new AppLocalizationsEn(),
    locale: 'en',
    navigator: null as never,
    theme: { direction: 'ltr', primaryColor: '#000' },
  };
  const services: VmListServices = {
    getVmList: async () => {
      const answer = typeof list === 'function' ? await list() : list;
      return Array.isArray(answer) ? { items: answer, failure: null } : answer;
    },
    vmPowerAction: vi.fn(async (action: string, id: string): Promise<Reply> => {
      calls.push(`${action}:${id}`);
      return { success: true };
    }),
    getVmConfig: vi.fn(async (): Promise<Reply> => ({ success: true, data: {} })),
    favorites: {
      init: async () => {},
      // Keys missing from the map stand for settings that were not stored yet, hence the null.
      getFavoriteVmId: async () => (prefs.get('favorite_vm_id') as string) ?? null,
      // Gives the favourite's id when "autologin" is on and the favourite has not been connected
      // yet; in every other case null.
      shouldAutoConnect: async () =>
        prefs.get('autologin') === true && prefs.get('has_auto_connected_favorite') !== true
          ? ((prefs.get('favorite_vm_id') as string) ?? null)
          : null,
      markAsAutoConnected: async () => void prefs.set('has_auto_connected_favorite', true),
      toggleFavorite: async (id: string) => {
        if (prefs.get('favorite_vm_id') === id) {
          prefs.delete('favorite_vm_id');
          return false;
        }
        // Choosing a favourite also clears the mark, so the new one is again due for its automatic
        // connection.
        prefs.set('favorite_vm_id', id);
        prefs.set('has_auto_connected_favorite', false);
        return true;
      },
      resetAutoConnectFlag: async () => void prefs.set('has_auto_connected_favorite', false),
    },
    logout: vi.fn(async () => {}),
    username: () => '',
    connecttype: () => '',
    macModeEnabled: () => false,
    // On a mobile device the controller leaves Horizon off without asking, so the true from
    // horizonSupported below has no effect in these tests.
    isMobile: () => true,
    isOhosPc: () => false,
    horizonSupported: () => true,
    decodeVmName: (n) => n,
    dialogs: {
      showSuccess: async (_c, m) => void shown.push(`success:${m}`),
      showError: async (_c, m) => void shown.push(`error:${m}`),
      showConfirm: async () => true,
    },
    log: {
      info: (_c, t) => void logs.push(`info ${t}`),
      warn: (_c, t) => void logs.push(`warn ${t}`),
      debug: () => {},
      error: (_c, t) => void logs.push(`error ${t}`),
    },
    sharedPoolCredentials: () => null,
    usesEmbeddedHost: () => true,
    sessionWindowsSupported: () => false,
    launchSessionWindow: vi.fn(async () => 'opened'),
    openMobileSession: vi.fn(async (): Promise<string | null> => 'disconnected'),
    externalClient: {
      connectFromApiData: vi.fn(async () => '"Success"'),
      extractData: () => '',
      parseVmConfig: () => '{}',
      resolveGwCredentials: () => '{}',
      connect: vi.fn(async () => '"Success"'),
    },
    authRetry: async () => null,
  };
  const controller = new VmListController(services, () => ctx);
  return { controller, services, shown, calls, prefs, ctx, logs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the list', () => {
  // The status is compared exactly: "Unknown" with a capital stays listed, and of the template
  // values tried here 1 alone drops a desktop.
  test('templates and "unknown" desktops are dropped; template 0 or absent is kept', () => {
    expect(isListed({ status: 'unknown' })).toBe(false);
    expect(isListed({ status: 'running', template: 1 })).toBe(false);
    expect(isListed({ status: 'running', template: 0 })).toBe(true);
    expect(isListed({ status: 'Unknown' })).toBe(true);
    expect(isListed({ status: 'stopped', template: null })).toBe(true);
  });

  test('the silent 60-second reload runs while shown and stops when the page is gone', async () => {
    let loads = 0;
    const h = harness(async () => {
      loads++;
      return [vm('a', 'running')];
    });
    h.controller.start();
    // Advancing by 0 ms moves no timer ahead but lets the first load's promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toBe(2);
    expect(h.controller.loading).toBe(false);
    h.ctx.mounted = false;
    // The timer due at 120 seconds finds the page gone and does not set another, so three further
    // periods bring no load.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(loads).toBe(2);
    h.controller.dispose();
  });

  test('a view mounted again (stop, then start) still shows the list and keeps one reload chain', async () => {
    let loads = 0;
    const h = harness(async () => {
      loads++;
      return [vm('a', 'running')];
    });
    h.controller.start();
    h.controller.stop();
    h.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.desktops).toHaveLength(1);
    // Both starts load once, so the count is taken here; exactly one more load after 60 seconds
    // shows that stop cleared the first chain's timer.
    const before = loads;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toBe(before + 1);
    h.controller.dispose();
  });

  // A thrown error says nothing about the desktops, so the old ones stay; an empty answer without
  // a failure is a real result and replaces them.
  test('an unexpected failure keeps the previous list; the failure-free empty answer empties it', async () => {
    let answer: () => Promise<VmLike[]> = async () => [vm('a', 'running')];
    const h = harness(() => answer());
    await h.controller.loadVmList();
    answer = async () => {
      throw new Error('boom');
    };
    await h.controller.loadVmList();
    expect(h.controller.desktops.map((d) => d.vmid)).toEqual(['a']);
    expect(h.controller.loading).toBe(false);
    answer = async () => [];
    await h.controller.loadVmList({ silent: true });
    expect(h.controller.desktops).toEqual([]);
  });

  test('a failed load keeps the list shown and says why; the next load that works clears it', async () => {
    const network = { success: false, message: 'network.error' };
    let answer: ListAnswer = [vm('a', 'running'), vm('b', 'stopped')];
    const h = harness(async () => answer);
    await h.controller.loadVmList();
    answer = { items: [], failure: network };
    // Both kinds of load must treat a failure alike. The one that is not silent raises the loading
    // flag first, so it also shows that the failure path lowers it again.
    for (const silent of [false, true]) {
      await h.controller.loadVmList({ silent });
      expect(h.controller.desktops.map((d) => d.vmid)).toEqual(['a', 'b']);
      expect(h.controller.loadFailure).toBe('Network Error');
      expect(h.controller.loading).toBe(false);
    }
    // a refusal speaks through its code, an unknown one through the fallback
    answer = { items: [], failure: { success: false, message: 'x', code: 'server.notpermit' } };
    await h.controller.loadVmList();
    expect(h.controller.loadFailure).toBe('You do not have permission to perform this action');
    answer = { items: [], failure: { success: false, message: 'the database is down' } };
    await h.controller.loadVmList();
    expect(h.controller.loadFailure).toBe('Operation failed');
    answer = [];
    await h.controller.loadVmList({ silent: true });
    expect([h.controller.desktops, h.controller.loadFailure]).toEqual([[], null]);
    // Load failures live in loadFailure for the view to show; none of these loads opened a dialog.
    expect(h.shown).toEqual([]);
  });

  // A failed load returns before the favourite is looked at, so the one try is still free when the
  // second load brings the desktop.
  test("the favourite waits for the first load that works: a failed one doesn't use up its one try", async () => {
    let answer: ListAnswer = { items: [], failure: { success: false, message: 'network.error' } };
    const h = harness(async () => answer);
    h.prefs.set('autologin', true);
    h.prefs.set('favorite_vm_id', 'a');
    await h.controller.loadVmList();
    answer = [vm('a', 'running')];
    await h.controller.loadVmList();
    // The connection starts from a timer 500 ms after the load, and since "a" is running it asks
    // for a configuration instead of sending a power action.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.services.getVmConfig).toHaveBeenCalledTimes(1);
  });
});

describe('power', () => {
  // The match is exact, so "Running" gets the entry of the stopped state.
  test.each([
    ['running', ['shutdown', 'stop', 'reboot', 'reset']],
    ['paused', ['resume']],
    ['suspended', ['resume']],
    ['stopped', ['start']],
    ['Running', ['start']],
  ])('menu of a %s desktop', (status, values) => {
    expect(powerMenuEntries(status).map(([v]) => v)).toEqual(values);
  });

  // A running desktop connects even without power rights; the others need them. A paused desktop
  // is started by a tap, although its menu offers resume.
  test.each([
    ['suspended', true, 'resume'],
    ['suspended', false, null],
    ['running', false, 'connect'],
    ['paused', true, 'start'],
    ['stopped', true, 'start'],
    ['stopped', false, null],
  ] as const)('a tap on a %s desktop (power %s) does %s', (status, power, action) => {
    expect(tapAction({ status, canManagePower: power })).toBe(action);
  });

  test('a tap on a stopped desktop starts it, shows success and reloads silently', async () => {
    let loads = 0;
    const h = harness(async () => {
      loads++;
      return [vm('a', 'stopped')];
    });
    await h.controller.loadVmList();
    // The chosen type has no effect here: the desktop is stopped, so the tap turns into "start"
    // and no configuration is fetched.
    await h.controller.handleConnect(h.controller.desktops[0], { connectionType: 'murlo' });
    expect(h.calls).toEqual(['start:a']);
    expect(h.shown).toEqual(['success:Operation successful']);
    // One load came from the test and one from the silent reload after the successful action.
    expect(loads).toBe(2);
    expect(h.controller.powerBusy).toBe(false);
  });

  test('a refusal shows the translated server code; an exception shows operationFailed', async () => {
    const h = harness([vm('a', 'running')]);
    // Replacing a stub after construction works because the controller looks the service up at
    // each call.
    h.services.vmPowerAction = async () => ({
      success: false,
      message: 'server.notpermit',
      code: 'server.notpermit',
    });
    await h.controller.handlePowerAction(vm('a', 'running'), 'stop');
    h.services.vmPowerAction = async () => {
      throw new Error('x');
    };
    await h.controller.handlePowerAction(vm('a', 'running'), 'stop');
    const l10n = new AppLocalizationsEn();
    expect(h.shown).toEqual([`error:${l10n.noPermission}`, `error:${l10n.operationFailed}`]);
    expect(h.controller.busy).toBe(false);
  });

  // The permission check stands before the busy flag and the service call, so the recorded calls
  // stay empty.
  test('a desktop without power permission sends nothing', async () => {
    const h = harness([]);
    await h.controller.handlePowerAction(vm('a', 'stopped', { canManagePower: false }), 'start');
    expect(h.calls).toEqual([]);
  });

  // Unlike the power menu and the tap, colours ignore case. A status with no colour of its own,
  // such as "starting", gets the grey.
  test('status colours compare in lower case', () => {
    expect(['Running', 'STOPPED', 'paused', 'suspended', 'starting'].map(statusColor)).toEqual([
      '#4CAF50',
      '#F44336',
      '#FF9800',
      '#FF9800',
      '#9E9E9E',
    ]);
  });
});

describe('connecting a running desktop', () => {
  // Without an own type the setting decides, and "freerdp3" stands in for an empty one. "FreeRDP2"
  // is recognised in lower case but returned as spelt, whereas the desktop's own "Spice" comes
  // back lowered. "blast" turns into "murlo" because Horizon is off.
  test.each([
    [{ connectType: null, isSharedPool: false }, '', true, 'freerdp3'],
    [{ connectType: null, isSharedPool: false }, 'freerdp2', true, 'freerdp2'],
    [{ connectType: 'all', isSharedPool: true }, 'spice', true, 'murlo'],
    [{ connectType: 'all', isSharedPool: true }, 'FreeRDP2', true, 'FreeRDP2'],
    [{ connectType: 'rdp', isSharedPool: true }, '', true, 'rdp'],
    [{ connectType: 'blast', isSharedPool: false }, '', false, 'murlo'],
    [{ connectType: 'Spice', isSharedPool: false }, '', false, 'spice'],
  ])('type of %o with setting %s (horizon %s) is %s', (desk, setting, horizonEnabled, type) => {
    expect(resolveConnectType(desk, { setting, horizonEnabled })).toBe(type);
  });

  test('the connection-type menu', () => {
    const opts = { mobileOrOhosPc: true, horizonEnabled: false };
    // On a mobile device the desktop's own "spice" is ignored in favour of the two fixed entries,
    // yet the shared-pool rule is applied even earlier and leaves nothing for that type.
    expect(connectionTypeMenuEntries({ connectType: 'spice', isSharedPool: false }, opts)).toEqual([
      ['freerdp3', 'RDP'],
      ['murlo', 'MURLO'],
    ]);
    expect(connectionTypeMenuEntries({ connectType: 'spice', isSharedPool: true }, opts)).toEqual([]);
    const desktop = { mobileOrOhosPc: false, horizonEnabled: true };
    expect(
      connectionTypeMenuEntries({ connectType: null, isSharedPool: false }, desktop).map(([v]) => v),
    ).toEqual(['freerdp', 'spice', 'Horizon', 'moonlight', 'murlo']);
    // With Horizon off, the entry for the desktop's own type disappears and MURLO alone remains.
    expect(
      connectionTypeMenuEntries(
        { connectType: 'pcoip', isSharedPool: false },
        { ...desktop, horizonEnabled: false },
      ),
    ).toEqual([['murlo', 'MURLO']]);
  });

  // The code has a translation, so that text is shown and not the general getConfigFailed.
  test('a refused configuration shows its translated code', async () => {
    const h = harness([]);
    h.services.getVmConfig = async () => ({
      success: false,
      message: 'server.vmoffline',
      code: 'server.vmoffline',
    });
    await h.controller.handleConnect(vm('a', 'running'));
    expect(h.shown).toEqual([`error:${new AppLocalizationsEn().desktopOffline}`]);
  });
});

describe('favourites', () => {
  // There is one favourite at a time: choosing "b" replaces "a" without switching "a" off first.
  // The invisible marks around the names keep each in its own text direction.
  test('toggling moves the favourite and shows the notice', async () => {
    const h = harness([]);
    await h.controller.toggleFavorite(vm('a', 'running'));
    await h.controller.toggleFavorite(vm('b', 'running'));
    expect(h.controller.favoriteId).toBe('b');
    await h.controller.toggleFavorite(vm('b', 'running'));
    expect(h.controller.favoriteId).toBe(null);
    expect(h.shown).toEqual([
      'success:\u2068a\u2069 auto start enabled',
      'success:\u2068b\u2069 auto start enabled',
      'success:\u2068b\u2069 auto start disabled',
    ]);
  });

  // The override character would turn the rest of the notice around, so it is replaced by U+FFFD;
  // an ordinary Arabic name is kept and just wrapped.
  test.each([
    ['a right-to-left override', 'Invoice\u202Egnp.exe', '\u2068Invoice\uFFFDgnp.exe\u2069'],
    ['an Arabic name', 'سطح المكتب 1', '\u2068سطح المكتب 1\u2069'],
  ])('the notice quotes %s in its own isolate', async (_case, name, quoted) => {
    const h = harness([]);
    await h.controller.toggleFavorite(vm('a', 'running', { vmname: name }));
    await h.controller.toggleFavorite(vm('a', 'running', { vmname: name }));
    expect(h.shown).toEqual([
      `success:${quoted} auto start enabled`,
      `success:${quoted} auto start disabled`,
    ]);
  });

  test('the favourite connects once, 500 ms after the first load', async () => {
    const h = harness([vm('a', 'stopped')]);
    h.prefs.set('autologin', true);
    h.prefs.set('favorite_vm_id', 'a');
    await h.controller.loadVmList();
    // The mark is written as soon as the load is done, before the delay has passed.
    expect(h.prefs.get('has_auto_connected_favorite')).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toEqual(['start:a']);
    // Clearing the stored mark would allow another connection; the controller's own memory of its
    // try still prevents it on the second load.
    h.prefs.set('has_auto_connected_favorite', false);
    await h.controller.loadVmList();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls).toEqual(['start:a']);
  });

  // The search fails before the mark is written, so the stored flag stays absent.
  test('a favourite missing from the list is not marked', async () => {
    const h = harness([vm('a', 'stopped')]);
    h.prefs.set('autologin', true);
    h.prefs.set('favorite_vm_id', 'zzz');
    await h.controller.loadVmList();
    expect(h.prefs.get('has_auto_connected_favorite')).toBeUndefined();
  });
});

// The question is answered twice by swapping the stub: no leaves the session and the flag alone,
// yes signs out once and then clears the flag.
test('sign-out asks first, then signs out and resets the flag; a refusal does nothing', async () => {
  const h = harness([]);
  h.prefs.set('has_auto_connected_favorite', true);
  h.services.dialogs.showConfirm = async () => false;
  await h.controller.handleLogout();
  expect(h.services.logout).not.toHaveBeenCalled();
  h.services.dialogs.showConfirm = async () => true;
  await h.controller.handleLogout();
  expect(h.services.logout).toHaveBeenCalledTimes(1);
  expect(h.prefs.get('has_auto_connected_favorite')).toBe(false);
});
