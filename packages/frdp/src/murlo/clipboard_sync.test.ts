/*
 * Drives ClipboardSync through polling, remote writes, pausing, stopping and failures, with a fake
 * clock in place of real time. Most tests use an in-memory clipboard; the last one runs the real
 * PlatformClipboard over a simulated page. Outgoing texts and log entries land in shared arrays
 * that are renewed before each test. Since polls are asynchronous, a test first advances the clock
 * and then flushes pending promises before it asserts.
 */
import {
  type ClipboardEnvironment,
  type ClipboardPermissionStatus,
  PlatformClipboard,
} from '@murlo/platform/clipboard';
import { FakeClock } from '@murlo/platform/clock';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClipboardSync, type RdpLocalClipboard } from './clipboard_sync';

/**
 * A local clipboard with the platform's read rule: nothing is read before the session's gesture, nor
 * while the page is hidden, unfocused or not granted; a read may be held open to race it.
 */
class FakeClipboard implements RdpLocalClipboard {
  text: string | null = null;
  written: string[] = [];
  /**
   * Counts only reads that got past the gesture and permission gate, so 0 proves that the
   * clipboard text was never touched.
   */
  reads = 0;
  sessions: string[] = [];
  gestured = false;
  mayRead = true;
  failRead: Error | null = null;
  failWrite: Error | null = null;
  refuseWrite = false;
  private held: (() => void) | null = null;
  holdNextRead = false;

  startSession(): void {
    this.sessions.push('start');
  }

  stopSession(): void {
    this.sessions.push('stop');
  }

  async readText(): Promise<string | null> {
    if (!this.gestured || !this.mayRead) return null;
    this.reads++;
    if (this.failRead) throw this.failRead;
    // The text is captured before the hold, so a held read later returns the old value even if a
    // write has replaced it meanwhile. The overtaking test depends on this.
    const text = this.text;
    if (this.holdNextRead) {
      this.holdNextRead = false;
      // The promise executor runs synchronously, so `held` is set before this read suspends and
      // finishHeldRead can release it.
      await new Promise<void>((resolve) => (this.held = resolve));
    }
    return text;
  }

  async writeText(text: string): Promise<boolean> {
    if (this.failWrite) throw this.failWrite;
    if (this.refuseWrite) return false;
    this.written.push(text);
    // A successful write becomes the text the next poll reads, which gives an echo the chance to
    // show up in `sent`.
    this.text = text;
    return true;
  }

  finishHeldRead(): void {
    this.held?.();
    this.held = null;
  }
}

/**
 * Lets chained awaits settle by yielding five microtask turns; no clock time passes, so no further
 * poll is triggered.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let clock: FakeClock;
let clipboard: FakeClipboard;
let sent: string[];
let logs: { level: string; target: string; message: string }[];

// Registered once for the module. The callback looks up the `logs` variable on each call, so
// entries follow the new array assigned in beforeEach.
MurloLog.register((level, target, message) => logs.push({ level, target, message }), {
  namespace: 'murlo_rdp_vesk',
});

beforeEach(() => {
  clock = new FakeClock();
  clipboard = new FakeClipboard();
  clipboard.gestured = true;
  sent = [];
  logs = [];
});

function sync(options: { remoteOnly?: boolean; enabled?: boolean } = {}): ClipboardSync {
  const client = { id: 'mobile-1', sendClipboard: (text: string) => sent.push(text) };
  return new ClipboardSync(client, options.remoteOnly ?? false, options.enabled ?? true, clipboard, clock);
}

/**
 * Advances one poll interval at a time and flushes in between, so a poll can clear its busy flag
 * before the next one fires.
 */
async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    clock.elapse(800);
    await flush();
  }
}

describe('ClipboardSync', () => {
  it('sends local text once, polling every 800 ms', async () => {
    const s = sync();
    s.start();
    clipboard.text = 'abc';
    clock.elapse(799);
    await flush();
    expect(sent).toEqual([]);
    // The clock goes from 799 to 1599, 2399 and 3199 ms, passing the polls at 800, 1600 and 2400:
    // three reads, but one send because the text then equals lastText.
    await tick(3);
    expect(sent).toEqual(['abc']);
    expect(clipboard.reads).toBe(3);
  });

  it('writes remote text locally and never sends it back', async () => {
    const s = sync();
    s.start();
    await s.onRemoteText('xyz');
    await tick(2);
    expect(clipboard.written).toEqual(['xyz']);
    expect(sent).toEqual([]);
  });

  it('drops a read that a remote write overtook, so nothing echoes', async () => {
    const s = sync();
    s.start();
    clipboard.text = 'old local';
    clipboard.holdNextRead = true;
    clock.elapse(800);
    await flush();
    // The held read began at generation 0 and this write raises it to 1, so 'old local' is dropped
    // on release. The next poll reads 'remote', which matches lastText and is not sent either.
    await s.onRemoteText('remote');
    clipboard.finishHeldRead();
    await flush();
    expect(sent).toEqual([]);
    await tick();
    expect(sent).toEqual([]);
    expect(clipboard.written).toEqual(['remote']);
  });

  it('keeps ticks from overlapping while a read is slow', async () => {
    const s = sync();
    s.start();
    clipboard.text = 'slow';
    clipboard.holdNextRead = true;
    // The first poll hangs in its read and keeps busy set, so the two later ones return before
    // calling readText.
    await tick(3);
    expect(clipboard.reads).toBe(1);
    clipboard.finishHeldRead();
    await flush();
    expect(sent).toEqual(['slow']);
  });

  it('holds remote text while paused and writes only the latest on resume', async () => {
    const s = sync();
    s.start();
    s.pause();
    await s.onRemoteText('first');
    await s.onRemoteText('second');
    expect(clipboard.written).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
    // Resume writes the held text before it restarts the timer, so lastText already matches when
    // polling begins again.
    s.resume();
    await flush();
    expect(clipboard.written).toEqual(['second']);
    expect(clock.pendingTimers).toBe(1);
  });

  // In both rows start returns before it opens a clipboard session or creates a timer, hence the
  // empty session lists.
  it.each<[string, { remoteOnly?: boolean; enabled?: boolean }, string[], string[]]>([
    ['off', { enabled: false }, [], []],
    ['remote-only', { remoteOnly: true }, ['remote'], []],
  ])(
    'when %s: polls nothing, and writes remote text only when on',
    async (_name, options, written, sessions) => {
      const s = sync(options);
      s.start();
      clipboard.text = 'local';
      await s.onRemoteText('remote');
      await tick(2);
      expect(sent).toEqual([]);
      expect(clipboard.written).toEqual(written);
      expect(clipboard.sessions).toEqual(sessions);
      expect(clock.pendingTimers).toBe(0);
    },
  );

  it('does nothing after stop, and resume starts no timer', async () => {
    const s = sync();
    s.start();
    s.pause();
    await s.onRemoteText('held');
    // Stop discards the held text and is final: resume returns early and later remote text is
    // ignored.
    s.stop();
    s.resume();
    await s.onRemoteText('late');
    clipboard.text = 'local';
    await tick(2);
    expect(clock.pendingTimers).toBe(0);
    expect(clipboard.written).toEqual([]);
    expect(sent).toEqual([]);
    expect(clipboard.sessions).toEqual(['start', 'stop']);
  });

  it('sends nothing for an empty clipboard', async () => {
    const s = sync();
    s.start();
    clipboard.text = '';
    await tick(2);
    expect(sent).toEqual([]);
  });

  it('reads nothing and logs nothing before the first gesture or while it may not read', async () => {
    // Undoes the gesture that beforeEach grants. The six blocked polls answer null, which counts
    // as nothing to send rather than as a failure.
    clipboard.gestured = false;
    clipboard.text = 'secret';
    const s = sync();
    s.start();
    await tick(3);
    clipboard.gestured = true;
    clipboard.mayRead = false;
    await tick(3);
    expect(clipboard.reads).toBe(0);
    expect(sent).toEqual([]);
    expect(logs).toEqual([]);
    clipboard.mayRead = true;
    await tick();
    expect(sent).toEqual(['secret']);
  });

  it('logs read and write failures without the texts, and keeps polling', async () => {
    const s = sync();
    s.start();
    clipboard.failRead = new Error('read blocked');
    await tick();
    clipboard.failRead = null;
    clipboard.failWrite = new Error('write blocked');
    await s.onRemoteText('remote secret');
    clipboard.failWrite = null;
    // A refusal returns false instead of throwing; the sync turns it into ClipboardWriteRefused so
    // that both kinds of failed write are logged alike.
    clipboard.refuseWrite = true;
    await s.onRemoteText('another secret');
    clipboard.refuseWrite = false;
    clipboard.text = 'after';
    await tick();
    expect(sent).toEqual(['after']);
    // The stack differs between runs, so it is cut off here and its beginning is matched
    // separately below.
    expect(logs.map((l) => [l.level, l.target, l.message.split(' stack=')[0]])).toEqual([
      [
        'error',
        'murlo_rdp_vesk.clipboard',
        'clipboard read failed session=mobile-1 error=Error: read blocked',
      ],
      [
        'error',
        'murlo_rdp_vesk.clipboard',
        'clipboard write failed session=mobile-1 error=Error: write blocked',
      ],
      [
        'error',
        'murlo_rdp_vesk.clipboard',
        'clipboard write failed session=mobile-1 error=ClipboardWriteRefused: the clipboard refused the text',
      ],
    ]);
    expect(logs[0].message).toMatch(/ stack=Error: read blocked\n\s+at /);
    expect(JSON.stringify(logs)).not.toContain('secret');
  });

  it('starts the clipboard session once and ends it on stop', async () => {
    const s = sync();
    s.start();
    // Pausing cancels the timer but keeps the clipboard session, so resuming does not open a
    // second one. The extra start returns at once because a timer is already running.
    s.pause();
    s.resume();
    s.start();
    s.stop();
    expect(clipboard.sessions).toEqual(['start', 'stop']);
  });

  it("over the platform clipboard: the first read is the gesture's, later ones only while allowed", async () => {
    const page = {
      text: 'local text',
      reads: 0,
      visible: true,
      focused: true,
      state: 'prompt' as ClipboardPermissionStatus['state'],
      gesture: null as (() => void) | null,
      changed: null as (() => void) | null,
    };
    const status: ClipboardPermissionStatus = {
      // A getter keeps the status live: assigning page.state later changes what the platform
      // clipboard sees on the same object.
      get state() {
        return page.state;
      },
      addEventListener: (_type, listener) => (page.changed = listener),
      removeEventListener: () => (page.changed = null),
    };
    const env: ClipboardEnvironment = {
      clipboard: {
        readText: async () => {
          page.reads++;
          return page.text;
        },
        writeText: async (text) => {
          page.text = text;
        },
      },
      readPermission: async () => status,
      isVisible: () => page.visible,
      hasFocus: () => page.focused,
      onGesture: (listener) => {
        page.gesture = listener;
        return () => (page.gesture = null);
      },
    };
    const client = { id: 'mobile-1', sendClipboard: (text: string) => sent.push(text) };
    const s = new ClipboardSync(client, false, true, new PlatformClipboard(env), clock);
    s.start();
    await tick(3);
    expect([page.reads, sent]).toEqual([0, []]);
    // No clock time passes here, so this text comes from the gesture read through onFirstRead and
    // not from a poll.
    page.gesture?.();
    await flush();
    expect([page.reads, sent]).toEqual([1, ['local text']]);
    page.text = 'copied later';
    await tick(2);
    expect(page.reads).toBe(1);
    // Permission alone is not enough: the next two ticks run first without focus and then hidden,
    // and the read count stays at 1 until both conditions hold.
    page.state = 'granted';
    page.changed?.();
    page.focused = false;
    await tick();
    page.focused = true;
    page.visible = false;
    await tick();
    expect(page.reads).toBe(1);
    page.visible = true;
    await tick();
    expect([page.reads, sent]).toEqual([2, ['local text', 'copied later']]);
    expect(logs).toEqual([]);
    s.stop();
    expect(page.gesture).toBeNull();
  });
});
