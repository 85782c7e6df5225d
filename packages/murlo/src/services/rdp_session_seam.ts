/**
 * The RDP-only steps of connection preparation and of the session host, behind one seam: the RDP client's
 * package installs its implementation; until then every RDP connection fails in its plug-in's initialisation
 * and the host shows "Unsupported connection type." in the connection overlay.
 */
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import type { RemoteExitRequest, RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import type { MurloLogLevel } from '@murlo/murlo_log_vesk';
import { StateError, UnsupportedError } from '@murlo/platform/errors';
import type { ReactNode } from 'react';

export interface RdpDriveOption {
  readonly name: string;
  readonly path: string;
}

export interface RdpGatewayOption {
  readonly endpoint: string;
  readonly username: string;
  readonly password: string;
}

export const RdpTouchMode = { remoteMouse: 'remoteMouse', remoteMultiTouch: 'remoteMultiTouch' } as const;
export type RdpTouchMode = (typeof RdpTouchMode)[keyof typeof RdpTouchMode];

/**
 * The prepared RDP options once every key is checked, with what the settings and the device add. It holds
 * passwords: it is never logged and has no text form of its fields.
 */
export interface ValidatedRdpOptions {
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  readonly audioEnabled: boolean;
  readonly microphoneEnabled: boolean;
  readonly clipboardEnabled: boolean;
  readonly arguments: readonly string[];
  readonly drives: readonly RdpDriveOption[];
  /** 1.0, or 0.75 on a mobile device whose "hdpi" is false. */
  readonly resolutionScale: number;
  /** "desktopScale" divided by 100. */
  readonly desktopScale: number;
  readonly gateway: RdpGatewayOption | null;
  readonly touchMode: RdpTouchMode;
  readonly safePicture: boolean;
  readonly language: string | null;
}

/** The RDP client of one session, as the host holds it. */
export interface RdpClientHandle {
  readonly id: string;
}

/** What the host hands the RDP session page. */
export interface RdpPageValues {
  readonly sessionOptions: unknown;
  /** `hdpi`: whether the new resolution scale (1.0 when unset) is at least 1.0. */
  readonly onHdpiChanged: (hdpi: boolean) => void;
  readonly onSafePictureChanged: (value: boolean) => void;
  readonly onInputModeChanged: (mouse: boolean) => void;
  readonly trackpadOptions: RemoteTrackpadOptions;
  readonly locale: string;
  readonly logLevel: MurloLogLevel;
  readonly client: RdpClientHandle;
  readonly onExit: (request: RemoteExitRequest) => void;
  readonly isMobile: boolean;
  readonly desktopName?: string;
}

export interface RdpSessionSeam {
  /** The plug-in's one-time initialisation ("pluginInitialization"). */
  ensureInitialized(): Promise<void>;
  /** The RDP session options of a validated connection. */
  sessionOptions(validated: ValidatedRdpOptions): unknown;
  createClient(id: string): RdpClientHandle;
  buildPage(values: RdpPageValues): ReactNode;
  disconnectAndWait(client: RdpClientHandle): Promise<void>;
}

/** This build has no RDP session page; the host shows the catalogue's text for it in the current locale. */
export class RdpSessionUnsupportedError extends UnsupportedError {
  override name = 'RdpSessionUnsupportedError';
  constructor() {
    super(lookupAppLocalizations('en').unsupportedConnectionType);
  }
}

const refuse = (): never => {
  throw new RdpSessionUnsupportedError();
};

export const unsupportedRdpSession: RdpSessionSeam = Object.freeze({
  ensureInitialized: () => Promise.reject(new RdpSessionUnsupportedError()),
  sessionOptions: refuse,
  createClient: refuse,
  buildPage: refuse,
  disconnectAndWait: async () => {},
});

let installed: RdpSessionSeam = unsupportedRdpSession;

/**
 * The RDP steps, loaded with the first RDP connection: the plug-in's initialisation, which every RDP
 * preparation runs first, loads them and puts them in place of this seam; the other steps follow it. A
 * failed load is forgotten, so the next connection tries again.
 */
export function onDemandRdpSession(load: () => Promise<RdpSessionSeam>): RdpSessionSeam {
  let loading: Promise<RdpSessionSeam> | null = null;
  const notYet = (): never => {
    throw new StateError('The RDP session steps run after the plug-in has been initialised');
  };
  const seam: RdpSessionSeam = Object.freeze({
    async ensureInitialized() {
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      const loaded = await loading;
      if (installed === seam) installed = loaded;
      await loaded.ensureInitialized();
    },
    sessionOptions: notYet,
    createClient: notYet,
    buildPage: notYet,
    disconnectAndWait: async () => {},
  });
  return seam;
}

export const RdpSession = {
  get current(): RdpSessionSeam {
    return installed;
  },
  /** The RDP client's package installs its steps; null restores the unsupported default. */
  install(seam: RdpSessionSeam | null): void {
    installed = seam ?? unsupportedRdpSession;
  },
};
