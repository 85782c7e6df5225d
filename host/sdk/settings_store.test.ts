import { afterEach, describe, expect, test } from 'vitest';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { SdkCrypto } from './sdk_crypto';
import { SettingsStore } from './settings_store';

const PATH = '/documents/murloconfig.json';
const opened: SettingsStore[] = [];

afterEach(() => {
  for (const s of opened.splice(0)) s.dispose();
});

async function openStore(
  store: MemoryFileStore,
  crypto: SdkCrypto,
  log?: (level: number, m: string) => void,
) {
  const settings = new SettingsStore(() => store, PATH, crypto, log);
  opened.push(settings);
  await settings.load();
  return settings;
}

async function keyedCrypto(store: MemoryFileStore): Promise<SdkCrypto> {
  const crypto = new SdkCrypto();
  await crypto.load(store, '/support');
  return crypto;
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('settings store', () => {
  test('values of the wrong kind read as the default; numbers and truth values read as text', async () => {
    const store = new MemoryFileStore();
    await store.writeFile(
      PATH,
      JSON.stringify({ n: 700, big: 2 ** 40, s: '42', b: 'true', o: { x: 1 }, t: true }),
    );
    const settings = await openStore(store, await keyedCrypto(store));
    expect([settings.getInt('n', 500), settings.getInt('big', 500), settings.getInt('s', 500)]).toEqual([
      700, 500, 42,
    ]);
    expect([
      settings.getBool('b', false),
      settings.getBool('o', false),
      settings.getBool('missing', true),
    ]).toEqual([true, false, true]);
    expect([settings.getString('n'), settings.getString('t'), settings.getString('o')]).toEqual([
      '700',
      'true',
      '',
    ]);
  });

  test('setManyJson refuses the whole object when one value is wrong', async () => {
    const store = new MemoryFileStore();
    const settings = await openStore(store, await keyedCrypto(store));
    expect(settings.setManyJson('{"fps":"30","bad":[1]}')).toMatch(/bad/);
    expect(settings.setManyJson('[1]')).toMatch(/object/);
    expect(settings.setManyJson('{')).toMatch(/Invalid settings JSON/);
    // a refusal is logged by callers: it must not quote a password from the malformed text
    expect(settings.setManyJson('{"password":hunter2}')).not.toMatch(/hunter2/);
    expect(settings.getString('fps')).toBe('');
    expect(settings.setManyJson('{"fps":"30","long_press_delay":700,"hdpi":true}')).toBe('');
    expect([
      settings.getString('fps'),
      settings.getInt('long_press_delay', 500),
      settings.getBool('hdpi', false),
    ]).toEqual(['30', 700, true]);
  });

  test.each([
    ['not JSON', '{"server": "http://a",'],
    ['not an object', '["server"]'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])(
    'a corrupt file (%s) is copied aside, logged, and the store starts from defaults',
    async (_n, content) => {
      const store = new MemoryFileStore();
      await store.writeFile(PATH, content);
      const lines: string[] = [];
      const settings = await openStore(store, await keyedCrypto(store), (_l, m) => lines.push(m));
      expect(settings.getString('server')).toBe('');
      const aside = (await store.list('/documents')).find((e) =>
        e.name.startsWith('murloconfig.json.corrupt-'),
      );
      expect(aside).toBeDefined();
      const original = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      expect(await store.readFile(`/documents/${aside!.name}`)).toEqual(original);
      expect(lines.join('\n')).toMatch(/corrupt.*copied to .*murloconfig\.json\.corrupt-/);

      settings.setString('server', 'http://b');
      expect(settings.save()).toBe('');
      await settings.flush();
      expect(JSON.parse((await store.readText(PATH))!)).toEqual({ server: 'http://b' });
      // the first write re-reads the still corrupt file: it is not copied or reported a second time
      const copies = (await store.list('/documents')).filter((e) => e.name.includes('.corrupt-'));
      expect(copies).toHaveLength(1);
      expect(lines.filter((l) => l.includes('is corrupt'))).toHaveLength(1);
    },
  );

  test('a temporary file left by a closed page is removed at the next start; a fresh one is kept', async () => {
    const store = new MemoryFileStore();
    await store.writeFile('/documents/.murloconfig.json.old1.tmp', '{"server":');
    await store.writeFile('/documents/.murloconfig.json.new1.tmp', '{"server":');
    await store.writeFile('/documents/.other.json.old2.tmp', 'x');
    const realNow = Date.now;
    const startedAt = realNow();
    // the first two files were written before the clock moves on; the fresh one after
    Date.now = () => startedAt + 120_000;
    try {
      await store.writeFile('/documents/.murloconfig.json.new1.tmp', '{"server":');
      await openStore(store, await keyedCrypto(store));
    } finally {
      Date.now = realNow;
    }
    const names = (await store.list('/documents')).map((e) => e.name);
    expect(names).not.toContain('.murloconfig.json.old1.tmp');
    expect(names).toContain('.murloconfig.json.new1.tmp');
    expect(names).toContain('.other.json.old2.tmp');
  });

  test('settings saved one after another reach the file in one write', async () => {
    const store = new MemoryFileStore();
    const settings = await openStore(store, await keyedCrypto(store));
    let writes = 0;
    const write = store.writeFileAtomic.bind(store);
    store.writeFileAtomic = (path, data) => {
      writes++;
      return write(path, data);
    };
    for (const [key, value] of [
      ['username', 'demo'],
      ['autologin', 'true'],
      ['save_password', 'true'],
    ]) {
      settings.setString(key, value);
      settings.save();
    }
    await settings.flush();
    expect(writes).toBe(1);
    expect(JSON.parse((await store.readText(PATH))!)).toEqual({
      username: 'demo',
      autologin: 'true',
      save_password: 'true',
    });
    // a save made while the write runs is written after it
    settings.setString('server', 'http://a');
    settings.save();
    settings.setString('fps', '30');
    settings.save();
    await settings.flush();
    expect(JSON.parse((await store.readText(PATH))!)).toMatchObject({ server: 'http://a', fps: '30' });
  });

  test("two windows: each writes only its own changes and hears of the other's", async () => {
    const store = new MemoryFileStore();
    await store.writeFile(PATH, JSON.stringify({ server: 'http://old', fps: '60' }));
    const crypto = await keyedCrypto(store);
    const first = await openStore(store, crypto);
    const second = await openStore(store, crypto);

    first.setString('server', 'http://new');
    first.save();
    await first.flush();
    // The second window read the file before that write; its own change must not undo it.
    second.setString('fps', '30');
    second.save();
    await second.flush();
    expect(JSON.parse((await store.readText(PATH))!)).toEqual({ server: 'http://new', fps: '30' });

    await until(() => second.getString('server') === 'http://new' && first.getString('fps') === '30');
    // A key the first window changes and has not saved yet stays its own when news arrives.
    first.setString('fps', '120');
    second.setString('server', 'http://third');
    second.save();
    await second.flush();
    await until(() => first.getString('server') === 'http://third');
    expect(first.getString('fps')).toBe('120');
  });

  test('the password is kept encrypted; "password" with the empty text removes it', async () => {
    const store = new MemoryFileStore();
    const crypto = await keyedCrypto(store);
    const settings = await openStore(store, crypto);
    expect(settings.setPassword('hunter2!')).toBe('');
    expect(settings.getPassword()).toBe('hunter2!');
    expect(settings.getString('password')).toBe('');
    settings.save();
    await settings.flush();
    const text = (await store.readText(PATH))!;
    expect(text).not.toContain('hunter2!');
    expect(JSON.parse(text).password).toMatch(/^m1\./);

    // Another start with the same installation key opens it again.
    const again = await openStore(store, await keyedCrypto(store));
    expect(again.getPassword()).toBe('hunter2!');

    again.setString('password', '');
    again.save();
    await again.flush();
    expect(again.getPassword()).toBe('');
    expect(JSON.parse((await store.readText(PATH))!)).not.toHaveProperty('password');
  });
});
