/** What the account dialogs (registration, password change) share: their card, button and closing. */
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { type ReactNode, useEffect, useState } from 'react';
import {
  type ChangeNotifier,
  type Route,
  type ScreenContext,
  StateError,
  useListenable,
} from '@murlo/platform';
import { AppLocalizations } from '@murlo/murlo_i18n';
import { PRIMARY_BLUE } from '../components/desktop_card';
import { TransparentDialogFrame } from '../components/transparent_dialog_frame';

/** The dialog's card: 291 wide, at most 600 high, its content scrolling. */
export const ACCOUNT_CARD_WIDTH = 291;
export const ACCOUNT_CARD_MAX_HEIGHT = 600;

export function catalogueOf(ctx: ScreenContext): AppLocalizations {
  const l10n = AppLocalizations.of(ctx);
  if (!l10n) throw new StateError('The account dialogs are shown inside a localisation scope');
  return l10n;
}

/**
 * Shows an account dialog that a tap beside it does not close; `build` gets the function that closes exactly
 * this dialog, also when another one was put above it meanwhile. Completes when it has closed.
 */
export async function showAccountDialog(
  ctx: ScreenContext,
  name: string,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  const shown: { route?: Route } = {};
  const close = () => {
    if (shown.route) ctx.navigator.removeRoute(shown.route);
  };
  const closed = ctx.navigator.showDialog(
    () => <TransparentDialogFrame>{build(close)}</TransparentDialogFrame>,
    {
      barrierDismissible: false,
      name,
    },
  );
  shown.route = ctx.navigator.routes[ctx.navigator.routes.length - 1];
  await closed;
}

/**
 * The dialog's controller, made once with the catalogue and the closing; it is told when the view appears and
 * goes away.
 */
export function useAccountController<C extends ChangeNotifier & { open(): void; detach(): void }>(
  ctx: ScreenContext,
  close: (() => void) | undefined,
  make: (l10n: () => AppLocalizations, close: () => void) => C,
): C {
  const [controller] = useState(() => make(() => catalogueOf(ctx), close ?? (() => ctx.navigator.pop())));
  useListenable(controller);
  useEffect(() => {
    controller.open();
    return () => controller.detach();
  }, [controller]);
  return controller;
}

/** The dialogs' form: Enter in a field submits, as the button does, without a page load. */
export function AccountForm(props: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit();
      }}
    >
      {props.children}
    </form>
  );
}

/**
 * The card the account dialogs are drawn on: its title row and close icon, a body, and its actions. The card
 * fits the window with a margin; when it does not fit whole, only the body scrolls, so the title and the
 * actions stay in sight.
 */
export function AccountCard(props: {
  testId: string;
  title: string;
  closeLabel: string;
  onClose: () => void;
  /** The buttons under the body, outside its scrolling. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: ACCOUNT_CARD_WIDTH,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: `min(${ACCOUNT_CARD_MAX_HEIGHT}px, calc(100dvh - 32px))`,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: 'linear-gradient(#EFF4FB, #FFFFFF)',
        borderRadius: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto', padding: '20px 20px 0' }}>
        <h2 style={{ margin: 0, flex: '1 1 auto', fontSize: 17, fontWeight: 600 }}>{props.title}</h2>
        <IconButton
          size="small"
          aria-label={props.closeLabel}
          data-testid={`${props.testId}-close`}
          onClick={props.onClose}
        >
          <Close fontSize="small" />
        </IconButton>
      </div>
      <div
        data-testid={`${props.testId}-body`}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 20px 2px' }}
      >
        {props.children}
      </div>
      <div style={{ flex: '0 0 auto', padding: '0 20px 20px' }}>{props.actions}</div>
    </div>
  );
}

/** The full-width button of the account dialogs: a progress indicator in place of its label while busy. */
export function AccountSubmitButton(props: {
  label: string;
  busy: boolean;
  testId: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={props.busy}
      data-testid={props.testId}
      aria-busy={props.busy}
      aria-label={props.label}
      onClick={props.onClick}
      style={{ marginTop: 16, height: 42, background: props.busy ? undefined : PRIMARY_BLUE }}
    >
      {props.busy ? <CircularProgress size={20} /> : props.label}
    </Button>
  );
}

/** A one-line field of the account dialogs, its check's complaint under it; the hint is also its name. */
export function AccountTextField(props: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  hidden: boolean;
  error: string | null;
  autoComplete: string;
  testId: string;
  endAdornment?: ReactNode;
}) {
  return (
    <TextField
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      placeholder={props.hint}
      type={props.hidden ? 'password' : 'text'}
      size="small"
      fullWidth
      error={props.error !== null}
      helperText={props.error ?? undefined}
      autoComplete={props.autoComplete}
      slotProps={{
        htmlInput: { 'data-testid': props.testId, 'aria-label': props.hint },
        ...(props.endAdornment === undefined ? {} : { input: { endAdornment: props.endAdornment } }),
      }}
      sx={ACCOUNT_FIELD_SX}
    />
  );
}

/** The look of the dialogs' one-line text fields. */
export const ACCOUNT_FIELD_SX = {
  marginTop: '10px',
  '& .MuiInputBase-root': { background: '#fff', fontSize: 14 },
} as const;
