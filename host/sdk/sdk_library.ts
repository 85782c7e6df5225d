/**
 * The SDK library stand-in, as the native library "libmurlo_sdk_vesk.so": the bridge runtime's entry points
 * over a table of numbered functions that decode their arguments in the bridge's byte layout.
 *
 * Faults ("sdk-missing", "sdk-hash", "sdk-init", each also with "-once") make it fail the way a broken
 * installation would: the file is not found, it is of another build, or its initialiser fails.
 * "sdk-config-write" makes every settings write fail, as a full or revoked storage would.
 */
import { PlatformDirectories, type DirectoryProvider } from '@murlo/platform/directories';
import { StateError, errorText } from '@murlo/platform/errors';
import { openFileStore, type FileStore } from '@murlo/platform/file_store';
import { KorvAction, NativeLibrary, panicReply, replyBytes } from '@murlo/platform/korv/native_side';
import { join } from '@murlo/platform/path';
import { shouldFail } from '../faults';
import { apiFunctions } from './api_functions';
import type { SdkHostContext, SdkLogLevel } from './context';
import { deepLinkFunctions } from './deep_link';
import { localFunctions } from './local_functions';
import { NativeLog } from './native_log';
import { SdkCrypto } from './sdk_crypto';
import { SdkErrorReply, type ResultWriter, type SdkFunction, type SdkFunctionTable } from './sdk_function';
import { SETTINGS_FILE_NAME, SettingsStore } from './settings_store';

export const SDK_LIBRARY_FILE = 'libmurlo_sdk_vesk.so';

/** The content hash of the interface this build implements (the client's generated code holds the same). */
export const SDK_CONTENT_HASH = 1837062251;

export { SdkErrorReply } from './sdk_function';
export type { ResultWriter, SdkFunction, SdkFunctionTable } from './sdk_function';

export interface SdkStandInOptions {
  /** The file store; by default the process's one, opened when the library is loaded. */
  readonly fileStore?: () => Promise<FileStore>;
  readonly directories?: Pick<DirectoryProvider, 'documents' | 'support'>;
}

/**
 * The library's inner state: its settings store, installation key and native log, loaded when the library
 * is opened (so a retried start-up loads them again), or from when the host starts for the first opening.
 */
export class SdkStandIn {
  private static shared: SdkStandIn | null = null;

  /** The stand-in the host ships. */
  static get instance(): SdkStandIn {
    SdkStandIn.shared ??= new SdkStandIn();
    return SdkStandIn.shared;
  }

  readonly crypto: SdkCrypto;
  readonly settings: SettingsStore;
  readonly log: NativeLog;
  readonly context: SdkHostContext;
  private store: FileStore | null = null;

  constructor(private readonly options: SdkStandInOptions = {}) {
    const files = () => {
      if (this.store === null) throw new StateError('The SDK library has not been loaded');
      return this.store;
    };
    this.log = new NativeLog(files);
    const write = (level: SdkLogLevel, target: string, message: string) =>
      this.log.write(level, target, message);
    this.crypto = new SdkCrypto((level, message) => write(level, 'murlo_sdk_vesk::crypto', message));
    this.settings = new SettingsStore(
      files,
      `/documents/${SETTINGS_FILE_NAME}`,
      this.crypto,
      (level, message) => write(level, 'murlo_sdk_vesk::config', message),
    );
    this.context = { writeNativeLog: write, config: this.settings };
  }

  private preloading: Promise<void> | null = null;

  /**
   * Starts reading what the synchronous calls serve when the host starts, so that the client's start-up
   * need not wait for it when it opens the library; that opening takes this load, later ones load again.
   */
  preload(): void {
    this.preloading ??= this.read();
    this.preloading.catch(() => {});
  }

  /** Opens the file store and reads the installation key and the settings file (or takes the preload). */
  load(): Promise<void> {
    const preloaded = this.preloading;
    this.preloading = null;
    return preloaded ?? this.read();
  }

  private async read(): Promise<void> {
    const store = await (this.options.fileStore ?? openFileStore)();
    this.store = store;
    const dirs = this.options.directories ?? PlatformDirectories;
    const [documents, support] = await Promise.all([dirs.documents(), dirs.support()]);
    await this.crypto.load(store, support);
    await this.settings.load(join(documents, SETTINGS_FILE_NAME));
  }

  /** Waits for the settings writes asked for so far; rejects with a failure not reported yet. */
  flushSettings(): Promise<void> {
    return this.settings.flush();
  }

  /** Waits until every native log line so far is in its file. */
  flushLog(): Promise<void> {
    return this.log.flush();
  }
}

function initApp(): SdkFunction {
  return {
    kind: 'sync',
    run: () => {
      if (shouldFail('sdk-init')) throw new Error('initApp failed: the fault "sdk-init" is set');
    },
  };
}

/** The functions this build answers, by id: each module of the library adds its own. */
export function sdkFunctionTable(standIn: SdkStandIn = SdkStandIn.instance): SdkFunctionTable {
  return new Map<number, SdkFunction>([
    ...apiFunctions(standIn.context),
    ...localFunctions(standIn),
    ...deepLinkFunctions(),
    [79, initApp()],
  ]);
}

export function createSdkLibrary(
  standIn: SdkStandIn = SdkStandIn.instance,
  functions: SdkFunctionTable = sdkFunctionTable(standIn),
): NativeLibrary {
  const unknown = (funcId: number) => `murlo_sdk_vesk: no function with id ${funcId}`;
  const library: NativeLibrary = new NativeLibrary({
    available: () => !shouldFail('sdk-missing'),
    load: () => standIn.load(),
    contentHash: () => (shouldFail('sdk-hash') ? SDK_CONTENT_HASH ^ 0x0badf00d : SDK_CONTENT_HASH),

    dispatchSync(funcId, args, reply) {
      const fn = functions.get(funcId);
      if (fn === undefined || fn.kind !== 'sync') {
        reply.u8(KorvAction.panic);
        reply.string(
          fn === undefined ? unknown(funcId) : `murlo_sdk_vesk: function ${funcId} is asynchronous`,
        );
        return;
      }
      reply.u8(KorvAction.success);
      try {
        fn.run(args, reply);
        args.expectEnd();
      } catch (error) {
        if (!(error instanceof SdkErrorReply)) throw error;
        reply.reset();
        reply.u8(KorvAction.error);
        reply.string(error.text);
      }
    },

    dispatchAsync(funcId, port, args) {
      const fn = functions.get(funcId);
      let pending: Promise<ResultWriter>;
      if (fn === undefined) {
        pending = Promise.reject(new Error(unknown(funcId)));
      } else if (fn.kind !== 'async') {
        pending = Promise.reject(new Error(`murlo_sdk_vesk: function ${funcId} is synchronous`));
      } else {
        try {
          pending = fn.run(args);
          args.expectEnd();
        } catch (error) {
          pending = Promise.reject(error);
        }
      }
      pending.then(
        (write) => library.post(port, replyBytes(KorvAction.success, write)),
        (error: unknown) =>
          library.post(
            port,
            error instanceof SdkErrorReply
              ? replyBytes(KorvAction.error, (out) => out.string(error.text))
              : panicReply(errorText(error)),
          ),
      );
    },
  });
  return library;
}
