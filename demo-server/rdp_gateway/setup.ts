// The demo server's side of the real RDP path: the desktops served by a loopback RDP server get its
// address at start, and the gateway dials only those targets for the users who own such desktops.
import type { IncomingMessage } from 'node:http';
import type { DemoState, SeedData } from '../state';
import { destinationOf, RdpGateway, type RdpTarget } from './gateway';
import { missingShadowPrograms, startShadowServer } from './shadow_server';
import { GatewayTokens } from './tokens';

/** The account of the demo's shadow desktop (the README's demo table names it). */
export const SHADOW_USERNAME = 'shadow';
export const SHADOW_PASSWORD = 'Shadow-Demo-1';

/** "host:port" or "host:port=<sha256 fingerprint>"; a text saying what is wrong otherwise. */
export function rdpTargetArgument(text: string): RdpTarget | string {
  const match = /^(\[[0-9a-fA-F:]+\]|[^:=\s]+):(\d{1,5})(?:=([0-9a-fA-F:]{64,95}))?$/.exec(text);
  if (!match || Number(match[2]) < 1 || Number(match[2]) > 65535) {
    return `"${text}" is not host:port or host:port=<sha256 fingerprint>`;
  }
  const host = match[1].replace(/^\[|\]$/g, '');
  return match[3]
    ? { host, port: Number(match[2]), fingerprint256: match[3] }
    : { host, port: Number(match[2]) };
}

export interface ShadowDesktop {
  /** Null when the programs are missing. */
  readonly target: RdpTarget | null;
  /** One line saying which engine serves the shadow desktops. */
  readonly note: string;
  stop(): Promise<void>;
}

/** Starts the shadow server for the demo desktops when this machine has its programs. */
export async function startShadowDesktop(): Promise<ShadowDesktop> {
  const missing = missingShadowPrograms();
  if (missing.length > 0) {
    return {
      target: null,
      note: `  RDP: ${missing.join(', ')} not installed; "Linux Shadow Desktop" runs on the synthetic engine`,
      stop: async () => {},
    };
  }
  const shadow = await startShadowServer({
    username: SHADOW_USERNAME,
    password: SHADOW_PASSWORD,
  });
  return {
    target: { host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 },
    note: `  RDP: "Linux Shadow Desktop" is FreeRDP's shadow server on ${shadow.host}:${shadow.port} (display ${shadow.display}), through the real engine`,
    stop: () => shadow.stop(),
  };
}

/** Seed desktops marked with this field are served by the first RDP target; the field is removed. */
export const RDP_TARGET_MARK = 'rdpTarget';

export function applyRdpTargets(seed: SeedData, targets: readonly RdpTarget[]): SeedData {
  const target = targets[0];
  for (const account of seed.accounts) {
    for (const desktop of account.desktops ?? []) {
      const marked = desktop as unknown as Record<string, unknown>;
      if (!(RDP_TARGET_MARK in marked)) continue;
      delete marked[RDP_TARGET_MARK];
      if (target) {
        desktop.ip = target.host;
        desktop.rdpport = target.port;
      }
    }
  }
  return seed;
}

export function createRdpGateway(
  state: DemoState,
  targets: readonly RdpTarget[],
  originAllowed: (req: IncomingMessage) => boolean,
  log: (message: string) => void,
): RdpGateway {
  const tokens = new GatewayTokens();
  state.onSessionEnd((sessionId) => tokens.dropSession(sessionId));
  return new RdpGateway({
    targets,
    tokens,
    originAllowed,
    log,
    sessionActive: (sessionId) => state.sessionActive(sessionId),
    userHasDestination: (username, destination) =>
      state
        .desktopList(username)
        .some(
          (d) =>
            typeof d.ip === 'string' &&
            destinationOf(d.ip, typeof d.rdpport === 'number' ? d.rdpport : 3389) === destination,
        ),
  });
}
