// FreeRDP's shadow server behind the demo server's gateway, with the IronRDP WASM client's Node globals in
// place: what the tests against the real engine start before they connect.
import { TextureRegistry } from '@murlo/platform/texture_registry';
import { startDemoServer, type DemoServerHandle } from '../../demo-server/server';
import { startShadowServer, type ShadowServer } from '../../demo-server/rdp_gateway/shadow_server';
import { IronRdpEngine } from './ironrdp_engine';
import { FakeCanvas, installIronRdpNodeGlobals } from './ironrdp_node_globals';

/**
 * The caller owns both servers and must call `stop`; each call of `ironRdpEngine` makes a separate
 * engine.
 */
export interface ShadowDesktop {
  readonly shadow: ShadowServer;
  readonly server: DemoServerHandle;
  /** An engine that asks the demo server for a gateway token as the logged-in demo account. */
  ironRdpEngine(): IronRdpEngine;
  stop(): Promise<void>;
}

/**
 * The order is fixed by what each step needs: the gateway must be told the shadow server's address
 * and fingerprint, and the Node globals and the login need the demo server's URL.
 */
export async function startShadowDesktop(credentials: {
  username: string;
  password: string;
}): Promise<ShadowDesktop> {
  const shadow = await startShadowServer(credentials);
  let server: DemoServerHandle;
  try {
    // Port 0 lets the system pick a free port, so later steps read the address from `server.url`.
    server = await startDemoServer({
      port: 0,
      staticDir: null,
      rdpTargets: [{ host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 }],
    });
  } catch (error) {
    // The caller gets no handle when this fails, so the shadow server has to be stopped here.
    await shadow.stop();
    throw error;
  }
  // Returns the parsed body whatever the HTTP status, so callers look at fields such as `success`.
  const post = async (path: string, body: unknown, token?: string): Promise<any> => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  installIronRdpNodeGlobals(server.url);
  const accessToken = (await post('/api/login', { username: 'demo', password: 'demo' })).data.accessToken;
  return {
    shadow,
    server,
    ironRdpEngine: () =>
      new IronRdpEngine({
        // Replaces only the first "http", so `http:` becomes `ws:` and `https:` becomes `wss:`.
        gatewayUrl: () => `${server.url.replace('http', 'ws')}/rdp-gateway`,
        token: async (destination) => {
          const reply = await post('/api/rdp-gateway/token', { destination }, accessToken);
          // A refusal is thrown as a plain object with a category and phase, not as an `Error`.
          if (!reply.success)
            throw { category: 'authorization', phase: 'connection', message: reply.message };
          return reply.data.token as string;
        },
        log: () => {},
        createCanvas: (w, h) => new FakeCanvas(w, h) as unknown as HTMLCanvasElement,
        registry: new TextureRegistry(),
      }),
    stop: async () => {
      // The gateway closes before the server it forwards to.
      await server.close();
      await shadow.stop();
    },
  };
}
