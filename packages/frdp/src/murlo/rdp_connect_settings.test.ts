/*
 * Checks how connect settings are derived from session options and typed credentials, without a
 * client or an engine: the functions under test take plain values, and their results are compared
 * directly. The cases follow the data from the gateway address, through the merge of client and
 * caller settings, to the copy a credential retry sends. Shared fixtures supply complete options,
 * and a test overrides the few fields it is about.
 */
import { FormatError } from '@murlo/platform/errors';
import { describe, expect, it } from 'vitest';
import { FrdpConnectionConfig } from '../models/frdp_connection_config';
import { FrdpError } from '../models/frdp_error';
import { FrdpGatewayConfig } from '../models/frdp_gateway_config';
import {
  credentialRetrySettings,
  credentialUsernameOf,
  gatewayConfigFrom,
  mergedConnectMap,
  splitDomain,
} from './rdp_connect_settings';
import { appShellConfig, gateway, sessionOptions } from './test_support/fixtures';

describe('gateway endpoint', () => {
  it.each<[string, string, number]>([
    ['gw.corp.example', 'gw.corp.example', 443],
    ['gw.corp.example:8443', 'gw.corp.example', 8443],
    ['http://gw.corp.example', 'gw.corp.example', 443],
    ['http://gw.corp.example:80', 'gw.corp.example', 443],
    ['https://gw.corp.example:443/rdg', 'gw.corp.example', 443],
    ['https://gw.corp.example:4443', 'gw.corp.example', 4443],
    ['[fd00::5]:8443', 'fd00::5', 8443],
  ])('%s gives host %s and port %i', (endpoint, host, port) => {
    expect(gatewayConfigFrom(gateway(endpoint)).toMap()).toMatchObject({ host, port, transport: 'auto' });
  });

  it('sends gateway credentials only with a user name', () => {
    // `toEqual` would fail on a null `username` or `password`, so this also shows that the
    // password given without a user name leaves no trace in the map.
    expect(gatewayConfigFrom(gateway('gw', '', 'ignored')).toMap()).toEqual({
      host: 'gw',
      port: 443,
      transport: 'auto',
      bypassLocal: false,
      useSameCredentials: true,
    });
    expect(gatewayConfigFrom(gateway('gw', 'gwuser', 'gwpass')).toMap()).toMatchObject({
      useSameCredentials: false,
      username: 'gwuser',
      password: 'gwpass',
    });
  });

  it('refuses an endpoint that is no address, without echoing it', () => {
    // The unclosed bracket makes the URL parser throw. Comparing the whole message proves that the
    // user and password in the endpoint don't leak into it.
    expect(() => gatewayConfigFrom(gateway('https://us:pw@[bad'))).toThrow(
      new FormatError('RDP gateway endpoint is not a valid address'),
    );
  });
});

describe('merged connect map', () => {
  it('asks for an even width and holds both sides to 200-8192', () => {
    // 1025 is in range and loses its remainder of 1; the height of 100 is raised to 200.
    expect(mergedConnectMap(sessionOptions({ width: 1025, height: 100 }))).toMatchObject({
      desktopWidth: 1024,
      desktopHeight: 200,
    });
    // The width is clamped before it is made even, so 9001 becomes 8192 and stays there.
    expect(mergedConnectMap(sessionOptions({ width: 9001, height: 10000 }))).toMatchObject({
      desktopWidth: 8192,
      desktopHeight: 8192,
    });
  });

  it("lists an app-shell session's explicit fields once, the client's first", () => {
    const map = mergedConnectMap(sessionOptions());
    // Order counts in this comparison: the caller's keys are appended after the client's, and a
    // key both sides name keeps its earlier place.
    expect(map.explicitFields).toEqual([
      'host',
      'username',
      'password',
      'port',
      'ignoreCertificate',
      'enableClipboard',
      'enableAudio',
      'enableMicrophone',
      'redirectPrinters',
      'desktopScaleFactor',
      'desktopWidth',
      'desktopHeight',
      'connectTimeoutMs',
    ]);
    expect(map).toMatchObject({
      connectTimeoutMs: 20000,
      renderingBackend: 'gfx',
      performanceProfile: 'medium',
      ignoreCertificate: false,
      redirectPrinters: false,
      enableDynamicResolution: true,
      enableTouch: true,
      nativeSettings: [],
    });
  });

  it("takes the caller's explicit values, time-out and gateway over the client's own", () => {
    const callerGateway = new FrdpGatewayConfig({ host: 'caller-gw', port: 444 });
    const config = new FrdpConnectionConfig({
      ...appShellConfig(),
      port: 3390,
      enableAudio: true,
      connectTimeoutMs: 5000,
      gatewayConfig: callerGateway,
      nativeArguments: ['/log-level:WARN'],
      explicitFields: 0x01 | 0x08,
    });
    const map = mergedConnectMap(sessionOptions({ config, gateway: gateway('options-gw') }));
    // Port and audio come from the options in the base map, so the caller's values win through its
    // explicit keys. Time-out, native arguments and gateway are already taken from the caller
    // while the base is built, with the options' gateway as a fallback.
    expect(map).toMatchObject({
      port: 3390,
      enableAudio: true,
      connectTimeoutMs: 5000,
      gatewayConfig: { host: 'caller-gw', port: 444 },
      nativeArguments: ['/log-level:WARN'],
    });
    expect(map.explicitFields).toEqual([
      'host',
      'username',
      'password',
      'port',
      'ignoreCertificate',
      'enableClipboard',
      'enableAudio',
      'enableMicrophone',
      'redirectPrinters',
      'desktopScaleFactor',
      'desktopWidth',
      'desktopHeight',
      'gatewayConfig',
      'connectTimeoutMs',
    ]);
  });
});

describe('credential retry settings', () => {
  // The split is at the first backslash, and one at index 0 doesn't count. A null domain leaves
  // the earlier domain setting alone, whereas an empty one is sent and replaces it.
  it.each<[string, string, string | null]>([
    ['CORP\\alice', 'alice', 'CORP'],
    ['alice@corp.example', 'alice@corp.example', ''],
    ['\\alice', '\\alice', null],
    ['alice', 'alice', null],
    ['CORP\\', '', 'CORP'],
    ['A\\B\\c', 'B\\c', 'A'],
  ])('splits %s into %s and domain %s', (input, username, domain) => {
    expect(splitDomain(input)).toEqual({ username, domain });
  });

  const auth = FrdpError.fromMap({ category: 'authentication' });
  // The last pair loses one prefix and becomes `FreeRDP_Username`, which matches no new name, so
  // it survives the retry.
  const last = {
    username: 'alice',
    password: 'old',
    domain: null,
    nativeSettings: [
      ['FreeRDP_Username', 'old'],
      ['KeyboardLayout', '1033'],
      ['Password', 'old'],
      ['FreeRDP_FreeRDP_Username', 'kept'],
    ],
    gatewayConfig: { host: 'gw', port: 443 },
  };

  it('drops earlier pairs with or without one "FreeRDP_" and adds the new ones last', () => {
    const settings = credentialRetrySettings(last, auth, { username: 'bob', password: 'pw', domain: 'CORP' });
    expect(settings.nativeSettings).toEqual([
      ['KeyboardLayout', '1033'],
      ['FreeRDP_FreeRDP_Username', 'kept'],
      ['Username', 'bob'],
      ['Password', 'pw'],
      ['Domain', 'CORP'],
    ]);
    expect(settings).toMatchObject({ username: 'bob', password: 'pw', domain: 'CORP' });
    expect(settings.gatewayConfig).toEqual({ host: 'gw', port: 443 });
    // Equality alone would also pass for a shared object; the identity check shows that the nested
    // map was copied.
    expect(settings.gatewayConfig).not.toBe(last.gatewayConfig);
    expect(last.nativeSettings).toHaveLength(4);
  });

  it('finds the latest user name of the login asked for', () => {
    const settings = {
      username: 'session-user',
      nativeSettings: [
        ['Username', 'first'],
        ['FreeRDP_Username', 'second'],
        ['GatewayUsername', 'gw-pair'],
      ],
      gatewayConfig: { username: 'gw-map' },
    };
    // The pairs are searched from the end, so `second` is found before `first`.
    expect(credentialUsernameOf(settings, false)).toBe('second');
    expect(credentialUsernameOf(settings, true)).toBe('gw-pair');
    // Without a matching pair the gateway's own map answers, then the session's user name, and
    // finally an empty string when there are no settings.
    expect(credentialUsernameOf({ ...settings, nativeSettings: [] }, true)).toBe('gw-map');
    expect(credentialUsernameOf({ username: 'session-user' }, true)).toBe('session-user');
    expect(credentialUsernameOf(null, false)).toBe('');
  });
});
