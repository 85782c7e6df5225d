// The RDP session client over this plug-in and the real engine (the IronRDP WASM client in Node), through the
// demo server's gateway, to FreeRDP's shadow server: the desktop that hands out an old password fails its
// login, and a retry with the demo account's pair logs in. Skipped where those programs are missing.
import {
  FrdpConnectionConfig,
  FrdpPlatform,
  MethodChannelFrdp,
  RdpClient,
  RdpSessionOptionsDto,
  type RdpEvent,
} from '@murlo/frdp';
import { platformChannels } from '@murlo/platform/channels';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../../demo-server/rdp_gateway/setup';
import { missingShadowPrograms } from '../../demo-server/rdp_gateway/shadow_server';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import { startShadowDesktop, type ShadowDesktop } from './shadow_desktop';

/**
 * The demo server's configuration for this desktop carries an outdated password, so the first
 * login is bound to fail.
 */
const OLD_PASSWORD_DESKTOP = 'vm-117';
/**
 * Worked out while the file loads, because `describe.skipIf` needs its condition before any hook
 * runs.
 */
const missing = missingShadowPrograms();

/**
 * Stays undefined when the start-up in `beforeAll` fails, hence the `?.` in the clean-up.
 */
let desktop: ShadowDesktop;

/** The connect request the session page would make from the desktop's configuration. */
function optionsOf(config: any): RdpSessionOptionsDto {
  const connection = new FrdpConnectionConfig({
    host: config.ip,
    port: config.rdpport,
    username: config.pool.pool.accountUser,
    password: config.pool.pool.accountPassword,
    enableClipboard: true,
    enableAudio: false,
    enableMicrophone: false,
    explicitFields: 0x4d,
  });
  // Host, port, user and password are copied from the connection configuration, so the two
  // descriptions of the target cannot disagree.
  return new RdpSessionOptionsDto({
    connectionConfig: connection,
    host: connection.host,
    port: connection.port,
    username: connection.username,
    password: connection.password,
    width: 1024,
    height: 768,
    desktopScaleFactor: 100,
    clipboardEnabled: true,
    audioEnabled: false,
    gateway: null,
  });
}

describe.skipIf(missing.length > 0)(
  'RDP client against the shadow server',
  () => {
    beforeAll(async () => {
      // The shadow server accepts this pair only, which is also the pair the retry uses.
      desktop = await startShadowDesktop({ username: SHADOW_USERNAME, password: SHADOW_PASSWORD });
      const store = new MemoryFileStore();
      // Created once and returned for each choice, so the failed attempt and its retry run on the
      // same engine instance.
      const engine = desktop.ironRdpEngine();
      new FrdpPlugin({
        chooseEngine: async () => engine,
        log: new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME),
        defaultLogDirectory: async () => '/support/logs',
      }).install();
      FrdpPlatform.instance = new MethodChannelFrdp();
    }, 40_000);

    afterAll(async () => {
      // Comes before the stop, and needs no desktop, so the handlers are removed even if the
      // start-up failed.
      platformChannels.debugReset();
      await desktop?.stop();
    });

    it('fails the old password as a login failure, then logs in with the retry', async () => {
      // Read straight from the server's state in this process, without a request over HTTP.
      const config = desktop.server.state.desktopConfig('demo', OLD_PASSWORD_DESKTOP, 'freerdp3');
      const client = new RdpClient('mobile-shadow');
      const events: RdpEvent[] = [];
      client.events.listen((event) => events.push(event));
      await expect(client.connectWithOptions(optionsOf(config))).rejects.toMatchObject({
        category: 'authentication',
      });
      // Gives event deliveries that are already queued one turn of the timer queue before the list
      // is searched.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const failed = events.find((e) => e.type === 'LoginFailed');
      expect(failed).toBeDefined();
      // The user name of the failed attempt is already the right one; only the password has to
      // change in the retry.
      expect(client.credentialUsername(false)).toBe(SHADOW_USERNAME);

      await client.retryWithCredentials(SHADOW_USERNAME, SHADOW_PASSWORD);
      // The retry's id is the client's own id with "-retry-1" added.
      expect(client.attemptId).toBe('mobile-shadow-retry-1');
      expect(client.session?.sessionId).toEqual(expect.any(String));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `arrayContaining` checks presence, not order or number. The list also still holds the
      // first attempt's events, so `LoginFailed` comes from there and `LoginSuccess` from the
      // retry.
      expect(events.map((e) => e.type)).toEqual(
        expect.arrayContaining(['LoginFailed', 'Disconnected', 'Connecting', 'LoginSuccess']),
      );
      await client.disconnectAndWait();
    }, 60_000);
  },
  120_000,
);
