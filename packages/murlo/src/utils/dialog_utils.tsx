/**
 * The application's common modal dialogs: success, error, warning, information and confirmation, on the
 * gradient surface the app's dialogs share. A tap beside a dialog does nothing; Escape (the back action)
 * closes it without a value.
 */
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type AppLocalizations, AppLocalizations as Catalogue } from '@murlo/murlo_i18n';
import type { ScreenContext } from '@murlo/platform';
import { StateError } from '@murlo/platform/errors';
import { type KeyboardEvent, type ReactElement, type ReactNode, useLayoutEffect, useRef } from 'react';

export const DIALOG_GRADIENT_TOP = '#EFF4FB';
export const DIALOG_GRADIENT = `linear-gradient(to bottom, ${DIALOG_GRADIENT_TOP}, #FFFFFF)`;
/** Corner radius of the newer design set, which the app's theme uses. */
export const DIALOG_RADIUS = 28;
/** Corner radius of the older design set. */
export const DIALOG_RADIUS_CLASSIC = 4;

const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';

export interface GradientOptions {
  /** The dialog's own corner radius; without one the design set's. */
  radius?: number;
  /** Whether the theme uses the newer design set (default true). */
  newerDesign?: boolean;
}

function messagesOf(context: ScreenContext): AppLocalizations {
  const messages = Catalogue.of(context);
  if (!messages) throw new StateError('DialogUtils needs a screen context inside a localisation scope');
  return messages;
}

/** Paints the gradient in the dialog's shape; the surrounding surface is made transparent to match it. */
function GradientSurface(props: { radius: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const paper = ref.current?.closest<HTMLElement>('.MuiDialog-paper, .MuiPaper-root');
    if (!paper) return;
    paper.style.background = 'transparent';
    paper.style.backgroundImage = 'none';
    paper.style.borderRadius = `${props.radius}px`;
  }, [props.radius]);
  return (
    <Box
      ref={ref}
      data-testid="dialog-gradient-surface"
      sx={{
        background: DIALOG_GRADIENT,
        borderRadius: `${props.radius}px`,
        overflow: 'hidden',
        // buttons' ripples are drawn above this layer
        position: 'relative',
        isolation: 'isolate',
      }}
    >
      {props.children}
    </Box>
  );
}

/** Closes the top dialog without a value on Escape, as the back action does. */
function BackCloses(props: { context: ScreenContext; children: ReactNode }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    props.context.navigator.pop(undefined);
  };
  return <div onKeyDown={onKeyDown}>{props.children}</div>;
}

interface Kind {
  readonly icon: ReactElement;
  readonly title: string;
}

function MessageDialog(props: { context: ScreenContext; kind: Kind; message: string; actions: ReactNode }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {props.kind.icon}
        <span>{props.kind.title}</span>
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
          {props.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>{props.actions}</DialogActions>
    </>
  );
}

export class DialogUtils {
  private constructor() {}

  /** The dialog on the shared gradient surface, in its shape (28 or 4 by the design set without one). */
  static withGradientBackground(
    context: ScreenContext,
    dialog: ReactNode,
    options: GradientOptions = {},
  ): ReactElement {
    const radius = options.radius ?? (options.newerDesign === false ? DIALOG_RADIUS_CLASSIC : DIALOG_RADIUS);
    return (
      <BackCloses context={context}>
        <GradientSurface radius={radius}>{dialog}</GradientSurface>
      </BackCloses>
    );
  }

  /** A message dialog on the gradient that a tap beside it does not close; `actions` answer it. */
  private static showKind<T>(
    context: ScreenContext,
    kind: Kind,
    message: string,
    name: string,
    actions: (ctx: ScreenContext) => ReactNode,
  ): Promise<T | undefined> {
    return context.navigator.showDialog<T>(
      (ctx) =>
        DialogUtils.withGradientBackground(
          ctx,
          <MessageDialog context={ctx} kind={kind} message={message} actions={actions(ctx)} />,
        ),
      { barrierDismissible: false, name },
    );
  }

  private static async showMessage(context: ScreenContext, kind: Kind, message: string): Promise<void> {
    const ok = messagesOf(context).ok;
    await DialogUtils.showKind(context, kind, message, 'message-dialog', (ctx) => (
      <Button variant="contained" onClick={() => ctx.navigator.pop(undefined)} autoFocus>
        {ok}
      </Button>
    ));
  }

  static showSuccess(
    context: ScreenContext,
    message: string,
    options: { title?: string } = {},
  ): Promise<void> {
    const icon = <CheckCircleOutlineOutlined sx={{ color: GREEN }} data-kind="success" />;
    return DialogUtils.showMessage(context, { icon, title: options.title ?? 'Success' }, message);
  }

  static showError(context: ScreenContext, message: string, options: { title?: string } = {}): Promise<void> {
    const icon = <ErrorOutlineOutlined sx={{ color: RED }} data-kind="error" />;
    return DialogUtils.showMessage(context, { icon, title: options.title ?? 'Error' }, message);
  }

  static showWarning(context: ScreenContext, message: string): Promise<void> {
    const icon = <WarningAmberOutlined sx={{ color: ORANGE }} data-kind="warning" />;
    return DialogUtils.showMessage(context, { icon, title: 'Warning' }, message);
  }

  /** Its one caller shows the notice that the settings were reset, under the privacy section's title. */
  static showInfo(context: ScreenContext, message: string): Promise<void> {
    const icon = <InfoOutlined sx={{ color: context.theme.primaryColor }} data-kind="info" />;
    return DialogUtils.showMessage(context, { icon, title: messagesOf(context).privacyPolicy }, message);
  }

  /** True for OK; false for Cancel and for any other way of closing. */
  static async showConfirm(
    context: ScreenContext,
    message: string,
    options: { title?: string } = {},
  ): Promise<boolean> {
    const messages = messagesOf(context);
    const kind: Kind = {
      icon: <HelpOutlineOutlined sx={{ color: ORANGE }} data-kind="confirm" />,
      title: options.title ?? messages.confirm,
    };
    const result = await DialogUtils.showKind<boolean>(context, kind, message, 'confirm-dialog', (ctx) => (
      <>
        <Button variant="text" onClick={() => ctx.navigator.pop(false)}>
          {messages.cancel}
        </Button>
        <Button variant="contained" onClick={() => ctx.navigator.pop(true)} autoFocus>
          {messages.ok}
        </Button>
      </>
    ));
    return result === true;
  }
}
