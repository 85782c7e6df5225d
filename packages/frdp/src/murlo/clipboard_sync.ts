/**
 * Keeps the local clipboard and the remote desktop's clipboard of one RDP session in step. Remote text
 * arrives as `ClipboardChanged` events through the session view; the local clipboard tells nobody of a
 * change, so it is polled every 800 ms and new text goes out through the session client's input queue. One
 * last text shared by both directions keeps a text from being sent back to the side it came from, and a
 * generation raised on every remote write, pause and stop makes a read already under way drop its result.
 *
 * The local clipboard is the platform's: its first read in a session happens inside the user's first tap,
 * click or key, and later reads only while the page may read without asking; otherwise a read answers
 * nothing, which is not a failure. So the timer never prompts and never logs every 800 ms. Clipboard texts
 * are never logged.
 */
import { platformClipboard } from '@murlo/platform/clipboard';
import { type Clock, systemClock, type Timer } from '@murlo/platform/clock';
import { errorStack, errorText } from '@murlo/platform/errors';
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { RdpClient } from './rdp_client';

export const CLIPBOARD_TARGET = 'murlo_rdp_vesk.clipboard';
export const CLIPBOARD_POLL_INTERVAL_MS = 800;

/** The local clipboard as the platform offers it. */
export interface RdpLocalClipboard {
  /** The clipboard's text, or null when it holds none or may not be read now. */
  readText(): Promise<string | null>;
  /** False (or a failure) when the text did not reach the clipboard. */
  writeText(text: string): Promise<boolean | void>;
  /** Begins a clipboard session: the user's next gesture in the page reads the clipboard once. */
  startSession(): void;
  stopSession(): void;
  /** Called with the text of each session's gesture read; returns the removal. */
  onFirstRead?(listener: (text: string | null) => void): () => void;
}

/** The session client as the sync uses it. */
export type ClipboardSyncClient = Pick<RdpClient, 'id' | 'sendClipboard'>;

/** A write the clipboard turned down without saying why (a page without focus, say). */
class ClipboardWriteRefused extends Error {
  override name = 'ClipboardWriteRefused';
  constructor() {
    super('the clipboard refused the text');
  }
}

export class ClipboardSync {
  private timer: Timer | null = null;
  private lastText: string | null = null;
  private stopped = false;
  private busy = false;
  private paused = false;
  private heldRemoteText: string | null = null;
  private generation = 0;
  private sessionStarted = false;
  private removeFirstRead: (() => void) | null = null;
  /** The generation when polling last started; the gesture read counts as a poll begun then. */
  private firstReadGeneration = 0;

  constructor(
    private readonly client: ClipboardSyncClient,
    /** Remote text is still written locally, but the local clipboard is not polled. */
    readonly remoteOnly: boolean,
    /** The session's clipboard switch. */
    readonly enabled: boolean,
    private readonly clipboard: RdpLocalClipboard = platformClipboard,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Starts polling the local clipboard, unless stopped, paused, off or remote-only. */
  start(): void {
    if (this.stopped || this.paused || !this.enabled || this.remoteOnly || this.timer !== null) return;
    this.firstReadGeneration = this.generation;
    if (!this.sessionStarted) {
      this.sessionStarted = true;
      this.removeFirstRead =
        this.clipboard.onFirstRead?.((text) => this.takeLocalText(text, this.firstReadGeneration)) ?? null;
      this.clipboard.startSession();
    }
    this.timer = this.clock.periodic(CLIPBOARD_POLL_INTERVAL_MS, () => void this.poll());
  }

  /** Writes remote text to the local clipboard; held while paused, the latest one winning. */
  async onRemoteText(text: string): Promise<void> {
    if (this.stopped || !this.enabled) return;
    if (this.paused) {
      this.heldRemoteText = text;
      return;
    }
    if (text === this.lastText) return;
    this.lastText = text;
    this.generation += 1;
    try {
      if ((await this.clipboard.writeText(text)) === false) throw new ClipboardWriteRefused();
    } catch (error) {
      this.logFailure('write', error);
    }
  }

  pause(): void {
    this.paused = true;
    this.generation += 1;
    this.cancelTimer();
  }

  /** Applies the remote text held while paused, then polls again. */
  resume(): void {
    if (this.stopped) return;
    this.paused = false;
    const held = this.heldRemoteText;
    this.heldRemoteText = null;
    if (held !== null) void this.onRemoteText(held);
    this.start();
  }

  /** Final: nothing happens any more. */
  stop(): void {
    this.stopped = true;
    this.heldRemoteText = null;
    this.generation += 1;
    this.cancelTimer();
    if (this.sessionStarted) {
      this.sessionStarted = false;
      this.removeFirstRead?.();
      this.removeFirstRead = null;
      this.clipboard.stopSession();
    }
  }

  private async poll(): Promise<void> {
    if (this.stopped || this.paused || this.busy) return;
    this.busy = true;
    const generation = this.generation;
    try {
      this.takeLocalText(await this.clipboard.readText(), generation);
    } catch (error) {
      this.logFailure('read', error);
    } finally {
      this.busy = false;
    }
  }

  /** Sends text read locally, unless the read was overtaken or the text is nothing new. */
  private takeLocalText(text: string | null, generation: number): void {
    if (this.stopped || this.paused || generation !== this.generation) return;
    if (text === null || text === '' || text === this.lastText) return;
    this.lastText = text;
    this.client.sendClipboard(text);
  }

  private logFailure(operation: 'read' | 'write', error: unknown): void {
    MurloLog.error(
      CLIPBOARD_TARGET,
      `clipboard ${operation} failed session=${this.client.id} error=${errorText(error)} ` +
        `stack=${errorStack(error)}`,
    );
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
