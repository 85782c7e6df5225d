/**
 * What the application knows about one RDP session before it starts, and the connect request resolved
 * from it once the session page knows the size of its view and the device pixel ratio.
 */
import { roundHalfAwayFromZero } from '@murlo/platform/math';
import type { FrdpConnectionConfig } from '../../models/frdp_connection_config';
import { ValueType, type ValueField } from '../../utilities/value_type';
import {
  clampDesktopScaleFactor,
  isUsable,
  type RdpDisplaySettings,
  type RdpDpiOptions,
} from './rdp_display';

export class RdpGatewayOptionsDto extends ValueType {
  constructor(
    readonly endpoint: string,
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  protected get typeLabel(): string {
    return 'RdpGatewayOptionsDto';
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['endpoint', this.endpoint],
      ['username', this.username],
      ['password', this.password, true],
    ];
  }
}

/** An RD Gateway: a host, a host with port, or a URL. An empty user name means the session's credentials. */
export class RdpGatewayOptions {
  constructor(
    readonly endpoint: string,
    readonly username: string,
    readonly password: string,
  ) {}

  toDto(): RdpGatewayOptionsDto {
    return new RdpGatewayOptionsDto(this.endpoint, this.username, this.password);
  }

  toString(): string {
    return `RdpGatewayOptions(endpoint: ${this.endpoint}, username: ${this.username}, password: ***)`;
  }
}

export interface RdpSessionOptionsInit {
  host: string;
  port: number;
  username: string;
  password: string;
  /** The DPI choice at start; the page compares it to notice a change. */
  dpi: RdpDpiOptions;
  /** The display settings at start (the app shell gives them the same DPI options). */
  display: RdpDisplaySettings;
  clipboardEnabled: boolean;
  audioEnabled: boolean;
  /** Keep the remote picture inside the screen's safe area. */
  safePicture: boolean;
  gateway: RdpGatewayOptions | null;
  /** The connection settings from the prepared connection data. */
  connectionConfig: FrdpConnectionConfig;
}

export class RdpSessionOptions implements Readonly<RdpSessionOptionsInit> {
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  readonly dpi: RdpDpiOptions;
  readonly display: RdpDisplaySettings;
  readonly clipboardEnabled: boolean;
  readonly audioEnabled: boolean;
  readonly safePicture: boolean;
  readonly gateway: RdpGatewayOptions | null;
  readonly connectionConfig: FrdpConnectionConfig;

  constructor(init: RdpSessionOptionsInit) {
    this.host = init.host;
    this.port = init.port;
    this.username = init.username;
    this.password = init.password;
    this.dpi = init.dpi;
    this.display = init.display;
    this.clipboardEnabled = init.clipboardEnabled;
    this.audioEnabled = init.audioEnabled;
    this.safePicture = init.safePicture;
    this.gateway = init.gateway;
    this.connectionConfig = init.connectionConfig;
  }

  toString(): string {
    return (
      `RdpSessionOptions(host: ${this.host}, port: ${this.port}, username: ${this.username}, password: ***, ` +
      `dpi: ${this.dpi}, display: ${this.display}, clipboardEnabled: ${this.clipboardEnabled}, ` +
      `audioEnabled: ${this.audioEnabled}, safePicture: ${this.safePicture}, gateway: ${this.gateway ?? 'null'})`
    );
  }
}

/** The resolved connect request. Equality leaves the connection settings out. */
export class RdpSessionOptionsDto extends ValueType {
  readonly connectionConfig: FrdpConnectionConfig;
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  /** The remote resolution. */
  readonly width: number;
  readonly height: number;
  /** Percent, 100 to 500. */
  readonly desktopScaleFactor: number;
  readonly clipboardEnabled: boolean;
  readonly audioEnabled: boolean;
  readonly gateway: RdpGatewayOptionsDto | null;

  constructor(init: {
    connectionConfig: FrdpConnectionConfig;
    host: string;
    port: number;
    username: string;
    password: string;
    width: number;
    height: number;
    desktopScaleFactor: number;
    clipboardEnabled: boolean;
    audioEnabled: boolean;
    gateway: RdpGatewayOptionsDto | null;
  }) {
    super();
    this.connectionConfig = init.connectionConfig;
    this.host = init.host;
    this.port = init.port;
    this.username = init.username;
    this.password = init.password;
    this.width = init.width;
    this.height = init.height;
    this.desktopScaleFactor = init.desktopScaleFactor;
    this.clipboardEnabled = init.clipboardEnabled;
    this.audioEnabled = init.audioEnabled;
    this.gateway = init.gateway;
  }

  protected get typeLabel(): string {
    return 'RdpSessionOptionsDto';
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['host', this.host],
      ['port', this.port],
      ['username', this.username],
      ['password', this.password, true],
      ['width', this.width],
      ['height', this.height],
      ['desktopScaleFactor', this.desktopScaleFactor],
      ['clipboardEnabled', this.clipboardEnabled],
      ['audioEnabled', this.audioEnabled],
      ['gateway', this.gateway],
    ];
  }
}

/** A size in logical pixels. */
export interface RdpViewSize {
  readonly width: number;
  readonly height: number;
}

export interface RdpRemoteResolution {
  readonly width: number;
  readonly height: number;
  /** Percent, 100 to 500. */
  readonly desktopScaleFactor: number;
}

/** The remote resolution for a view: its size times `scale` (1.0 when not usable), at least 1 x 1. */
export function remoteResolutionFor(
  viewSize: RdpViewSize,
  desktopScaleFactor: number,
  scale: number,
): RdpRemoteResolution {
  const factor = isUsable(scale) ? scale : 1.0;
  return {
    width: Math.max(1, roundHalfAwayFromZero(viewSize.width * factor)),
    height: Math.max(1, roundHalfAwayFromZero(viewSize.height * factor)),
    desktopScaleFactor: clampDesktopScaleFactor(desktopScaleFactor),
  };
}

export const RdpSessionOptionsMapping = {
  /** By the DPI options of the display settings, which follow the user's later changes. */
  resolveResolution(
    options: RdpSessionOptions,
    viewSize: RdpViewSize,
    devicePixelRatio: number,
  ): RdpRemoteResolution {
    const dpi = options.display.dpi;
    return remoteResolutionFor(viewSize, dpi.desktopScaleFactor, dpi.effectiveScale(devicePixelRatio));
  },

  /** The connect request; the session client later limits the size to what the engine accepts. */
  toDto(options: RdpSessionOptions, viewSize: RdpViewSize, devicePixelRatio: number): RdpSessionOptionsDto {
    const resolution = RdpSessionOptionsMapping.resolveResolution(options, viewSize, devicePixelRatio);
    return new RdpSessionOptionsDto({
      connectionConfig: options.connectionConfig,
      host: options.host,
      port: options.port,
      username: options.username,
      password: options.password,
      width: resolution.width,
      height: resolution.height,
      desktopScaleFactor: resolution.desktopScaleFactor,
      clipboardEnabled: options.clipboardEnabled,
      audioEnabled: options.audioEnabled,
      gateway: options.gateway?.toDto() ?? null,
    });
  },
};
