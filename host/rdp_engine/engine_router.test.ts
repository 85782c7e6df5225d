/*
 * Checks how a connect is matched to a gateway, with stubs in place of the network, the settings
 * and the API server. The first cases follow "deployment.json" from the HTTP answer to a WebSocket
 * address and target list, keeping "no gateway" (null) apart from "cannot tell" (a rejection). The
 * router case then changes the settings between connects to show that nothing is remembered, and
 * the last covers the token request.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectRequest } from './engine';
import { PlatformError } from '@murlo/platform/errors';
import {
  fetchDeployment,
  type RdpGatewaySettings,
  readRdpGatewaySettings,
  realEngineRouter,
  requestGatewayToken,
} from './engine_router';

/**
 * Holds just the fields the router reads; the attempt id is needed when a failed settings read
 * becomes a connect error.
 */
const request = (host: string, port: number) => ({ attemptId: 'a-1', host, port }) as ConnectRequest;

describe('engine router', () => {
  it('reads the gateway from deployment.json as a WebSocket address beside the page', async () => {
    const settings = await readRdpGatewaySettings(
      async () => ({ rdpGateway: { path: '/rdp-gateway', targets: ['127.0.0.1:3390', 7] } }),
      'https://demo.example:8443/app/index.html',
    );
    // The path replaces "/app/index.html", the port stays, https becomes wss, and the target 7 is
    // dropped because it is not text.
    expect(settings).toEqual({ url: 'wss://demo.example:8443/rdp-gateway', targets: ['127.0.0.1:3390'] });
    for (const none of [null, {}, { rdpGateway: { path: 1, targets: [] } }]) {
      expect(await readRdpGatewaySettings(async () => none)).toBeNull();
    }
    // unreachable is not "no gateway": nobody can tell whether the desktop is relayed
    await expect(
      readRdpGatewaySettings(async () => Promise.reject(new TypeError('Failed to fetch'))),
    ).rejects.toMatchObject({ category: 'network' });
  });

  it('reads a missing deployment file as no gateway, and any other failed answer as unreadable', async () => {
    // Runs the real `fetchDeployment` over a made-up response, so status handling and JSON parsing
    // are both exercised.
    const answering = (body: string, status: number) => (base: string) =>
      readRdpGatewaySettings((f) => fetchDeployment(f, async () => new Response(body, { status })), base);
    expect(await answering('{"rdpGateway":{"path":"/g","targets":[]}}', 200)('http://x/')).toEqual({
      url: 'ws://x/g',
      targets: [],
    });
    expect(await answering('not found', 404)('http://x/')).toBeNull();
    // The last pair succeeds as HTTP but its JSON is cut short, so parsing fails and must count as
    // unreadable, not as "no gateway".
    for (const [body, status] of [
      ['bad gateway', 502],
      ['busy', 503],
      ['{"rdpGateway":', 200],
    ] as const) {
      await expect(answering(body, status)('http://x/')).rejects.toMatchObject({ category: 'network' });
    }
  });

  it('asks at each connect, so targets that changed since page load decide', async () => {
    let answer: unknown = { url: 'ws://x/rdp-gateway', targets: ['127.0.0.1:3390'] };
    let reads = 0;
    const route = realEngineRouter({
      settings: async () => {
        reads++;
        if (answer instanceof Error) throw answer;
        return answer as RdpGatewaySettings | null;
      },
      api: () => undefined,
      log: () => {},
    });
    expect((await route(request('127.0.0.1', 3390)))?.name).toBe('ironrdp');
    expect(await route(request('127.0.0.1', 3389))).toBeNull();
    // The port matches a target but the host does not: the whole "host:port" text is compared.
    expect(await route(request('10.10.0.101', 3390))).toBeNull();
    // the server restarted with its shadow server on another port
    answer = { url: 'ws://x/rdp-gateway', targets: ['127.0.0.1:3389'] };
    expect((await route(request('127.0.0.1', 3389)))?.name).toBe('ironrdp');
    answer = null;
    expect(await route(request('127.0.0.1', 3389))).toBeNull();
    // Five connects so far and five reads, so the null answers were not cached either.
    expect(reads).toBe(5);
    // the server cannot be asked: the connect fails rather than fall back to the synthetic engine
    answer = new Error('offline');
    // Catching the error as a value lets both its class and its details be checked. The plain
    // `Error` is no failure cause, so the router puts its own network cause in its place.
    const failed = await route(request('127.0.0.1', 3389)).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(PlatformError);
    expect((failed as PlatformError).details).toMatchObject({ category: 'network', phase: 'connection' });
  });

  it('turns token refusals into failure causes', async () => {
    // Without an API there is no reply at all, which is a network failure; a reply that refuses,
    // as below, is an authorization failure.
    await expect(requestGatewayToken(undefined, 'h:1')).rejects.toMatchObject({ category: 'network' });
    const refusing = { post: async () => ({ status: 403, envelope: { success: false } }) };
    await expect(requestGatewayToken(refusing, 'h:1')).rejects.toMatchObject({ category: 'authorization' });
    const giving = { post: async () => ({ status: 200, envelope: { success: true, data: { token: 't' } } }) };
    expect(await requestGatewayToken(giving, 'h:1')).toBe('t');
  });
});
