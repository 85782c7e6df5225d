// The session's clipboard between the remote desktop's editor and a fake page clipboard: what moves under
// each configuration, and what the page's clipboard is asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StreamClipboardConfigDto,
  type StreamClipboardDirectionDto,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { SessionClipboard, type LocalClipboard } from './clipboard';
import { RemoteDesktop } from './desktop/desktop';

const CONTROL = 0xffe3;

/** A page clipboard whose reads answer `text` once the gesture read is done (the test says when). */
class FakeLocal implements LocalClipboard {
  text = 'from the page';
  /**
   * When false, readText answers null and does not count as a read, which stands for a page
   * clipboard that may not be read.
   */
  readable = true;
  /**
   * Counts pastes, polls and gestures alike, so an expected 0 means that the page clipboard was
   * not read by any route.
   */
  reads = 0;
  written: string[] = [];
  sessions: string[] = [];
  private firstRead: ((text: string | null) => void) | null = null;

  async readText(): Promise<string | null> {
    if (!this.readable) return null;
    this.reads++;
    return this.text;
  }
  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    // A written text becomes the page's text, as on a real clipboard, so the next poll reads back
    // what the session itself copied. SessionClipboard has to recognise it and not report it as a
    // change.
    this.text = text;
    return true;
  }
  startSession(): void {
    this.sessions.push('start');
  }
  stopSession(): void {
    this.sessions.push('stop');
  }
  onFirstRead(listener: (text: string | null) => void) {
    this.firstRead = listener;
    return () => (this.firstRead = null);
  }
  gesture(): void {
    this.reads++;
    this.firstRead?.(this.text);
  }
}

/**
 * With these sizes the text limit decides: 1048576 UTF-16 units take at most 3145728 bytes in
 * UTF-8, below the 4194304 allowed. The 500 ms interval is above the session's own minimum of 50
 * ms, so it applies unchanged and sets the waits used below.
 */
const config = (direction: StreamClipboardDirectionDto, maxTextLength = 1_048_576n) =>
  new StreamClipboardConfigDto({
    direction,
    allowedTypes: ['text'],
    maxDataSize: 4_194_304n,
    maxTextLength,
    field5: 0,
    field6: 0,
    field7: 0n,
    monitoring: true,
    monitorIntervalMs: 500n,
  });

/**
 * Joins a real RemoteDesktop to the clipboard under test, so a key chord in the editor reaches
 * copy or paste as it would in a session. The fixed clock gives each event the timestamp 1000.
 */
function setup(enabled = true) {
  const local = new FakeLocal();
  const events: StreamEventDto[] = [];
  const logs: string[] = [];
  const clipboard = new SessionClipboard({
    local,
    enabled,
    emit: (e) => events.push(e),
    now: () => 1000,
    log: (m) => logs.push(m),
  });
  const desktop = new RemoteDesktop(1280, 720, 100, 'Demo desktop', 'windows', {
    cursor: () => {},
    cursorHide: () => {},
    debug: () => {},
    copy: (text) => clipboard.copy(text),
    paste: (insert) => clipboard.paste(insert),
  });
  const chord = (letter: string) => {
    desktop.key(CONTROL, true, null, null);
    desktop.key(letter.charCodeAt(0), true, null, null);
    desktop.key(letter.charCodeAt(0), false, null, null);
    desktop.key(CONTROL, false, null, null);
  };
  const type = (text: string) => desktop.sendText(text);
  // Folds the outcome of an acknowledgement into its name, so one list comparison checks order and
  // success together.
  const kinds = () => events.map((e) => (e.kind === 'clipboardAck' ? `ack:${e.message.success}` : e.kind));
  return { local, events, logs, clipboard, desktop, chord, type, kinds };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Lets the promises of page reads and writes settle without moving time, so a 500 ms poll cannot
 * slip in between a chord and its check.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('SessionClipboard', () => {
  it('moves nothing before a configuration, nor while the session clipboard is off', async () => {
    for (const s of [setup(true), setup(false)]) {
      s.type('remote');
      s.chord('a');
      s.chord('c');
      s.chord('v');
      await vi.advanceTimersByTimeAsync(5000);
      // Neither session is active at this point, so both receive the 'disabled' configuration; it
      // must not start a read, a write or an event either.
      if (!s.clipboard.active) s.clipboard.configure(config('disabled'));
      expect([s.local.written, s.local.reads, s.events]).toEqual([[], 0, []]);
    }
    const off = setup(false);
    // With the session's clipboard off, even a bidirectional configuration returns before the
    // page's clipboard session is started.
    off.clipboard.configure(config('bidirectional'));
    off.chord('v');
    await vi.advanceTimersByTimeAsync(2000);
    expect([off.local.sessions, off.local.reads]).toEqual([[], 0]);
  });

  it('bidirectional: Ctrl+C writes the page clipboard, Ctrl+V types the page text at the caret', async () => {
    const s = setup();
    s.clipboard.configure(config('bidirectional'));
    s.type('copied remotely');
    s.chord('a');
    s.chord('c');
    await flush();
    expect(s.local.written).toEqual(['copied remotely']);
    // The first two events are sent during the copy itself; the acknowledgement follows only when
    // the page write has answered, which is why the flush is needed.
    expect(s.kinds()).toEqual(['clipboardChanged', 'clipboardSet', 'ack:true']);
    s.local.text = 'pasted';
    s.desktop.key(0xff57, true, null, null); // End: the caret after the text, selection gone
    s.chord('v');
    await flush();
    expect(s.desktop.editor.text).toBe('copied remotelypasted');
    // A cut takes the text out of the editor.
    s.chord('a');
    s.chord('x');
    await flush();
    expect([s.desktop.editor.text, s.local.written.at(-1)]).toEqual(['', 'copied remotelypasted']);
    // The log may carry lengths and directions but not the copied or pasted text.
    expect(s.logs.join('\n')).not.toMatch(/copied remotely|pasted/);
  });

  it('serverToClient never reads the page clipboard: a paste uses the remote one', async () => {
    const s = setup();
    s.clipboard.configure(config('serverToClient'));
    s.type('abc');
    s.chord('a');
    s.chord('c');
    s.desktop.key(0xff57, true, null, null);
    s.chord('v');
    await vi.advanceTimersByTimeAsync(3000);
    // The page clipboard holds 'abc' as well after the copy, so the text alone would not tell the
    // two sources apart; the read count of 0 does. The 3 s cover six intervals and show that no
    // watch was started.
    expect([s.local.reads, s.local.written, s.desktop.editor.text]).toEqual([0, ['abc'], 'abcabc']);
    expect(s.local.sessions).toEqual([]);
  });

  it('clientToServer never writes the page clipboard', async () => {
    const s = setup();
    s.clipboard.configure(config('clientToServer'));
    s.type('secret');
    s.chord('a');
    s.chord('c');
    await flush();
    expect([s.local.written, s.events]).toEqual([[], []]);
  });

  it('watches the page clipboard: the gesture read and each later change are reported once', async () => {
    const s = setup();
    s.clipboard.configure(config('bidirectional'));
    s.clipboard.configure(config('bidirectional'));
    // The second configuration restarts the polling timer but must not start the page's clipboard
    // session again.
    expect(s.local.sessions).toEqual(['start']);
    s.local.gesture();
    expect(s.kinds()).toEqual(['clipboardChanged', 'ack:true']);
    await vi.advanceTimersByTimeAsync(2000);
    // Four polls have read the same text by now. Each equals the one last seen, so none adds an
    // event.
    expect(s.kinds()).toHaveLength(2);
    s.local.text = 'changed';
    await vi.advanceTimersByTimeAsync(500);
    expect(s.kinds()).toEqual(['clipboardChanged', 'ack:true', 'clipboardChanged', 'ack:true']);
    // A later configuration without the client-to-server direction stops the watch.
    s.clipboard.configure(config('serverToClient'));
    const reads = s.local.reads;
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.local.reads).toBe(reads);
    s.clipboard.dispose();
    // The change of direction ended the polling but kept the page's clipboard session; it is
    // stopped once, on dispose.
    expect(s.local.sessions).toEqual(['start', 'stop']);
  });

  it('refuses a text above the maximum length with a failed acknowledgement and types nothing', async () => {
    const s = setup();
    s.clipboard.configure(config('bidirectional', 5n));
    // Twelve characters against a limit of 5: the read is acknowledged as failed and nothing is
    // inserted. The six characters copied below fail in the other direction before any write,
    // which gives the second failed acknowledgement.
    s.local.text = 'far too long';
    s.chord('v');
    await flush();
    expect(s.desktop.editor.text).toBe('');
    expect(s.kinds()).toEqual(['ack:false']);
    s.type('123456');
    s.chord('a');
    s.chord('c');
    await flush();
    expect(s.local.written).toEqual([]);
    expect(s.kinds()).toEqual(['ack:false', 'ack:false']);
  });

  it("the editor's context menu copies and pastes like the keys; the desktop's menu does neither", async () => {
    const s = setup();
    s.clipboard.configure(config('bidirectional'));
    const area = s.desktop.editorArea();
    const [x, y] = [area.x + 40, area.y + 40];
    /** Opens the menu at (x, y) and clicks its item `index`. */
    const choose = (index: number) => {
      s.desktop.pointerAt(x, y, 4, 0);
      s.desktop.pointerAt(x, y, 0, 0);
      expect(s.desktop.menu?.items).toEqual(['Cut', 'Copy', 'Paste', 'Select all']);
      // Aims at the middle of a row 30 high: 'Copy', index 1, is clicked at y + 45 and 'Select
      // all', index 3, at y + 105.
      const at = y + (index + 0.5) * 30;
      s.desktop.pointerAt(x + 20, at, 1, 0);
      s.desktop.pointerAt(x + 20, at, 0, 0);
    };
    s.type('menu text');
    choose(3);
    choose(1);
    await flush();
    expect(s.local.written).toEqual(['menu text']);
    s.local.text = ' and more';
    // Drops the selection left by 'Select all', so that the paste appends to the text and does not
    // replace it.
    s.desktop.key(0xff57, true, null, null);
    choose(2);
    await flush();
    expect(s.desktop.editor.text).toBe('menu text and more');
    s.desktop.pointerAt(5, 5, 4, 0);
    expect(s.desktop.menu?.items).toEqual(['Refresh', 'Display settings', 'Personalise']);
  });

  it('a paste whose page read answers none falls back to the remote clipboard', async () => {
    const s = setup();
    s.clipboard.configure(config('bidirectional'));
    s.local.readable = false;
    s.type('xy');
    s.chord('a');
    s.chord('c');
    s.desktop.key(0xff57, true, null, null);
    // The copy above left 'xy' in the page clipboard too. A different text there makes a wrongly
    // used page read visible in the editor.
    s.local.text = 'unreadable';
    s.chord('v');
    await flush();
    expect(s.desktop.editor.text).toBe('xyxy');
  });
});
