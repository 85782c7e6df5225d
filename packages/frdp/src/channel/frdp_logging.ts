/**
 * The engine's own log, which the RDP client's log sink writes to. Levels are the facade's numbers:
 * 0 error, 1 warn, 2 info, 3 debug, 4 trace.
 */
import { developerLog } from '../utilities/developer_log';
import { frdpMethodChannel } from './frdp_channels';

export class FrdpLogging {
  private constructor() {}

  /** (Re)opens the engine's log; answers the path of its log file, or null when it names none. */
  static async configure(logLevel: number, logDirectory: string | null): Promise<string | null> {
    const args: Record<string, unknown> = { logLevel };
    if (logDirectory !== null) args.logDirectory = logDirectory;
    const path = await frdpMethodChannel.invokeMethod('configureLogging', args);
    return typeof path === 'string' ? path : null;
  }

  /**
   * Writes one line without waiting for the engine. When the engine cannot take it, the line goes to the
   * platform's debug log instead (severity 1000 for error down to 600 for trace), so it is not lost.
   */
  static write(logLevel: number, logModule: string, message: string): void {
    frdpMethodChannel
      .invokeMethod('writeLog', { logLevel, logModule, message })
      .catch(() => developerLog(message, 1000 - 100 * logLevel, logModule));
  }
}
