/**
 * The screen of the root route: asks for privacy consent once per process, then tries the automatic sign-in,
 * and shows the direct-desktop list, the desktop list or the sign-in form as mode and account change.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type RouteBuilder,
  type ScreenContext,
  useListenable,
  useScreenContext,
  ValueNotifier,
} from '@murlo/platform';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { useAuthProvider } from '../components/auth_provider_scope';
import {
  HomeContentVisibility,
  HomeLoadingIndicator,
  HomeModeBar,
  HomeScaffold,
  HomeTopBar,
  ThinClientPowerButton,
  TopBarGap,
  TopBarIconButton,
} from '../components/home_scaffold';
import { prefersReducedMotion } from '../components/screen_size';
import type { AuthProvider } from '../providers/auth_provider';
import { ConfigService } from '../services/config_service';
import { LogCategory, LogService } from '../services/log_service';
import { lazyScreen } from '../components/lazy_screen';
import type * as PrivacyPolicyPage from '../components/privacy_policy_page';
import { LoginPage } from './login_page';
import type { DirectListPageProps } from './direct_list_page';
import type { VmListPageProps } from './vm_list_page';

// The lists come after sign-in or a mode switch: their code is fetched then (the desktop list's as soon as a
// sign-in starts), not with the sign-in page.
const vmListPage = lazyScreen<VmListPageProps>(async () => (await import('./vm_list_page')).VmListPage);
const directListPage = lazyScreen<DirectListPageProps>(
  async () => (await import('./direct_list_page')).DirectListPage,
);

/** Screens of later parts of the application register here; one that is absent is not offered. */
export const homePageExtensions: {
  /** The embedded settings screen, shown in a dialog route of its own. */
  settingsPage: RouteBuilder | null;
} = { settingsPage: null };

/** True while the settings dialog this page opened is on screen. */
export const settingsOpen = new ValueNotifier<boolean>(false);

let startupRan = false;

/** Tests: a fresh process as far as the once-per-process start-up is concerned. */
export function debugResetHomePage(): void {
  startupRan = false;
  settingsOpen.value = false;
}

const SETTINGS_TRANSITION_MS = 220;

/** Local date and time in ISO 8601 form, without a zone offset. */
export function localIsoTimestamp(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

let privacyPage: Promise<typeof PrivacyPolicyPage> | null = null;
// the policy and its texts are fetched only for a start that asks for consent; a failed fetch is forgotten,
// so the home page's own try fetches again
const privacyPolicyPage = () =>
  (privacyPage ??= import('../components/privacy_policy_page').catch((error: unknown) => {
    privacyPage = null;
    throw error;
  }));

/**
 * Fetches the consent form before the first paint of a start that will ask for consent, so that it comes up
 * over the first frame as if it were part of the page; a start with consent stored fetches nothing.
 */
export async function preparePrivacyConsent(): Promise<void> {
  if (!ConfigService.instance.hasAcceptedPrivacyPolicy) await privacyPolicyPage();
}

/** Shows the consent form unless consent is stored; answers whether the user consented. */
export async function ensurePrivacyAccepted(ctx: ScreenContext): Promise<boolean> {
  const config = ConfigService.instance;
  if (config.hasAcceptedPrivacyPolicy) return true;
  if (!ctx.mounted) return false;
  LogService.info(LogCategory.system, 'First time user, showing privacy policy');
  const { showPrivacyPolicyDialog } = await privacyPolicyPage();
  if (!ctx.mounted) return false;
  let accepted = false;
  await showPrivacyPolicyDialog(ctx, () => {
    accepted = true;
    void (async () => {
      await config.setAcceptedPrivacyPolicy();
      await config.setPrivacyPolicyAcceptedDate(localIsoTimestamp(new Date()));
      LogService.info(LogCategory.system, 'Privacy policy accepted');
    })();
  });
  return accepted;
}

async function tryAutoLogin(auth: AuthProvider): Promise<void> {
  if (!auth.isLoggedIn) await auth.tryAutoLogin();
}

export function HomePage() {
  const ctx = useScreenContext();
  const l10n = ctx.localizations as AppLocalizations;
  const auth = useAuthProvider();
  useListenable(settingsOpen);
  const [directMode, setDirectModeState] = useState(() => ConfigService.instance.directMode);
  const directModeRef = useRef(directMode);
  directModeRef.current = directMode;
  const [, rebuild] = useState(0);

  useEffect(() => {
    const config = ConfigService.instance;
    const onChange = () => {
      if (ctx.mounted) rebuild((n) => n + 1);
    };
    config.addListener(onChange);
    // after the first frame
    const frame = requestAnimationFrame(() => void runStartup());
    async function runStartup() {
      if (startupRan) return;
      startupRan = true;
      const accepted = await ensurePrivacyAccepted(ctx);
      if (accepted && ctx.mounted && !directModeRef.current) await tryAutoLogin(auth);
    }
    return () => {
      cancelAnimationFrame(frame);
      config.removeListener(onChange);
    };
  }, [ctx, auth]);

  const setDirectMode = (value: boolean) => {
    if (value === directModeRef.current) return;
    directModeRef.current = value;
    setDirectModeState(value);
    void ConfigService.instance.setDirectMode(value);
    if (!value) void tryAutoLogin(auth);
  };

  const openSettings = async () => {
    const builder = homePageExtensions.settingsPage;
    if (!builder) return;
    settingsOpen.value = true;
    await ctx.navigator.showDialog(builder, { barrierDismissible: false, name: 'settings' });
    if (!prefersReducedMotion()) await new Promise((r) => setTimeout(r, SETTINGS_TRANSITION_MS));
    settingsOpen.value = false;
    if (ctx.mounted) rebuild((n) => n + 1);
  };

  return (
    <HomeContentVisibility hidden={settingsOpen.value}>
      <HomeContent
        auth={auth}
        l10n={l10n}
        directMode={directMode}
        modeBar={<HomeModeBar directMode={directMode} onChanged={setDirectMode} />}
        settingsButton={
          homePageExtensions.settingsPage ? (
            <TopBarIconButton
              testId="home-settings-button"
              icon={<SettingsOutlined />}
              label={l10n.settings}
              onPressed={() => void openSettings()}
            />
          ) : null
        }
      />
    </HomeContentVisibility>
  );
}

/** The home frame with the loading indicator, while a list's code is fetched. */
function HomeLoading(props: { modeBar: ReactNode; settingsButton: ReactNode }) {
  return (
    <HomeScaffold
      topBar={
        <HomeTopBar modeBar={props.modeBar} actions={props.settingsButton ? [props.settingsButton] : []} />
      }
      content={
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <HomeLoadingIndicator />
        </div>
      }
      modeBar={props.modeBar}
    />
  );
}

function HomeContent(props: {
  auth: AuthProvider;
  l10n: AppLocalizations;
  directMode: boolean;
  modeBar: ReactNode;
  settingsButton: ReactNode;
}) {
  const auth = useListenable(props.auth);
  const signingIn = auth.isLoading;
  useEffect(() => {
    if (signingIn) vmListPage.preload();
  }, [signingIn]);
  const loading = <HomeLoading modeBar={props.modeBar} settingsButton={props.settingsButton} />;
  if (props.directMode) {
    return (
      <directListPage.Screen
        fallback={loading}
        modeBar={props.modeBar}
        settingsButton={props.settingsButton ?? undefined}
      />
    );
  }
  if (auth.isLoggedIn) {
    return (
      <vmListPage.Screen
        fallback={loading}
        modeBar={props.modeBar}
        extraActions={props.settingsButton ? [props.settingsButton] : []}
      />
    );
  }
  const actions: ReactNode[] = [];
  if (ThinClientPowerButton.visible) {
    actions.push(<ThinClientPowerButton key="power" />);
    if (props.settingsButton) actions.push(<TopBarGap key="gap" />);
  }
  if (props.settingsButton) actions.push(props.settingsButton);
  return (
    <div data-testid="home-signed-out" style={{ width: '100%', height: '100%' }}>
      <HomeScaffold
        topBar={<HomeTopBar modeBar={props.modeBar} actions={actions} />}
        content={<LoginPage embedded />}
        modeBar={props.modeBar}
      />
    </div>
  );
}
