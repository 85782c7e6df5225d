/**
 * The scanning side of QR sign-in, without the view: takes the first code the camera (or the host's own
 * scanner) reads, reports it with this account's token, and confirms or cancels the other device's sign-in.
 */
import { ChangeNotifier, errorStack } from '@murlo/platform';
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import type { QrScanResult } from '../services/qr_login_service';
import { LogCategory, LogService } from '../services/log_service';
import { extractSessionCode } from './qr_session_code';

/** Shown as the address when the server names none. */
export const UNKNOWN_CLIENT_ADDRESS = '未知';
/** A refused code that stays in front of the camera is not reported again for this long. */
export const REFUSED_CODE_QUIET_MS = 2_000;

export type QrScanSource = 'native' | 'camera' | 'none';

/** One barcode of a detection, as a camera scanner reports it. */
export interface DetectedBarcode {
  readonly rawValue: string | null;
}

/** The live camera scanner: shows the camera and reports detections and failures to its listener. */
export interface CameraScanner {
  start(): void;
  stop(): void;
  /** Stops the camera for good. */
  dispose(): void;
}

export interface QrScannerServices {
  accessToken(): string | null;
  scan(code: string, accessToken: string): Promise<QrScanResult>;
  confirm(code: string, accessToken: string): Promise<boolean>;
  cancel(code: string, accessToken: string): Promise<boolean>;
  /** The host's own scanner (OpenHarmony): the scanned text, or null. */
  scanNative(): Promise<string | null>;
  l10n(): AppLocalizations;
  now(): number;
}

export interface QrScannerOptions {
  source: QrScanSource;
  /** Made once at opening on camera devices; it reports to `onDetection` and `onCameraError`. */
  camera: CameraScanner | null;
  /** Closes the dialog with its result. */
  close(result: boolean): void;
}

const loginLog = {
  info: (message: string) => LogService.info(LogCategory.login, message),
  warn: (message: string) => LogService.warn(LogCategory.login, message),
};

export class QrScannerController extends ChangeNotifier {
  submitting = false;
  scanned = false;
  confirming = false;
  nativeScanRunning = false;
  sessionCode: string | null = null;
  clientAddress: string | null = null;
  errorMessage: string | null = null;
  /** The camera's failure code, shown in place of its picture. */
  cameraError: string | null = null;

  private handling = false;
  private closed = false;
  private refused: { text: string; until: number } | null = null;

  constructor(
    private readonly services: QrScannerServices,
    private readonly options: QrScannerOptions,
  ) {
    super();
  }

  get source(): QrScanSource {
    return this.options.source;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** After the dialog's first frame. */
  open(): void {
    if (this.closed) return;
    switch (this.options.source) {
      case 'native':
        void this.startNativeScan();
        break;
      case 'camera':
        this.options.camera?.start();
        break;
      case 'none':
      default:
        this.finish(false);
        break;
    }
  }

  /** Closing releases the camera; answers that come later change nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.camera?.dispose();
    this.dispose();
  }

  async startNativeScan(): Promise<void> {
    if (this.closed || this.nativeScanRunning || this.submitting || this.scanned) return;
    this.nativeScanRunning = true;
    this.notifyListeners();
    try {
      const text = await this.services.scanNative();
      if (!this.closed && text !== null && text !== '') this.handleText(text);
    } catch (error) {
      LogService.error(LogCategory.login, 'OHOS QR scanner failed', error, errorStack(error));
      if (!this.closed) this.errorMessage = this.services.l10n().cameraScanFailed;
    } finally {
      this.nativeScanRunning = false;
      this.notifyListeners();
    }
  }

  onDetection(barcodes: readonly DetectedBarcode[]): void {
    if (this.closed || this.handling || this.scanned) return;
    const text = barcodes[0]?.rawValue;
    if (text === null || text === undefined || text === '') return;
    if (this.refused !== null && this.refused.text === text && this.services.now() < this.refused.until)
      return;
    this.handleText(text);
  }

  onCameraError(code: string): void {
    if (this.closed) return;
    this.cameraError = code;
    this.notifyListeners();
  }

  handleText(text: string): void {
    if (this.closed || this.handling || this.scanned) return;
    this.handling = true;
    this.options.camera?.stop();
    const code = extractSessionCode(text, loginLog);
    void this.report(code, text);
  }

  private async report(code: string, text: string): Promise<void> {
    const l10n = this.services.l10n();
    LogService.info(LogCategory.login, 'Submitting QR authorization');
    this.submitting = true;
    this.errorMessage = null;
    this.notifyListeners();
    const token = this.services.accessToken();
    if (token === null || token === '') {
      this.submitting = false;
      this.errorMessage = l10n.notLoggedIn;
      this.resetScanner(text);
      return;
    }
    LogService.debug(LogCategory.login, 'Calling scan API with token');
    const result = await this.services.scan(code, token);
    LogService.info(
      LogCategory.login,
      `Scan result: success=${result.success}, message=${result.message ?? 'null'}`,
    );
    if (this.closed) return;
    this.submitting = false;
    if (result.success) {
      this.scanned = true;
      this.sessionCode = code;
      const ip = result.clientInfo?.ip;
      this.clientAddress =
        typeof ip === 'string' ? ip : typeof ip === 'number' ? String(ip) : UNKNOWN_CLIENT_ADDRESS;
      LogService.info(LogCategory.login, `QR scanned, client IP: ${this.clientAddress}`);
      this.notifyListeners();
    } else {
      this.errorMessage = MurloI18n.serverError(l10n, l10n.qrInvalidOrExpired, result.message);
      this.resetScanner(text);
    }
  }

  /** After a refused or impossible report: the next code may come. */
  private resetScanner(refusedText: string): void {
    this.refused = { text: refusedText, until: this.services.now() + REFUSED_CODE_QUIET_MS };
    if (this.options.source !== 'none') {
      this.handling = false;
      if (this.options.source === 'camera') this.options.camera?.start();
    }
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    const code = this.sessionCode;
    if (this.closed || code === null || this.confirming) return;
    const l10n = this.services.l10n();
    this.confirming = true;
    this.errorMessage = null;
    this.notifyListeners();
    const token = this.services.accessToken();
    if (token === null || token === '') {
      this.confirming = false;
      this.errorMessage = l10n.notLoggedIn;
      this.notifyListeners();
      return;
    }
    const confirmed = await this.services.confirm(code, token);
    if (this.closed) return;
    if (confirmed) {
      LogService.info(LogCategory.login, 'QR login confirmed');
      this.finish(true);
    } else {
      this.confirming = false;
      this.errorMessage = l10n.qrAuthorizeFailed;
      this.notifyListeners();
    }
  }

  /** The confirmation view's Cancel: tells the server when it can, whatever it answers, then closes. */
  async cancel(): Promise<void> {
    if (this.closed) return;
    const code = this.sessionCode;
    const token = this.services.accessToken();
    if (code !== null && token !== null && token !== '') await this.services.cancel(code, token);
    if (!this.closed) this.finish(false);
  }

  /** The scanning view's close button: nothing is sent. */
  dismiss(): void {
    if (!this.closed) this.finish(false);
  }

  private finish(result: boolean): void {
    this.options.close(result);
    this.close();
  }
}
