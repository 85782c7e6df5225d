/**
 * The embedded session: one at a time, on a full-screen page over the root navigator. The page prepares the
 * connection, shows the protocol's session page and, however the session ends, releases everything once
 * before it hands the exit request back.
 */
import {
  AppLocalizations,
  loadAppLocalizations,
  lookupAppLocalizations,
  MurloI18n,
  type SupportedLocale,
} from '@murlo/murlo_i18n';
import { RemoteConnectionOverlay, RemoteExitRequest } from '@murlo/murlo_remote_ui';
import {
  MurloStreamClient,
  MurloStreamClientServices,
  MurloStreamRemotePage,
  type StreamSessionInfoDto,
} from '@murlo/murlo_stream_vesk';
import { MurloStreamBackGuard } from '@murlo/murlo_stream_vesk/screen/index';
import { RemoteInputMode } from '@murlo/murlo_stream_vesk/screen/mobile_display';
import { configGetInt } from '@murlo/murlo_sdk_vesk/korv/api/config';
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { systemClock } from '@murlo/platform/clock';
import { CurrentRouteContext, useScreenContext, type Route } from '@murlo/platform/navigator';
import type { ScreenContext } from '@murlo/platform/screen_context';
import { useListenable } from '@murlo/platform/use_listenable';
import { Wakelock } from '@murlo/platform/wakelock';
import { CircularProgress } from '@mui/material';
import { useContext, useEffect, useState } from 'react';
import { ConfigService, LONG_PRESS_DELAY_DEFAULT } from './config_service';
import { LogCategory, LogService } from './log_service';
import { MobileConnectionService, type MobileConnectionRequest } from './mobile_connection_service';
import {
  MobileRemoteHost,
  MobileSessionLease,
  type HostEnvironment,
  type MobileRemotePageValues,
} from './mobile_remote_host';
import { PlatformUtils } from './platform/platform_utils';
import { RdpSession } from './rdp_session_seam';

export { MobileRemoteSessionHandle, MobileSessionLease } from './mobile_remote_host';
export type { MobileRemotePageValues } from './mobile_remote_host';

/** Opaque red 5, green 7, blue 10. */
export const STREAM_PAGE_BACKGROUND = 0xff05070a;

function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** The locale a session speaks: its prepared "language" option, else the page's own. */
function sessionLocaleOf(language: string | null, fallback: string | null): SupportedLocale {
  return MurloI18n.resolveLocale(language, { fallback: fallback ?? 'en' });
}

/** The host's reach into the application and the platform. */
export function defaultHostEnvironment(
  messages: () => AppLocalizations,
  displayLocale: () => string | null,
): HostEnvironment {
  const config = () => ConfigService.instance;
  return {
    clock: systemClock,
    lifecycle: AppLifecycle.instance,
    wakeEnabled: () => Wakelock.enabled,
    setWake: (on) => Wakelock.toggle(on),
    createStreamClient: (id) => new MurloStreamClient(id),
    startServices: (client, options) =>
      MurloStreamClientServices.startServices(client as MurloStreamClient, options),
    rdp: () => RdpSession.current,
    isMobile: () => PlatformUtils.isMobile,
    messages,
    prepare: MobileConnectionService.prepare,
    loadSessionTexts: async (language) => {
      await loadAppLocalizations(sessionLocaleOf(language, displayLocale()));
    },
    settings: {
      setHdpi: (v) => config().setHdpi(v),
      setSafePicture: (v) => config().setSafePicture(v),
      setRemoteInputMode: (v) => config().setRemoteInputMode(v),
      remoteInputMode: () => config().remoteInputMode,
      longPressDelay: () => configGetInt('long_press_delay', LONG_PRESS_DELAY_DEFAULT),
      rightClickMode: () => config().rightClickMode,
      touchSensitivity: () => config().touchSensitivity,
    },
    afterFrame,
  };
}

function catalogueOf(ctx: ScreenContext): AppLocalizations {
  return AppLocalizations.of(ctx) ?? lookupAppLocalizations('en');
}

/**
 * Pops this page's route with the result, or removes it with the result when something lies over it (a
 * dialog): either way the opener hears how the session ended.
 */
function popOwnRoute(ctx: ScreenContext, route: Route | null, request: RemoteExitRequest): void {
  const routes = ctx.navigator.routes;
  if (route === null || routes[routes.length - 1]?.id === route.id) ctx.navigator.pop(request);
  else ctx.navigator.removeRoute(route, request);
}

export interface MobileRemotePageProps extends MobileRemotePageValues {
  /** Tests and hosts: the host's environment; the application's by default. */
  readonly environment?: HostEnvironment;
}

export function MobileRemotePage(props: MobileRemotePageProps) {
  const ctx = useScreenContext();
  const route = useContext(CurrentRouteContext);
  const messages = catalogueOf(ctx);
  // one host per mounting: a view mounted again (development mode) prepares afresh
  const [host, setHost] = useState<MobileRemoteHost | null>(null);
  useEffect(() => {
    const created = new MobileRemoteHost(
      props,
      props.environment ??
        defaultHostEnvironment(
          () => catalogueOf(ctx),
          () => ctx.locale,
        ),
    );
    created.popRoute = (request) => popOwnRoute(ctx, route, request);
    created.mount();
    setHost(created);
    const removeGuard = route
      ? ctx.navigator.addPopGuard(route, () => {
          if (created.canPop) return true;
          created.onPopRefused();
          return false;
        })
      : () => {};
    return () => {
      removeGuard();
      created.dispose();
    };
    // the values are fixed for the page's life
  }, []);
  useListenable(host);
  if (host === null) return <div style={{ position: 'fixed', inset: 0, background: '#000' }} />;
  return <HostView host={host} messages={messages} fallbackLocale={ctx.locale} />;
}

function HostView(props: {
  host: MobileRemoteHost;
  messages: AppLocalizations;
  fallbackLocale: string | null;
}) {
  const { host, messages } = props;
  const connection = host.connection;
  const locale = sessionLocaleOf(connection?.language ?? null, props.fallbackLocale);
  let content;
  if (connection === null) {
    const failed = host.preparationError !== null;
    content = (
      <RemoteConnectionOverlay
        data-testid="mobile-remote-overlay"
        state={failed ? 'error' : 'connecting'}
        title={failed ? messages.streamConnectionFailed : messages.streamConnecting}
        message={host.preparationError}
        actionLabel={failed ? messages.streamBack : messages.streamCancel}
        onAction={() => host.cancelOrBack()}
      />
    );
  } else if (connection.stream !== null && host.streamClient !== null && host.streamServices !== null) {
    const stream = connection.stream;
    content = (
      <MurloStreamRemotePage
        client={host.streamClient as MurloStreamClient}
        options={stream.sessionOptions}
        locale={locale}
        services={host.streamServices}
        clipboardOptions={stream.clipboardOptions}
        backgroundColor={STREAM_PAGE_BACKGROUND}
        displayOptions={stream.displayOptions}
        mobile={host.mobile}
        startFullscreen={stream.startFullscreen}
        inputMode={host.inputMode === 'mouse' ? RemoteInputMode.mouse : RemoteInputMode.touch}
        trackpadOptions={host.trackpadOptions}
        onInputModeChanged={(mode) => host.rememberInputMode(mode === RemoteInputMode.mouse)}
        onHdpiChanged={(v) => host.rememberHdpi(v)}
        onSafePictureChanged={(v) => host.rememberSafePicture(v)}
        logLevel={LogService.level}
        onConnected={(info: StreamSessionInfoDto) =>
          LogService.info(
            LogCategory.connection,
            `Mobile session authenticated: codec=${info.videoCodec}, ${info.width}x${info.height}`,
          )
        }
        onFirstFrame={() => LogService.info(LogCategory.connection, 'Mobile session first decoded frame')}
        onError={(text) => LogService.error(LogCategory.connection, `Mobile session failed: ${text}`)}
        onExit={(request) => void host.exit(request)}
        desktopName={host.values.desktopName}
      />
    );
  } else if (connection.rdp !== null && host.rdpClient !== null) {
    content = RdpSession.current.buildPage({
      sessionOptions: connection.rdp.sessionOptions,
      onHdpiChanged: (v) => host.rememberHdpi(v),
      onSafePictureChanged: (v) => host.rememberSafePicture(v),
      onInputModeChanged: (mouse) => host.rememberInputMode(mouse),
      trackpadOptions: host.trackpadOptions,
      locale,
      logLevel: LogService.level,
      client: host.rdpClient,
      onExit: (request) => void host.exit(request),
      isMobile: host.mobile,
      desktopName: host.values.desktopName,
    });
  }
  return (
    <MurloStreamBackGuard enabled={host.rdpClient === null} popPermission={host.finished}>
      <div
        data-testid="mobile-remote-page"
        data-closing={host.closing}
        style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' }}
      >
        {content}
        {host.closing && (
          <div
            data-testid="mobile-remote-closing"
            onPointerDownCapture={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.87)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'auto',
              touchAction: 'none',
            }}
          >
            <CircularProgress />
          </div>
        )}
      </div>
    </MurloStreamBackGuard>
  );
}

/** The credentials prompt of the external-client path: this system has none, so it answers null at once. */
export const AuthRetryDialog = {
  async show(_desktop: unknown, _username: string): Promise<{ username: string; password: string } | null> {
    return null;
  },
};

/** Opens a session over the whole application. */
export const MobileRemotePageRoute = {
  /**
   * The session's exit request once it has ended; null only when another session holds the lease ("busy").
   * A route taken away by someone else (a sign-out clearing the stack) ended a session nobody failed:
   * it answers `userCancelled`.
   */
  async open(
    context: ScreenContext,
    request: MobileConnectionRequest,
    desktopName?: string,
  ): Promise<RemoteExitRequest | null> {
    const token = {};
    if (!MobileSessionLease.take(token)) {
      LogService.info(LogCategory.connection, 'Mobile session request ignored: a session is active');
      return null;
    }
    try {
      const result = await context.navigator.push<RemoteExitRequest>(
        () => (
          <MobileRemotePage
            request={request}
            prepare={MobileConnectionService.prepare}
            clientIdPrefix="mobile"
            manageWake
            lease={token}
            desktopName={desktopName}
          />
        ),
        { name: 'mobile-remote' },
      );
      // a route removed before it ever showed leaves no page to free the lease
      MobileSessionLease.freeIfUnclaimed(token);
      return result ?? RemoteExitRequest.userCancelled;
    } catch (error) {
      MobileSessionLease.free(token);
      throw error;
    }
  },
};

// The page and its opener under one name, as callers use them: `MobileRemotePage.open(context, request)`.
MobileRemotePage.open = MobileRemotePageRoute.open;
MobileRemotePage.sessionActive = () => MobileSessionLease.active;
