/** Session options as the app shell and the session page make them, for the session client's tests. */
import {
  FrdpConnectionConfig,
  type FrdpConnectionConfigInit,
  FrdpExplicitField,
} from '../../models/frdp_connection_config';
import { RdpGatewayOptionsDto, RdpSessionOptionsDto } from '../models/rdp_session_options';

/** The app shell's settings from prepared connection data: port, clipboard, audio, microphone explicit. */
export function appShellConfig(init: Partial<FrdpConnectionConfigInit> = {}): FrdpConnectionConfig {
  return new FrdpConnectionConfig({
    host: 'desk.corp.example',
    port: 3389,
    username: 'alice',
    password: 'Secret-1',
    enableClipboard: true,
    enableAudio: false,
    enableMicrophone: false,
    explicitFields:
      FrdpExplicitField.port |
      FrdpExplicitField.enableClipboard |
      FrdpExplicitField.enableAudio |
      FrdpExplicitField.enableMicrophone,
    ...init,
  });
}

export interface SessionOptionsOverrides {
  readonly width?: number;
  readonly height?: number;
  readonly gateway?: RdpGatewayOptionsDto | null;
  readonly clipboardEnabled?: boolean;
  readonly config?: FrdpConnectionConfig;
}

/** The resolved connect request of a 1280 x 720 view. */
export function sessionOptions(overrides: SessionOptionsOverrides = {}): RdpSessionOptionsDto {
  const config = overrides.config ?? appShellConfig();
  return new RdpSessionOptionsDto({
    connectionConfig: config,
    host: config.host,
    port: config.port,
    username: config.username,
    password: config.password,
    width: overrides.width ?? 1280,
    height: overrides.height ?? 720,
    desktopScaleFactor: 100,
    clipboardEnabled: overrides.clipboardEnabled ?? true,
    audioEnabled: false,
    gateway: overrides.gateway ?? null,
  });
}

export function gateway(endpoint: string, username = '', password = ''): RdpGatewayOptionsDto {
  return new RdpGatewayOptionsDto(endpoint, username, password);
}
