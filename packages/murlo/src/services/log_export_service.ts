/**
 * The diagnostic log export: gathers the inputs, has the ZIP built off the event loop, lets the user save it
 * and removes every temporary file afterwards. One export runs at a time.
 */
import { saveBytesAsFile } from '@murlo/platform/save_file';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { errorText } from '@murlo/platform/errors';
import { type FileStore, fileStore } from '@murlo/platform/file_store';
import { join } from '@murlo/platform/path';
import { PackageInfo } from '@murlo/platform/package_info';
import {
  buildLogExportBundleInline,
  LOG_EXPORT_FILE_BYTES,
  LOG_EXPORT_SOURCES,
  LOG_EXPORT_TOTAL_BYTES,
  type LogBundlePaths,
  type LogBundleRequest,
} from './log_export_builder';
import type { LogExportWorkerReply, LogExportWorkerRequest } from './log_export.worker';
import { LogCategory, LogService } from './log_service';
import { AppDirectories } from './platform/app_directories';
import { OhosHostService } from './platform/ohos_host_service';
import { PlatformUtils } from './platform/platform_utils';

export type { LogBundleRequest } from './log_export_builder';

/** The native logs that live in the logger's folder besides the facade's own files. */
export const KNOWN_LOG_FILES = ['murlo-sdk.log', 'murlo-stream.log', 'freerdp.log'] as const;

/** The built ZIP and the temporary folder that holds it. */
export class LogExportBundle implements LogBundlePaths {
  constructor(
    readonly zipPath: string,
    readonly directory: string,
    private readonly store: FileStore = fileStore(),
  ) {}

  get fileName(): string {
    return this.zipPath.slice(this.zipPath.lastIndexOf('/') + 1);
  }

  /** Deletes the temporary folder with everything in it, if it is still there. */
  async dispose(): Promise<void> {
    await this.store.deleteDir(this.directory);
  }
}

export const LogExportStatus = {
  busy: 'busy',
  saved: 'saved',
  cancelled: 'cancelled',
} as const;
export type LogExportStatus = (typeof LogExportStatus)[keyof typeof LogExportStatus];

export class LogExportResult {
  constructor(
    readonly status: LogExportStatus,
    /** The saved location; only with `saved`. */
    readonly path: string | null = null,
  ) {}
}

class WorkerFailure extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

function workerUsable(store: FileStore): boolean {
  return typeof Worker !== 'undefined' && typeof window !== 'undefined' && store.kind !== 'memory';
}

function runOnWorker(request: LogBundleRequest, storeKind: string): Promise<LogBundlePaths | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./log_export.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    worker.onmessage = (event: MessageEvent<LogExportWorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve({ zipPath: reply.zipPath, directory: reply.directory });
      else if (reply.unavailable) resolve(null);
      else reject(new WorkerFailure(reply.errorName, reply.message));
    };
    // a worker that cannot start (no module workers, a blocked script) leaves the page to build inline
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      resolve(null);
    };
    const message: LogExportWorkerRequest = { request, storeKind };
    worker.postMessage(message);
  });
}

/**
 * Builds the ZIP on a worker when the worker can reach the same files, otherwise in this thread. Pending
 * writes are flushed first so the worker reads what was logged.
 */
export async function buildLogExportBundle(request: LogBundleRequest): Promise<LogExportBundle> {
  const store = fileStore();
  try {
    await store.flush();
  } catch (error) {
    // an earlier write's failure belongs to its writer; the export reads what is there
    LogService.warn(
      LogCategory.system,
      `Log export flush reported an earlier write failure: ${errorText(error)}`,
    );
  }
  if (workerUsable(store)) {
    const built = await runOnWorker(request, store.kind);
    if (built) return new LogExportBundle(built.zipPath, built.directory, store);
  }
  const built = await buildLogExportBundleInline(request, { store });
  return new LogExportBundle(built.zipPath, built.directory, store);
}

function errorTypeName(error: unknown): string {
  return error instanceof Error ? error.name || error.constructor.name : typeof error;
}

/** Gathers the request: log files, configuration errors, device and application facts. */
export async function gatherLogBundleRequest(store: FileStore = fileStore()): Promise<LogBundleRequest> {
  await MurloLog.ready();
  const tempDirectory = await AppDirectories.temporary();
  const files: string[] = [...MurloLog.files];
  const logDirectory = LogService.logDirectory;
  if (logDirectory) {
    for (const name of KNOWN_LOG_FILES) {
      const p = join(logDirectory, name);
      if (await store.exists(p)) files.push(p);
    }
  }
  const uniqueFiles = [...new Set(files)];
  const errors: string[] = [...MurloLog.configurationErrors];
  if (LogService.initializationError) errors.push(LogService.initializationError);
  const metadata: Record<string, unknown> = {
    platform: PlatformUtils.current,
    logLevel: LogService.level,
  };
  if (PlatformUtils.isHarmonyOS) metadata.deviceType = OhosHostService.deviceInfo?.reportedType ?? null;
  try {
    const info = await PackageInfo.fromPlatform();
    metadata.version = info.version;
    metadata.build = info.buildNumber;
  } catch (error) {
    errors.push(`Application version query failed type=${errorTypeName(error)}`);
  }
  return {
    tempDirectory,
    files: uniqueFiles,
    errors,
    metadata,
    fileBytes: LOG_EXPORT_FILE_BYTES,
    totalBytes: LOG_EXPORT_TOTAL_BYTES,
    sources: LOG_EXPORT_SOURCES,
  };
}

/** The application logger's `createExportBundle`: gathers the request and builds the ZIP. */
export async function createExportBundle(): Promise<LogExportBundle> {
  return buildLogExportBundle(await gatherLogBundleRequest());
}

export interface LogExportDestination {
  /** The saved location, null when the user cancelled. */
  save(bundle: LogExportBundle): Promise<string | null>;
}

/** Shared with the host's save channel; re-exported for the log export's callers. */
export { saveBytesAsFile };

/** Saves through the host on OpenHarmony, through the browser's save paths elsewhere. */
export class PlatformLogExportDestination implements LogExportDestination {
  constructor(
    private readonly saveBytes: (
      bytes: Uint8Array,
      fileName: string,
    ) => Promise<string | null> = saveBytesAsFile,
  ) {}

  async save(bundle: LogExportBundle): Promise<string | null> {
    if (PlatformUtils.isHarmonyOS) return OhosHostService.saveLog(bundle.zipPath, bundle.fileName);
    const bytes = await fileStore().readFile(bundle.zipPath);
    if (bytes === null) throw new Error(`The diagnostic ZIP is missing: ${bundle.fileName}`);
    return this.saveBytes(bytes, bundle.fileName);
  }
}

export class LogExportService {
  private static _instance: LogExportService | null = null;

  static get instance(): LogExportService {
    return (LogExportService._instance ??= new LogExportService(
      createExportBundle,
      new PlatformLogExportDestination(),
    ));
  }

  private _busy = false;

  constructor(
    private readonly producer: () => Promise<LogExportBundle>,
    private readonly destination: LogExportDestination,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  /** `busy` while another export runs; failures reach the caller after the clean-up. */
  async export(): Promise<LogExportResult> {
    if (this._busy) return new LogExportResult(LogExportStatus.busy);
    this._busy = true;
    let bundle: LogExportBundle | null = null;
    try {
      bundle = await this.producer();
      const location = await this.destination.save(bundle);
      return location === null
        ? new LogExportResult(LogExportStatus.cancelled)
        : new LogExportResult(LogExportStatus.saved, location);
    } finally {
      if (bundle) {
        try {
          await bundle.dispose();
        } catch (error) {
          // the outcome stands; a folder left behind is only temporary space
          LogService.warn(LogCategory.system, `Log export clean-up failed: ${errorText(error)}`);
        }
      }
      this._busy = false;
    }
  }
}
