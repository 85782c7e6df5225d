import { describe, expect, it } from 'vitest';
import { parseArgs } from './main';

describe('parseArgs', () => {
  it('reads the flags and PORT', () => {
    expect(
      parseArgs(['--port', '0', '--version', '1.0.5', '--power-delay-ms', '50', '--no-static'], {}),
    ).toMatchObject({
      port: 0,
      version: '1.0.5',
      powerDelayMs: 50,
      staticDir: null,
    });
    expect(parseArgs([], { PORT: '9090' }).port).toBe(9090);
    expect(parseArgs([], {}).port).toBe(8080);
  });

  it("serves the developers' pages only when asked", () => {
    expect(parseArgs(['--dev-pages'], {}).devPages).toBe(true);
    expect(parseArgs([], {}).devPages).toBeUndefined();
  });

  it.each([
    [['--port', '70000']],
    [['--port', '-1']],
    [['--port']],
    [['--power-delay-ms', '1.5']],
    [['--bogus']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow(/--|unknown/);
  });
});
