/**
 * The stream view's bridge to the system pointer icon on "murlo_stream_vesk/android_system_cursor": while a
 * real mouse is over the picture the host shows the remote cursor as the pointer itself. Each bridge names
 * itself by an owner number in every call, so the host can tell two views apart. Nothing here ever fails
 * the view: a refused call is logged and the bridge carries on.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { RemoteCursorSentState } from '@murlo/murlo_remote_ui';
import { MethodChannel } from '@murlo/platform/channels';
import { errorStack, errorText } from '@murlo/platform/errors';

export const ANDROID_SYSTEM_CURSOR_CHANNEL = 'murlo_stream_vesk/android_system_cursor';
const CURSOR_TARGET = 'murlo_stream_vesk.cursor';

const channel = new MethodChannel(ANDROID_SYSTEM_CURSOR_CHANNEL);
let ownerCounter = 0;

/** The screen area of the picture, in physical pixels of the window. */
export interface CursorViewport {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function logFailure(error: unknown): void {
  MurloLog.error(CURSOR_TARGET, `Android system cursor: ${errorText(error)}\n${errorStack(error)}`);
}

export class AndroidSystemCursor {
  readonly owner = ++ownerCounter;
  private _open = false;
  private _closed = false;
  private readonly sent = new RemoteCursorSentState();

  get isOpen(): boolean {
    return this._open;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** True once the host accepted this owner; false on a host without support, a failure or a close meanwhile. */
  async open(): Promise<boolean> {
    try {
      const supported = await channel.invokeMethod('supported');
      if (this._closed) return false;
      if (supported !== true) {
        MurloLog.error(
          CURSOR_TARGET,
          'Android API level 24 is required for remote custom system cursors; no fallback cursor is installed',
        );
        return false;
      }
      await channel.invokeMethod('open', { owner: this.owner });
      if (this._closed) {
        // the host took the owner after the view let go of it
        await channel.invokeMethod('close', { owner: this.owner });
        return false;
      }
      this._open = true;
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  /** Lets the pointer icon go for good; "close" is sent only when the bridge was open. */
  async close(): Promise<void> {
    if (this._closed) return;
    const sent = this.send('close', {});
    this._closed = true;
    this._open = false;
    await sent;
  }

  state(active: boolean, isDefault: boolean, hidden: boolean): void {
    if (!this._open) return;
    const args = this.sent.state(active, isDefault, hidden);
    if (args) void this.send('state', args);
  }

  viewport(rect: CursorViewport): void {
    if (!this._open) return;
    const args = this.sent.viewport(rect);
    if (args) void this.send('viewport', args);
  }

  /** RGBA pixels already at the screen's size, so the host draws them one to one. */
  shape(bytes: Uint8Array, width: number, height: number, hotX: number, hotY: number): Promise<void> {
    return this.send('shape', { bytes, rgba: true, width, height, hotX, hotY, scale: 1.0 });
  }

  /** The one way out after opening: only while open, "owner" first, a failure logged and not passed on. */
  private async send(method: string, args: Record<string, unknown>): Promise<void> {
    if (!this._open || this._closed) return;
    try {
      await channel.invokeMethod(method, { owner: this.owner, ...args });
    } catch (error) {
      logFailure(error);
    }
  }
}
