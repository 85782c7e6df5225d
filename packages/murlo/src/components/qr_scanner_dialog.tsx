/** Scans another device's sign-in code with the camera, then confirms or refuses that sign-in. */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import { type ScreenContext, useListenable, useScreenContext } from '@murlo/platform';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { ApiService } from '../services/api_service';
import { OhosHostService } from '../services/platform/ohos_host_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { QrLoginService } from '../services/qr_login_service';
import { DialogUtils } from '../utils/dialog_utils';
import { CameraQrScanner, type CameraScannerListener } from './camera_qr_scanner';
import { QR_CARD_STYLE, QR_TIP_STYLE } from './qr_code_dialog';
import {
  type CameraScanner,
  QrScannerController,
  type QrScannerServices,
  type QrScanSource,
} from './qr_scanner_controller';

/** Put before the camera's failure code. */
export const CAMERA_ERROR_PREFIX = '摄像头错误: ';

const RED = '#F44336';

/** OpenHarmony devices use the host's scanner; other phones and tablets the camera; anything else none. */
export function qrScanSource(): QrScanSource {
  // Has to come before the mobile test: a HarmonyOS device that also counts as mobile would
  // otherwise get the camera source.
  if (PlatformUtils.isHarmonyOS) return 'native';
  if (PlatformUtils.isMobile || PlatformUtils.isOhosPc) return 'camera';
  return 'none';
}

/**
 * Binds the controller to the app's real services. Each entry is a function that looks up its
 * instance or value when called, so a token that changes between scanning and confirming is
 * noticed.
 */
export function defaultQrScannerServices(ctx: ScreenContext): QrScannerServices {
  return {
    accessToken: () => ApiService.instance.accessToken,
    scan: (code, token) => QrLoginService.instance.scan(code, token),
    confirm: (code, token) => QrLoginService.instance.confirm(code, token),
    cancel: (code, token) => QrLoginService.instance.cancel(code, token),
    scanNative: () => OhosHostService.scanQr(),
    // Read from the context that was current when the controller was made; the controller asks
    // again for each report and each confirmation.
    l10n: () => ctx.localizations as AppLocalizations,
    now: () => Date.now(),
  };
}

function ErrorLine(props: { text: string | null }) {
  // Null is the only value that hides the line; the controller resets its message to null at the
  // start of each report and each confirmation.
  if (props.text === null) return null;
  return (
    <div data-testid="qr-scanner-error" style={{ color: RED, fontSize: 13, textAlign: 'center' }}>
      {props.text}
    </div>
  );
}

/**
 * Shows one of three contents: the native scan button, the camera's failure, or the live picture.
 * The aiming frame and the submitting overlay are laid over whichever it is.
 */
function ScannerArea(props: {
  controller: QrScannerController;
  camera: CameraQrScanner | null;
  l10n: AppLocalizations;
}) {
  const { controller: c, camera, l10n } = props;
  let content;
  // Tested first because a native source has no camera, so neither the failure nor the video
  // applies to it. The button needs no disabled state: startNativeScan returns at once while a
  // scan or a report is running.
  if (c.source === 'native') {
    content = (
      <Tooltip title={l10n.qrScanAuth}>
        <IconButton
          data-testid="qr-scanner-native"
          onClick={() => void c.startNativeScan()}
          aria-label={l10n.qrScanAuth}
        >
          <QrCodeScanner style={{ fontSize: 96 }} />
        </IconButton>
      </Tooltip>
    );
  } else if (c.cameraError !== null) {
    // Replaces the video for as long as this controller lives, since nothing in the controller
    // sets cameraError back to null.
    content = (
      <div
        data-testid="qr-scanner-camera-error"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          color: RED,
          fontSize: 13,
        }}
      >
        <ErrorOutline style={{ fontSize: 40 }} />
        <span>{CAMERA_ERROR_PREFIX + c.cameraError}</span>
      </div>
    );
  } else {
    // The ref callback is a new function on each render, so React runs it again after each one,
    // and attach has to bear repeated calls with the same element. With a camera from makeCamera
    // the camera prop is null and the video stays unattached.
    content = (
      <video
        data-testid="qr-scanner-video"
        ref={(video) => camera?.attach(video)}
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  // The frame's top of 25 centres it in the area: (250 - 200) / 2. It ignores pointer events so
  // that taps reach the native button beneath it. The submitting overlay comes last and does take
  // them, which blocks the button until the report is answered.
  return (
    <div
      style={{
        position: 'relative',
        height: 250,
        alignSelf: 'stretch',
        borderRadius: 12,
        border: '1px solid #BDBDBD',
        overflow: 'hidden',
        background: c.source === 'camera' && c.cameraError === null ? '#000' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          width: 200,
          height: 200,
          left: 'calc(50% - 100px)',
          top: 25,
          border: '2px solid rgba(255, 255, 255, 0.85)',
          borderRadius: 8,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
      {c.submitting ? (
        <div
          data-testid="qr-scanner-submitting"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress style={{ color: '#fff' }} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Owns the controller for as long as the dialog is mounted and switches from the scanning view to
 * the confirmation view once the controller has scanned a code.
 */
export function QrScannerDialogView(props: {
  services?: QrScannerServices;
  source?: QrScanSource;
  /** Tests give their own camera; by default the browser's. */
  makeCamera?: (listener: CameraScannerListener) => CameraScanner;
}) {
  const ctx = useScreenContext();
  const l10n = ctx.localizations as AppLocalizations;
  // Holds browserCamera apart from the controller because only that class has attach, which the
  // video element needs; it stays null for native scanning and for a camera from makeCamera.
  const [state, setState] = useState<{
    controller: QrScannerController;
    camera: CameraQrScanner | null;
  } | null>(null);
  // The controller changes its own fields in place, so the view is redrawn through this
  // subscription and not through new state values.
  useListenable(state?.controller ?? null);
  const { services, source, makeCamera } = props;
  const ctxRef = useRef(ctx);
  // Keeps the newest context within reach of the effect's close callback. Making ctx a dependency
  // instead would tear down the controller, and any scan in progress, whenever the context
  // changed.
  ctxRef.current = ctx;
  // Runs again when services, source or makeCamera changes identity. A caller must therefore pass
  // stable values: an object or function written inline would close the controller and start a new
  // one on each render of the parent.
  useEffect(() => {
    const chosen = source ?? qrScanSource();
    let browserCamera: CameraQrScanner | null = null;
    let camera: CameraScanner | null = null;
    // the controller and the camera report to each other
    const relay: CameraScannerListener = {
      // Refers to the controller declared further down, which works because the arrow runs later.
      // A camera that reported to its listener while being constructed would hit the uninitialised
      // constant and throw.
      onDetection: (barcodes) => controller.onDetection(barcodes),
      onCameraError: (code) => controller.onCameraError(code),
    };
    if (chosen === 'camera') {
      if (makeCamera) camera = makeCamera(relay);
      else camera = browserCamera = new CameraQrScanner(relay);
    }
    const controller: QrScannerController = new QrScannerController(
      services ?? defaultQrScannerServices(ctxRef.current),
      { source: chosen, camera, close: (result) => ctxRef.current.navigator.pop(result) },
    );
    // The state is only scheduled here, so on the first opening camera.start() runs before the
    // video element has been rendered and attached.
    setState({ controller, camera: browserCamera });
    controller.open();
    // Releases the camera on unmount without popping the dialog again, because close does not call
    // the close option. After a normal finish the controller is already closed and this does
    // nothing.
    return () => controller.close();
  }, [services, source, makeCamera]);
  // The first render has no controller yet, since effects run after it.
  if (state === null) return null;
  const c = state.controller;

  // Only the scanning view asks for the close button, which sends nothing. The confirmation view
  // is left through its own buttons, so that Cancel can tell the server about the scanned code.
  const titleRow = (close: boolean) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, alignSelf: 'stretch' }}>
      <QrCodeScanner style={{ color: ctx.theme.primaryColor }} />
      <span style={{ fontSize: 18, fontWeight: 600, flex: 1 }}>{l10n.qrScanAuth}</span>
      {close ? (
        <IconButton data-testid="qr-scanner-close" size="small" onClick={() => c.dismiss()}>
          <Close />
        </IconButton>
      ) : null}
    </div>
  );

  if (!c.scanned) {
    return (
      <div data-testid="qr-scanner-dialog" data-view="scanning" style={QR_CARD_STYLE}>
        {titleRow(true)}
        <div style={QR_TIP_STYLE}>{l10n.qrScanDeviceTip}</div>
        <ScannerArea controller={c} camera={state.camera} l10n={l10n} />
        <ErrorLine text={c.errorMessage} />
      </div>
    );
  }
  // Both buttons are disabled while a confirmation is pending, so Cancel cannot overtake it; a
  // refusal clears confirming and enables them again. The controller sets clientAddress together
  // with scanned, so the empty fallback only satisfies the nullable type.
  return (
    <div
      data-testid="qr-scanner-dialog"
      data-view="confirmation"
      style={{ boxSizing: 'border-box', padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {titleRow(false)}
      <div style={{ width: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <CheckCircle style={{ fontSize: 64, color: '#4CAF50' }} />
        <div style={{ fontSize: 15 }}>{l10n.qrScannedWaiting}</div>
        <div data-testid="qr-scanner-client" style={{ fontSize: 13, color: '#555' }}>
          {l10n.qrDeviceIp(c.clientAddress ?? '')}
        </div>
        <div style={QR_TIP_STYLE}>{l10n.qrConfirmTip}</div>
        <ErrorLine text={c.errorMessage} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button data-testid="qr-scanner-cancel" disabled={c.confirming} onClick={() => void c.cancel()}>
          {l10n.cancel}
        </Button>
        <Button
          data-testid="qr-scanner-confirm"
          variant="contained"
          disabled={c.confirming}
          onClick={() => void c.confirm()}
        >
          {c.confirming ? <CircularProgress size={18} /> : l10n.confirm}
        </Button>
      </div>
    </div>
  );
}

export const QrScannerDialog = {
  /** Opens the dialog, which a tap beside it does not close: true once the other device's sign-in was confirmed. */
  async show(ctx: ScreenContext): Promise<boolean> {
    const result = await ctx.navigator.showDialog<boolean>(
      (dialogCtx) => DialogUtils.withGradientBackground(dialogCtx, <QrScannerDialogView />),
      { barrierDismissible: false, name: 'qr-scanner-dialog' },
    );
    // Any result other than true, such as undefined from a dialog closed without one, counts as
    // not confirmed.
    return result === true;
  },
};
