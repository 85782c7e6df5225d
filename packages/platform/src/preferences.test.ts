// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from './errors';
import { LocalStoragePreferenceBackend, MemoryPreferenceBackend, SharedPreferences } from './preferences';

// The backend and the open instance are static, so without this reset one test's values would be
// visible to the next.
afterEach(() => {
  SharedPreferences.setBackend(null);
  localStorage.clear();
});

describe('SharedPreferences', () => {
  it('stores typed values under the prefix and reads them back after a reload', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('server', 'https://x');
    await prefs.setBool('dark', true);
    await prefs.setInt('count', 3);
    // The stored text is JSON, hence the inner quotes around the string.
    expect(localStorage.getItem('murlo.prefs.server')).toBe('"https://x"');
    // Forgetting the instance imitates a page reload: the next getInstance has to read everything
    // from localStorage again, so the values below cannot come from the first object's map.
    SharedPreferences.setBackend(null);
    const again = await SharedPreferences.getInstance();
    expect(again).not.toBe(prefs);
    expect([again.getString('server'), again.getBool('dark'), again.getInt('count')]).toEqual([
      'https://x',
      true,
      3,
    ]);
    expect(again.containsKey('dark')).toBe(true);
    await again.remove('dark');
    expect(again.getBool('dark')).toBeNull();
    expect(localStorage.getItem('murlo.prefs.dark')).toBeNull();
  });

  it('refuses a read of the wrong type and ignores corrupt entries without deleting them', async () => {
    localStorage.setItem('murlo.prefs.broken', '{not json');
    // Valid JSON and a permitted value, so it loads without complaint; only asking for it as a
    // boolean fails. The "broken" entry above it fails earlier, at parsing, and never becomes a
    // key.
    localStorage.setItem('murlo.prefs.flag', '"yes"');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.containsKey('broken')).toBe(false);
    expect(localStorage.getItem('murlo.prefs.broken')).toBe('{not json');
    expect(() => prefs.getBool('flag')).toThrow(FormatError);
    // The setter reports a bad number through its promise and does not throw directly, so the
    // check is on the rejection.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(FormatError);
    warn.mockRestore();
  });

  it('reports a failed write as false and keeps the old value', async () => {
    // A store that looks empty and fails on every write, as a full one would. The methods are
    // spelled out because spreading localStorage does not copy those on its prototype.
    const backend = new LocalStoragePreferenceBackend({
      ...localStorage,
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    SharedPreferences.setBackend(backend);
    const prefs = await SharedPreferences.getInstance();
    expect(await prefs.setString('k', 'v')).toBe(false);
    // Still null because the in-memory map is changed only after the backend has accepted the
    // value.
    expect(prefs.getString('k')).toBeNull();
    error.mockRestore();
  });

  it('works from memory when so installed', async () => {
    SharedPreferences.setBackend(new MemoryPreferenceBackend());
    const prefs = await SharedPreferences.getInstance();
    await prefs.setStringList('l', ['a']);
    expect(prefs.getStringList('l')).toEqual(['a']);
  });
});
