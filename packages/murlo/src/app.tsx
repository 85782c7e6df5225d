/** The root of the main application: theme, display locale, catalogue and the navigator with its one route. */
import { CacheProvider } from '@emotion/react';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  installBrowserBack,
  LocalizationScope,
  NavigatorController,
  NavigatorHost,
  ScreenThemeProvider,
} from '@murlo/platform';
import {
  type AppLocalizations,
  lookupAppLocalizations,
  localeStoredForm,
  MurloI18n,
  type SupportedLocale,
} from '@murlo/murlo_i18n';
import { TRANSPARENT_DIALOG_ATTRIBUTE } from './components/privacy_policy_page';
import { HomePage } from './pages/home_page';
import { ConfigService } from './services/config_service';
import { LogCategory, LogService } from './services/log_service';
import { PlatformUtils } from './services/platform/platform_utils';
import { SessionWindowService } from './session_window/session_window_service';
import {
  appTheme,
  applyDocumentLocale,
  APP_FONT_FAMILY,
  directionOf,
  screenThemeOf,
  styleCacheFor,
} from './theme';

/** The language the browser reports, the fallback of the display locale. */
export function platformLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en';
}

/** The display locale: the saved one, else the browser's, resolved to a supported locale. */
export function getAppLocale(): SupportedLocale {
  return MurloI18n.resolveLocale(ConfigService.instance.getLocale(), { fallback: platformLocale() });
}

/**
 * The locale-resolution step: resolves the saved locale with `locale` as fallback and, when nothing is saved
 * yet, stores the result (the store then notifies and the application rebuilds once more).
 */
export function resolveAndRememberLocale(locale: string): SupportedLocale {
  const config = ConfigService.instance;
  const saved = config.getLocale();
  const resolved = MurloI18n.resolveLocale(saved, { fallback: locale });
  if (saved === null) void config.setLocale(localeStoredForm(resolved));
  return resolved;
}

/** The task switcher's title. */
export function appSwitcherTitle(l10n: AppLocalizations | null): string {
  if (PlatformUtils.isOhos) return 'MURLO';
  return l10n?.appTitle ?? 'MURLO';
}

const ERROR_PAGE_MESSAGE = '页面不存在';

/** The router's page for an address no route serves. Its texts are fixed. */
export function ErrorPage(props: { message: string }) {
  return (
    <div
      data-testid="error-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorOutline style={{ color: '#f44336', fontSize: 64 }} />
      <div style={{ height: 24 }} />
      <div style={{ color: '#fff', fontSize: 24, fontWeight: 700 }}>加载失败</div>
      <div style={{ height: 16 }} />
      <div style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 16, textAlign: 'center' }}>
        {props.message}
      </div>
    </div>
  );
}

/** What the router shows at an address. */
export function routeFor(pathname: string): 'home' | 'redirectHome' | 'error' {
  if (pathname === '/' || pathname === '') return 'home';
  if (pathname === '/vm_list') return 'redirectHome';
  return 'error';
}

function RootRoute() {
  const route = routeFor(typeof location === 'undefined' ? '/' : location.pathname);
  useEffect(() => {
    if (route === 'redirectHome')
      history.replaceState(history.state, '', `/${location.search}${location.hash}`);
  }, [route]);
  if (route === 'error') return <ErrorPage message={ERROR_PAGE_MESSAGE} />;
  LogService.info(LogCategory.system, 'Route: / (Home Page)');
  return <HomePage />;
}

const globalStyles = {
  'html, body, #root': { margin: 0, padding: 0, height: '100%' },
  body: { fontFamily: APP_FONT_FAMILY, WebkitFontSmoothing: 'antialiased' },
  // Form controls take the browser's own font (Arial) unless told otherwise; every text uses the theme's.
  'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
  // dialogs whose content draws its own frame
  [`.MuiDialog-paper:has(> [${TRANSPARENT_DIALOG_ATTRIBUTE}])`]: {
    background: 'transparent',
    boxShadow: 'none',
    margin: 16,
    maxWidth: 'none',
    overflow: 'visible',
  },
} as const;

/** Theme, style cache, locale and catalogue around `children`, in the direction of `locale`. */
export function AppFrame(props: { locale: SupportedLocale; children?: ReactNode }) {
  const direction = directionOf(props.locale);
  const l10n = useMemo(() => lookupAppLocalizations(props.locale), [props.locale]);
  useEffect(() => {
    applyDocumentLocale(props.locale, direction);
    document.title = appSwitcherTitle(l10n);
  }, [props.locale, direction, l10n]);
  return (
    <CacheProvider value={styleCacheFor(direction)}>
      <ThemeProvider theme={appTheme(direction)}>
        <GlobalStyles styles={globalStyles} />
        <ScreenThemeProvider theme={screenThemeOf(direction)}>
          <LocalizationScope locale={props.locale} localizations={l10n}>
            {props.children}
          </LocalizationScope>
        </ScreenThemeProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

export function MyApp() {
  const [navigator] = useState(() => new NavigatorController(() => <RootRoute />, { name: '/' }));
  const [, rebuild] = useState(0);

  useEffect(() => {
    let mounted = true;
    const config = ConfigService.instance;
    const onChange = () => {
      if (!mounted) return;
      LogService.info(LogCategory.system, 'Config changed, refreshing app locale');
      rebuild((n) => n + 1);
    };
    config.addListener(onChange);
    if (SessionWindowService.isSupported) SessionWindowService.instance.navigatorKey = navigator;
    return () => {
      mounted = false;
      config.removeListener(onChange);
    };
  }, [navigator]);

  // the browser's Back is the system's back request on the top route
  useEffect(() => installBrowserBack(navigator), [navigator]);

  const locale = getAppLocale();
  // the first start stores the locale it resolved, so later starts keep it whatever the browser says
  useEffect(() => {
    resolveAndRememberLocale(locale);
  }, [locale]);

  return (
    <AppFrame locale={locale}>
      <NavigatorHost controller={navigator} />
    </AppFrame>
  );
}
