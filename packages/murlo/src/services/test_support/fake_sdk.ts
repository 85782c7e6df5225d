/**
 * An in-memory SDK for unit tests of the server-facing services: one API client with a base URL and a token,
 * request functions answered by per-test handlers, a settings map, and the native log's lines.
 * Use with vi.mock on the wrapper modules (see the tests beside the services).
 */
import { StateError } from '@murlo/platform/errors';

export interface FakeClient {
  baseUrl: string;
  token: string;
}

export interface FakeCall {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The client's address and token when the request was made. */
  readonly baseUrl: string | null;
  readonly token: string | null;
}

type Handler = (...args: unknown[]) => unknown;

export const sdk = {
  /** False: the library is not loaded; `ensureInitialized` rejects and every wrapper throws. */
  loaded: true,
  client: null as FakeClient | null,
  /** What the next `apiInit` answers ("" for success). */
  initAnswers: [] as string[],
  handlers: new Map<string, Handler>(),
  calls: [] as FakeCall[],
  sessionLogin: null as [string, string] | null,
  settings: new Map<string, string | boolean>(),
  password: '',
  lines: [] as { level: number; target: string; message: string }[],
};

export function resetFakeSdk(): void {
  sdk.loaded = true;
  sdk.client = null;
  sdk.initAnswers = [];
  sdk.handlers.clear();
  sdk.calls = [];
  sdk.sessionLogin = null;
  sdk.settings.clear();
  sdk.password = '';
  sdk.lines = [];
}

/** The text of every log line, "<level>|<target>|<message>" with level 0 error .. 4 trace. */
export function logLines(): string[] {
  return sdk.lines.map(
    (l) => `${['error', 'warn', 'info', 'debug', 'trace'][l.level]}|${l.target}|${l.message}`,
  );
}

function loadedOrThrow(): void {
  if (!sdk.loaded) throw new StateError('Korv is not initialized');
}

function sync<T>(body: () => T): T {
  loadedOrThrow();
  return body();
}

function request(name: string): (...args: unknown[]) => Promise<unknown> {
  return (...args: unknown[]) => {
    // as the bridge does: a call before initialisation fails at once, before any promise exists
    loadedOrThrow();
    sdk.calls.push({ name, args, baseUrl: sdk.client?.baseUrl ?? null, token: sdk.client?.token ?? null });
    const handler = sdk.handlers.get(name);
    return Promise.resolve().then(() => {
      if (!handler) throw new Error(`no reply prepared for ${name}`);
      return handler(...args);
    });
  };
}

export const murloApiModule = {
  apiInit: (baseUrl: string) =>
    sync(() => {
      const answer = sdk.initAnswers.shift() ?? '';
      if (answer === '') sdk.client = { baseUrl, token: '' };
      return answer;
    }),
  apiIsInitialized: () => sync(() => sdk.client !== null),
  apiGetBaseUrl: () => sync(() => sdk.client?.baseUrl ?? ''),
  apiGetToken: () => sync(() => sdk.client?.token ?? ''),
  apiSetToken: (token: string) =>
    sync(() => {
      if (sdk.client) sdk.client.token = token;
    }),
  apiClearToken: () =>
    sync(() => {
      if (sdk.client) sdk.client.token = '';
    }),
  apiGetSessionLogin: () => sync(() => sdk.sessionLogin),
  apiLogin: request('apiLogin'),
  apiGetVmList: request('apiGetVmList'),
  apiGetVmConfig: request('apiGetVmConfig'),
  apiVmPowerAction: request('apiVmPowerAction'),
  apiGetSnapshotList: request('apiGetSnapshotList'),
  apiRollbackSnapshot: request('apiRollbackSnapshot'),
  apiGetDomainList: request('apiGetDomainList'),
  apiRegister: request('apiRegister'),
  apiChangePassword: request('apiChangePassword'),
  apiTestConnection: request('apiTestConnection'),
  apiQrGenerate: request('apiQrGenerate'),
  apiQrStatus: request('apiQrStatus'),
  apiQrScan: request('apiQrScan'),
  apiQrConfirm: request('apiQrConfirm'),
  apiQrCancel: request('apiQrCancel'),
};

export const configModule = {
  configGetString: (key: string) =>
    sync(() => {
      const value = sdk.settings.get(key);
      return typeof value === 'string' ? value : '';
    }),
  configGetBool: (key: string, defaultValue: boolean) =>
    sync(() => {
      const value = sdk.settings.get(key);
      return typeof value === 'boolean' ? value : defaultValue;
    }),
  configGetInt: (_key: string, defaultValue: number) => defaultValue,
  configSetString: (key: string, value: string) => sync(() => void sdk.settings.set(key, value)),
  configSetBool: (key: string, value: boolean) => sync(() => void sdk.settings.set(key, value)),
  configGetPassword: () => sync(() => sdk.password),
  configSetPassword: (password: string) =>
    sync(() => {
      sdk.password = password;
      return '';
    }),
  configSave: () => '',
  configSetManyJson: () => '',
  configInitWithPath: () => {},
  configGetPath: () => '',
};

export const logModule = {
  logWrite: (level: number, target: string, message: string) =>
    void sdk.lines.push({ level, target, message }),
  logSetLevel: () => {},
  logConfigure: (_level: number, directory: string) => `${directory}/murlo-sdk.log`,
};

export const sdkRuntimeModule = {
  SdkRuntimeService: {
    ensureInitialized: async () => {
      if (!sdk.loaded) throw new Error('Failed to load dynamic library libmurlo_sdk_vesk.so');
    },
  },
};

/** A handler answering the JSON text of `value`. */
export function json(value: unknown): Handler {
  return () => JSON.stringify(value);
}

/** A handler whose transport fails. */
export function transportFailure(): Handler {
  return () => {
    throw new Error('network.error: connection refused');
  };
}
