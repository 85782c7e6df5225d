/**
 * Every SDK wrapper against a fake native library that records what it receives: function id, call kind
 * and argument bytes. Fixtures are written by hand (not with the client's codec) so that an encoding
 * fault the two sides share cannot hide.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { StateError } from '@murlo/platform/errors';
import { KorvProtocolError } from '@murlo/platform/korv/codec';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { NativeLibrary } from '@murlo/platform/korv/native_side';
import { KorvLib, SDK_CONTENT_HASH } from '../korv_lib';
import * as murloApi from './murlo_api';
import * as config from './config';
import * as connection from './connection';
import * as crypto from './crypto';
import * as log from './log';
import * as system from './system';

/** Hex of a text in the layout: i32 byte count, little-endian, then UTF-8. */
function t(text: string): string {
  // TextEncoder yields UTF-8, so the count taken from this array is in bytes, not characters: 'é'
  // is one character but counts as 2.
  const bytes = [...new TextEncoder().encode(text)];
  const n = bytes.length;
  // Lowest byte first. The 16 bytes of 'long_press_delay' give 10 00 00 00.
  const count = [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
  // Two digits a byte with single spaces, the same form `toHex` produces, because the tests
  // compare recorded arguments as plain strings. `t('r')` is "01 00 00 00 72".
  return [...count, ...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * Turns a fixture back into bytes. Dropping empty pieces makes an empty string come out as zero
 * bytes instead of one byte parsed from nothing.
 */
function fromHex(hex: string): Uint8Array {
  const parts = hex.split(/\s+/).filter(Boolean);
  return Uint8Array.from(parts.map((p) => parseInt(p, 16)));
}

/**
 * Writes the received bytes in the fixtures' form: lower case, padded to two digits, one space
 * between. A call without arguments gives the empty string, which is what such rows expect in
 * `args`.
 */
function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * One call as the fake saw it. A row is matched against the whole object, so the right bytes sent
 * under a wrong id or kind still fail.
 */
interface Call {
  funcId: number;
  kind: 'sync' | 'async';
  args: string;
}

/**
 * Shared by the fake, which appends, and the tests, which empty it before a case and compare it
 * afterwards. Its emptiness also takes part in the fake's test for the initialiser call.
 */
const calls: Call[] = [];
/** The reply the fake answers with: hex of the action byte and payload. */
let reply = '00';

/**
 * Reads what is left of the argument buffer and moves the offset to the end, so the arguments
 * count as consumed. Stray bytes after the last argument show up in the hex too, since nothing
 * here stops at an expected length.
 */
function drain(args: { data: Uint8Array; offset: number; end: number }): string {
  const hex = toHex(args.data.subarray(args.offset, args.end));
  args.offset = args.end;
  return hex;
}

/**
 * Plays the native side for both call kinds. It knows nothing of the individual functions: it
 * notes the call and answers with whatever `reply` holds at that moment, so a test must set
 * `reply` before it calls a wrapper. It reports the client's own content hash, so the two match
 * when the library is opened.
 */
const fake: NativeLibrary = new NativeLibrary({
  contentHash: () => SDK_CONTENT_HASH,
  dispatchSync(funcId, args, out) {
    // Taken before the initialiser check, so the arguments are consumed on both paths. Once the
    // library is open, the `initApp` row calls 79 with an empty list as well; `isInitialised` is
    // then true, and that is what gets the row recorded.
    const recorded = drain(args);
    // The initialiser always succeeds, so the library opens whatever the current case's reply is.
    if (funcId === 79 && calls.length === 0 && !KorvLib.instance.isInitialised) {
      // A lone success byte: the unit result has no payload.
      out.u8(0);
      return;
    }
    calls.push({ funcId, kind: 'sync', args: recorded });
    // Action byte and payload go out exactly as the fixture spells them, without any encoder, so
    // the client's decoder is tested against handwritten bytes.
    for (const b of fromHex(reply)) out.u8(b);
  },
  dispatchAsync(funcId, port, args) {
    calls.push({ funcId, kind: 'async', args: drain(args) });
    // Converted at the time of the call, so a later change of `reply` cannot alter an answer
    // already on its way.
    const bytes = fromHex(reply);
    // Posted from a later task, so the answer reaches the port after this dispatch has returned,
    // as with a real asynchronous call.
    setTimeout(() => fake.post(port, bytes), 0);
  },
});

const TEXT = t('r');
type Result = 'text' | 'unit' | 'bool' | 'i32' | 'pair';
/**
 * For each result shape, the reply bytes and the value the wrapper must return for them. The
 * leading 00 is the success action. In `i32` the four ff bytes read as the signed number -1; in
 * `pair` the 01 after the action marks the optional record as present, and two texts follow.
 */
const REPLIES: Record<Result, [string, unknown]> = {
  text: [`00 ${TEXT}`, 'r'],
  unit: ['00', undefined],
  // Any non-zero byte reads as true.
  bool: ['00 02', true],
  i32: ['00 ff ff ff ff', -1],
  pair: [`00 01 ${t('u')} ${t('p')}`, ['u', 'p']],
};

/**
 * One row of the call table, used three times: for the failure before initialisation, for a
 * successful reply and for an error reply.
 */
interface Case {
  name: string;
  id: number;
  kind: 'sync' | 'async';
  /**
   * A function rather than a result, because the table is built while the library is still closed
   * and a direct call would throw there.
   */
  run: () => unknown;
  args: string;
  result: Result;
  /** The function decodes an error reply as a text. */
  textError?: boolean;
}

/**
 * A row's name must begin with the exact wrapper name; anything after a space is a free remark.
 * The coverage test cuts at that space, so a new wrapper needs a row here, and a variant of an
 * existing one adds its remark behind the name.
 */
const CASES: Case[] = [
  {
    name: 'apiChangePassword',
    id: 1,
    kind: 'async',
    run: () => murloApi.apiChangePassword('o', 'n'),
    args: `${t('o')} ${t('n')}`,
    result: 'text',
  },
  {
    name: 'apiClearToken',
    id: 2,
    kind: 'sync',
    run: () => murloApi.apiClearToken(),
    args: '',
    result: 'unit',
  },
  {
    name: 'apiGetBaseUrl',
    id: 3,
    kind: 'sync',
    run: () => murloApi.apiGetBaseUrl(),
    args: '',
    result: 'text',
  },
  {
    name: 'apiGetDomainList',
    id: 4,
    kind: 'async',
    run: () => murloApi.apiGetDomainList(),
    args: '',
    result: 'text',
  },
  {
    name: 'apiGetSessionLogin',
    id: 5,
    kind: 'sync',
    run: () => murloApi.apiGetSessionLogin(),
    args: '',
    result: 'pair',
  },
  {
    name: 'apiGetSnapshotList',
    id: 6,
    kind: 'async',
    run: () => murloApi.apiGetSnapshotList('v1'),
    args: t('v1'),
    result: 'text',
  },
  { name: 'apiGetToken', id: 7, kind: 'sync', run: () => murloApi.apiGetToken(), args: '', result: 'text' },
  // An absent connection type is the single byte 0, never an empty text.
  {
    name: 'apiGetVmConfig (absent type)',
    id: 8,
    kind: 'async',
    run: () => murloApi.apiGetVmConfig('v1', null),
    args: `${t('v1')} 00`,
    result: 'text',
  },
  {
    name: 'apiGetVmConfig',
    id: 8,
    kind: 'async',
    // A present optional text is the byte 01 followed by the ordinary text. Together with the row
    // above, this fixes both forms.
    run: () => murloApi.apiGetVmConfig('v1', 'murlo'),
    args: `${t('v1')} 01 ${t('murlo')}`,
    result: 'text',
  },
  {
    name: 'apiGetVmList',
    id: 9,
    kind: 'async',
    run: () => murloApi.apiGetVmList(),
    args: '',
    result: 'text',
  },
  {
    name: 'apiInit',
    id: 10,
    kind: 'sync',
    run: () => murloApi.apiInit('http://h'),
    args: t('http://h'),
    result: 'text',
  },
  {
    name: 'apiIsInitialized',
    id: 11,
    kind: 'sync',
    run: () => murloApi.apiIsInitialized(),
    args: '',
    result: 'bool',
  },
  {
    name: 'apiLogin',
    id: 13,
    kind: 'async',
    // The first two texts are mandatory and carry no presence byte; only the third has one.
    run: () => murloApi.apiLogin('u', 'p', 'normal'),
    args: `${t('u')} ${t('p')} 01 ${t('normal')}`,
    result: 'text',
  },
  {
    name: 'apiLogin (automatic)',
    id: 13,
    kind: 'async',
    run: () => murloApi.apiLogin('u', 'p', null),
    args: `${t('u')} ${t('p')} 00`,
    result: 'text',
  },
  {
    name: 'apiQrCancel',
    id: 14,
    kind: 'async',
    run: () => murloApi.apiQrCancel('c'),
    args: t('c'),
    result: 'text',
  },
  {
    name: 'apiQrConfirm',
    id: 15,
    kind: 'async',
    run: () => murloApi.apiQrConfirm('c'),
    args: t('c'),
    result: 'text',
  },
  {
    name: 'apiQrGenerate',
    id: 16,
    kind: 'async',
    run: () => murloApi.apiQrGenerate(),
    args: '',
    result: 'text',
  },
  {
    name: 'apiQrScan',
    id: 17,
    kind: 'async',
    run: () => murloApi.apiQrScan('c'),
    args: t('c'),
    result: 'text',
  },
  {
    name: 'apiQrStatus',
    id: 18,
    kind: 'async',
    run: () => murloApi.apiQrStatus('s'),
    args: t('s'),
    result: 'text',
  },
  {
    name: 'apiRegister',
    id: 19,
    kind: 'async',
    run: () => murloApi.apiRegister('u', 'p', 'n', 'd'),
    args: `${t('u')} ${t('p')} ${t('n')} ${t('d')}`,
    result: 'text',
  },
  {
    name: 'apiRollbackSnapshot',
    id: 20,
    kind: 'async',
    run: () => murloApi.apiRollbackSnapshot('v1', 's1'),
    args: `${t('v1')} ${t('s1')}`,
    result: 'text',
  },
  {
    name: 'apiSetToken',
    id: 21,
    kind: 'sync',
    run: () => murloApi.apiSetToken('tok'),
    args: t('tok'),
    result: 'unit',
  },
  {
    name: 'apiTestConnection',
    id: 22,
    kind: 'async',
    run: () => murloApi.apiTestConnection(),
    args: '',
    result: 'bool',
  },
  {
    name: 'apiVmPowerAction',
    id: 23,
    kind: 'async',
    run: () => murloApi.apiVmPowerAction('v1', 'start'),
    args: `${t('v1')} ${t('start')}`,
    result: 'text',
  },
  {
    name: 'configGetBool',
    id: 26,
    kind: 'sync',
    // A boolean argument is one byte: true is 01, and `configSetBool` below sends false as 00.
    run: () => config.configGetBool('k', true),
    args: `${t('k')} 01`,
    result: 'bool',
  },
  {
    name: 'configGetInt',
    id: 28,
    kind: 'sync',
    // Spelled out without the helper as an independent check of the layout: count 16 (10 00 00
    // 00), the sixteen key bytes, then 500 = 0x1f4 as f4 01 00 00.
    run: () => config.configGetInt('long_press_delay', 500),
    args: '10 00 00 00 6c 6f 6e 67 5f 70 72 65 73 73 5f 64 65 6c 61 79 f4 01 00 00',
    result: 'i32',
  },
  {
    name: 'configGetInt (negative default)',
    id: 28,
    kind: 'sync',
    // Negative numbers travel in two's complement: -2 is fe ff ff ff.
    run: () => config.configGetInt('k', -2),
    args: `${t('k')} fe ff ff ff`,
    result: 'i32',
  },
  {
    name: 'configGetPassword',
    id: 29,
    kind: 'sync',
    run: () => config.configGetPassword(),
    args: '',
    result: 'text',
  },
  {
    name: 'configGetPath',
    id: 30,
    kind: 'sync',
    run: () => config.configGetPath(),
    args: '',
    result: 'text',
  },
  {
    name: 'configGetString',
    id: 33,
    kind: 'sync',
    run: () => config.configGetString('server'),
    args: t('server'),
    result: 'text',
  },
  {
    name: 'configInitWithPath',
    id: 36,
    kind: 'sync',
    run: () => config.configInitWithPath('/d/c.json'),
    args: t('/d/c.json'),
    result: 'unit',
  },
  { name: 'configSave', id: 41, kind: 'sync', run: () => config.configSave(), args: '', result: 'text' },
  {
    name: 'configSetBool',
    id: 42,
    kind: 'sync',
    run: () => config.configSetBool('k', false),
    args: `${t('k')} 00`,
    result: 'unit',
  },
  {
    name: 'configSetManyJson',
    id: 45,
    kind: 'sync',
    run: () => config.configSetManyJson('{}'),
    args: t('{}'),
    result: 'text',
  },
  {
    name: 'configSetPassword',
    id: 46,
    kind: 'sync',
    run: () => config.configSetPassword('pw'),
    args: t('pw'),
    result: 'text',
  },
  // The empty text is four zero bytes.
  {
    name: 'configSetString',
    id: 48,
    kind: 'sync',
    run: () => config.configSetString('k', ''),
    args: `${t('k')} 00 00 00 00`,
    result: 'unit',
  },
  {
    name: 'connectionConnect',
    id: 50,
    kind: 'async',
    // Nine different texts, so exchanging any two of them changes the bytes and fails the row.
    run: () => connection.connectionConnect('d', 'c', 't', 'u', 'p', 'gu', 'gp', 'v', 'n'),
    args: ['d', 'c', 't', 'u', 'p', 'gu', 'gp', 'v', 'n'].map(t).join(' '),
    result: 'text',
  },
  {
    name: 'connectionConnectFromApiData',
    id: 52,
    kind: 'async',
    run: () => connection.connectionConnectFromApiData('d', 't', 'v', 'n'),
    args: ['d', 't', 'v', 'n'].map(t).join(' '),
    result: 'text',
  },
  {
    name: 'connectionExtractData',
    id: 53,
    kind: 'sync',
    run: () => connection.connectionExtractData('d'),
    args: t('d'),
    result: 'text',
  },
  {
    name: 'connectionParseVmConfig',
    id: 62,
    kind: 'sync',
    run: () => connection.connectionParseVmConfig('e'),
    args: t('e'),
    result: 'text',
  },
  // Always ends with the byte 0 of the absent optional text.
  {
    name: 'connectionPrepareMobile',
    id: 63,
    kind: 'sync',
    // Called without the second argument, so the wrapper's default of null is tested as well.
    run: () => connection.connectionPrepareMobile('{}'),
    args: `${t('{}')} 00`,
    result: 'text',
    textError: true,
  },
  {
    name: 'connectionMurloParseDeeplink',
    id: 69,
    kind: 'sync',
    run: () => connection.connectionMurloParseDeeplink('murlo://x'),
    args: t('murlo://x'),
    result: 'text',
  },
  {
    name: 'connectionResolveGwCredentials',
    id: 71,
    kind: 'sync',
    run: () => connection.connectionResolveGwCredentials('u', 'p', '{}'),
    args: `${t('u')} ${t('p')} ${t('{}')}`,
    result: 'text',
  },
  {
    name: 'credentialsMurloDecrypt',
    id: 73,
    kind: 'sync',
    run: () => crypto.credentialsMurloDecrypt('x'),
    args: t('x'),
    result: 'text',
  },
  {
    name: 'credentialsMurloEncrypt',
    id: 74,
    kind: 'sync',
    // One character, two bytes: a count taken from the string's length would send 01 here.
    run: () => crypto.credentialsMurloEncrypt('é'),
    args: '02 00 00 00 c3 a9',
    result: 'text',
  },
  {
    name: 'encryptData',
    id: 77,
    kind: 'sync',
    run: () => crypto.encryptData('x'),
    args: t('x'),
    result: 'text',
  },
  { name: 'initApp', id: 79, kind: 'sync', run: () => crypto.initApp(), args: '', result: 'unit' },
  {
    name: 'logConfigure',
    id: 80,
    kind: 'sync',
    run: () => log.logConfigure(3, '/l'),
    args: `03 00 00 00 ${t('/l')}`,
    result: 'text',
    textError: true,
  },
  {
    name: 'logSetLevel',
    id: 85,
    kind: 'sync',
    run: () => log.logSetLevel(4),
    args: '04 00 00 00',
    result: 'unit',
  },
  // Level first, then the category name, then the message.
  {
    name: 'logWrite',
    id: 86,
    kind: 'sync',
    run: () => log.logWrite(1, 'system', 'm'),
    args: `01 00 00 00 ${t('system')} ${t('m')}`,
    result: 'unit',
  },
  {
    name: 'systemDecodeVmName',
    id: 100,
    kind: 'sync',
    run: () => system.systemDecodeVmName('n'),
    args: t('n'),
    result: 'text',
  },
  {
    name: 'systemEnableHorizon',
    id: 102,
    kind: 'sync',
    run: () => system.systemEnableHorizon(),
    args: '',
    result: 'bool',
  },
];

/**
 * Returns what `run` fails with, or undefined when it succeeds. The `await` sits inside the `try`,
 * so a synchronous throw and a rejected promise are caught alike and the tests need not tell the
 * kinds apart.
 */
const caught = async (run: () => unknown): Promise<unknown> => {
  try {
    await run();
  } catch (error) {
    return error;
  }
  return undefined;
};

describe('SDK wrappers', () => {
  test('every module function of the call table is covered, once per function', () => {
    const modules = [murloApi, config, connection, crypto, log, system];
    const exported = modules.flatMap((m) => Object.keys(m)).sort();
    // The set merges variants such as 'apiLogin' and 'apiLogin (automatic)' into one name.
    const covered = [...new Set(CASES.map((c) => c.name.split(' ')[0]))].sort();
    // Equality works both ways: an export without a row fails, and so does a row whose name is not
    // exported.
    expect(covered).toEqual(exported);
  });

  // Depends on its place: `KorvLib.instance` is shared by the whole file, and the `beforeAll` that
  // opens it belongs to the nested group below, so it has not run yet.
  test('before the library is initialised every wrapper fails with the state error and sends nothing', async () => {
    for (const c of CASES) {
      const error = await caught(c.run);
      expect(error, c.name).toBeInstanceOf(StateError);
      expect(String((error as Error).message)).toMatch(/has not been initialised/);
    }
    expect(calls).toEqual([]);
  });

  describe('initialised', () => {
    beforeAll(async () => {
      // Has to come before `init`, which is called without a library and therefore looks for the
      // default file.
      registerNativeLibrary('libmurlo_sdk_vesk.so', fake.image);
      await KorvLib.init();
    });

    test.each(CASES)('$name: id $id, $kind, argument bytes and result', async (c) => {
      // Emptied in place, because the fake holds on to this same array.
      calls.length = 0;
      const [bytes, expected] = REPLIES[c.result];
      reply = bytes;
      const value = c.run();
      if (c.kind === 'async') expect(value).toBeInstanceOf(Promise);
      // Awaiting a plain value passes it through, so one line serves both kinds.
      expect(await value).toEqual(expected);
      // The whole list is compared, so a second, unwanted call fails the case too.
      expect(calls).toEqual([{ funcId: c.id, kind: c.kind, args: c.args }]);
    });

    test.each(CASES)('$name: an error reply', async (c) => {
      // 01 is the error action; the text behind it has 7 bytes, hence the 07 00 00 00 looked for
      // below.
      reply = `01 ${t('refused')}`;
      const error = await caught(c.run);
      if (c.textError) {
        // Raised unchanged: the text itself.
        expect(error).toBe('refused');
      } else {
        expect(error).toBeInstanceOf(KorvProtocolError);
        // Without an error decoder the reply cannot be turned into a value, so the message must
        // show its raw bytes, beginning with the action byte and the count.
        expect(String((error as Error).message)).toMatch(/without an error decoder.*01 07 00 00 00/);
      }
    });

    test('an absent session login is the single byte 0', () => {
      // The first 00 is the success action, the second the absent record.
      reply = '00 00';
      expect(murloApi.apiGetSessionLogin()).toBeNull();
    });
  });
});
