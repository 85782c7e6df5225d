/** Fakes the stream page's tests drive it with: a scripted client, recording services and platform. */
import { MurloLogLevel } from '@murlo/murlo_log_vesk';
import type { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { FakeClock } from '@murlo/platform/clock';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { type EdgeInsets, type ScreenMetricsValue, zeroInsets } from '@murlo/platform/screen_metrics';

import { MurloClipboardOptions } from '../capabilities/murlo_stream_service_options';
import { StreamClipboardDirectionDto } from '../korv/api/enums';
import {
  StreamDriveRedirStatusDto,
  StreamLatencyValuesDto,
  StreamUsbSnapshotDto,
  type StreamSessionInfoDto,
} from '../korv/api/records';
import {
  MurloStreamSessionOptions,
  type MurloStreamSessionOptionsInit,
} from '../murlo_stream_session_options';
import { FullscreenController, WindowSizer } from '../screen/fullscreen_controller';
import { MobileDisplayOptions, RemoteInputMode } from '../screen/mobile_display';
import { sampleSessionInfo } from '../test_support/fixtures';
import { FakeFileService } from '../panels/file_manager/fake_file_service';
import { RecordingClient } from '../view/stream_view_fakes';
import { MurloStreamRemotePageState, type StreamPagePlatform } from './murlo_stream_remote_page_state';
import type { MurloStreamRemotePageProps, StreamPageServices } from './stream_page_types';

/**
 * Exposes a promise's own settle functions, so a test can hold a call open and choose when and how
 * it ends.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The `!` holds because the Promise constructor runs its executor synchronously: both functions
  // are assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every connect waits for the test to answer it; every disconnect too, unless `instantDisconnect`. */
export class ScriptedPageClient extends RecordingClient {
  /**
   * One entry per attempt, oldest first. An entry stays pending until a test settles its `reply`,
   * so several attempts can be open at once; `goLive` answers only the newest.
   */
  readonly connects: { options: MurloStreamSessionOptions; reply: Deferred<StreamSessionInfoDto> }[] = [];
  readonly disconnects: Deferred<void>[] = [];
  /**
   * Commands in call order as plain text. Tests compare these strings exactly, so changing a
   * format here breaks their expectations.
   */
  readonly calls: string[] = [];
  /**
   * Read at the moment `disconnect` is called. Setting it to true later does not settle a
   * disconnect that is already waiting; resolve that entry of `disconnects` instead.
   */
  instantDisconnect = true;
  generation = 0;

  connect(options: MurloStreamSessionOptions): Promise<StreamSessionInfoDto> {
    const reply = deferred<StreamSessionInfoDto>();
    this.connects.push({ options, reply });
    this.calls.push('connect');
    return reply.promise;
  }
  disconnect(): Promise<void> {
    // Raised synchronously, before the returned promise settles, so a caller sees the new number
    // even while the disconnect is still pending. Connecting leaves it alone.
    this.generation += 1;
    const done = deferred<void>();
    this.disconnects.push(done);
    this.calls.push('disconnect');
    // Even when resolved here, code awaiting the promise continues in a later microtask, so a test
    // still has to flush before checking what follows a disconnect.
    if (this.instantDisconnect) done.resolve();
    return done.promise;
  }
  sendComboKey(combo: string): void {
    this.calls.push('combo ' + combo);
  }
  setCursorVisible(visible: boolean): void {
    this.calls.push('cursorVisible ' + visible);
  }
  updateBitrate(kbps: number): void {
    this.calls.push('bitrate ' + kbps);
  }
  updateFps(fps: number): void {
    this.calls.push('fps ' + fps);
  }
  updateDpi(dpi: number): void {
    this.calls.push('dpi ' + dpi);
  }
  updateResolution(width: number, height: number): void {
    this.calls.push(`resolution ${width}x${height}`);
  }
  getSupportedResolutions(requestId: string | null): void {
    // `String` turns a missing id into the text "null", giving "resolutions null".
    this.calls.push('resolutions ' + String(requestId));
  }
  requestKeyframe(): void {
    this.calls.push('keyframe');
  }
  usbSnapshot(): StreamUsbSnapshotDto {
    this.calls.push('usb snapshot');
    return new StreamUsbSnapshotDto({ field1: true, ready: true, devices: [] });
  }
  refreshUsb(): void {
    this.calls.push('usb refresh');
  }
  setUsbConnected(deviceId: bigint, connected: boolean): void {
    // A bigint prints without its `n` suffix: device 5n with true is logged as "usb 5 true".
    this.calls.push(`usb ${deviceId} ${connected}`);
  }
  latencyValues(): StreamLatencyValuesDto {
    this.calls.push('latency values');
    return new StreamLatencyValuesDto({ capture: 1.5 });
  }
  setLatencyPanel(enabled: boolean): void {
    this.calls.push('latency panel ' + enabled);
  }
  /** The calls other than connect and disconnect, and forgets them all. */
  takeCalls(): string[] {
    // `splice(0)` empties the array in place and the filter then works on what was removed, so
    // connect and disconnect entries are dropped for good. With ['connect', 'fps 30'] it returns
    // ['fps 30'] and leaves `calls` empty.
    return this.calls.splice(0).filter((c) => c !== 'connect' && c !== 'disconnect');
  }
}

/**
 * Baseline that `startPage` spreads under a test's own options. USB and audio are off here, so a
 * test that needs them has to switch them on.
 */
export const OPTIONS_INIT: MurloStreamSessionOptionsInit = {
  serverAddress: 'vm-101.demo',
  useTls: true,
  transport: 'webRtc',
  username: 'alice',
  password: 'secret',
  externalMode: false,
  audioEnabled: false,
  clipboardEnabled: true,
  fileTransferEnabled: true,
  turnServers: [],
  usbEnabled: false,
  usbAutoConnect: false,
};

export class RecordingServices implements StreamPageServices {
  readonly log: string[] = [];
  readonly clipboard = {
    enabled: true,
    // An arrow function keeps `this` as the RecordingServices instance, although callers reach it
    // through `clipboard`; a plain method here would look for `log` on the wrong object.
    sendConfig: (_config: unknown, messageId: string, timestamp: bigint) => {
      this.log.push(`clipboard config ${messageId} ${timestamp}`);
    },
    updateOptions: () => {
      this.log.push('clipboard options');
    },
  };
  readonly fileManager = new FakeFileService();
  readonly driveRedir = {
    enabled: true,
    autoShare: async () => {
      this.log.push('autoShare');
      return new StreamDriveRedirStatusDto({ field1: '', shareCount: 2n, field3: false, field4: 0n });
    },
  };
}

export class FakePagePlatform implements StreamPagePlatform {
  readonly log: string[] = [];
  /**
   * While this is null, `roundedInsets` rejects. The method is async, so the caller gets a
   * rejected promise rather than a synchronous throw.
   */
  rounded: EdgeInsets | null = null;
  caption: EdgeInsets = zeroInsets;
  relativeMouse = false;
  windowSizer = new WindowSizer();
  async enableWindow(enabled: boolean): Promise<void> {
    this.log.push('enable ' + enabled);
  }
  async captionInsets(): Promise<EdgeInsets> {
    return this.caption;
  }
  async roundedInsets(): Promise<EdgeInsets> {
    if (!this.rounded) throw new Error('no rounded corners');
    return this.rounded;
  }
  async relativeMouseCapability(): Promise<boolean> {
    return this.relativeMouse;
  }
  createFullscreen(notMobile: boolean, onUnsupported: (text: string) => void): FullscreenController {
    // Goes through the real controller factory, so fullscreen behaviour in these tests is that of
    // the page's own code and not scripted.
    return FullscreenController.create(notMobile, onUnsupported);
  }
  async applyOrientationLock(lock: string): Promise<void> {
    this.log.push('orientation ' + lock);
  }
  capsLockEnabled(): boolean {
    return false;
  }
  numLockEnabled(): boolean {
    return false;
  }
  modifiers: string[] = [];
  heldModifiers(): readonly string[] {
    // Hands out the live array, so a test that pushes to `modifiers` also changes a list returned
    // earlier.
    return this.modifiers;
  }
}

/**
 * Overrides are spread last and win: `phoneMetrics({ keyboardInset: 300 })` keeps 390x844 and
 * changes only the inset.
 */
export const phoneMetrics = (overrides: Partial<ScreenMetricsValue> = {}): ScreenMetricsValue => ({
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  viewPadding: zeroInsets,
  keyboardInset: 0,
  textDirection: 'ltr',
  ...overrides,
});

export interface PageHarness {
  page: MurloStreamRemotePageState;
  client: ScriptedPageClient;
  services: RecordingServices;
  platform: FakePagePlatform;
  clock: FakeClock;
  frames: FakeFrameScheduler;
  /**
   * Wrapped in an object that the page receives too, so a test can swap `value` without building a
   * new page.
   */
  metrics: { value: ScreenMetricsValue };
  exits: RemoteExitRequest[];
  errors: string[];
  connected: StreamSessionInfoDto[];
  firstFrames: number;
  props: MurloStreamRemotePageProps;
}

/** Lets every settled promise run its continuations. */
export const flush = async (): Promise<void> => {
  // Each await gives queued continuations one more turn, so a chain of awaits deeper than these
  // ten turns needs another flush. Frames held by the FakeFrameScheduler are not run; pump them
  // separately.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export function startPage(
  overrides: Partial<MurloStreamRemotePageProps> = {},
  options: Partial<MurloStreamSessionOptionsInit> = {},
): PageHarness {
  // The cast is unchecked: a client passed in overrides has to be a ScriptedPageClient, since
  // `goLive` relies on its `connects`.
  const client = (overrides.client as ScriptedPageClient | undefined) ?? new ScriptedPageClient('s1');
  const services = new RecordingServices();
  const platform = new FakePagePlatform();
  const clock = new FakeClock();
  const frames = new FakeFrameScheduler();
  const metrics = { value: phoneMetrics() };
  // Made before the props because their callbacks write into it. The cast covers the fields that
  // are missing until `Object.assign` fills them in at the end.
  const h = { exits: [], errors: [], connected: [], firstFrames: 0 } as unknown as PageHarness;
  const props: MurloStreamRemotePageProps = {
    client,
    options: new MurloStreamSessionOptions({ ...OPTIONS_INIT, ...options }),
    locale: 'en',
    services,
    clipboardOptions: MurloClipboardOptions.enabled(StreamClipboardDirectionDto.bidirectional),
    backgroundColor: 0xff05070a,
    displayOptions: new MobileDisplayOptions(false, false),
    mobile: true,
    startFullscreen: false,
    inputMode: RemoteInputMode.touch,
    trackpadOptions: RemoteTrackpadOptions.fromConfig(500, 'long_press_right', 'medium'),
    onInputModeChanged: () => {},
    onHdpiChanged: () => {},
    onSafePictureChanged: () => {},
    logLevel: MurloLogLevel.info,
    // These recorders give way to handlers in `overrides`. With its own `onError`, for example, a
    // test leaves `h.errors` empty.
    onConnected: (info) => h.connected.push(info),
    onFirstFrame: () => h.firstFrames++,
    onError: (text) => h.errors.push(text),
    onExit: (request) => h.exits.push(request),
    ...overrides,
  };
  const page = new MurloStreamRemotePageState(props, { clock, frames, metrics, platform });
  // `Object.assign` returns the same `h` the callbacks captured, so events recorded during
  // construction are kept too. `services` here is the instance built above even if overrides
  // supplied another; `props` holds the one in use.
  return Object.assign(h, { page, client, services, platform, clock, frames, metrics, props });
}

/** Connects the page's current attempt and shows its first picture. */
export async function goLive(
  h: PageHarness,
  info: StreamSessionInfoDto = sampleSessionInfo(),
): Promise<void> {
  await flush();
  // The first flush lets the page get as far as connecting; with no attempt recorded, `at(-1)` is
  // undefined and this line throws. The second flush lets the page take in the session info before
  // the first frame is reported.
  h.client.connects.at(-1)!.reply.resolve(info);
  await flush();
  h.page._markFirstFrameReady();
}
