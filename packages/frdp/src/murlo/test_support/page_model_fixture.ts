/** An RDP page model over the fake client, a fake clock and frames, with everything it tells recorded. */
import {
  type RemoteExitRequest,
  type RemoteOrientationLock,
  RemoteTrackpadOptions,
} from '@murlo/murlo_remote_ui';
import { FakeClock } from '@murlo/platform/clock';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { FrameReady, LoginSuccess, type RdpEvent } from '../../models/rdp_event';
import type { RdpDisplaySettings, RdpTouchMode } from '../models/rdp_display';
import type { FullscreenController } from '../page/rdp_fullscreen';
import {
  RdpRemotePageModel,
  type RdpRemotePageServices,
  type RdpWindowMetrics,
} from '../page/rdp_remote_page_model';
import type { RdpSessionPanel } from '../page/rdp_session_panel';
import { FakePageClient, pageSessionOptions, settle } from './fake_page_client';

/**
 * At ratio 2 this is 800 x 1600 device pixels, the size `livePage` gives its sign-in and its first
 * frame.
 */
export const phoneScreen: RdpWindowMetrics = {
  width: 400,
  height: 800,
  devicePixelRatio: 2,
  keyboardInset: 0,
};

export class RecordingFullscreen implements Pick<FullscreenController, 'setFullscreen' | 'isFullscreen'> {
  readonly requests: boolean[] = [];
  state = false;
  /**
   * The state changes before the promise is returned, so an `isFullscreen` asked straight
   * afterwards already gives the new value.
   */
  setFullscreen(enabled: boolean): Promise<void> {
    this.requests.push(enabled);
    this.state = enabled;
    return Promise.resolve();
  }
  isFullscreen(): Promise<boolean> {
    return Promise.resolve(this.state);
  }
}

/** A session dialog as the page opened it; `close` ends it as the user would. */
export interface OpenedPanel {
  readonly panel: RdpSessionPanel;
  close(): void;
  fail(error: unknown): void;
}

export interface PageFixtureInit {
  mobile?: boolean;
  confirm?: boolean;
  touchMode?: RdpTouchMode;
  /**
   * Spread last over the fixture's own services, so an entry here replaces the built-in one,
   * including whatever that one would have recorded.
   */
  services?: Partial<RdpRemotePageServices>;
}

/**
 * Wires one model to the fakes and returns both. The model's callbacks and services write into the
 * arrays created here, so a test drives the model or the client and then reads what came out.
 * Nothing is connected yet; `connectingPage` and `livePage` take it further.
 */
export function pageFixture(init: PageFixtureInit = {}) {
  const client = new FakePageClient();
  const clock = new FakeClock();
  const frames = new FakeFrameScheduler();
  const events: RdpEvent[] = [];
  const exits: RemoteExitRequest[] = [];
  // Several kinds of call share this list, so a test can check their order against each other, for
  // example `unfocus` before `safeArea true`.
  const host: string[] = [];
  const displayChanges: RdpDisplaySettings[] = [];
  const panels: OpenedPanel[] = [];
  const orientationLocks: RemoteOrientationLock[] = [];
  const fullscreen = new RecordingFullscreen();
  const model = new RdpRemotePageModel(
    {
      options: pageSessionOptions(init.touchMode),
      client,
      locale: 'en',
      logLevel: 'info',
      trackpadOptions: RemoteTrackpadOptions.fromConfig(500, 'two_finger', 'medium'),
      mobile: init.mobile ?? true,
      onEvent: (e) => events.push(e),
      onExit: (r) => exits.push(r),
      onDisplaySettingsChanged: (s) => {
        // Recorded twice: the settings themselves for their values, and a plain word in `host` for
        // their place among the other calls.
        displayChanges.push(s);
        host.push('displaySettings');
      },
      onSafeAreaChanged: (on) => host.push(`safeArea ${on}`),
      onTouchModeChanged: (mode) => host.push(`touchMode ${mode}`),
    },
    {
      clock,
      frames,
      // Hands out the same recorder on each call, so the one returned to the test is the one the
      // model uses. The cast is needed because it implements just two of the controller's methods.
      createFullscreen: () => fullscreen as unknown as FullscreenController,
      // The question is answered with no unless the test passes `confirm: true`.
      confirmDisconnect: () => Promise.resolve(init.confirm ?? false),
      setLogLevel: () => {},
      unfocus: () => host.push('unfocus'),
      focusTextInput: () => host.push('focusTextInput'),
      applyOrientationLock: (lock) => {
        orientationLocks.push(lock);
        return Promise.resolve();
      },
      showPanel: (build) =>
        new Promise<void>((resolve, reject) => {
          // The callback given to `build` and the test's `close` resolve the same promise, so the
          // panel can end from inside or outside. The first outcome counts; a later close or fail
          // changes nothing.
          panels.push({ panel: build(() => resolve()), close: () => resolve(), fail: reject });
        }),
      ...init.services,
    },
  );
  return {
    model,
    client,
    clock,
    frames,
    events,
    exits,
    fullscreen,
    host,
    displayChanges,
    panels,
    orientationLocks,
  };
}

/** A page whose first connect has been started. */
export async function connectingPage(init: PageFixtureInit = {}) {
  const p = pageFixture(init);
  // The order matters: the model learns its size, then the frame runs, then the promise callbacks.
  // The connect is left pending in the client, and `livePage` relies on that when it calls
  // `answer`.
  p.model.onLayout(400, 800, phoneScreen, 0);
  p.frames.pumpFrame();
  await settle();
  return p;
}

/** A live page: connected, signed in, first frame drawn. */
export async function livePage(init: PageFixtureInit = {}) {
  const p = await connectingPage(init);
  // Follows the order of a real session: the connect completes, then the sign-in, then the first
  // frame. 800 x 1600 is the 400 x 800 layout at the phone's ratio of 2.
  await p.client.answer();
  await p.client.emit(new LoginSuccess(800, 1600));
  await p.client.emit(new FrameReady(800, 1600));
  return p;
}
