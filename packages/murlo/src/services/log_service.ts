import { MurloLog, MurloLogLevel, murloLogLevelValue } from '@murlo/murlo_log_vesk';
import { logConfigure, logSetLevel, logWrite } from '@murlo/murlo_sdk_vesk/korv/api/log';
import { errorStack, errorText } from '@murlo/platform/errors';
import { join } from '@murlo/platform/path';
import { AppDirectories } from './platform/app_directories';
import type { LogExportBundle } from './log_export_service';

/** Targets of the application's own messages; the value is the target text. */
export const LogCategory = {
  system: 'system',
  login: 'login',
  vm: 'vm',
  network: 'network',
  connection: 'connection',
} as const;
export type LogCategory = (typeof LogCategory)[keyof typeof LogCategory];

/** Target of the logger's own set-up failure. */
const LOGGING_TARGET = 'logging';

function safeRedact(text: string): string {
  try {
    return MurloLog.redact(text);
  } catch {
    return '';
  }
}

function printPlainly(line: string): void {
  try {
    console.log(line);
  } catch {
    // nothing left to report to
  }
}

/**
 * The application's logger. Until it is set up, lines go straight to the SDK's native log; afterwards it is
 * the logging facade's default sink, so every package's unrouted messages end in the same native log.
 * No call here throws into its caller (except `attach`, whose failure a session window must see).
 */
export class LogService {
  private static _attached = false;
  private static _level: MurloLogLevel = MurloLogLevel.info;
  private static _logDirectory: string | null = null;
  private static _nativeLogFile: string | null = null;
  private static _initializationError: string | null = null;

  private constructor() {}

  static get attached(): boolean {
    return LogService._attached;
  }

  static get level(): MurloLogLevel {
    return LogService._level;
  }

  static get logDirectory(): string | null {
    return LogService._logDirectory;
  }

  static get nativeLogFile(): string | null {
    return LogService._nativeLogFile;
  }

  static get initializationError(): string | null {
    return LogService._initializationError;
  }

  static info(category: LogCategory, message: string): void {
    LogService._log(MurloLogLevel.info, category, message);
  }

  static warn(category: LogCategory, message: string): void {
    LogService._log(MurloLogLevel.warn, category, message);
  }

  static debug(category: LogCategory, message: string): void {
    LogService._log(MurloLogLevel.debug, category, message);
  }

  /** An empty stack trace counts as none (`errorStack` gives one for values that are not errors). */
  static error(category: LogCategory, message: string, error?: unknown, stackTrace?: string | null): void {
    LogService._log(MurloLogLevel.error, category, message, error, stackTrace);
  }

  /**
   * Sets the logger up as the facade's default sink over the native log in "<support>/logs". Called again
   * once the settings are open; then only the level changes. Never rejects: a failure is kept in
   * `initializationError` and lines keep going straight to the native log.
   */
  static async init({ level = MurloLogLevel.info }: { level?: MurloLogLevel } = {}): Promise<void> {
    LogService._level = level;
    try {
      if (LogService._attached) {
        LogService.setMinLevel(level);
        await MurloLog.ready();
        LogService._refreshInitializationError();
        return;
      }
      LogService._logDirectory = join(await AppDirectories.support(), 'logs');
      MurloLog.register(LogService._writeNative, {
        setLevel: (next) => logSetLevel(murloLogLevelValue(next)),
        configure: (directory, next) => {
          if (directory === null) return null;
          const file = logConfigure(murloLogLevelValue(next), directory);
          LogService._nativeLogFile = file;
          return file;
        },
      });
      await MurloLog.configure(LogService._logDirectory, level);
      LogService._refreshInitializationError();
      LogService._attached = true;
      LogService.info(
        LogCategory.system,
        `Logging configured level=${level} file=${LogService._nativeLogFile ?? 'unavailable'}`,
      );
    } catch (error) {
      const text = safeRedact(errorText(error));
      LogService._initializationError = text;
      LogService._writeNative(
        MurloLogLevel.error,
        LOGGING_TARGET,
        `Logging initialization failed: ${text}\n${errorStack(error)}`,
      );
    }
  }

  /**
   * Set-up of a session-window instance: joins the native log the main instance opened, never reopens it.
   * A failure reaches the caller.
   */
  static async attach(directory: string | null, level: MurloLogLevel): Promise<void> {
    if (LogService._attached) return;
    LogService._level = level;
    LogService._logDirectory = directory;
    MurloLog.register(LogService._writeNative, {
      setLevel: (next) => logSetLevel(murloLogLevelValue(next)),
    });
    await MurloLog.configure(directory, level);
    LogService._attached = true;
  }

  /**
   * Gathers the log files and builds the diagnostic ZIP (the export service drives it). Loaded on first
   * use, so start-up never pays for the archive code.
   */
  static async createExportBundle(): Promise<LogExportBundle> {
    const { createExportBundle } = await import('./log_export_service');
    return createExportBundle();
  }

  static setMinLevel(level: MurloLogLevel): void {
    LogService._level = level;
    try {
      MurloLog.setLevel(level);
    } catch (error) {
      // a native log that refuses the level must not fail the settings change that asked for it
      LogService._writeNative(
        MurloLogLevel.warn,
        LOGGING_TARGET,
        `Log level change failed: ${errorText(error)}`,
      );
    }
  }

  static enable(): void {
    LogService.setMinLevel(MurloLogLevel.debug);
  }

  static disableVerbose(): void {
    LogService.setMinLevel(MurloLogLevel.info);
  }

  private static _log(
    level: MurloLogLevel,
    category: LogCategory,
    message: string,
    error?: unknown,
    stackTrace?: string | null,
  ): void {
    if (murloLogLevelValue(level) > murloLogLevelValue(LogService._level)) return;
    try {
      let line = message;
      if (error !== undefined && error !== null) line += ` | Error: ${errorText(error)}`;
      if (stackTrace) line += `\n${stackTrace}`;
      if (LogService._attached) MurloLog.write(level, line, category);
      else LogService._writeNative(level, category, line);
    } catch {
      // the facade and the native write catch their own failures; this guards the line building
    }
  }

  /** The facade sink's write, and the path of every line before set-up. */
  private static _writeNative(this: void, level: MurloLogLevel, target: string, message: string): void {
    const redacted = safeRedact(message);
    try {
      logWrite(murloLogLevelValue(level), target, redacted);
    } catch {
      printPlainly(`[${target}] [${level}] ${redacted}`);
    }
  }

  private static _refreshInitializationError(): void {
    const errors = MurloLog.configurationErrors;
    LogService._initializationError = errors.length === 0 ? null : errors.join('\n');
  }
}
