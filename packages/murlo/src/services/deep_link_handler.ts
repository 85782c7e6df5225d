/**
 * Links that start a session ("murlo://", "murlostream://"): the SDK parses a link into a payload, the
 * payload's age and fields are checked here, and it becomes a session window, an embedded session or the
 * SDK's external client. Payloads carry connection data and credentials: they are never logged.
 */
import { AppLocalizations as Catalogue } from '@murlo/murlo_i18n';
import {
  configGetBool,
  configGetString,
  configSave,
  configSetBool,
  configSetString,
} from '@murlo/murlo_sdk_vesk/korv/api/config';
import {
  connectionConnect,
  connectionConnectFromApiData,
  connectionExtractData,
  connectionMurloParseDeeplink,
  connectionParseVmConfig,
  connectionPrepareMobile,
  connectionResolveGwCredentials,
} from '@murlo/murlo_sdk_vesk/korv/api/connection';
import type { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { ScreenContext } from '@murlo/platform';
import { errorStack, errorText } from '@murlo/platform/errors';
import { SessionWindowKeys } from '../session_window/session_window_protocol';
import { SessionLaunchResult, SessionWindowService } from '../session_window/session_window_service';
import { DeepLinkHandleResult, isDeepLinkText } from './deep_link_terms';
import { checkLinkTrust, type LinkTrust } from './deep_link_trust';
import { isJsonMap } from './connection_json';
import { DeploymentSettings } from './deployment_settings';
import { EXTERNAL_CONNECT_TIMEOUT_MS } from './direct_desktop_service';
import { parseConnectionResult, retryConnectWithCredentials } from './external_client';
import { LogCategory, LogService } from './log_service';
import { MobileConnectionRequest, MobileConnectionService } from './mobile_connection_service';
import { AuthRetryDialog, MobileRemotePageRoute } from './mobile_remote_page';
import { SdkRuntimeService } from './sdk_runtime_service';

const DEFAULT_EXPIRES_IN_S = 15;
/** A link made further ahead than this was made by a clock that cannot be trusted to say its age. */
const MAX_FUTURE_MS = 60_000;
/** The longest validity a link may claim, in seconds: one day. */
const MAX_EXPIRES_IN_S = 24 * 60 * 60;
const SUCCESS_ANSWER = '"Success"';

export { DeepLinkHandleResult, deepLinkHandleResultText } from './deep_link_terms';

export type DeepLinkPayload = Record<string, unknown>;

/** What link handling reaches outside itself; tests replace it. */
export interface DeepLinkEnvironment {
  nowMs(): number;
  /** Runs `callback` after `ms`; the returned function cancels it. */
  after(ms: number, callback: () => void): () => void;
  ensureSdk(): Promise<void>;
  parseLink(text: string): string;
  /** The SDK's preparation of a connection request: the prepared JSON; a refusal throws. */
  prepareMobile(requestJson: string): string;
  /** The deployment's list of hosts trusted besides the organisation server. */
  trustedHosts(): readonly string[];
  getString(key: string): string;
  getBool(key: string, fallback: boolean): boolean;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /** Empty on success, else why the settings file could not be written. */
  save(): string;
  connectFromApiData(data: string, connectType: string, vmId: string, vmName: string): Promise<string>;
  extractData(data: string): string;
  parseVmConfig(extracted: string): string;
  resolveGwCredentials(username: string, password: string, config: string): string;
  connect(
    data: string,
    config: string,
    connectType: string,
    username: string,
    password: string,
    gwUser: string,
    gwPass: string,
    vmId: string,
    vmName: string,
  ): Promise<string>;
  usesEmbeddedHost(): boolean;
  sessionWindowsSupported(): boolean;
  launchSessionWindow(
    request: MobileConnectionRequest,
    title: string,
    key: string | null,
  ): Promise<SessionLaunchResult>;
  openEmbedded(context: ScreenContext, request: MobileConnectionRequest): Promise<RemoteExitRequest | null>;
  authRetry(desktop: unknown, username: string): Promise<{ username: string; password: string } | null>;
}

const defaultEnvironment: DeepLinkEnvironment = {
  nowMs: () => Date.now(),
  after: (ms, callback) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
  ensureSdk: () => SdkRuntimeService.ensureInitialized(),
  parseLink: (text) => connectionMurloParseDeeplink(text),
  prepareMobile: (json) => connectionPrepareMobile(json),
  // Settings not loaded yet trust nothing beyond the organisation server.
  trustedHosts: () => (DeploymentSettings.isLoaded ? DeploymentSettings.current.trustedHosts : []),
  getString: (key) => configGetString(key),
  getBool: (key, fallback) => configGetBool(key, fallback),
  setString: (key, value) => configSetString(key, value),
  setBool: (key, value) => configSetBool(key, value),
  save: () => configSave(),
  connectFromApiData: connectionConnectFromApiData,
  extractData: connectionExtractData,
  parseVmConfig: connectionParseVmConfig,
  resolveGwCredentials: connectionResolveGwCredentials,
  connect: connectionConnect,
  usesEmbeddedHost: () => MobileConnectionService.usesEmbeddedHost,
  sessionWindowsSupported: () => SessionWindowService.isSupported,
  launchSessionWindow: (request, title, key) => SessionWindowService.instance.launch(request, title, { key }),
  openEmbedded: (context, request) => MobileRemotePageRoute.open(context, request),
  authRetry: (desktop, username) => AuthRetryDialog.show(desktop, username),
};

let env: DeepLinkEnvironment = defaultEnvironment;

export type PayloadCheck =
  | { readonly kind: 'ok'; readonly data: Record<string, unknown>; readonly connectType: string }
  | { readonly kind: 'expired' }
  | { readonly kind: 'invalid' };

/**
 * The age and field checks of a parsed link. A "timestamp" or "expiresIn" of the wrong kind makes the link
 * invalid rather than never expiring. A link with a timestamp also expires when it claims to come from more
 * than a minute ahead or to be valid for more than a day: either would let it be used long after it was made.
 */
export function checkDeepLinkPayload(payload: DeepLinkPayload, nowMs: number): PayloadCheck {
  const expiresIn = payload.expiresIn ?? DEFAULT_EXPIRES_IN_S;
  const timestamp = payload.timestamp ?? null;
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) return { kind: 'invalid' };
  if (timestamp !== null) {
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return { kind: 'invalid' };
    const age = (nowMs - timestamp) / 1000;
    if (age < -MAX_FUTURE_MS / 1000) {
      LogService.warn(
        LogCategory.system,
        `DeepLink expired: timestamp ${(-age).toFixed(1)}s in the future, limit=${MAX_FUTURE_MS / 1000}s`,
      );
      return { kind: 'expired' };
    }
    if (expiresIn > MAX_EXPIRES_IN_S) {
      LogService.warn(
        LogCategory.system,
        `DeepLink expired: expiresIn=${expiresIn}s is above the limit of ${MAX_EXPIRES_IN_S}s`,
      );
      return { kind: 'expired' };
    }
    if (age > expiresIn) {
      LogService.warn(LogCategory.system, `DeepLink expired: age=${age.toFixed(1)}s, limit=${expiresIn}s`);
      return { kind: 'expired' };
    }
  }
  const { data, connectType } = payload;
  if (!isJsonMap(data) || typeof connectType !== 'string' || connectType === '') return { kind: 'invalid' };
  return { kind: 'ok', data: { ...data }, connectType };
}

/** "vmId" as text, the empty text when absent or null. */
export function payloadVmId(payload: DeepLinkPayload): string {
  return typeof payload.vmId === 'string' ? payload.vmId : '';
}

export function payloadServer(payload: DeepLinkPayload): string | null {
  return typeof payload.server === 'string' ? payload.server : null;
}

/** The answer, or `fallback` once `ms` have passed first; a late answer (or failure) is dropped. */
function answerWithin(promise: Promise<string>, ms: number, fallback: string): Promise<string> {
  let cancel = () => {};
  const timeout = new Promise<string>((resolve) => (cancel = env.after(ms, () => resolve(fallback))));
  promise.catch(() => {});
  return Promise.race([promise, timeout]).finally(() => cancel());
}

export class DeepLinkHandler {
  private constructor() {}

  /** Tests: replace what link handling reaches outside itself (null restores the application's). */
  static useEnvironment(environment: Partial<DeepLinkEnvironment> | null): void {
    env = environment ? { ...defaultEnvironment, ...environment } : defaultEnvironment;
  }

  static get environment(): DeepLinkEnvironment {
    return env;
  }

  /** Whether `text`, without surrounding blanks, is one of our links. The schemes are matched as written. */
  static isDeepLink(text: string | null | undefined): boolean {
    return isDeepLinkText(text);
  }

  /**
   * Whether the hosts a checked payload would connect to are trusted (logged when they are not). `embedded`:
   * the session runs in the app's own host, which prepares the connection again before it dials.
   */
  static checkTrust(payload: DeepLinkPayload, embedded: boolean): LinkTrust {
    return checkLinkTrust(payload, {
      prepare: () => env.prepareMobile(MobileConnectionRequest.deepLink(payload).json),
      organisationServer: env.getString('server'),
      trustedHosts: env.trustedHosts(),
      unpreparedMayPass: embedded,
    });
  }

  /** The SDK's payload of `text`, or null. */
  static parseDeepLink(text: string): DeepLinkPayload | null {
    try {
      const decoded: unknown = JSON.parse(env.parseLink(text.trim()));
      if (!isJsonMap(decoded)) return null;
      if ('error' in decoded) {
        LogService.error(LogCategory.system, `SDK parse DeepLink error: ${String(decoded.error)}`);
        return null;
      }
      return decoded;
    } catch (error) {
      LogService.error(LogCategory.system, 'Failed to parse DeepLink', error, errorStack(error));
      return null;
    }
  }

  static async handleDeepLink(context: ScreenContext, text: string): Promise<DeepLinkHandleResult> {
    try {
      LogService.info(LogCategory.system, 'Handling DeepLink');
      await env.ensureSdk();
      const payload = DeepLinkHandler.parseDeepLink(text);
      if (!payload) return DeepLinkHandleResult.invalid;
      const check = checkDeepLinkPayload(payload, env.nowMs());
      if (check.kind === 'expired') return DeepLinkHandleResult.expired;
      if (check.kind === 'invalid') {
        LogService.error(LogCategory.system, 'DeepLink missing data/connectType');
        return DeepLinkHandleResult.invalid;
      }
      if (DeepLinkHandler.checkTrust(payload, env.usesEmbeddedHost()).kind === 'untrusted') {
        return DeepLinkHandleResult.invalid;
      }
      const vmId = payloadVmId(payload);
      const server = payloadServer(payload);
      LogService.info(LogCategory.system, 'DeepLink parsed for SDK connection preparation');

      if (env.usesEmbeddedHost()) {
        if (!context.mounted) return DeepLinkHandleResult.error;
        const request = MobileConnectionRequest.deepLink(payload);
        if (env.sessionWindowsSupported()) {
          const title = Catalogue.of(context)?.appTitle ?? 'MURLO';
          const key = vmId === '' ? null : SessionWindowKeys.vm(vmId);
          const result = await env.launchSessionWindow(request, title, key);
          return result === SessionLaunchResult.failed
            ? DeepLinkHandleResult.error
            : DeepLinkHandleResult.success;
        }
        const exit = await env.openEmbedded(context, request);
        if (exit === null) return DeepLinkHandleResult.busy;
        switch (exit.reason) {
          case 'userCancelled':
            return DeepLinkHandleResult.cancelled;
          case 'disconnected':
            return DeepLinkHandleResult.success;
          default:
            return DeepLinkHandleResult.error;
        }
      }

      const result = await DeepLinkHandler.connectFromPayloadWithAuthRetry(
        context,
        check.connectType,
        check.data,
        server,
        vmId,
      );
      if (result === 'ok') {
        LogService.info(LogCategory.system, 'DeepLink handled successfully');
        return DeepLinkHandleResult.success;
      }
      LogService.error(LogCategory.system, `DeepLink connect failed: ${result}`);
      return DeepLinkHandleResult.error;
    } catch (error) {
      LogService.error(LogCategory.system, 'Error handling DeepLink', error, errorStack(error));
      return DeepLinkHandleResult.error;
    }
  }

  /**
   * The external client's connect. While it runs the link's "server" and external mode sit in the SDK's
   * settings store; afterwards the earlier values are put back and the file is saved, so that a save made
   * meanwhile does not leave the link's server in it.
   */
  static async connectFromPayloadWithAuthRetry(
    context: ScreenContext,
    connectType: string,
    data: Record<string, unknown>,
    server: string | null,
    vmId: string,
  ): Promise<string> {
    let savedServer: string | null = null;
    let savedExternalMode: boolean | null = null;
    try {
      await env.ensureSdk();
      if (server !== null && server !== '') {
        savedServer = env.getString('server');
        savedExternalMode = env.getBool('murlo_external_mode', false);
        env.setString('server', server);
        env.setBool('murlo_external_mode', true);
        LogService.info(LogCategory.system, 'DeepLink external mode configured by SDK flow');
      }
      const dataText = JSON.stringify(data);
      const desktop = { id: vmId, name: vmId, status: 'running' };
      let answer = await answerWithin(
        env.connectFromApiData(dataText, connectType, vmId, vmId),
        EXTERNAL_CONNECT_TIMEOUT_MS,
        SUCCESS_ANSWER,
      );
      while (context.mounted) {
        const result = parseConnectionResult(answer);
        if (result.kind === 'success') return 'ok';
        if (result.kind === 'error') return result.error === '' ? 'connection_error' : result.error;
        LogService.info(LogCategory.system, `DeepLink auth failed for ${vmId}, showing retry dialog`);
        const entered = await env.authRetry(desktop, result.username);
        if (!entered) {
          LogService.info(LogCategory.system, 'User cancelled auth retry');
          return 'connection_cancelled';
        }
        try {
          answer = await answerWithin(
            _retryConnectWithCredentials(dataText, connectType, vmId, entered.username, entered.password),
            EXTERNAL_CONNECT_TIMEOUT_MS,
            SUCCESS_ANSWER,
          );
        } catch (error) {
          return `connection_error: ${errorText(error)}`;
        }
      }
      return 'connection_cancelled';
    } catch (error) {
      LogService.error(LogCategory.system, `DeepLink SDK connect error: ${errorText(error)}`);
      return `connection_error: ${errorText(error)}`;
    } finally {
      restoreSettings(savedServer, savedExternalMode);
    }
  }
}

function restoreSettings(server: string | null, externalMode: boolean | null): void {
  if (server === null && externalMode === null) return;
  try {
    if (server !== null) env.setString('server', server);
    if (externalMode !== null) env.setBool('murlo_external_mode', externalMode);
    const failure = env.save();
    if (failure !== '')
      LogService.warn(LogCategory.system, 'DeepLink settings could not be saved after connect');
  } catch (error) {
    LogService.error(LogCategory.system, 'DeepLink settings restore failed', error, errorStack(error));
  }
}

/** The external client's retry with entered credentials; the desktop list's rule, the link's id as its name. */
export function _retryConnectWithCredentials(
  dataText: string,
  connectType: string,
  vmId: string,
  username: string,
  password: string,
): Promise<string> {
  return retryConnectWithCredentials(
    env,
    dataText,
    connectType,
    { id: vmId, name: vmId },
    username,
    password,
  );
}
