/**
 * The life of a session-window instance up to its first frame: it joins the channel as a session window,
 * takes its hand-off from the main window with the one-time token and shows exactly one session. A start-up
 * that fails once this window's host exists closes the window, so no blank window is left behind.
 */
import { MurloLogLevel, murloLogLevels, murloLogLevelValue } from '@murlo/murlo_log_vesk';
import { logConfigure } from '@murlo/murlo_sdk_vesk/korv/api/log';
import { loadAppLocalizations } from '@murlo/murlo_i18n';
import { NavigatorController, NavigatorHost } from '@murlo/platform';
import { errorStack, errorTypeName } from '@murlo/platform/errors';
import { useState } from 'react';
import { AppFrame } from '../app';
import { ConfigService } from '../services/config_service';
import { displayLocaleFor } from '../services/display_locale';
import { LogCategory, LogService } from '../services/log_service';
import { MobileConnectionRequest, MobileConnectionService } from '../services/mobile_connection_service';
import { MobileRemotePage } from '../services/mobile_remote_page';
import { OhosHostService } from '../services/platform/ohos_host_service';
import { SdkRuntimeService } from '../services/sdk_runtime_service';
import { isolatedName } from '../utils/bidi_name';
import { NativeSessionWindowSelfHost } from './native_session_window_host';
import { SessionWindowController, type SessionWindowSelfHost } from './session_window_controller';
import { SessionHandoff, type SessionWindowArgs } from './session_window_protocol';

/** What the process reaches outside itself; tests replace it. */
export interface SessionWindowProcessEnvironment {
  initializeHost(): Promise<void>;
  makeSelfHost(windowId: string): SessionWindowSelfHost & Pick<NativeSessionWindowSelfHost, 'prepare'>;
  ensureSdk(): Promise<void>;
  /** The settings file, which the session host and the preparation read. */
  initConfig(): Promise<void>;
  attachLog(directory: string | null, level: MurloLogLevel): Promise<void>;
  render(controller: SessionWindowController, handoff: SessionHandoff, onFirstFrame: () => void): void;
}

/** The level named `name`, `info` when none is. */
export function logLevelNamed(name: string): MurloLogLevel {
  return murloLogLevels.find((level) => level === name) ?? MurloLogLevel.info;
}

function logStartupFailure(error: unknown): void {
  LogService.error(
    LogCategory.system,
    `Session window startup failed type=${errorTypeName(error)}`,
    null,
    errorStack(error),
  );
}

async function closeWithoutSession(host: ReturnType<SessionWindowProcessEnvironment['makeSelfHost']>) {
  LogService.warn(LogCategory.system, 'Session window has no session to take; closing');
  await host.closeSelf().catch(() => {});
}

export async function runSessionWindow(
  args: SessionWindowArgs,
  env: SessionWindowProcessEnvironment,
): Promise<void> {
  let host: ReturnType<SessionWindowProcessEnvironment['makeSelfHost']> | null = null;
  let controller: SessionWindowController | null = null;
  let handoff: SessionHandoff | null;
  try {
    await env.initializeHost();
    await OhosHostService.initialize();
    host = env.makeSelfHost(args.windowId);
    await env.ensureSdk();
    await env.initConfig();
    controller = new SessionWindowController(host, args.token);
    controller.start();
    const reply = await host.invokeHub('takeSession', { token: args.token, windowId: args.windowId });
    handoff = SessionHandoff.fromMap(reply);
  } catch (error) {
    logStartupFailure(error);
    handoff = null;
  }
  if (host === null) return;
  if (handoff === null || controller === null) {
    await closeWithoutSession(host);
    return;
  }
  const shown = host;
  try {
    await env.attachLog(handoff.logDirectory, logLevelNamed(handoff.logLevel));
    await shown.prepare(isolatedName(handoff.title));
    await loadAppLocalizations(displayLocaleFor(handoff.locale));
    env.render(controller, handoff, () => void shown.show().catch(() => {}));
  } catch (error) {
    logStartupFailure(error);
    await closeWithoutSession(shown);
  }
}

/** The root of a session window: its one session, under the hand-off's title (isolated) and locale. */
export function SessionWindowApp(props: { controller: SessionWindowController; handoff: SessionHandoff }) {
  const { controller, handoff } = props;
  const [navigator] = useState(() => {
    const request = new MobileConnectionRequest(handoff.requestJson);
    return new NavigatorController(
      () => (
        <MobileRemotePage
          request={request}
          onClosed={(exit) => controller.onPageClosed(exit)}
          handle={controller.handle}
          clientIdPrefix={`window-${controller.host.windowId}`}
          manageWake={handoff.manageWake}
          prepare={MobileConnectionService.prepare}
          desktopName={handoff.title}
        />
      ),
      { name: '/' },
    );
  });
  return (
    <AppFrame locale={displayLocaleFor(handoff.locale)} title={isolatedName(handoff.title)}>
      <NavigatorHost controller={navigator} />
    </AppFrame>
  );
}

export function defaultSessionWindowEnvironment(
  initializeHost: () => Promise<void>,
  render: SessionWindowProcessEnvironment['render'],
): SessionWindowProcessEnvironment {
  return {
    initializeHost,
    makeSelfHost: (windowId) => new NativeSessionWindowSelfHost(windowId),
    ensureSdk: () => SdkRuntimeService.ensureInitialized(),
    initConfig: () => ConfigService.instance.init(),
    attachLog: async (directory, level) => {
      await LogService.attach(directory, level);
      // A browser window runs an SDK of its own, whose native log no one has opened: it opens the main
      // window's log file, which takes appends from several windows, and writes the lines that waited.
      if (directory !== null) logConfigure(murloLogLevelValue(level), directory);
    },
    render,
  };
}
