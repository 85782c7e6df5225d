/**
 * The RDP view's bridge to the system pointer icon on "frdp/android_system_cursor": while a real mouse is
 * over the picture the host draws the remote cursor as the pointer itself. Each bridge names itself by an
 * owner number in every call but "supported", so the host can tell two views apart. The first failed call
 * ends the bridge for good: it tells the host "close", sends nothing more and lets the view fall back to
 * the painted cursor.
 */
import { RemoteCursorSentState, type RemoteRect } from '@murlo/murlo_remote_ui';
import { MethodChannel } from '@murlo/platform/channels';
import { isUsable } from '../models/rdp_display';

export const RDP_POINTER_ICON_CHANNEL = 'frdp/android_system_cursor';

const channel = new MethodChannel(RDP_POINTER_ICON_CHANNEL);
let ownerCounter = 0;

/** How much the host enlarges the image: the viewport scale times the ratio, else the ratio alone. */
export function pointerIconScale(viewportScale: number, devicePixelRatio: number): number {
  const scale = viewportScale * devicePixelRatio;
  return isUsable(scale) ? scale : devicePixelRatio;
}

export class AndroidSystemCursor {
  /** This bridge's number in every call; one counter for the whole process. */
  readonly owner = ++ownerCounter;
  /** Called after a failed call; the view switches to the painted cursor. */
  onFailure: (() => void) | null = null;
  private _open = false;
  private _closed = false;
  private readonly sent = new RemoteCursorSentState();

  get isOpen(): boolean {
    return this._open;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** True once the host took this owner; false without support, on any failure, or after a close meanwhile. */
  async open(): Promise<boolean> {
    try {
      const supported = await channel.invokeMethod('supported');
      if (supported !== true || this._closed) return false;
      await channel.invokeMethod('open', { owner: this.owner });
      if (this._closed) {
        // the view let go while the host was taking the owner
        await channel.invokeMethod('close', { owner: this.owner });
        return false;
      }
      this._open = true;
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    if (this._closed) return;
    const sent = this._send('close', {});
    this._closed = true;
    this._open = false;
    await sent;
  }

  state(active: boolean, isDefault: boolean, hidden: boolean): void {
    if (!this._open) return;
    const args = this.sent.state(active, isDefault, hidden);
    if (args) void this._send('state', args);
  }

  /** The picture's visible part in physical pixels of the window. */
  viewport(rect: RemoteRect): void {
    if (!this._open) return;
    const args = this.sent.viewport(rect);
    if (args) void this._send('viewport', args);
  }

  /** RGBA pixels, rows from the top; `scale` is how much the host enlarges them on screen. */
  shape(
    bytes: Uint8Array,
    width: number,
    height: number,
    hotX: number,
    hotY: number,
    scale: number,
  ): Promise<void> {
    return this._send('shape', { bytes, rgba: true, width, height, hotX, hotY, scale });
  }

  /** Only while open: "owner" first, then `args`. Never rejects. */
  async _send(method: string, args: Record<string, unknown>): Promise<void> {
    if (!this._open || this._closed) return;
    try {
      await channel.invokeMethod(method, { owner: this.owner, ...args });
    } catch {
      // calls in flight together may all fail; the first one ends the bridge
      const ending = this._open;
      this._open = false;
      if (!ending || method === 'close') return;
      try {
        await channel.invokeMethod('close', { owner: this.owner });
      } catch {}
      if (!this._closed) this.onFailure?.();
    }
  }
}
