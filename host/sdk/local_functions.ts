/**
 * The SDK stand-in's functions that answer without a server: settings (26 to 48), connections (50 to 71),
 * credentials encryption (73 to 77), the native log (80 to 86) and system queries (100, 102).
 */
import { prepareMobileConnection } from './connection_prepare';
import { SdkLogLevel } from './context';
import type { SdkHostContext } from './context';
import type { NativeLog } from './native_log';
import type { SdkCrypto } from './sdk_crypto';
import type { SdkFunction, SdkFunctionTable } from './sdk_function';
import type { SettingsStore } from './settings_store';
import type { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';

export interface LocalModules {
  readonly context: SdkHostContext;
  readonly settings: SettingsStore;
  readonly crypto: SdkCrypto;
  readonly log: NativeLog;
}

/**
 * Wraps a function that answers at once. One that writes nothing to `out` gives a unit result, as
 * the setters below do.
 */
const sync = (run: (args: SseDeserializer, out: SseSerializer) => void): SdkFunction => ({
  kind: 'sync',
  run,
});

/** Functions of connection kinds this build has no external client for. */
export const UNSUPPORTED_CONNECTION = 'korv.error.unsupported_connection_type';
export const NOT_SUPPORTED = 'korv.error.not_supported';

/**
 * Takes `count` texts off the arguments in order. Callers that ignore the result still need the
 * call, because unread bytes would count as leftover arguments.
 */
function readTexts(args: SseDeserializer, count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(args.string());
  return out;
}

/**
 * The display form of a desktop name: names the server sends percent-encoded ("Office%20PC") or as
 * "base64:" and base64 of UTF-8 are decoded; any other name, or one that does not decode, is shown as it is.
 */
export function decodeVmName(name: string): string {
  // The prefix is tested before the percent form, so a "base64:" name that fails to decode is
  // returned whole and is not tried as percent-encoded.
  if (name.startsWith('base64:')) {
    try {
      const binary = atob(name.slice('base64:'.length).trim());
      // atob gives one character per byte, so the characters are turned back into bytes before the
      // UTF-8 decoding; otherwise a name with non-ASCII letters would come out garbled.
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      // The fatal decoder throws on bytes that are not UTF-8, which leads to the catch and the
      // unchanged name instead of replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return name;
    }
  }
  // Only a percent sign with two hex digits counts as encoding, so "50% PC" skips this branch.
  // "%FF" enters it, but decodeURIComponent throws because that byte is not valid UTF-8, and the
  // name is returned as it came.
  if (/%[0-9A-Fa-f]{2}/.test(name)) {
    try {
      return decodeURIComponent(name);
    } catch {
      return name;
    }
  }
  return name;
}

/**
 * Builds the table by function number. The entries hold the given modules by reference, so a
 * change made through one entry, such as a new settings path or log level, is what later calls to
 * the others work with.
 */
export function localFunctions({ context, settings, crypto, log }: LocalModules): SdkFunctionTable {
  const configLog = (level: SdkLogLevel, message: string) =>
    context.writeNativeLog(level, 'murlo_sdk_vesk::config', message);
  const cryptoLog = (message: string) =>
    context.writeNativeLog(SdkLogLevel.warn, 'murlo_sdk_vesk::crypto', message);
  const unsupportedConnect = JSON.stringify({ Error: UNSUPPORTED_CONNECTION });

  // Arguments are read from a stream, and JavaScript evaluates call arguments from left to right.
  // In `getBool(a.string(), a.bool())` the key is therefore read before the default, and swapping
  // such reads would break the decoding.
  return new Map<number, SdkFunction>([
    // config
    [26, sync((a, out) => out.bool(settings.getBool(a.string(), a.bool())))],
    [28, sync((a, out) => out.i32(settings.getInt(a.string(), a.i32())))],
    [29, sync((_a, out) => out.string(settings.getPassword()))],
    [30, sync((_a, out) => out.string(settings.path))],
    [33, sync((a, out) => out.string(settings.getString(a.string())))],
    [
      36,
      sync((a) => {
        const path = a.string();
        // Needs an absolute path that does not end as a folder. The ".." test looks at whole
        // segments, so "/support/../x" is refused while "/support/a..b" is accepted.
        if (!path.startsWith('/') || path.endsWith('/') || path.split('/').includes('..')) {
          // A refusal reaches the native log only: the function has no result, so the caller sees
          // the same reply as for success and the former path stays in use.
          configLog(SdkLogLevel.error, `Refused settings file path "${path}"; keeping ${settings.path}`);
          return;
        }
        settings.initWithPath(path);
        configLog(SdkLogLevel.info, `Settings file: ${path}`);
      }),
    ],
    [41, sync((_a, out) => out.string(settings.save()))],
    [42, sync((a) => settings.setBool(a.string(), a.bool()))],
    [
      45,
      sync((a, out) => {
        // An empty text means success. Any other text is the failure, which is both logged and
        // returned to the caller.
        const failure = settings.setManyJson(a.string());
        if (failure !== '') configLog(SdkLogLevel.warn, failure);
        out.string(failure);
      }),
    ],
    [
      46,
      sync((a, out) => {
        const failure = settings.setPassword(a.string());
        if (failure !== '') configLog(SdkLogLevel.error, failure);
        out.string(failure);
      }),
    ],
    [48, sync((a) => settings.setString(a.string(), a.string()))],

    // connection: the external clients are not part of this build
    [
      50,
      {
        kind: 'async',
        run: async (a) => {
          // The nine texts are read although the answer is fixed, and before any await, as
          // SdkFunction requires. The refusal then travels as a normal success payload with an
          // "Error" member, not as an error reply.
          readTexts(a, 9);
          return (out) => out.string(unsupportedConnect);
        },
      },
    ],
    [
      52,
      {
        kind: 'async',
        run: async (a) => {
          readTexts(a, 4);
          return (out) => out.string(unsupportedConnect);
        },
      },
    ],
    [
      53,
      sync((a, out) => {
        a.string();
        out.string(`error:${NOT_SUPPORTED}: external clients are not available in this build`);
      }),
    ],
    [
      62,
      sync((a, out) => {
        a.string();
        out.string(JSON.stringify({ Error: NOT_SUPPORTED }));
      }),
    ],
    [
      63,
      sync((a, out) => {
        const request = a.string();
        // The optional second text is consumed only to leave no bytes behind; the preparation uses
        // the request and the settings.
        a.opt(() => a.string());
        out.string(prepareMobileConnection(request, context.config));
      }),
    ],
    [
      69,
      sync((a, out) => {
        a.string();
        out.string(JSON.stringify({ error: NOT_SUPPORTED }));
      }),
    ],
    [
      71,
      sync((a, out) => {
        readTexts(a, 3);
        out.string(JSON.stringify({ Error: NOT_SUPPORTED }));
      }),
    ],

    // crypto
    [
      73,
      sync((a, out) => {
        const text = a.string();
        // Empty text is answered before the key is needed. It stands for "no credentials" in both
        // directions, since function 74 also leaves an empty text unencrypted.
        if (text === '') return out.string('');
        const plain = crypto.decrypt(text, 'credentials');
        if (plain === null)
          cryptoLog('A credentials text could not be decrypted (altered, or of another installation)');
        // A text that does not open gives the same empty answer as an empty input, so only the
        // warning above tells the two apart.
        out.string(plain ?? '');
      }),
    ],
    [
      74,
      sync((a, out) => {
        const plain = a.string();
        out.string(plain === '' ? '' : crypto.encrypt(plain, 'credentials'));
      }),
    ],
    [
      77,
      sync((a, out) => {
        const plain = a.string();
        // Uses the purpose 'data', so function 73, which opens texts for 'credentials', answers
        // the empty text for anything made here.
        out.string(plain === '' ? '' : crypto.encrypt(plain, 'data'));
      }),
    ],

    // log
    [80, sync((a, out) => out.string(log.configure(a.i32(), a.string())))],
    [85, sync((a) => log.setLevel(a.i32()))],
    [
      86,
      sync((a) => {
        // Level, target and message are read in this order, the last one inside the call to
        // `write`.
        const level = a.i32();
        const target = a.string();
        log.write(level, target, a.string());
      }),
    ],

    // system
    [100, sync((a, out) => out.string(decodeVmName(a.string())))],
    [102, sync((_a, out) => out.bool(false))],
  ]);
}
