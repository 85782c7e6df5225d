/** What the RDP view is given and what it works with: its parameters, pointer events and services. */
import type {
  RemoteKeyboardPan,
  RemotePoint,
  RemotePointerSample,
  RemoteTrackpadOptions,
} from '@murlo/murlo_remote_ui';
import type { AppLifecycle } from '@murlo/platform/app_lifecycle';
import type { Clock } from '@murlo/platform/clock';
import type { RdpEvent } from '../../models/rdp_event';
import type { ClipboardSync } from '../clipboard_sync';
import type { RdpClient } from '../rdp_client';
import type { RdpViewportController } from '../viewport/rdp_viewport_controller';

export type RdpViewClient = Pick<
  RdpClient,
  'id' | 'session' | 'events' | 'sendInput' | 'sendTouch' | 'releaseInput' | 'sendClipboard'
>;

/** The parameters the session page gives the view at every build. */
export interface RdpViewParams {
  readonly client: RdpViewClient;
  readonly viewport: RdpViewportController;
  readonly remoteWidth: number;
  readonly remoteHeight: number;
  readonly background: string;
  readonly keyboardFocus: boolean;
  readonly inputDisabled: boolean;
  readonly clipboardEnabled: boolean;
  readonly trackpadOptions: RemoteTrackpadOptions;
  readonly keyboardPan: RemoteKeyboardPan | null;
}

export type RdpPointerKind = 'down' | 'move' | 'hover' | 'up' | 'cancel';

/** One pointer event over the view, in its local pixels. */
export interface RdpPointerEvent extends RemotePointerSample {
  readonly kind: RdpPointerKind;
  /** "mouse", "pen", "touch" or whatever else the page reports. */
  readonly pointerType: string;
  /** Page pointer mask: 1 left, 2 right, 4 middle. */
  readonly buttons: number;
  /** Made up by the page from another kind of pointer (a mouse press after a touch); ignored. */
  readonly synthesized?: boolean;
  readonly pressure?: number;
  readonly pressureMin?: number;
  readonly pressureMax?: number;
}

/** What the view's cursor presentation offers the input side. */
export interface RdpViewCursor {
  /** Every pointer event: which cursor the user sees follows the pointer's kind. */
  _selectAndroidPointer(event: { readonly pointerType: string }): void;
  /** The painted cursor follows a local point while it is shown. */
  _updateNativePosition(local: RemotePoint): void;
  /** The painted cursor moves to a remote point. */
  moveRemote(remote: RemotePoint): void;
  _changeCursor(event: Extract<RdpEvent, { type: 'CursorChanged' }>['cursor']): void;
  /** The client changed: back to the default cursor. */
  clientChanged(): void;
  onLayout(): void;
  dispose(): void;
}

/** The clipboard sync as the view drives it. */
export type RdpViewClipboard = Pick<ClipboardSync, 'start' | 'stop' | 'pause' | 'resume' | 'onRemoteText'>;

export interface RdpViewServices {
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
  readonly cursor?: RdpViewCursor;
  readonly clipboard?: (client: RdpViewClient, remoteOnly: boolean, enabled: boolean) => RdpViewClipboard;
  /** A light haptic impact; throws when the device refuses. */
  readonly haptic?: () => void;
  /** The view builds again. */
  readonly rebuild?: () => void;
  /** The view takes the keyboard focus. */
  readonly requestFocus?: () => void;
}

/** A light vibration where the browser offers one; its absence or refusal is a failure. */
export function browserHaptic(): void {
  const vibrate = typeof navigator === 'undefined' ? undefined : navigator.vibrate?.bind(navigator);
  if (vibrate === undefined) throw new Error('vibration is not available');
  if (!vibrate(10)) throw new Error('vibration was refused');
}

export const noCursor: RdpViewCursor = {
  _selectAndroidPointer() {},
  _updateNativePosition() {},
  moveRemote() {},
  _changeCursor() {},
  clientChanged() {},
  onLayout() {},
  dispose() {},
};
