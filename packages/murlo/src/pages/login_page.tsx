/** The sign-in card the home page places inside its scaffold. */
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { errorStack, type ScreenContext, useListenable, useScreenContext } from '@murlo/platform';
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import { configGetPassword } from '@murlo/murlo_sdk_vesk/korv/api/config';
import { useAuthProvider } from '../components/auth_provider_scope';
import { CheckMark } from '../components/check_mark';
import { isLandscape, useScreenSize } from '../components/screen_size';
import { ApiService } from '../services/api_service';
import { ConfigService } from '../services/config_service';
import { LogCategory, LogService } from '../services/log_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { DialogUtils } from '../utils/dialog_utils';
import { EmbeddedAssets } from '../utils/embedded_assets';
import { LoginController, type LoginSettings } from './login_controller';

/**
 * The other ways in, filled in by the screens that provide them. A way that has no screen in this build is
 * not offered.
 */
export const loginPageExtensions: {
  /** Opens the QR sign-in dialog; `onSuccess` gets the token and user name the server confirmed. */
  showQrCodeDialog:
    ((ctx: ScreenContext, onSuccess: (token: string, username: string) => void) => void) | null;
  /** Opens the registration dialog. */
  showRegisterDialog: ((ctx: ScreenContext) => void) | null;
} = { showQrCodeDialog: null, showRegisterDialog: null };

/**
 * Sizes in CSS pixels for the two card layouts. Both sets need the same keys, since the components
 * read whichever one they are handed.
 */
const CARD_SIZES = {
  regular: {
    width: 291,
    logoW: 60,
    logoH: 58,
    title: 18,
    field: 42,
    box: 16,
    boxLabel: 12,
    button: 42,
    link: 11,
  },
  compact: {
    width: 280,
    logoW: 48,
    logoH: 46,
    title: 16,
    field: 36,
    box: 14,
    boxLabel: 11,
    button: 36,
    link: 10,
  },
} as const;
/**
 * Either of the two sets; Logo, Link and CheckBox take it whole, so they need not know which
 * layout is in use.
 */
type CardSize = (typeof CARD_SIZES)[keyof typeof CARD_SIZES];

/**
 * Adapts ConfigService to the narrow interface the controller works with. The values are getters,
 * so each read asks the config at that moment; plain properties would keep what was stored at
 * mount, and a reload after a config change would fill in old values.
 */
function configLoginSettings(): LoginSettings {
  const config = ConfigService.instance;
  return {
    get serverAddress() {
      return config.serverAddress;
    },
    get username() {
      return config.username;
    },
    get savePassword() {
      return config.savePassword;
    },
    get autoLogin() {
      return config.autoLogin;
    },
    // Reading the password goes through the SDK's function at the time of the call, whereas
    // writing it below goes through ConfigService.
    storedPassword: () => configGetPassword(),
    setUsername: (v) => config.setUsername(v),
    setAutoLogin: (v) => config.setAutoLogin(v),
    setSavePassword: (v) => config.setSavePassword(v),
    setPassword: (v) => config.setPassword(v),
  };
}

/**
 * A real checkbox stays in the page at one pixel and fully transparent, so keyboard and screen
 * readers still work, while CheckMark draws what is seen. The surrounding label makes the mark and
 * the text clickable too. The state comes from props alone, which is how ticking automatic sign-in
 * can also show "Save Password" as ticked.
 */
function CheckBox(props: {
  checked: boolean;
  label: string;
  size: CardSize;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  const { size } = props;
  return (
    <label
      data-testid={props.testId}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer', userSelect: 'none' }}
    >
      <input
        type="checkbox"
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
      />
      <CheckMark checked={props.checked} size={size.box} color="#2196f3" />
      <span style={{ fontSize: size.boxLabel, color: '#555' }}>{props.label}</span>
    </label>
  );
}

/**
 * The image can fail in two places: the asset lookup may throw, or the browser may be unable to
 * decode the picture. Both are logged and end with src as null, which draws a grey box of the same
 * size so the card's layout does not shift.
 */
function Logo(props: { size: CardSize; compact: boolean }) {
  const { size, compact } = props;
  // The lookup sits in the state initialiser, so it runs at mount and not on every render, and a
  // failure is not logged again each time the user types.
  const [src, setSrc] = useState<string | null>(() => {
    try {
      return EmbeddedAssets.loginLogoImage.src;
    } catch (error) {
      logLogoFailure(compact, error);
      return null;
    }
  });
  if (src === null) {
    return (
      <div
        data-testid="login-logo-placeholder"
        style={{
          width: size.logoW,
          height: size.logoH,
          background: '#e0e0e0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageNotSupported style={{ color: '#9e9e9e' }} />
      </div>
    );
  }
  return (
    <img
      data-testid="login-logo"
      src={src}
      srcSet={EmbeddedAssets.srcSet('loginLogo')}
      alt=""
      width={size.logoW}
      height={size.logoH}
      onError={() => {
        // The browser's error event carries no Error object, so one is made here for the log.
        logLogoFailure(compact, new Error('The logo image could not be decoded'));
        // Null takes the img element away, so it cannot fail a second time.
        setSrc(null);
      }}
    />
  );
}

/**
 * The message differs by layout, so the log shows which card was on screen when the logo failed.
 */
function logLogoFailure(compact: boolean, error: unknown): void {
  LogService.error(
    LogCategory.system,
    compact ? 'Failed to load logo image (compact)' : 'Failed to load logo image',
    error,
    errorStack(error),
  );
}

/**
 * A button drawn as a link. The explicit type matters: inside a form a button submits by default,
 * so a click on it would also start a sign-in.
 */
function Link(props: { text: string; size: CardSize; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        color: '#2196f3',
        fontSize: props.size.link,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      {props.text}
    </button>
  );
}

/** `embedded`: the home page always places the card inside its own scaffold. */
export function LoginPage(props: { embedded: boolean }) {
  // The prop is read but changes nothing in how the card is drawn.
  void props.embedded;
  const ctx = useScreenContext();
  const l10n = ctx.localizations as AppLocalizations;
  const auth = useListenable(useAuthProvider());
  const screen = useScreenSize();
  // A ref and not state: the controller asks for it after awaiting the account, when a value
  // captured at render time would be out of date, and changing it needs no render.
  const mounted = useRef(true);
  const ctxRef = useRef(ctx);
  // Refreshed on every render. The controller is built once, so its dialogs and texts go through
  // this ref to reach the current context and language.
  ctxRef.current = ctx;
  // State with an initialiser keeps one controller for as long as the page is mounted. Building it
  // in the render body would lose the typed text each time the page draws.
  const [controller] = useState(
    () =>
      new LoginController({
        settings: configLoginSettings(),
        account: auth,
        dialogs: {
          showWarning: (message) => DialogUtils.showWarning(ctxRef.current, message),
          showError: (message, title) => DialogUtils.showError(ctxRef.current, message, { title }),
        },
        l10n: () => ctxRef.current.localizations as AppLocalizations,
        mounted: () => mounted.current,
      }),
  );
  // The form's values live in the controller, not in React state; this subscription redraws the
  // page whenever a setter there notifies.
  useListenable(controller);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // strict mode does in development, the page would otherwise count as gone.
    mounted.current = true;
    // The answer is only logged; neither the layout nor the form waits for it.
    PlatformUtils.isAndroidTV().then(
      (tv) => {
        if (!mounted.current) return;
        if (tv) LogService.info(LogCategory.system, 'Running on Android TV platform');
      },
      (error: unknown) => LogService.error(LogCategory.system, 'Failed to check platform', error),
    );
    // Fills the fields after the first render, so the form is drawn once with the controller's
    // empty defaults before the stored values appear.
    controller.loadSavedCredentials();
    const config = ConfigService.instance;
    // A config change replaces the user name and both boxes with the stored values, and the
    // password too when saving is on. If a write made by handleLogin triggers this, the remaining
    // writes are unaffected, because handleLogin works from copies it took beforehand.
    const onConfigChanged = () => {
      if (!mounted.current) return;
      LogService.info(LogCategory.system, 'Config changed, refreshing login page UI');
      controller.loadSavedCredentials();
    };
    config.addListener(onConfigChanged);
    // Clearing the flag also silences a sign-in that is still running: a refusal arriving after
    // this opens no dialog. Its writes after a success still go ahead.
    return () => {
      mounted.current = false;
      config.removeListener(onConfigChanged);
    };
  }, [controller]);

  // Both conditions are needed: a phone in landscape has little height and gets the 280 pixel
  // card, while a desktop window, though usually wider than tall, keeps the 291 pixel one.
  const compact = PlatformUtils.isMobile && isLandscape(screen);
  const size = compact ? CARD_SIZES.compact : CARD_SIZES.regular;
  const submit = () => void controller.handleLogin();
  // preventDefault stops the browser's own submission of the form on Enter. Without it one key
  // press would reach submit twice, once from here and once through onSubmit.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      submit();
    }
  };

  // The dialog function is held in a local, so the one that was tested is also the one that is
  // opened after the wait. It is tested before the server, so no warning about a missing server
  // appears when there is nothing to open.
  const showQr = async () => {
    const open = loginPageExtensions.showQrCodeDialog;
    if (!open || !(await controller.checkServer())) return;
    // Runs once the server has confirmed the QR sign-in. The token is handed to ApiService before
    // the account is marked as signed in, so whatever reacts to the new state finds the token
    // already in place. The password and the two boxes are not touched on this path.
    open(ctx, (token, username) => {
      ApiService.instance.setAccessToken(token);
      auth.setLoggedInWithToken(token, username);
      // Not awaited: the sign-in already stands and does not depend on the name being stored.
      void ConfigService.instance.setUsername(username);
      LogService.info(LogCategory.login, `QR login success: ${username}`);
    });
  };
  // Follows the same order as the QR way: first a dialog must exist, then a server must be set,
  // else checkServer has shown its warning and nothing opens.
  const showRegister = async () => {
    const open = loginPageExtensions.showRegisterDialog;
    if (!open || !(await controller.checkServer())) return;
    open(ctx);
  };

  // Read on each render, so the link is there only when a dialog has been registered by then.
  const qrLink = loginPageExtensions.showQrCodeDialog ? (
    <Link testId="login-qr-link" text={l10n.qrLogin} size={size} onClick={() => void showQr()} />
  ) : null;
  const registerGroup = loginPageExtensions.showRegisterDialog ? (
    <span style={{ fontSize: size.link, color: '#777' }}>
      {l10n.noAccount}{' '}
      <Link
        testId="login-register-link"
        text={l10n.registerNow}
        size={size}
        onClick={() => void showRegister()}
      />
    </span>
  ) : null;
  // Stays null when there is nothing to offer, and the card then has no link row and no extra gap
  // at its foot.
  let linkRow: ReactNode = null;
  // Thin mode offers the QR link alone, centred; registration is left out there even if its dialog
  // exists.
  if (ConfigService.instance.thinMode) {
    if (qrLink) linkRow = <div style={{ display: 'flex', justifyContent: 'center' }}>{qrLink}</div>;
  } else if (qrLink || registerGroup) {
    // With space-between a single child would sit at the start of the row. The empty span takes
    // the place of a missing registration group, so the QR link stays at the far end.
    linkRow = (
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 4 }}>
        {registerGroup ?? <span />}
        {qrLink}
      </div>
    );
  }

  // Shared by both inputs so that they keep equal heights, 42 pixels on the regular card and 36 on
  // the compact one.
  const fieldStyle = { height: size.field, background: '#fff', fontSize: 14 };
  // The card is centred by the auto margin of the inner div and not by justify-content: when the
  // window is lower than the card, auto margins shrink to zero and the top can still be scrolled
  // to, where centring would cut it off. The notice above the fields appears while signOutReason
  // is set, with the session-expired text as the fallback for a reason that has no message of its
  // own. The button is disabled and shows a spinner while the account is loading.
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingBlock: compact ? 20 : 0,
      }}
    >
      <div style={{ margin: 'auto' }}>
        <form
          data-testid="login-card"
          data-card={compact ? 'compact' : 'regular'}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Clicking
            // the sign-in button arrives here because its type is submit.
            e.preventDefault();
            submit();
          }}
          style={{
            width: size.width,
            boxSizing: 'border-box',
            padding: compact ? 16 : 20,
            borderRadius: 12,
            background: 'linear-gradient(to bottom, #e6edf5, #ffffff)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: compact ? 8 : 12,
            boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Logo size={size} compact={compact} />
          </div>
          <div style={{ textAlign: 'center', fontSize: size.title, fontWeight: 600, color: '#222' }}>
            {l10n.welcome}
          </div>
          {auth.signOutReason !== null ? (
            <div
              role="alert"
              data-testid="login-notice"
              style={{ textAlign: 'center', fontSize: size.boxLabel + 1, color: '#C62828', lineHeight: 1.35 }}
            >
              {MurloI18n.serverError(l10n, l10n.sessionExpired, auth.signOutReason)}
            </div>
          ) : null}
          <OutlinedInput
            value={controller.username}
            onChange={(e) => controller.setUsernameText(e.target.value)}
            onKeyDown={onKey}
            placeholder={l10n.username}
            inputProps={{
              'aria-label': l10n.username,
              'data-testid': 'login-username',
              autoComplete: 'username',
            }}
            size="small"
            style={fieldStyle}
          />
          <OutlinedInput
            value={controller.password}
            onChange={(e) => controller.setPasswordText(e.target.value)}
            onKeyDown={onKey}
            placeholder={l10n.password}
            type={controller.passwordHidden ? 'password' : 'text'}
            inputProps={{
              'aria-label': l10n.password,
              'data-testid': 'login-password',
              autoComplete: 'current-password',
              ...(controller.passwordHidden
                ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }
                : null),
            }}
            size="small"
            style={fieldStyle}
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  size="small"
                  aria-label={l10n.password}
                  data-testid="login-password-eye"
                  onClick={() => controller.togglePasswordHidden()}
                >
                  {controller.passwordHidden ? (
                    <VisibilityOff fontSize="small" />
                  ) : (
                    <Visibility fontSize="small" />
                  )}
                </IconButton>
              </InputAdornment>
            }
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <CheckBox
              testId="login-save-password"
              checked={controller.savePassword}
              label={l10n.savePassword}
              size={size}
              onChange={(v) => controller.setSavePassword(v)}
            />
            <CheckBox
              testId="login-auto-login"
              checked={controller.autoLogin}
              label={l10n.autoLogin}
              size={size}
              onChange={(v) => controller.setAutoLogin(v)}
            />
          </div>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={auth.isLoading}
            data-testid="login-button"
            style={{ height: size.button, textTransform: 'none', fontSize: 15 }}
          >
            {auth.isLoading ? <CircularProgress size={20} color="inherit" /> : l10n.login}
          </Button>
          {linkRow}
        </form>
      </div>
    </div>
  );
}
