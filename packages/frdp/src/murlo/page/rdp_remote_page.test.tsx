// @vitest-environment happy-dom
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { FakeClock } from '@murlo/platform/clock';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrdpError } from '../../models/frdp_error';
import { FrameReady, LoginFailed, LoginSuccess } from '../../models/rdp_event';
import { FakePageClient, pageSessionOptions, settle } from '../test_support/fake_page_client';
import type { RdpViewClient } from '../view/rdp_view_params';
import type { FullscreenController } from './rdp_fullscreen';
import { RdpRemotePage } from './rdp_remote_page';

// React expects act() only where this global is set; without it each act() call in these tests
// would log a warning about an unconfigured environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the entries out with splice(0) empties the list, so a page mounted by one test is not
  // unmounted a second time after the next. The unmounts run before the mocks are restored, so a
  // page measures the stubbed rectangle for as long as it exists.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  vi.restoreAllMocks();
});

const fullscreen = { setFullscreen: async () => {}, isFullscreen: async () => false };

async function mount(init: { mobile?: boolean; locale?: string } = {}) {
  // happy-dom does no layout, so an element would measure 0 by 0, and the page does not connect
  // for an empty drawing area. The stub gives it 400 by 800.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 400,
    height: 800,
  } as DOMRect);
  const client = new FakePageClient();
  const frames = new FakeFrameScheduler();
  const exits: string[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // The first render has no model yet. The awaited act() also runs the effect that creates it and
  // the second render, in which the drawing area is measured.
  await act(async () =>
    root.render(
      <RdpRemotePage
        options={pageSessionOptions()}
        client={client as unknown as FakePageClient & RdpViewClient}
        locale={init.locale ?? 'en'}
        logLevel="info"
        trackpadOptions={RemoteTrackpadOptions.fromConfig(500, 'two_finger', 'medium')}
        mobile={init.mobile ?? true}
        onEvent={() => {}}
        onExit={(r) => exits.push(r.reason)}
        onDisplaySettingsChanged={() => {}}
        onSafeAreaChanged={() => {}}
        onTouchModeChanged={() => {}}
        view={() => <div data-testid="stand-in-view" />}
        services={{
          clock: new FakeClock(),
          frames,
          setLogLevel: () => {},
          createFullscreen: () => fullscreen as unknown as FullscreenController,
        }}
      />,
    ),
  );
  cleanups.push(async () => {
    await act(async () => root.unmount());
    host.remove();
  });
  // Measuring the area only schedules the connect for the next frame, so without this pump the
  // client would see no connect at all.
  await act(async () => {
    frames.pumpFrame();
    await settle();
  });
  return { host, client, exits };
}

describe('RdpRemotePage', () => {
  it('shows Connecting, then the credentials prompt with its keys, Reconnect disabled while retrying', async () => {
    const { host, client, exits } = await mount();
    expect(client.connects).toHaveLength(1);
    expect(host.textContent).toContain('Connecting');
    const error = FrdpError.fromMap({ category: 'authentication', nativeCode: 0x20009 });
    await act(async () => {
      await client.emit(new LoginFailed({ reason: 'invalidCredentials', error, message: 'refused' }));
    });
    const prompt = host.querySelector('[data-testid="rdp-credentials-dialog"]')!;
    expect(prompt.textContent).toContain('System authentication');
    expect(prompt.textContent).toContain('Incorrect username or password');
    const user = host.querySelector<HTMLInputElement>('[data-testid="rdp-retry-username"]')!;
    const password = host.querySelector<HTMLInputElement>('[data-testid="rdp-retry-password"]')!;
    expect([user.value, password.value]).toEqual(['alice', '']);
    await act(async () => {
      password.value = 'again';
      password.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Looks the button up at the time of the call, so a re-render in between cannot leave a stale
    // element behind.
    const reconnect = () => [...host.querySelectorAll('button')].find((b) => b.textContent === 'Reconnect')!;
    await act(async () => reconnect().click());
    // Only the password was typed; the user name sent is the prefilled one.
    expect(client.retries).toEqual([['alice', 'again']]);
    // The fake client has not answered the retry yet, so the page is back in its connecting state
    // and the prompt has given way to the overlay.
    expect(host.querySelector('[data-testid="rdp-credentials-dialog"]')).toBeNull();
    expect(host.textContent).toContain('Connecting');
    expect(exits).toEqual([]);
  });

  // Follows the order of a real sign-in: the connect call completes, the login succeeds, then a
  // frame of positive size arrives. The page counts as live only after the last step.
  async function goLive(client: FakePageClient) {
    await act(async () => {
      await client.answer();
      await client.emit(new LoginSuccess(800, 1600));
      await client.emit(new FrameReady(800, 1600));
    });
  }

  it.each([
    ['a phone', true, 'remote-floating-ball'],
    ['a desktop system', false, 'remote-toolbar-surface'],
  ])('offers its chrome on %s only once live', async (_name, mobile, chrome) => {
    const { host, client } = await mount({ mobile });
    const shown = () => host.querySelector(`[data-testid="${chrome}"]`) !== null;
    // The connect is still pending here, so neither kind of chrome may be in the document.
    expect(shown()).toBe(false);
    await goLive(client);
    expect(shown()).toBe(true);
  });

  it('reads right to left in Arabic', async () => {
    const { host } = await mount({ locale: 'ar' });
    // The direction sits on the page's root element, from which the view, the overlay and the
    // chrome inherit it.
    expect(host.querySelector('[data-testid="rdp-remote-page"]')!.getAttribute('dir')).toBe('rtl');
  });
});
