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
import { TextureRegistry } from '@murlo/platform/texture_registry';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServerHandle } from '../../demo-server/server';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../../demo-server/rdp_gateway/setup';
import {
  missingShadowPrograms,
  startShadowServer,
  type ShadowServer,
} from '../../demo-server/rdp_gateway/shadow_server';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import { IronRdpEngine } from './ironrdp_engine';
import { FakeCanvas, installIronRdpNodeGlobals } from './ironrdp_node_globals';

const OLD_PASSWORD_DESKTOP = 'vm-117';
const missing = missingShadowPrograms();

let shadow: ShadowServer;
let server: DemoServerHandle;
let accessToken = '';

async function post(path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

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
      shadow = await startShadowServer({
        username: SHADOW_USERNAME,
        password: SHADOW_PASSWORD,
      });
      server = await startDemoServer({
        port: 0,
        staticDir: null,
        rdpTargets: [{ host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 }],
      });
      installIronRdpNodeGlobals(server.url);
      accessToken = (await post('/api/login', { username: 'demo', password: 'demo' })).data.accessToken;
      const store = new MemoryFileStore();
      const engine = new IronRdpEngine({
        gatewayUrl: () => `${server.url.replace('http', 'ws')}/rdp-gateway`,
        token: async (destination) => {
          const reply = await post('/api/rdp-gateway/token', { destination }, accessToken);
          if (!reply.success)
            throw { category: 'authorization', phase: 'connection', message: reply.message };
          return reply.data.token as string;
        },
        log: () => {},
        createCanvas: (w, h) => new FakeCanvas(w, h) as unknown as HTMLCanvasElement,
        registry: new TextureRegistry(),
        resizeSettleMs: 300,
      });
      new FrdpPlugin({
        chooseEngine: async () => engine,
        log: new NativeLog(() => store, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME),
        defaultLogDirectory: async () => '/support/logs',
      }).install();
      FrdpPlatform.instance = new MethodChannelFrdp();
    }, 40_000);

    afterAll(async () => {
      platformChannels.debugReset();
      await server?.close();
      await shadow?.stop();
    });

    it('fails the old password as a login failure, then logs in with the retry', async () => {
      const config = server.state.desktopConfig('demo', OLD_PASSWORD_DESKTOP, 'freerdp3');
      const client = new RdpClient('mobile-shadow');
      const events: RdpEvent[] = [];
      client.events.listen((event) => events.push(event));
      await expect(client.connectWithOptions(optionsOf(config))).rejects.toMatchObject({
        category: 'authentication',
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      const failed = events.find((e) => e.type === 'LoginFailed');
      expect(failed).toBeDefined();
      expect(client.credentialUsername(false)).toBe(SHADOW_USERNAME);

      await client.retryWithCredentials(SHADOW_USERNAME, SHADOW_PASSWORD);
      expect(client.attemptId).toBe('mobile-shadow-retry-1');
      expect(client.session?.sessionId).toEqual(expect.any(String));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events.map((e) => e.type)).toEqual(
        expect.arrayContaining(['LoginFailed', 'Disconnected', 'Connecting', 'LoginSuccess']),
      );
      await client.disconnectAndWait();
    }, 60_000);
  },
  120_000,
);
