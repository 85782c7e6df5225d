/**
 * Installs the "frdp" plug-in with its engines: connects to a configured real target go to the IronRDP
 * engine, every other one to the synthetic engine. The engine log is "freerdp.log" beside the app's logs.
 */
import { PlatformDirectories } from '@murlo/platform/directories';
import { fileStore } from '@murlo/platform/file_store';
import { join } from '@murlo/platform/path';
import { LOG_ROTATE_BYTES, NativeLog } from '../sdk/native_log';
import { publishTestHook } from '../test_hook';
import type { ConnectRequest, RdpEngine } from './engine';
import { FREERDP_LOG_FILE_NAME, FrdpPlugin } from './frdp_plugin';
import { SyntheticEngine } from './synthetic_engine';

export interface RdpEngineHostOptions {
  /** The engine for a connect, when it is not the synthetic one. */
  readonly realEngineFor?: (request: ConnectRequest) => Promise<RdpEngine | null>;
  readonly synthetic?: SyntheticEngine;
  readonly log?: NativeLog;
}

export function freerdpLog(): NativeLog {
  return new NativeLog(fileStore, undefined, LOG_ROTATE_BYTES, FREERDP_LOG_FILE_NAME);
}

export function createFrdpPlugin(options: RdpEngineHostOptions = {}): FrdpPlugin {
  const synthetic = options.synthetic ?? new SyntheticEngine();
  return new FrdpPlugin({
    chooseEngine: async (request) => (await options.realEngineFor?.(request)) ?? synthetic,
    log: options.log ?? freerdpLog(),
    defaultLogDirectory: async () => join(await PlatformDirectories.support(), 'logs'),
  });
}

let installed: FrdpPlugin | null = null;

/** Installs the plug-in once per page and publishes its sessions on the test hook. */
export function installRdpEngine(options: RdpEngineHostOptions = {}): FrdpPlugin {
  installed ??= createFrdpPlugin(options);
  installed.install();
  const plugin = installed;
  publishTestHook('rdp', () => ({ sessions: plugin.snapshot() }));
  return plugin;
}
