import { describe, expect, it } from 'vitest';
import { redact, redactEveryRule } from './redact';
import { MurloLog } from './murlo_log';

// [input, expected]
const MASKED: ReadonlyArray<readonly [string, string]> = [
  // URL user and password; the scheme stays as written
  ['GET https://alice:s3cret@example.com/api', 'GET https://[redacted]@example.com/api'],
  ['HTTPS://u:p@h', 'HTTPS://[redacted]@h'],
  ['fetch Http://a:b@h1 and http://c:d@h2/x', 'fetch Http://[redacted]@h1 and http://[redacted]@h2/x'],
  // authorization header with Bearer or Basic: the scheme word goes too
  ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: [redacted]'],
  ['authorization=Basic dXNlcjpwYXNz; next', 'authorization=[redacted]; next'],
  ['AUTHORIZATION :  bearer abc,def', 'AUTHORIZATION :  [redacted],def'],
  // another scheme: only the first word after the separator is replaced (third rule)
  ['Authorization: Digest a b', 'Authorization: [redacted] a b'],
  // password-like keys in JSON
  ['{"password":"s"}', '{"password":[redacted]}'],
  ['{"username":"bob","Password": "two words","x":1}', '{"username":"bob","Password": [redacted],"x":1}'],
  ['{"passwd":"x"}', '{"passwd":[redacted]}'],
  ["{'pwd': 'abc'}", "{'pwd': [redacted]}"],
  ['{"db_password":"x"}', '{"db_password":[redacted]}'],
  ['{"pass":"hunter2","gwpass":"hunter3"}', '{"pass":[redacted],"gwpass":[redacted]}'],
  // a quoted value with an escaped quote inside goes whole
  ['{"password":"ab\\"cd ef","user":"u"}', '{"password":[redacted],"user":"u"}'],
  ["password='it\\'s mine' rest", 'password=[redacted] rest'],
  // JSON held inside a JSON text
  ['body="{\\"password\\":\\"p w\\",\\"u\\":1}"', 'body="{\\"password\\":[redacted],\\"u\\":1}"'],
  // password-like keys in key=value form; a bare value ends at a blank , ; & }
  ['login user=bob password=hunter2 ok', 'login user=bob password=[redacted] ok'],
  ['?user=bob&pass=x1&gwpass=x2&next=1', '?user=bob&pass=[redacted]&gwpass=[redacted]&next=1'],
  ['PASSWORD = topsecret;x', 'PASSWORD = [redacted];x'],
  // token-like keys
  ['{"access_token":"a.b.c","refresh_token":"r"}', '{"access_token":[redacted],"refresh_token":[redacted]}'],
  ['token=abc123,next', 'token=[redacted],next'],
  ['x-auth-token: abc', 'x-auth-token: [redacted]'],
  ['Access_Token=A&b=2', 'Access_Token=[redacted]&b=2'],
  // cookie- and secret-like keys
  ['Cookie: session=abc; theme=dark', 'Cookie: [redacted]; theme=dark'],
  ['set-cookie=id', 'set-cookie=[redacted]'],
  ['{"client_secret":"zz"}', '{"client_secret":[redacted]}'],
  ['SECRET: x}', 'SECRET: [redacted]}'],
  // the application's links
  ['open murlo://connect?host=h&user=u now', 'open murlo://[redacted] now'],
  ['MURLO://X', 'murlo://[redacted]'],
  ['deep link murlostream://session/abc?k=v failed', 'deep link murlostream://[redacted] failed'],
  ['MurloStream://abc', 'murlostream://[redacted]'],
  // password arguments of the RDP command line
  ['xfreerdp /u:bob /p:hunter2 /v:host', 'xfreerdp /u:bob /p:[redacted] /v:host'],
  ['/GP:xyz', '/p:[redacted]'],
  ['args /gp:gw-pass /Pth:0123abcd', 'args /p:[redacted] /p:[redacted]'],
  ['/P:x', '/p:[redacted]'],
];

const UNCHANGED: readonly string[] = [
  'Connected to desktop vm-42 in 312 ms',
  'Error: Connection refused (os error 111)',
  'GET https://example.com/api/v1/desktops status=200',
  'url https://alice@example.com/ has a user and no password',
  'user=bob domain=default remember=true',
  'The bypass=1 and compass=north flags are not password keys',
  'Stream frame 1024x768 fps=60 codec=h264',
  'path /usr/share/p/file and /pr:x are not arguments',
  '',
];

describe('redact', () => {
  it.each(MASKED)('masks %j', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it.each(UNCHANGED)('leaves %j as it is', (input) => {
    expect(redact(input)).toBe(input);
  });

  it('changes nothing further when run again', () => {
    for (const [input] of MASKED) {
      const once = redact(input);
      expect(redact(once)).toBe(once);
    }
  });

  it('masks several kinds in one line, in order', () => {
    const line =
      'prepare murlo://x password=p1 via https://u:p@gw Authorization: Bearer t /pth:h {"token":"k"}';
    expect(redact(line)).toBe(
      'prepare murlo://[redacted] password=[redacted] via https://[redacted]@gw Authorization: [redacted] /p:[redacted] {"token":[redacted]}',
    );
  });

  it('skips only rules that cannot match (seeded random lines from trigger fragments)', () => {
    const fragments = [
      'password',
      'PassWd',
      'pwd',
      'pass',
      'GWPASS',
      'bypass',
      'x_token',
      'Cookie',
      'secret',
      'Authorization',
      'Bearer ',
      'basic ',
      ':',
      '=',
      ' ',
      '\u00a0',
      '\t',
      '"',
      "'",
      '\\',
      ',',
      ';',
      '&',
      '}',
      '@',
      '/',
      'https://',
      'HTTP://',
      'u',
      'p4ss',
      'murlo://',
      'MurloStream://',
      '/p:',
      '/GP:',
      '/pth:',
      'murlo',
      ':/',
    ];
    let seed = 0x2f6b1d;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
    for (let n = 0; n < 20000; n++) {
      let line = '';
      const parts = 1 + (next() % 12);
      for (let i = 0; i < parts; i++) line += fragments[next() % fragments.length];
      expect(redact(line), line).toBe(redactEveryRule(line));
    }
  });

  it('returns a line without secrets as the same string', () => {
    const line = 'Error: Connection refused (os error 111) fps=60';
    expect(redact(line)).toBe(line);
  });

  it('is what the facade exposes', () => {
    expect(MurloLog.redact('password=x')).toBe('password=[redacted]');
  });
});
