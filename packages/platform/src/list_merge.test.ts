/*
 * Runs the three-way merge over short lists whose entries differ only in `server` and compares the
 * names that come out, order included. Table rows give the list first read, this window's version,
 * the version stored now and the expected names.
 */
import { describe, expect, it } from 'vitest';
import { mergeListText } from './list_merge';

const list = (...names: string[]) => JSON.stringify(names.map((n) => ({ server: n, remark: '' })));
/**
 * Both '' and '[]' count as empty here, since the merge returns '' only when this window's own
 * text was blank; null stays apart as the sign of giving up.
 */
const names = (text: string | null) =>
  text === null ? null : text === '' ? [] : (JSON.parse(text) as { server: string }[]).map((e) => e.server);

describe('mergeListText', () => {
  it.each([
    ['another window added B; this one added C', list('A'), list('A', 'C'), list('A', 'B'), ['A', 'C', 'B']],
    ['another window added B; this one deleted A', list('A'), '', list('A', 'B'), ['B']],
    ['both deleted A', list('A', 'B'), list('B'), list('B'), ['B']],
    ['another window deleted A; this one added C', list('A'), list('A', 'C'), '', ['C']],
    [
      'this one edited A into A2 in place while B was added',
      list('A', 'C'),
      list('A2', 'C'),
      list('C', 'A', 'B'),
      ['A2', 'C', 'B'],
    ],
    ['both added the same C', list('A'), list('A', 'C'), list('A', 'C'), ['A', 'C']],
    ['nothing stored before', undefined, list('A'), undefined, ['A']],
    ['one of two equal entries deleted', list('A', 'A'), list('A'), list('A', 'A', 'B'), ['A', 'B']],
  ])('%s', (_case, base, ours, stored, expected) => {
    expect(names(mergeListText(base, ours, stored))).toEqual(expected);
  });

  it('knows an entry by its content whatever the order of its keys', () => {
    // The keys are swapped against `list`: compared as raw text, A would pass for another window's
    // addition and come back.
    const stored = JSON.stringify([{ remark: '', server: 'A' }]);
    expect(names(mergeListText(list('A'), '', stored))).toEqual([]);
  });

  it.each([
    ['stored text that is not JSON', list('A'), list('A'), '{broken'],
    ['a stored object instead of a list', list('A'), list('A'), '{"a":1}'],
    ['a list of texts', '["a"]', '["a","b"]', '["a"]'],
  ])('gives up on %s', (_case, base, ours, stored) => {
    expect(mergeListText(base, ours, stored)).toBeNull();
  });
});
