import { afterEach, describe, expect, test } from 'vitest';
import { resetFaults, setFaults } from '../faults';
import {
  INVALID_ADDRESS,
  INVALID_CONFIG,
  UNSUPPORTED_CONNECTION_TYPE,
  prepareMobileConnection,
} from './connection_prepare';
import type { SdkConfigReader } from './context';
import { SdkErrorReply } from './sdk_function';

afterEach(() => resetFaults());

const settings = (values: Record<string, string | boolean> = {}): SdkConfigReader => ({
  getString: (key) => (typeof values[key] === 'string' ? (values[key] as string) : ''),
  getBool: (key, fallback) => (typeof values[key] === 'boolean' ? (values[key] as boolean) : fallback),
});

const configData = (murlo: Record<string, unknown> | undefined, resource: Record<string, boolean> = {}) => ({
  vmid: 'vm-101',
  ip: '10.10.0.101',
  rdpport: 3389,
  pool: {
    pool: {
      accountUser: 'demo',
      accountPassword: 'desktop-demo',
      rdpport: 3390,
      murlo,
      resource: { sounds: true, clipboard: true, drives: true, usbs: false, mic: true, ...resource },
    },
  },
});

const MURLO = {
  user: 'demo',
  pass: 'desktop-demo',
  serverAddress: '127.0.0.1:8080',
  useTls: false,
  transport: 'websocket',
  wsPath: '/murlo/desktops/vm-101',
};

const api = (connectType: string, data: unknown) =>
  JSON.stringify({ source: 'api', data: { success: true, data }, connectType, vmId: 'vm-101' });

function prepare(request: string, values?: Record<string, string | boolean>) {
  return JSON.parse(prepareMobileConnection(request, settings(values))) as {
    protocol: string;
    options: Record<string, unknown>;
  };
}

function refusal(request: string): string {
  try {
    prepareMobileConnection(request, settings());
  } catch (error) {
    if (error instanceof SdkErrorReply) return error.text;
    throw error;
  }
  return 'not refused';
}

describe('connection preparation', () => {
  test('an api request for the stream protocol reads the "murlo" section and the resource flags', () => {
    const prepared = prepare(api('murlo', configData(MURLO, { clipboard: false })), {
      hdpi: true,
      language: 'de',
    });
    expect(prepared.protocol).toBe('murlo');
    expect(prepared.options).toMatchObject({
      clipboardDirection: 'disabled',
      serverAddress: '127.0.0.1:8080',
      useTls: false,
      username: 'demo',
      password: 'desktop-demo',
      transport: 'websocket',
      wsPath: '/murlo/desktops/vm-101',
      audioEnabled: true,
      fileTransferEnabled: true,
      usbEnabled: false,
      turnServers: [],
      hdpi: true,
      language: 'de',
    });
  });

  test('a direction the section names wins over the clipboard flag', () => {
    const prepared = prepare(api('murlo', configData({ ...MURLO, clipboardDirection: 'serverToClient' })));
    expect(prepared.options.clipboardDirection).toBe('serverToClient');
  });

  test('an api request for RDP reads the pool account, address and port', () => {
    const prepared = prepare(api('FreeRDP3', configData(MURLO, { printers: true })));
    expect(prepared).toMatchObject({
      protocol: 'rdp',
      options: {
        host: '10.10.0.101',
        port: 3390,
        username: 'demo',
        password: 'desktop-demo',
        microphoneEnabled: true,
        drives: [{ name: 'MURLO', path: null }],
        desktopScale: 100,
        hdpi: false,
        language: null,
        unavailableResources: ['printers'],
      },
    });
  });

  test('a deep link reads its payload alike', () => {
    const request = JSON.stringify({
      source: 'deeplink',
      payload: { data: configData(MURLO), connectType: 'murlo' },
    });
    expect(prepare(request).options.serverAddress).toBe('127.0.0.1:8080');
  });

  test.each([
    ['http://127.0.0.1:8080', 'murlo', { serverAddress: '127.0.0.1:8080', useTls: false, wsPath: '/murlo' }],
    ['https://desk.example', 'murlo', { serverAddress: 'desk.example', useTls: true }],
    ['10.0.0.5', 'freerdp3', { host: '10.0.0.5', port: 3389 }],
    ['10.0.0.5:1', 'freerdp3', { host: '10.0.0.5', port: 1 }],
  ])('a direct desktop at %s over %s', (server, connectType, expected) => {
    const request = JSON.stringify({
      source: 'direct',
      connectType,
      server,
      username: 'direct',
      password: 'p',
    });
    expect(prepare(request).options).toMatchObject({ ...expected, username: 'direct', password: 'p' });
  });

  test.each([
    [
      'a bad direct address',
      JSON.stringify({ source: 'direct', connectType: 'murlo', server: 'a b' }),
      INVALID_ADDRESS,
    ],
    ['another connection type', api('spice', configData(MURLO)), UNSUPPORTED_CONNECTION_TYPE],
    ['a missing stream section', api('murlo', configData(undefined)), INVALID_CONFIG],
    [
      'a reply without data',
      JSON.stringify({ source: 'api', data: {}, connectType: 'murlo' }),
      INVALID_CONFIG,
    ],
    ['an unknown source', '{"protocol":"murlo"}', INVALID_CONFIG],
    ['no JSON', 'oops', INVALID_CONFIG],
  ])('refuses %s', (_name, request, code) => {
    expect(refusal(request)).toBe(code);
  });

  test('the fault "sdk-prepare" refuses with an address holding a user and a password', () => {
    setFaults(['sdk-prepare']);
    expect(refusal(api('murlo', configData(MURLO)))).toMatch(/https:\/\/demo:desktop-demo@/);
  });
});
