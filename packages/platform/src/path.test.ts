/*
 * Pins down how the path functions treat text: which spellings collapse to one form, and which are
 * refused with ArgumentError. Tables of inputs run through normalize and the three name functions,
 * while join, isWithin and absolute get single checks. For example, "/a/../../b" is refused
 * because its second ".." finds nothing left to remove.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import { absolute, basename, dirname, extname, isWithin, join, normalize } from './path';

describe('path', () => {
  it.each([
    ['/a//b/./c/', '/a/b/c'],
    ['/a/b/../c', '/a/c'],
    ['/', '/'],
    ['a/./b', 'a/b'],
  ])('normalize(%s) = %s', (input, expected) => expect(normalize(input)).toBe(expected));

  it.each(['/..', '/a/../../b', '..', 'a/../..', '/a\0b'])('refuses %s', (input) =>
    expect(() => normalize(input)).toThrow(ArgumentError),
  );

  it('join keeps a hostile name inside its folder or refuses it', () => {
    expect(join('/tmp/dl', '/etc/passwd')).toBe('/tmp/dl/etc/passwd');
    expect(join('/documents', 'murloconfig.json')).toBe('/documents/murloconfig.json');
    expect(() => join('/tmp/dl', '../../x')).toThrow(ArgumentError);
    expect(join('/tmp/dl', 'a/../b')).toBe('/tmp/dl/b');
  });

  it.each([
    ['/support/logs/app.log', 'app.log', '/support/logs', '.log'],
    ['/a', 'a', '/', ''],
    ['/a/.hidden', '.hidden', '/a', ''],
    ['/a/b.tar.gz', 'b.tar.gz', '/a', '.gz'],
  ])('%s: basename %s, dirname %s, extname %s', (p, base, dir, ext) => {
    expect(basename(p)).toBe(base);
    expect(dirname(p)).toBe(dir);
    expect(extname(p)).toBe(ext);
  });

  it('isWithin and absolute', () => {
    expect(isWithin('/tmp', '/tmp/a')).toBe(true);
    // "/tmpx/a" begins with the text "/tmp" but not with "/tmp/", so a plain prefix comparison
    // would wrongly accept it.
    expect(isWithin('/tmp', '/tmpx/a')).toBe(false);
    expect(isWithin('/tmp', '/tmp')).toBe(false);
    expect(isWithin('/', '/a')).toBe(true);
    expect(() => absolute('relative/x')).toThrow(ArgumentError);
  });
});
