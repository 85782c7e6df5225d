/**
 * The launcher of an instance started by a link: it handles that one link (an embedded session, a session
 * window or the external client) and then hands over to the main application, closes itself, or stays out
 * of the way of the session window it opened. Its texts are fixed Chinese texts; failures are shown
 * redacted, since they may quote connection data.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { AppLocalizations as Catalogue, loadAppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import type { NavigatorController, ScreenContext } from '@murlo/platform';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { errorMessage, errorStack, errorText } from '@murlo/platform/errors';
import { SessionLaunchResult } from '../session_window/session_window_protocol';
import { SessionWindowService } from '../session_window/session_window_service';
import {
  DeepLinkHandler,
  checkDeepLinkPayload,
  payloadServer,
  payloadVmId,
  type DeepLinkPayload,
} from './deep_link_handler';
import { LogCategory, LogService } from './log_service';
import { MobileConnectionRequest, MobileConnectionService } from './mobile_connection_service';

/**
 * Texts ending in a colon and a space are prefixes that get a detail appended; untrusted has no
 * colon, because it is also shown alone when there is no host to name.
 */
export const LauncherTexts = {
  loading: '正在处理连接...',
  invalid: 'DeepLink 格式无效',
  expired: '连接已过期，请重新获取连接',
  missing: 'DeepLink 缺少连接参数',
  untrusted: '链接指向不受信任的主机',
  parseError: '解析 DeepLink 出错: ',
  connectFailed: '连接失败: ',
  connectError: '连接出错: ',
  windowFailed: '无法打开会话窗口',
  errorTitle: '无法连接',
  unknownTitle: '未知错误',
  unknownText: '无法解析连接参数',
  close: '关闭',
} as const;

/** What the launcher reaches outside itself; tests replace parts of it. */
export interface LauncherEnvironment {
  /**
   * Milliseconds since the epoch, against which the payload's timestamp is checked.
   */
  nowMs(): number;
  usesEmbeddedHost(): boolean;
  sessionWindowsSupported(): boolean;
  /**
   * Narrowed to the members the launcher touches, so a plain object can replace the service;
   * navigatorKey is written, the other two are used after that.
   */
  sessionWindows(): Pick<
    SessionWindowService,
    'launchFromLauncher' | 'exitsWithLastSession' | 'navigatorKey'
  >;
  connect: typeof DeepLinkHandler.connectFromPayloadWithAuthRetry;
  /** Initialises the launcher's account state before the main application takes over. */
  initAuth(): Promise<void>;
  closeWindow(): void;
}

/**
 * Each entry is a function that reads the static member when called, so nothing is looked up while
 * the object is built, and calling through DeepLinkHandler and window keeps their this.
 */
export function defaultLauncherEnvironment(initAuth: () => Promise<void>): LauncherEnvironment {
  return {
    nowMs: () => Date.now(),
    usesEmbeddedHost: () => MobileConnectionService.usesEmbeddedHost,
    sessionWindowsSupported: () => SessionWindowService.isSupported,
    sessionWindows: () => SessionWindowService.instance,
    connect: (...args) => DeepLinkHandler.connectFromPayloadWithAuthRetry(...args),
    initAuth,
    closeWindow: () => window.close(),
  };
}

/**
 * Holds the state of one link as flags that the page getter turns into a single page.
 * _parseDeepLink drives it, and the methods here change state through update, so listeners hear of
 * each change.
 */
export class DeepLinkLauncher extends ChangeNotifier {
  loading = true;
  returnedToMain = false;
  nativeConnected = false;
  payload: DeepLinkPayload | null = null;
  connectType: string | null = null;
  errorText: string | null = null;
  /**
   * Once false, update ignores changes, so an answer that arrives late can't alter or announce
   * anything.
   */
  mounted = true;

  constructor(
    readonly link: string,
    readonly navigator: NavigatorController,
    private readonly env: LauncherEnvironment,
    /** The launcher's screen, once it is shown. */
    private readonly context: () => ScreenContext | null,
  ) {
    super();
  }

  private update(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /**
   * loading must be cleared along with setting the text, since page tests loading first and would
   * otherwise hide the error. Redacting here covers each caller, including those that append a raw
   * error message.
   */
  private fail(text: string): void {
    this.update(() => {
      this.loading = false;
      this.errorText = MurloLog.redact(text);
    });
  }

  /**
   * The order is parse, age and fields, trust, and only then a route, so a refused link never
   * reaches a window or the external client. Failures end in fail instead of a rejection; the
   * catch also covers errors thrown while a session window is launched.
   */
  async _parseDeepLink(): Promise<void> {
    try {
      LogService.info(LogCategory.system, 'Parsing initial DeepLink');
      const payload = DeepLinkHandler.parseDeepLink(this.link);
      if (!payload) return this.fail(LauncherTexts.invalid);
      const check = checkDeepLinkPayload(payload, this.env.nowMs());
      if (check.kind === 'expired') return this.fail(LauncherTexts.expired);
      if (check.kind === 'invalid') return this.fail(LauncherTexts.missing);
      // Must stay ahead of the routing below, which hands the payload's connection data on.
      const trust = DeepLinkHandler.checkTrust(payload, this.env.usesEmbeddedHost());
      if (trust.kind === 'untrusted') {
        return this.fail(
          trust.host === null ? LauncherTexts.untrusted : `${LauncherTexts.untrusted}: ${trust.host}`,
        );
      }
      LogService.info(LogCategory.system, 'DeepLink parsed for SDK connection preparation');
      if (this.env.usesEmbeddedHost()) {
        LogService.info(LogCategory.system, 'DeepLink: routing to embedded client');
        // With session windows the payload stays null here and loading stays true, so the embedded
        // session page is not shown as well.
        if (this.env.sessionWindowsSupported()) await this._launchSessionWindow(payload);
        else this.update(() => ((this.payload = payload), (this.loading = false)));
        return;
      }
      await this._connectNativeDeepLink(
        check.data,
        check.connectType,
        payloadVmId(payload),
        payloadServer(payload),
      );
      // Also runs after a failed connection. The error page still wins, because page tests
      // errorText before payload: for the answer 'connection_cancelled', fail sets the text, this
      // sets the payload, and page stays 'error'.
      this.update(() => ((this.payload = payload), (this.loading = false)));
      LogService.info(LogCategory.system, 'DeepLink parsed successfully, ready to connect');
    } catch (error) {
      LogService.error(LogCategory.system, 'Failed to parse DeepLink', error, errorStack(error));
      this.fail(LauncherTexts.parseError + errorText(error));
    }
  }

  async _connectNativeDeepLink(
    data: Record<string, unknown>,
    connectType: string,
    vmId: string,
    server: string | null,
  ): Promise<void> {
    // The screen may not be shown yet, in which case the context is null and the external client
    // is not tried.
    const context = this.context();
    if (!context) return this.fail(LauncherTexts.connectError + 'no screen');
    try {
      const result = await this.env.connect(context, connectType, data, server, vmId);
      if (result === 'ok') {
        // State is set before closing, so if the window stays open it already shows the connected
        // page.
        this.update(() => {
          this.loading = false;
          this.nativeConnected = true;
          this.connectType = connectType;
        });
        this._closeLauncherWindow();
      } else {
        // an SDK key is said in the catalogue's words (Chinese, as the launcher's own texts), never as it is;
        // the page loaded only its display language's texts, and without Chinese the answer stands as it came
        const zh = await loadAppLocalizations('zh').catch(() => null);
        // Yields null without a catalogue, and the ?? below then falls back to the raw answer.
        // With one, 'korv.moonlight.not_installed' becomes its Chinese sentence.
        const known = zh && MurloI18n.connectionKey(zh, result);
        this.fail(LauncherTexts.connectFailed + (known ?? result));
      }
    } catch (error) {
      LogService.error(LogCategory.system, 'Failed to connect native DeepLink', error, errorStack(error));
      this.fail(LauncherTexts.connectError + errorMessage(error));
    }
  }

  _closeLauncherWindow(): void {
    try {
      // A failure to close is only logged, since the connection itself has succeeded. Browsers may
      // also ignore the call without throwing.
      this.env.closeWindow();
    } catch (error) {
      LogService.warn(
        LogCategory.system,
        `Closing the launcher window failed; leaving the page: ${errorText(error)}`,
      );
    }
  }

  async _launchSessionWindow(payload: DeepLinkPayload): Promise<void> {
    const service = this.env.sessionWindows();
    // Set before the launch call, so the service already has the navigator while it opens the
    // window.
    service.navigatorKey = this.navigator;
    const title = Catalogue.of(this.context())?.appTitle ?? 'MURLO';
    const result = await service.launchFromLauncher(MobileConnectionRequest.deepLink(payload), title);
    // The launcher may have been unmounted during the wait; without this check it would still
    // initialise the account state for a screen that is gone.
    if (!this.mounted) return;
    if (result === SessionLaunchResult.opened) {
      // When the service exits with its last session, the launcher stays on its loading page;
      // otherwise the main application takes over.
      if (!service.exitsWithLastSession) await this._returnToMainApp();
    } else {
      this.fail(LauncherTexts.windowFailed);
    }
  }

  async _returnToMainApp(): Promise<void> {
    // Awaited first, so listeners that see returnedToMain find the account state initialised. If
    // it rejects, the flag stays false and the error surfaces through the catch in _parseDeepLink.
    await this.env.initAuth();
    this.update(() => (this.returnedToMain = true));
  }

  /** What the page shows, first that applies. */
  get page(): 'loading' | 'error' | 'nativeConnected' | 'unknown' | 'session' {
    // The order matters because several flags can be set at once: after a successful external
    // connection both nativeConnected and payload are set, and the page must be 'nativeConnected',
    // not 'session'.
    if (this.loading) return 'loading';
    if (this.errorText !== null) return 'error';
    if (this.nativeConnected) return 'nativeConnected';
    if (this.payload === null) return 'unknown';
    return 'session';
  }
}
