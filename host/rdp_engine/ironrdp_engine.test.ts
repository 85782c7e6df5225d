// The engine-neutral contract against the real engine: the IronRDP WASM client in Node, through the demo
// server's gateway, to FreeRDP's shadow server on a virtual display. Skipped where those programs are missing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServerHandle } from '../../demo-server/server';
import {
  missingShadowPrograms,
  startShadowServer,
  type ShadowServer,
} from '../../demo-server/rdp_gateway/shadow_server';
import { TextureRegistry } from '@murlo/platform/texture_registry';
import {
  describeEngineNeutralContract,
  rejection,
  useContractHarness,
  type ContractTarget,
} from './contract_suite';
import { IronRdpEngine } from './ironrdp_engine';
import { FakeCanvas, installIronRdpNodeGlobals } from './ironrdp_node_globals';

const USER = 'shadow';
const PASSWORD = 'Shadow-Contract-7';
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

const target: ContractTarget = {
  engine: () =>
    new IronRdpEngine({
      gatewayUrl: () => `${server.url.replace('http', 'ws')}/rdp-gateway`,
      token: async (destination) => {
        const reply = await post('/api/rdp-gateway/token', { destination }, accessToken);
        if (!reply.success) throw { category: 'authorization', phase: 'connection', message: reply.message };
        return reply.data.token as string;
      },
      log: () => {},
      createCanvas: (w, h) => new FakeCanvas(w, h) as unknown as HTMLCanvasElement,
      registry: new TextureRegistry(),
      resizeSettleMs: 300,
    }),
  get server() {
    return { host: shadow.host, port: shadow.port, username: USER, password: PASSWORD };
  },
  patienceMs: 15_000,
  resizes: false,
};

describe.skipIf(missing.length > 0)(
  'IronRDP engine against the shadow server',
  () => {
    beforeAll(async () => {
      shadow = await startShadowServer({
        username: USER,
        password: PASSWORD,
      });
      server = await startDemoServer({
        port: 0,
        staticDir: null,
        rdpTargets: [{ host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 }],
      });
      installIronRdpNodeGlobals(server.url);
      accessToken = (await post('/api/login', { username: 'demo', password: 'demo' })).data.accessToken;
    }, 40_000);

    afterAll(async () => {
      await server?.close();
      await shadow?.stop();
    });

    describeEngineNeutralContract(target);

    describe('its own failures', () => {
      const h = useContractHarness(target);

      it('reads a wrong password as a refused login, so the credentials can be asked again', async () => {
        const error = await rejection(
          h.frdp.invokeMethod('connect', h.connectMap('wrong', { password: 'not-it' })),
        );
        expect(error.code).toBe('RDP_CONNECT_FAILED');
        expect(error.details).toMatchObject({
          category: 'authentication',
          phase: 'connection',
          nativeCode: 0x20009,
        });
      });

      it('reads a gateway refusal as an authorization failure', async () => {
        const error = await rejection(
          h.frdp.invokeMethod('connect', h.connectMap('outside', { host: '127.0.0.2' })),
        );
        expect(error.details).toMatchObject({ category: 'authorization', phase: 'connection' });
      });

      it('draws the real desktop into its texture', async () => {
        const reply = (await h.frdp.invokeMethod('connect', h.connectMap('pixels'))) as Record<
          string,
          unknown
        >;
        await h.until(() => h.engine.frames(reply.sessionId as string) > 3, 'frames');
        expect(reply.textureId).toEqual(expect.any(Number));
      });
    });
  },
  120_000,
);
