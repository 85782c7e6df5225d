/*
 * Checks that settings saved but not yet written to their file outlive the window that saved them.
 * Each test opens a real SettingsStore over an in-memory file store, with a SettingsJournal on
 * fake storage. A window that has gone is played by a record put into that storage before the
 * store opens, and loading the store replays it. Passing null for the locks makes no other window
 * count as live, so any record for the file is open to replay.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { SdkCrypto } from './sdk_crypto';
import { JOURNAL_PREFIX, SettingsJournal, type JournalStorage } from './settings_journal';
import { SettingsStore } from './settings_store';

const PATH = '/documents/murloconfig.json';
const opened: SettingsStore[] = [];

afterEach(() => {
  // splice empties the list while handing over its stores, so a later test does not dispose them a
  // second time.
  for (const s of opened.splice(0)) s.dispose();
});

class MapStorage implements JournalStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    // The journal walks the storage by index, which works here because a Map keeps insertion
    // order. An index past the end gives null, as in Storage.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  journals(): string[] {
    return [...this.items.keys()].filter((k) => k.startsWith(JOURNAL_PREFIX));
  }
}

/** Web Locks as one browser sees them: a lock stays held by a window that has not gone. */
class FakeLocks {
  readonly held = new Set<string>();
  /**
   * Neither calls the callback nor settles. The journal's own callback never settles either, so
   * the effect is the same: the lock stays held for good.
   */
  request(name: string): Promise<unknown> {
    this.held.add(name);
    return new Promise(() => {});
  }
  query(): Promise<{ held: { name: string }[] }> {
    return Promise.resolve({ held: [...this.held].map((name) => ({ name })) });
  }
}

/**
 * The crypto is loaded before the store that uses it. Left-over records are replayed inside
 * load(), so the store returned here already has them applied.
 */
async function openStore(files: MemoryFileStore, journal: SettingsJournal): Promise<SettingsStore> {
  const crypto = new SdkCrypto();
  await crypto.load(files, '/support');
  const settings = new SettingsStore(() => files, PATH, crypto, undefined, journal);
  opened.push(settings);
  await settings.load();
  return settings;
}

async function fileValues(files: MemoryFileStore): Promise<Record<string, unknown>> {
  return JSON.parse((await files.readText(PATH)) ?? '{}') as Record<string, unknown>;
}

describe('settings journal', () => {
  test('a save is recorded before it answers and dropped once the file holds it', async () => {
    const files = new MemoryFileStore();
    const storage = new MapStorage();
    const settings = await openStore(files, new SettingsJournal(storage, null));
    settings.setString('directDesktops', '[{"name":"lab"}]');
    settings.setString('fps', '30');
    expect(settings.save()).toBe('');
    // Read with no await since save(), so the background write can't have finished and the record
    // must still be there.
    const [key] = storage.journals();
    expect(JSON.parse(storage.getItem(key)!)).toMatchObject({
      path: PATH,
      set: { directDesktops: '[{"name":"lab"}]', fps: '30' },
    });
    await settings.flush();
    // With both written values matching the recorded ones, settling leaves the record empty, and
    // an empty record is removed altogether.
    expect(storage.journals()).toEqual([]);
    expect(await fileValues(files)).toMatchObject({ fps: '30' });
  });

  test('a record left by a page closed mid-write is replayed exactly once, before anything reads', async () => {
    const files = new MemoryFileStore();
    await files.writeFile(PATH, JSON.stringify({ server: 'http://a', fps: '60', gone: true }));
    const storage = new MapStorage();
    // The closed page saved three changes; its write never happened.
    new SettingsJournal(storage, null, undefined, 'closed').record(
      PATH,
      new Map<string, string | undefined>([
        ['fps', '30'],
        ['directDesktops', '[{"name":"lab"}]'],
        ['gone', undefined],
      ]),
    );

    const settings = await openStore(files, new SettingsJournal(storage, null));
    expect([settings.getString('fps'), settings.getString('directDesktops')]).toEqual([
      '30',
      '[{"name":"lab"}]',
    ]);
    // Compared exactly and without a flush: load() itself has written the replayed changes, and
    // the removed key "gone" is really absent from the file.
    expect(await fileValues(files)).toEqual({
      server: 'http://a',
      fps: '30',
      directDesktops: '[{"name":"lab"}]',
    });
    expect(storage.journals()).toEqual([]);

    // Changed again later: the old record must not come back at the next load.
    settings.setString('fps', '15');
    settings.save();
    await settings.flush();
    // If the first record had survived, this load would replay its "30" over the "15" now in the
    // file.
    const again = await openStore(files, new SettingsJournal(storage, null));
    expect(again.getString('fps')).toBe('15');
  });

  test('several left-over records replay oldest first', async () => {
    const files = new MemoryFileStore();
    const storage = new MapStorage();
    const at = (id: string, since: number, fps: string) =>
      storage.setItem(
        `${JOURNAL_PREFIX}${id}`,
        JSON.stringify({ path: PATH, since, set: { fps }, removed: [] }),
      );
    // Stored newest first on purpose. Replayed in storage order, "oldest" would be applied last
    // and win; sorted by `since`, 1000 comes before 2000 and "newest" wins.
    at('newer', 2_000, 'newest');
    at('older', 1_000, 'oldest');
    const settings = await openStore(files, new SettingsJournal(storage, null));
    expect(settings.getString('fps')).toBe('newest');
  });

  test("a window still open keeps its record; another file's record is left alone", async () => {
    const files = new MemoryFileStore();
    const storage = new MapStorage();
    const locks = new FakeLocks();
    // The constructor takes the lock under the record's own key, and that is how the store opened
    // below sees this window as live.
    new SettingsJournal(storage, locks, undefined, 'open').record(PATH, new Map([['fps', '30']]));
    // No lock is held for this one, so only its different path keeps it from being replayed.
    new SettingsJournal(storage, null, undefined, 'other').record('/elsewhere.json', new Map([['fps', '5']]));
    const settings = await openStore(files, new SettingsJournal(storage, locks));
    expect(settings.getString('fps')).toBe('');
    expect(storage.journals().sort()).toEqual([`${JOURNAL_PREFIX}open`, `${JOURNAL_PREFIX}other`]);
  });

  test('an unreadable record is dropped and reported; a full storage costs the save nothing', async () => {
    const files = new MemoryFileStore();
    const storage = new MapStorage();
    storage.setItem(`${JOURNAL_PREFIX}broken`, '{"path":');
    const reports: string[] = [];
    const journal = new SettingsJournal(storage, null, (m) => reports.push(m), 'mine');
    await openStore(files, journal);
    // A record that can't be parsed has no path to compare, so it is dropped whichever file it
    // belonged to.
    expect(storage.journals()).toEqual([]);
    expect(reports).toEqual([`An unreadable settings journal ${JOURNAL_PREFIX}broken was dropped`]);

    const full = new MapStorage();
    // Set on the instance, this hides the class's method, so only writing fails while reading
    // still works.
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const settings = await openStore(files, new SettingsJournal(full, null, (m) => reports.push(m)));
    settings.setString('fps', '30');
    expect(settings.save()).toBe('');
    await settings.flush();
    expect(await fileValues(files)).toMatchObject({ fps: '30' });
    // Index 1, because the broken record's report is already at 0. A journal reports a failed
    // write just once, however many saves follow.
    expect(reports[1]).toMatch(/^Could not record saved settings in the journal/);
  });
});
