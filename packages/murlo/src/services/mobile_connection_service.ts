/**
 * Where sessions run, the request that hands a connection to the session host, and its preparation: the SDK
 * turns the request into prepared data, the protocol's engine is initialised once per process, the RDP drive
 * folders are made, and the options are mapped onto what the session screens take. Requests and prepared
 * data carry passwords and are never logged.
 */
import { connectionPrepareMobile } from '@murlo/murlo_sdk_vesk/korv/api/connection';
import { MurloStreamClient } from '@murlo/murlo_stream_vesk';
import { FormatError, PlatformError, errorStack, errorText, errorTypeName } from '@murlo/platform/errors';
import { fileStore } from '@murlo/platform/file_store';
import { isWithin, normalize } from '@murlo/platform/path';
import { isJsonMap, mapItems, readList, type JsonMap } from './connection_json';
import { LogCategory, LogService } from './log_service';
import { MobileConnection } from './mobile_connection';
import { AppDirectories } from './platform/app_directories';
import { PlatformUtils } from './platform/platform_utils';
import { RdpSession } from './rdp_session_seam';
import { SdkRuntimeService } from './sdk_runtime_service';

export { MobileConnection, MobileStreamConnection, _usbPolicy } from './mobile_connection';

/**
 * A connection for the session host: one JSON text. Its text form never shows the JSON, which holds the
 * password; only `json` gives it, for the host's preparation and a session window's hand-off.
 */
export class MobileConnectionRequest {
  /** Rebuilds a request from its text (a session window's hand-off). */
  constructor(readonly json: string) {
    Object.freeze(this);
  }

  /** `data`: the desktop's whole configuration reply. */
  static api(data: unknown, connectType: string, vmId: string): MobileConnectionRequest {
    return new MobileConnectionRequest(JSON.stringify({ source: 'api', data, connectType, vmId }));
  }

  /** `payload`: the deep-link object the SDK parsed, passed whole. */
  static deepLink(payload: unknown): MobileConnectionRequest {
    return new MobileConnectionRequest(JSON.stringify({ source: 'deeplink', payload }));
  }

  /** A desktop reached by address; `password` is the saved desktop's decrypted password. */
  static direct(
    connectType: string,
    password: string,
    server: string,
    username: string,
  ): MobileConnectionRequest {
    return new MobileConnectionRequest(
      JSON.stringify({ source: 'direct', connectType, server, username, password }),
    );
  }

  private get fields(): JsonMap {
    try {
      const decoded: unknown = JSON.parse(this.json);
      return isJsonMap(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }

  get source(): string {
    const source = this.fields.source;
    return typeof source === 'string' ? source : '';
  }

  get connectType(): string {
    const fields = this.fields;
    const type = fields.connectType ?? (isJsonMap(fields.payload) ? fields.payload.connectType : null);
    return typeof type === 'string' ? type : '';
  }

  toString(): string {
    return `MobileConnectionRequest(source: ${this.source}, connectType: ${this.connectType})`;
  }
}

/** What preparation reaches outside itself; tests replace parts of it. */
export interface PreparationEnvironment {
  ensureSdk(): Promise<void>;
  /** The SDK's preparation: the prepared JSON text; a refusal throws its error text. */
  prepareMobile(requestJson: string): string;
  initStreamEngine(): Promise<void>;
  documents(): Promise<string>;
  /** The app's own folders: a drive may only share a folder inside one of them. */
  appFolders(): Promise<string[]>;
  folderExists(path: string): Promise<boolean>;
  /** Creates the folder with its missing parents. */
  makeFolder(path: string): Promise<void>;
}

const defaultEnvironment: PreparationEnvironment = {
  ensureSdk: () => SdkRuntimeService.ensureInitialized(),
  prepareMobile: (json) => connectionPrepareMobile(json),
  initStreamEngine: () => MurloStreamClient.ensureInitialized(),
  documents: () => AppDirectories.documents(),
  appFolders: () =>
    Promise.all([AppDirectories.documents(), AppDirectories.support(), AppDirectories.temporary()]),
  folderExists: async (path) => (await fileStore().stat(path))?.isDirectory === true,
  makeFolder: (path) => fileStore().mkdir(path),
};

let environment: PreparationEnvironment = defaultEnvironment;

type Phase = 'sdkInitialization' | 'configuration' | 'pluginInitialization' | 'storage' | 'optionsMapping';

/** The text of a failure as the preparation's error line gives it. */
export function preparationErrorMessage(error: unknown): string {
  if (error instanceof FormatError) return error.message;
  if (error instanceof PlatformError) return platformFailureText(error);
  return errorText(error);
}

/** A platform failure (the RDP plug-in's included) as "<code>: <message>". */
export function platformFailureText(error: PlatformError): string {
  return `${error.code}: ${error.platformMessage ?? 'Platform initialization failed'}`;
}

export class MobileConnectionService {
  /** The stream engine's initialisation, kept while it succeeds. */
  private static _streamInitialization: Promise<void> | null = null;

  private constructor() {}

  /** Sessions run inside the application: phones, tablets and OpenHarmony PCs. */
  static get usesEmbeddedHost(): boolean {
    return PlatformUtils.isMobile || PlatformUtils.isOhosPc;
  }

  static get usesEmbeddedClient(): boolean {
    return MobileConnectionService.usesEmbeddedHost;
  }

  /** Tests: replace parts of the environment (null restores it) and forget the engine's initialisation. */
  static debugSetEnvironment(changes: Partial<PreparationEnvironment> | null): void {
    environment = changes ? { ...defaultEnvironment, ...changes } : defaultEnvironment;
    MobileConnectionService._streamInitialization = null;
  }

  /** Fails with the failed step's error after logging it. */
  static async prepare(this: void, request: MobileConnectionRequest): Promise<MobileConnection> {
    const log = (text: string) => LogService.info(LogCategory.connection, text);
    let phase: Phase = 'sdkInitialization';
    let protocol: string | null = null;
    let known = false;
    try {
      log('phase=sdkInitialization status=starting');
      await environment.ensureSdk();

      phase = 'configuration';
      log('phase=configuration status=starting');
      const answer = environment.prepareMobile(request.json);
      let prepared: unknown;
      try {
        prepared = JSON.parse(answer);
      } catch {
        throw new FormatError('The prepared connection data is not JSON');
      }
      if (!isJsonMap(prepared)) throw new FormatError('The prepared connection data is not a JSON object');
      protocol = typeof prepared.protocol === 'string' ? prepared.protocol : null;
      known = true;

      phase = 'pluginInitialization';
      log(`phase=pluginInitialization protocol=${protocol} status=starting`);
      if (protocol === 'rdp') {
        const options = isJsonMap(prepared.options) ? { ...prepared.options } : null;
        if (options !== null) {
          const drives = readList(options, 'drives');
          if (drives.length > 0) {
            phase = 'storage';
            options.drives = await MobileConnectionService._prepareDrives(mapItems(drives, 'drives'));
          }
          const unavailable = readList(options, 'unavailableResources');
          if (unavailable.length > 0) {
            LogService.warn(
              LogCategory.connection,
              `Mobile RDP resources unavailable: ${unavailable.map(String).join(', ')}`,
            );
          }
          prepared = { ...prepared, options };
        }
        phase = 'pluginInitialization';
        await RdpSession.current.ensureInitialized();
      } else {
        await MobileConnectionService._ensureStreamEngine();
      }

      phase = 'optionsMapping';
      const connection = MobileConnection.fromJson(prepared as JsonMap);
      log(`phase=preparation protocol=${protocol} status=ready`);
      return connection;
    } catch (error) {
      LogService.error(
        LogCategory.connection,
        `protocol=${known ? protocol : 'pending'} phase=${phase} type=${errorTypeName(error)}` +
          ` message=${preparationErrorMessage(error)}`,
        error,
        errorStack(error),
      );
      throw error;
    }
  }

  private static _ensureStreamEngine(): Promise<void> {
    let running = MobileConnectionService._streamInitialization;
    if (running === null) {
      running = environment.initStreamEngine();
      MobileConnectionService._streamInitialization = running;
      running.catch(() => {
        // the next preparation starts the initialisation again
        if (MobileConnectionService._streamInitialization === running)
          MobileConnectionService._streamInitialization = null;
      });
    }
    return running;
  }

  /**
   * A drive without a path shares "<documents>/RDP". A path the data names must lie inside the app's own
   * folders: the data may come from a deep link, and the folder is shared with the remote desktop.
   */
  private static async _prepareDrives(drives: JsonMap[]): Promise<JsonMap[]> {
    const documents = await environment.documents();
    const folders = (await environment.appFolders()).map((f) => normalize(f));
    const out: JsonMap[] = [];
    for (const drive of drives) {
      const given = drive.path;
      if (given !== undefined && given !== null && typeof given !== 'string')
        throw new TypeError('"path" must be a text or null');
      const path = given ?? `${documents}/RDP`;
      let folder: string;
      try {
        folder = normalize(path);
      } catch {
        folder = '';
      }
      const inside = folder.startsWith('/') && folders.some((f) => folder === f || isWithin(f, folder));
      if (!inside) throw new FormatError(`A shared drive folder lies outside the app's folders`);
      if (!(await environment.folderExists(folder))) await environment.makeFolder(folder);
      out.push({ ...drive, path });
    }
    return out;
  }
}
