/*
 * Checks how the deployment file's text becomes settings and how the page-wide holder loads them.
 * The parser is called directly with texts, while the loader gets a fake `fetch` through its
 * options, so no request leaves the test. The SDK's log writer is replaced by one that collects
 * lines, which lets the tests look for warnings and for leaked credentials. The holder is static,
 * so it has to be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory writes to has to be created
 * by `vi.hoisted`.
 */
const lines = vi.hoisted(() => [] as { level: number; message: string }[]);
vi.mock('@murlo/murlo_sdk_vesk/korv/api/log', () => ({
  logWrite: (level: number, _target: string, message: string) => void lines.push({ level, message }),
  logSetLevel: () => {},
  logConfigure: () => '',
}));

import {
  DeploymentSettings,
  defaultDeploymentSettings,
  parseDeploymentSettings,
} from './deployment_settings';

beforeEach(() => {
  // Emptied in place because the mocked writer holds this same array. `use(null)` also drops the
  // shared promise; otherwise the next `load` would return an earlier test's settings without
  // fetching.
  lines.length = 0;
  DeploymentSettings.use(null);
});

describe('parseDeploymentSettings', () => {
  it('reads a complete file', () => {
    const { settings, warnings } = parseDeploymentSettings(
      JSON.stringify({
        initialSettings: { server: 'http://127.0.0.1:8080', ignore_ssl: false, long_press_delay: 600 },
        sharedPoolAccount: { username: 'pool', password: 's3cret' },
        sessionWindows: true,
        trustedHosts: ['gw.example.org', ' GW2.Example.org:8443 ', '10.0.0.5:9000'],
      }),
    );
    expect(warnings).toEqual([]);
    expect(settings).toEqual({
      initialSettings: { server: 'http://127.0.0.1:8080', ignore_ssl: false, long_press_delay: 600 },
      sharedPoolAccount: { username: 'pool', password: 's3cret' },
      sessionWindows: true,
      trustedHosts: ['gw.example.org', 'gw2.example.org:8443', '10.0.0.5:9000'],
    });
  });

  // The nine warnings of the mixed row are three for `initialSettings` (`fps`, `nested`,
  // `password`), one for the account, one for `sessionWindows` and four for the refused hosts. A
  // field that is absent adds none, as the empty object shows.
  it.each([
    ['not JSON', '{"sharedPoolAccount": {"password": "s3cret"', defaultDeploymentSettings, 1],
    ['not an object', '[1]', defaultDeploymentSettings, 1],
    ['empty object', '{}', defaultDeploymentSettings, 0],
    [
      'wrong kinds fall back field by field',
      JSON.stringify({
        initialSettings: { server: 'http://s', fps: null, nested: {}, password: 'x' },
        sharedPoolAccount: { username: '', password: 'p' },
        sessionWindows: 'yes',
        trustedHosts: ['https://gw.example', 'gw.example:0', 7, 'user@gw.example', 'ok.example'],
      }),
      {
        initialSettings: { server: 'http://s' },
        sharedPoolAccount: null,
        sessionWindows: false,
        trustedHosts: ['ok.example'],
      },
      9,
    ],
    ['trustedHosts a text', '{"trustedHosts": "gw.example"}', defaultDeploymentSettings, 1],
    ['initialSettings a list', '{"initialSettings": ["server"]}', defaultDeploymentSettings, 1],
  ])('%s', (_name, text, expected, warningCount) => {
    const { settings, warnings } = parseDeploymentSettings(text);
    expect(settings).toEqual(expected);
    expect(warnings).toHaveLength(warningCount);
    expect(warnings.join(' ')).not.toContain('s3cret');
  });
});

describe('DeploymentSettings.load', () => {
  const respond = (status: number, body: string) => vi.fn(async () => new Response(body, { status }));

  it('is not readable before it loaded', () => {
    expect(() => DeploymentSettings.current).toThrow('Deployment settings are not loaded');
  });

  it('loads once, and never logs the shared-pool account', async () => {
    // The second call starts while the first is still pending and gets the same promise, hence one
    // fetch and the identical object.
    const fetch = respond(200, '{"sharedPoolAccount": {"username": "pool", "password": "s3cret"}}');
    const [a, b] = await Promise.all([
      DeploymentSettings.load({ fetch }),
      DeploymentSettings.load({ fetch }),
    ]);
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(['deployment.json', expect.anything()]);
    expect(DeploymentSettings.current.sharedPoolAccount).toEqual({ username: 'pool', password: 's3cret' });
    // The pattern looks for the user name as JSON would quote it, `pool"`, because the summary
    // line itself contains the words "shared-pool account".
    expect(lines.map((l) => l.message).join('\n')).not.toMatch(/s3cret|pool"/);
  });

  it.each([
    ['absent', respond(404, 'not found')],
    ['malformed', respond(200, '<html>')],
    [
      'unreachable',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('%s gives the defaults and a warning', async (_name, fetch) => {
    await expect(DeploymentSettings.load({ fetch })).resolves.toEqual(defaultDeploymentSettings);
    expect(DeploymentSettings.current.sharedPoolAccount).toBeNull();
    expect(lines.some((l) => l.level === 1)).toBe(true);
  });
});
