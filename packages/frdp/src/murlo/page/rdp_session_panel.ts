/** The session dialogs the RDP page opens, as data its view turns into the dialogs themselves. */
import type { RemoteOrientationLock } from '@murlo/murlo_remote_ui';
import type { RdpDisplaySettings } from '../models/rdp_display';

export interface RdpDisplaySettingsPanel {
  readonly kind: 'displaySettings';
  readonly settings: RdpDisplaySettings;
  readonly locale: string;
  readonly onChange: (settings: RdpDisplaySettings) => void;
  readonly safeArea: boolean;
  readonly onSafeAreaChanged: (on: boolean) => void;
  readonly orientationLock: RemoteOrientationLock;
  /** Phones and tablets only. */
  readonly onOrientationSelected: ((lock: RemoteOrientationLock) => void) | null;
  /** Phones and tablets only: closes the dialog, then opens help. */
  readonly onHelp: (() => void) | null;
  readonly mobile: boolean;
}

export interface RdpHelpPanel {
  readonly kind: 'help';
  readonly locale: string;
  readonly mobile: boolean;
}

export type RdpSessionPanel = RdpDisplaySettingsPanel | RdpHelpPanel;

/** Opens one dialog built from the panel; `close` closes it. Resolves once it has closed, rejects if it failed. */
export type RdpShowPanel = (build: (close: () => void) => RdpSessionPanel) => Promise<void>;
