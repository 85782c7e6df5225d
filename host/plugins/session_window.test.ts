/*
 * Drives BrowserSessionWindowHost through both of its channels without a browser. Calls made on
 * `app` enter the host as the client's would, while messages from other windows are fed in by hand
 * through the listener the host gave to FakePage. What the host sends out is read from each
 * FakePeer's inbox, and what it passes to the client from appCalls. Each test gets a new page and
 * host, so window ids start again at 1, and time passes only when a test calls the page's stored
 * tick.
 */
import { MethodChannel, platformChannels, type MethodCall } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  BrowserSessionWindowHost,
  SESSION_WINDOW_HOST_CHANNEL,
  type PeerWindow,
  type SessionWindowPage,
  type WindowMessage,
} from './session_window';

const ORIGIN = 'http://127.0.0.1:8080';
const KIND = 'murlo.session_window';

/**
 * Stands for another window, either an opened child or the opener. The host tells windows apart by
 * object identity, so a test must pass the same instance as the message source. `closed` is
 * writable here so that a test can close the window behind the host's back.
 */
class FakePeer implements PeerWindow {
  closed = false;
  inbox: { message: any; origin: string }[] = [];
  focused = 0;
  postMessage(message: unknown, origin: string) {
    this.inbox.push({ message, origin });
  }
  close() {
    this.closed = true;
  }
  focus() {
    this.focused++;
  }
}

class FakePage implements SessionWindowPage {
  readonly origin = ORIGIN;
  readonly clientUrl = `${ORIGIN}/`;
  opener: PeerWindow | null = null;
  opened: { url: string; peer: FakePeer | null }[] = [];
  blockPopups = false;
  prompt = false;
  title = '';
  closedSelf = 0;
  /**
   * Null until the host starts polling, which `registerMain` or the first call to another window
   * brings about; a test must do one of these before it uses `tick!()`.
   */
  tick: (() => void) | null = null;
  /**
   * Filled by the host's constructor, so neither this nor pageHide may be used before the host
   * exists.
   */
  listener!: (message: WindowMessage) => void;
  pageHide!: () => void;
  open(url: string) {
    // A null peer is how the page reports a blocked pop-up, which the host turns into a
    // PlatformError.
    const peer = this.blockPopups ? null : new FakePeer();
    this.opened.push({ url, peer });
    return peer;
  }
  closeSelf() {
    this.closedSelf++;
  }
  focusSelf() {}
  setTitle(title: string) {
    this.title = title;
  }
  onMessage(listener: (message: WindowMessage) => void) {
    this.listener = listener;
  }
  onPageHide(listener: () => void) {
    this.pageHide = listener;
  }
  setLeavePrompt(on: boolean) {
    this.prompt = on;
  }
  every(_ms: number, callback: () => void) {
    this.tick = callback;
  }
}

const app = new MethodChannel(SESSION_WINDOW_HOST_CHANNEL);
let page: FakePage;
let appCalls: MethodCall[];
let hubReply: unknown;

/**
 * The host's message listener returns no promise to wait on, so this lets queued promise steps run
 * instead. Twenty turns is a fixed allowance: a longer chain of awaits between message and reply
 * would need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  // platformChannels is shared by all tests, so the reset comes before the new host installs its
  // handler there.
  platformChannels.debugReset();
  page = new FakePage();
  new BrowserSessionWindowHost(page).install();
  appCalls = [];
  hubReply = { requestJson: '{"password":"hunter2"}' };
  app.setMethodCallHandler((call) => {
    appCalls.push(call);
    return call.method === 'hubCall' ? hubReply : null;
  });
});

afterEach(() => platformChannels.debugReset());

async function openChild(): Promise<{ id: string; child: FakePeer }> {
  const id = (await app.invokeMethod<string>('createWindow', { arguments: '{"type":"murlo_session"}' }))!;
  return { id, child: page.opened.at(-1)!.peer! };
}

describe('main window', () => {
  test('createWindow opens the client with the start arguments in the fragment', async () => {
    expect(await app.invokeMethod('isSupported')).toBe(true);
    const { id } = await openChild();
    expect(id).toBe('1');
    // Each part is encoded on its own, so a "&" or "=" inside the record cannot split the
    // fragment: "{" arrives as "%7B".
    expect(page.opened[0].url).toBe(
      `${ORIGIN}/#args=multi_window&args=1&args=${encodeURIComponent('{"type":"murlo_session"}')}`,
    );
    page.blockPopups = true;
    await expect(app.invokeMethod('createWindow', { arguments: '{}' })).rejects.toThrow(PlatformError);
  });

  test('a hub call from an opened window reaches the app and its reply goes back to that window only', async () => {
    const { child } = await openChild();
    const stranger = new FakePeer();
    const call = {
      kind: KIND,
      type: 'call',
      callId: 5,
      method: 'hubCall',
      arguments: { method: 'takeSession' },
    };
    page.listener({ origin: ORIGIN, source: stranger, data: call });
    page.listener({ origin: 'http://evil.example', source: child, data: call });
    // A child may send only `hubCall`, so this `controlCall` is dropped without even a reply; the
    // inbox check below would show one.
    page.listener({ origin: ORIGIN, source: child, data: { ...call, method: 'controlCall' } });
    await flush();
    expect(appCalls).toEqual([]);
    page.listener({ origin: ORIGIN, source: child, data: call });
    await flush();
    expect(appCalls).toEqual([{ method: 'hubCall', arguments: { method: 'takeSession' } }]);
    expect(child.inbox).toEqual([
      { message: { kind: KIND, type: 'reply', callId: 5, ok: true, value: hubReply }, origin: ORIGIN },
    ]);
    // a window this one did not open learns nothing: its call is answered with none
    expect(stranger.inbox).toEqual([
      { message: { kind: KIND, type: 'reply', callId: 5, ok: true, value: null }, origin: ORIGIN },
    ]);
  });

  test('a hub call names the window it came from, whatever window id it wrote', async () => {
    await openChild();
    const { id, child } = await openChild();
    // The second window claims to be window 1. The host finds the sender by its source and
    // overwrites the claim, so the app sees "2".
    const take = { method: 'takeSession', arguments: { token: 'ab', windowId: '1' } };
    page.listener({
      origin: ORIGIN,
      source: child,
      data: { kind: KIND, type: 'call', callId: 1, method: 'hubCall', arguments: take },
    });
    await flush();
    expect(appCalls[0].arguments).toEqual({
      method: 'takeSession',
      arguments: { token: 'ab', windowId: id },
    });
    expect(id).toBe('2');
  });

  test('invokeWindow waits for the reply from that window, not from another', async () => {
    const first = await openChild();
    const second = await openChild();
    const reply = app.invokeMethod('invokeWindow', { windowId: first.id, method: 'focus', arguments: null });
    // Read before any await, so the path from invokeMethod to postMessage has to run
    // synchronously.
    const sent = first.child.inbox[0];
    expect(sent.message).toMatchObject({
      type: 'call',
      method: 'controlCall',
      arguments: { method: 'focus' },
    });
    const answer = { kind: KIND, type: 'reply', callId: sent.message.callId, ok: true, value: 'done' };
    // The call id matches but the peer does not, so the pending call stays open for the first
    // window's answer.
    page.listener({ origin: ORIGIN, source: second.child, data: answer });
    page.listener({ origin: ORIGIN, source: first.child, data: answer });
    expect(await reply).toBe('done');
  });

  test('a closed window leaves windowIds, fails its calls and tells the app', async () => {
    await app.invokeMethod('registerMain');
    const first = await openChild();
    await openChild();
    const pending = app.invokeMethod('invokeWindow', {
      windowId: first.id,
      method: 'close',
      arguments: null,
    });
    first.child.closed = true;
    // One poll drops the window, rejects its pending call and reports the change to the app once.
    page.tick!();
    await expect(pending).rejects.toThrow(PlatformError);
    await flush();
    expect(appCalls.map((c) => c.method)).toEqual(['windowsChanged']);
    expect(await app.invokeMethod('windowIds')).toEqual(['2']);
  });

  test('the leave prompt follows setPreventClose; pagehide sends "close" to every open window', async () => {
    await app.invokeMethod('setPreventClose', { prevent: true });
    expect(page.prompt).toBe(true);
    const first = await openChild();
    const second = await openChild();
    // No poll runs after this, so the window is still in the host's list and pagehide must check
    // `closed` itself.
    second.child.closed = true;
    page.pageHide();
    expect(first.child.inbox.map((m) => m.message.arguments)).toEqual([{ method: 'close', arguments: null }]);
    expect(second.child.inbox).toEqual([]);
  });
});

describe('session window', () => {
  let opener: FakePeer;
  beforeEach(() => {
    opener = new FakePeer();
    // Set after the host was built, which works because the host reads `page.opener` anew on each
    // use.
    page.opener = opener;
  });

  test('invokeHub asks the opener and takes only its reply', async () => {
    const reply = app.invokeMethod('invokeHub', { method: 'takeSession', arguments: { token: 't' } });
    const sent = opener.inbox[0];
    expect(sent).toEqual({
      message: {
        kind: KIND,
        type: 'call',
        callId: sent.message.callId,
        method: 'hubCall',
        arguments: { method: 'takeSession', arguments: { token: 't' } },
      },
      origin: ORIGIN,
    });
    const answer = { kind: KIND, type: 'reply', callId: sent.message.callId, ok: true, value: null };
    page.listener({ origin: ORIGIN, source: new FakePeer(), data: { ...answer, value: 'forged' } });
    page.listener({ origin: ORIGIN, source: opener, data: answer });
    expect(await reply).toBeNull();
  });

  test('control calls come from the opener only; a refusal is answered as not implemented', async () => {
    // With no handler the call into the app fails with MissingHandlerError, which the host maps to
    // `not-implemented`; other errors become `error`.
    app.setMethodCallHandler(null);
    const call = {
      kind: KIND,
      type: 'call',
      callId: 9,
      method: 'controlCall',
      arguments: { method: 'close' },
    };
    page.listener({ origin: ORIGIN, source: opener, data: call });
    await flush();
    expect(opener.inbox).toEqual([
      {
        message: { kind: KIND, type: 'reply', callId: 9, ok: false, code: 'not-implemented' },
        origin: ORIGIN,
      },
    ]);
  });

  test('closeSelf disarms the prompt and closes; pagehide says farewell to the opener', async () => {
    await app.invokeMethod('setPreventClose', { prevent: true });
    await app.invokeMethod('setTitle', { title: 'Office PC' });
    // The prompt is disarmed before the window closes, or the page's own leave prompt could hold
    // the close up.
    await app.invokeMethod('closeSelf');
    expect([page.prompt, page.title, page.closedSelf]).toEqual([false, 'Office PC', 1]);
    page.pageHide();
    expect(opener.inbox.at(-1)).toEqual({ message: { kind: KIND, type: 'bye' }, origin: ORIGIN });
  });
});

test('a call to an opener that closes before answering fails at the next poll', async () => {
  const opener = new FakePeer();
  page.opener = opener;
  const reply = app.invokeMethod('invokeHub', { method: 'sessionState', arguments: { token: 't' } });
  opener.closed = true;
  // The opener is not among the children, so a separate pass over pending calls rejects this one,
  // and the app gets no `windowsChanged`.
  page.tick!();
  await expect(reply).rejects.toThrow(PlatformError);
});
