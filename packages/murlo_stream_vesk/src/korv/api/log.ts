/** The engine's own log: where it is written, its level, and the client's lines written into it. */
import { KorvLib } from '../korv_lib';
import type { StreamLogLevelDto } from './enums';

const api = () => KorvLib.instance.api;

/** Opens the engine's log in `logDirectory`; answers the log file. A refusal throws the engine's text. */
export function streamConfigureLog(level: StreamLogLevelDto, logDirectory: string): string {
  return api().streamConfigureLog(level, logDirectory);
}

export function streamSetLogLevel(level: StreamLogLevelDto): void {
  api().streamSetLogLevel(level);
}

/** `message` is written as given: the logging facade has redacted it already. */
export function streamLogWrite(level: StreamLogLevelDto, target: string, message: string): void {
  api().streamLogWrite(level, target, message);
}
