/*
 * Checks how connection settings become the argument map for the engine, and which settings are
 * refused. A table of cases changes a valid base configuration one or two settings at a time and
 * expects either an argument error with an exact message or a map that passes a check. Separate
 * tests then fix the order of the entries, the list of explicitly set fields, the treatment of
 * unset options and the text form, which must not show credentials. Nothing is sent to an engine
 * here; the map itself is the result.
 */
import { ArgumentError } from '@murlo/platform/errors';
import { describe, expect, it } from 'vitest';
import type { ArgumentValueError } from '../utilities/argument_value_error';
import {
  FrdpConnectionConfig,
  type FrdpConnectionConfigInit,
  FrdpExplicitField,
} from './frdp_connection_config';
import { FrdpDrive, FrdpGatewayConfig } from './frdp_gateway_config';

/**
 * This must stay valid as it is, because a case that expects a refusal relies on its own change
 * being the only cause. Optional settings are left out so that their absence can be tested.
 */
const base: FrdpConnectionConfigInit = {
  host: 'desk.example',
  port: 3389,
  username: 'alice',
  password: 'pw',
  enableClipboard: true,
  enableAudio: false,
  enableMicrophone: false,
};

/**
 * The change is spread last, so it overrides the base, even with null. Building and `toMap` run
 * together, so a refusal from either one reaches the caller.
 */
function mapOf(change: Partial<FrdpConnectionConfigInit>): Record<string, unknown> {
  return new FrdpConnectionConfig({ ...base, ...change }).toMap();
}

/**
 * Without arguments this is a valid gateway with no credentials, which the map reports as
 * `useSameCredentials: true`.
 */
const gateway = (init: Partial<ConstructorParameters<typeof FrdpGatewayConfig>[0]> = {}) =>
  new FrdpGatewayConfig({ host: 'gw.example', port: 443, ...init });

/**
 * Messages are compared exactly, including the en dash in this range; the port message has a plain
 * hyphen.
 */
const DIMENSIONS = 'Desktop dimensions must be in 200–8192';
const PORT = 'Port must be in range 1-65535';
const DRIVE_NAME = 'Drive name must contain 1–8 ASCII letters, digits, _ or -';
const DRIVE_PATH = 'Drive path must be an accessible filesystem directory';
const TOGETHER = 'Gateway username and password must be supplied together';

/**
 * Without a `field`, the error must name no argument and carry no value. A `field` without a
 * `value` leaves the value unchecked, as in the user name and password cases.
 */
type Refusal = { message: string; field?: string; value?: unknown };
/**
 * A function marks a case that must be accepted; it receives the finished map.
 */
type Expectation = Refusal | ((map: Record<string, unknown>) => void);

/**
 * Ranges are tested on both sides of their limits: port 65535 passes and 65536 is refused, scale
 * factor 100 passes and 99 is refused. Blank checks ignore surrounding spaces but do not remove
 * them, so " desk " is sent unchanged. Native settings may come as an object or a `Map`; the
 * integer 3 is sent as the text "3", true stays a boolean, and 1.5 is refused. Rows with two
 * faults fix which one is reported first.
 */
const cases: [string, Partial<FrdpConnectionConfigInit>, Expectation][] = [
  ['a host of spaces', { host: '   ' }, { message: 'Host cannot be empty', field: 'host', value: '   ' }],
  ['a host with surrounding spaces', { host: ' desk ' }, (m) => expect(m.host).toBe(' desk ')],
  ['port 0', { port: 0 }, { message: PORT, field: 'port', value: 0 }],
  ['port 65536', { port: 65536 }, { message: PORT, field: 'port', value: 65536 }],
  ['port 1', { port: 1 }, (m) => expect(m.port).toBe(1)],
  ['port 65535', { port: 65535 }, (m) => expect(m.port).toBe(65535)],
  ['a user name of spaces', { username: ' \t' }, { message: 'Username cannot be empty', field: 'username' }],
  ['a password of spaces', { password: '   ' }, { message: 'Password cannot be empty', field: 'password' }],
  [
    'time-out 0',
    { connectTimeoutMs: 0 },
    { message: 'Timeout must be > 0', field: 'connectTimeoutMs', value: 0 },
  ],
  [
    'no time-out',
    { connectTimeoutMs: null },
    (m) => {
      // A null time-out counts as not given: the entry is missing rather than null, and the
      // explicit fields do not list it either.
      expect(m).not.toHaveProperty('connectTimeoutMs');
      expect(m.explicitFields).not.toContain('connectTimeoutMs');
    },
  ],
  ['scale factor 99', { desktopScaleFactor: 99 }, { message: 'desktopScaleFactor must be in 100–500' }],
  ['scale factor 501', { desktopScaleFactor: 501 }, { message: 'desktopScaleFactor must be in 100–500' }],
  ['scale factor 100', { desktopScaleFactor: 100 }, (m) => expect(m.desktopScaleFactor).toBe(100)],
  ['scale factor 500', { desktopScaleFactor: 500 }, (m) => expect(m.desktopScaleFactor).toBe(500)],
  ['width 199', { desktopWidth: 199 }, { message: DIMENSIONS }],
  ['width 8192', { desktopWidth: 8192 }, (m) => expect(m.desktopWidth).toBe(8192)],
  ['height 9000 with a valid width', { desktopWidth: 1024, desktopHeight: 9000 }, { message: DIMENSIONS }],
  [
    'a native setting of 1.5',
    { nativeSettings: { FreeRDP_Ok: true, DesktopScale: 1.5 } },
    { message: 'Native setting DesktopScale must be a string, bool or integer' },
  ],
  [
    'native settings of an integer, a truth value and a text',
    {
      nativeSettings: new Map<string, unknown>([
        ['FreeRDP_ColorDepth', 3],
        ['Bool', true],
        ['Text', 'x'],
      ]),
    },
    (m) =>
      expect(m.nativeSettings).toEqual([
        ['FreeRDP_ColorDepth', '3'],
        ['Bool', true],
        ['Text', 'x'],
      ]),
  ],
  ['a gateway user without password', { gatewayConfig: gateway({ username: 'gw' }) }, { message: TOGETHER }],
  ['a gateway password without user', { gatewayConfig: gateway({ password: 'p' }) }, { message: TOGETHER }],
  [
    'a gateway host of spaces',
    { gatewayConfig: gateway({ host: ' ' }) },
    { message: 'Gateway host cannot be empty', field: 'host', value: ' ' },
  ],
  ['gateway port 0', { gatewayConfig: gateway({ port: 0 }) }, { message: PORT, field: 'port', value: 0 }],
  [
    'a gateway without credentials',
    { gatewayConfig: gateway() },
    (m) =>
      expect(Object.entries(m.gatewayConfig as object)).toEqual([
        ['host', 'gw.example'],
        ['port', 443],
        ['transport', 'auto'],
        ['bypassLocal', false],
        ['useSameCredentials', true],
      ]),
  ],
  [
    'a gateway with credentials',
    { gatewayConfig: gateway({ username: 'gw', password: 'gwpw' }) },
    (m) =>
      expect(m.gatewayConfig).toMatchObject({ useSameCredentials: false, username: 'gw', password: 'gwpw' }),
  ],
  [
    'drive names of one and of eight characters',
    { drives: [new FrdpDrive('C', '/data/c'), new FrdpDrive('Ab_9-x2Z', '/data/d')] },
    (m) =>
      expect(m.drives).toEqual([
        { name: 'C', path: '/data/c' },
        { name: 'Ab_9-x2Z', path: '/data/d' },
      ]),
  ],
  ['an empty drive name', { drives: [new FrdpDrive('', '/d')] }, { message: DRIVE_NAME }],
  [
    'a drive name of nine characters',
    { drives: [new FrdpDrive('ABCDEFGHI', '/d')] },
    { message: DRIVE_NAME },
  ],
  ['a drive name with a space', { drives: [new FrdpDrive('my d', '/d')] }, { message: DRIVE_NAME }],
  ['a drive name with a line break', { drives: [new FrdpDrive('abc\n', '/d')] }, { message: DRIVE_NAME }],
  ['a content:// drive path', { drives: [new FrdpDrive('C', 'content://media/x')] }, { message: DRIVE_PATH }],
  ['an empty drive path', { drives: [new FrdpDrive('C', '')] }, { message: DRIVE_PATH }],
  ['a drive path holding NUL', { drives: [new FrdpDrive('C', '/a\0b')] }, { message: DRIVE_PATH }],
  // the order of the checks decides which of two faults is reported
  ['a bad host before a bad port', { host: '', port: 0 }, { message: 'Host cannot be empty', field: 'host' }],
  [
    'a bad password before a bad time-out',
    { password: '', connectTimeoutMs: -1 },
    { message: 'Password cannot be empty', field: 'password' },
  ],
  [
    'a bad native setting before a bad gateway',
    { nativeSettings: { X: null }, gatewayConfig: gateway({ host: '' }) },
    { message: 'Native setting X must be a string, bool or integer' },
  ],
  [
    'a bad gateway before a bad drive',
    { gatewayConfig: gateway({ username: 'u' }), drives: [new FrdpDrive('', '')] },
    { message: TOGETHER },
  ],
];

describe('FrdpConnectionConfig.toMap', () => {
  it.each(cases)('%s', (_name, change, expectation) => {
    if (typeof expectation === 'function') {
      expectation(mapOf(change));
      return;
    }
    // Starting from null makes the class check below fail when the settings are accepted by
    // mistake.
    let error: unknown = null;
    try {
      mapOf(change);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    // The cast only informs the compiler; the checks that follow prove that the argument name and
    // value exist.
    const refusal = error as ArgumentValueError;
    expect(refusal.message).toBe(expectation.message);
    expect(refusal.argumentName).toBe(expectation.field ?? null);
    // Testing for the key rather than for a truthy value keeps expected values such as port 0 from
    // being skipped.
    if ('value' in expectation) expect(refusal.invalidValue).toBe(expectation.value);
    if (expectation.field === undefined) expect(refusal.invalidValue).toBeUndefined();
  });

  // Without `explicitFields` the list follows from the options that were given. The second
  // configuration also gives four options that should not be listed, and its bits decide instead:
  // 0x4d is binary 01001101, so bits 0, 2, 3 and 6 select port, clipboard, audio and microphone.
  // Host, user name and password have no bit and come first in both lists.
  it("lists the app shell's explicit fields, whether given as bits or by the fields it sets", () => {
    const expected = [
      'host',
      'username',
      'password',
      'port',
      'enableClipboard',
      'enableAudio',
      'enableMicrophone',
    ];
    expect(new FrdpConnectionConfig(base).toMap().explicitFields).toEqual(expected);
    const allSet = new FrdpConnectionConfig({
      ...base,
      ignoreCertificate: false,
      redirectPrinters: false,
      enableDynamicResolution: true,
      enableTouch: true,
      explicitFields: 0x4d,
    });
    expect(allSet.toMap().explicitFields).toEqual(expected);
  });

  it('writes every entry in the engine table order', () => {
    // Every optional entry needs a value here, since an unset one would be missing from the keys
    // compared below. The mask 0xff sets all eight bits of the explicit fields.
    const map = new FrdpConnectionConfig({
      ...base,
      domain: 'CORP',
      connectTimeoutMs: 20000,
      nativeArguments: ['/network:auto'],
      nativeSettings: { FreeRDP_Username: 'bob' },
      desktopScaleFactor: 150,
      desktopWidth: 1920,
      desktopHeight: 1080,
      gatewayConfig: gateway(),
      drives: [new FrdpDrive('Docs', '/data/docs')],
      explicitFields: 0xff,
    }).toMap();
    // Object keys keep the order in which they were added, and comparing them as an array makes a
    // moved entry fail the test.
    expect(Object.keys(map)).toEqual([
      'enableAudio',
      'enableMicrophone',
      'desktopScaleFactor',
      'desktopWidth',
      'desktopHeight',
      'gatewayConfig',
      'drives',
      'redirectPrinters',
      'enableDynamicResolution',
      'enableTouch',
      'nativeArguments',
      'nativeSettings',
      'explicitFields',
      'host',
      'port',
      'username',
      'password',
      'domain',
      'ignoreCertificate',
      'renderingBackend',
      'performanceProfile',
      'connectTimeoutMs',
      'enableClipboard',
      'disableClipboardPerformanceFallback',
    ]);
    // The rendering backend, the performance profile and several switches were not given, so these
    // are the defaults that reach the engine.
    expect(map).toMatchObject({
      domain: 'CORP',
      renderingBackend: 'gfx',
      performanceProfile: 'medium',
      redirectPrinters: false,
      enableDynamicResolution: true,
      enableTouch: true,
      ignoreCertificate: false,
      disableClipboardPerformanceFallback: false,
      nativeArguments: ['/network:auto'],
    });
    // The order is the three login entries, then the fields with a bit, then the optional settings
    // that were given. The domain, drives and native settings were given too, but are not part of
    // this list.
    expect(map.explicitFields).toEqual([
      'host',
      'username',
      'password',
      ...Object.keys(FrdpExplicitField),
      'desktopScaleFactor',
      'desktopWidth',
      'desktopHeight',
      'gatewayConfig',
      'connectTimeoutMs',
    ]);
    // The check above takes its names from this same object and would accept them in any order, so
    // the order is written out here. It matches the bit positions, from port at bit 0 to
    // `redirectPrinters` at bit 7.
    expect(Object.keys(FrdpExplicitField)).toEqual([
      'port',
      'ignoreCertificate',
      'enableClipboard',
      'enableAudio',
      'enableDynamicResolution',
      'enableTouch',
      'enableMicrophone',
      'redirectPrinters',
    ]);
  });

  // There are three kinds of absence: the domain is present as null, the options in the loop have
  // no key at all, and drives and native settings are empty lists.
  it('sends the domain as null and leaves unset optional entries out', () => {
    const map = new FrdpConnectionConfig(base).toMap();
    expect(map.domain).toBeNull();
    for (const key of [
      'desktopScaleFactor',
      'desktopWidth',
      'desktopHeight',
      'gatewayConfig',
      'connectTimeoutMs',
    ]) {
      expect(map).not.toHaveProperty(key);
    }
    expect(map.drives).toEqual([]);
    expect(map.nativeSettings).toEqual([]);
  });

  // A secret can sit in four places: the password, a native argument, a native setting and the
  // gateway password. Each gets its own text, so a failure shows which one leaked.
  it('never shows a credential in its text form', () => {
    const config = new FrdpConnectionConfig({
      ...base,
      password: 'hunter2',
      nativeArguments: ['/p:argsecret'],
      nativeSettings: { Password: 'setsecret' },
      gatewayConfig: gateway({ username: 'gw', password: 'gwsecret' }),
    });
    const text = String(config);
    // The host must appear, so an empty text form cannot pass the test merely by containing no
    // secret.
    expect(text).toContain('desk.example');
    for (const secret of ['hunter2', 'argsecret', 'setsecret', 'gwsecret'])
      expect(text).not.toContain(secret);
  });
});
