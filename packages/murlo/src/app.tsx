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
  type ScreenContext,
} from '@murlo/platform';
import { systemClock } from '@murlo/platform/clock';
import { deepLinkSource } from '@murlo/platform/deep_link_source';
import {
  type AppLocalizations,
  loadAppLocalizations,
  lookupAppLocalizations,
  localeStoredForm,
  MurloI18n,
  type SupportedLocale,
} from '@murlo/murlo_i18n';
import { TRANSPARENT_DIALOG_ATTRIBUTE } from './components/transparent_dialog_frame';
import { HomePage } from './pages/home_page';
import { ConfigService } from './services/config_service';
import { displayLocaleFor, showableLocale } from './services/display_locale';
import { DeepLinkReceiver } from './services/deep_link_receiver';
import { LogCategory, LogService } from './services/log_service';
import { PlatformUtils } from './services/platform/platform_utils';
import { SessionWindowService } from './session_window/session_window_service';
import {
  appTheme,
  applyDocumentLocale,
  directionOf,
  fontFamilyFor,
  LATIN_PUNCTUATION_FONT_FACES,
  screenThemeOf,
  styleCacheFor,
} from './theme';

/** The display locale: the saved one, else the browser's, resolved to a supported locale. */
export function getAppLocale(): SupportedLocale {
  return displayLocaleFor(ConfigService.instance.getLocale());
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
  body: { WebkitFontSmoothing: 'antialiased' },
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
export function AppFrame(props: { locale: SupportedLocale; title?: string; children?: ReactNode }) {
  const wanted = props.locale;
  const locale = showableLocale(wanted);
  const [, textsLoaded] = useState(0);
  useEffect(() => {
    if (locale === wanted) return;
    let shown = true;
    loadAppLocalizations(wanted).then(
      () => shown && textsLoaded((n) => n + 1),
      (error: unknown) =>
        LogService.error(LogCategory.system, `Failed to load the texts of ${wanted}`, error),
    );
    return () => {
      shown = false;
    };
  }, [wanted, locale]);
  const direction = directionOf(locale);
  const fontFamily = fontFamilyFor(locale);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useEffect(() => {
    applyDocumentLocale(locale, direction);
    document.title = props.title ?? appSwitcherTitle(l10n);
  }, [locale, props.title, direction, l10n]);
  // the same element while the font stack stays, so a re-render does not serialise the font faces again
  const styles = useMemo(
    () => <GlobalStyles styles={[LATIN_PUNCTUATION_FONT_FACES, globalStyles, { body: { fontFamily } }]} />,
    [fontFamily],
  );
  return (
    <CacheProvider value={styleCacheFor(direction)}>
      <ThemeProvider theme={appTheme(direction, locale)}>
        {styles}
        <ScreenThemeProvider theme={screenThemeOf(direction)}>
          <LocalizationScope locale={locale} localizations={l10n}>
            {props.children}
          </LocalizationScope>
        </ScreenThemeProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The screen of the navigator's top route as services take it; null while the navigator shows nothing. */
function navigatorContext(navigator: NavigatorController, mounted: () => boolean): ScreenContext | null {
  if (!mounted() || navigator.routes.length === 0) return null;
  const locale = showableLocale(getAppLocale());
  return {
    navigator,
    localizations: lookupAppLocalizations(locale),
    locale,
    theme: screenThemeOf(directionOf(locale)),
    get mounted() {
      return mounted();
    },
  };
}

/**
 * `receiveLinks`: whether this window takes the later links; a page that handed its link to another window
 * and stayed open does not.
 */
export function MyApp(props: { receiveLinks?: boolean } = {}) {
  const receiveLinks = props.receiveLinks ?? true;
  const [navigator] = useState(() => new NavigatorController(() => <RootRoute />, { name: '/' }));
  const [, rebuild] = useState(0);

  useEffect(() => {
    if (!receiveLinks) return;
    let mounted = true;
    const receiver = new DeepLinkReceiver(
      systemClock,
      () => navigatorContext(navigator, () => mounted),
      // the handling (and the session host behind it) is loaded when a link comes
      async (context, text) =>
        (await import('./services/deep_link_handler')).DeepLinkHandler.handleDeepLink(context, text),
    );
    receiver.listen(() => deepLinkSource.linkStream);
    return () => {
      mounted = false;
      receiver.dispose();
    };
  }, [navigator, receiveLinks]);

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
