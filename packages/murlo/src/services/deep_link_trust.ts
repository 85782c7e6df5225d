/**
 * Whether a link may start its connection: every host it would dial must be trusted (`trusted_hosts.ts`).
 * A link is made by whoever wrote the page it sits on, so without this a stranger's link would open a session
 * to the stranger's gateway, and what the user typed into the credentials form would go there. The hosts are
 * read from the SDK's own preparation of the link's connection, so the check sees exactly what the session
 * would dial. Refusals are logged with the host only: the payload carries credentials.
 */
import { isJsonMap } from './connection_json';
import { LogCategory, LogService } from './log_service';
import {
  endpointOf,
  endpointText,
  isTrusted,
  parseTrustedHost,
  serverEndpointOf,
  type Endpoint,
  type TrustedHost,
} from './trusted_hosts';

export type LinkTrust =
  | { readonly kind: 'trusted' }
  /** `host` is null when an address of the link is no host name at all. */
  | { readonly kind: 'untrusted'; readonly host: string | null };

export interface LinkTrustInputs {
  /** The SDK's preparation of the link's connection (the prepared JSON); a refusal throws. */
  prepare(): string;
  /** The "server" setting: the organisation server the user signs in to. */
  readonly organisationServer: string;
  /** The deployment's "trustedHosts". */
  readonly trustedHosts: readonly string[];
  /**
   * Whether a connection the SDK cannot prepare may go on: true where the app's own session host prepares it
   * next and fails the same way before dialling anything; false where the SDK would hand the link to a client
   * whose destination nobody here can read.
   */
  readonly unpreparedMayPass: boolean;
}

const DEFAULT_RDP_PORT = 3389;

/** The endpoints a prepared connection dials; null for one whose address is no host name. */
function preparedEndpoints(prepared: unknown): (Endpoint | null)[] | undefined {
  if (!isJsonMap(prepared) || !isJsonMap(prepared.options)) return undefined;
  const options = prepared.options;
  switch (prepared.protocol) {
    case 'murlo':
      if (typeof options.serverAddress !== 'string') return [null];
      return [endpointOf(options.serverAddress, options.useTls === true ? 443 : 80)];
    case 'rdp': {
      if (typeof options.host !== 'string') return [null];
      const port = options.port;
      const explicit = typeof port === 'number' && Number.isInteger(port) ? port : null;
      // An RDP host is a bare name or address: an IPv6 one comes without its brackets.
      const bareIpv6 = options.host.split(':').length > 2 && !options.host.startsWith('[');
      const endpoint = endpointOf(
        bareIpv6 ? `[${options.host}]` : options.host,
        explicit ?? DEFAULT_RDP_PORT,
      );
      // A host text that carries a port of its own contradicts the prepared port: neither can be trusted.
      return [endpoint !== null && explicit !== null && endpoint.port !== explicit ? null : endpoint];
    }
    default:
      return undefined;
  }
}

function refused(host: string | null): LinkTrust {
  LogService.warn(
    LogCategory.system,
    host === null
      ? 'DeepLink refused: an address in the link is not a host name'
      : `DeepLink refused: the host ${host} is not trusted`,
  );
  return { kind: 'untrusted', host };
}

/** Checks the hosts of a payload whose age and fields have passed. */
export function checkLinkTrust(payload: Record<string, unknown>, inputs: LinkTrustInputs): LinkTrust {
  const organisation = serverEndpointOf(inputs.organisationServer);
  const listed = inputs.trustedHosts
    .map(parseTrustedHost)
    .filter((entry): entry is TrustedHost => entry !== null);

  const endpoints: (Endpoint | null)[] = [];
  // The SDK is pointed at the link's server while an external client connects.
  if (typeof payload.server === 'string' && payload.server.trim() !== '') {
    endpoints.push(serverEndpointOf(payload.server));
  }
  let prepared: (Endpoint | null)[] | undefined;
  try {
    prepared = preparedEndpoints(JSON.parse(inputs.prepare()));
  } catch {
    prepared = undefined;
  }
  if (prepared === undefined) {
    if (!inputs.unpreparedMayPass) {
      LogService.warn(LogCategory.system, 'DeepLink refused: the hosts of its connection cannot be read');
      return { kind: 'untrusted', host: null };
    }
  } else {
    endpoints.push(...prepared);
  }

  for (const endpoint of endpoints) {
    if (endpoint === null) return refused(null);
    if (!isTrusted(endpoint, organisation, listed)) return refused(endpointText(endpoint));
  }
  return { kind: 'trusted' };
}
