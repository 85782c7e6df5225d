/*
 * Checks how classifyIronError and isNormalEnd read what the IronRDP client reports. A small
 * factory builds errors with the callable members the classifier looks for, so they pass its type
 * guard, while a plain Error takes the path for foreign failures. The table's rows share one
 * assertion, and a separate test covers message trimming and end reasons.
 */
import { describe, expect, it } from 'vitest';
import { classifyIronError, isNormalEnd } from './ironrdp_errors';

const iron = (
  kind: number,
  backtrace: string,
  details?: { httpStatusCode?: number; tlsAlertCode?: number },
) => ({
  // The classifier's guard asks whether kind is a function, so a plain number here would send the
  // row down the "unknown" path.
  kind: () => kind,
  backtrace: () => backtrace,
  rdcleanpathDetails: () => details,
});

describe('IronRDP failures as error maps', () => {
  it.each([
    [
      'a wrong password over CredSSP (general)',
      iron(0, '[read frame by hint] custom error: not enough bytes'),
      { category: 'authentication', nativeCode: 0x20009 },
    ],
    ['a wrong password', iron(1, 'wrong password'), { category: 'authentication', nativeCode: 0x20009 }],
    ['a logon failure', iron(2, 'logon failure'), { category: 'authentication' }],
    ['access denied', iron(3, 'denied'), { category: 'authorization', nativeCode: 0x20016 }],
    [
      'a gateway refusal',
      iron(4, 'RDCleanPath error', { httpStatusCode: 403 }),
      { category: 'authorization', phase: 'connection' },
    ],
    ['an unreachable server', iron(4, 'RDCleanPath error', { httpStatusCode: 502 }), { category: 'network' }],
    ['a TLS alert', iron(4, 'RDCleanPath error', { tlsAlertCode: 42 }), { category: 'tls' }],
    ['no gateway', iron(5, 'proxy'), { category: 'network' }],
    [
      'a closed WebSocket',
      iron(0, 'failed to connect to ws://x (WebSocket is `Closed`)'),
      { category: 'network' },
    ],
    ['a certificate problem', iron(0, 'invalid TLS certificate'), { category: 'tls' }],
    ['something not from the engine', new Error('boom'), { category: 'unknown', message: 'boom' }],
  ])('%s', (_name, error, expected) => {
    // Fields a row leaves out go unchecked, so a changed nativeCode fails just the rows that name
    // one.
    expect(classifyIronError(error)).toMatchObject({ phase: 'connection', ...expected });
  });

  it('keeps only the first line of a backtrace, and counts the shadow server’s own end as normal', () => {
    expect(classifyIronError(iron(0, 'first line\n  at frame 1\n  at frame 2')).message).toBe('first line');
    expect(isNormalEnd('disconnect provider ultimatum: UserRequested')).toBe(true);
    expect(isNormalEnd('read frame: not enough bytes')).toBe(false);
  });
});
