import { MurloLogLevel, murloLogLevelValue } from './level';
import { redact } from './redact';

/** Writes one message: (level, target, already redacted message). */
export type MurloLogWrite = (level: MurloLogLevel, target: string, message: string) => void;
/** Told the global level whenever it is applied. */
export type MurloLogSetLevel = (level: MurloLogLevel) => void;
/** (Re)opens a back end's log in the directory at the level; gives the back end's log file, or null. */
export type MurloLogConfigure = (
  directory: string | null,
  level: MurloLogLevel,
) => Promise<string | null | undefined> | string | null | undefined;

export interface MurloLogRegisterOptions {
  /** Targets equal to it, or continuing it with "_" or ".", go to this sink. Blank counts as none. */
  readonly namespace?: string | null;
  readonly setLevel?: MurloLogSetLevel | null;
  readonly configure?: MurloLogConfigure | null;
}

/** Target of the facade's own messages (configuration failures). */
const LOGGING_TARGET = 'logging';
const CONFIGURATION_FAILED = 'Log backend configuration failed: ';

interface Sink {
  readonly write: MurloLogWrite;
  readonly setLevel: MurloLogSetLevel | null;
  readonly configure: MurloLogConfigure | null;
  /** The last configuration step queued; never rejects. */
  tail: Promise<void>;
  pending: number;
  file: string | null;
  error: string | null;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The line a failed sink write is replaced by, so the message is not lost and the caller carries on. */
function printPlainly(level: MurloLogLevel, target: string, message: string): void {
  try {
    console.log(`[${target}] [${level}] ${message}`);
  } catch {}
}

/**
 * The logging entry point of every package. It writes nothing itself: it keeps the global level, routes each
 * message to one registered sink by its target, masks credentials first, and hands the log directory and level
 * to the sinks through one queue of configuration steps per sink.
 */
export class MurloLog {
  private static readonly _sinks = new Map<string, Sink>();
  private static _defaultSink: Sink | null = null;
  private static _defaultNamespace: string | null = null;
  private static _level: MurloLogLevel = MurloLogLevel.info;
  private static _directory: string | null = null;

  private constructor() {}

  /** The global minimum level. */
  static get level(): MurloLogLevel {
    return MurloLog._level;
  }

  /**
   * Registers a back end. The first sink ever registered becomes the default (even when named); any later one
   * without a namespace takes the default over, as does one registered again under the default's namespace.
   * A failing `setLevel` callback is not caught here.
   */
  static register(write: MurloLogWrite, options: MurloLogRegisterOptions = {}): void {
    const sink: Sink = {
      write,
      setLevel: options.setLevel ?? null,
      configure: options.configure ?? null,
      tail: Promise.resolve(),
      pending: 0,
      file: null,
      error: null,
    };
    const namespace = options.namespace?.trim() ?? '';
    if (namespace !== '') {
      // Map.set on an existing key keeps that key's position, which routing ties depend on.
      MurloLog._sinks.set(namespace, sink);
      if (MurloLog._defaultSink !== null && MurloLog._defaultNamespace !== namespace) {
        MurloLog._apply(sink);
        return;
      }
    }
    MurloLog._defaultSink = sink;
    MurloLog._defaultNamespace = namespace === '' ? null : namespace;
    MurloLog._apply(sink);
  }

  /**
   * Logs one message. Never throws: a sink that fails gets the line printed plainly instead, so a log call in a
   * failure path cannot turn a handled failure into a new one.
   */
  static write(level: MurloLogLevel, message: string, target: string): void {
    // Checked before anything else: messages below the level are neither routed nor redacted.
    if (murloLogLevelValue(level) > murloLogLevelValue(MurloLog._level)) return;
    const sink = MurloLog._sinkFor(target);
    if (sink === null) return;
    let redacted: string;
    try {
      redacted = MurloLog.redact(message);
    } catch {
      return;
    }
    try {
      sink.write(level, target, redacted);
    } catch {
      printPlainly(level, target, redacted);
    }
  }

  static error(target: string, message: string): void {
    MurloLog.write(MurloLogLevel.error, message, target);
  }

  static warn(target: string, message: string): void {
    MurloLog.write(MurloLogLevel.warn, message, target);
  }

  static info(target: string, message: string): void {
    MurloLog.write(MurloLogLevel.info, message, target);
  }

  static debug(target: string, message: string): void {
    MurloLog.write(MurloLogLevel.debug, message, target);
  }

  /** The text with credentials masked (URL users and passwords, authorization values, secret-like keys, links). */
  static redact(text: string): string {
    return redact(text);
  }

  /** Sets the global level and applies it to every sink (each `setLevel` at once, one queued `configure`). */
  static setLevel(level: MurloLogLevel): void {
    MurloLog._level = level;
    for (const sink of MurloLog._allSinks()) MurloLog._apply(sink);
  }

  /** Sets the log directory for this and every later configuration step, applies the level, waits for `ready`. */
  static async configure(directory: string | null, level: MurloLogLevel): Promise<void> {
    MurloLog._directory = directory;
    MurloLog.setLevel(level);
    await MurloLog.ready();
  }

  /** Completes when every configuration step queued so far has finished; later steps are not waited for. */
  static ready(): Promise<void> {
    const waiting = MurloLog._allSinks()
      .filter((sink) => sink.pending > 0)
      .map((sink) => sink.tail);
    return waiting.length === 0 ? Promise.resolve() : Promise.all(waiting).then(() => undefined);
  }

  /** The last configuration error of each sink that has one. */
  static get configurationErrors(): string[] {
    return MurloLog._allSinks().flatMap((sink) => (sink.error === null ? [] : [sink.error]));
  }

  /** The log file of each sink whose configuration gave one. */
  static get files(): string[] {
    return MurloLog._allSinks().flatMap((sink) => (sink.file === null ? [] : [sink.file]));
  }

  private static _allSinks(): Sink[] {
    const sinks = [...MurloLog._sinks.values()];
    const fallback = MurloLog._defaultSink;
    if (fallback !== null && !sinks.includes(fallback)) sinks.push(fallback);
    return sinks;
  }

  private static _sinkFor(target: string): Sink | null {
    let best: Sink | null = null;
    let bestLength = -1;
    for (const [namespace, sink] of MurloLog._sinks) {
      if (namespace.length <= bestLength || !target.startsWith(namespace)) continue;
      const next = target.length === namespace.length ? '' : target[namespace.length];
      if (next === '' || next === '_' || next === '.') {
        best = sink;
        bestLength = namespace.length;
      }
    }
    return best ?? MurloLog._defaultSink;
  }

  private static _apply(sink: Sink): void {
    sink.setLevel?.(MurloLog._level);
    const configure = sink.configure;
    if (configure === null) return;
    // Fixed now: a later level change never alters a step already queued.
    const level = MurloLog._level;
    const directory = MurloLog._directory;
    sink.pending += 1;
    sink.tail = sink.tail.then(async () => {
      try {
        const file = await configure(directory, level);
        sink.file = file ?? null;
        sink.error = null;
      } catch (error) {
        MurloLog._configurationFailed(sink, error);
      } finally {
        sink.pending -= 1;
      }
    });
  }

  private static _configurationFailed(sink: Sink, error: unknown): void {
    let text: string;
    try {
      text = CONFIGURATION_FAILED + MurloLog.redact(failureText(error));
    } catch {
      text = CONFIGURATION_FAILED + 'unknown error';
    }
    sink.error = text;
    const fallback = MurloLog._defaultSink;
    if (fallback === null) return;
    // Straight to the default sink: past the level check and the routing.
    try {
      fallback.write(MurloLogLevel.error, LOGGING_TARGET, text);
    } catch {
      printPlainly(MurloLogLevel.error, LOGGING_TARGET, text);
    }
  }
}
