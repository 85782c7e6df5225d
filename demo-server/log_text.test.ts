/*
 * Pins the exact text logText returns: a table of inputs beside their escaped forms, then the cut
 * at the length limit with its count.
 */
import { describe, expect, it } from 'vitest';
import { logText } from './log_text';

describe('client text in the log', () => {
  it.each([
    ['a plain value', '/api/login', '/api/login'],
    ['a line feed and a carriage return', 'a\nb\rc', 'a\\x0ab\\x0dc'],
    ['terminal escapes, 7-bit and 8-bit', '\u001b[2J\u009b31m', '\\x1b[2J\\x9b31m'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['bidirectional overrides and isolates', 'Invoice\u202Egnp.exe\u2066', 'Invoice\\u202egnp.exe\\u2066'],
    ['a back-slash, so an escape is never the client’s', 'C:\\x0a', 'C:\\\\x0a'],
    ['text that is no string', 42, '42'],
    ['letters of any script', 'Grüße 你好 😀', 'Grüße 你好 😀'],
  ])('escapes %s', (_name, value, shown) => {
    expect(logText(value)).toBe(shown);
  });

  it('cuts long text with a count of what was left out, never inside a character', () => {
    expect(logText('x'.repeat(12_000_000))).toBe(`${'x'.repeat(200)}…(11999800 more)`);
    // At a limit of 3 the slice ends in the first half of the emoji's surrogate pair; that half
    // goes too, so 2 of the 4 UTF-16 units are counted.
    expect(logText('ab😀', 3)).toBe('ab…(2 more)');
    expect(logText('\n'.repeat(10), 4)).toBe('\\x0a\\x0a\\x0a\\x0a…(6 more)');
  });
});
