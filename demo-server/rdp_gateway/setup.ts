// The demo server's side of the real RDP path: the desktops served by a loopback RDP server get its
// address at start, and the gateway dials only those targets for the users who own such desktops.
import type { IncomingMessage } from 'node:http';
import type { DemoState, SeedData } from '../state';
import { destinationOf, RdpGateway, type RdpTarget } from './gateway';
import { GatewayTokens } from './tokens';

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
  return new RdpGateway({
    targets,
    tokens: new GatewayTokens(),
    originAllowed,
    log,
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
