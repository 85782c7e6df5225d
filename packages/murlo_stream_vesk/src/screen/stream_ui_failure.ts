/** The failures the stream screens show the user, and the one way they log a failed operation. */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { errorText } from '@murlo/platform/errors';

type FailureKey =
  | 'streamConnectionErrorMessage'
  | 'streamPlaybackErrorMessage'
  | 'streamCredentialsRequired'
  | 'streamResolutionChangeFailed'
  | 'streamBitrateChangeFailed'
  | 'streamSafePictureUnavailable'
  | 'streamFileOperationFailed'
  | 'streamClipboardChangeFailed'
  | 'streamShareChangeFailed';

export class StreamUiFailure {
  static readonly connection = new StreamUiFailure(0, 'connection', 'streamConnectionErrorMessage');
  static readonly playback = new StreamUiFailure(1, 'playback', 'streamPlaybackErrorMessage');
  static readonly credentials = new StreamUiFailure(2, 'credentials', 'streamCredentialsRequired');
  static readonly resolution = new StreamUiFailure(3, 'resolution', 'streamResolutionChangeFailed');
  static readonly bitrate = new StreamUiFailure(4, 'bitrate', 'streamBitrateChangeFailed');
  static readonly safePicture = new StreamUiFailure(5, 'safePicture', 'streamSafePictureUnavailable');
  static readonly fileOperation = new StreamUiFailure(6, 'fileOperation', 'streamFileOperationFailed');
  static readonly clipboard = new StreamUiFailure(7, 'clipboard', 'streamClipboardChangeFailed');
  static readonly share = new StreamUiFailure(8, 'share', 'streamShareChangeFailed');

  /** Every member in declaration order (its index). */
  static readonly values: readonly StreamUiFailure[] = Object.freeze([
    StreamUiFailure.connection,
    StreamUiFailure.playback,
    StreamUiFailure.credentials,
    StreamUiFailure.resolution,
    StreamUiFailure.bitrate,
    StreamUiFailure.safePicture,
    StreamUiFailure.fileOperation,
    StreamUiFailure.clipboard,
    StreamUiFailure.share,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    private readonly key: FailureKey,
  ) {
    Object.freeze(this);
  }

  /** The member's text in the catalogue given. */
  message(localizations: AppLocalizations): string {
    return localizations[this.key];
  }

  toString(): string {
    return `StreamUiFailure.${this.name}`;
  }
}

/** Where the stream screens log a failed operation: this prefix and the operation's identifier. */
export const STREAM_FAILURE_TARGET_PREFIX = 'murlo_stream_vesk.';

/** The identifiers of the operations whose failures the stream page and its panels log. */
export const StreamOperation = Object.freeze({
  sessionConnect: 'session.connect',
  session: 'session',
  clipboardInitialConfig: 'clipboard.initial_config',
  clipboardOptionsSync: 'clipboard.options_sync',
  driveAutoShare: 'drive.auto_share',
  displayResolution: 'display.resolution',
  displayAutoResolution: 'display.auto_resolution',
  displayResolutions: 'display.resolutions',
  displayBitrate: 'display.bitrate',
  displayFps: 'display.fps',
  displayDpi: 'display.dpi',
  displaySafePicture: 'display.safe_picture',
  displayCaptionInsets: 'display.caption_insets',
  displayOrientation: 'display.orientation',
  inputShortcut: 'input.shortcut',
  inputCtrlAltDel: 'input.ctrl_alt_del',
  inputRelativeMouse: 'input.relative_mouse',
  inputRelativeCursorVisible: 'input.relative_cursor_visible',
  windowFullscreen: 'window.fullscreen',
  windowInitialFullscreen: 'window.initial_fullscreen',
  windowFullscreenQuery: 'window.fullscreen_query',
  fileManager: 'file_manager',
  fileManagerCancel: 'file_manager.cancel',
  fileManagerCleanup: 'file_manager.cleanup',
  fileManagerLocal: 'file_manager.local',
  fileManagerOperation: 'file_manager.operation',
} as const);
export type StreamOperation = (typeof StreamOperation)[keyof typeof StreamOperation];

/**
 * Logs a failed operation at error level. Never throws: it runs in failure paths, where a second failure
 * would hide the first.
 */
export function logStreamFailure(operation: string, error: unknown, stackTrace?: unknown): void {
  try {
    let message = 'Operation failed: ' + errorText(error);
    if (stackTrace !== undefined && stackTrace !== null) message += '\n' + String(stackTrace);
    MurloLog.error(STREAM_FAILURE_TARGET_PREFIX + operation, message);
  } catch {
    // a value whose text form throws: nothing more can be said about it
  }
}
