/**
 * Which engine serves a connect, decided at each connect from what the server answers now: a destination
 * among the RDP gateway targets of "deployment.json" ("rdpGateway": {"path", "targets": ["host:port", ...]})
 * goes to the IronRDP engine through that gateway, any other to the synthetic engine. The file is read
 * afresh for every connect, because the server may have been restarted with other targets (its shadow
 * server on another port) since the page loaded; when it cannot be read the connect fails, since a
 * relayed desktop must never be served by the synthetic engine.
 */
import type { SdkHostApi } from '../sdk/context';
import {
  type ConnectRequest,
  connectFailure,
  type EngineLog,
  type FailureCause,
  isFailureCause,
  type RdpEngine,
} from './engine';
import { pageIronRdpEngine } from './ironrdp_worker_engine';

export interface RdpGatewaySettings {
  /** The gateway's WebSocket address. */
  readonly url: string;
  readonly targets: readonly string[];
}

export const destinationOf = (host: string, port: number): string =>
  `${host.includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase()}:${port}`;

/**
 * "deployment.json" as the server answers it now; null when it has none (404). Rejects when the server cannot
 * be reached or answers otherwise (a 502 while it restarts, a file that is not JSON): neither says whether the
 * desktop is relayed.
 */
export async function fetchDeployment(file: string, fetchFile: typeof fetch = fetch): Promise<unknown> {
  const response = await fetchFile(file, { cache: 'no-store' });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`${file} answered ${response.status}`);
  return await response.json();
}

const UNREADABLE_SETTINGS: FailureCause = {
  category: 'network',
  phase: 'connection',
  message: 'The server could not be asked whether this desktop is relayed',
};

/**
 * The gateway settings of "deployment.json", or null when it names none. Rejects with a network
 * `FailureCause` when the file cannot be fetched at all.
 */
export async function readRdpGatewaySettings(
  fetchJson: (file: string) => Promise<unknown> = fetchDeployment,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): Promise<RdpGatewaySettings | null> {
  let deployment: unknown;
  try {
    deployment = await fetchJson('deployment.json');
  } catch {
    throw UNREADABLE_SETTINGS;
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
  /** The gateway of the latest connect that went through it. */
  let gatewayUrl = '';
  let engine: RdpEngine | null = null;
  return async (request) => {
    let gateway: RdpGatewaySettings | null;
    try {
      gateway = await options.settings();
    } catch (error) {
      throw connectFailure(isFailureCause(error) ? error : UNREADABLE_SETTINGS, request.attemptId);
    }
    if (!gateway || !gateway.targets.includes(destinationOf(request.host, request.port))) return null;
    gatewayUrl = gateway.url;
    engine ??= pageIronRdpEngine({
      gatewayUrl: () => gatewayUrl,
      token: (destination) => requestGatewayToken(options.api(), destination),
      log: options.log,
    });
    return engine;
  };
}
