/**
 * The SDK's external client as both its callers use it, the desktop list and a deep link: how its answer
 * reads, and the retry with credentials a prompt entered. One rule for both paths.
 */
import type {
  connectionConnect,
  connectionConnectFromApiData,
  connectionExtractData,
  connectionParseVmConfig,
  connectionResolveGwCredentials,
} from '@murlo/murlo_sdk_vesk/korv/api/connection';
import { isJsonMap } from '../models/json_fields';

/** The SDK's external-client calls. */
export interface ExternalClientSdk {
  connectFromApiData: typeof connectionConnectFromApiData;
  extractData: typeof connectionExtractData;
  parseVmConfig: typeof connectionParseVmConfig;
  resolveGwCredentials: typeof connectionResolveGwCredentials;
  connect: typeof connectionConnect;
}

export type ConnResultKind = 'success' | 'authFailed' | 'error';

export interface ConnResult {
  readonly kind: ConnResultKind;
  readonly username: string;
  readonly error: string;
}

const result = (kind: ConnResultKind, username = '', error = ''): ConnResult => ({ kind, username, error });

/** An "Error" value as text: a text as it stands, null as "", anything else as its JSON text. */
function errorValueText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/**
 * "Success", {"Success": ...}, {"AuthFailed": {"username": ...}} or {"Error": <message>}, the keys tested in
 * that order; anything else (no JSON among it) is an error whose text is the whole answer.
 */
export function parseConnectionResult(answer: string): ConnResult {
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer);
  } catch {
    return result('error', '', answer);
  }
  if (decoded === 'Success') return result('success');
  if (isJsonMap(decoded)) {
    if ('Success' in decoded) return result('success');
    if ('AuthFailed' in decoded) {
      const value = decoded.AuthFailed;
      return result(
        'authFailed',
        isJsonMap(value) && typeof value.username === 'string' ? value.username : '',
      );
    }
    if ('Error' in decoded) return result('error', '', errorValueText(decoded.Error));
  }
  return result('error', '', answer);
}

/**
 * The connect again with entered credentials: the connect data extracted from the configuration text (an
 * answer beginning "error:" fails with it), its parsed configuration, the gateway credentials resolved from
 * that whole parsed configuration, then the connect with its "conf" part.
 */
export async function retryConnectWithCredentials(
  sdk: Omit<ExternalClientSdk, 'connectFromApiData'>,
  configJson: string,
  connectType: string,
  vm: { readonly id: string; readonly name: string },
  username: string,
  password: string,
): Promise<string> {
  const data = sdk.extractData(configJson);
  if (data.startsWith('error:')) throw new Error(data);
  const parsedText = sdk.parseVmConfig(data);
  const parsed: unknown = JSON.parse(parsedText);
  const conf = JSON.stringify(isJsonMap(parsed) ? (parsed.conf ?? null) : null);
  const gateway: unknown = JSON.parse(sdk.resolveGwCredentials(username, password, parsedText));
  const gwUser = isJsonMap(gateway) && typeof gateway.gwuser === 'string' ? gateway.gwuser : '';
  const gwPass = isJsonMap(gateway) && typeof gateway.gwpass === 'string' ? gateway.gwpass : '';
  return sdk.connect(data, conf, connectType, username, password, gwUser, gwPass, vm.id, vm.name);
}
