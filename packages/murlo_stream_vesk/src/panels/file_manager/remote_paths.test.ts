import { describe, expect, test } from 'vitest';
import { entry } from './fake_file_service';
import {
  _breadcrumbSegments,
  _breadcrumbTitle,
  _compareEntries,
  _joinRemotePath,
  _normalizeRemotePath,
  _parentPath,
} from './remote_paths';

describe('remote paths', () => {
  test.each([
    ['normalize', () => _normalizeRemotePath(' /Users//me/ '), 'Users/me'],
    ['normalize a backslash', () => _normalizeRemotePath('\\'), ''],
    ['normalize "/"', () => _normalizeRemotePath('/'), ''],
    ['normalize empty', () => _normalizeRemotePath(''), ''],
    ['normalize backslashes', () => _normalizeRemotePath('C:\\Data\\x'), 'C:/Data/x'],
    ['join', () => _joinRemotePath('a/b', 'c'), 'a/b/c'],
    ['join at the root', () => _joinRemotePath('', '/c/'), 'c'],
    ['join keeps inner runs', () => _joinRemotePath('a', 'c//d'), 'a/c//d'],
    ['join an empty name', () => _joinRemotePath('/a/', ' / '), 'a'],
    ['join keeps dots', () => _joinRemotePath('Downloads/S', '../../e.txt'), 'Downloads/S/../../e.txt'],
    ['parent', () => _parentPath('a/b/c'), 'a/b'],
    ['parent of a top folder', () => _parentPath('a'), ''],
    ['parent of the root', () => _parentPath(''), ''],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  test('directories come first, then names without regard to case', () => {
    const sorted = [entry('b.txt'), entry('A', true), entry('a.txt'), entry('Z', true)].sort(_compareEntries);
    expect(sorted.map((e) => e.name)).toEqual(['A', 'Z', 'a.txt', 'b.txt']);
  });

  test('breadcrumbs', () => {
    expect(_breadcrumbSegments('a/b/c')).toEqual([
      { label: 'a', path: 'a' },
      { label: 'b', path: 'a/b' },
      { label: 'c', path: 'a/b/c' },
    ]);
    expect(_breadcrumbSegments('/')).toEqual([]);
    expect(_breadcrumbTitle('')).toBe('~');
    expect(_breadcrumbTitle('/a//b/')).toBe('~/a/b');
  });
});
