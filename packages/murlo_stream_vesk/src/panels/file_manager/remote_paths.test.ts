/*
 * Pins down the path helpers, the entry order and the breadcrumbs by calling the functions
 * directly with fixed inputs. The path cases show that normalizing collapses runs of slashes while
 * joining keeps the runs inside a name, and that dots pass through both unresolved. The order
 * cases compare names in lower case, and the breadcrumb cases check that untidy paths give tidy
 * crumbs and titles.
 */
import { describe, expect, test } from 'vitest';
import type { StreamFileEntryDto } from '../../korv/api/records';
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
  // Each row holds a function and not a result, so the helper runs inside its own test and an
  // exception fails that row alone.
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

  // names equal but for case have no order among themselves: the rows compare them in lower case
  test.each<[string, StreamFileEntryDto[], string[]]>([
    [
      'directories first',
      [entry('b.txt'), entry('A', true), entry('a.txt'), entry('Z', true)],
      ['a', 'z', 'a.txt', 'b.txt'],
    ],
    [
      'capitals sort with their small letters',
      [entry('Zeta.txt'), entry('alpha.txt'), entry('Beta.txt'), entry('ALPHA.TXT')],
      ['alpha.txt', 'alpha.txt', 'beta.txt', 'zeta.txt'],
    ],
    [
      'directories that differ only in case stay together',
      [entry('docs', true), entry('Music', true), entry('DOCS', true), entry('notes.txt')],
      ['docs', 'docs', 'music', 'notes.txt'],
    ],
  ])('entries in order: %s, then names without regard to case', (_name, entries, names) => {
    // `sort` works in place, so a copy keeps the table's own array as written.
    const sorted = [...entries].sort(_compareEntries);
    expect(sorted.map((e) => e.name.toLowerCase())).toEqual(names);
  });

  // Each crumb's path must itself be a usable target, hence the cumulative "a", "a/b", "a/b/c".
  // The root gives no crumbs but still has a title.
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
