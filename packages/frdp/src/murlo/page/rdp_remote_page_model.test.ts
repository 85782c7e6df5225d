/*
 * Drives the page model without React, feeding it layouts, client events and user actions and
 * checking the calls, events and exits that come out. The fixtures take a page to successive
 * stages: just created, connect pending, and live. A connect or retry stays pending until
 * `client.answer` completes or rejects it, while session events arrive separately through
 * `client.emit`, so a test can choose how the two interleave. Frames and timers move only when a
 * test pumps the scheduler or advances the clock, and `settle` lets pending promises run.
 */
import { RemoteExitReason } from '@murlo/murlo_remote_ui';
import { StateError } from '@murlo/platform/errors';
import { describe, expect, it } from 'vitest';
import { FrdpError } from '../../models/frdp_error';
import { LoginFailureReasonDto } from '../../models/frdp_failure_kind';
import {
  Disconnected,
  FatalError,
  FrameReady,
  LoginFailed,
  LoginSuccess,
  Resized,
  Warning,
} from '../../models/rdp_event';
import { settle } from '../test_support/fake_page_client';
import { connectingPage, livePage, pageFixture, phoneScreen } from '../test_support/page_model_fixture';

/**
 * The failure text table further down maps this code to "Incorrect username or password".
 */
const credentialsError = FrdpError.fromMap({ category: 'authentication', nativeCode: 0x20009 });
const screen = phoneScreen;
const page = pageFixture;
const connecting = connectingPage;
const live = livePage;

describe('RdpRemotePageModel connect', () => {
  it('never connects for an empty area and connects once, after the frame, for the first positive one', async () => {
    const p = page();
    // One side of zero is enough to make the area empty. The frame is pumped after both layouts to
    // show that nothing had been scheduled.
    p.model.onLayout(0, 800, screen, 0);
    p.model.onLayout(400, 0, screen, 0);
    p.frames.pumpFrame();
    await settle();
    expect(p.client.connects).toHaveLength(0);

    p.model.onLayout(400, 800, screen, 0);
    // Settling promises is not enough; the connect waits for the frame pumped next.
    await settle();
    expect(p.client.connects).toHaveLength(0);
    p.frames.pumpFrame();
    await settle();
    expect(p.client.connects).toHaveLength(1);
    // The laid-out 400 by 800 becomes 800 by 1600 remote pixels at the phone's pixel ratio. The
    // model stores that size when it connects, before the server has confirmed anything.
    expect([p.client.connects[0].width, p.client.connects[0].height]).toEqual([800, 1600]);
    expect([p.model._remoteWidth, p.model._remoteHeight]).toEqual([800, 1600]);
  });

  it('does nothing for the same size and ratio laid out again', async () => {
    const p = await live();
    p.model.onLayout(400, 800, screen, 0);
    p.frames.pumpFrame();
    // Runs well past the 100 ms resize delay, so a resize caused by the repeated layout would have
    // been sent by now.
    p.clock.elapse(500);
    expect(p.client.connects).toHaveLength(1);
    // the one resize that follows the sign-in is for the same area and is not repeated
    expect(p.client.resizes).toEqual([[800, 1600, 100]]);
  });

  it('resizes the remote desktop once, 100 ms after a rotation', async () => {
    const p = await live();
    // Lets the resize that follows the sign-in go out, then clears the record, so that only the
    // rotation's resize is counted.
    p.clock.elapse(100);
    p.client.resizes.length = 0;
    p.model.onLayout(800, 400, { ...screen, width: 800, height: 400 }, 0);
    p.frames.pumpFrame();
    // One millisecond short of the delay nothing may be sent; the next tick sends the final size
    // once.
    p.clock.elapse(99);
    expect(p.client.resizes).toEqual([]);
    p.clock.elapse(1);
    expect(p.client.resizes).toEqual([[1600, 800, 100]]);
  });

  it('keeps the height measured without a keyboard while one covers the window', async () => {
    const p = await live();
    // The keyboard has shrunk the area to 500, but the size used stays at the 800 measured before,
    // so opening the keyboard does not resize the remote desktop.
    p.model.onLayout(400, 500, { ...screen, keyboardInset: 300 }, 0);
    expect(p.model._viewportSize).toEqual({ width: 400, height: 800 });
  });

  // window 400 x 800, safe-area insets s: the height used for an area of h with a keyboard of k
  it.each([
    ['no baseline: the window less the insets', null, 500, 300, 20, 780],
    ['no baseline: the area plus the keyboard when smaller', null, 400, 300, 0, 700],
    ['a baseline: its height with the insets it had', [760, 40] as const, 500, 300, 20, 780],
    ['never below the laid-out height', [300, 0] as const, 500, 300, 0, 500],
  ])('%s', (_case, baseline, h, k, s, used) => {
    const p = page();
    // A first layout without a keyboard sets the baseline: its height together with the insets it
    // had.
    if (baseline) p.model.onLayout(400, baseline[0], screen, baseline[1]);
    // Without a baseline the smaller of two heights is used: 800 - 20 = 780 against 500 + 300 =
    // 800 gives 780, and 800 - 0 against 400 + 300 = 700 gives 700. With one, the old insets are
    // added back and the present ones taken off: 760 + 40 - 20 = 780. A baseline of 300 lies below
    // the area's own 500, so 500 is used.
    p.model.onLayout(400, h, { ...screen, keyboardInset: k }, s);
    expect(p.model._viewportSize).toEqual({ width: 400, height: used });
  });

  it('disconnects a connect that completes after the page was removed, without touching its state', async () => {
    const p = await connecting();
    p.model.dispose();
    expect(p.client.calls).toEqual(['disconnect']);
    // The connect completes after the removal, when nobody is left to end the session it opened.
    // The model therefore disconnects a second time but leaves `_connected` false, and it reports
    // no exit because a removal is not one.
    await p.client.answer();
    expect(p.client.calls).toEqual(['disconnect', 'disconnect']);
    expect(p.model._connected).toBe(false);
    expect(p.exits).toEqual([]);
  });

  it('shows a local connect failure with its own text as the exit message', async () => {
    const p = await connecting();
    // A local error has no client event of its own, so the model itself puts a Warning into the
    // event stream.
    await p.client.answer(new StateError('Create a new RdpClient for a new session'));
    const warning = p.events.find((e) => e instanceof Warning) as Warning;
    expect(warning.message).toBe('Connection failed: StateError: Create a new RdpClient for a new session');
    expect(p.model.overlay).toEqual({
      kind: 'error',
      message: 'Unable to connect. Check your network and connection details, then try again.',
    });
    p.model.leaveError();
    // The user saw a general text, whereas the exit carries the error's own text without the
    // "Connection failed:" prefix of the warning. It is reported only once the user leaves the
    // overlay.
    expect(p.exits.map((e) => [e.reason, e.message])).toEqual([
      ['connectionFailed', 'StateError: Create a new RdpClient for a new session'],
    ]);
  });

  it('ignores the rethrown plug-in failure, whose event shows instead', async () => {
    const p = await connecting();
    await p.client.emit(new FatalError('boom', FrdpError.fromMap({ category: 'network' })));
    // A plug-in failure arrives twice, first as an event and then as the rejected connect.
    // Treating the second as a local error would add a Warning and replace the specific text with
    // the general one.
    await p.client.answer(FrdpError.fromMap({ category: 'network' }));
    expect(p.events.filter((e) => e instanceof Warning)).toEqual([]);
    expect(p.model.overlay).toEqual({ kind: 'error', message: 'Network Error' });
  });
});

describe('RdpRemotePageModel phases', () => {
  it('goes from connecting to loading the picture to live', async () => {
    const p = await connecting();
    expect(p.model.overlay.kind).toBe('connecting');
    await p.client.answer();
    // The view is mounted as soon as the connect call completes, while the overlay still covers
    // it.
    expect(p.model.viewOnShow).toBe(true);
    await p.client.emit(new LoginSuccess(800, 1600));
    expect(p.model.overlay.kind).toBe('waitingFirstFrame');
    // A frame without a size holds no picture and does not end the waiting state.
    await p.client.emit(new FrameReady(0, 0));
    expect(p.model.live).toBe(false);
    await p.client.emit(new FrameReady(800, 1600));
    expect(p.model.live).toBe(true);
    expect(p.model.overlay.kind).toBe('none');
  });

  it('stores a new remote size only when it differs', async () => {
    const p = await live();
    let changes = 0;
    p.model.addListener(() => changes++);
    await p.client.emit(new Resized(800, 1600));
    // A repeated size causes no notification, so the page is not redrawn for it.
    expect(changes).toBe(0);
    await p.client.emit(new Resized(1024, 768));
    expect([p.model._remoteWidth, p.model._remoteHeight]).toEqual([1024, 768]);
  });

  it('keeps the first failure: two fatal errors exit with the first message and fatalError', async () => {
    const p = await live();
    await p.client.emit(new FatalError('first', FrdpError.fromMap({ category: 'protocol' })));
    await p.client.emit(new FatalError('second', FrdpError.fromMap({ category: 'network' })));
    expect(p.client.calls).toEqual(['disconnect']);
    // the text follows the latest error; the exit carries the first message
    expect(p.model.overlay).toEqual({ kind: 'error', message: 'Network Error' });
    // This is the answer to the model's own disconnect. It must not close the page while the error
    // overlay is waiting for the user.
    await p.client.emit(new Disconnected(0, true, ''));
    expect(p.exits).toEqual([]);
    p.model.leaveError();
    expect(p.exits.map((e) => [e.reason, e.message])).toEqual([['fatalError', 'first']]);
    // The connection was already ended at the first failure, so leaving the overlay does not send
    // a second disconnect.
    expect(p.client.calls).toEqual(['disconnect']);
  });

  it('ends with disconnected and the message when the remote side ends a running session cleanly (a logoff)', async () => {
    const p = await live();
    // A clean remote end has no error to show, so the page exits at once. No disconnect is sent
    // because the session is already over, and `canPop` now lets the route go.
    await p.client.emit(new Disconnected(0, false, 'Disconnected'));
    expect(p.exits.map((e) => [e.reason, e.message])).toEqual([['disconnected', 'Disconnected']]);
    expect(p.client.calls).toEqual([]);
    expect(p.model.canPop).toBe(true);
  });

  // The events are given as functions, so that each case builds its own when it runs. A fatal
  // error without any error details still offers Reconnect; a refused sign-in does not.
  it.each([
    [
      'a network failure',
      () => new FatalError('socket closed', FrdpError.fromMap({ category: 'network' })),
      true,
    ],
    ['an end the session itself reported as failed', () => new FatalError('Remote session failed'), true],
    [
      'a sign-in the server refuses',
      () =>
        new LoginFailed({
          reason: 'accountRestricted',
          error: FrdpError.fromMap({ category: 'authorization', nativeCode: 0x20012 }),
          message: 'disabled',
        }),
      false,
    ],
  ])('after %s offers Reconnect: %s', async (_name, event, offered) => {
    const p = await live();
    await p.client.emit(event());
    expect(p.model.canReconnect).toBe(offered);
  });

  it("Reconnect shows the connecting overlay, ignores the old attempt's disconnect and goes live again", async () => {
    const p = await live();
    await p.client.emit(new FatalError('socket closed', FrdpError.fromMap({ category: 'network' })));
    // Not awaited, because the call stays pending until the client answers. The checks that follow
    // look at the state during the attempt.
    const again = p.model._reconnect();
    expect(p.client.calls).toEqual(['disconnect', 'reconnect']);
    expect(p.model.overlay.kind).toBe('connecting');
    // The failed session's Disconnected can arrive late, while the new attempt is already running.
    // Taking it for the end of the new session would close the page.
    await p.client.emit(new Disconnected(0, true, ''));
    expect(p.exits).toEqual([]);
    await p.client.answer();
    await again;
    await p.client.emit(new LoginSuccess(800, 1600));
    await p.client.emit(new FrameReady(800, 1600));
    expect(p.model.live).toBe(true);
    // the new session's end is again the user's to choose
    await p.client.emit(new FatalError('socket closed again', FrdpError.fromMap({ category: 'network' })));
    // The first failure must leave nothing behind that hides or downgrades a second one.
    expect(p.model.canReconnect).toBe(true);
  });

  it('a Reconnect whose server is still away shows the failure again with Reconnect', async () => {
    const p = await live();
    await p.client.emit(new FatalError('socket closed', FrdpError.fromMap({ category: 'network' })));
    const again = p.model._reconnect();
    // As with the first connect, the failure comes as an event and then as the rejected call, and
    // it is the event that decides the text and whether Reconnect is offered.
    await p.client.emit(new FatalError('refused', FrdpError.fromMap({ category: 'network' })));
    await p.client.answer(FrdpError.fromMap({ category: 'network' }));
    await again;
    expect(p.model.overlay).toEqual({ kind: 'error', message: 'Network Error' });
    expect(p.model.canReconnect).toBe(true);
  });

  it('makes one exit for a cancel followed by the client own Disconnected, and still hands events on', async () => {
    const p = await connecting();
    p.model.cancel();
    await p.client.emit(new Disconnected(0, true, ''));
    await p.client.emit(new FrameReady(10, 10));
    // The cancel has already reported the exit, so the Disconnected that follows adds none.
    expect(p.exits.map((e) => e.reason)).toEqual(['userCancelled']);
    expect(p.client.calls).toEqual(['disconnect']);
    expect(p.events.slice(-2).map((e) => e.type)).toEqual(['Disconnected', 'FrameReady']);
    // The frame has a valid size and reaches the listener, but after the exit it no longer changes
    // the model's own state.
    expect(p.model._firstFrame).toBe(false);
  });
});

describe('RdpRemotePageModel failure text', () => {
  // The columns are the error, the sign-in reason and the expected text. A known native code or
  // category is enough by itself; for a protocol error the reason decides, so `invalidCredentials`
  // gives the credentials text and no reason gives the general one. A failure in the gateway phase
  // puts "RD Gateway: " in front.
  const table: [Record<string, unknown> | null, LoginFailureReasonDto | null, string][] = [
    [{ nativeCode: 0x20009 }, null, 'Incorrect username or password'],
    [{ nativeCode: 0x2000e }, null, 'Password expired'],
    [{ nativeCode: 0x20013 }, null, 'Password must be changed before signing in'],
    [{ nativeCode: 0x20012 }, null, 'Account disabled'],
    [{ nativeCode: 0x20018 }, null, 'Account locked'],
    [{ nativeCode: 0x20019 }, null, 'Account expired'],
    [{ nativeCode: 0x20017 }, null, 'Access denied'],
    [{ category: 'authorization' }, null, 'Access denied'],
    [{ category: 'network' }, null, 'Network Error'],
    [{ category: 'timeout' }, null, 'Connection Timeout'],
    [{ category: 'tls' }, null, 'Certificate Warning'],
    [{ category: 'canceled' }, null, 'Cancelled'],
    [{ category: 'protocol' }, 'invalidCredentials', 'Incorrect username or password'],
    [
      { category: 'protocol' },
      null,
      'Unable to connect. Check your network and connection details, then try again.',
    ],
    [null, null, 'Unable to connect. Check your network and connection details, then try again.'],
    [{ category: 'protocol' }, 'serverRejected', 'Authentication Failed'],
    [{ category: 'network', phase: 'gateway' }, null, 'RD Gateway: Network Error'],
  ];
  it.each(table)('%j with reason %s says %s', (map, reason, text) => {
    const p = page();
    // The text depends on these two fields, so they are set directly and no session has to be
    // started.
    p.model._lastError = map === null ? null : FrdpError.fromMap(map);
    p.model._loginReason = reason;
    expect(p.model._failureMessage()).toBe(text);
  });
});

describe('RdpRemotePageModel credentials', () => {
  // Stages a refused sign-in in full: the LoginFailed event first, then the pending connect
  // rejected with the same error.
  async function prompted() {
    const p = await connecting();
    await p.client.emit(
      new LoginFailed({
        reason: LoginFailureReasonDto.invalidCredentials,
        error: credentialsError,
        message: 'auth',
      }),
    );
    await p.client.answer(credentialsError);
    return p;
  }

  it('prompts with the user name prefilled and an empty password', async () => {
    const p = await prompted();
    // Text left in the field must be wiped by the next refusal, or the old password would be
    // offered again.
    p.model._passwordController.text = 'left over';
    await p.client.emit(
      new LoginFailed({
        reason: LoginFailureReasonDto.invalidCredentials,
        error: credentialsError,
        message: 'auth',
      }),
    );
    expect(p.model.overlay.kind).toBe('credentials');
    expect(p.model._usernameController.text).toBe('alice');
    expect(p.model._passwordController.text).toBe('');
    expect(p.model._failureMessage()).toBe('Incorrect username or password');
  });

  it('prefills the gateway user name for a gateway failure', async () => {
    const p = await connecting();
    // The phase decides whose user name is filled in: a gateway failure takes the gateway's name
    // and not the desktop's "alice".
    const gatewayError = FrdpError.fromMap({ category: 'authorization', phase: 'gateway' });
    await p.client.emit(new LoginFailed({ reason: 'accountRestricted', error: gatewayError, message: 'gw' }));
    expect(p.model._usernameController.text).toBe('gw-user');
    expect(p.model._failureMessage()).toBe('RD Gateway: Access denied');
  });

  it('shows the error overlay for a failure that does not accept credentials', async () => {
    const p = await connecting();
    // Typing the same credentials again cannot cure an expired password, so the error overlay
    // appears and not the prompt.
    const error = FrdpError.fromMap({ nativeCode: 0x2000e });
    await p.client.emit(new LoginFailed({ reason: 'passwordExpired', error, message: 'expired' }));
    expect(p.model.overlay).toEqual({ kind: 'error', message: 'Password expired' });
  });

  it('retries with the user name trimmed and the password as typed, ignoring the retry disconnect', async () => {
    const p = await prompted();
    let unfocused = 0;
    // The services are private to the model. The cast swaps in a counter to check that the focus
    // leaves the form once.
    (p.model as unknown as { services: { unfocus: () => void } }).services.unfocus = () => unfocused++;
    // Spaces around a user name are dropped, but in a password they may be part of it, so "  bob
    // " is sent as "bob" and " pass word " unchanged.
    p.model._usernameController.text = '  bob  ';
    p.model._passwordController.text = ' pass word ';
    const retry = p.model._retryAuthentication();
    expect(p.client.retries).toEqual([['bob', ' pass word ']]);
    // The password field is emptied as soon as the retry has taken its value, without waiting for
    // the outcome.
    expect(p.model._passwordController.text).toBe('');
    expect(unfocused).toBe(1);
    expect(p.model.overlay.kind).toBe('connecting');
    // The retry ends the earlier attempt, whose Disconnected must not be taken for the end of the
    // page.
    await p.client.emit(new Disconnected(0, true, ''));
    expect(p.exits).toEqual([]);
    await p.client.answer();
    await retry;
    expect(p.model._connected).toBe(true);
    expect(p.model._retrying).toBe(false);
    await p.client.emit(new LoginSuccess(800, 1600));
    await p.client.emit(new FrameReady(800, 1600));
    expect(p.model.live).toBe(true);
  });

  it('refuses a retry while the form is not valid', async () => {
    const p = await prompted();
    // A validator that returns a text makes the form invalid. The retry then resolves without
    // having called the client, so no answer is needed here.
    p.model._formKey.register('user', () => 'Please input username');
    await p.model._retryAuthentication();
    expect(p.client.retries).toEqual([]);
  });

  it('shows the connection error when the retry cannot start', async () => {
    const p = await prompted();
    p.model._passwordController.text = 'x';
    const retry = p.model._retryAuthentication();
    // A retry that fails locally says nothing about the credentials, so the connection error
    // replaces the prompt.
    await p.client.answer(new StateError('Missing username'));
    await retry;
    expect(p.model.overlay).toEqual({
      kind: 'error',
      message: 'Unable to connect. Check your network and connection details, then try again.',
    });
  });

  it('ends with userCancelled on the prompt cancel and on a back while it shows', async () => {
    for (const leave of ['cancel', 'back'] as const) {
      const p = await prompted();
      if (leave === 'cancel') p.model.cancel();
      else p.model._handleBack();
      // Checked without settling first: at the prompt both ways leave at once, and Back asks no
      // question there.
      expect(p.exits.map((e) => e.reason)).toEqual([RemoteExitReason.userCancelled]);
    }
  });
});

describe('RdpRemotePageModel back', () => {
  it('asks on the connecting overlay; continuing keeps the connection running', async () => {
    const p = await connecting({ confirm: false });
    p.model._handleBack();
    await settle();
    // Input is released when the question opens, so no key stays held on the remote side behind
    // the dialog. Continuing sends nothing else, and the cleared flag lets a later Back ask again.
    expect(p.client.calls).toEqual(['releaseInput']);
    expect(p.exits).toEqual([]);
    expect(p.model._disconnectDialogOpen).toBe(false);
    await p.client.answer();
    expect(p.model._connected).toBe(true);
  });

  it('disconnects once the user confirms', async () => {
    // `confirm` is the answer the fixture gives in place of the dialog.
    const p = await live({ confirm: true });
    p.model._handleBack();
    // A second Back while the question is open is ignored, which is why there is one release, one
    // disconnect and one exit.
    p.model._handleBack();
    await settle();
    expect(p.client.calls).toEqual(['releaseInput', 'disconnect']);
    expect(p.exits.map((e) => e.reason)).toEqual(['userCancelled']);
  });

  it('asks on the error overlay too', async () => {
    const p = await live({ confirm: true });
    // The failure already shows an overlay, yet Back still asks, and a confirmed answer exits as
    // cancelled by the user and not as a fatal error.
    await p.client.emit(new FatalError('gone'));
    p.model._handleBack();
    await settle();
    expect(p.exits.map((e) => e.reason)).toEqual(['userCancelled']);
  });
});

describe('RdpRemotePageModel fullscreen and removal', () => {
  it('enters fullscreen at start on a phone, again 1100 ms after the system keyboard closed, and leaves it on removal', async () => {
    const p = await live();
    await settle();
    expect(p.fullscreen.requests).toEqual([true]);
    expect(p.model._isFullscreen).toBe(true);
    p.model.onMetricsChanged(300);
    // The drop from 300 to 0 means that the keyboard has closed. It starts the 1100 ms wait, which
    // is checked one millisecond before its end and then at its end.
    p.model.onMetricsChanged(0);
    p.clock.elapse(1099);
    expect(p.fullscreen.requests).toEqual([true]);
    p.clock.elapse(1);
    expect(p.fullscreen.requests).toEqual([true, true]);
    // Returning to the app asks for fullscreen at once, without the keyboard's delay and even
    // though the model already counts as fullscreen.
    p.model.onResumed();
    expect(p.fullscreen.requests).toEqual([true, true, true]);
    p.model.dispose();
    // The removal gives the system bars back but reports no exit, since the session's owner took
    // the page away itself.
    expect(p.fullscreen.requests).toEqual([true, true, true, false]);
    expect(p.exits).toEqual([]);
  });

  it('only reads the fullscreen state on a desktop system', async () => {
    // Fullscreen on a desktop system is left to the user: the model requests none at the start, so
    // the removal has none to undo.
    const p = page({ mobile: false });
    await settle();
    expect(p.fullscreen.requests).toEqual([]);
    p.model.dispose();
    expect(p.fullscreen.requests).toEqual([]);
  });
});
