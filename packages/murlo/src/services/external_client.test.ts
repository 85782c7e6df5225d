/*
 * Pins how the external client's answer is read and which SDK calls the retry with credentials
 * makes. The first group feeds raw answer texts to parseConnectionResult and compares the whole
 * result, empty fields included. The second runs retryConnectWithCredentials against a fake SDK
 * that appends each call with its arguments to one array, so the order of the calls and the data
 * handed from one to the next are compared together.
 */
import { describe, expect, test } from 'vitest';
import {
  type ExternalClientSdk,
  parseConnectionResult,
  retryConnectWithCredentials,
} from './external_client';

describe("the external client's answer", () => {
  test.each([
    ['"Success"', { kind: 'success', username: '', error: '' }],
    ['{"Success":{"pid":4}}', { kind: 'success', username: '', error: '' }],
    ['{"Success":1,"Error":"x"}', { kind: 'success', username: '', error: '' }],
    ['{"AuthFailed":{"username":"bob"}}', { kind: 'authFailed', username: 'bob', error: '' }],
    ['{"AuthFailed":"bob"}', { kind: 'authFailed', username: '', error: '' }],
    [
      '{"Error":"korv.horizon.not_installed"}',
      { kind: 'error', username: '', error: 'korv.horizon.not_installed' },
    ],
    ['{"Error":null}', { kind: 'error', username: '', error: '' }],
    ['{"Error":42}', { kind: 'error', username: '', error: '42' }],
    // an object reads as its JSON text, never as "[object Object]" (the deep-link path once wrote that)
    [
      '{"Error":{"code":"korv.gateway","detail":["a",1]}}',
      { kind: 'error', username: '', error: '{"code":"korv.gateway","detail":["a",1]}' },
    ],
    ['{"Error":["refused"]}', { kind: 'error', username: '', error: '["refused"]' }],
    ['{"Other":1}', { kind: 'error', username: '', error: '{"Other":1}' }],
    ['"Failure"', { kind: 'error', username: '', error: '"Failure"' }],
    ['plain text', { kind: 'error', username: '', error: 'plain text' }],
  ])('%s', (answer, parsed) => {
    expect(parseConnectionResult(answer)).toEqual(parsed);
  });
});

describe('the retry with entered credentials', () => {
  // Each fake uses the comma operator to record its call first and then give a fixed answer. The
  // extracted text can be replaced to play a failed extraction, and gwpass is a number on purpose,
  // to reach the rule for passwords that are not text.
  function sdk(calls: string[], extracted = 'DATA'): Omit<ExternalClientSdk, 'connectFromApiData'> {
    return {
      extractData: (json) => (calls.push(`extract ${json}`), extracted),
      parseVmConfig: (data) => (calls.push(`parse ${data}`), '{"conf":{"host":"h"},"gw":{"user":"g"}}'),
      resolveGwCredentials: (user, password, parsed) => (
        calls.push(`gw ${user} ${password} ${parsed}`),
        '{"gwuser":"g","gwpass":7}'
      ),
      // Joining with "|" makes an empty argument visible as two bars in a row, as in "g||vm-1".
      connect: async (...args) => (calls.push(`connect ${args.join('|')}`), '"Success"'),
    };
  }

  test('resolves the gateway credentials from the whole parsed configuration and connects with its "conf"', async () => {
    const calls: string[] = [];
    const answer = await retryConnectWithCredentials(
      sdk(calls),
      '{"cfg":1}',
      'freerdp',
      { id: 'vm-1', name: 'Desk' },
      'bob',
      'pw',
    );
    expect(answer).toBe('"Success"');
    expect(calls).toEqual([
      'extract {"cfg":1}',
      'parse DATA',
      'gw bob pw {"conf":{"host":"h"},"gw":{"user":"g"}}',
      // a gateway password that is not text counts as empty
      'connect DATA|{"host":"h"}|freerdp|bob|pw|g||vm-1|Desk',
    ]);
  });

  test('extracted data that is an error fails the retry before anything is sent', async () => {
    const calls: string[] = [];
    await expect(
      retryConnectWithCredentials(
        sdk(calls, 'error:bad data'),
        '{}',
        'murlo',
        { id: 'v', name: 'v' },
        'b',
        'p',
      ),
    ).rejects.toThrow('error:bad data');
    // Only the extraction was recorded, so neither the parsing, the gateway lookup nor the connect
    // saw the error text.
    expect(calls).toEqual(['extract {}']);
  });
});
