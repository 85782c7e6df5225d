/** The launcher's root: its one link's page, then the main application in its place. */
import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import {
  NavigatorController,
  NavigatorHost,
  useListenable,
  useScreenContext,
  type ScreenContext,
} from '@murlo/platform';
import { AppFrame, getAppLocale, MyApp } from './app';
import { useAuthProvider } from './components/auth_provider_scope';
import { ConfigService } from './services/config_service';
import { DeepLinkLauncher, defaultLauncherEnvironment, LauncherTexts } from './services/deep_link_launcher';
import { LogCategory, LogService } from './services/log_service';
import { MobileConnectionRequest } from './services/mobile_connection_service';
import { MobileRemotePage } from './services/mobile_remote_page';
import { PlatformUtils } from './services/platform/platform_utils';
import { CENTERED_SCREEN } from './theme';

function Progress(props: { text: string }) {
  return (
    <div
      data-testid="deeplink-progress"
      style={CENTERED_SCREEN}
    >
      <CircularProgress />
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 16 }}>{props.text}</div>
    </div>
  );
}

function LauncherErrorPage(props: { title: string; text: string; onClose: () => void }) {
  return (
    <div
      data-testid="deeplink-error"
      style={CENTERED_SCREEN}
    >
      <ErrorIcon style={{ color: '#f44336', fontSize: 64 }} />
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 20, fontWeight: 700 }}>{props.title}</div>
      <div style={{ height: 8 }} />
      <div style={{ color: 'grey', fontSize: 14, textAlign: 'center', padding: '0 32px' }}>{props.text}</div>
      <div style={{ height: 24 }} />
      <Button variant="contained" onClick={props.onClose}>
        {LauncherTexts.close}
      </Button>
    </div>
  );
}

/**
 * Draws whichever page the launcher is on and is drawn again when the launcher notifies its
 * listeners. It decides nothing about the link itself.
 */
function LauncherPage(props: { launcher: DeepLinkLauncher; onContext: (ctx: ScreenContext) => void }) {
  const { launcher } = props;
  const ctx = useScreenContext();
  // Handed over while rendering, so the launcher's context getter already has a value when link
  // parsing starts in a later animation frame.
  props.onContext(ctx);
  useListenable(launcher);
  // Phones and the Ohos PC go on to the main application; elsewhere the launcher's window is
  // closed.
  const close = () => {
    if (PlatformUtils.isMobile || PlatformUtils.isOhosPc) void launcher._returnToMainApp();
    else window.close();
  };
  switch (launcher.page) {
    case 'loading':
      return <Progress text={LauncherTexts.loading} />;
    case 'error':
      return (
        <LauncherErrorPage title={LauncherTexts.errorTitle} text={launcher.errorText ?? ''} onClose={close} />
      );
    case 'nativeConnected':
      return <Progress text={`正在启动 ${launcher.connectType ?? ''} 连接...`} />;
    case 'unknown':
      return (
        <LauncherErrorPage
          title={LauncherTexts.unknownTitle}
          text={LauncherTexts.unknownText}
          onClose={close}
        />
      );
    // When the session closes, the launcher is told to return to the main application;
    // `DeepLinkApp` then swaps this whole tree for `MyApp`.
    case 'session':
      LogService.info(LogCategory.system, 'DeepLink payload ready for mobile session');
      return (
        <MobileRemotePage
          request={MobileConnectionRequest.deepLink(launcher.payload)}
          onClosed={() => void launcher._returnToMainApp()}
          clientIdPrefix="mobile"
          manageWake
        />
      );
  }
}

/**
 * Owns the launcher and its navigator for one link. The launcher's changes drive both the page
 * inside the navigator and the final switch to the main application.
 */
export function DeepLinkApp(props: { link: string }) {
  const auth = useAuthProvider();
  // Runs once, so launcher and navigator survive later renders; `link` is read on the first render
  // only.
  const [state] = useState(() => {
    let context: ScreenContext | null = null;
    const navigator = new NavigatorController();
    const launcher = new DeepLinkLauncher(
      props.link,
      navigator,
      defaultLauncherEnvironment(() => auth.init()),
      () => context,
    );
    // Pushed at creation, so the navigator already holds the launcher page when `NavigatorHost`
    // first renders.
    void navigator.push(() => <LauncherPage launcher={launcher} onContext={(ctx) => (context = ctx)} />, {
      name: '/',
    });
    return { launcher, navigator };
  });
  // The count itself is unused; raising it forces a render, which reads `getAppLocale()` again
  // after a configuration change.
  const [, rebuild] = useState(0);
  useListenable(state.launcher);

  useEffect(() => {
    const config = ConfigService.instance;
    const onChange = () => rebuild((n) => n + 1);
    config.addListener(onChange);
    // Set before parsing is scheduled, so the launcher counts as mounted when its work begins.
    state.launcher.mounted = true;
    // Waits for the next frame, and the cleanup cancels it. If the effect is torn down and run
    // again at once, as in React's strict mode, parsing still starts only once.
    const frame = requestAnimationFrame(() => void state.launcher._parseDeepLink());
    return () => {
      cancelAnimationFrame(frame);
      state.launcher.mounted = false;
      config.removeListener(onChange);
    };
  }, [state]);

  // Replaces the frame and the navigator altogether, so the launcher page is unmounted too.
  if (state.launcher.returnedToMain) return <MyApp />;
  return (
    <AppFrame locale={getAppLocale()}>
      <NavigatorHost controller={state.navigator} />
    </AppFrame>
  );
}
