import { describe, expect, it } from 'vitest';
import { MurloLogLevel, murloLogLevelFromName, murloLogLevels, murloLogLevelValue } from './level';

describe('MurloLogLevel', () => {
  it('numbers the levels error 0 to trace 4, in order', () => {
    expect(murloLogLevels.map((l) => [l, murloLogLevelValue(l)])).toEqual([
      ['error', 0],
      ['warn', 1],
      ['info', 2],
      ['debug', 3],
      ['trace', 4],
    ]);
  });

  it.each([
    ['debug', MurloLogLevel.debug],
    ['trace', MurloLogLevel.trace],
    ['DEBUG', null],
    ['toString', null],
    ['', null],
    [null, null],
  ])('looks up %j by member name', (name, expected) => {
    expect(murloLogLevelFromName(name)).toBe(expected);
  });
});
