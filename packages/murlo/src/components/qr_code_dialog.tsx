/** The sign-in code a signed-in phone scans: the code, its status and validity, Refresh and Cancel. */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { type ScreenContext, type ValueNotifier, useListenable, useScreenContext } from '@murlo/platform';
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import { QrLoginService, QrStatus, qrStatusValues } from '../services/qr_login_service';
import { DialogUtils } from '../utils/dialog_utils';
import { QrCodeController, type QrCodeServices, formatRemaining, qrImageSource } from './qr_code_controller';

/** Shown when there is no picture to show. */
export const QR_IMAGE_MISSING_TEXT = '无法加载二维码';

/** The card both QR dialogs are drawn on, and their grey explaining line. */
export const QR_CARD_STYLE: CSSProperties = {
  width: 320,
  boxSizing: 'border-box',
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
};
export const QR_TIP_STYLE: CSSProperties = { fontSize: 13, color: '#666', textAlign: 'center' };

const GREY = '#9E9E9E';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';

/** Colour and text of a status, by its position in the status order. */
const STATUS_LOOK: readonly { color: string; text: (l10n: AppLocalizations) => string }[] = [
  { color: GREY, text: (l) => l.qrWaitingScan },
  { color: ORANGE, text: (l) => l.qrScannedWaiting },
  { color: GREEN, text: (l) => l.qrLoginSuccess },
  { color: RED, text: (l) => l.qrExpired },
  { color: RED, text: (l) => l.qrInvalid },
];

/**
 * The service instance is looked up on each call, not when the module loads.
 */
export const defaultQrCodeServices: QrCodeServices = {
  generateQrCode: () => QrLoginService.instance.generateQrCode(),
  checkStatus: (id) => QrLoginService.instance.checkStatus(id),
  now: () => Date.now(),
};

/**
 * Listens to the seconds by itself, so a tick redraws this text and not the whole dialog;
 * `visible` comes from the parent, which redraws on status changes. 75 s read "01:15".
 */
function RemainingTime(props: { remaining: ValueNotifier<number>; visible: boolean }) {
  const remaining = useListenable(props.remaining);
  // Values below 1 include negative ones, which a code already expired on arrival produces;
  // neither those nor "00:00" are shown.
  if (!props.visible || remaining.value < 1) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: GREY, fontSize: 12 }}>
      <TimerOutlined style={{ fontSize: 14 }} />
      <span data-testid="qr-code-remaining">{formatRemaining(remaining.value)}</span>
    </span>
  );
}

/**
 * Covers its nearest positioned ancestor, so the parent must set a position. It takes no taps and
 * is hidden from assistive technology; the status line below the code gives the state as text.
 */
function Veil(props: { opacity: number; children: ReactNode; testId: string; text: string }) {
  return (
    <div
      data-testid={props.testId}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background: `rgba(255, 255, 255, ${props.opacity})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        pointerEvents: 'none',
        textAlign: 'center',
      }}
    >
      {props.children}
      <span style={{ fontSize: 13, color: '#333' }}>{props.text}</span>
    </div>
  );
}

/**
 * The order of the checks matters. A refused request leaves no picture, so the error has to be
 * tested before the missing picture, or the server's message would never appear; a refusal without
 * a message does end at the missing text.
 */
function CodeArea(props: { controller: QrCodeController; l10n: AppLocalizations }) {
  const { controller: c, l10n } = props;
  const source = qrImageSource(c.imageData);
  // Remembers which source failed to load instead of a mere flag, so a new code with another
  // source is tried again without any reset.
  const [brokenSource, setBrokenSource] = useState<string | null>(null);
  const square = { width: 200, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (c.loading) {
    return (
      <div style={square} data-testid="qr-code-loading">
        <CircularProgress />
      </div>
    );
  }
  if (c.errorMessage !== null) {
    return (
      <div style={{ ...square, flexDirection: 'column', gap: 8 }} data-testid="qr-code-error">
        <ErrorOutline style={{ color: RED, fontSize: 40 }} />
        <span
          style={{
            color: RED,
            fontSize: 13,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {MurloI18n.serverError(l10n, l10n.qrGenerateFailed, c.errorMessage)}
        </span>
      </div>
    );
  }
  if (source === null || source === brokenSource) {
    return (
      <div style={{ ...square, color: GREY, fontSize: 13 }} data-testid="qr-code-missing">
        {QR_IMAGE_MISSING_TEXT}
      </div>
    );
  }
  // While the status is pending this stays null, leaving the code uncovered for scanning.
  let veil: ReactNode = null;
  // Both endings share one veil with the expired text; only the status line tells invalid from
  // expired. The icon is no button: a new code is requested with the Refresh button below.
  if (c.status === QrStatus.expired || c.status === QrStatus.invalid) {
    veil = (
      <Veil opacity={0.9} testId="qr-code-veil-expired" text={l10n.qrExpired}>
        <Refresh style={{ fontSize: 48, color: BLUE }} />
      </Veil>
    );
  } else if (c.status === QrStatus.scanned) {
    veil = (
      <Veil opacity={0.85} testId="qr-code-veil-scanned" text={l10n.qrScannedWaiting}>
        <CircularProgress size={32} />
      </Veil>
    );
  } else if (c.status === QrStatus.confirmed) {
    veil = (
      <Veil opacity={0.9} testId="qr-code-veil-confirmed" text={l10n.qrLoginSuccess}>
        <CheckCircle style={{ fontSize: 48, color: GREEN }} />
      </Veil>
    );
  }
  // The relative position is what the veil's absolute one refers to, so it covers this square and
  // not the dialog.
  return (
    <div style={{ ...square, position: 'relative' }}>
      <img
        data-testid="qr-code-image"
        src={source}
        alt=""
        onError={() => setBrokenSource(source)}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          border: '1px solid #E0E0E0',
          boxSizing: 'border-box',
        }}
      />
      {veil}
    </div>
  );
}

/**
 * Ties one controller's life to the mounted view: the effect makes it and asks for a code, its
 * notifications redraw the view, and the cleanup closes it.
 */
export function QrCodeDialogView(props: {
  onSuccess: (accessToken: string, username: string) => void;
  services?: QrCodeServices;
}) {
  const ctx = useScreenContext();
  const l10n = ctx.localizations as AppLocalizations;
  const [controller, setController] = useState<QrCodeController | null>(null);
  // Called with null on the first render and placed before the early return, so the order of hooks
  // does not change once the controller exists.
  useListenable(controller);
  // Made by the effect, so that a remount (development's double effects) gets a live controller.
  const { onSuccess, services } = props;
  // A changed dependency closes the controller and requests a new session. `onSuccess` must
  // therefore keep its identity between renders; an inline function made anew by a re-rendering
  // parent would replace the code on each of its renders.
  useEffect(() => {
    const made = new QrCodeController(services ?? defaultQrCodeServices, {
      // Used by the controller at hand-over, before it closes itself and calls `onSuccess`; Cancel
      // pops directly and leaves the closing to the cleanup.
      close: () => ctx.navigator.pop(undefined),
      onSuccess,
    });
    setController(made);
    void made.requestCode();
    // Stops the timers and makes the controller drop answers still on their way. After a finished
    // hand-over this may be the second close, which does nothing.
    return () => made.close();
  }, [ctx.navigator, onSuccess, services]);
  if (controller === null) return null;

  // Rows are matched by position, so STATUS_LOOK must follow the order of qrStatusValues: a status
  // without a row would leave `look` undefined and break the rendering below.
  const look = STATUS_LOOK[qrStatusValues.indexOf(controller.status)];
  // Blue marks Refresh as the next step, after expiry, an invalid session or a refusal with a
  // message; otherwise the button stays usable but grey.
  const refreshColor = controller.refreshHighlighted ? BLUE : GREY;
  // Refresh disappears once the code is scanned, so a sign-in under way is not thrown away, and it
  // is disabled during a request, so repeated clicks do not start a second one.
  return (
    <div data-testid="qr-code-dialog" data-status={controller.status} style={QR_CARD_STYLE}>
      <div style={{ fontSize: 18, fontWeight: 600 }}>{l10n.qrLogin}</div>
      <CodeArea controller={controller} l10n={l10n} />
      <div style={QR_TIP_STYLE}>{l10n.qrScanTip}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: look.color }} />
        <span data-testid="qr-code-status" style={{ color: look.color, fontSize: 13 }}>
          {look.text(l10n)}
        </span>
        <RemainingTime
          remaining={controller.remainingSeconds}
          visible={controller.status === QrStatus.pending && !controller.loading}
        />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        {controller.refreshVisible ? (
          <Button
            data-testid="qr-code-refresh"
            variant="outlined"
            startIcon={<Refresh />}
            disabled={controller.loading}
            onClick={() => void controller.requestCode()}
            style={controller.loading ? undefined : { color: refreshColor, borderColor: refreshColor }}
          >
            {l10n.qrRefresh}
          </Button>
        ) : null}
        <Button data-testid="qr-code-cancel" variant="text" onClick={() => ctx.navigator.pop(undefined)}>
          {l10n.cancel}
        </Button>
      </div>
    </div>
  );
}

export const QrCodeDialog = {
  /**
   * Opens the dialog, which a tap beside it does not close; completes when it closes. `onSuccess` runs at
   * most once, after the dialog closed, with the confirming account's token and user name.
   */
  show(
    ctx: ScreenContext,
    onSuccess: (accessToken: string, username: string) => void,
    services?: QrCodeServices,
  ): Promise<void> {
    // The builder hands on the function given to `show`, so its identity holds however often the
    // dialog is built. The dialog's result is dropped at the end: the promise alone does not tell
    // a cancel from a sign-in.
    return ctx.navigator
      .showDialog(
        (dialogCtx) =>
          DialogUtils.withGradientBackground(
            dialogCtx,
            <QrCodeDialogView onSuccess={onSuccess} services={services} />,
          ),
        { barrierDismissible: false, name: 'qr-code-dialog' },
      )
      .then(() => undefined);
  },
};
