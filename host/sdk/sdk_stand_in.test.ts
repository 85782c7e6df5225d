/**
 * The SDK stand-in through the bridge, as the client sees it: the client's wrappers, the byte layout and
 * the files in the file store.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { KorvLib } from '@murlo/murlo_sdk_vesk/korv/korv_lib';
import * as config from '@murlo/murlo_sdk_vesk/korv/api/config';
import * as connection from '@murlo/murlo_sdk_vesk/korv/api/connection';
import * as crypto from '@murlo/murlo_sdk_vesk/korv/api/crypto';
import * as log from '@murlo/murlo_sdk_vesk/korv/api/log';
import * as system from '@murlo/murlo_sdk_vesk/korv/api/system';
import { resetFaults, setFaults } from '../faults';
import { SDK_LIBRARY_FILE, SdkStandIn, createSdkLibrary } from './sdk_library';

const CONFIG = '/documents/murloconfig.json';
const LOG = '/support/logs/murlo-sdk.log';
/**
 * The object is never closed, so parsing it fails. The text is kept in a constant so the copy put
 * aside can be compared with it exactly.
 */
const CORRUPT = '{"server": "http://kept-aside"';
const store = new MemoryFileStore();
/**
 * Built without options, so it opens the process's file store. beforeAll therefore has to set
 * `store` before the library loads.
 */
const standIn = new SdkStandIn();

// The order matters: the corrupt file has to be in the store before KorvLib.init opens the
// library, because loading it reads the settings.
beforeAll(async () => {
  setFileStore(store);
  await store.writeFile(CONFIG, CORRUPT);
  registerNativeLibrary(SDK_LIBRARY_FILE, createSdkLibrary(standIn).image);
  await KorvLib.init();
  expect(log.logConfigure(2, '/support/logs')).toBe(LOG);
  config.configInitWithPath(CONFIG);
});

afterAll(() => {
  resetFaults();
  standIn.settings.dispose();
});

/**
 * Settings go first, since the settings store logs through the same native log and its lines must
 * be queued before the log is flushed. If the settings flush rejects, the log flush is skipped.
 */
async function flushed() {
  await standIn.flushSettings();
  await standIn.flushLog();
}

describe('SDK stand-in', () => {
  test('a corrupt settings file was copied aside at open, logged, and the store started empty', async () => {
    expect(config.configGetString('server')).toBe('');
    expect(config.configGetInt('long_press_delay', 500)).toBe(500);
    expect(config.configGetPath()).toBe(CONFIG);
    // The copy's name has a suffix the test can't predict, so it is looked up by its prefix.
    const aside = (await store.list('/documents')).find((e) =>
      e.name.startsWith('murloconfig.json.corrupt-'),
    );
    expect(await store.readText(`/documents/${aside?.name}`)).toBe(CORRUPT);
    // Log lines reach their file in the background, so reading the log without this wait could
    // miss the error.
    await flushed();
    expect(await store.readText(LOG)).toMatch(/ERROR \[murlo_sdk_vesk::config\] Settings file .* is corrupt/);
  });

  test('after a sign-in, no password is in clear in the settings file or the log', async () => {
    const password = 'Pa55-w0rd!xyz';
    config.configSetString('server', 'http://demo.example:8080');
    config.configSetString('username', 'alice');
    expect(config.configSetPassword(password)).toBe('');
    config.configSetBool('save_password', true);
    expect(config.configSave()).toBe('');
    log.logWrite(2, 'login', 'Login attempt user=alice password=***');
    log.logWrite(2, 'system', 'SDK config initialized: ' + CONFIG);
    await flushed();

    const file = (await store.readText(CONFIG))!;
    const stored = JSON.parse(file);
    expect(stored).toMatchObject({
      server: 'http://demo.example:8080',
      username: 'alice',
      save_password: true,
    });
    expect(file).not.toContain(password);
    expect(await store.readText(LOG)).not.toContain(password);
    // The password still comes back whole, so the checks above are not met by simply losing it.
    expect(config.configGetPassword()).toBe(password);

    // Turning "save password" off empties the password store too.
    config.configSetString('password', '');
    config.configSave();
    await flushed();
    expect(config.configGetPassword()).toBe('');
    // An empty password removes the key itself instead of storing an empty or sealed value.
    expect(JSON.parse((await store.readText(CONFIG))!)).not.toHaveProperty('password');
  });

  // A save answers before its file write ends, so a failure can only be reported later, by
  // whichever comes first: the next configSave or a flush.
  test('configSave answers the failure of the previous write', async () => {
    setFaults('sdk-config-write');
    config.configSetString('fps', '30');
    // Empty although this write is going to fail, because the failure has not happened yet.
    expect(config.configSave()).toBe('');
    await expect(standIn.flushSettings()).rejects.toThrow(/sdk-config-write/);
    config.configSave();
    // Swallows the second failure here; left unreported, it would be the answer of the configSave
    // below.
    await standIn.settings.flush().catch(() => {});
    setFaults([]);
    expect(config.configSave()).toBe('');
    // An unsaved change is written by the next save that succeeds.
    await standIn.flushSettings();
    expect(JSON.parse((await store.readText(CONFIG))!).fps).toBe('30');

    setFaults('sdk-config-write');
    config.configSave();
    // One timer turn lets the write fail in the background. A flush would take the failure itself,
    // leaving nothing for the next save to answer.
    await new Promise((r) => setTimeout(r, 0));
    setFaults([]);
    expect(config.configSave()).toMatch(
      /^Failed to write \/documents\/murloconfig\.json: .*sdk-config-write/,
    );
  });

  test('encryption round trips; altered, foreign and cross-purpose texts open as the empty text', () => {
    const sealed = crypto.credentialsMurloEncrypt('s3cret');
    expect(sealed).not.toContain('s3cret');
    // Sealing the same text twice gives different results, so sealed texts can't be compared to
    // tell whether their contents match.
    expect(crypto.credentialsMurloEncrypt('s3cret')).not.toBe(sealed);
    expect(crypto.credentialsMurloDecrypt(sealed)).toBe('s3cret');
    const middle = Math.floor(sealed.length / 2);
    // Swaps one character for another that is sure to differ ("A" becomes "B", anything else
    // becomes "A"), so the length stays the same and only the content is damaged.
    const altered = sealed.slice(0, middle) + (sealed[middle] === 'A' ? 'B' : 'A') + sealed.slice(middle + 1);
    expect(crypto.credentialsMurloDecrypt(altered)).toBe('');
    expect(crypto.credentialsMurloDecrypt('plain text')).toBe('');
    expect(crypto.credentialsMurloDecrypt(crypto.encryptData('s3cret'))).toBe('');
    expect(crypto.credentialsMurloEncrypt('')).toBe('');
  });

  test('log functions: a refused directory raises its text', () => {
    // The client throws the error text itself, not an Error, so the value is caught and matched as
    // a string.
    let raised: unknown;
    try {
      log.logConfigure(2, 'relative/logs');
    } catch (error) {
      raised = error;
    }
    expect(raised).toMatch(/Invalid log directory/);
  });

  // A name that can't be decoded is shown unchanged: "%E2%9C%93" gives the tick, but "%E2%9C"
  // lacks the third byte of that character, and "100%" ends in a bare percent sign.
  test.each([
    ['Office PC', 'Office PC'],
    ['Office%20PC%20%E2%9C%93', 'Office PC ✓'],
    ['100%', '100%'],
    ['bad%E2%9C', 'bad%E2%9C'],
    ['base64:QsO8cm8=', 'Büro'],
    // Not UTF-8 inside: shown as sent.
    ['base64:Qvxybw==', 'base64:Qvxybw=='],
  ])('systemDecodeVmName(%j)', (name, shown) => {
    expect(system.systemDecodeVmName(name)).toBe(shown);
  });

  test('connection functions this build does not have refuse in their own forms', async () => {
    let raised: unknown;
    try {
      connection.connectionPrepareMobile('{"protocol":"murlo"}');
    } catch (error) {
      raised = error;
    }
    expect(raised).toBe('korv.error.invalid_config');
    // Each call has its own failure form, which callers depend on: a thrown text, JSON with a
    // lower-case "error", a text starting with "error:", JSON with a capital "Error", or plain
    // false.
    expect(JSON.parse(connection.connectionMurloParseDeeplink('murlo://x'))).toHaveProperty('error');
    expect(connection.connectionExtractData('{}')).toMatch(/^error:/);
    expect(JSON.parse(await connection.connectionConnectFromApiData('{}', 'murlo', '1', 'n'))).toEqual({
      Error: 'korv.error.unsupported_connection_type',
    });
    expect(system.systemEnableHorizon()).toBe(false);
  });
});
