/** Fakes the stream view's tests drive it with: a recording client, a texture host, frames and metrics. */
import { RemoteTheme, RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { ChangeNotifier, ValueNotifier } from '@murlo/platform/change_notifier';
import { FakeClock } from '@murlo/platform/clock';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import type { AppLifecycleState } from '@murlo/platform/app_lifecycle';
import { zeroInsets, type ScreenMetricsValue } from '@murlo/platform/screen_metrics';
import { StreamController } from '@murlo/platform/stream';
import type { StreamEventDto, StreamInputEventDto } from '../korv/api/unions';
import { StreamShapedCursorDto } from '../korv/api/records';
import type { NativeTextureGeometry } from '../media/native_texture_geometry';
import { RemoteCursorLayerController } from '../media/remote_cursor_layer_controller';
import type { CursorViewport } from '../media/android_system_cursor';
import { MurloStreamViewController } from './murlo_stream_view_controller';
import type { MurloStreamViewProps } from './murlo_stream_view_props';
import { MurloStreamViewState } from './murlo_stream_view_state';
import type { StreamViewClient } from './stream_view_client';
import type { StreamViewCursorBridge, StreamViewServices, StreamViewTexture } from './stream_view_core';

/**
 * Stands in for the session client: calls are kept in order for the tests to read, and events are
 * pushed in through the stream field.
 */
export class RecordingClient implements StreamViewClient {
  readonly inputs: StreamInputEventDto[] = [];
  readonly texts: [string, string][] = [];
  readonly registered: [bigint, number, number][] = [];
  unregistered = 0;
  readonly stream = new StreamController<StreamEventDto>({ broadcast: true });
  /**
   * When set, registerHardwareTexture throws it before recording anything, so a failed
   * registration leaves no entry in registered.
   */
  failRegister: Error | null = null;

  constructor(readonly sessionId = 's1') {}

  events() {
    return this.stream.stream;
  }
  sendInput(input: StreamInputEventDto): void {
    this.inputs.push(input);
  }
  sendText(text: string, messageId: string): void {
    this.texts.push([text, messageId]);
  }
  registerHardwareTexture(handle: bigint, width: number, height: number): void {
    if (this.failRegister) throw this.failRegister;
    this.registered.push([handle, width, height]);
  }
  unregisterTexture(): void {
    this.unregistered++;
  }
  /** The inputs as text, one per line, and forgets them. */
  take(): string[] {
    // splice(0) empties the same array in place, so a second call returns only what was sent in
    // between.
    return this.inputs.splice(0).map(String);
  }
}

/**
 * Geometry starts as null until a test sets a value. Disposal is counted instead of flagged, which
 * lets a test tell a double dispose from a single one.
 */
export class FakeTexture implements StreamViewTexture {
  readonly geometry = new ValueNotifier<NativeTextureGeometry | null>(null);
  disposed = 0;
  constructor(
    readonly textureId: number,
    readonly surfaceHandle: bigint,
    readonly width: number,
    readonly height: number,
  ) {}
  async dispose(): Promise<void> {
    this.disposed++;
  }
}

/**
 * Hands out fake textures and can keep their creation pending, so a test can act on the view while
 * a texture is still on its way.
 */
export class FakeTextureHost {
  readonly created: FakeTexture[] = [];
  private readonly waiting: (() => void)[] = [];
  /** While set, each creation waits for `release()`. */
  hold = false;
  private next = 1;

  /**
   * An arrow property, so startView can pass host.create on its own without losing this.
   */
  create = async (width: number, height: number): Promise<StreamViewTexture> => {
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    // The id is taken after the wait, so a held creation uses up no number and does not appear in
    // created until it is released. The first texture gets id 1 and handle 1001.
    const id = this.next++;
    const texture = new FakeTexture(id, BigInt(1000 + id), width, height);
    this.created.push(texture);
    return texture;
  };

  release(): void {
    // Wakes the creations waiting now. It leaves hold as it is, so a creation started later waits
    // for another release.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * Records what the view tells the system cursor. Calls are recorded whether or not it is open, so
 * the view's own checks on isOpen decide what appears here.
 */
export class FakeCursorBridge implements StreamViewCursorBridge {
  isOpen = false;
  /**
   * Entries are the active, default and hidden flags, in that order.
   */
  readonly states: [boolean, boolean, boolean][] = [];
  readonly viewports: CursorViewport[] = [];
  readonly shapes: number[][] = [];
  /**
   * Set to false before open is called, it makes open answer false and leaves the bridge closed,
   * as on a platform without a system cursor.
   */
  supported = true;
  async open(): Promise<boolean> {
    this.isOpen = this.supported;
    return this.isOpen;
  }
  async close(): Promise<void> {
    this.isOpen = false;
  }
  state(active: boolean, isDefault: boolean, hidden: boolean): void {
    this.states.push([active, isDefault, hidden]);
  }
  viewport(rect: CursorViewport): void {
    this.viewports.push(rect);
  }
  async shape(_bytes: Uint8Array, width: number, height: number, hotX: number, hotY: number): Promise<void> {
    // The pixels are left out: an entry holds width, height and the hot spot, such as 2, 2, 1, 1
    // for the default shaped cursor.
    this.shapes.push([width, height, hotX, hotY]);
  }
}

/**
 * Screen metrics a test can change while the view runs.
 */
export class FakeMetrics extends ChangeNotifier {
  value: ScreenMetricsValue = {
    width: 1000,
    height: 800,
    devicePixelRatio: 1,
    viewPadding: zeroInsets,
    keyboardInset: 0,
    textDirection: 'ltr',
  };
  set(values: Partial<ScreenMetricsValue>): void {
    // The value is replaced by a new object before listeners run, so they read the new metrics and
    // an earlier snapshot keeps its old numbers.
    this.value = { ...this.value, ...values };
    this.notifyListeners();
  }
}

export class FakeLifecycle extends ChangeNotifier {
  /**
   * Null stands for a state not reported yet; the view's capture check treats it like resumed.
   */
  state: AppLifecycleState | null = null;
  set(state: AppLifecycleState): void {
    this.state = state;
    this.notifyListeners();
  }
}

/**
 * A blank cursor whose buffer fits its size at four bytes per pixel: the default 2 x 2 gives 16
 * bytes. The hot spot is fixed at 1, 1 whatever the size.
 */
export function shaped(width = 2, height = 2): StreamShapedCursorDto {
  return new StreamShapedCursorDto({
    pixelKind: 'rgba',
    width,
    height,
    hotX: 1,
    hotY: 1,
    field6: 0,
    field7: 0,
    field8: 0,
    field9: 0,
    rgba: new Uint8Array(width * height * 4),
    field11: new Uint8Array(),
    field12: new Uint8Array(),
    field13: 0,
    field14: 0,
    field15: false,
  });
}

/**
 * What startView returns: the view's state and the fakes behind it. The events, fatal and
 * firstFrames objects are the ones the default callbacks write to, so they fill up while the test
 * runs.
 */
export interface ViewHarness {
  readonly state: MurloStreamViewState;
  readonly client: RecordingClient;
  readonly host: FakeTextureHost;
  readonly clock: FakeClock;
  readonly frames: FakeFrameScheduler;
  readonly metrics: FakeMetrics;
  readonly lifecycle: FakeLifecycle;
  readonly bridge: FakeCursorBridge;
  readonly layer: RemoteCursorLayerController;
  readonly events: StreamEventDto[];
  readonly fatal: string[];
  readonly firstFrames: { count: number };
  readonly controller: MurloStreamViewController;
}

/**
 * Complete props for a live desktop view in mouse mode. Without sinks the callbacks do nothing.
 */
export function viewProps(
  client: StreamViewClient,
  overrides: Partial<MurloStreamViewProps> = {},
  sinks: { events?: StreamEventDto[]; fatal?: string[]; firstFrames?: { count: number } } = {},
): MurloStreamViewProps {
  return {
    inputMode: 'mouse',
    trackpadOptions: new RemoteTrackpadOptions(500, true, 1.0),
    mobile: false,
    onShortcutKey: () => 'ignored',
    relativeMouse: false,
    shortcutsTitle: 'Shortcuts',
    shortcutLabels: {},
    onShortcut: () => {},
    client,
    remoteWidth: 1920,
    remoteHeight: 1080,
    controller: new MurloStreamViewController(),
    theme: RemoteTheme.dark,
    interactive: true,
    inputBlocked: false,
    onEvent: (event) => sinks.events?.push(event),
    onFirstFrame: () => sinks.firstFrames && sinks.firstFrames.count++,
    onFatalError: (message) => sinks.fatal?.push(message),
    ...overrides,
  };
}

/** A started view over a recording client; `settle()` lets the texture creation finish. */
export function startView(overrides: Partial<MurloStreamViewProps> = {}, hold = false): ViewHarness {
  // A client passed in the overrides is also the one returned, so the test and the view share one
  // recording. The cast means it has to be a RecordingClient for the harness to work.
  const client = (overrides.client as RecordingClient | undefined) ?? new RecordingClient();
  const host = new FakeTextureHost();
  host.hold = hold;
  const clock = new FakeClock();
  const frames = new FakeFrameScheduler();
  const metrics = new FakeMetrics();
  const lifecycle = new FakeLifecycle();
  const bridge = new FakeCursorBridge();
  // The decoder ignores its input and yields a 1 x 1 image, so image bytes need not be decodable.
  const layer = new RemoteCursorLayerController(async () => ({ width: 1, height: 1, close: () => {} }));
  const events: StreamEventDto[] = [];
  const fatal: string[] = [];
  const firstFrames = { count: 0 };
  // Overrides are spread last in viewProps: an overridden onEvent, for example, replaces the
  // recording one and leaves events empty.
  const props = viewProps(client, overrides, { events, fatal, firstFrames });
  const services: StreamViewServices = {
    clock,
    frames,
    lifecycle,
    metrics,
    createTexture: host.create,
    cursorBridge: bridge,
    cursorLayer: layer,
    // Both shapers ignore the cursor and the scale, so each accepted image reaches the bridge as
    // the same 2 x 2 shape and tests count entries instead of comparing them.
    shapeCursorPng: () => shaped(),
    shapeCursorV2: () => shaped(),
    selectDefaultCursor: async () => {},
    hapticLight: () => {},
    encodePng: async () => new Uint8Array([1]),
  };
  const state = new MurloStreamViewState(props, services);
  state.start();
  return {
    state,
    client,
    host,
    clock,
    frames,
    metrics,
    lifecycle,
    bridge,
    layer,
    events,
    fatal,
    firstFrames,
    controller: props.controller,
  };
}

export const settle = async (): Promise<void> => {
  // Each zero timeout ends the current task and lets the pending promise callbacks run; five
  // rounds cover chains in which one step starts the next. These are real timers, so the fake
  // clock does not move.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
