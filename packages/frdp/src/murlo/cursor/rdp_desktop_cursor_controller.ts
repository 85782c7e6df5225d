/**
 * The remote cursor as the system cursor of a desktop host: the default and hidden cursors map to the
 * host's basic arrow and to no cursor; a remote image stays with the painted layer and the pointer icon.
 * On phones and tablets the picture's pointer style is always the invisible pointer, so nothing chosen
 * here is seen there.
 */
import { MissingHandlerError, PlatformError } from '@murlo/platform/errors';
import { frdpMethodChannel } from '../../channel/frdp_channels';
import type { AnyCursorEventDto } from '../../models/cursor_event_dto';

/** The host's cursor facilities the desktop cursor uses. */
export interface RdpDesktopCursorHost {
  /** True on desktop systems, where a custom cursor can become the system cursor. */
  readonly isDesktop: boolean;
  /** Makes the custom cursor registered under `key` the system cursor. */
  setSystemCursor(key: string): Promise<void>;
  /** The toolkit's mouse-cursor service: show the basic arrow on `device`. */
  activateBasicCursor(device: number): Promise<void>;
}

/** This build's host: no desktop cursor facility; the basic arrow is the page's own. */
export const noDesktopCursorHost: RdpDesktopCursorHost = {
  isDesktop: false,
  setSystemCursor: async () => {},
  activateBasicCursor: async () => {},
};

/** A cursor the native engine draws for its session, selected with "activateCursor". */
export class _NativeRdpCursor {
  constructor(
    readonly sessionId: string,
    private readonly host: RdpDesktopCursorHost,
    /** Whether the cursor reports itself active. */
    public active = true,
  ) {}

  async activate(): Promise<void> {
    try {
      await frdpMethodChannel.invokeMethod('activateCursor', { sessionId: this.sessionId });
    } catch (error) {
      if (error instanceof MissingHandlerError) return;
      if (!(error instanceof PlatformError)) throw error;
      if (this.active) await this.host.activateBasicCursor(0);
    }
  }

  deactivate(): void {}
}

/** The system cursor chosen: the basic arrow, none, or a native cursor. */
export type RdpSystemCursor = 'basic' | 'none' | _NativeRdpCursor;

export class RdpDesktopCursorController {
  private _cursor: RdpSystemCursor = 'basic';
  private customCursorKey: string | null = null;
  private generation = 0;
  private disposed = false;

  constructor(private readonly host: RdpDesktopCursorHost = noDesktopCursorHost) {}

  get cursor(): RdpSystemCursor {
    return this._cursor;
  }

  /** Follows a cursor event of the session `sessionId`, drawn at `scale`. */
  apply(event: AnyCursorEventDto, _sessionId: string, _scale: number): void {
    if (this.disposed) return;
    const generation = ++this.generation;
    if (event.variant === 'default_') this._replace('basic', null, generation);
    else if (event.variant === 'hidden') this._replace('none', null, generation);
  }

  /** Installs `cursor` unless disposed or a newer `apply` came meanwhile. */
  _replace(cursor: RdpSystemCursor, key: string | null, generation: number): void {
    if (this.disposed || generation !== this.generation) return;
    const previous = this._cursor;
    this._cursor = cursor;
    this.customCursorKey = key;
    if (previous instanceof _NativeRdpCursor && previous !== cursor) previous.deactivate();
  }

  /** The pointer entered the picture: the cursor is selected again. */
  async reapply(): Promise<void> {
    const cursor = this._cursor;
    if (cursor instanceof _NativeRdpCursor && cursor.active) {
      await cursor.activate();
      return;
    }
    const key = this.customCursorKey;
    if (!this.host.isDesktop || key === null) return;
    try {
      await this.host.setSystemCursor(key);
    } catch {}
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.customCursorKey = null;
    if (this._cursor instanceof _NativeRdpCursor) this._cursor.deactivate();
  }
}
