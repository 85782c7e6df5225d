/**
 * The waiting side of QR sign-in, without the view: asks for a sign-in session, polls its status every two
 * seconds, counts its validity down every second and hands the confirmed token over half a second later.
 */
import { ChangeNotifier, ValueNotifier } from '@murlo/platform';
import { type QrGenerateResult, QrStatus, type QrStatusResult } from '../services/qr_login_service';
import { LogCategory, LogService } from '../services/log_service';

export const QR_POLL_INTERVAL_MS = 2_000;
export const QR_COUNTDOWN_INTERVAL_MS = 1_000;
export const QR_HAND_OVER_DELAY_MS = 500;
/** Validity assumed when the server gives no expiry. */
export const QR_DEFAULT_VALIDITY_SECONDS = 300;

export interface QrCodeServices {
  generateQrCode(): Promise<QrGenerateResult>;
  checkStatus(sessionId: string): Promise<QrStatusResult>;
  now(): number;
}

export interface QrCodeCallbacks {
  /** Closes the dialog (without a result). */
  close(): void;
  /** Called once, after `close`, with the token and user name of the confirming account. */
  onSuccess(accessToken: string, username: string): void;
}

/** "mm:ss", minutes uncapped. */
export function formatRemaining(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * The picture's source, rebuilt from the Base64 text after the last comma (the whole text without one);
 * null when that text is no Base64, so the view shows its "cannot load" text instead of a broken image.
 */
export function qrImageSource(dataUrl: string | null): string | null {
  if (dataUrl === null) return null;
  const base64 = dataUrl.slice(dataUrl.lastIndexOf(',') + 1).replace(/\s+/g, '');
  if (base64 === '' || base64.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  return `data:image/png;base64,${base64}`;
}

export class QrCodeController extends ChangeNotifier {
  loading = true;
  sessionId: string | null = null;
  imageData: string | null = null;
  errorMessage: string | null = null;
  status: QrStatus = QrStatus.pending;
  /** Only the time text listens to this, so the dialog is not rebuilt every second. */
  readonly remainingSeconds = new ValueNotifier<number>(0);

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private handOverTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly services: QrCodeServices,
    private readonly callbacks: QrCodeCallbacks,
  ) {
    super();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Time shown beside the status: only while waiting for a scan with at least one second left. */
  get showsRemaining(): boolean {
    return this.status === QrStatus.pending && !this.loading && this.remainingSeconds.value >= 1;
  }

  get refreshVisible(): boolean {
    return this.status !== QrStatus.scanned && this.status !== QrStatus.confirmed;
  }

  get refreshHighlighted(): boolean {
    return this.status === QrStatus.expired || this.status === QrStatus.invalid || this.errorMessage !== null;
  }

  /** The code request, at opening and on Refresh. */
  async requestCode(): Promise<void> {
    if (this.closed) return;
    LogService.info(LogCategory.login, 'Requesting new QR code...');
    this.stopTimers();
    this.loading = true;
    this.errorMessage = null;
    this.sessionId = null;
    this.imageData = null;
    this.status = QrStatus.pending;
    this.notifyListeners();

    const result = await this.services.generateQrCode();
    if (this.closed) return;
    if (result.success) {
      this.remainingSeconds.value =
        result.expireAt === null
          ? QR_DEFAULT_VALIDITY_SECONDS
          : Math.trunc((result.expireAt.getTime() - this.services.now()) / 1000);
      this.loading = false;
      this.sessionId = result.sessionId;
      this.imageData = result.qrDataUrl;
      this.startPolling();
      this.startCountdown();
      const id = result.sessionId === null ? 'null' : result.sessionId.slice(0, 8);
      LogService.info(LogCategory.login, `QR code generated, session: ${id}...`);
    } else {
      this.loading = false;
      this.errorMessage = result.message;
    }
    this.notifyListeners();
  }

  /** Cancel, the hand-over, or the dialog being removed: nothing that answers later changes anything. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimers();
    if (this.handOverTimer !== null) clearTimeout(this.handOverTimer);
    this.handOverTimer = null;
    this.remainingSeconds.dispose();
    this.dispose();
  }

  private stopTimers(): void {
    this.stopPolling();
    this.stopCountdown();
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => this.poll(), QR_POLL_INTERVAL_MS);
  }

  private poll(): void {
    const asked = this.sessionId;
    if (asked === null) return;
    // A slow server may still be answering the previous query; each answer is applied as it comes.
    void this.services.checkStatus(asked).then((answer) => this.applyStatus(asked, answer));
  }

  private applyStatus(asked: string, answer: QrStatusResult): void {
    if (this.closed || !answer.success) return;
    // An answer about an earlier session (asked before a Refresh) must not end the current one.
    if (asked !== this.sessionId || (answer.sessionId !== null && answer.sessionId !== this.sessionId))
      return;
    if (this.pollTimer === null) return; // this session is already over
    let status = answer.status;
    if (status === QrStatus.confirmed && (!answer.accessToken || !answer.username)) {
      // Nothing complete to sign in with: a failed session, never a sign-in without a token or a name.
      LogService.warn(LogCategory.login, 'QR login confirmed without an access token or a user name');
      status = QrStatus.invalid;
    }
    this.status = status;
    switch (status) {
      case QrStatus.pending:
      case QrStatus.scanned:
        break;
      case QrStatus.confirmed: {
        this.stopTimers();
        const token = answer.accessToken!;
        const username = answer.username!;
        LogService.info(LogCategory.login, `QR login confirmed, username: ${username}`);
        this.handOverTimer = setTimeout(() => {
          this.handOverTimer = null;
          if (this.closed) return;
          this.callbacks.close();
          this.close();
          this.callbacks.onSuccess(token, username);
        }, QR_HAND_OVER_DELAY_MS);
        break;
      }
      case QrStatus.expired:
      case QrStatus.invalid:
      default:
        this.stopTimers();
        break;
    }
    this.notifyListeners();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      if (this.remainingSeconds.value < 1) {
        this.stopCountdown();
        this.status = QrStatus.expired;
        this.stopPolling();
        this.notifyListeners();
      } else {
        this.remainingSeconds.value -= 1;
        // the time text alone follows the value, except when it leaves the screen at 0
        if (this.remainingSeconds.value === 0) this.notifyListeners();
      }
    }, QR_COUNTDOWN_INTERVAL_MS);
  }
}
