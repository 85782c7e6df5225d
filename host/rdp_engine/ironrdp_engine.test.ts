// The engine-neutral contract against the real engine: the IronRDP WASM client in Node, through the demo
// server's gateway, to FreeRDP's shadow server on a virtual display, both as the page runs it and behind its
// worker's messages. Skipped where those programs are missing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missingShadowPrograms } from '../../demo-server/rdp_gateway/shadow_server';
import {
  describeEngineNeutralContract,
  rejection,
  useContractHarness,
  type ContractTarget,
} from './contract_suite';
import type { RdpEngine } from './engine';
import { startShadowDesktop, type ShadowDesktop } from './shadow_desktop';

const USER = 'shadow';
const PASSWORD = 'Shadow-Contract-7';
/**
 * Worked out while the file loads, because `skipIf` needs its answer when the tests are collected,
 * before a `beforeAll` could run.
 */
const missing = missingShadowPrograms();

let desktop: ShadowDesktop;

const targetOf = (engine: () => RdpEngine): ContractTarget => ({
  engine,
  // A getter, since the `targets` table is built before `beforeAll` has assigned `desktop`;
  // reading the host and port right there would throw. The engine is passed as a function for the
  // same reason.
  get server() {
    return { host: desktop.shadow.host, port: desktop.shadow.port, username: USER, password: PASSWORD };
  },
  patienceMs: 15_000,
  resizes: false,
});

const targets: [string, ContractTarget][] = [
  ['on the page', targetOf(() => desktop.ironRdpEngine())],
  ['in its worker', targetOf(() => desktop.ironRdpWorkerEngine())],
];

describe.skipIf(missing.length > 0)(
  'IronRDP engine against the shadow server',
  () => {
    beforeAll(async () => {
      desktop = await startShadowDesktop({ username: USER, password: PASSWORD });
    }, 40_000);

    afterAll(async () => {
      // `desktop` is still undefined when the start failed, and the optional call keeps that first
      // error from being joined by a second one.
      await desktop?.stop();
    });

    describe.each(targets)('%s', (_where, target) => {
      describeEngineNeutralContract(target);

      describe('its own failures', () => {
        const h = useContractHarness(target);

        // The user name stays right and only the password is overridden, so the refusal can come
        // from nothing but the login.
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
          // `connect` falls back to the category `network` when a token error carries no cause, so
          // `authorization` here shows that the refusal's own cause came through.
          expect(error.details).toMatchObject({ category: 'authorization', phase: 'connection' });
        });

        it('draws the real desktop into its texture', async () => {
          const reply = (await h.frdp.invokeMethod('connect', h.connectMap('pixels'))) as Record<
            string,
            unknown
          >;
          // Painting goes on independently of the reply to `connect`, so the count is polled. More
          // than 3 asks for continued drawing, not just the one picture that sets off
          // `firstFrame`.
          await h.until(() => h.engine.frames(reply.sessionId as string) > 3, 'frames');
          expect(reply.textureId).toEqual(expect.any(Number));
        });
      });
    });
  },
  120_000,
);
