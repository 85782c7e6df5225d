/*
 * Pins down the exact bytes the session options become on the wire, how changed copies are
 * derived, and what their text forms may reveal. The wire tests run the options through
 * `toKorvDto` and the record's encoder and compare the hex with rows written out field by field,
 * once with the optional fields left out and once with them filled. The copy tests derive from one
 * shared base and check identity as well as values, since lists and policies are passed on, not
 * cloned. The last group looks for passwords in the text form, JSON and the inspector.
 */
import { inspect } from 'node:util';
import { describe, expect, test } from 'vitest';
import { SseSerializer, hexBytes } from '@murlo/platform/korv/codec';
import {
  StreamUsbPolicyDeviceDto,
  StreamUsbPolicyDto,
  sse_encode_stream_session_options_dto,
} from './korv/api/session_options_dto';
import {
  MurloClientPlatform,
  MurloStreamSessionOptions,
  murloClientPlatformText,
  type MurloStreamSessionOptionsInit,
} from './murlo_stream_session_options';

/**
 * Leaves out everything that may be left out, so the constructor's defaults decide the rest.
 * One-letter strings keep the rows short: "h" is 01 00 00 00 68, a four-byte little-endian length
 * and then the byte.
 */
const REQUIRED: MurloStreamSessionOptionsInit = {
  serverAddress: 'h',
  useTls: true,
  transport: 'webRtc',
  username: 'u',
  password: 'p',
  externalMode: false,
  audioEnabled: true,
  clipboardEnabled: true,
  fileTransferEnabled: false,
  turnServers: [],
  usbEnabled: false,
  usbAutoConnect: true,
};

/**
 * The vid 255 is encoded as ff 00, which shows a two-byte little-endian number. The two classes
 * follow their count as raw bytes: 02 00 00 00, 08 03.
 */
const POLICY = new StreamUsbPolicyDto({
  allow: true,
  classes: Uint8Array.of(8, 3),
  devices: [new StreamUsbPolicyDeviceDto({ vid: 255 })],
});

/**
 * Each boolean and the transport are the opposite of those in `REQUIRED`, so a flag stuck at one
 * value fails one of the two byte tests. `decoder` is not set here and takes its default.
 */
const EVERY_OPTIONAL: MurloStreamSessionOptionsInit = {
  serverAddress: 'h',
  dpiScale: 150,
  screenWidth: 1920,
  screenHeight: 1080,
  useTls: false,
  transport: 'webSocket',
  username: 'u',
  password: 'p',
  wsPath: '/w',
  externalMode: true,
  proxyPrefix: 'x',
  audioEnabled: false,
  clipboardEnabled: false,
  fileTransferEnabled: true,
  videoFps: 30,
  videoBitrate: 8000,
  turnServers: ['t'],
  turnUsername: 'a',
  turnPassword: 'b',
  usbEnabled: true,
  usbBlacklist: 'k',
  usbAutoConnect: false,
  usbPolicy: POLICY,
};

function wire(options: MurloStreamSessionOptions): string {
  const out = new SseSerializer();
  sse_encode_stream_session_options_dto(options.toKorvDto(), out);
  return hexBytes(out.bytes);
}

/**
 * Joins the rows with single spaces and raises them to upper case, so the lower-case literals can
 * be compared with the output of `hexBytes`.
 */
const rows = (...fields: string[]) => fields.join(' ').toUpperCase();

/** Fields 9 to 11: "host", "native", false. */
const FIXED = '04 00 00 00 68 6f 73 74 06 00 00 00 6e 61 74 69 76 65 00';
/** Field 27: always present, "auto". */
const DECODER = '01 04 00 00 00 61 75 74 6f';

describe('MurloStreamSessionOptions.toKorvDto', () => {
  test('every optional absent: one 0 byte each, the turn list four zero bytes, no policy one 0 byte', () => {
    expect(wire(new MurloStreamSessionOptions(REQUIRED))).toBe(
      rows(
        '00 00 00', // 1-3
        '01 00 00 00 68', // 4 serverAddress
        '01', // 5 useTls
        '01 00 00 00', // 6 webRtc
        '01 00 00 00 75 01 00 00 00 70', // 7-8
        FIXED, // 9-11
        '00 00 00 01 00 01', // 12 wsPath, 13 externalMode, 14 proxyPrefix, 15 audio, 16 fixed, 17 clipboard
        '00', // 18 clipboard direction, always absent
        '00 00 00', // 19 fileTransfer, 20-21 fixed
        '00 00', // 22-23
        '00 00 00 00', // 24 empty turn list
        '00 00', // 25-26
        DECODER, // 27
        '00 00 01', // 28-30
        '00', // 31 no policy
      ),
    );
  });

  // A present optional is a 1 byte followed by its value, numbers in four little-endian bytes: 150
  // is 96 00 00 00, 1920 (0x780) is 80 07 00 00 and 8000 (0x1f40) is 40 1f 00 00. The commas in
  // the policy row only separate its parts for the reader and are removed before the comparison.
  test('every optional present, the policy as in its example', () => {
    expect(wire(new MurloStreamSessionOptions(EVERY_OPTIONAL))).toBe(
      rows(
        '01 96 00 00 00 01 80 07 00 00 01 38 04 00 00', // 1-3
        '01 00 00 00 68 00 00 00 00 00', // 4 serverAddress, 5 useTls, 6 webSocket
        '01 00 00 00 75 01 00 00 00 70', // 7-8
        FIXED,
        '01 02 00 00 00 2f 77', // 12 wsPath
        '01', // 13
        '01 01 00 00 00 78', // 14 proxyPrefix
        '00 00 00', // 15-17
        '00', // 18 still absent
        '01 00 00', // 19-21
        '01 1e 00 00 00 01 40 1f 00 00', // 22-23
        '01 00 00 00 01 00 00 00 74', // 24
        '01 01 00 00 00 61 01 01 00 00 00 62', // 25-26
        DECODER,
        '01 01 01 00 00 00 6b 00', // 28-30
        '01', // 31 present
        '01, 02 00 00 00, 08 03, 01 00 00 00, ff 00, 00'.replaceAll(',', ''),
      ),
    );
  });

  test('the record takes the same turn list and policy objects', () => {
    const options = new MurloStreamSessionOptions(EVERY_OPTIONAL);
    const dto = options.toKorvDto();
    expect(dto.turnServers).toBe(EVERY_OPTIONAL.turnServers);
    expect(dto.usbPolicy).toBe(POLICY);
    expect(dto.equals(options.toKorvDto())).toBe(true);
  });
});

describe('copies', () => {
  const base = new MurloStreamSessionOptions(EVERY_OPTIONAL);
  // Walks the keys of `EVERY_OPTIONAL`, so a field missing there, such as `decoder`, is not
  // compared. The key passed to `expect` names the field when a check fails.
  const keptFields = (copy: MurloStreamSessionOptions, changed: string[]) => {
    for (const key of Object.keys(EVERY_OPTIONAL) as (keyof MurloStreamSessionOptionsInit)[]) {
      if (!changed.includes(key)) expect(copy[key], key).toBe(base[key]);
    }
  };

  test.each([
    ['withScreenSize', base.withScreenSize(800, 600), { screenWidth: 800, screenHeight: 600 }],
    ['withDpiScale', base.withDpiScale(125), { dpiScale: 125 }],
    ['withCredentials', base.withCredentials('v', 'q'), { username: 'v', password: 'q' }],
  ] as const)(
    '%s replaces its fields and keeps every other one, list and policy the same objects',
    (_, copy, changed) => {
      expect(copy).not.toBe(base);
      // The cast only satisfies the type checker; at run time the key is whichever field the row
      // changed.
      for (const [key, value] of Object.entries(changed)) expect(copy[key as 'username'], key).toBe(value);
      keptFields(copy, Object.keys(changed));
      expect(copy.turnServers).toBe(base.turnServers);
      expect(copy.usbPolicy).toBe(base.usbPolicy);
      expect(copy.turnPassword).toBe('b');
    },
  );

  test('a producer that yields none clears its field; a field without a producer is kept', () => {
    // The public copy methods never pass a producer that yields null, so the test reaches the
    // private method through a cast. Without the bind, `this` would be lost and the copy could not
    // read the base's fields.
    const copyWith = (base as unknown as { _copyWith(c: object): MurloStreamSessionOptions })._copyWith.bind(
      base,
    );
    const cleared = copyWith({ dpiScale: () => null });
    expect(cleared.dpiScale).toBeNull();
    expect(cleared.screenWidth).toBe(1920);
    expect(copyWith({}).dpiScale).toBe(150);
  });

  test('defaults: optional fields none, the decoder auto', () => {
    const options = new MurloStreamSessionOptions(REQUIRED);
    expect([options.dpiScale, options.wsPath, options.turnPassword, options.usbPolicy]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(options.decoder).toBe('auto');
  });
});

describe('text forms', () => {
  test('no text form of the options holds the password or the TURN password', () => {
    const options = new MurloStreamSessionOptions({
      ...EVERY_OPTIONAL,
      password: 'hunter2-remote',
      turnPassword: 'hunter2-turn',
    });
    // `String` goes through `toString` and its masking, while JSON and `inspect` do not call it
    // and depend on the private fields staying hidden.
    const forms = [String(options), JSON.stringify(options), inspect(options, { depth: 5 })];
    for (const form of forms) expect(form).not.toMatch(/hunter2/);
    expect(String(options)).toMatch(/^MurloStreamSessionOptions\(serverAddress: h, dpiScale: 150, /);
    expect(String(options)).toMatch(/password: \*\*\*, .*turnPassword: \*\*\*, /);
    // The record does carry the real passwords, because the encoder needs them, so its own text
    // form is checked separately.
    expect(String(options.toKorvDto())).not.toMatch(/hunter2/);
    // Shows that the password is still held and readable, so the checks above do not pass merely
    // because it was dropped.
    expect(options.password).toBe('hunter2-remote');
  });

  test('a platform reads "MurloClientPlatform." and its member name', () => {
    expect(murloClientPlatformText(MurloClientPlatform.android)).toBe('MurloClientPlatform.android');
    expect(murloClientPlatformText(MurloClientPlatform.macOS)).toBe('MurloClientPlatform.macOS');
  });
});
