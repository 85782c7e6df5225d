// @vitest-environment happy-dom
import { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { MurloStreamRemotePageProps } from '@murlo/murlo_stream_vesk';
import { NavigatorController, NavigatorHost, type ScreenContext } from '@murlo/platform';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from './log_service';
import { MobileConnectionRequest } from './mobile_connection_service';
import { MobileSessionLease } from './mobile_remote_host';
import { fake, streamConnection } from './mobile_remote_host_fakes';
import { AuthRetryDialog, MobileRemotePage, STREAM_PAGE_BACKGROUND } from './mobile_remote_page';

// These tests cover the session page at two levels. The `open` tests script a bare `push` and
// watch only the lease, the log and the answer; the page tests render the component in a real
// navigator over the fake environment, with the stream page replaced by a stub that keeps its
// props. Tests then act as the stream page by calling those props. The lease is module state
// shared by all tests, so it is reset around each one. React reads this flag to accept updates
// wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A null instance is enough because the page tests take their settings from the fake environment,
// whose long-press delay is 700, and the `open` tests never build the page.
vi.mock('./config_service', () => ({ ConfigService: { instance: null }, LONG_PRESS_DELAY_DEFAULT: 500 }));

// the stream page itself has its own tests; here it only shows what the host hands it
const shown = vi.hoisted(() => [] as MurloStreamRemotePageProps[]);
// `vi.mock` is moved above the imports, so the factory can use `shown` only because `vi.hoisted`
// creates it just as early. Spreading the real module keeps the option classes the fakes
// construct.
vi.mock('@murlo/murlo_stream_vesk', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  MurloStreamRemotePage: (props: MurloStreamRemotePageProps) => {
    // Runs on every render, so the last entry holds the current props.
    shown.push(props);
    return <div data-testid="stream-page" />;
  },
}));

const request = MobileConnectionRequest.direct('murlo', 'pw', 'h', 'u');
let logs: string[];

beforeEach(() => {
  logs = [];
  // Keeps the message and drops the category; errors are not captured here.
  vi.spyOn(LogService, 'info').mockImplementation((_c, m) => void logs.push(m));
  // A lease left held by one test would make the next `open` answer null.
  MobileSessionLease.debugReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  MobileSessionLease.debugReset();
});

const contextWith = (push: (...a: unknown[]) => Promise<unknown>) =>
  ({ navigator: { push }, mounted: true, localizations: null, locale: 'en' }) as unknown as ScreenContext;

describe('MobileRemotePage.open', () => {
  it('answers null at once for a second request while the first runs, which goes on', async () => {
    let finish!: (r: RemoteExitRequest) => void;
    // The push stays pending until `finish` is called, which keeps the first session running.
    // `open` takes the lease and pushes before its first await, so `finish` is already set when
    // the second call starts.
    const push = vi.fn(() => new Promise<unknown>((r) => (finish = r)));
    const first = MobileRemotePage.open(contextWith(push), request);
    expect(await MobileRemotePage.open(contextWith(push), request)).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['Mobile session request ignored: a session is active']);
    finish(new RemoteExitRequest('disconnected'));
    expect(await first).toEqual(new RemoteExitRequest('disconnected'));
  });

  it('frees the lease when the push fails', async () => {
    const failing = contextWith(() => Promise.reject(new Error('no navigator')));
    // No page was mounted that could free the lease, so `open` has to do it before rethrowing.
    await expect(MobileRemotePage.open(failing, request)).rejects.toThrow('no navigator');
    expect(MobileSessionLease.active).toBe(false);
  });

  it('a route taken away without a result is an ended session, not a busy refusal', async () => {
    // "busy" would tell the desktop list and a deep link that another session is running
    expect(
      await MobileRemotePage.open(
        contextWith(async () => undefined),
        request,
      ),
    ).toEqual(RemoteExitRequest.userCancelled);
    // The stub never mounts a page, so the lease was never claimed and `open` frees it itself once
    // the push resolves.
    expect(MobileSessionLease.active).toBe(false);
  });

  it('pushes a named full-screen route', async () => {
    const push = vi.fn(async (..._a: unknown[]) => RemoteExitRequest.userCancelled);
    await MobileRemotePage.open(contextWith(push), request);
    expect(push.mock.calls[0][1]).toEqual({ name: 'mobile-remote' });
  });
});

describe('the session page', () => {
  let element: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    // Emptied in place, because the mocked page holds a reference to this same array.
    shown.length = 0;
    element = document.createElement('div');
    document.body.appendChild(element);
    root = createRoot(element);
  });
  afterEach(async () => {
    // Unmounting runs the effect cleanup, which disposes the host and starts its release.
    await act(async () => root.unmount());
    element.remove();
  });

  /** The host's page pushed over a home route, its preparation answered with a stream connection. */
  async function showSession() {
    const f = fake();
    const nav = new NavigatorController(() => <p>home</p>);
    await act(async () => root.render(<NavigatorHost controller={nav} />));
    let result!: Promise<RemoteExitRequest | undefined>;
    await act(async () => {
      // The promise is kept, not awaited: it settles only when the session's route goes, so
      // awaiting it here would hang.
      result = nav.push<RemoteExitRequest>(() => (
        <MobileRemotePage request={request} clientIdPrefix="mobile" manageWake environment={f.env} />
      ));
    });
    const connection = streamConnection();
    // Lets the host finish preparing and render the stream page, so `shown` has an entry by the
    // next line.
    await act(async () => f.resolvePrepare(connection));
    return { f, nav, result, connection, props: shown.at(-1)! };
  }

  it('shows the stream page with the prepared client, its services and the settings, by name', async () => {
    const { f, props, connection } = await showSession();
    const stream = connection.stream!;
    expect(element.querySelector('[data-testid="stream-page"]')).not.toBeNull();
    // The id is the `mobile` prefix, a dash and the fake clock's fixed microseconds.
    expect(props.client).toMatchObject({ sessionId: 'mobile-1700000000000123' });
    expect(props.options).toBe(stream.sessionOptions);
    expect(props.services).toEqual({});
    expect(props.clipboardOptions).toBe(stream.clipboardOptions);
    expect(props.displayOptions).toBe(stream.displayOptions);
    expect({
      locale: props.locale,
      backgroundColor: props.backgroundColor,
      mobile: props.mobile,
      startFullscreen: props.startFullscreen,
      inputMode: props.inputMode,
      logLevel: props.logLevel,
    }).toEqual({
      locale: 'en',
      backgroundColor: STREAM_PAGE_BACKGROUND,
      mobile: true,
      startFullscreen: false,
      inputMode: 'mouse',
      logLevel: LogService.level,
    });
    expect(STREAM_PAGE_BACKGROUND).toBe(0xff05070a);
    // Both values start in the fake settings: a delay of 700 and the mode `long_press_right`.
    expect(props.trackpadOptions).toMatchObject({ longPressDuration: 700, longPressRightClick: true });
    // Drops the client, services and wake entries recorded while the session was prepared, so the
    // comparison sees only the three setters.
    f.events.length = 0;
    props.onInputModeChanged('touch');
    // The host stores this and the safe-picture choice only on mobile, which is the fake's
    // default.
    props.onHdpiChanged(false);
    props.onSafePictureChanged(true);
    expect(f.events).toEqual(['remote_input_mode touch', 'hdpi false', 'safe_picture true']);
  });

  it('logs the session as the page reports it', async () => {
    const { props } = await showSession();
    const error = vi.spyOn(LogService, 'error').mockImplementation(() => {});
    props.onConnected({ videoCodec: 'h264', width: 1280, height: 720 } as never);
    props.onFirstFrame();
    props.onError('socket closed');
    expect(logs).toEqual([
      'Mobile session authenticated: codec=h264, 1280x720',
      'Mobile session first decoded frame',
    ]);
    // The message is the second argument, after the category.
    expect(error.mock.calls.map((c) => c[1])).toEqual(['Mobile session failed: socket closed']);
  });

  it("hands the page's exit to whoever opened it after one disconnect", async () => {
    const { f, nav, result, props } = await showSession();
    await act(async () => {
      // The first exit sets `closing` synchronously, so the second returns at once and the opener
      // receives the first request.
      props.onExit(new RemoteExitRequest('disconnected', 'maintenance'));
      props.onExit(RemoteExitRequest.userCancelled);
    });
    // The host hands the request back only in an after-frame callback. `splice(0)` empties the
    // queue while taking its callbacks, so none can run twice.
    await act(async () => f.frames.splice(0).forEach((cb) => cb()));
    expect(await result).toEqual(new RemoteExitRequest('disconnected', 'maintenance'));
    expect(nav.routes).toHaveLength(1);
    // Removing the route also disposes the host, which asks for the release again; it gets the
    // same stored promise, so there is no second disconnect.
    expect(f.events.filter((e) => e.startsWith('disconnect'))).toEqual([
      'disconnect mobile-1700000000000123',
    ]);
    expect(MobileSessionLease.active).toBe(false);
  });

  it('ends under a dialog that lies over it: the opener still hears its exit request', async () => {
    const { f, nav, result, props } = await showSession();
    // The dialog is now the top route, so the page must remove its own route by reference; a plain
    // pop would take the dialog instead.
    await act(async () => void nav.showDialog(() => <p>a dialog</p>, { name: 'over' }));
    await act(async () => props.onExit(new RemoteExitRequest('disconnected', 'maintenance')));
    await act(async () => f.frames.splice(0).forEach((cb) => cb()));
    expect(await result).toEqual(new RemoteExitRequest('disconnected', 'maintenance'));
    // The home route has no name, and the dialog outlives the session beneath it.
    expect(nav.routes.map((r) => r.name)).toEqual([null, 'over']);
  });

  it('a back request during the session leaves it running', async () => {
    const { f, nav } = await showSession();
    // The guard refuses until the host is finished. A refused request ends the session only while
    // there is no connection, and here there is one.
    await act(async () => void (await nav.maybePop()));
    // Home and the session page.
    expect(nav.routes).toHaveLength(2);
    expect(f.events.some((e) => e.startsWith('disconnect'))).toBe(false);
    expect(element.querySelector('[data-testid="stream-page"]')).not.toBeNull();
  });
});

it('AuthRetryDialog answers null without asking', async () => {
  // Neither argument is read, so an empty object can stand for the desktop.
  expect(await AuthRetryDialog.show({}, 'bob')).toBeNull();
});
