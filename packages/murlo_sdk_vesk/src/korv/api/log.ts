/** The SDK library's native log. Levels: 0 error, 1 warn, 2 info, 3 debug, 4 trace. */
import { KorvLib } from '../korv_lib';

const api = () => KorvLib.instance.api;

/** The path of the log file written in `logDirectory`; a refusal throws its error text (a string). */
export function logConfigure(level: number, logDirectory: string): string {
  return api().logConfigure(level, logDirectory);
}

export function logSetLevel(level: number): void {
  api().logSetLevel(level);
}

/** `message` is written as given: callers redact it first. */
export function logWrite(level: number, target: string, message: string): void {
  api().logWrite(level, target, message);
}
