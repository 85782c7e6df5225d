/**
 * Connection preparation and the launch of external clients. Only `connectionPrepareMobile` raises: a
 * refused request throws its error text (a string); the others answer their failures inside the result.
 */
import { KorvLib } from '../korv_lib';

const api = () => KorvLib.instance.api;

export async function connectionConnect(
  connectionData: string,
  connectionConfig: string,
  connectType: string,
  username: string,
  password: string,
  gatewayUser: string,
  gatewayPassword: string,
  vmId: string,
  vmName: string,
): Promise<string> {
  return api().connectionConnect(
    connectionData,
    connectionConfig,
    connectType,
    username,
    password,
    gatewayUser,
    gatewayPassword,
    vmId,
    vmName,
  );
}

export async function connectionConnectFromApiData(
  connectionData: string,
  connectType: string,
  vmId: string,
  vmName: string,
): Promise<string> {
  return api().connectionConnectFromApiData(connectionData, connectType, vmId, vmName);
}

/** A result that begins "error:" is a failure whose text is the whole result. */
export function connectionExtractData(connectionData: string): string {
  return api().connectionExtractData(connectionData);
}

export function connectionParseVmConfig(extractedData: string): string {
  return api().connectionParseVmConfig(extractedData);
}

/** The prepared connection data {"protocol", "options"}; a refusal throws its error text. */
export function connectionPrepareMobile(request: string, extra: string | null = null): string {
  return api().connectionPrepareMobile(request, extra);
}

/** A JSON object describing the link, or an object with the key "error". */
export function connectionMurloParseDeeplink(link: string): string {
  return api().connectionMurloParseDeeplink(link);
}

/** A JSON object with "gwuser" and "gwpass". */
export function connectionResolveGwCredentials(
  username: string,
  password: string,
  parsedConfig: string,
): string {
  return api().connectionResolveGwCredentials(username, password, parsedConfig);
}
