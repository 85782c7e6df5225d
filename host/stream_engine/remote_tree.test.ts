/*
 * Checks that the remote tree looks paths up as exact text, apart from a missing leading slash and
 * backslashes, and that a file put into it is found again under its rooted path.
 */
import { describe, expect, test } from 'vitest';
import { RemoteTree, SUSPICIOUS_FOLDER } from './remote_tree';

describe('remote tree paths', () => {
  const tree = new RemoteTree('windows', Date.UTC(2026, 0, 1));

  // The name with a backslash is kept as a/b.txt, so both spellings reach one file.
  test.each([
    ['', 'folder'],
    ['Downloads/Suspicious', 'folder'],
    ['Downloads/Suspicious/../../escape.txt', 'file'],
    ['Downloads/Suspicious/a/b.txt', 'file'],
    ['Downloads/Suspicious/c/d.txt', 'file'],
    [`${SUSPICIOUS_FOLDER}/a\\b.txt`, 'file'],
    ['Downloads/escape.txt', null],
    ['Downloads/Suspicious/..', null],
  ])('%j is a %s', (path, kind) => {
    expect(tree.get(path)?.kind ?? null).toBe(kind);
  });

  test('a file put at a relative path is listed in its folder', () => {
    const file = { kind: 'file' as const, size: 1, modified: 0, read: () => new Uint8Array(1) };
    expect(tree.put('Documents/new.txt', file)).toBeNull();
    expect(tree.get('/Documents/new.txt')).toBe(file);
    expect(tree.put('root.txt', file)).toBeNull();
    expect(tree.get('/root.txt')).toBe(file);
  });
});
