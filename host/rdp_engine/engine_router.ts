/**
 * Which engine serves a connect: a destination among the deployment's RDP gateway targets goes to the
 * IronRDP engine through that gateway, any other to the synthetic engine. The targets come from
 * "deployment.json" beside the client ("rdpGateway": {"path", "targets": ["host:port", ...]}).
 */
import type { SdkHostApi } from '../sdk/context';
import type { ConnectRequest, EngineLog, FailureCause, RdpEngine } from './engine';
import { IronRdpEngine } from './ironrdp_engine';

export interface RdpGatewaySettings {
  /** The gateway's WebSocket address. */
  readonly url: string;
  readonly targets: readonly string[];
}

export const destinationOf = (host: string, port: number): string =>
  `${host.includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase()}:${port}`;

/** The gateway settings of "deployment.json", or null when it names none (or cannot be read). */
export async function readRdpGatewaySettings(
  fetchJson: (file: string) => Promise<unknown> = async (file) => (await fetch(file)).json(),
  base: string = globalThis.location?.href ?? 'http://localhost/',
): Promise<RdpGatewaySettings | null> {
  let deployment: unknown;
  try {
    deployment = await fetchJson('deployment.json');
  } catch {
    return null;
  }
  const gateway = (deployment as { rdpGateway?: unknown } | null)?.rdpGateway as
    { path?: unknown; targets?: unknown } | undefined;
  if (!gateway || typeof gateway.path !== 'string' || !Array.isArray(gateway.targets)) return null;
  const url = new URL(gateway.path, base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    url: url.href,
    targets: gateway.targets.filter((t): t is string => typeof t === 'string').map((t) => t.toLowerCase()),
  };
}

/** A gateway token from the API server, for the signed-in user and `destination`. */
export async function requestGatewayToken(api: SdkHostApi | undefined, destination: string): Promise<string> {
  const reply = api ? await api.post('/api/rdp-gateway/token', { destination }) : null;
  if (reply === null) {
    throw {
      category: 'network',
      phase: 'connection',
      message: 'The server gave no gateway token',
    } satisfies FailureCause;
  }
  const data = reply.envelope.data as { token?: unknown } | undefined;
  if (reply.envelope.success !== true || typeof data?.token !== 'string') {
    throw {
      category: 'authorization',
      phase: 'connection',
      message: `The server refused a gateway token (HTTP ${reply.status})`,
    } satisfies FailureCause;
  }
  return data.token;
}

export interface RealEngineRouterOptions {
  readonly settings: () => Promise<RdpGatewaySettings | null>;
  readonly api: () => SdkHostApi | undefined;
  readonly log: EngineLog;
}

export function realEngineRouter(
  options: RealEngineRouterOptions,
): (request: ConnectRequest) => Promise<RdpEngine | null> {
  let settings: Promise<RdpGatewaySettings | null> | null = null;
  let engine: IronRdpEngine | null = null;
  return async (request) => {
    settings ??= options.settings();
    const gateway = await settings;
    if (!gateway || !gateway.targets.includes(destinationOf(request.host, request.port))) return null;
    engine ??= new IronRdpEngine({
      gatewayUrl: () => gateway.url,
      token: (destination) => requestGatewayToken(options.api(), destination),
      log: options.log,
    });
    return engine;
  };
}
