/**
 * The server API client inside the SDK library. Every request goes to the base URL given to `apiInit` and
 * carries the token set with `apiSetToken`. Asynchronous wrappers report every failure, the bridge's
 * not-initialised error included, through their promise.
 */
import { KorvLib } from '../korv_lib';

const api = () => KorvLib.instance.api;

export async function apiChangePassword(oldPassword: string, newPassword: string): Promise<string> {
  return api().apiChangePassword(oldPassword, newPassword);
}

export function apiClearToken(): void {
  api().apiClearToken();
}

export function apiGetBaseUrl(): string {
  return api().apiGetBaseUrl();
}

export async function apiGetDomainList(): Promise<string> {
  return api().apiGetDomainList();
}

/** The user name and password of a shared-pool desktop's session account, when the server gave one. */
export function apiGetSessionLogin(): [string, string] | null {
  return api().apiGetSessionLogin();
}

export async function apiGetSnapshotList(vmId: string): Promise<string> {
  return api().apiGetSnapshotList(vmId);
}

export function apiGetToken(): string {
  return api().apiGetToken();
}

/** `connectType` null is sent as absent, never as an empty text. */
export async function apiGetVmConfig(vmId: string, connectType: string | null): Promise<string> {
  return api().apiGetVmConfig(vmId, connectType);
}

export async function apiGetVmList(): Promise<string> {
  return api().apiGetVmList();
}

/** Empty on success, otherwise why the client could not be made. */
export function apiInit(baseUrl: string): string {
  return api().apiInit(baseUrl);
}

export function apiIsInitialized(): boolean {
  return api().apiIsInitialized();
}

/** `loginType` is "normal" from the sign-in screen and null (absent) for an automatic sign-in. */
export async function apiLogin(
  username: string,
  password: string,
  loginType: string | null,
): Promise<string> {
  return api().apiLogin(username, password, loginType);
}

export async function apiQrCancel(code: string): Promise<string> {
  return api().apiQrCancel(code);
}

export async function apiQrConfirm(code: string): Promise<string> {
  return api().apiQrConfirm(code);
}

export async function apiQrGenerate(): Promise<string> {
  return api().apiQrGenerate();
}

export async function apiQrScan(code: string): Promise<string> {
  return api().apiQrScan(code);
}

export async function apiQrStatus(sessionId: string): Promise<string> {
  return api().apiQrStatus(sessionId);
}

export async function apiRegister(
  username: string,
  password: string,
  nickname: string,
  domain: string,
): Promise<string> {
  return api().apiRegister(username, password, nickname, domain);
}

export async function apiRollbackSnapshot(vmId: string, snapshotName: string): Promise<string> {
  return api().apiRollbackSnapshot(vmId, snapshotName);
}

export function apiSetToken(token: string): void {
  api().apiSetToken(token);
}

export async function apiTestConnection(): Promise<boolean> {
  return api().apiTestConnection();
}

export async function apiVmPowerAction(vmId: string, action: string): Promise<string> {
  return api().apiVmPowerAction(vmId, action);
}
