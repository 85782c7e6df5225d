import {
  apiChangePassword,
  apiClearToken,
  apiGetBaseUrl,
  apiGetDomainList,
  apiGetSessionLogin,
  apiGetSnapshotList,
  apiGetToken,
  apiGetVmConfig,
  apiGetVmList,
  apiInit,
  apiIsInitialized,
  apiLogin,
  apiRegister,
  apiRollbackSnapshot,
  apiSetToken,
  apiTestConnection,
  apiVmPowerAction,
} from '@murlo/murlo_sdk_vesk/korv/api/murlo_api';
import { FormatError, errorText } from '@murlo/platform/errors';
import { DomainModel } from '../models/domain_model';
import { type JsonMap, isJsonMap } from '../models/json_fields';
import { LoginResponse } from '../models/login_response';
import { CURRENT_SNAPSHOT_NAME, type SnapshotEntry } from '../models/snapshot_model';
import { VmModel } from '../models/vm_model';
import { apiClientLock } from './api_client_lock';
import { ConfigService } from './config_service';
import { LogCategory, LogService } from './log_service';
import { SdkRuntimeService } from './sdk_runtime_service';

/** A server reply envelope {"success", "message", "data"} ("code" added on a failure), as decoded. */
export type ApiReply = JsonMap;

/** The account a shared-pool desktop is connected with. */
export interface SessionCredentials {
  readonly username: string;
  readonly password: string;
}

export const MINIMUM_SERVER_VERSION = '1.0.6';
/** Prefix of the refusal message; the server-error translation reads the version after it. */
export const VERSION_TOO_LOW_PREFIX = 'server.versiontoolow:';
export const NETWORK_ERROR = 'network.error';
/** The server's code for a sign-in it does not know (any more); the catalogue's text is `sessionExpired`. */
export const SESSION_UNKNOWN = 'server.usernull';
export const DEFAULT_DOMAIN = 'default';

/**
 * A list and, when it could not be had, why: the failure reply {"success": false, "message", "code"?} that
 * the screens translate. An empty list with no failure is an empty answer; with a failure it is none.
 */
export interface ApiListResult<T> {
  readonly items: T[];
  readonly failure: ApiReply | null;
}

/** The failure value of the envelope operations: any failure on this side of the server's answer. */
export function networkErrorReply(): ApiReply {
  return { success: false, message: NETWORK_ERROR };
}

function replyText(reply: unknown): string {
  if (typeof reply !== 'string') throw new FormatError('The SDK answered no text');
  return reply;
}

function decodeObject(reply: unknown): JsonMap {
  const value: unknown = JSON.parse(replyText(reply));
  if (!isJsonMap(value)) throw new FormatError('The reply is not a JSON object');
  return value;
}

/** A list request the server refused with an envelope instead of the list. */
class ListRefusedError extends Error {
  constructor(readonly reply: ApiReply) {
    super(`The server refused the list: ${String(reply.code ?? reply.message)}`);
  }
}

function decodeObjectList(reply: unknown): JsonMap[] {
  const value: unknown = JSON.parse(replyText(reply));
  if (isJsonMap(value) && value.success === false) {
    // the SDK hands a refusal on as its envelope (a transport failure as "network.error"); the screens
    // translate its code or message
    const { message, code } = value;
    throw new ListRefusedError({
      success: false,
      ...(message === undefined ? {} : { message }),
      ...(code === undefined ? {} : { code }),
    });
  }
  if (!Array.isArray(value)) throw new FormatError('The reply is not a JSON array');
  return value.map((item, index) => {
    if (!isJsonMap(item)) throw new FormatError(`Item ${index} of the reply is not a JSON object`);
    return item;
  });
}

function listFailure<T>(error: unknown): ApiListResult<T> {
  return { items: [], failure: error instanceof ListRefusedError ? error.reply : networkErrorReply() };
}

/** An answer read before the SDK dropped the session is no list of this account. */
function sessionEnded<T>(): ApiListResult<T> {
  return { items: [], failure: { success: false, message: SESSION_UNKNOWN } };
}

function parseVersion(version: string): [bigint, bigint, bigint] {
  const parts = version.split('.').slice(0, 3);
  while (parts.length < 3) parts.push('0');
  return parts.map((part) => {
    if (!/^\d+$/.test(part)) throw new FormatError(`"${part}" of version "${version}" is not a whole number`);
    return BigInt(part);
  }) as [bigint, bigint, bigint];
}

/**
 * The only way the client talks to the organisation's server. Operations never raise: each failure is logged
 * and becomes the operation's failure value. The access token lives in memory only.
 */
export class ApiService {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  /** Tests: forget the instance. */
  static resetForTesting(): void {
    ApiService._instance = null;
  }

  /** Set by the account state; signs the user out. */
  onUnauthorized: (() => void) | null = null;

  private _accessToken: string | null = null;
  /** The server address the token was issued for; it is never handed to a client of another address. */
  private _tokenServer: string | null = null;
  /** A token change happened while the SDK's client was not ours to touch; the next preparation applies it. */
  private _sdkTokenStale = false;

  private constructor() {}

  get accessToken(): string | null {
    return this._accessToken;
  }

  get hasToken(): boolean {
    return this._accessToken !== null && this._accessToken !== '';
  }

  // ---- preparation and session checks ----

  /** Points the SDK's API client at the "server" setting; answers that address. */
  private async _prepareSdk(): Promise<string> {
    await SdkRuntimeService.ensureInitialized();
    const server = ConfigService.instance._getString('server', '');
    if (apiIsInitialized() && apiGetBaseUrl() === server) {
      if (this._sdkTokenStale) this._applyHeldToken(server, false);
      return server;
    }
    const error = apiInit(server);
    if (error !== '') throw new Error(`SDK API init failed: ${error}`);
    this._applyHeldToken(server, true);
    return server;
  }

  /** `fresh`: the client was just made and holds no token. */
  private _applyHeldToken(server: string, fresh: boolean): void {
    this._sdkTokenStale = false;
    const token = this._accessToken;
    if (token !== null && token !== '' && this._tokenServer === server) {
      apiSetToken(token);
      return;
    }
    if (token !== null && token !== '') {
      // the server setting changed since sign-in: the old server's token must not travel to the new one
      LogService.info(LogCategory.network, 'Access token not sent: it was issued by another server');
    }
    if (!fresh) apiClearToken();
  }

  /**
   * The SDK drops the token when the server rejects it; an empty SDK token while one is held means that.
   * True when the session ended here.
   */
  private _checkAuthExpired(): boolean {
    if (!this.hasToken) return false;
    if (apiGetToken() !== '') return false;
    LogService.warn(LogCategory.network, '401 Unauthorized - token cleared by SDK');
    this.clearAccessToken();
    this.onUnauthorized?.();
    return true;
  }

  private _isVersionCompatible(version: string): boolean {
    try {
      const server = parseVersion(version);
      const minimum = parseVersion(MINIMUM_SERVER_VERSION);
      for (let i = 0; i < 3; i++) {
        if (server[i] !== minimum[i]) return server[i] > minimum[i];
      }
      return true;
    } catch (error) {
      LogService.error(LogCategory.login, 'Version comparison error', error);
      return true;
    }
  }

  // ---- operations ----

  /** `loginType`: "normal" from the sign-in screen, none for an automatic sign-in. */
  async login(username: string, password: string, loginType: string | null = null): Promise<LoginResponse> {
    LogService.info(LogCategory.login, `Login attempt: ${username}`);
    return this._onClient(
      LogCategory.login,
      'Login error',
      () => new LoginResponse(false, NETWORK_ERROR, null),
      async (server) => {
        const response = LoginResponse.fromJson(decodeObject(await apiLogin(username, password, loginType)));
        if (!response.success || response.data === null) {
          LogService.warn(LogCategory.login, `Login failed: ${response.message}`);
          return response;
        }
        const version = response.data.version;
        if (version !== null) {
          LogService.info(LogCategory.login, `Server version: ${version}`);
          if (!this._isVersionCompatible(version)) {
            LogService.warn(
              LogCategory.login,
              `Server version ${version} is below minimum required version ${MINIMUM_SERVER_VERSION}`,
            );
            this.clearAccessToken();
            return new LoginResponse(false, `${VERSION_TOO_LOW_PREFIX}${version}`, null);
          }
        }
        this._keepToken(response.data.accessToken, server);
        LogService.info(LogCategory.login, `Login successful: ${username}`);
        return response;
      },
    );
  }

  /** The desktops; an empty list on any failure (`getVmListResult` tells the two apart). */
  async getVmList(): Promise<VmModel[]> {
    return (await this.getVmListResult()).items;
  }

  async getVmListResult(): Promise<ApiListResult<VmModel>> {
    LogService.info(LogCategory.vm, 'Fetching VM list');
    return this._onClient(LogCategory.vm, 'Error fetching VM list', listFailure<VmModel>, async () => {
      const list = decodeObjectList(await apiGetVmList()).map((item) => VmModel.fromJson(item));
      if (this._checkAuthExpired()) return sessionEnded();
      LogService.info(LogCategory.vm, `Fetched ${list.length} VMs`);
      return { items: list, failure: null };
    });
  }

  /** An empty connection type is sent as absent. */
  getVmConfig(vmId: string, connectType: string): Promise<ApiReply> {
    LogService.info(LogCategory.vm, `Getting VM config for: ${vmId} (type: ${connectType})`);
    return this._envelope(LogCategory.vm, 'Error getting VM config', true, null, () =>
      apiGetVmConfig(vmId, connectType === '' ? null : connectType),
    );
  }

  vmPowerAction(action: string, vmId: string): Promise<ApiReply> {
    LogService.info(LogCategory.vm, `VM power action: ${action} on ${vmId}`);
    return this._envelope(LogCategory.vm, 'VM power action error', true, 'Power action result: ', () =>
      apiVmPowerAction(vmId, action),
    );
  }

  /** The snapshots; an empty list on any failure (`getSnapshotListResult` tells the two apart). */
  async getSnapshotList(vmId: string): Promise<SnapshotEntry[]> {
    return (await this.getSnapshotListResult(vmId)).items;
  }

  async getSnapshotListResult(vmId: string): Promise<ApiListResult<SnapshotEntry>> {
    LogService.info(LogCategory.vm, `Fetching snapshot list for VM: ${vmId}`);
    return this._onClient(
      LogCategory.vm,
      'Error fetching snapshot list',
      listFailure<SnapshotEntry>,
      async () => {
        const kept = decodeObjectList(await apiGetSnapshotList(vmId)).filter(
          (item) => item.name !== CURRENT_SNAPSHOT_NAME,
        );
        if (this._checkAuthExpired()) return sessionEnded();
        LogService.info(LogCategory.vm, `Fetched ${kept.length} snapshots`);
        return { items: kept, failure: null };
      },
    );
  }

  rollbackSnapshot(snapshotName: string, vmId: string): Promise<ApiReply> {
    LogService.info(LogCategory.vm, `Rolling back snapshot: ${snapshotName} for VM: ${vmId}`);
    return this._envelope(LogCategory.vm, 'Snapshot rollback error', true, 'Rollback result: ', () =>
      apiRollbackSnapshot(vmId, snapshotName),
    );
  }

  /** Never empty: the registration screen preselects the first domain. */
  async getDomainList(): Promise<DomainModel[]> {
    LogService.info(LogCategory.login, 'Fetching domain list');
    return this._onClient(
      LogCategory.login,
      'Error fetching domain list',
      () => [new DomainModel(DEFAULT_DOMAIN)],
      async () => {
        const list = decodeObjectList(await apiGetDomainList()).map((item) => DomainModel.fromJson(item));
        if (list.length === 0) list.push(new DomainModel(DEFAULT_DOMAIN));
        LogService.info(LogCategory.login, `Fetched ${list.length} domains`);
        return list;
      },
    );
  }

  register(username: string, password: string, nickname: string, domain: string): Promise<ApiReply> {
    LogService.info(LogCategory.login, `Register attempt: ${username}`);
    return this._envelope(LogCategory.login, 'Register error', false, 'Register response: ', () =>
      apiRegister(username, password, nickname, domain),
    );
  }

  changePassword(oldPassword: string, newPassword: string): Promise<ApiReply> {
    return this._envelope(LogCategory.system, 'Change password error', true, null, () =>
      apiChangePassword(oldPassword, newPassword),
    );
  }

  /**
   * Tries the address with a temporary API client and puts the previous client back. Holds the client alone
   * while it runs: other requests wait, so none is sent to the tested address or judged by its empty token.
   */
  async testConnection(address: string): Promise<boolean> {
    LogService.info(LogCategory.network, `Testing server connection: ${address}`);
    try {
      return await apiClientLock.exclusive(() => this._testConnection(address));
    } catch (error) {
      LogService.error(LogCategory.network, 'Connection test failed', error);
      return false;
    }
  }

  private async _testConnection(address: string): Promise<boolean> {
    await SdkRuntimeService.ensureInitialized();
    const hadClient = apiIsInitialized();
    const previousUrl = hadClient ? apiGetBaseUrl() : '';
    const previousToken = hadClient ? apiGetToken() : '';
    try {
      const error = apiInit(address);
      if (error !== '') {
        LogService.error(LogCategory.network, `SDK API init failed: ${error}`);
        return false;
      }
      return (await apiTestConnection()) === true;
    } finally {
      if (hadClient) this._restoreClient(previousUrl, previousToken);
    }
  }

  private _restoreClient(previousUrl: string, previousToken: string): void {
    try {
      const error = apiInit(previousUrl);
      if (error !== '') {
        LogService.warn(LogCategory.network, `Failed to restore SDK API client: ${error}`);
        return;
      }
      if (this._sdkTokenStale) this._applyHeldToken(previousUrl, true);
      else if (previousToken !== '') apiSetToken(previousToken);
    } catch (error) {
      // the test's own answer stands; the next preparation re-creates the client
      LogService.warn(LogCategory.network, `Failed to restore SDK API client: ${errorText(error)}`);
    }
  }

  /** The session account the server gave with a shared-pool desktop's configuration, or null. */
  sessionLogin(): SessionCredentials | null {
    try {
      const pair: unknown = apiGetSessionLogin();
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') return null;
      return { username: pair[0], password: pair[1] };
    } catch {
      return null;
    }
  }

  /** Used after a QR-code sign-in; the token belongs to the configured server. */
  setAccessToken(token: string): void {
    let server: string | null = null;
    try {
      server = ConfigService.instance._getString('server', '');
    } catch {
      // unreadable settings: the token is kept but not handed to any client until a sign-in
    }
    this._keepToken(token, server);
  }

  private _keepToken(token: string, server: string | null): void {
    this._accessToken = token;
    this._tokenServer = server;
    try {
      const ours =
        !apiClientLock.exclusiveHeld && server !== null && apiIsInitialized() && apiGetBaseUrl() === server;
      if (ours) apiSetToken(token);
      else this._sdkTokenStale = true;
    } catch {
      this._sdkTokenStale = true;
    }
    LogService.info(LogCategory.network, 'Access token updated');
  }

  clearAccessToken(): void {
    this._accessToken = null;
    this._tokenServer = null;
    // a connection test puts its remembered token back unless told the token has gone
    if (apiClientLock.exclusiveHeld) this._sdkTokenStale = true;
    try {
      apiClearToken();
    } catch {
      // nothing to clear when the SDK is not loaded
    }
    LogService.info(LogCategory.network, 'Access token cleared');
  }

  /**
   * Every request's frame: on the shared API client, prepared for the configured server (handed to `body`).
   * Any failure is logged as `errorLine` and answered with `failure(error)`; the operations never raise.
   */
  private async _onClient<T>(
    category: LogCategory,
    errorLine: string,
    failure: (error: unknown) => T,
    body: (server: string) => Promise<T>,
  ): Promise<T> {
    try {
      return await apiClientLock.shared(async () => body(await this._prepareSdk()));
    } catch (error) {
      LogService.error(category, errorLine, error);
      return failure(error);
    }
  }

  /** The envelope operations: call, check the session where asked, decode an object. */
  private _envelope(
    category: LogCategory,
    errorLine: string,
    checkSession: boolean,
    replyLogPrefix: string | null,
    call: () => Promise<string>,
  ): Promise<ApiReply> {
    return this._onClient(category, errorLine, networkErrorReply, async () => {
      const text = await call();
      if (checkSession) this._checkAuthExpired();
      if (replyLogPrefix !== null) LogService.info(category, `${replyLogPrefix}${text}`);
      return decodeObject(text);
    });
  }
}
