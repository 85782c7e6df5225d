/**
 * Installs the "frdp" plug-in with its engines: connects to a configured real target go to the IronRDP
 * engine, every other one to the synthetic engine. The engine log is "freerdp.log" beside the app's logs.
 */
import { PlatformDirectories } from '@murlo/platform/directories';
import { addWriteBehindParticipant, fileStore } from '@murlo/platform/file_store';
import { join } from '@murlo/platform/path';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import { SdkStandIn } from '../sdk/sdk_library';
import { publishTestHook } from '../test_hook';
import { readRdpGatewaySettings, realEngineRouter } from './engine_router';
import type { ConnectRequest, RdpEngine } from './engine';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import { SyntheticEngine } from './synthetic_engine';
import { browserImmersiveMode } from './immersive_mode';

export interface RdpEngineHostOptions {
  /** The engine for a connect, when it is not the synthetic one; by default the deployment's gateway targets decide. */
  readonly realEngineFor?: (request: ConnectRequest) => Promise<RdpEngine | null>;
  readonly synthetic?: SyntheticEngine;
  readonly log?: NativeLog;
}

export function freerdpLog(): NativeLog {
  return new NativeLog(fileStore, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME);
}

export function createFrdpPlugin(options: RdpEngineHostOptions = {}): FrdpPlugin {
  const synthetic = options.synthetic ?? new SyntheticEngine();
  const log = options.log ?? freerdpLog();
  const realEngineFor =
    options.realEngineFor ??
    realEngineRouter({
      settings: () => readRdpGatewaySettings(),
      api: () => SdkStandIn.instance.context.hostApi,
      log: (level, target, message) => log.write(level, target, message),
    });
  return new FrdpPlugin({
    chooseEngine: async (request) => (await realEngineFor(request)) ?? synthetic,
    log,
    defaultLogDirectory: async () => join(await PlatformDirectories.support(), 'logs'),
    immersive: typeof document === 'undefined' ? undefined : browserImmersiveMode(),
  });
}

let installed: FrdpPlugin | null = null;

/** Installs the plug-in once per page and publishes its sessions on the test hook. */
export function installRdpEngine(options: RdpEngineHostOptions = {}): FrdpPlugin {
  if (installed === null) {
    const log = options.log ?? freerdpLog();
    installed = createFrdpPlugin({ ...options, log });
    // A flush of the file store waits for the engine log too, so the log export finds every line.
    addWriteBehindParticipant(() => log.flush());
  }
  installed.install();
  const plugin = installed;
  publishTestHook('rdp', () => ({ sessions: plugin.snapshot() }));
  return plugin;
}
