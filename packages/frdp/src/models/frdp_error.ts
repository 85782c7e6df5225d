/**
 * A failure reported by the RDP engine: a channel error whose details are the engine's error map, read into
 * a category, a phase, the engine's failure code and the FreeRDP error number, and classified from those.
 */
import { PlatformError } from '@murlo/platform/errors';
import { copyTextKeyedMap, textOrNull, truncatedIntOrNull, type TextKeyedMap } from '../utilities/values';
import { FrdpFailureKind, LoginFailureReasonDto } from './frdp_failure_kind';

export const FRDP_DEFAULT_CATEGORY = 'unknown';
export const FRDP_DEFAULT_PHASE = 'connection';
export const FRDP_DEFAULT_CODE = 'connectionFailed';

/** The failure codes of "connect" that the client names. */
export const RDP_CONNECT_TIMEOUT = 'RDP_CONNECT_TIMEOUT';
export const RDP_CONNECT_CANCELED = 'RDP_CONNECT_CANCELED';
export const RDP_CONNECTION_CANCELED = 'connectionCanceled';

/**
 * FreeRDP's connect errors (class 2: 0x20000 plus the connect error number) and three Windows status
 * codes. The Windows ones lie above 2^31 and are kept as plain (exact) numbers.
 */
const NATIVE_CODE_KINDS: ReadonlyMap<number, FrdpFailureKind> = new Map([
  [0x20009, FrdpFailureKind.invalidCredentials], // authentication failed
  [0x20014, FrdpFailureKind.invalidCredentials], // logon failure
  [0x20015, FrdpFailureKind.invalidCredentials], // wrong password
  [0x2001b, FrdpFailureKind.invalidCredentials], // no or missing credentials
  [0x8009030c, FrdpFailureKind.invalidCredentials], // Windows: logon denied
  [0x8007052e, FrdpFailureKind.invalidCredentials], // Windows: logon failure (error 1326)
  [0x2000e, FrdpFailureKind.passwordExpired], // password expired
  [0x2000f, FrdpFailureKind.passwordExpired], // password certainly expired
  [0x20013, FrdpFailureKind.passwordMustChange], // password must change
  [0x20012, FrdpFailureKind.accountDisabled], // account disabled
  [0x20018, FrdpFailureKind.accountLocked], // account locked out
  [0x20019, FrdpFailureKind.accountExpired], // account expired
  [0x20017, FrdpFailureKind.accountRestriction], // account restriction
  [0x2001a, FrdpFailureKind.accountRestriction], // logon type not granted
  [0x2000a, FrdpFailureKind.accessDenied], // insufficient privileges
  [0x20016, FrdpFailureKind.accessDenied], // access denied
  [0x80070005, FrdpFailureKind.accessDenied], // Windows: access denied
  [0x2001c, FrdpFailureKind.timeout], // activation time-out
]);

/** Matched exactly, case included: "TLS" is not "tls". */
const CATEGORY_KINDS: ReadonlyMap<string, FrdpFailureKind> = new Map([
  ['authentication', FrdpFailureKind.invalidCredentials],
  ['authorization', FrdpFailureKind.accessDenied],
  ['network', FrdpFailureKind.network],
  ['tls', FrdpFailureKind.tls],
  ['timeout', FrdpFailureKind.timeout],
  ['canceled', FrdpFailureKind.canceled],
  ['configuration', FrdpFailureKind.configuration],
  ['protocol', FrdpFailureKind.protocol],
]);

const LOGIN_REASONS: Readonly<Record<FrdpFailureKind, LoginFailureReasonDto>> = {
  invalidCredentials: LoginFailureReasonDto.invalidCredentials,
  passwordExpired: LoginFailureReasonDto.passwordExpired,
  passwordMustChange: LoginFailureReasonDto.passwordExpired,
  accountDisabled: LoginFailureReasonDto.accountRestricted,
  accountLocked: LoginFailureReasonDto.accountRestricted,
  accountExpired: LoginFailureReasonDto.accountRestricted,
  accountRestriction: LoginFailureReasonDto.accountRestricted,
  accessDenied: LoginFailureReasonDto.accountRestricted,
  network: LoginFailureReasonDto.serverRejected,
  tls: LoginFailureReasonDto.serverRejected,
  timeout: LoginFailureReasonDto.serverRejected,
  canceled: LoginFailureReasonDto.serverRejected,
  configuration: LoginFailureReasonDto.serverRejected,
  protocol: LoginFailureReasonDto.serverRejected,
  unknown: LoginFailureReasonDto.serverRejected,
};

/** The category a channel error's code stands for, before the engine's own details are applied. */
function categoryOfCode(code: string): string {
  if (code === RDP_CONNECT_TIMEOUT) return 'timeout';
  if (code === RDP_CONNECT_CANCELED || code === RDP_CONNECTION_CANCELED) return 'canceled';
  return FRDP_DEFAULT_CATEGORY;
}

/**
 * `code` and `details` are the channel error's; the engine's readable description, or null when it gave
 * none, is `platformMessage` (the inherited `message` falls back to the code, as every platform error's).
 */
export class FrdpError extends PlatformError {
  override name = 'FrdpError';
  declare readonly details: TextKeyedMap;

  private constructor(
    code: string,
    message: string | null,
    details: TextKeyedMap,
    readonly category: string,
    readonly phase: string,
    readonly nativeCode: number | null,
    readonly sessionId: string | null,
  ) {
    super(code, message, details);
  }

  /** Reads an error map; every entry is optional, and non-text entries are turned into text. */
  static fromMap(map: TextKeyedMap | null | undefined): FrdpError {
    const details = Object.freeze(copyTextKeyedMap(map ?? {}) ?? {});
    return new FrdpError(
      textOrNull(details.code) ?? FRDP_DEFAULT_CODE,
      textOrNull(details.message),
      details,
      textOrNull(details.category) ?? FRDP_DEFAULT_CATEGORY,
      textOrNull(details.phase) ?? FRDP_DEFAULT_PHASE,
      truncatedIntOrNull(details.nativeCode),
      textOrNull(details.sessionId),
    );
  }

  /**
   * Reads a failed "connect": the category follows the channel error's code, and when the error's details
   * are a map, its entries win over the category, code and message taken from the error itself.
   */
  static fromException(error: PlatformError): FrdpError {
    const map: Record<string, unknown> = { category: categoryOfCode(error.code), code: error.code };
    if (error.platformMessage !== null) map.message = error.platformMessage;
    const details = copyTextKeyedMap(error.details);
    return FrdpError.fromMap(details ? { ...map, ...details } : map);
  }

  /** By the FreeRDP error number first, then by the category. */
  get kind(): FrdpFailureKind {
    const byCode = this.nativeCode === null ? undefined : NATIVE_CODE_KINDS.get(this.nativeCode);
    return byCode ?? CATEGORY_KINDS.get(this.category) ?? FrdpFailureKind.unknown;
  }

  /** Wrong credentials, or a gateway that refused access: asking the user again may help. */
  get canRetryCredentials(): boolean {
    const kind = this.kind;
    return (
      kind === FrdpFailureKind.invalidCredentials || (this.isGateway && kind === FrdpFailureKind.accessDenied)
    );
  }

  get isGateway(): boolean {
    return this.phase === 'gateway';
  }

  get loginFailureReason(): LoginFailureReasonDto {
    return LOGIN_REASONS[this.kind];
  }

  override toString(): string {
    return (
      `FrdpError(category: ${this.category}, phase: ${this.phase}, code: ${this.code}, ` +
      `nativeCode: ${this.nativeCode ?? 'null'}, sessionId: ${this.sessionId ?? 'null'}, ` +
      `message: ${this.platformMessage ?? 'null'})`
    );
  }
}
