import type { RemoteShortcut, RemoteTheme, RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import type { HardwareKeyEvent } from '@murlo/platform';
import type { StreamEventDto } from '../korv/api/unions';
import type { RemoteInputMode } from '../screen/mobile_display';
import type { MurloStreamViewController } from './murlo_stream_view_controller';
import type { StreamViewClient } from './stream_view_client';

/** A key handler's answer: handled stops the event (and the browser's own reaction), ignored passes it on. */
export type KeyEventResult = 'handled' | 'ignored' | 'skipRemainingHandlers';

/** The stream view's construction values, in their declared order. */
export interface MurloStreamViewProps {
  readonly inputMode: RemoteInputMode;
  readonly trackpadOptions: RemoteTrackpadOptions;
  readonly mobile: boolean;
  readonly onShortcutKey: (focusNode: HTMLElement | null, event: HardwareKeyEvent) => KeyEventResult;
  readonly relativeMouse: boolean;
  readonly shortcutsTitle: string;
  readonly shortcutLabels: Readonly<Record<string, string>>;
  readonly onShortcut: (shortcut: RemoteShortcut) => void;
  readonly client: StreamViewClient;
  readonly remoteWidth: number;
  readonly remoteHeight: number;
  readonly controller: MurloStreamViewController;
  /** ARGB, 0xFF05070A by default. */
  readonly backgroundColor?: number;
  readonly theme: RemoteTheme;
  readonly interactive: boolean;
  /** The page always sets it; the view behaves the same either way. */
  readonly standardPresentation?: boolean;
  readonly focusNode?: HTMLElement | null;
  readonly inputBlocked: boolean;
  readonly onEvent: (event: StreamEventDto) => void;
  readonly onFirstFrame: () => void;
  readonly onFatalError: (message: string) => void;
  /** The session view's accessible name: the desktop's. */
  readonly label?: string;
  /** Tooltip and accessible name of the accessory bar's hide button. */
  readonly hideKeyboardTitle?: string;
}

export const DEFAULT_STREAM_BACKGROUND = 0xff05070a;
