/*
 * Checks the two records that cross between windows and the keys that recognise a desktop. Start
 * arguments go through encode and parse, which answers null for arguments that aren't a session
 * window's. The hand-off goes through fromMap and toMap, where a bad required member gives null
 * but a bad optional one throws. The last table pins the exact key texts.
 */
import { FormatError } from '@murlo/platform/errors';
import { describe, expect, test } from 'vitest';
import { SessionHandoff, SessionWindowArgs, SessionWindowKeys } from './session_window_protocol';

const TOKEN = '0123456789abcdef0123456789abcdef';
const record = (value: unknown) => JSON.stringify(value);

describe('SessionWindowArgs', () => {
  test('encode writes the members in order without spaces, and parse reads it back', () => {
    const encoded = SessionWindowArgs.encode(TOKEN);
    expect(encoded).toBe(`{"type":"murlo_session","v":1,"token":"${TOKEN}"}`);
    const args = SessionWindowArgs.parse(['multi_window', '7', encoded]);
    expect(args).toMatchObject({ windowId: '7', token: TOKEN });
    // parse asks for at least three arguments and reads the first three, so a fourth changes
    // nothing.
    expect(SessionWindowArgs.parse(['multi_window', '7', encoded, 'extra'])?.token).toBe(TOKEN);
  });

  test.each([
    ['an empty token', ['multi_window', '7', record({ type: 'murlo_session', v: 1, token: '' })]],
    ['a token that is not a text', ['multi_window', '7', record({ type: 'murlo_session', v: 1, token: 5 })]],
    ['two arguments', ['multi_window', '7']],
    ['a hyphen in the first', ['multi-window', '7', SessionWindowArgs.encode(TOKEN)]],
    ['an empty window id', ['multi_window', '', SessionWindowArgs.encode(TOKEN)]],
    ['v 2', ['multi_window', '7', record({ type: 'murlo_session', v: 2, token: TOKEN })]],
    ['another type', ['multi_window', '7', record({ type: 'murlo', v: 1, token: TOKEN })]],
    ['not JSON', ['multi_window', '7', '{type: murlo_session']],
    ['a JSON list', ['multi_window', '7', '[1]']],
    ['a deep link', ['murlo://connect?payload=e30']],
    ['nothing', []],
  ])('%s is not a session window', (_, args) => {
    // The rows stop at different checks: '[1]' is valid JSON but no map, while '{type:
    // murlo_session' makes JSON.parse throw a SyntaxError that parse turns into null. An instance
    // started with other arguments must get null here, not an exception.
    expect(SessionWindowArgs.parse(args)).toBeNull();
  });
});

describe('SessionHandoff', () => {
  const full = {
    requestJson: '{"source":"direct","password":"hunter2"}',
    title: 'Office PC',
    logLevel: 'debug',
    logDirectory: '/support/logs',
    locale: 'zh_TW',
    manageWake: false,
  };

  test('toMap keeps the members in their order and fromMap reads them back', () => {
    const handoff = SessionHandoff.fromMap(full)!;
    // Key order is compared through Object.keys because toEqual on the objects ignores it.
    expect(Object.keys(handoff.toMap())).toEqual([
      'requestJson',
      'title',
      'logLevel',
      'logDirectory',
      'locale',
      'manageWake',
    ]);
    expect(handoff.toMap()).toEqual(full);
  });

  test('without "manageWake" the window keeps the screen on itself; missing options are none', () => {
    // manageWake becomes true through ??, which leaves an explicit false alone, as the round trip
    // of full shows.
    const handoff = SessionHandoff.fromMap({ requestJson: '{}', title: 't', logLevel: 'info' })!;
    expect(handoff).toMatchObject({ manageWake: true, logDirectory: null, locale: null });
  });

  test.each([
    ['not a map', 'text'],
    ['a list', [full]],
    ['no request', { ...full, requestJson: undefined }],
    ['a numeric title', { ...full, title: 3 }],
    ['no log level', { ...full, logLevel: null }],
  ])('%s gives none', (_, value) => {
    expect(SessionHandoff.fromMap(value)).toBeNull();
  });

  test.each([
    ['a numeric locale', { ...full, locale: 7 }],
    ['a log directory map', { ...full, logDirectory: {} }],
    ['a textual manageWake', { ...full, manageWake: 'yes' }],
  ])('%s is a failure', (_, value) => {
    // These throw instead of giving null, so runSessionWindow logs a start-up error before it
    // closes the window; a null hand-off brings the warning alone.
    expect(() => SessionHandoff.fromMap(value)).toThrow(FormatError);
  });

  test('the text form shows neither the title nor the request', () => {
    const text = String(SessionHandoff.fromMap(full));
    expect(text).toBe('SessionHandoff(title: [redacted], level: debug)');
  });
});

// 'FreeRDP3' is lowered to 'freerdp3' while 'Alice' keeps its capital, so a user name typed in
// another case makes another key.
test.each([
  [SessionWindowKeys.direct('FreeRDP3', 'server1:3389', 'Alice'), 'direct:freerdp3|server1:3389|Alice'],
  [SessionWindowKeys.vm('vm-101'), 'vm:vm-101'],
])('key %s', (key, expected) => {
  expect(key).toBe(expected);
});
