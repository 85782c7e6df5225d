/**
 * What the stream engine's tests set a session up with: the options a demo desktop takes, the fewest a
 * session can be given and the clipboard settings a client sends first.
 */
import { StreamClipboardConfigDto, StreamSessionOptionsDto } from '@murlo/murlo_stream_vesk/korv/api/index';

type SessionOptionsInit = Partial<ConstructorParameters<typeof StreamSessionOptionsDto>[0]>;

/** Every option, as the client sends them for the demo server's vm-101 at `serverAddress`. */
export function demoSessionOptions(
  serverAddress: string,
  init: SessionOptionsInit = {},
): StreamSessionOptionsDto {
  return new StreamSessionOptionsDto({
    dpiScale: 150,
    screenWidth: 1600,
    screenHeight: 900,
    serverAddress,
    useTls: false,
    transport: 'webSocket',
    username: 'demo',
    password: 'desktop-demo',
    fixedHostText: 'host',
    fixedNativeText: 'native',
    fixedFlag1: false,
    wsPath: '/murlo/desktops/vm-101',
    externalMode: false,
    proxyPrefix: null,
    audioEnabled: true,
    fixedFlag2: false,
    clipboardEnabled: true,
    clipboardDirection: null,
    fileTransferEnabled: true,
    fixedFlag3: false,
    fixedFlag4: false,
    videoFps: null,
    videoBitrate: null,
    turnServers: [],
    turnUsername: null,
    turnPassword: null,
    decoder: 'auto',
    usbEnabled: true,
    usbBlacklist: null,
    usbAutoConnect: false,
    usbPolicy: null,
    ...init,
  });
}

/** Only the options a session cannot do without, every feature off. */
export function bareSessionOptions(
  serverAddress: string,
  init: SessionOptionsInit = {},
): StreamSessionOptionsDto {
  return new StreamSessionOptionsDto({
    serverAddress,
    useTls: false,
    transport: 'webSocket',
    username: 'u',
    password: 'p',
    fixedHostText: 'host',
    fixedNativeText: 'native',
    fixedFlag1: false,
    externalMode: false,
    audioEnabled: false,
    fixedFlag2: false,
    clipboardEnabled: false,
    fileTransferEnabled: false,
    fixedFlag3: false,
    fixedFlag4: false,
    turnServers: [],
    decoder: 'auto',
    usbEnabled: false,
    usbAutoConnect: false,
    ...init,
  });
}

/** The clipboard settings a client sends right after connecting. */
export function initialClipboardConfig(): StreamClipboardConfigDto {
  return new StreamClipboardConfigDto({
    direction: 'bidirectional',
    allowedTypes: ['text'],
    maxDataSize: 4194304n,
    maxTextLength: 1048576n,
    field5: 0,
    field6: 0,
    field7: 0n,
    monitoring: true,
    monitorIntervalMs: 500n,
  });
}

/** A gateway's "ready" for a session, as a test's own gateway answers a hello. */
export const GATEWAY_READY = JSON.stringify({
  type: 'ready',
  session: {
    id: 'test-desktop',
    os: 'linux',
    codec: 'h264',
    width: 1280,
    height: 720,
    fps: 30,
    bitrateKbps: 8000,
    dpiScale: 100,
  },
});
