/**
 * The embedded session: one at a time, on a full-screen page over the root navigator. The session page itself
 * is registered by the session package; until one is, opening fails with the catalogue's text.
 */
import { AppLocalizations, lookupAppLocalizations } from '@murlo/murlo_i18n';
import type { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { RouteBuilder, ScreenContext } from '@murlo/platform';
import { LogCategory, LogService } from './log_service';
import type { MobileConnectionRequest } from './mobile_connection_service';

/** Builds the session page; it calls `release` when it has released its session. */
export type MobileSessionPageFactory = (
  request: MobileConnectionRequest,
  release: () => void,
) => RouteBuilder;

/** No embedded session page is available in this build. */
export class EmbeddedSessionUnavailableError extends Error {
  override name = 'EmbeddedSessionUnavailableError';
}

export class MobileRemotePage {
  private static _leaseHeld = false;
  private static _factory: MobileSessionPageFactory | null = null;

  private constructor() {}

  static registerPage(factory: MobileSessionPageFactory | null): void {
    MobileRemotePage._factory = factory;
  }

  static get sessionActive(): boolean {
    return MobileRemotePage._leaseHeld;
  }

  /** The exit request the session ended with; null when another session is running or none was given. */
  static async open(
    context: ScreenContext,
    request: MobileConnectionRequest,
  ): Promise<RemoteExitRequest | null> {
    if (MobileRemotePage._leaseHeld) {
      LogService.info(LogCategory.connection, 'Mobile session request ignored: a session is active');
      return null;
    }
    const factory = MobileRemotePage._factory;
    if (!factory) {
      const messages = AppLocalizations.of(context) ?? lookupAppLocalizations('en');
      throw new EmbeddedSessionUnavailableError(messages.streamUnavailable);
    }
    MobileRemotePage._leaseHeld = true;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      MobileRemotePage._leaseHeld = false;
    };
    try {
      const result = await context.navigator.push<RemoteExitRequest>(factory(request, release), {
        name: 'mobile-remote',
      });
      return result ?? null;
    } catch (error) {
      release();
      throw error;
    }
  }
}
