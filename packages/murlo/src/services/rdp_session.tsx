/**
 * The session host's RDP branch: the validated prepared options mapped into the RDP client's records, the
 * plug-in's one-time initialisation, the session's client, its page with the host's callbacks, and the
 * release. Loaded behind `RdpSession` with the first RDP connection (`onDemandRdpSession`).
 */
import {
  FrdpConnectionConfig,
  FrdpDrive,
  FrdpExplicitField,
  FrdpPerformanceProfile,
  FrdpRenderingBackend,
  RdpClient,
  RdpDisplaySettings,
  RdpDpiOptions,
  type RdpEvent,
  RdpGatewayOptions,
  RdpRemotePage,
  RdpSessionOptions,
  RdpTouchMode,
} from '@murlo/frdp';
import { LogCategory, LogService } from './log_service';
import {
  type RdpClientHandle,
  type RdpPageValues,
  type RdpSessionSeam,
  RdpTouchMode as ValidatedTouchMode,
  type ValidatedRdpOptions,
} from './rdp_session_seam';

/** The prepared options in the RDP client's records: the fields those records define, no more. */
export function rdpSessionOptionsOf(validated: ValidatedRdpOptions): RdpSessionOptions {
  const connectionConfig = new FrdpConnectionConfig({
    host: validated.host,
    port: validated.port,
    username: validated.username,
    password: validated.password,
    ignoreCertificate: false,
    renderingBackend: FrdpRenderingBackend.gfx,
    performanceProfile: FrdpPerformanceProfile.medium,
    disableClipboardPerformanceFallback: false,
    nativeArguments: [...validated.arguments],
    nativeSettings: {},
    enableAudio: validated.audioEnabled,
    enableMicrophone: validated.microphoneEnabled,
    enableClipboard: validated.clipboardEnabled,
    drives: validated.drives.map((d) => new FrdpDrive(d.name, d.path)),
    redirectPrinters: false,
    enableDynamicResolution: true,
    enableTouch: true,
    explicitFields:
      FrdpExplicitField.port |
      FrdpExplicitField.enableClipboard |
      FrdpExplicitField.enableAudio |
      FrdpExplicitField.enableMicrophone,
  });
  const dpi = new RdpDpiOptions({
    resolutionScale: validated.resolutionScale,
    desktopScale: validated.desktopScale,
  });
  const touchMode =
    validated.touchMode === ValidatedTouchMode.remoteMouse
      ? RdpTouchMode.remoteMouse
      : RdpTouchMode.remoteMultitouch;
  const gateway = validated.gateway;
  return new RdpSessionOptions({
    host: validated.host,
    port: validated.port,
    username: validated.username,
    password: validated.password,
    dpi,
    display: new RdpDisplaySettings(dpi, touchMode),
    clipboardEnabled: validated.clipboardEnabled,
    audioEnabled: validated.audioEnabled,
    safePicture: validated.safePicture,
    gateway: gateway ? new RdpGatewayOptions(gateway.endpoint, gateway.username, gateway.password) : null,
    connectionConfig,
  });
}

/** Whether new display settings count as high DPI: a resolution scale (1.0 when unset) of at least 1.0. */
export function isHdpi(settings: RdpDisplaySettings): boolean {
  return (settings.dpi.resolutionScale ?? 1.0) >= 1.0;
}

/** The host's log of one session's events: its first frame, and failures and warnings with their error. */
export class RdpEventLog {
  private firstFrameLogged = false;

  constructor(private readonly clientId: string) {}

  onEvent(event: RdpEvent): void {
    if (event.type === 'FrameReady') {
      if (this.firstFrameLogged) return;
      this.firstFrameLogged = true;
      LogService.info(LogCategory.connection, `Mobile RDP first frame: ${event.width}x${event.height}`);
      return;
    }
    if (event.type !== 'LoginFailed' && event.type !== 'FatalError' && event.type !== 'Warning') return;
    if (!event.message) return;
    const error = event.error;
    const line =
      `protocol=rdp session=${error?.sessionId ?? this.clientId} event=${event.type} ` +
      `phase=${error?.phase ?? 'session'} category=${error?.category ?? 'unknown'} code=${error?.code ?? 'null'} ` +
      `nativeCode=${error?.nativeCode ?? 'null'} message=${event.message}`;
    if (event.type === 'Warning') LogService.warn(LogCategory.connection, line);
    else LogService.error(LogCategory.connection, line);
  }
}

function asClient(handle: RdpClientHandle): RdpClient {
  if (!(handle instanceof RdpClient)) throw new TypeError('Not an RDP client of this session host');
  return handle;
}

/** One log per session: the host builds the page again at every change of its own. */
const eventLogs = new WeakMap<RdpClient, RdpEventLog>();

function buildPage(values: RdpPageValues) {
  const client = asClient(values.client);
  let log = eventLogs.get(client);
  if (!log) {
    log = new RdpEventLog(client.id);
    eventLogs.set(client, log);
  }
  const sessionLog = log;
  return (
    <RdpRemotePage
      options={values.sessionOptions as RdpSessionOptions}
      onDisplaySettingsChanged={(settings) => values.onHdpiChanged(isHdpi(settings))}
      onSafeAreaChanged={(on) => values.onSafePictureChanged(on)}
      onTouchModeChanged={(mode) => values.onInputModeChanged(mode === RdpTouchMode.remoteMouse)}
      trackpadOptions={values.trackpadOptions}
      locale={values.locale}
      logLevel={values.logLevel}
      client={client}
      onEvent={(event) => sessionLog.onEvent(event)}
      onExit={values.onExit}
      mobile={values.isMobile}
      desktopName={values.desktopName}
    />
  );
}

export const rdpSession: RdpSessionSeam = Object.freeze({
  ensureInitialized: () => RdpClient.ensureInitialized(),
  sessionOptions: rdpSessionOptionsOf,
  createClient: (id: string) => new RdpClient(id),
  buildPage,
  disconnectAndWait: (client: RdpClientHandle) => asClient(client).disconnectAndWait(),
});
