/*
 * Checks how the fault setting is parsed, how a "-once" fault is used up, and where the list comes
 * from when none is set.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FAULTS_STORAGE_KEY, activeFaults, parseFaults, resetFaults, setFaults, shouldFail } from './faults';

// The list set by a test and the used-up names live in the module, so without this a leftover list
// would hide the storage the last test reads.
afterEach(() => {
  resetFaults();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('faults', () => {
  test('the setting is a comma list, trimmed, case and blanks ignored', () => {
    expect(parseFaults(' SDK-hash, ,sdk-init ')).toEqual(['sdk-hash', 'sdk-init']);
    expect(parseFaults(null)).toEqual([]);
  });

  test('a plain fault fails every time; a "-once" fault only the first time in the page', () => {
    setFaults(['sdk-hash', 'sdk-init-once']);
    expect([shouldFail('sdk-hash'), shouldFail('sdk-hash')]).toEqual([true, true]);
    // Asked for without the suffix: the first call finds "sdk-init-once" and records "sdk-init" as
    // spent, so the second answers false.
    expect([shouldFail('sdk-init'), shouldFail('sdk-init')]).toEqual([true, false]);
    expect(shouldFail('sdk-missing')).toBe(false);
  });

  test('read from localStorage when no list is set; unreadable storage means none', () => {
    const store = new Map([[FAULTS_STORAGE_KEY, 'sdk-missing']]);
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => store.get(k) ?? null,
    };
    expect(activeFaults()).toEqual(['sdk-missing']);
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(activeFaults()).toEqual([]);
  });
});
