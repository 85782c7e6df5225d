/*
 * Checks the command line of the demo server in-process: parseArgs and wantsHelp get argument
 * lists directly, and importing main starts no server because its start is tied to being the entry
 * script. Two tests compare texts with their source, the usage text with the parser's own case
 * labels and the README with the seed. Only the last test starts a server, on a free port.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { USAGE, listedDesktops, parseArgs, wantsHelp } from './main';
import { startDemoServer } from './server';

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
    // The empty environment keeps a PORT set in the shell that runs the tests from changing the
    // result.
    expect(parseArgs([], {}).port).toBe(8080);
  });

  it('reads RDP targets with and without a pinned fingerprint, and the shadow switch', () => {
    const pin = 'AB:'.repeat(31) + 'AB';
    expect(
      parseArgs(['--rdp-target', '127.0.0.1:3390', '--rdp-target', `[::1]:3391=${pin}`, '--rdp-shadow'], {}),
    ).toMatchObject({
      rdpTargets: [
        { host: '127.0.0.1', port: 3390 },
        { host: '::1', port: 3391, fingerprint256: pin },
      ],
      rdpShadow: true,
    });
  });

  it("serves the developers' pages only when asked", () => {
    expect(parseArgs(['--dev-pages'], {}).devPages).toBe(true);
    // A switch that was not given stays absent instead of becoming false, so the server's own
    // default applies.
    expect(parseArgs([], {}).devPages).toBeUndefined();
  });

  it('turns session windows on only when asked', () => {
    expect(parseArgs(['--session-windows'], {}).sessionWindows).toBe(true);
    expect(parseArgs([], {}).sessionWindows).toBeUndefined();
  });

  it('takes trusted hosts, repeated', () => {
    expect(
      parseArgs(['--trusted-host', 'gw.example', '--trusted-host', 'gw2.example:8443'], {}).trustedHosts,
    ).toEqual(['gw.example', 'gw2.example:8443']);
  });

  it.each([
    [['--trusted-host', 'https://gw.example']],
    [['--trusted-host', '*.example']],
    [['--trusted-host', '[::1]:8080']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--port']],
    [['--power-delay-ms', '1.5']],
    [['--bogus']],
    [['--rdp-target', 'no-port']],
    [['--rdp-target', 'h:0']],
    [['--rdp-target', 'h:1=short']],
  ])('refuses %j', (argv) => {
    // The pattern ties the failure to the parser's own messages, which name the flag or say
    // "unknown"; some unrelated TypeError would not pass.
    expect(() => parseArgs(argv, {})).toThrow(/--|unknown/);
  });
});

describe('--help', () => {
  it.each([
    [['--help'], true],
    [['--port', '9000', '-h'], true],
    [['--port', '9000'], false],
  ])('%j asks for the usage text: %s', (argv, expected) => {
    expect(wantsHelp(argv)).toBe(expected);
  });

  it('lists every option the parser takes', () => {
    const source = readFileSync(new URL('./main.ts', import.meta.url), 'utf8');
    const parsed = [...source.matchAll(/case '(--[a-z-]+)':/g)].map((m) => m[1]);
    // Guards the loop below: were the case labels written in another form, the pattern would find
    // nothing and the loop would pass without checking a flag.
    expect(parsed.length).toBeGreaterThan(5);
    // The two leading spaces match an entry of the option list, not a flag mentioned in running
    // text.
    for (const flag of parsed) expect(USAGE).toContain(`  ${flag}`);
  });
});

describe('the start lines', () => {
  it('say how many desktops the demo account lists, as the README does', async () => {
    const server = await startDemoServer({ port: 0, staticDir: null });
    try {
      // the seed holds 17; the list leaves out the template and the "unknown" one
      expect(server.state.desktopList('demo')).toHaveLength(17);
      expect(listedDesktops(server.state, 'demo')).toBe(15);
      expect(listedDesktops(server.state, 'nobody')).toBe(0);
      const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
      expect(readme).toMatch(/`demo` \/ `demo` +\| 15 desktops/);
    } finally {
      await server.close();
    }
  });
});
