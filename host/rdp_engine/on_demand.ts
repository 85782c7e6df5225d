/**
 * The "frdp" plug-in's channels, answered once the plug-in's code has loaded: the RDP engines with
 * IronRDP's glue are the largest part of the host, and a page that opens no RDP session never fetches
 * them. The first call or listener loads the plug-in, which from then on answers the channels itself.
 */
import { platformChannels } from '@murlo/platform/channels';
import { publishTestHook } from '../test_hook';
import { FRDP_CHANNEL, FRDP_EVENTS_CHANNEL } from './channel_names';
import type { FrdpPlugin } from './frdp_plugin';
import type * as RdpEngineModule from './index';

/**
 * Answers the channels with the plug-in `load` makes (and installs), on the first call or listener; a
 * failed load is forgotten, so the next call tries again.
 */
export function installFrdpOnDemand(load: () => Promise<FrdpPlugin>): void {
  let plugin: Promise<FrdpPlugin> | null = null;
  const loaded = () =>
    (plugin ??= load().catch((error: unknown) => {
      plugin = null;
      throw error;
    }));
  platformChannels.setMethodCallHandler(FRDP_CHANNEL, async (call) => (await loaded()).handle(call));
  platformChannels.setStreamHandler(FRDP_EVENTS_CHANNEL, {
    onListen: async (args, sink) => (await loaded()).events.onListen(args, sink),
    // after the listen it follows, which waits for the same load
    onCancel: async (args) => (await loaded()).events.onCancel?.(args),
  });
}

let engineModule: typeof RdpEngineModule | null = null;

/** The host's plug-in on demand (again, on a retried start-up); the plug-in itself once it is loaded. */
export function installRdpEngineOnDemand(): void {
  if (engineModule !== null) {
    engineModule.installRdpEngine();
    return;
  }
  installFrdpOnDemand(async () => {
    const module = await import('./index');
    engineModule = module;
    return module.installRdpEngine();
  });
  publishTestHook('rdp', () => ({ sessions: [] }));
}
