/*
 * Exercises FavoriteVmService through the real SharedPreferences class over an in-memory backend
 * that records its writes and removals. The first group covers setting, toggling and clearing,
 * with the exact order of keys, and what happens when the store refuses a write or cannot be
 * opened. The second covers the decision to connect automatically, which also depends on the
 * autologin setting of the fake SDK. Each test starts with a new backend and a new service
 * instance, so nothing stored carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import './test_support/sdk_mocks';
import {
  MemoryPreferenceBackend,
  type PreferenceValue,
  SharedPreferences,
} from '@murlo/platform/preferences';
import { ConfigService } from './config_service';
import { FavoriteVmService } from './favorite_vm_service';
import { LogService } from './log_service';
import { logLines, resetFakeSdk, sdk } from './test_support/fake_sdk';

/** Records the order of writes and removals; can refuse them. */
class RecordingBackend extends MemoryPreferenceBackend {
  ops: string[] = [];
  refuse = false;
  override save(key: string, value: PreferenceValue) {
    // Recorded before the refusal is decided, so a refused write appears in ops as well.
    this.ops.push(`set ${key}=${String(value)}`);
    return this.refuse ? false : super.save(key, value);
  }
  override remove(key: string) {
    this.ops.push(`remove ${key}`);
    return super.remove(key);
  }
}

let backend: RecordingBackend;
let favorites: FavoriteVmService;
/**
 * Reads the backend directly, past the service, to show what was really kept.
 */
const stored = () => Object.fromEntries(backend.load());

beforeEach(() => {
  resetFakeSdk();
  ConfigService.resetForTesting();
  LogService.enable();
  backend = new RecordingBackend();
  SharedPreferences.setBackend(backend);
  // The service holds on to the store it opened, so the old instance must be forgotten after the
  // backend is replaced.
  FavoriteVmService.resetForTesting();
  favorites = FavoriteVmService.instance;
});

describe('favourites', () => {
  it('marking writes id, name and a cleared flag in that order', async () => {
    await favorites.setFavoriteVm('vm-1', 'Desk');
    expect(backend.ops).toEqual([
      'set favorite_vm_id=vm-1',
      'set favorite_vm_name=Desk',
      'set has_auto_connected_favorite=false',
    ]);
    expect(logLines()).toContain('info|system|Favorite VM set: Desk (vm-1)');
  });

  it('toggling the favourite removes all three keys; another desktop replaces it', async () => {
    expect(await favorites.toggleFavorite('vm-1', 'Desk')).toBe(true);
    // Sets the flag to true first; the false expected below then proves that choosing another
    // desktop cleared it.
    await favorites.markAsAutoConnected();
    expect(await favorites.toggleFavorite('vm-2', 'Other')).toBe(true);
    expect(stored()).toEqual({
      favorite_vm_id: 'vm-2',
      favorite_vm_name: 'Other',
      has_auto_connected_favorite: false,
    });
    // Drops the writes made so far, leaving only the removals to compare.
    backend.ops = [];
    expect(await favorites.toggleFavorite('vm-2', 'Other')).toBe(false);
    expect(backend.ops).toEqual([
      'remove favorite_vm_id',
      'remove favorite_vm_name',
      'remove has_auto_connected_favorite',
    ]);
    expect(stored()).toEqual({});
    expect(logLines()).toContain('info|system|Favorite VM cleared: Other');
  });

  it('clearing with nothing stored logs "none"', async () => {
    await favorites.clearFavoriteVm();
    expect(logLines()).toContain('info|system|Favorite VM cleared: none');
  });

  it('a write the store refuses fails the operation', async () => {
    backend.refuse = true;
    // The id is written first, so its key is the one named in the error.
    await expect(favorites.setFavoriteVm('vm-1', 'Desk')).rejects.toThrow('favorite_vm_id');
  });

  it('an unavailable store fails every operation after init logged it, and is tried again', async () => {
    const open = vi.spyOn(SharedPreferences, 'getInstance').mockRejectedValue(new Error('blocked'));
    await favorites.init();
    expect(logLines().some((l) => l.startsWith('error|system|Failed to initialize FavoriteVmService'))).toBe(
      true,
    );
    await expect(favorites.getFavoriteVmId()).rejects.toThrow('not available');
    // One call came from init and one from the read: the failed init left the service
    // uninitialised, so it tried to open the store again.
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
    // The same instance recovers once the store opens; null is simply the answer for an id that
    // was never stored.
    expect(await favorites.getFavoriteVmId()).toBeNull();
  });
});

describe('shouldAutoConnect', () => {
  it('answers none with automatic sign-in off and does not touch the store', async () => {
    await favorites.setFavoriteVm('vm-1', 'Desk');
    // A new instance has not opened the store yet, so a first access would have to pass through
    // the watched getInstance.
    FavoriteVmService.resetForTesting();
    const open = vi.spyOn(SharedPreferences, 'getInstance');
    expect(await FavoriteVmService.instance.shouldAutoConnect()).toBeNull();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('names the favourite once; the flag holds until the favourite changes or is reset', async () => {
    sdk.settings.set('autologin', true);
    expect(await favorites.shouldAutoConnect()).toBeNull();
    expect(logLines()).toContain('debug|system|Skip auto-connect: no favorite VM');

    await favorites.setFavoriteVm('vm-1', 'Desk');
    expect(await favorites.shouldAutoConnect()).toBe('vm-1');
    await favorites.markAsAutoConnected();
    expect(await favorites.shouldAutoConnect()).toBeNull();
    expect(logLines()).toContain('debug|system|Skip auto-connect: already connected in this session');

    await favorites.resetAutoConnectFlag();
    expect(await favorites.shouldAutoConnect()).toBe('vm-1');
    // With the flag true, only the write of false in setFavoriteVm lets vm-2 be named below.
    await favorites.markAsAutoConnected();
    await favorites.setFavoriteVm('vm-2', 'Other');
    expect(await favorites.shouldAutoConnect()).toBe('vm-2');
  });

  it('the flag survives a restart', async () => {
    sdk.settings.set('autologin', true);
    await favorites.setFavoriteVm('vm-1', 'Desk');
    await favorites.markAsAutoConnected();
    SharedPreferences.setBackend(backend);
    // The new instance starts with no state of its own, so the flag can only come from the store.
    FavoriteVmService.resetForTesting();
    expect(await FavoriteVmService.instance.shouldAutoConnect()).toBeNull();
    expect(await FavoriteVmService.instance.hasAutoConnected()).toBe(true);
  });
});
