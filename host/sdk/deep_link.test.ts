/*
 * Checks that parseMurloDeepLink turns a link into its payload's link fields, or into an object
 * holding just an error reason. Each case builds its link as text, mostly by encoding a payload
 * with b64url, and compares the whole answer, so a stray field would fail it as well. The failing
 * cases follow the parser's own order of checks: scheme, action, payload count, base64url, UTF-8
 * and JSON, then the kind of value.
 */
import { describe, expect, test } from 'vitest';
import { parseMurloDeepLink } from './deep_link';

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

const PAYLOAD = {
  timestamp: 1_700_000_000_000,
  expiresIn: 30,
  data: { connectType: 'murlo', vmName: '办公桌面' },
  connectType: 'murlo',
  vmId: 'vm-101',
  server: 'http://127.0.0.1:8080',
};

describe('parseMurloDeepLink', () => {
  // The third link appends a space because the payload's JSON is 168 bytes, a multiple of three
  // that needs no padding. At 169 bytes the base64 ends in "==", and JSON.parse ignores the
  // trailing space.
  test.each([
    ['murlo scheme', `murlo://connect?payload=${b64url(JSON.stringify(PAYLOAD))}`],
    ['stream scheme', `murlostream://connect?payload=${b64url(JSON.stringify(PAYLOAD))}`],
    [
      'padded base64url',
      `murlo://connect?payload=${Buffer.from(JSON.stringify(PAYLOAD) + ' ')
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')}`,
    ],
  ])('%s gives the link fields', (_, link) => {
    expect(parseMurloDeepLink(link)).toEqual(PAYLOAD);
  });

  test('only the link fields are kept; absent ones stay absent, null ones null', () => {
    const link = `murlo://connect?payload=${b64url(JSON.stringify({ data: {}, vmId: null, extra: 'x' }))}`;
    expect(parseMurloDeepLink(link)).toEqual({ data: {}, vmId: null });
  });

  // "abcde" has only base64url letters but fails on length, since 5 % 4 is 1 and one leftover
  // character cannot hold a byte.
  test.each([
    ['another scheme', `https://connect?payload=${b64url('{}')}`, 'not a MURLO link'],
    ['upper-case scheme', `MURLO://connect?payload=${b64url('{}')}`, 'not a MURLO link'],
    ['another action', `murlo://open?payload=${b64url('{}')}`, 'unknown link action'],
    ['no payload', 'murlo://connect', 'the link has no single payload'],
    [
      'two payloads',
      `murlo://connect?payload=${b64url('{}')}&payload=${b64url('{}')}`,
      'the link has no single payload',
    ],
    ['not base64url', 'murlo://connect?payload=a+b/c', 'the payload is not base64url'],
    ['impossible length', 'murlo://connect?payload=abcde', 'the payload is not base64url'],
    [
      'not UTF-8',
      `murlo://connect?payload=${Buffer.from([0xff, 0xfe]).toString('base64url')}`,
      'the payload is not UTF-8 JSON',
    ],
    ['not JSON', `murlo://connect?payload=${b64url('{"data":')}`, 'the payload is not UTF-8 JSON'],
    ['an array', `murlo://connect?payload=${b64url('[1]')}`, 'the payload is not a JSON object'],
  ])('%s gives an error', (_, link, reason) => {
    expect(parseMurloDeepLink(link)).toEqual({ error: reason });
  });

  test('the reason never quotes the link', () => {
    // One closing brace is missing, so the text decodes and then fails in JSON.parse, which takes
    // the parser down an error path with the payload in hand.
    const secret = b64url('{"data":{"pass":"hunter2"}');
    expect(JSON.stringify(parseMurloDeepLink(`murlo://connect?payload=${secret}`))).not.toContain(secret);
  });
});
