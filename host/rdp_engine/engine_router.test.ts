import { describe, expect, it } from 'vitest';
import type { ConnectRequest } from './engine';
import { readRdpGatewaySettings, realEngineRouter, requestGatewayToken } from './engine_router';

const request = (host: string, port: number) => ({ host, port }) as ConnectRequest;

describe('engine router', () => {
  it('reads the gateway from deployment.json as a WebSocket address beside the page', async () => {
    const settings = await readRdpGatewaySettings(
      async () => ({ rdpGateway: { path: '/rdp-gateway', targets: ['127.0.0.1:3390', 7] } }),
      'https://demo.example:8443/app/index.html',
    );
    expect(settings).toEqual({ url: 'wss://demo.example:8443/rdp-gateway', targets: ['127.0.0.1:3390'] });
    for (const broken of [null, {}, { rdpGateway: { path: 1, targets: [] } }]) {
      expect(await readRdpGatewaySettings(async () => broken)).toBeNull();
    }
    expect(await readRdpGatewaySettings(async () => Promise.reject(new Error('offline')))).toBeNull();
  });

  it('sends only configured targets to the real engine, and reads the settings once', async () => {
    let reads = 0;
    const route = realEngineRouter({
      settings: async () => {
        reads++;
        return { url: 'ws://x/rdp-gateway', targets: ['127.0.0.1:3390'] };
      },
      api: () => undefined,
      log: () => {},
    });
    expect((await route(request('127.0.0.1', 3390)))?.name).toBe('ironrdp');
    expect(await route(request('127.0.0.1', 3389))).toBeNull();
    expect(await route(request('10.10.0.101', 3390))).toBeNull();
    expect(reads).toBe(1);
  });

  it('turns token refusals into failure causes', async () => {
    await expect(requestGatewayToken(undefined, 'h:1')).rejects.toMatchObject({ category: 'network' });
    const refusing = { post: async () => ({ status: 403, envelope: { success: false } }) };
    await expect(requestGatewayToken(refusing, 'h:1')).rejects.toMatchObject({ category: 'authorization' });
    const giving = { post: async () => ({ status: 200, envelope: { success: true, data: { token: 't' } } }) };
    expect(await requestGatewayToken(giving, 'h:1')).toBe('t');
  });
});
