/*
 * Drives the page state without rendering it, against a scripted client and a fake clock, frame
 * scheduler and platform. Connect and disconnect replies can be held open and settled by the test,
 * which is how the order between an old attempt and the next one is checked; `flush` lets the
 * waiting promises run on before the assertions. The first group covers connecting, failing,
 * reconnecting and ending. The second covers display requests, where time moves only through
 * `h.clock.elapse` and `takeCalls` returns the requests sent since it was last called.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { RemoteExitReason } from '@murlo/murlo_remote_ui';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StreamBitrateUpdatedDto, StreamResolutionModeDto } from '../korv/api/records';
import {
  StreamEventDto_BitrateUpdated,
  StreamEventDto_Connected,
  StreamEventDto_Disconnected,
  StreamEventDto_FatalError,
  StreamEventDto_Reconfigured,
  StreamEventDto_ResolutionUpdated,
} from '../korv/api/unions';
import { MurloStreamConnectException } from '../murlo_stream_connect_exception';
import { MobileDisplayOptions, remoteDisplayTarget } from '../screen/mobile_display';
import { StreamUiFailure } from '../screen/stream_ui_failure';
import { sampleSessionInfo } from '../test_support/fixtures';
import { ScriptedPageClient, flush, goLive, phoneMetrics, startPage } from './stream_page_fakes';

const lines: string[] = [];
beforeAll(() => MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`)));
beforeEach(() => {
  // Emptied in place: the log callback is registered once and keeps pushing into this same array.
  lines.length = 0;
});

const fatal = (message: string) => new StreamEventDto_FatalError({ message });
/**
 * The refresh rate is fixed at 0 here, so the test about taking over the DPI and frame rate builds
 * its own event.
 */
const resolutionUpdated = (width: number, height: number, success = true, dpiScale: number | null = null) =>
  new StreamEventDto_ResolutionUpdated({
    width,
    height,
    refreshRate: 0,
    dpiScale,
    success,
    error: success ? null : 'refused',
    timestamp: null,
    serverTimestamp: 0n,
  });
/**
 * The stream name matters: an answer for `audio` must leave the page's bitrate alone, one for
 * `video` may change it.
 */
const bitrate = (streamName: string, kbps: number, success = true) =>
  new StreamEventDto_BitrateUpdated({
    updated: new StreamBitrateUpdatedDto({ streamName, bitrateKbps: kbps, success, error: null }),
  });
/**
 * The refusal that opens the credentials form. The tests that pass false as the second argument
 * get the error overlay instead.
 */
const systemAuth = () => new MurloStreamConnectException('Credentials required', true, 'systemauth');

describe('connect and its phases', () => {
  it('cancel while connecting exits once; the late connect is disconnected once and never reported', async () => {
    const h = startPage();
    await flush();
    expect(h.client.connects).toHaveLength(1);
    // Cancelled twice on purpose, as a double tap would do; only the first call may reach the
    // host.
    h.page._finishSession(RemoteExitReason.userCancelled);
    h.page._finishSession(RemoteExitReason.userCancelled);
    expect(h.exits.map(String)).toEqual(['RemoteExitRequest(reason: userCancelled, message: none)']);
    // The server accepts after the user has left. That session must not stay open, yet the cancel
    // and the late success together may cause only one disconnect, and the host must not hear of a
    // connection.
    h.client.connects[0].reply.resolve(sampleSessionInfo());
    await flush();
    expect(h.client.disconnects).toHaveLength(1);
    expect(h.connected).toHaveLength(0);
    expect(h.page._connected).toBe(false);
  });

  it('a credentials refusal shows the form; an empty user sends nothing; the retry waits for the disconnect', async () => {
    const h = startPage();
    // Holds the disconnect open until the test resolves it, so that the retry can be seen waiting
    // for it.
    h.client.instantDisconnect = false;
    await flush();
    h.client.connects[0].reply.reject(systemAuth());
    await flush();
    expect(h.page._credentialsPrompt).toBe('Credentials required');
    expect(h.client.disconnects).toHaveLength(1);
    expect(lines).toContain('warn|murlo_stream_vesk.session|System authentication requires user credentials');

    // No form is rendered here, so the test registers the validators the two fields would bring.
    // Without them the form key would have nothing to refuse the empty user name with.
    const unregister = [
      h.page._formKey.register('user', () =>
        h.page._usernameController.text.trim() ? null : 'Please input username',
      ),
      h.page._formKey.register('password', () =>
        h.page._passwordController.text ? null : 'Please input password',
      ),
    ];
    // Only the password is filled in, so validation fails on the user name and no second connect
    // may go out.
    h.page._passwordController.text = 'pw';
    h.page._retrySystemAuthentication();
    await flush();
    expect(h.page._formKey.messageOf('user')).toBe('Please input username');
    expect(h.client.connects).toHaveLength(1);

    h.page._usernameController.text = 'bob';
    h.page._passwordController.text = 'hunter2';
    h.page._retrySystemAuthentication();
    await flush();
    // The form closes at once, but the second connect is held back until the refused attempt has
    // finished disconnecting; otherwise two attempts would overlap on one client.
    expect(h.page._credentialsPrompt).toBeNull();
    expect(h.client.connects).toHaveLength(1);
    h.client.disconnects[0].resolve();
    await flush();
    expect(h.client.connects).toHaveLength(2);
    expect(h.client.connects[1].options.username).toBe('bob');
    expect(h.client.connects[1].options.password).toBe('hunter2');
    // The password goes to the client but must not turn up in any log line.
    expect(lines.join('\n')).not.toContain('hunter2');
    unregister.forEach((u) => u());
  });

  it('cancel on the credentials form exits with userCancelled after one disconnect', async () => {
    const h = startPage();
    await flush();
    h.client.connects[0].reply.reject(systemAuth());
    await flush();
    // The refusal has already caused the disconnect, so cancelling the form reports the exit
    // without sending another.
    h.page._finishSession(RemoteExitReason.userCancelled);
    await flush();
    expect(h.client.disconnects).toHaveLength(1);
    expect(h.exits.map((e) => e.reason)).toEqual(['userCancelled']);
  });

  it('a fatal error while waiting shows the redacted text, hands the raw one to onError, and Back reports it', async () => {
    const h = startPage();
    await flush();
    h.client.connects[0].reply.resolve(sampleSessionInfo());
    await flush();
    expect(h.connected).toHaveLength(1);
    // Carries a user name and password inside an address, so the two paths can be told apart:
    // `onError` receives the text untouched, while the page and the exit message hold the redacted
    // form.
    const raw = 'decoder lost https://u:p@host/x';
    h.page._onEvent(fatal(raw));
    expect(h.errors).toEqual([raw]);
    expect(h.page._errorText).toBe(MurloLog.redact(raw));
    expect(h.page._errorText).not.toContain('u:p@');
    expect(h.page._exitReason).toBe('fatalError');
    // The first error wins. A later one, whether it comes as an event or through
    // `_showFatalError`, neither replaces the text nor calls `onError` again.
    h.page._onEvent(fatal('second'));
    h.page._showFatalError('third', RemoteExitReason.fatalError);
    expect(h.errors).toHaveLength(1);
    // A disconnect following a fatal error is not news: the page must stay on the error until the
    // user presses Back, instead of closing under them.
    h.page._onEvent(new StreamEventDto_Disconnected({ reason: 'gone' }));
    expect(h.exits).toHaveLength(0);
    expect(h.client.disconnects).toHaveLength(1);
    // The same call the overlay's Back button makes. The client was already disconnected when the
    // error came, so the count stays at one.
    h.page._finishSession(h.page._exitReason!, { message: h.page._errorText });
    expect(h.exits[0].reason).toBe('fatalError');
    expect(h.exits[0].message).toBe(MurloLog.redact(raw));
    expect(h.client.disconnects).toHaveLength(1);
  });

  it('a failing connect shows Connection failed with the redacted text', async () => {
    const h = startPage();
    await flush();
    h.client.connects[0].reply.reject(new Error('refused by https://u:p@gw'));
    await flush();
    expect(h.page._exitReason).toBe('connectionFailed');
    expect(h.page._errorText).not.toContain('u:p@');
    expect(h.errors).toEqual(['refused by https://u:p@gw']);
    expect(lines.some((l) => l.startsWith('error|murlo_stream_vesk.session.connect|'))).toBe(true);
    // an attempt that never connected still goes through the one disconnect
    expect(h.client.disconnects).toHaveLength(1);
  });

  it('the connected event after connect does not report the connection again; first frame once', async () => {
    const h = startPage();
    await goLive(h);
    // The reply to `connect` has already reported this session, so the event carries nothing new
    // for the host. The repeated first frame is ignored in the same way.
    h.page._onEvent(new StreamEventDto_Connected({ info: sampleSessionInfo() }));
    h.page._markFirstFrameReady();
    expect(h.connected).toHaveLength(1);
    expect(h.firstFrames).toBe(1);
    expect(h.page._remoteReady).toBe(true);
  });

  it('the quit path and a disconnected event give one exit, and events after the end are dropped', async () => {
    const h = startPage();
    await goLive(h);
    h.page._finishSession(RemoteExitReason.userCancelled);
    h.page._onEvent(new StreamEventDto_Disconnected({ reason: 'bye' }));
    // Arrives after the session has ended, so its 800 × 600 must not be taken; the width stays at
    // the 1920 the session started with.
    h.page._onEvent(new StreamEventDto_Reconfigured({ width: 800, height: 600, videoCodec: null }));
    expect(h.exits).toHaveLength(1);
    expect(h.page._remoteWidth).toBe(1920);
  });

  it('a disconnected event while live tells of it and offers Reconnect; Back finishes with its reason', async () => {
    const h = startPage();
    await goLive(h);
    h.page._onEvent(new StreamEventDto_Disconnected({ reason: 'the connection to the gateway was lost' }));
    expect(h.exits).toHaveLength(0);
    expect(h.page._exitReason).toBe('disconnected');
    // `_errorMessage` is for the user: the localized sentence, a line break, then the cause.
    // `_errorText` is the cause alone, and that is what the exit request below carries.
    expect(h.page._errorMessage).toBe(
      'The stream has stopped. Reconnect to continue.\nthe connection to the gateway was lost',
    );
    expect(h.page._canReconnect).toBe(true);
    h.page._finishSession(h.page._exitReason!, { message: h.page._errorText });
    expect(h.exits.map(String)).toEqual([
      'RemoteExitRequest(reason: disconnected, message: the connection to the gateway was lost)',
    ]);
  });

  it('a disconnected event after the host told the client to disconnect ends the page without a word', async () => {
    const h = startPage();
    await goLive(h);
    // The host disconnects the client itself, so the event that follows is expected. Unlike in the
    // test above, the page then exits straight away, with no error text and no call to `onError`.
    void h.client.disconnect();
    h.page._onEvent(new StreamEventDto_Disconnected({ reason: 'disconnected by the client' }));
    expect(h.page._errorText).toBeNull();
    expect(h.errors).toEqual([]);
    expect(h.exits.map((e) => e.reason)).toEqual(['disconnected']);
  });

  it('Reconnect runs the failed attempt again after its disconnect, credentials from the form included', async () => {
    const h = startPage();
    h.client.instantDisconnect = false;
    await flush();
    h.client.connects[0].reply.reject(systemAuth());
    await flush();
    h.client.disconnects[0].resolve();
    h.page._usernameController.text = 'bob';
    h.page._passwordController.text = 'hunter2';
    h.page._retrySystemAuthentication();
    // Settles the second connect, the one sent with the credentials from the form.
    await goLive(h);
    expect(h.page._remoteReady).toBe(true);
    h.page._onEvent(fatal('encoder lost'));
    expect(h.page._canReconnect).toBe(true);
    h.page._reconnect();
    expect(h.page._errorText).toBeNull();
    await flush();
    // Still two: the reconnect waits for `disconnects[1]`, which belongs to the session that just
    // failed. `disconnects[0]` belonged to the refused first attempt.
    expect(h.client.connects).toHaveLength(2);
    h.client.disconnects[1].resolve();
    await flush();
    expect(h.client.connects).toHaveLength(3);
    // The form is not shown again, so the page must have kept the credentials from the earlier
    // retry for the new attempt.
    expect([h.client.connects[2].options.username, h.client.connects[2].options.password]).toEqual([
      'bob',
      'hunter2',
    ]);
    await goLive(h);
    expect(h.page._remoteReady).toBe(true);
    // One report for each session that came up; the refused first attempt is not among them.
    expect(h.connected).toHaveLength(2);
    expect(h.exits).toHaveLength(0);
  });

  it('a refused connect shows the connection text with the reason under it and no Reconnect', async () => {
    const h = startPage();
    await flush();
    h.client.connects[0].reply.reject(new MurloStreamConnectException('encoder unavailable', false));
    await flush();
    expect(h.page._errorMessage).toBe(
      `${StreamUiFailure.connection.message(h.page._l10n)}\nencoder unavailable`,
    );
    expect(h.page._errorMessage).not.toContain('MurloStreamConnectException');
    expect(h.page._canReconnect).toBe(false);
    // Calling `_reconnect` while `_canReconnect` is false must do nothing, not just be hidden by
    // the missing button.
    h.page._reconnect();
    expect(h.client.connects).toHaveLength(1);
  });

  it('a Reconnect that cannot connect (the server still away) may be tried again', async () => {
    const h = startPage();
    await goLive(h);
    h.page._onEvent(new StreamEventDto_Disconnected({ reason: 'the connection to the gateway was lost' }));
    h.page._reconnect();
    await flush();
    h.client.connects[1].reply.reject(new MurloStreamConnectException('connection refused', false));
    await flush();
    expect(h.page._exitReason).toBe('connectionFailed');
    // The same kind of refusal as in the test above, but this page had been live before, so the
    // offer to reconnect stays and each failed try can be followed by another.
    expect(h.page._canReconnect).toBe(true);
    h.page._reconnect();
    await flush();
    expect(h.client.connects).toHaveLength(3);
  });

  it('connects with the local DPI and the layout target; the clipboard gets its initial configuration', async () => {
    const h = startPage();
    // The layout comes before the first `flush`, so the display target is known by the time the
    // connect options are read. The connect can then ask for the right size directly, with no
    // resize afterwards.
    h.page.layout({ width: 390, height: 844 }, phoneMetrics());
    await flush();
    const used = h.client.connects[0].options;
    // a ratio of 3 follows at the 200 % ceiling
    expect(used.dpiScale).toBe(200);
    expect([used.screenWidth, used.screenHeight]).toEqual([
      h.page._displayTarget!.width,
      h.page._displayTarget!.height,
    ]);
    h.client.connects[0].reply.resolve(sampleSessionInfo());
    await flush();
    expect(h.services.log).toContain(`clipboard config initial-clipboard-s1 ${Date.UTC(2026, 0, 1)}`);
    // the phone never shares drives
    expect(h.services.log).not.toContain('autoShare');
  });

  it('the desktop presentation shares drives when the session offers it', async () => {
    const h = startPage({ mobile: false });
    await goLive(h, sampleSessionInfo({ driveRedirection: true }));
    await flush();
    expect(h.services.log).toContain('autoShare');
    expect(lines).toContain(
      'info|murlo_stream_vesk.drive|drive auto-share announced shares=2 read_only=false',
    );
  });

  it('a new client waits for the old attempt to disconnect, then connects afresh', async () => {
    const h = startPage();
    h.client.instantDisconnect = false;
    await goLive(h);
    const next = new ScriptedPageClient('s2');
    // Swapping the client in the props drops the connected state at once, but the new client must
    // not connect until the old one has let go.
    h.page.update({ ...h.props, client: next });
    expect(h.page._connected).toBe(false);
    await flush();
    expect(next.connects).toHaveLength(0);
    h.client.disconnects[0].resolve();
    await flush();
    expect(next.connects).toHaveLength(1);
  });

  it('disposal disconnects without an exit and turns the window bridge off', async () => {
    const h = startPage();
    await goLive(h);
    h.page.dispose();
    await flush();
    expect(h.client.disconnects).toHaveLength(1);
    expect(h.exits).toHaveLength(0);
    // One switch on from the start of the page and one off from its disposal. The bridge must not
    // stay on for whatever the app shows next.
    expect(h.platform.log).toEqual(['enable true', 'enable false']);
  });

  it('a failing disconnect is logged and never reaches the user', async () => {
    const h = startPage();
    h.client.instantDisconnect = false;
    await goLive(h);
    h.page._finishSession(RemoteExitReason.userCancelled);
    // The exit has gone to the host before the disconnect fails. The failure may only add a log
    // line: no second exit, and no rejection left unhandled.
    h.client.disconnects[0].reject(new Error('socket gone'));
    await flush();
    expect(lines.some((l) => l.startsWith('error|murlo_stream_vesk.session|Session shutdown failed: '))).toBe(
      true,
    );
    expect(h.exits).toHaveLength(1);
  });

  it('the disconnect question keeps the session on Continue and ends it on Disconnect', async () => {
    const h = startPage();
    await goLive(h);
    const first = h.page._confirmDisconnect();
    // Asking again while the question is open must not stack a second one; the single answer below
    // is enough to settle it.
    void h.page._confirmDisconnect();
    h.page._answerDisconnect!(false);
    await first;
    expect(h.exits).toHaveLength(0);
    const second = h.page._confirmDisconnect();
    h.page._answerDisconnect!(true);
    await second;
    expect(h.exits.map((e) => e.reason)).toEqual(['userCancelled']);
  });
});

describe('display requests', () => {
  // Starts from a live session whose remote DPI is already 200 and which allows DPI and frame rate
  // changes. The requests sent while connecting are thrown away, so each test sees only its own.
  async function live(mobile = true) {
    const h = startPage({ mobile });
    await goLive(h, sampleSessionInfo({ dpiControl: true, fpsControl: true, dpiScale: 200 }));
    h.client.takeCalls();
    return h;
  }

  it('three layouts within 350 ms send one request, 350 ms after the last, for the last target; the same target again sends nothing', async () => {
    const h = await live();
    // The layouts fall at 0, 100 and 200 ms and the loop leaves the clock at 300. Each one
    // restarts the wait, so the request is due at 550: 249 ms more reaches 549 and sends nothing,
    // and one further millisecond sends it.
    for (const width of [390, 400, 410]) {
      h.page.layout({ width, height: 844 }, phoneMetrics({ width }));
      h.clock.elapse(100);
    }
    expect(h.client.takeCalls()).toEqual([]);
    h.clock.elapse(249);
    expect(h.client.takeCalls(), '349 ms after the last layout').toEqual([]);
    h.clock.elapse(1);
    const target = h.page._displayTarget!;
    expect(h.client.takeCalls()).toEqual([`resolution ${target.width}x${target.height}`]);
    h.page.layout({ width: 410, height: 844 }, phoneMetrics({ width: 410 }));
    h.clock.elapse(400);
    expect(h.client.takeCalls()).toEqual([]);
    // `_refreshDisplay` makes the page forget that this target was already requested, so the very
    // same layout sends it once more.
    h.page._refreshDisplay();
    h.page.layout({ width: 410, height: 844 }, phoneMetrics({ width: 410 }));
    h.clock.elapse(350);
    expect(h.client.takeCalls()).toEqual([`resolution ${target.width}x${target.height}`]);
  });

  it('a 0 × 0 answer keeps the 10 s warning; a reconfigured at the requested size cancels it', async () => {
    const h = await live();
    h.page.layout({ width: 390, height: 844 }, phoneMetrics());
    h.clock.elapse(350);
    // A success without a size does not say which resolution is now in force, so it must not count
    // as confirmation and the warning timer keeps running.
    h.page._onEvent(resolutionUpdated(0, 0));
    h.clock.elapse(10_000);
    const warning = lines.filter((l) => l.includes('not confirmed within 10 s'));
    expect(warning).toHaveLength(1);
    expect(warning[0]).toMatch(
      /^warn\|murlo_stream_vesk\.page\|Automatic resolution update not confirmed within 10 s: \d+x\d+$/,
    );

    h.page._refreshDisplay();
    h.page.layout({ width: 390, height: 844 }, phoneMetrics());
    h.clock.elapse(350);
    const target = h.page._displayTarget!;
    // A reconfigured stream at the requested size proves the change as well as an answer would.
    // The count below therefore stays at the one warning from the first half.
    h.page._onEvent(
      new StreamEventDto_Reconfigured({ width: target.width, height: target.height, videoCodec: null }),
    );
    h.clock.elapse(10_000);
    expect(lines.filter((l) => l.includes('not confirmed'))).toHaveLength(1);
  });

  it('follows the local DPI: ratio 2.0 with remote 200 sends nothing, 1.5 sends 150 after 350 ms', async () => {
    const h = startPage();
    await goLive(h, sampleSessionInfo({ dpiControl: true, dpiScale: 200 }));
    h.client.takeCalls();
    // With adaptive resolution off, only DPI requests can show up. A ratio of 2 means 200 %, which
    // the remote side already has, so nothing is sent; 1.5 means 150 % and goes out after the same
    // 350 ms wait as a resize.
    h.page._toggleAdaptiveResolution(false);
    h.page.layout({ width: 390, height: 844 }, phoneMetrics({ devicePixelRatio: 2 }));
    h.clock.elapse(400);
    expect(h.client.takeCalls()).toEqual([]);
    h.page.layout({ width: 390, height: 844 }, phoneMetrics({ devicePixelRatio: 1.5 }));
    h.clock.elapse(349);
    expect(h.client.takeCalls()).toEqual([]);
    h.clock.elapse(1);
    expect(h.client.takeCalls()).toEqual(['dpi 150']);
  });

  it('_followDpi while not live does nothing', () => {
    const h = startPage();
    // Set to false first, so that the call would show if it switched following on before the page
    // is live.
    h.page._followLocalDpi = false;
    h.page._followDpi();
    expect(h.page._followLocalDpi).toBe(false);
  });

  it('a rejected answer after a user choice records the failure; after an adaptive request it only logs', async () => {
    const h = await live();
    h.page.layout({ width: 390, height: 844 }, phoneMetrics());
    h.clock.elapse(350);
    const target = h.page._displayTarget!;
    // The page sent this request by itself, so a refusal must not put an error in front of a user
    // who asked for nothing.
    h.page._onEvent(resolutionUpdated(target.width, target.height, false));
    expect(h.page._displayFailures.size).toBe(0);
    // Picking a size by hand turns adaptive resolution off, or the next layout would undo the
    // choice. It is sent without the 350 ms wait and followed by a keyframe request. The first
    // entry in the list below is the adaptive request from before.
    h.page._selectResolution(new StreamResolutionModeDto({ width: 1920, height: 1080, refreshRate: 60 }));
    expect(h.page._autoresize).toBe(false);
    expect(h.client.takeCalls()).toEqual([
      `resolution ${target.width}x${target.height}`,
      'resolution 1920x1080',
      'keyframe',
    ]);
    // Now the refusal answers the user, so it is recorded for display, and the pending mark is
    // cleared although the change failed.
    h.page._onEvent(resolutionUpdated(1920, 1080, false));
    expect([...h.page._displayFailures]).toEqual([StreamUiFailure.resolution]);
    expect(h.page._resolutionPending).toBe(false);
  });

  it('bitrate answers: another stream changes nothing; video success is taken; a pending rejection records', async () => {
    const h = await live();
    // Comparing the revision checks more than the bitrate: an answer for another stream must not
    // announce any display change at all.
    const revision = h.page._displayRevision.value;
    h.page._onEvent(bitrate('audio', 64));
    expect(h.page._displayRevision.value).toBe(revision);
    // The chosen value is only asked for, so the page keeps showing 8000 until the server confirms
    // 30000. The later refusal carries 0, which must not be taken over either: 30000 stays.
    h.page._selectBitrate(30000);
    expect(h.client.takeCalls()).toEqual(['bitrate 30000']);
    expect(h.page._bitrateKbps).toBe(8000);
    h.page._onEvent(bitrate('video', 30000));
    expect(h.page._bitrateKbps).toBe(30000);
    h.page._selectBitrate(50000);
    h.page._onEvent(bitrate('video', 0, false));
    expect([...h.page._displayFailures]).toEqual([StreamUiFailure.bitrate]);
    expect(h.page._bitrateKbps).toBe(30000);
  });

  it('a successful resolution answer takes the DPI and frame rate but not the size', async () => {
    const h = await live();
    // The DPI and frame rate are taken from the answer but its 800 × 600 is not, so the picture
    // keeps the size it is really being sent at.
    h.page._onEvent(
      new StreamEventDto_ResolutionUpdated({
        width: 800,
        height: 600,
        refreshRate: 90,
        dpiScale: 150,
        success: true,
        error: null,
        timestamp: null,
        serverTimestamp: 0n,
      }),
    );
    expect([h.page._remoteDpi, h.page._fps, h.page._remoteWidth]).toEqual([150, 90, 1920]);
  });

  // For the safe picture each side takes the larger of these and the rounded insets set in the
  // test: 47 against 30, 0 against 16, 34 against 40 and 0 against 16 give 47, 16, 40 and 16.
  const system = { top: 47, right: 0, bottom: 34, left: 0 };
  it.each([
    {
      name: 'the safe picture keeps clear of the larger of system and rounded insets; the view drops all four',
      mobile: true,
      safePicture: true,
      insets: { top: 47, right: 16, bottom: 40, left: 16 },
      removed: { top: true, right: true, bottom: true, left: true },
    },
    {
      name: 'without it the caption insets place the view; only their sides are dropped',
      mobile: true,
      safePicture: false,
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      removed: { top: true, right: false, bottom: false, left: false },
    },
    {
      name: 'the desktop presentation insets nothing and drops nothing, whatever was remembered',
      mobile: false,
      safePicture: true,
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      removed: { top: false, right: false, bottom: false, left: false },
    },
  ])('$name', async ({ mobile, safePicture, insets, removed }) => {
    const h = startPage({ mobile, displayOptions: new MobileDisplayOptions(false, safePicture) });
    // Both kinds of insets are set in all three rows, so a row fails if the page reads the wrong
    // kind for its mode.
    h.platform.rounded = { top: 30, right: 16, bottom: 40, left: 16 };
    h.platform.caption = { top: 24, right: 0, bottom: 0, left: 0 };
    // The page already exists when the fake insets change, so it is told to look again; the frame
    // and the flush let that finish before the insets are read.
    h.page.dependenciesChanged();
    h.frames.pumpFrame();
    await flush();
    const page = h.page.pageInsets(system);
    expect(page).toEqual(insets);
    expect(h.page.viewPaddingRemoved(page)).toEqual(removed);
    h.page.layout({ width: 390, height: 844 }, phoneMetrics({ devicePixelRatio: 1, viewPadding: system }));
    // The target is worked out from the space left inside the insets: 358 × 757 for the first row,
    // 390 × 820 for the second and the full 390 × 844 for the desktop.
    const inside = { width: 390 - insets.left - insets.right, height: 844 - insets.top - insets.bottom };
    expect(h.page._displayTarget).toEqual(remoteDisplayTarget(inside, false, mobile, 1));
  });

  it('the safe picture on a device without rounded corners records the failure and stays off', async () => {
    const h = await live();
    // This test gives the platform no rounded insets. The option must then stay off and the reason
    // be recorded, so that the user learns why the switch did not hold.
    await h.page._setSafePicture(true);
    expect(h.page._safePicture).toBe(false);
    expect([...h.page._displayFailures]).toEqual([StreamUiFailure.safePicture]);
  });
});
