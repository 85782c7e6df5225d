/**
 * The clipboard of one connected session, between the remote desktop's editor and the page's clipboard.
 * Nothing moves before the client's first clipboard configuration, nor while the session's clipboard is
 * off; the last configuration decides the direction, the size limits and the watching of the local
 * clipboard. The remote side keeps a clipboard of its own, so a copy and paste inside the desktop works
 * whatever the direction. The local clipboard's rule for reads (the first inside a user gesture, later ones
 * only while granted, visible and focused) is the platform clipboard's; this side never logs a text.
 */
import {
  StreamClipboardAckDto,
  StreamClipboardChangedDto,
  StreamClipboardItemDto,
  StreamClipboardSetDto,
  StreamEventDto_ClipboardAck,
  StreamEventDto_ClipboardChanged,
  StreamEventDto_ClipboardSet,
  StreamMultiClipboardsDto,
  streamClipboardDataTypeDto,
  type StreamClipboardConfigDto,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';

/** What this side needs of the page's clipboard (the platform clipboard in the app). */
export interface LocalClipboard {
  readText(): Promise<string | null>;
  writeText(text: string): Promise<boolean>;
  startSession(): void;
  stopSession(): void;
  onFirstRead(listener: (text: string | null) => void): () => void;
}

export interface SessionClipboardHost {
  readonly local: LocalClipboard;
  /** The session options' `clipboardEnabled`. */
  readonly enabled: boolean;
  emit(event: StreamEventDto): void;
  now(): number;
  log(message: string): void;
}

/** The local clipboard is not watched more often than this, whatever the configuration asks. */
const MIN_MONITOR_INTERVAL_MS = 50;
const TEXT_TYPE = streamClipboardDataTypeDto.indexOf('text');

const utf8 = new TextEncoder();

export class SessionClipboard {
  private config: StreamClipboardConfigDto | null = null;
  private sessionStarted = false;
  private monitor: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private removeFirstRead: (() => void) | null = null;
  /** The local text last seen or written, so that a change is reported once and a copy is not echoed. */
  private lastLocal: string | null = null;
  /** The remote side's own clipboard. */
  private remoteText = '';
  private counter = 0;
  private disposed = false;

  constructor(private readonly host: SessionClipboardHost) {}

  /** Whether the last configuration lets anything move at all. */
  get active(): boolean {
    return (
      !this.disposed && this.host.enabled && this.config !== null && this.config.direction !== 'disabled'
    );
  }

  private get toClient(): boolean {
    return (
      this.active &&
      (this.config!.direction === 'bidirectional' || this.config!.direction === 'serverToClient')
    );
  }

  private get toServer(): boolean {
    return (
      this.active &&
      (this.config!.direction === 'bidirectional' || this.config!.direction === 'clientToServer')
    );
  }

  configure(config: StreamClipboardConfigDto): void {
    if (this.disposed) return;
    this.config = config;
    this.stopMonitor();
    if (!this.active) return;
    // Only reading needs the page's clipboard session: a session that may not send the page's clipboard
    // never reads it, not even in the first gesture.
    if (!this.sessionStarted && this.toServer) {
      this.sessionStarted = true;
      this.host.local.startSession();
      this.removeFirstRead = this.host.local.onFirstRead((text) => this.localSeen(text));
    }
    if (config.monitoring && this.toServer) {
      const interval = Math.max(MIN_MONITOR_INTERVAL_MS, Number(config.monitorIntervalMs));
      this.monitor = setInterval(() => this.poll(), interval);
    }
    this.host.log(
      `clipboard configured direction=${config.direction} monitoring=${config.monitoring} max_text_length=${config.maxTextLength}`,
    );
  }

  /** The editor copied (or cut) `text`: the remote clipboard takes it, the local one when allowed. */
  copy(text: string): void {
    this.remoteText = text;
    if (!this.toClient) return;
    const messageId = this.nextId('copy');
    if (this.tooLong(text)) {
      this.ack(messageId, false, 'the text exceeds the clipboard size limit');
      return;
    }
    const timestamp = BigInt(this.host.now());
    this.host.emit(
      new StreamEventDto_ClipboardChanged({
        message: new StreamClipboardChangedDto({ field1: Uint32Array.of(TEXT_TYPE), timestamp }),
      }),
    );
    this.host.emit(
      new StreamEventDto_ClipboardSet({
        message: new StreamClipboardSetDto({
          clipboards: new StreamMultiClipboardsDto({
            items: [
              new StreamClipboardItemDto({
                field1: true,
                field2: utf8.encode(text),
                field3: null,
                field4: null,
                field5: TEXT_TYPE,
                field6: null,
              }),
            ],
          }),
          messageId,
          timestamp,
        }),
      }),
    );
    this.lastLocal = text;
    void this.host.local.writeText(text).then((written) => {
      this.host.log(`clipboard copy to the client length=${text.length} written=${written}`);
      this.ack(messageId, written, written ? null : 'the local clipboard refused the text');
    });
  }

  /**
   * The editor pastes: the local clipboard's text where the client may send it and a read answers,
   * otherwise the remote side's own clipboard. `insert` types it at the caret.
   */
  paste(insert: (text: string) => void): void {
    if (!this.toServer) {
      if (this.remoteText !== '') insert(this.remoteText);
      return;
    }
    void this.host.local.readText().then((text) => {
      if (text !== null) this.localSeen(text);
      if (text === null) {
        if (this.remoteText !== '') insert(this.remoteText);
      } else if (!this.tooLong(text)) {
        insert(text);
      }
    });
  }

  /** The session ended: watching stops and the clipboard session with it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopMonitor();
    this.removeFirstRead?.();
    if (this.sessionStarted) this.host.local.stopSession();
  }

  private poll(): void {
    if (this.polling || !this.toServer) return;
    this.polling = true;
    void this.host.local.readText().then((text) => {
      this.polling = false;
      this.localSeen(text);
    });
  }

  /** A local text was read: a new one goes to the remote clipboard when it may and fits. */
  private localSeen(text: string | null): void {
    if (text === null || text === this.lastLocal || !this.toServer) return;
    this.lastLocal = text;
    const messageId = this.nextId('local');
    if (this.tooLong(text)) {
      this.ack(messageId, false, 'the text exceeds the clipboard size limit');
      return;
    }
    this.remoteText = text;
    this.host.emit(
      new StreamEventDto_ClipboardChanged({
        message: new StreamClipboardChangedDto({
          field1: Uint32Array.of(TEXT_TYPE),
          timestamp: BigInt(this.host.now()),
        }),
      }),
    );
    this.ack(messageId, true, null);
    this.host.log(`clipboard change from the client length=${text.length}`);
  }

  private tooLong(text: string): boolean {
    const config = this.config!;
    return (
      BigInt(text.length) > config.maxTextLength || BigInt(utf8.encode(text).length) > config.maxDataSize
    );
  }

  private ack(messageId: string, success: boolean, error: string | null): void {
    this.host.emit(
      new StreamEventDto_ClipboardAck({
        message: new StreamClipboardAckDto({ messageId, success, error, timestamp: BigInt(this.host.now()) }),
      }),
    );
  }

  private nextId(kind: string): string {
    return `clipboard-${kind}-${++this.counter}`;
  }

  private stopMonitor(): void {
    if (this.monitor !== null) clearInterval(this.monitor);
    this.monitor = null;
  }
}
