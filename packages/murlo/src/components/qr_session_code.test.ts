/*
 * Checks which session code is read from a scanned text and what is logged on the way. A small
 * helper runs the extraction with a log that collects messages, and a table pairs each text with
 * its expected code and warnings. Where a text cannot be read, the expected code is the text
 * itself.
 */
import { describe, expect, test } from 'vitest';
import { extractSessionCode } from './qr_session_code';

function read(text: string) {
  const warnings: string[] = [];
  const infos: string[] = [];
  const code = extractSessionCode(text, { info: (m) => infos.push(m), warn: (m) => warnings.push(m) });
  return { code, warnings, infos };
}

describe('the session code in a scanned text', () => {
  const JSON_WARNING = ['Failed to parse QR JSON'];
  const URL_WARNING = ['Failed to parse QR URL'];
  test.each([
    // JSON objects
    ['{"sid":"abc","id":"x"}', 'abc', []],
    ['{"sessionId":null,"session":"s1"}', 's1', []],
    ['{"sessionId":123}', '{"sessionId":123}', JSON_WARNING],
    ['{"foo":1}', '{"foo":1}', []],
    ['{abc', '{abc', JSON_WARNING],
    ['{"type":"murlo-qr-login","sessionId":"f00d","server":"http://h"}', 'f00d', []],
    ['{"id":""}', '', []],
    // web addresses
    ['https://h/login?session=s&sessionId=abc', 'abc', []],
    ['https://h/x/abc', 'abc', []],
    ['https://h/qr/abc?x=1#frag', 'abc', []],
    ['https://h/', 'https://h/', URL_WARNING],
    ['https://h', 'https://h', URL_WARNING],
    ['http://h/a/', '', []],
    ['https://h/?sessionId=one&sessionId=two', 'two', []],
    ['https://h/p?session=a&session=b&session=c', 'c', []],
    ['https://h/p?sessionId', '', []],
    ['https://h/p?sessionId=a+b%20c', 'a b c', []],
    ['https://h/p/a%2Fb', 'a/b', []],
    ['https://h/p/a+b', 'a+b', []],
    ['https://h/p?sessionId=%zz', 'https://h/p?sessionId=%zz', URL_WARNING],
    ['https://h:port/p', 'https://h:port/p', URL_WARNING],
    // neither rule
    ['HTTPS://h/x/abc', 'HTTPS://h/x/abc', []],
    ['  abc  ', '  abc  ', []],
    ['', '', []],
    ['["a"]', '["a"]', []],
  ])('%j gives %j', (text, code, warnings) => {
    const out = read(text);
    expect(out.code).toBe(code);
    expect(out.warnings).toEqual(warnings);
  });

  test('a JSON object is logged as parsed, a JSON array is not an object', () => {
    expect(read('{"sid":"a"}').infos).toEqual(['QR login data parsed']);
    // Parsing is logged before the keys are searched, so an object without a known key still
    // counts as parsed.
    expect(read('{"x":[]}').infos).toEqual(['QR login data parsed']);
    expect(read('{').warnings).toEqual(['Failed to parse QR JSON']);
  });
});
