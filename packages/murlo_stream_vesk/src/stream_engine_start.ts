/**
 * The process-wide start of the stream engine: the bridge, the engine's log as the facade's sink for
 * "murlo_stream_vesk", and the host's media bridge. It remembers nothing itself: the caller keeps the first
 * start's promise and calls again only after a failure, when every step runs anew.
 */
import { errorStack, errorText } from '@murlo/platform/errors';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import { StreamLogLevelDto } from './korv/api/enums';
import { streamConfigureLog, streamLogWrite, streamSetLogLevel } from './korv/api/log';
import { streamPluginVersion } from './korv/api/session';
import { KorvLib } from './korv/korv_lib';
import { MurloStreamMobileTexture } from './media/murlo_stream_mobile_texture';

export const STREAM_LOG_NAMESPACE = 'murlo_stream_vesk';
export const LIFECYCLE_TARGET = 'murlo_stream_vesk.lifecycle';
const MEDIA_TARGET = 'murlo_stream_vesk.media';

const ENGINE_LEVELS: Readonly<Record<MurloLogLevel, StreamLogLevelDto>> = {
  [MurloLogLevel.error]: StreamLogLevelDto.error,
  [MurloLogLevel.warn]: StreamLogLevelDto.warn,
  [MurloLogLevel.info]: StreamLogLevelDto.info,
  [MurloLogLevel.debug]: StreamLogLevelDto.debug,
  [MurloLogLevel.trace]: StreamLogLevelDto.trace,
};

/**
 * From here on every line under "murlo_stream_vesk." or "murlo_stream_vesk_" goes to the engine's log. The
 * facade has filtered and redacted a line before `write`, and prints it plainly when the write fails.
 */
function registerEngineLogSink(): void {
  MurloLog.register((level, target, message) => streamLogWrite(ENGINE_LEVELS[level], target, message), {
    namespace: STREAM_LOG_NAMESPACE,
    setLevel: (level) => streamSetLogLevel(ENGINE_LEVELS[level]),
    configure: (directory, level) =>
      directory === null ? null : streamConfigureLog(ENGINE_LEVELS[level], directory),
  });
}

export async function startStreamEngine(now: () => number = () => performance.now()): Promise<void> {
  const started = now();
  // Whole milliseconds since the start, both lines counted from the same point.
  const elapsedMs = () => Math.floor(now() - started);
  if (!KorvLib.instance.isInitialised) await KorvLib.init();
  registerEngineLogSink();
  await MurloLog.ready();
  MurloLog.info(
    LIFECYCLE_TARGET,
    `Korv initialized version=${streamPluginVersion()} elapsedMs=${elapsedMs()}`,
  );
  try {
    await MurloStreamMobileTexture.initializeMediaBridge();
  } catch (error) {
    MurloLog.error(
      MEDIA_TARGET,
      `Media bridge initialization failed: ${errorText(error)}\n${errorStack(error)}`,
    );
    throw error;
  }
  MurloLog.info(LIFECYCLE_TARGET, `media bridge initialized elapsedMs=${elapsedMs()}`);
}
