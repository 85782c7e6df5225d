/**
 * A stream session to one of the demo server's desktops, for gallery entries (the gallery installs the host
 * before it renders them): signed in as the demo server's "demo" account, the desktop's "murlo" section read
 * through `ApiService`, the engine started, and the session's options built from that section. The gallery only runs against the demo
 * server, whose seeded account this is.
 */
import { MurloStreamClient, MurloStreamSessionOptions, MurloStreamTransport } from '@murlo/murlo_stream_vesk';
import { ApiService } from '../services/api_service';
import { ConfigService } from '../services/config_service';
import { LogService } from '../services/log_service';
import { OemConfigService } from '../services/oem_config_service';
import { SdkRuntimeService } from '../services/sdk_runtime_service';

const DEMO_USER = 'demo';
const DEMO_PASSWORD = 'demo';

export interface DemoStream {
  readonly client: MurloStreamClient;
  readonly options: MurloStreamSessionOptions;
}

let prepared: Promise<void> | null = null;

function prepare(): Promise<void> {
  prepared ??= (async () => {
    await SdkRuntimeService.ensureInitialized();
    // The native logs, as the app keeps them, so that what a session writes can be checked.
    await LogService.init();
    await ConfigService.instance.init();
    await OemConfigService.instance.init();
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`the desktop configuration has no ${what}`);
  }
  return value as Record<string, unknown>;
}

export async function connectDemoStream(
  vmid: string,
  screen: { width: number; height: number } = { width: 1280, height: 720 },
  switches: {
    readonly clipboardEnabled?: boolean;
    readonly fileTransferEnabled?: boolean;
    readonly usbEnabled?: boolean;
    readonly adaptive?: boolean;
  } = {},
): Promise<DemoStream> {
  await prepare();
  const api = ApiService.instance;
  const login = await api.login(DEMO_USER, DEMO_PASSWORD, 'normal');
  if (!login.success) throw new Error(`sign-in as "${DEMO_USER}" failed: ${login.message}`);
  const reply = await api.getVmConfig(vmid, 'murlo');
  if (reply.success !== true)
    throw new Error(`the configuration of ${vmid} was refused: ${String(reply.message)}`);
  const data = record(reply.data, 'data');
  const murlo = record(record(record(data.pool, 'pool').pool, 'pool section').murlo, '"murlo" section');
  await MurloStreamClient.ensureInitialized();
  const text = (key: string) => (typeof murlo[key] === 'string' ? (murlo[key] as string) : '');
  const options = new MurloStreamSessionOptions({
    serverAddress: text('serverAddress'),
    useTls: murlo.useTls === true,
    transport: text('transport') === 'webrtc' ? MurloStreamTransport.webRtc : MurloStreamTransport.webSocket,
    username: text('user'),
    password: text('pass'),
    wsPath: text('wsPath') || null,
    // an adaptive session leaves size and DPI to the page, as the session host does
    screenWidth: switches.adaptive ? null : screen.width,
    screenHeight: switches.adaptive ? null : screen.height,
    dpiScale: switches.adaptive ? null : 100,
    externalMode: false,
    audioEnabled: false,
    clipboardEnabled: switches.clipboardEnabled === true,
    fileTransferEnabled: switches.fileTransferEnabled === true,
    turnServers: [],
    usbEnabled: switches.usbEnabled === true,
    usbAutoConnect: false,
  });
  const client = new MurloStreamClient(
    `gallery-${Math.round(performance.timeOrigin + performance.now()) * 1000}`,
  );
  return { client, options };
}
