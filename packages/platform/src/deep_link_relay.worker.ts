/**
 * The shared worker that holds the origin's link relay: every page that hands a link over or holds the links
 * connects here, and the relay pairs them by the link's id.
 */
/// <reference lib="webworker" />
import { DeepLinkRelay } from './deep_link_relay';

const scope = self as unknown as SharedWorkerGlobalScope;
const relay = new DeepLinkRelay();

scope.onconnect = (event) => {
  const port = event.ports[0];
  if (port) relay.connect(port);
};
