/*
 * Sends the requests of a QR sign-in through the SDK and turns the JSON replies into small result
 * objects. Each operation goes through `_request`, which takes the shared client lock, points the
 * client at the configured server, sets a token if one was given, makes the call and decodes the
 * text. A reply whose `success` is not exactly true is a refusal; an exception along that path is
 * caught in the operation, logged and answered with a fixed failure value. One side calls
 * `generateQrCode` and then polls `checkStatus`; the side that already has a token uses `scan`,
 * `confirm` and `cancel`.
 */
import {
  apiGetBaseUrl,
  apiInit,
  apiIsInitialized,
  apiQrCancel,
  apiQrConfirm,
  apiQrGenerate,
  apiQrScan,
  apiQrStatus,
  apiSetToken,
} from '@murlo/murlo_sdk_vesk/korv/api/murlo_api';
import { type JsonMap, isJsonMap, optionalMap, optionalText, textForm } from '../models/json_fields';
import { apiClientLock } from './api_client_lock';
import { NETWORK_ERROR } from './api_service';
import { ConfigService } from './config_service';
import { LogCategory, LogService } from './log_service';
import { SdkRuntimeService } from './sdk_runtime_service';

/** The state of a QR session, in this order (the showing dialog picks its texts by position). */
export const QrStatus = {
  pending: 'pending',
  scanned: 'scanned',
  confirmed: 'confirmed',
  expired: 'expired',
  invalid: 'invalid',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their texts.
 */
export type QrStatus = (typeof QrStatus)[keyof typeof QrStatus];

/**
 * `Object.values` follows the order of declaration for these keys, so moving an entry in
 * `QrStatus` moves its index here: `pending` is 0 and `invalid` is 4.
 */
export const qrStatusValues: readonly QrStatus[] = Object.values(QrStatus);

/** Exact and case-sensitive: any other text, or none, is `invalid`. */
export function qrStatusFromText(text: string | null): QrStatus {
  switch (text) {
    case 'pending':
      return QrStatus.pending;
    case 'scanned':
      return QrStatus.scanned;
    case 'confirmed':
      return QrStatus.confirmed;
    case 'expired':
      return QrStatus.expired;
    default:
      return QrStatus.invalid;
  }
}

/**
 * Stands in for the server's message when the reply is valid JSON but not an object, such as `[]`.
 */
export const INVALID_QR_RESPONSE = 'Invalid SDK QR response';

/**
 * On success the other fields may still be null, since the server can leave them out; `message` is
 * filled only on failure, and can be null there too.
 */
export class QrGenerateResult {
  constructor(
    readonly success: boolean,
    readonly sessionId: string | null = null,
    readonly qrDataUrl: string | null = null,
    readonly expireAt: Date | null = null,
    readonly message: string | null = null,
  ) {}
}

/**
 * `success` tells whether the server accepted the query, not whether the sign-in worked: an
 * accepted answer can carry `invalid`. A token is present for certain only with `confirmed`.
 */
export class QrStatusResult {
  constructor(
    readonly success: boolean,
    readonly status: QrStatus,
    readonly accessToken: string | null = null,
    readonly username: string | null = null,
    /** The session this answer was asked for, so a poller can drop answers about an earlier session. */
    readonly sessionId: string | null = null,
  ) {}
}

/**
 * A null `clientInfo` with `success` true means that the server named no client.
 */
export class QrScanResult {
  constructor(
    readonly success: boolean,
    readonly clientInfo: Readonly<JsonMap> | null = null,
    readonly message: string | null = null,
  ) {}
}

/** Beyond this many milliseconds from 1970 either way there is no date. */
const MAX_DATE_MILLIS = 8_640_000_000_000_000;

/**
 * The client side of the QR sign-in requests. Keeps nothing between calls and never raises: every failure
 * becomes the operation's failure value.
 */
export class QrLoginService {
  private static _instance: QrLoginService | null = null;

  static get instance(): QrLoginService {
    return (QrLoginService._instance ??= new QrLoginService());
  }

  private constructor() {}

  /**
   * Runs before each request, because the server setting can change between calls. It raises if
   * the SDK does not load or the client refuses the address.
   */
  private async _ensureSdkApiClient({ accessToken = null }: { accessToken?: string | null } = {}) {
    await SdkRuntimeService.ensureInitialized();
    const server = ConfigService.instance._getString('server', '');
    // A client set up for another address would send the request to the old server, so a changed
    // setting initialises it again just like a missing client.
    if (!apiIsInitialized() || apiGetBaseUrl() !== server) {
      // `apiInit` reports a failure as returned text; raising it here leads to the same catch
      // blocks as other errors.
      const error = apiInit(server);
      if (error !== '') throw new Error(error);
    }
    // Comes after the initialisation so that the token lands on the client that makes the call.
    // With no token, or an empty one, the client keeps what it has.
    if (accessToken !== null && accessToken !== '') apiSetToken(accessToken);
  }

  /**
   * Text that is not JSON raises, whereas JSON of another shape becomes an ordinary refusal, which
   * the callers handle without logging an error.
   */
  private _decodeResponse(text: unknown): JsonMap {
    if (typeof text !== 'string') throw new TypeError('The SDK answered no text');
    const value: unknown = JSON.parse(text);
    if (isJsonMap(value)) return value;
    return { success: false, message: INVALID_QR_RESPONSE };
  }

  /** Raises for a value outside the range of dates. */
  private _dateFromMillis(value: unknown): Date | null {
    // A missing, textual or non-finite expiry counts as unknown rather than as an error.
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    const millis = Math.trunc(value);
    // `new Date` would silently give an invalid date here, for example for 8.7e15; raising makes
    // the whole operation fail instead.
    if (Math.abs(millis) > MAX_DATE_MILLIS)
      throw new RangeError(`${millis} ms is outside the range of dates`);
    return new Date(millis);
  }

  /** Runs one request on the shared API client (a connection test holds it alone for a moment). */
  private _request(call: () => Promise<string>, accessToken: string | null = null): Promise<JsonMap> {
    // Preparation and request share one hold of the lock, so a connection test cannot get in
    // between and the call meets the client just prepared.
    return apiClientLock.shared(async () => {
      await this._ensureSdkApiClient({ accessToken });
      return this._decodeResponse(await call());
    });
  }

  async generateQrCode(): Promise<QrGenerateResult> {
    LogService.info(LogCategory.login, 'Generating QR code for login');
    try {
      const reply = await this._request(() => apiQrGenerate());
      if (reply.success !== true)
        return new QrGenerateResult(false, null, null, null, textForm(reply.message));
      // Absent data becomes an empty map, so the fields below read as null and the result is still
      // a success.
      const data = optionalMap(reply, 'data') ?? {};
      return new QrGenerateResult(
        true,
        optionalText(data, 'sessionId'),
        optionalText(data, 'qrDataUrl'),
        this._dateFromMillis(data.expireAt),
      );
    } catch (error) {
      LogService.error(LogCategory.login, 'Failed to generate QR code', error);
      return new QrGenerateResult(false, null, null, null, NETWORK_ERROR);
    }
  }

  async checkStatus(sessionId: string): Promise<QrStatusResult> {
    try {
      const reply = await this._request(() => apiQrStatus(sessionId));
      const data = optionalMap(reply, 'data') ?? {};
      // Read before `success` is checked, so that a refusal can still tell the caller that the
      // session has expired.
      const status = qrStatusFromText(textForm(data.status));
      if (reply.success !== true) return new QrStatusResult(false, status, null, null, sessionId);
      const accessToken = optionalText(data, 'accessToken');
      const username = optionalText(data, 'username');
      if (status === QrStatus.confirmed && (accessToken === null || accessToken === '')) {
        // nothing to sign in with: the session ends as failed instead of signing in without a token
        LogService.warn(LogCategory.login, 'QR login confirmed without an access token');
        return new QrStatusResult(true, QrStatus.invalid, null, null, sessionId);
      }
      // Token and user name are passed on as received, for the other states too, where they are
      // usually of no use to the caller.
      return new QrStatusResult(true, status, accessToken, username, sessionId);
    } catch (error) {
      LogService.error(LogCategory.login, 'Failed to check QR status', error);
      return new QrStatusResult(false, QrStatus.invalid, null, null, sessionId);
    }
  }

  async scan(sessionId: string, accessToken: string): Promise<QrScanResult> {
    LogService.info(LogCategory.login, 'Submitting QR login authorization');
    try {
      const reply = await this._request(() => apiQrScan(sessionId), accessToken);
      // Strict comparison: 'true' or 1 counts as a refusal. The server's message is kept, or null
      // if it sent none.
      if (reply.success !== true) return new QrScanResult(false, null, textForm(reply.message));
      const data = optionalMap(reply, 'data') ?? {};
      return new QrScanResult(true, optionalMap(data, 'clientInfo'));
    } catch (error) {
      LogService.error(LogCategory.login, 'Failed to scan QR code', error);
      return new QrScanResult(false, null, NETWORK_ERROR);
    }
  }

  /**
   * False covers both a refusal and a failed request; the server's message is dropped, and only
   * the failed request leaves an error line.
   */
  async confirm(sessionId: string, accessToken: string): Promise<boolean> {
    LogService.info(LogCategory.login, 'Confirming QR login');
    try {
      const reply = await this._request(() => apiQrConfirm(sessionId), accessToken);
      return reply.success === true;
    } catch (error) {
      LogService.error(LogCategory.login, 'Failed to confirm QR login', error);
      return false;
    }
  }

  /**
   * Answers like `confirm`: true means that the server accepted the cancellation, so false does
   * not prove that the session is still open.
   */
  async cancel(sessionId: string, accessToken: string): Promise<boolean> {
    LogService.info(LogCategory.login, 'Cancelling QR login');
    try {
      const reply = await this._request(() => apiQrCancel(sessionId), accessToken);
      return reply.success === true;
    } catch (error) {
      LogService.error(LogCategory.login, 'Failed to cancel QR login', error);
      return false;
    }
  }
}
