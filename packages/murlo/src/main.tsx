/**
 * Entry point of every instance: decides what this instance becomes and runs the start-up steps in order,
 * announcing each; a failed step replaces the screen by a failure screen whose retry starts again.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installHost } from '@murlo/host';
import { MurloLogLevel } from '@murlo/murlo_log_vesk';
import {
  type AppLocalizations,
  loadAppLocalizations,
  MurloI18n,
  type SupportedLocale,
} from '@murlo/murlo_i18n';
import { errorStack, LocalizationScope, readStartArguments, requestPersistentStorage } from '@murlo/platform';
import { deepLinkSource } from '@murlo/platform/deep_link_source';
import { getAppLocale, MyApp } from './app';
import { CENTERED_SCREEN, directionOf } from './theme';
import { AuthProviderScope, lazyOnce } from './components/auth_provider_scope';
import { homePageExtensions, preparePrivacyConsent } from './pages/home_page';
import { loginPageExtensions } from './pages/login_page';
import { AuthProvider } from './providers/auth_provider';
import { ConfigService } from './services/config_service';
import { platformLocale } from './services/display_locale';
import { isDeepLinkText } from './services/deep_link_terms';
import { LogCategory, LogService } from './services/log_service';
import { OemConfigService } from './services/oem_config_service';
import { OhosHostService } from './services/platform/ohos_host_service';
import { PlatformUtils } from './services/platform/platform_utils';
import { onDemandRdpSession, RdpSession, unsupportedRdpSession } from './services/rdp_session_seam';
import { SdkRuntimeService } from './services/sdk_runtime_service';
import { SessionWindowArgs } from './session_window/session_window_protocol';
import { SessionWindowService } from './session_window/session_window_service';
import { EmbeddedAssets } from './utils/embedded_assets';
import { ThirdPartyLicenses } from './utils/third_party_licenses';

export const HOST_STEP = 'SDK / host initialization';
export const CONFIG_STEP = 'Configuration initialization';

/** Device features of an Android TV set. */
const TV_FEATURES: readonly string[] = ['android.software.leanback', 'android.hardware.type.television'];

const isDebugBuild = import.meta.env.DEV === true;

let pendingStartup: Promise<void> | null = null;
let root: Root | null = null;
let hooksInstalled = false;
// installing the host's plug-ins is once per page; a failed attempt is forgotten so a retry redoes it
let hostInstalled: Promise<void> | null = null;

/** Starts this instance; while a start-up runs, further calls share it. */
export function main(args: readonly string[]): Promise<void> {
  installRdpSession();
  const sessionWindow = SessionWindowArgs.parse(args);
  if (sessionWindow) return startSessionWindow(sessionWindow);
  if (pendingStartup) return pendingStartup;
  const running = startApp(args).finally(() => {
    if (pendingStartup === running) pendingStartup = null;
  });
  pendingStartup = running;
  return running;
}

// a session window names its uncaught errors as its own
let frameworkErrorMessage = 'Framework error';
let asyncErrorMessage = 'Unhandled asynchronous error';

function ensureRoot(): Root {
  root ??= createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  return root;
}

function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  console.error(frameworkErrorMessage, error, componentStack ?? '');
  LogService.error(
    LogCategory.system,
    frameworkErrorMessage,
    error,
    errorStack(error) + (componentStack ?? ''),
  );
}

function installErrorHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  window.addEventListener('error', (event) => reportFrameworkError(event.error ?? event.message));
}

function installAsyncErrorHook(): void {
  window.addEventListener('unhandledrejection', (event) => {
    LogService.error(LogCategory.system, asyncErrorMessage, event.reason, errorStack(event.reason));
    event.preventDefault();
  });
}

/** The RDP client and its session page load with the first RDP connection. */
function installRdpSession(): void {
  if (RdpSession.current !== unsupportedRdpSession) return;
  RdpSession.install(onDemandRdpSession(async () => (await import('./services/rdp_session')).rdpSession));
}

/** A session window: none of the ordinary start-up runs. */
async function startSessionWindow(args: SessionWindowArgs): Promise<void> {
  frameworkErrorMessage = 'Session window framework error';
  asyncErrorMessage = 'Session window unhandled error';
  const firstRun = !hooksInstalled;
  installErrorHooks();
  ensureRoot();
  if (firstRun) installAsyncErrorHook();
  const { defaultSessionWindowEnvironment, runSessionWindow, SessionWindowApp } =
    await import('./session_window/run_session_window');
  return runSessionWindow(
    args,
    defaultSessionWindowEnvironment(installHostOnce, (controller, handoff, onFirstFrame) => {
      ensureRoot().render(
        <StrictMode>
          <SessionWindowApp controller={controller} handoff={handoff} />
        </StrictMode>,
      );
      requestAnimationFrame(() => onFirstFrame());
    }),
  );
}

async function installHostOnce(): Promise<void> {
  hostInstalled ??= installHost().catch((error: unknown) => {
    hostInstalled = null;
    throw error;
  });
  await hostInstalled;
}

async function startApp(args: readonly string[]): Promise<void> {
  // 1, 2: the framework error hook and the renderer
  const firstRun = !hooksInstalled;
  installErrorHooks();
  ensureRoot();
  // 3
  ThirdPartyLicenses.register();
  // 4
  if (firstRun) installAsyncErrorHook();

  // 5: host and SDK runtime
  try {
    console.log('[murlo.boot] host initialization');
    await installHostOnce();
    await OhosHostService.initialize();
    await SessionWindowService.initializePlatformSupport();
    await PlatformUtils.initializeFormFactor();
    console.log('[murlo.boot] Korv initialization');
    await SdkRuntimeService.ensureInitialized();
    console.log('[murlo.boot] Korv initialized');
    await LogService.init({ level: MurloLogLevel.info });
    const info = OhosHostService.deviceInfo;
    if (PlatformUtils.isHarmonyOS && info) {
      LogService.info(
        LogCategory.system,
        `OHOS host platform=${PlatformUtils.current} type=${info.deviceType} api=${info.apiVersion} abi=${info.abi}`,
      );
    }
  } catch (error) {
    LogService.error(LogCategory.system, 'SDK runtime initialization failed', error, errorStack(error));
    await showStartupFailure(args, HOST_STEP);
    return;
  }

  // 6
  const initialLink = checkInitialDeepLink(args);
  // 7
  await configureOrientation();
  // 8
  try {
    await initServices();
  } catch {
    await showStartupFailure(args, CONFIG_STEP);
    return;
  }
  // 9
  await PlatformUtils.initializeFormFactor();

  // 10
  let handedOver = false;
  if (initialLink !== null && (await deepLinkSource.handOver(initialLink))) {
    // a page a script did not open stays open: it goes on as an ordinary page without the links
    LogService.info(LogCategory.system, 'DeepLink handed over to the running window');
    handedOver = true;
    window.close();
  } else if (initialLink !== null) {
    LogService.info(LogCategory.system, 'Launching as DeepLink mode');
    const { DeepLinkApp } = await import('./deep_link_app');
    // the account state is made on first use; the launcher initialises it when it hands over
    ensureRoot().render(
      <StrictMode>
        <AuthProviderScope create={lazyOnce(() => new AuthProvider())}>
          <DeepLinkApp link={initialLink} />
        </AuthProviderScope>
      </StrictMode>,
    );
    return;
  }
  const auth = new AuthProvider();
  await auth.init();
  // a failed fetch leaves the consent form to the home page, which fetches it again
  await preparePrivacyConsent().catch(() => {});
  ensureRoot().render(
    <StrictMode>
      <AuthProviderScope create={lazyOnce(() => auth)}>
        <MyApp receiveLinks={!handedOver} />
      </AuthProviderScope>
    </StrictMode>,
  );
}

async function initServices(): Promise<void> {
  try {
    await ConfigService.instance.init();
    await OemConfigService.instance.init();
    const debug = ConfigService.instance.debug;
    await LogService.init({ level: debug ? MurloLogLevel.debug : MurloLogLevel.info });
    LogService.info(
      LogCategory.system,
      `Application starting... (Debug mode: ${isDebugBuild}, User config: ${debug})`,
    );
    EmbeddedAssets.preloadImages();
    LogService.info(LogCategory.system, 'Images preloaded to memory');
    // the display language's texts, before anything is drawn; the others load when chosen
    await loadAppLocalizations(getAppLocale());
    LogService.info(LogCategory.system, 'All services initialized');
  } catch (error) {
    LogService.error(LogCategory.system, 'Core service initialization failed', error, errorStack(error));
    throw error;
  }
}

function checkDeepLinkArgs(args: readonly string[]): string | null {
  try {
    if (args.length === 0) return null;
    LogService.info(LogCategory.system, 'Checking startup args');
    if (isDeepLinkText(args[0])) {
      LogService.info(LogCategory.system, 'DeepLink detected in startup args');
      return args[0];
    }
    return null;
  } catch (error) {
    LogService.error(LogCategory.system, 'Failed to check DeepLink args', error, errorStack(error));
    return null;
  }
}

function checkInitialDeepLink(args: readonly string[]): string | null {
  const fromArgs = checkDeepLinkArgs(args);
  if (fromArgs !== null) return fromArgs;
  try {
    const link = readStartArguments().link;
    if (link !== null && isDeepLinkText(link)) {
      LogService.info(LogCategory.system, 'Initial DeepLink detected before MyApp');
      return link;
    }
    return null;
  } catch (error) {
    LogService.error(LogCategory.system, 'Failed to check initial DeepLink', error, errorStack(error));
    return null;
  }
}

/** The browser tells no device features, so it is never taken for a TV set. */
async function systemFeatures(): Promise<readonly string[]> {
  return [];
}

/** The system the browser reports it runs on ("Linux x86_64", "Android", ...). */
function browserSystem(): string {
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
  const system = nav.userAgentData?.platform || nav.platform;
  return system ? `a browser on ${system}` : 'a browser';
}

async function configureOrientation(): Promise<void> {
  try {
    const features = await systemFeatures();
    if (features.some((f) => TV_FEATURES.includes(f))) {
      console.log('Android TV detected: Landscape mode enabled');
    } else {
      // this build presents as an Android phone or tablet wherever it runs: say so, and what it runs on,
      // rather than claim to have found such a device
      console.log(`Presenting as an Android phone/tablet in ${browserSystem()}: All orientations enabled`);
    }
  } catch (error) {
    console.log(`Failed to set orientation for Android: ${String(error)}`);
  }
}

let failureTheme: Theme | null = null;

/** `l10n` is null when not even the texts of the display language could be loaded. */
function StartupFailure(props: {
  step: string;
  locale: SupportedLocale;
  l10n: AppLocalizations | null;
  onRetry: () => void;
}) {
  const { l10n } = props;
  // made when a start-up fails, not with every start
  failureTheme ??= createTheme();
  return (
    <ThemeProvider theme={failureTheme}>
      <LocalizationScope locale={props.locale} localizations={l10n}>
        <main
          role="alert"
          data-testid="startup-failure"
          style={{ ...CENTERED_SCREEN, fontFamily: failureTheme.typography.fontFamily }}
        >
          <ErrorOutline style={{ fontSize: 48 }} />
          <div style={{ height: 16 }} />
          <p style={{ margin: 0 }}>MURLO: {props.step} failed</p>
          <div style={{ height: 16 }} />
          <Button variant="contained" onClick={props.onRetry} data-testid="startup-retry">
            {l10n?.retry ?? 'Retry'}
          </Button>
        </main>
      </LocalizationScope>
    </ThemeProvider>
  );
}

async function showStartupFailure(args: readonly string[], step: string): Promise<void> {
  const locale = MurloI18n.resolveLocale(platformLocale());
  const l10n = await loadAppLocalizations(locale).catch(() => null);
  document.documentElement.dir = directionOf(locale);
  ensureRoot().render(
    <StartupFailure step={step} locale={locale} l10n={l10n} onRetry={() => void main(args)} />,
  );
}

// The screens the home and sign-in pages open; each is loaded when first opened, so the start-up
// bundle carries only what the first screens need.
const SettingsPage = lazy(() => import('./pages/settings_page').then((m) => ({ default: m.SettingsPage })));
homePageExtensions.settingsPage = () => (
  <Suspense fallback={null}>
    <SettingsPage embedded />
  </Suspense>
);
loginPageExtensions.showQrCodeDialog = (ctx, onSuccess) =>
  void import('./components/qr_code_dialog').then((m) => m.QrCodeDialog.show(ctx, onSuccess));
loginPageExtensions.showRegisterDialog = (ctx) =>
  void import('./pages/register_page').then((m) => m.showRegisterDialog(ctx));

void requestPersistentStorage();
void main(readStartArguments().args);
