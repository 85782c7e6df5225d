/**
 * The main window's manager of session windows: it opens a window for a connection (or brings forward the
 * one that already shows the same desktop), hands the connection over through a one-time token, keeps the
 * main window from closing while windows are open, notices windows that end or vanish, and closes them all
 * when the main window closes.
 */
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import type { MethodCall } from '@murlo/platform/channels';
import { type Clock, systemClock } from '@murlo/platform/clock';
import { errorStack, errorTypeName } from '@murlo/platform/errors';
import { defaultScreenTheme } from '@murlo/platform/localization_scope';
import type { NavigatorController } from '@murlo/platform/navigator';
import { ConfigService } from '../services/config_service';
import { displayLocaleFor, showableLocale } from '../services/display_locale';
import { DeploymentSettings } from '../services/deployment_settings';
import { LogCategory, LogService } from '../services/log_service';
import type { MobileConnectionRequest } from '../services/mobile_connection_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { DialogUtils } from '../utils/dialog_utils';
import { NativeSessionWindowMainHost, SessionWindowMethodRefused } from './native_session_window_host';
import {
  NativeSessionWindowPlatform,
  SessionHandoff,
  SessionLaunchResult,
  SessionWindowArgs,
} from './session_window_protocol';

export {
  SessionLaunchResult,
  SessionWindowKeys,
  SessionWindowState,
  NativeSessionWindowPlatform,
} from './session_window_protocol';

/**
 * Counted from the moment createWindow has returned, not from the start of launch. The error text
 * in launch spells out the same 30 seconds, so change both together.
 */
const TAKE_TIMEOUT_MS = 30_000;
const CLOSE_TIMEOUT_MS = 10_000;

/** A one-time completion. */
class Completion<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => (this._resolve = resolve));
  }

  get isCompleted(): boolean {
    return this._done;
  }

  /**
   * Only the first value counts. remove relies on this: it completes taken with false on each
   * entry, which changes nothing for a session that takeSession already completed with true.
   */
  complete(value: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

/**
 * One session from launch until remove. It stays in the service's map for that whole time, and the
 * window is known only by its token until windowId is filled in.
 */
class _SessionEntry {
  /**
   * Present only until the window collects it; takeSession and remove both set it to null.
   */
  handoff: SessionHandoff | null;
  windowId: string | null = null;
  /**
   * True once the window has collected its handoff, false if the entry was removed first. For an
   * entry still in the map, isCompleted therefore means the window has its session.
   */
  readonly taken = new Completion<boolean>();
  readonly closed = new Completion<void>();

  constructor(
    readonly token: string,
    readonly key: string | null,
    handoff: SessionHandoff,
  ) {
    this.handoff = handoff;
  }
}

/** The main host's calls the service makes. */
export type SessionWindowMainHost = Pick<
  NativeSessionWindowMainHost,
  | 'platform'
  | 'setHubHandler'
  | 'createWindow'
  | 'hideWindow'
  | 'invokeWindow'
  | 'windowIds'
  | 'setMainPreventClose'
  | 'hideMainWindow'
  | 'closeMainWindow'
  | 'mainCloseRequests'
  | 'windowsChanged'
>;

/** What the service reaches outside itself; tests replace it. */
export interface SessionWindowEnvironment {
  readonly host: SessionWindowMainHost;
  readonly clock: Clock;
  randomBytes(count: number): Uint8Array;
  /** Whether the user agrees to close `count` open session windows; null asks through the navigator. */
  confirmExit?: ((count: number) => Promise<boolean>) | null;
}

function defaultEnvironment(): SessionWindowEnvironment {
  // Any system other than HarmonyOS gets the android platform here; ios can come only from an
  // environment passed in.
  const platform = PlatformUtils.isHarmonyOS
    ? NativeSessionWindowPlatform.ohos
    : NativeSessionWindowPlatform.android;
  return {
    host: new NativeSessionWindowMainHost(platform),
    clock: systemClock,
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  };
}

/**
 * The timer is not cancelled when the other side of a race wins. It then fires later and resolves
 * a promise whose result no longer matters.
 */
function timeout(clock: Clock, ms: number): Promise<'timeout'> {
  return new Promise((resolve) => clock.timer(ms, () => resolve('timeout')));
}

export class SessionWindowService {
  private static _instance: SessionWindowService | null = null;
  private static _nativeMultiWindow = false;

  readonly host: SessionWindowMainHost;
  private readonly env: SessionWindowEnvironment;
  private readonly entries = new Map<string, _SessionEntry>();
  private started: Promise<void> | null = null;
  /**
   * The last value handed to the host, so that only a change between no sessions and some sessions
   * is sent.
   */
  private preventCloseSent = false;
  private exitWithLastSession = false;
  /**
   * Set once and never cleared, which makes closeMainWindow act a single time even when the last
   * removal and the close request both reach it.
   */
  private exiting = false;
  private closeRequestPending = false;

  /** The main window's navigator, for the exit confirmation. */
  navigatorKey: NavigatorController | null = null;

  constructor(env: SessionWindowEnvironment = defaultEnvironment()) {
    this.env = env;
    this.host = env.host;
  }

  static get instance(): SessionWindowService {
    return (SessionWindowService._instance ??= new SessionWindowService());
  }

  /** Tests: forget the service and the host's answer. */
  static resetForTesting(service: SessionWindowService | null = null, supported = false): void {
    SessionWindowService._instance = service;
    SessionWindowService._nativeMultiWindow = supported;
  }

  /** On HarmonyOS exactly the PCs; elsewhere the host's answer at start-up, false until then. */
  static get isSupported(): boolean {
    if (PlatformUtils.isHarmonyOS) return PlatformUtils.isOhosPc;
    return SessionWindowService._nativeMultiWindow;
  }

  /**
   * Asked once at start-up. A deployment that does not enable session windows never asks the host; a failure
   * other than a missing handler reaches the caller.
   */
  static async initializePlatformSupport(): Promise<void> {
    // isSupported does not read the flag on HarmonyOS, so there is nothing to ask for.
    if (PlatformUtils.isHarmonyOS) return;
    const deployment = await DeploymentSettings.load();
    const multiWindow = deployment.sessionWindows
      ? await NativeSessionWindowMainHost.supportsMultipleWindows()
      : false;
    SessionWindowService._nativeMultiWindow = multiWindow;
    LogService.info(LogCategory.system, `Session windows native multiWindow=${multiWindow}`);
  }

  /** The deep-link launcher steps back instead of returning to the main application (OpenHarmony). */
  get exitsWithLastSession(): boolean {
    return this.host.platform === NativeSessionWindowPlatform.ohos;
  }

  /** A failed start (such as "registerMain") stays remembered: every later launch fails the same way. */
  private ensureStarted(): Promise<void> {
    // The promise is stored before its first wait ends, so launches that overlap share one start.
    // The hub handler is in place before any window is created, since a new window calls back
    // through it for its session.
    return (this.started ??= (async () => {
      await this.host.setHubHandler((call) => this.onHubCall(call));
      this.host.windowsChanged.listen(() => void this.reconcile());
      this.host.mainCloseRequests.listen(() => void this.onMainCloseRequested());
    })());
  }

  /**
   * Registers an entry, creates a window that receives only the token, then waits for that window
   * to call takeSession. Failures in creating the window or in the handover come back as failed,
   * while a failed start rejects.
   */
  async launch(
    request: MobileConnectionRequest,
    title: string,
    options: { key?: string | null } = {},
  ): Promise<SessionLaunchResult> {
    const key = options.key ?? null;
    await this.ensureStarted();
    // A launch without a key never matches an open window, so it gets a window of its own each
    // time.
    if (key !== null) {
      const existing = [...this.entries.values()].find((e) => e.key === key);
      if (existing) {
        await this.focus(existing);
        return SessionLaunchResult.focusedExisting;
      }
    }
    // no wait between the key test and the insert: two quick launches give one window
    const token = this.newToken();
    const entry = new _SessionEntry(token, key, this.buildHandoff(request, title));
    // Inserted before createWindow because the new window may ask for its session before that call
    // returns, and onHubCall finds the entry through this map.
    this.entries.set(token, entry);
    this.syncClosePrevention();

    let windowId: string;
    try {
      windowId = await this.host.createWindow(SessionWindowArgs.encode(token));
    } catch (error) {
      LogService.error(
        LogCategory.connection,
        `Session window creation failed type=${errorTypeName(error)}`,
        null,
        errorStack(error),
      );
      this.remove(entry);
      return SessionLaunchResult.failed;
    }
    // takeSession may already have stored the id the window gave for itself; that one is kept.
    entry.windowId ??= windowId;

    // Three outcomes are possible: true when the window took its session, false when the entry was
    // removed meanwhile (closeAll does this to untaken ones), and 'timeout'. The last two both end
    // the launch as failed.
    const taken = await Promise.race([entry.taken.future, timeout(this.env.clock, TAKE_TIMEOUT_MS)]);
    if (taken === true) {
      LogService.info(LogCategory.connection, `Session window opened sessions=${this.entries.size}`);
      return SessionLaunchResult.opened;
    }
    LogService.error(LogCategory.connection, 'Session window did not take its session within 30s');
    const id = entry.windowId;
    // From here the token is unknown, so a window that asks late gets null instead of a session.
    this.remove(entry);
    if (id !== null) await this.host.hideWindow(id).catch(() => {});
    return SessionLaunchResult.failed;
  }

  async launchFromLauncher(request: MobileConnectionRequest, title: string): Promise<SessionLaunchResult> {
    const result = await this.launch(request, title);
    if (result === SessionLaunchResult.opened && this.host.platform === NativeSessionWindowPlatform.ohos) {
      // Set before the wait below, so a session that ends while the main window is still being
      // hidden already triggers the close in remove.
      this.exitWithLastSession = true;
      await this.host.hideMainWindow();
    }
    return result;
  }

  /** Closes every session window side by side, each waited for at most 10 seconds. */
  async closeAll(): Promise<void> {
    await Promise.all(
      [...this.entries.values()].map(async (entry) => {
        // A window without a session has nothing to close in an orderly way. Removing its entry
        // completes taken with false, which wakes the waiting launch; that launch then hides the
        // window if its id is known.
        if (entry.windowId === null || !entry.taken.isCompleted) {
          entry.handoff = null;
          this.remove(entry);
          return;
        }
        try {
          await this.host.invokeWindow(entry.windowId, 'close');
        } catch (error) {
          LogService.warn(
            LogCategory.connection,
            `Session window close request failed type=${errorTypeName(error)}`,
          );
        }
        // A failed close request does not cut this wait short, because the window may still report
        // sessionClosed or be found gone by reconcile. The closed promise yields undefined, so
        // only the timer gives 'timeout'.
        const outcome = await Promise.race([entry.closed.future, timeout(this.env.clock, CLOSE_TIMEOUT_MS)]);
        if (outcome === 'timeout') {
          LogService.error(LogCategory.connection, 'Session window did not report closure within 10s');
          this.remove(entry);
        }
      }),
    );
  }

  private newToken(): string {
    // 16 bytes become 32 hex digits. Padding keeps the length fixed: byte 10 gives "a", written as
    // "0a".
    return Array.from(this.env.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  private buildHandoff(request: MobileConnectionRequest, title: string): SessionHandoff {
    // Log settings and locale are read at launch, so later changes do not reach a handoff already
    // built. The manageWake value is overwritten in takeSession.
    return new SessionHandoff({
      requestJson: request.json,
      title,
      logLevel: LogService.level,
      logDirectory: LogService.logDirectory,
      locale: ConfigService.instance.getLocale(),
      manageWake: true,
    });
  }

  private async focus(entry: _SessionEntry): Promise<void> {
    if (entry.windowId === null) return;
    try {
      await this.host.invokeWindow(entry.windowId, 'focus');
    } catch (error) {
      LogService.warn(LogCategory.connection, `Session window focus failed type=${errorTypeName(error)}`);
    }
  }

  /**
   * The single way out of the map, shared by failed launches, closures, timeouts and vanished
   * windows. It also releases everyone waiting on the entry.
   */
  private remove(entry: _SessionEntry): void {
    // Makes a second removal do nothing, for example when sessionClosed arrives after closeAll has
    // given up on the window.
    if (this.entries.get(entry.token) !== entry) return;
    this.entries.delete(entry.token);
    entry.handoff = null;
    entry.taken.complete(false);
    entry.closed.complete();
    this.syncClosePrevention();
    if (this.exitWithLastSession && this.entries.size === 0) void this.closeMainWindow();
  }

  /** Keep-screen-on sharing belongs to iOS hosts only, which this system never has. */
  private syncClosePrevention(): void {
    const wanted = this.entries.size > 0;
    // Going from 0 to 1 entries sends true, from 1 to 2 sends nothing, and from 1 to 0 sends
    // false.
    if (wanted === this.preventCloseSent) return;
    this.preventCloseSent = wanted;
    this.host.setMainPreventClose(wanted).catch((error: unknown) => {
      LogService.warn(
        LogCategory.system,
        `Main window close interception unavailable type=${errorTypeName(error)}`,
      );
    });
  }

  private async reconcile(): Promise<void> {
    let existing: Set<string>;
    try {
      existing = await this.host.windowIds();
    } catch {
      // Without a list no window can be called gone, so the entries stay until the next change is
      // reported.
      return;
    }
    for (const entry of [...this.entries.values()]) {
      // Entries still being handed over are left to launch, which has its own time limit.
      if (entry.windowId === null || !entry.taken.isCompleted) continue;
      if (!existing.has(entry.windowId)) {
        LogService.warn(LogCategory.connection, 'Session window vanished without reporting closure');
        this.remove(entry);
      }
    }
  }

  /** A request while one is being answered (its dialog open, its windows closing) is the same request. */
  private async onMainCloseRequested(): Promise<void> {
    if (this.exiting || this.closeRequestPending || this.entries.size === 0) return;
    this.closeRequestPending = true;
    try {
      const count = this.entries.size;
      // A refusal leaves every window open; the finally block clears the flag, so the next close
      // request asks again.
      if (!(await this.confirmExit(count))) return;
      LogService.info(LogCategory.system, `Main window closing: releasing ${count} session windows`);
      await this.closeAll();
      await this.closeMainWindow();
    } finally {
      this.closeRequestPending = false;
    }
  }

  private async confirmExit(count: number): Promise<boolean> {
    if (this.env.confirmExit) return this.env.confirmExit(count);
    const navigator = this.navigatorKey;
    // With no screen to show a dialog on, the exit counts as agreed.
    if (!navigator || navigator.routes.length === 0) return true;
    const messages = lookupAppLocalizations(
      showableLocale(displayLocaleFor(ConfigService.instance.getLocale())),
    );
    const context = {
      navigator,
      localizations: messages,
      locale: null,
      theme: defaultScreenTheme,
      mounted: true,
    };
    return DialogUtils.showConfirm(context, messages.sessionWindowsExitConfirm(count));
  }

  private async closeMainWindow(): Promise<void> {
    if (this.exiting) return;
    // Set before the host call, so a second caller returns while the first is still closing the
    // window.
    this.exiting = true;
    await this.host.closeMainWindow();
  }

  /**
   * Gives the entry, not the token: undefined for malformed arguments and for a token never issued
   * or already removed.
   */
  private tokenOf(args: unknown): _SessionEntry | undefined {
    if (typeof args !== 'object' || args === null) return undefined;
    const token = (args as Record<string, unknown>).token;
    return typeof token === 'string' ? this.entries.get(token) : undefined;
  }

  private async onHubCall(call: MethodCall): Promise<unknown> {
    const entry = this.tokenOf(call.arguments);
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'takeSession': {
        const handoff = entry?.handoff;
        if (!entry || !handoff) return null;
        // This is what makes the token one-time: a second takeSession with it finds no handoff and
        // gets null.
        entry.handoff = null;
        if (entry.windowId === null && typeof args.windowId === 'string') entry.windowId = args.windowId;
        // Lets the waiting launch return opened.
        entry.taken.complete(true);
        const map = handoff.toMap();
        map.manageWake = this.host.platform !== NativeSessionWindowPlatform.ios;
        return map;
      }
      case 'sessionState':
        // accepted and not shown: the main window shows nothing of a window's progress
        return null;
      case 'sessionClosed':
        if (entry) {
          LogService.info(LogCategory.connection, `Session window closed reason=${String(args.reason)}`);
          this.remove(entry);
        }
        return null;
      default:
        // Thrown rather than answered with null, since null is already the reply for a session
        // that cannot be taken.
        throw new SessionWindowMethodRefused(`No session hub method ${call.method}`);
    }
  }
}
