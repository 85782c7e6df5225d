/** Sessions in separate windows: whether this instance can open them, and opening one. */
import { MethodChannel } from '@murlo/platform/channels';
import { errorTypeName, MissingHandlerError } from '@murlo/platform/errors';
import type { NavigatorController } from '@murlo/platform/navigator';
import { DeploymentSettings } from '../services/deployment_settings';
import { LogCategory, LogService } from '../services/log_service';
import type { MobileConnectionRequest } from '../services/mobile_connection_service';
import { PlatformUtils } from '../services/platform/platform_utils';

export const SessionLaunchResult = {
  opened: 'opened',
  focusedExisting: 'focusedExisting',
  failed: 'failed',
} as const;
export type SessionLaunchResult = (typeof SessionLaunchResult)[keyof typeof SessionLaunchResult];

export const SessionWindowKeys = {
  /** "vm:" + the desktop id. */
  vm(vmId: string): string {
    return `vm:${vmId}`;
  },
  /** "direct:" + lower-cased type + "|" + server as typed + "|" + user name. */
  direct(connectType: string, server: string, username: string): string {
    return `direct:${connectType.toLowerCase()}|${server}|${username}`;
  },
};

/** How a host opens and focuses session windows; installed once the host supports them. */
export interface SessionWindowHost {
  focus(key: string): Promise<boolean>;
  /** `opened` once the new window has taken its session. */
  open(request: MobileConnectionRequest, title: string, key: string | null): Promise<SessionLaunchResult>;
}

export const SESSION_WINDOW_CHANNEL = 'com.tovalind.murlo/session_window';

/** The main window's calls to its host about session windows. */
export class NativeSessionWindowMainHost {
  static readonly channel = new MethodChannel(SESSION_WINDOW_CHANNEL);

  /** No answer and no handler both mean no; any other failure reaches the caller. */
  static async supportsMultipleWindows(): Promise<boolean> {
    try {
      const reply = await NativeSessionWindowMainHost.channel.invokeMethod<unknown>('isSupported');
      return reply === true;
    } catch (error) {
      if (error instanceof MissingHandlerError) return false;
      throw error;
    }
  }
}

export class SessionWindowService {
  private static _instance: SessionWindowService | null = null;
  private static _hostAnswer = false;
  private static _host: SessionWindowHost | null = null;

  /** The main window's navigator, handed over by the root screen where session windows are supported. */
  navigatorKey: NavigatorController | null = null;

  private constructor() {}

  /**
   * Asked once at start-up. A deployment that does not enable session windows never asks the host; a failure
   * other than a missing handler reaches the caller.
   */
  static async initializePlatformSupport(): Promise<void> {
    if (PlatformUtils.isHarmonyOS) return;
    const deployment = await DeploymentSettings.load();
    const multiWindow = deployment.sessionWindows
      ? await NativeSessionWindowMainHost.supportsMultipleWindows()
      : false;
    SessionWindowService.recordSupport(multiWindow, SessionWindowService._host);
    LogService.info(LogCategory.system, `Session windows native multiWindow=${multiWindow}`);
  }

  static get instance(): SessionWindowService {
    return (SessionWindowService._instance ??= new SessionWindowService());
  }

  /** True exactly on OpenHarmony PCs there; elsewhere the host's answer at start-up, false until then. */
  static get isSupported(): boolean {
    if (PlatformUtils.isHarmonyOS) return PlatformUtils.isOhosPc;
    return SessionWindowService._hostAnswer;
  }

  /** Start-up records the session-window channel's answer to its support query, and the host that serves it. */
  static recordSupport(supported: boolean, host: SessionWindowHost | null = null): void {
    SessionWindowService._hostAnswer = supported && host !== null;
    SessionWindowService._host = host;
  }

  async launch(
    request: MobileConnectionRequest,
    title: string,
    options: { key?: string | null } = {},
  ): Promise<SessionLaunchResult> {
    const key = options.key ?? null;
    const host = SessionWindowService._host;
    try {
      if (!host) throw new Error('No session-window host');
      if (key !== null && (await host.focus(key))) return SessionLaunchResult.focusedExisting;
      return await host.open(request, title, key);
    } catch (error) {
      LogService.error(LogCategory.connection, `Session window creation failed type=${errorTypeName(error)}`);
      return SessionLaunchResult.failed;
    }
  }
}
