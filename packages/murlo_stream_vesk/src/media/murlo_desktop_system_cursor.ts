/** The desktop window's own system cursor, on "murlo_stream_vesk/system_cursor". */
import { MethodChannel } from '@murlo/platform/channels';

export const SYSTEM_CURSOR_CHANNEL = 'murlo_stream_vesk/system_cursor';

const channel = new MethodChannel(SYSTEM_CURSOR_CHANNEL);

export class MurloDesktopSystemCursor {
  private constructor() {}

  /** Selects the default cursor; a failure reaches the caller, which logs it. */
  static async selectDefault(): Promise<void> {
    await channel.invokeMethod('selectCursor', { mode: 'default' });
  }
}
