/**
 * The embedded session host's state and operations, apart from its view: the process-wide lease, the
 * preparation, the protocol client and its capability services, the keep-screen-awake chain, and the one
 * release of everything, whichever of exit, disposal, detachment or the owner's handle starts it.
 */
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { RemoteExitRequest, RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import {
  MurloDriveRedirOptions,
  MurloFileManagerOptions,
  type MurloStreamServiceOptions,
  type MurloStreamServices,
} from '@murlo/murlo_stream_vesk';
import { AppLifecycleState, type AppLifecycle } from '@murlo/platform/app_lifecycle';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import type { Clock } from '@murlo/platform/clock';
import {
  FormatError,
  PlatformError,
  StateError,
  UnsupportedError,
  errorMessage,
  errorStack,
  errorTypeName,
} from '@murlo/platform/errors';
import { FileStoreError } from '@murlo/platform/file_store';
import { LogCategory, LogService } from './log_service';
import type { MobileConnection } from './mobile_connection';
import { platformFailureText, type MobileConnectionRequest } from './mobile_connection_service';
import { RdpSessionUnsupportedError, type RdpClientHandle, type RdpSessionSeam } from './rdp_session_seam';

/** A session lease: one token per `open` or per page that was given none. */
export type SessionLeaseToken = object;

let leaseToken: SessionLeaseToken | null = null;
/** The page that took the lease with its token; null while only `open` holds it. */
let leaseHolder: object | null = null;

export const MobileSessionLease = {
  get active(): boolean {
    return leaseToken !== null;
  },
  /** Takes a free lease; false when it is held. */
  take(token: SessionLeaseToken): boolean {
    if (leaseToken !== null) return false;
    leaseToken = token;
    leaseHolder = null;
    return true;
  },
  /** Frees the lease when it still holds `token` and no other page has taken it since. */
  free(token: SessionLeaseToken, page: object | null = null): void {
    if (leaseToken !== token) return;
    if (page !== null && leaseHolder !== null && leaseHolder !== page) return;
    leaseToken = null;
    leaseHolder = null;
  },
  /** Frees the lease when it still holds `token` and no page ever took it (its route never showed). */
  freeIfUnclaimed(token: SessionLeaseToken): void {
    if (leaseToken === token && leaseHolder === null) leaseToken = null;
  },
  /** Tests: forget any lease. */
  debugReset(): void {
    leaseToken = null;
    leaseHolder = null;
  },
};

/** Lets an owner close the session from outside. */
export class MobileRemoteSessionHandle {
  private action: ((request: RemoteExitRequest) => Promise<void>) | null = null;

  install(action: (request: RemoteExitRequest) => Promise<void>): void {
    this.action = action;
  }

  /** Removes `action` when it is still the installed one. */
  remove(action: (request: RemoteExitRequest) => Promise<void>): void {
    if (this.action === action) this.action = null;
  }

  /** Completes once the session's resources are released; at once when no page is installed. */
  closeAndWait(): Promise<void> {
    return this.action ? this.action(RemoteExitRequest.userCancelled) : Promise.resolve();
  }
}

export interface MobileRemotePageValues {
  readonly request: MobileConnectionRequest;
  /** Called instead of popping the page once the session has ended and its resources are released. */
  readonly onClosed?: ((request: RemoteExitRequest) => void) | null;
  readonly handle?: MobileRemoteSessionHandle | null;
  /** "mobile", or "window-" and the window id in a session window. */
  readonly clientIdPrefix: string;
  readonly manageWake: boolean;
  readonly lease?: SessionLeaseToken | null;
  readonly prepare?: (request: MobileConnectionRequest) => Promise<MobileConnection>;
  /** The desktop's name as its list shows it: the session view's accessible name. */
  readonly desktopName?: string;
}

/** The stream client as the host uses it. */
export interface HostStreamClient {
  readonly sessionId: string;
  disconnect(): Promise<void>;
}

/** What the host reaches outside itself; the page passes the real ones, tests fakes. */
export interface HostEnvironment {
  readonly clock: Pick<Clock, 'epochMicros'>;
  readonly lifecycle: AppLifecycle;
  wakeEnabled(): Promise<boolean>;
  setWake(on: boolean): Promise<void>;
  createStreamClient(id: string): HostStreamClient;
  startServices(client: HostStreamClient, options: MurloStreamServiceOptions): Promise<MurloStreamServices>;
  rdp(): RdpSessionSeam;
  isMobile(): boolean;
  messages(): AppLocalizations;
  prepare(request: MobileConnectionRequest): Promise<MobileConnection>;
  /** Loads the texts of the session's language (the prepared "language" option, none: the display's). */
  loadSessionTexts(language: string | null): Promise<void>;
  settings: {
    setHdpi(value: boolean): Promise<void>;
    setSafePicture(value: boolean): Promise<void>;
    setRemoteInputMode(value: 'mouse' | 'touch'): Promise<void>;
    remoteInputMode(): string;
    longPressDelay(): number;
    rightClickMode(): string;
    touchSensitivity(): string;
  };
  /** Runs `callback` after the next frame. */
  afterFrame(callback: () => void): void;
}

/** A preparation failure's own words, as the log line and the overlay's second line carry them. */
export function hostErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof FormatError || error instanceof StateError || error instanceof UnsupportedError)
    return error.message;
  if (error instanceof FileStoreError) return `${error.message} (OS ${error.code})`;
  if (error instanceof PlatformError) return platformFailureText(error);
  return errorMessage(error);
}

/**
 * What the overlay says of a preparation failure whose words are `words` (already redacted): the
 * catalogue's text for an SDK key it maps, otherwise the failure text with the words as a second line.
 */
export function preparationFailureText(error: unknown, words: string, messages: AppLocalizations): string {
  if (error instanceof RdpSessionUnsupportedError) return messages.unsupportedConnectionType;
  return MurloI18n.connectionFailure(messages, messages.streamConnectionErrorMessage, words);
}

export class MobileRemoteHost extends ChangeNotifier {
  connection: MobileConnection | null = null;
  streamClient: HostStreamClient | null = null;
  streamServices: MurloStreamServices | null = null;
  rdpClient: RdpClientHandle | null = null;
  preparationError: string | null = null;
  closing = false;
  finished = false;
  firstRdpFrameLogged = false;

  private readonly _lease: SessionLeaseToken;
  private _initialization: Promise<void> = Promise.resolve();
  private _release: Promise<void> | null = null;
  private _wakeChain: Promise<void> = Promise.resolve();
  private _previousWake: boolean | null = null;
  private _mounted = false;
  /** Pops the page's route with its result; the view sets it. */
  popRoute: (request: RemoteExitRequest) => void = () => {};

  private readonly _closeAction = (request: RemoteExitRequest): Promise<void> => {
    if (!this.closing && this._mounted) void this.exit(request);
    return this.closeResources();
  };

  private readonly _onLifecycle = (): void => {
    const state = this.env.lifecycle.state;
    if (this.client !== null && !this.closing && this.values.manageWake) this._setAwake(isResumed(state));
    if (state === AppLifecycleState.detached) void this.closeResources();
  };

  constructor(
    readonly values: MobileRemotePageValues,
    private readonly env: HostEnvironment,
  ) {
    super();
    this._lease = values.lease ?? {};
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private get client(): object | null {
    return this.streamClient ?? this.rdpClient;
  }

  private get live(): boolean {
    return this._mounted && !this.closing;
  }

  /** The page may leave its route only once finished. */
  get canPop(): boolean {
    return this.finished;
  }

  get mobile(): boolean {
    return this.env.isMobile();
  }

  /** The stored "remote_input_mode": mouse when it says so, touch otherwise. */
  get inputMode(): 'mouse' | 'touch' {
    return this.env.settings.remoteInputMode() === 'mouse' ? 'mouse' : 'touch';
  }

  get trackpadOptions(): RemoteTrackpadOptions {
    const s = this.env.settings;
    const mode = s.rightClickMode() === 'long_press_right' ? 'long_press_right' : 'two_finger';
    return RemoteTrackpadOptions.fromConfig(s.longPressDelay(), mode, s.touchSensitivity());
  }

  /** The page is shown: take the handle, follow the lifecycle, start preparing. */
  mount(): void {
    this._mounted = true;
    this.values.handle?.install(this._closeAction);
    this.env.lifecycle.addListener(this._onLifecycle);
    this._initialization = this._initialize();
  }

  /** The page is gone: the release starts unless it has already. */
  override dispose(): void {
    this._mounted = false;
    this.values.handle?.remove(this._closeAction);
    this.env.lifecycle.removeListener(this._onLifecycle);
    void this.closeResources();
  }

  private update(change: () => void): void {
    change();
    if (this._mounted) this.notifyListeners();
  }

  private async _initialize(): Promise<void> {
    try {
      if (MobileSessionLease.active && !holdsLease(this._lease))
        throw new StateError('A mobile session is already active');
      takeLeaseFor(this._lease, this);
      const prepare = this.values.prepare ?? this.env.prepare;
      const connection = await prepare(this.values.request);
      if (!this.live) return;
      await this.env.loadSessionTexts(connection.language);
      if (!this.live) return;
      const id = `${this.values.clientIdPrefix}-${this.env.clock.epochMicros()}`;
      if (connection.rdp !== null) {
        this.rdpClient = this.env.rdp().createClient(id);
      } else {
        const stream = connection.stream!;
        const client = this.env.createStreamClient(id);
        this.streamClient = client;
        this.streamServices = await this.env.startServices(client, {
          clipboard: stream.clipboardOptions,
          fileManager: new MurloFileManagerOptions(stream.sessionOptions.fileTransferEnabled),
          driveRedir: new MurloDriveRedirOptions(false, false),
        });
      }
      if (!this.live) return;
      if (this.values.manageWake) {
        try {
          this._previousWake = await this.env.wakeEnabled();
        } catch (error) {
          LogService.warn(LogCategory.connection, `Mobile wake state unavailable (${errorTypeName(error)})`);
        }
      }
      if (!this.live) return;
      this.update(() => (this.connection = connection));
      if (this.values.manageWake) this._setAwake(isResumed(this.env.lifecycle.state));
    } catch (error) {
      const words = MurloLog.redact(hostErrorText(error));
      LogService.error(
        LogCategory.connection,
        `phase=preparation type=${errorTypeName(error)} message=${words}`,
        error,
        errorStack(error),
      );
      const shown = preparationFailureText(error, words, this.env.messages());
      if (this.live) this.update(() => (this.preparationError = shown));
    }
  }

  /** Appends a keep-screen-awake switch to the chain; a failure is logged and the chain goes on. */
  private _setAwake(on: boolean): void {
    this._wakeChain = this._wakeChain.then(() =>
      this.env.setWake(on).catch((error: unknown) => {
        LogService.error(LogCategory.connection, 'Mobile session wake lock failed', error, errorStack(error));
      }),
    );
  }

  /** The overlay's action and a refused back request while there is no connection. */
  cancelOrBack(): void {
    if (this.preparationError !== null)
      void this.exit(new RemoteExitRequest('connectionFailed', this.preparationError));
    else void this.exit(RemoteExitRequest.userCancelled);
  }

  /** A back request the pop guard refused. */
  onPopRefused(): void {
    if (this.connection === null) void this.exit(RemoteExitRequest.userCancelled);
  }

  async exit(request: RemoteExitRequest): Promise<void> {
    if (this.closing) return;
    this.update(() => (this.closing = true));
    await this.closeResources();
    if (!this._mounted) return;
    this.update(() => (this.finished = true));
    this.env.afterFrame(() => {
      if (!this._mounted) return;
      if (this.values.onClosed) this.values.onClosed(request);
      else this.popRoute(request);
    });
  }

  closeResources(): Promise<void> {
    this._release ??= this._releaseOnce();
    return this._release;
  }

  private async _releaseOnce(): Promise<void> {
    this.closing = true;
    await this._initialization;
    try {
      if (this.streamClient !== null) await this.streamClient.disconnect();
      if (this.rdpClient !== null) await this.env.rdp().disconnectAndWait(this.rdpClient);
    } catch (error) {
      LogService.error(LogCategory.connection, 'Mobile session shutdown failed', error, errorStack(error));
    } finally {
      if (this._previousWake !== null) this._setAwake(this._previousWake);
      await this._wakeChain;
      MobileSessionLease.free(this._lease, this);
      LogService.info(LogCategory.connection, 'Mobile session resources released');
    }
  }

  rememberHdpi(value: boolean): void {
    if (this.env.isMobile()) void this.env.settings.setHdpi(value);
  }

  rememberSafePicture(value: boolean): void {
    if (this.env.isMobile()) void this.env.settings.setSafePicture(value);
  }

  rememberInputMode(mouse: boolean): void {
    void this.env.settings.setRemoteInputMode(mouse ? 'mouse' : 'touch');
  }
}

/** Before the page has heard a state, it counts as in the foreground: it was just opened by a tap. */
function isResumed(state: AppLifecycleState | null): boolean {
  return state === null || state === AppLifecycleState.resumed;
}

function holdsLease(token: SessionLeaseToken): boolean {
  return leaseToken === token;
}

function takeLeaseFor(token: SessionLeaseToken, page: object): void {
  if (leaseToken === null) leaseToken = token;
  if (leaseToken === token) leaseHolder = page;
}
