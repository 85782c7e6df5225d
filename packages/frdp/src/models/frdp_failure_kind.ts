import { enumText } from '../utilities/value_type';

/** What kind of failure a `FrdpError` is. Never stored or sent, so the order of its members means nothing. */
export const FrdpFailureKind = {
  invalidCredentials: 'invalidCredentials',
  passwordExpired: 'passwordExpired',
  passwordMustChange: 'passwordMustChange',
  accountDisabled: 'accountDisabled',
  accountLocked: 'accountLocked',
  accountExpired: 'accountExpired',
  accountRestriction: 'accountRestriction',
  accessDenied: 'accessDenied',
  network: 'network',
  tls: 'tls',
  timeout: 'timeout',
  canceled: 'canceled',
  configuration: 'configuration',
  protocol: 'protocol',
  unknown: 'unknown',
} as const;
export type FrdpFailureKind = (typeof FrdpFailureKind)[keyof typeof FrdpFailureKind];

/** Why a login failed, as the session screen tells the user. */
export const LoginFailureReasonDto = {
  invalidCredentials: 'invalidCredentials',
  passwordExpired: 'passwordExpired',
  accountRestricted: 'accountRestricted',
  serverRejected: 'serverRejected',
} as const;
export type LoginFailureReasonDto = (typeof LoginFailureReasonDto)[keyof typeof LoginFailureReasonDto];

export function frdpFailureKindText(kind: FrdpFailureKind): string {
  return enumText('FrdpFailureKind', kind);
}

export function loginFailureReasonText(reason: LoginFailureReasonDto): string {
  return enumText('LoginFailureReasonDto', reason);
}
