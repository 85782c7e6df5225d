/**
 * The real RDP engine: the IronRDP WASM client, loaded on the first session (its own chunk), reaching
 * the server through the demo server's RDCleanPath gateway with a single-use token. It paints into the
 * session's registered texture canvas (a page's canvas, or in the engine's worker the `OffscreenCanvas` the
 * page handed it); its callbacks become cursor, clipboard and size events.
 * Drive redirection, audio and the microphone are not offered.
 */
import { PlatformError } from '@murlo/platform/errors';
import { type TextureCanvas, textureRegistry, type TextureRegistry } from '@murlo/platform/texture_registry';
import {
  connectFailure,
  type ConnectRequest,
  type EngineEvent,
  type EngineLog,
  type EngineSession,
  errorEvent,
  isFailureCause,
  NativeCode,
  NO_SESSION,
  RDP_CONNECT_CANCELED,
  type RdpEngine,
  type RdpInput,
  TouchAction,
} from './engine';
import { type HidKey, hidKey, keyCodeOf, usageForChar } from './hid_keys';
import { classifyIronError, isNormalEnd } from './ironrdp_errors';
import type * as IronRdp from '@devolutions/iron-remote-desktop-rdp';

export type IronRdpModule = typeof IronRdp;
type IronSession = Awaited<ReturnType<InstanceType<IronRdpModule['Backend']['SessionBuilder']>['connect']>>;
type DeviceEvent = ReturnType<IronRdpModule['Backend']['DeviceEvent']['mouseMove']>;

export interface CursorPixels {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

export interface IronRdpEngineOptions {
  readonly load?: () => Promise<IronRdpModule>;
  /** The gateway's WebSocket address. */
  readonly gatewayUrl: () => string;
  /** A single-use gateway token for "host:port"; rejects with a `FailureCause` when refused. */
  readonly token: (destination: string) => Promise<string>;
  readonly log: EngineLog;
  /** The canvas a connect of attempt `attemptId` paints into. */
  readonly createCanvas?: (width: number, height: number, attemptId: string) => TextureCanvas;
  readonly registry?: Pick<TextureRegistry, 'register' | 'unregister'>;
  /** Decodes a cursor image given as a data URL into RGBA. */
  readonly decodeCursor?: (dataUrl: string) => Promise<CursorPixels | null>;
  /** Told after each picture the library puts into an open session's texture. */
  readonly onFrame?: (sessionId: string) => void;
}

export const LOG_MODULE = 'frdp.ironrdp';
/** Mouse buttons of "buttons" (1 left, 2 right, 4 middle) as the engine's button numbers. */
const BUTTONS: readonly [number, number][] = [
  [1, 0],
  [4, 1],
  [2, 2],
];
const ROTATION_UNIT_LINE = 1;
const SHIFT_SCANCODE = 0x2a;

/**
 * The desktop width asked of the server. xrdp pads each bitmap row to a multiple of 4 pixels and the library
 * reads the rows unpadded, so any other width shears the whole picture; the view letterboxes the rest.
 */
export const serverWidth = (width: number): number => Math.max(4, width - (width % 4));

/** The engine's scancode form: extended keys carry 0xE0 in the high byte. */
const scancodeOf = (key: HidKey): number => (key.extended ? 0xe000 | key.scancode : key.scancode);

interface Session {
  readonly id: string;
  readonly attemptId: string;
  /** What the session was opened with, to open it again. */
  readonly request: ConnectRequest;
  answered: boolean;
  ended: boolean;
  iron: IronSession | null;
  readonly canvas: TextureCanvas;
  readonly textureId: number;
  frames: number;
  firstFrameSent: boolean;
  buttons: number;
  touchContact: number | null;
  localClipboard: string | null;
  /** The server has opened its clipboard channel; before that a paste would break the session. */
  clipboardReady: boolean;
  /** Asked for, and not turned off by a failure of the library's clipboard. */
  clipboard: boolean;
  /** A "resize" was answered with the size kept (said once in the log). */
  sizeKept: boolean;
}

function defaultCanvas(width: number, height: number): TextureCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const BASE64_DATA_URL = /^data:([^;,]*)[^,]*;base64,(.*)$/s;

/**
 * The RGBA of a cursor image the library gives as a base64 data: address (a PNG), null for any other. It is
 * decoded from its bytes, not fetched, so that it works in a worker and under a page policy that lets no
 * request reach a data: address.
 */
export async function decodeCursorImage(dataUrl: string): Promise<CursorPixels | null> {
  const match = BASE64_DATA_URL.exec(dataUrl);
  if (!match || typeof createImageBitmap !== 'function') return null;
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: match[1] || 'image/png' }));
  try {
    const { width, height } = bitmap;
    if (width === 0 || height === 0) return null;
    const canvas = defaultCanvas(width, height);
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    return { width, height, pixels: new Uint8Array(ctx.getImageData(0, 0, width, height).data.buffer) };
  } finally {
    bitmap.close();
  }
}

export class IronRdpEngine implements RdpEngine {
  readonly name = 'ironrdp';
  private readonly sessions = new Map<string, Session>();
  private listener: (event: EngineEvent) => void = () => {};
  private counter = 0;
  private module: Promise<IronRdpModule> | null = null;

  constructor(private readonly options: IronRdpEngineOptions) {}

  onEvent(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  has(sessionId: string): boolean {
    return this.sessions.has(sessionId);
  }

  frames(sessionId: string): number {
    return this.sessions.get(sessionId)?.frames ?? 0;
  }

  private log(level: number, message: string): void {
    this.options.log(level, LOG_MODULE, message);
  }

  private loadModule(): Promise<IronRdpModule> {
    this.module ??= (async () => {
      const module = await (this.options.load ?? (() => import('@devolutions/iron-remote-desktop-rdp')))();
      await module.init('WARN');
      return module;
    })();
    this.module.catch(() => (this.module = null));
    return this.module;
  }

  private emit(session: Session, event: Record<string, unknown>): void {
    this.listener({ ...event, sessionId: session.answered ? session.id : session.attemptId } as EngineEvent);
  }

  async connect(request: ConnectRequest, signal: AbortSignal): Promise<EngineSession> {
    const attemptId = request.attemptId;
    const destination = `${request.host}:${request.port}`;
    if (request.drives.length > 0) {
      this.log(
        1,
        `attempt=${attemptId}: ${request.drives.length} drive(s) refused: drives are not redirected through the gateway`,
      );
    }
    if (request.gateway) {
      this.log(
        1,
        `attempt=${attemptId}: the RD Gateway setting is not used; the RDCleanPath gateway carries the session`,
      );
    }
    let module: IronRdpModule;
    try {
      module = await this.loadModule();
    } catch (error) {
      throw connectFailure(
        {
          category: 'configuration',
          phase: 'connection',
          message: `The RDP engine could not be loaded: ${String(error)}`,
        },
        attemptId,
      );
    }
    let token: string;
    try {
      token = await this.options.token(destination);
    } catch (error) {
      const cause = isFailureCause(error)
        ? error
        : { category: 'network', phase: 'connection', message: 'No gateway token could be had' };
      throw connectFailure(cause, attemptId);
    }
    if (signal.aborted) throw new PlatformError(RDP_CONNECT_CANCELED);

    const width = serverWidth(request.width);
    const canvas = (this.options.createCanvas ?? defaultCanvas)(width, request.height, attemptId);
    const registry = this.options.registry ?? textureRegistry;
    const session: Session = {
      id: `ironrdp-${++this.counter}`,
      attemptId,
      request,
      answered: false,
      ended: false,
      iron: null,
      canvas,
      textureId: registry.register(canvas),
      frames: 0,
      firstFrameSent: false,
      buttons: 0,
      touchContact: null,
      localClipboard: null,
      clipboardReady: false,
      clipboard: request.clipboard,
      sizeKept: false,
    };
    this.countFrames(session);
    const builder = this.builder(module, session, token);
    try {
      session.iron = await builder.connect();
    } catch (error) {
      registry.unregister(session.textureId);
      throw connectFailure(classifyIronError(error), attemptId);
    }
    if (signal.aborted) {
      this.shutdown(session);
      throw new PlatformError(RDP_CONNECT_CANCELED);
    }
    const size = session.iron.desktopSize();
    this.sessions.set(session.id, session);
    session.answered = true;
    void this.run(session);
    return {
      sessionId: session.id,
      textureId: session.textureId,
      width: size.width,
      height: size.height,
      frameCount: session.frames,
    };
  }

  private builder(module: IronRdpModule, session: Session, token: string) {
    const { request, canvas } = session;
    const { Backend } = module;
    const builder = new Backend.SessionBuilder()
      .username(request.username)
      .password(request.password)
      .destination(`${request.host}:${request.port}`)
      .proxyAddress(this.options.gatewayUrl())
      .authToken(token)
      .desktopSize(new Backend.DesktopSize(canvas.width, canvas.height))
      // an OffscreenCanvas in the worker, which draws the same way (the worker's globals say so)
      .renderCanvas(canvas as HTMLCanvasElement)
      .setCursorStyleCallbackContext(null)
      .setCursorStyleCallback((style: string, data?: string, x?: number, y?: number) =>
        this.cursor(session, style, data, x, y),
      )
      .canvasResizedCallback(() => this.resized(session));
    // Without these callbacks the library opens no clipboard channel at all.
    if (session.clipboard) {
      builder
        .remoteClipboardChangedCallback((data: { items(): { mimeType(): string; value(): unknown }[] }) =>
          this.remoteClipboard(session, data),
        )
        .forceClipboardUpdateCallback(() => this.forceClipboard(session, module));
    }
    if (request.domain) builder.serverDomain(request.domain);
    // No display-control channel: the library keeps drawing at its first size when the server takes
    // another (seen with xrdp: a stale, cut picture, and xrdp stuck at the new size), so none is asked.
    builder.extension(module.displayControl(false));
    return builder;
  }

  /** Frames are counted where the engine paints: each `putImageData` into the texture. */
  private countFrames(session: Session): void {
    const ctx = session.canvas.getContext('2d') as { putImageData: (...args: unknown[]) => void } | null;
    if (!ctx) return;
    const put = ctx.putImageData.bind(ctx);
    ctx.putImageData = (...args: unknown[]) => {
      put(...args);
      session.frames++;
      if (session.answered) this.options.onFrame?.(session.id);
      if (session.firstFrameSent || session.ended) return;
      session.firstFrameSent = true;
      this.emit(session, { type: 'firstFrame', width: session.canvas.width, height: session.canvas.height });
    };
  }

  private async run(session: Session): Promise<void> {
    let reason: string;
    let failed = false;
    try {
      reason = (await session.iron!.run()).reason();
    } catch (error) {
      reason = classifyIronError(error).message;
      failed = !isNormalEnd(reason);
    }
    if (session.ended) return;
    // The library ends its session on a failure of its clipboard channel: the session is opened again
    // without the clipboard (xrdp then shows its login screen once more, and gives the same desktop back).
    if (session.clipboard && /cliprdr|clipboard/i.test(reason)) {
      this.clipboardFailed(session, reason);
      if (await this.reopen(session)) return;
    }
    if (failed || (!isNormalEnd(reason) && /error|closed|reset/i.test(reason))) {
      this.log(1, `session=${session.id} ended: ${reason}`);
      this.emit(
        session,
        errorEvent(
          '',
          { category: 'network', phase: 'session', message: reason, nativeCode: NativeCode.transportFailed },
          'sessionEnded',
        ),
      );
    } else {
      this.log(2, `session=${session.id} ended by the server: ${reason}`);
    }
    this.close(session);
    this.emit(session, { type: 'state', state: 'disconnected' });
  }

  /** Opens the library's session again on the same canvas; false when that fails. */
  private async reopen(session: Session): Promise<boolean> {
    try {
      const module = await this.loadModule();
      const token = await this.options.token(`${session.request.host}:${session.request.port}`);
      if (session.ended) return true;
      session.clipboardReady = false;
      session.iron = await this.builder(module, session, token).connect();
      // disconnected meanwhile: the new library session goes too
      if (session.ended) {
        this.shutdown(session);
        return true;
      }
    } catch (error) {
      this.log(1, `session=${session.id}: could not be opened again: ${classifyIronError(error).message}`);
      return false;
    }
    this.log(2, `session=${session.id}: opened again without the clipboard`);
    void this.run(session);
    return true;
  }

  private close(session: Session): void {
    if (session.ended) return;
    session.ended = true;
    this.sessions.delete(session.id);
    (this.options.registry ?? textureRegistry).unregister(session.textureId);
  }

  private shutdown(session: Session): void {
    try {
      session.iron?.shutdown();
    } catch (error) {
      this.log(1, `session=${session.id}: shutdown failed: ${String(error)}`);
    }
    this.close(session);
  }

  async disconnect(sessionId: string): Promise<void> {
    const session = this.sessions.get(sessionId);
    if (session) this.shutdown(session);
  }

  private cursor(session: Session, style: string, data?: string, x?: number, y?: number): void {
    if (session.ended) return;
    if (style === 'default') this.emit(session, { type: 'cursorDefault' });
    else if (style === 'hidden' || style === 'none') this.emit(session, { type: 'cursorHidden' });
    else if (style === 'url' && typeof data === 'string') {
      void (this.options.decodeCursor ?? decodeCursorImage)(data).then(
        (image) => {
          if (!image || session.ended) return;
          this.emit(session, {
            type: 'cursor',
            width: image.width,
            height: image.height,
            x: x ?? 0,
            y: y ?? 0,
            pixels: image.pixels,
          });
        },
        (error: unknown) =>
          this.log(1, `session=${session.id}: a cursor image could not be read: ${String(error)}`),
      );
    }
  }

  private remoteClipboard(
    session: Session,
    data: { items(): { mimeType(): string; value(): unknown }[] },
  ): void {
    session.clipboardReady = true;
    if (!session.clipboard || session.ended) return;
    for (const item of data.items()) {
      if (item.mimeType() === 'text/plain' && typeof item.value() === 'string') {
        this.emit(session, { type: 'clipboard', text: item.value() });
        return;
      }
    }
  }

  /**
   * The library asks for the local clipboard when the server opens its channel, and the channel becomes
   * ready only once it is answered: with no local text yet (it is read on the first tap) the answer is an
   * empty clipboard, or the server's first copy would end the session.
   */
  private forceClipboard(session: Session, module: IronRdpModule): void {
    session.clipboardReady = true;
    if (!session.iron || !session.clipboard || session.ended) return;
    void this.paste(session, module, session.localClipboard);
  }

  /** Hands local text (none: an empty clipboard) to the library; its failure turns the clipboard off. */
  private async paste(session: Session, module: IronRdpModule, text: string | null): Promise<void> {
    try {
      const data = new module.Backend.ClipboardData();
      if (text !== null) data.addText('text/plain', text);
      await session.iron!.onClipboardPaste(data);
    } catch (error) {
      this.clipboardFailed(session, error);
    }
  }

  private clipboardFailed(session: Session, error: unknown): void {
    if (!session.clipboard) return;
    session.clipboard = false;
    this.log(
      1,
      `session=${session.id}: the clipboard failed and is off for this session: ${classifyIronError(error).message}`,
    );
  }

  private resized(session: Session): void {
    if (session.ended || !session.iron) return;
    const size = session.iron.desktopSize();
    this.emit(session, { type: 'size', width: size.width, height: size.height });
  }

  async input(sessionId: string, input: RdpInput): Promise<void> {
    const session = this.sessions.get(sessionId);
    if (!session || !session.iron) throw new PlatformError(NO_SESSION, `no open session "${sessionId}"`);
    const module = await this.loadModule();
    const { DeviceEvent, InputTransaction } = module.Backend;
    const events: DeviceEvent[] = [];
    const pointer = (x: number, y: number, buttons: number) => {
      events.push(DeviceEvent.mouseMove(Math.max(0, x), Math.max(0, y)));
      for (const [mask, button] of BUTTONS) {
        const was = (session.buttons & mask) !== 0;
        const now = (buttons & mask) !== 0;
        if (now && !was) events.push(DeviceEvent.mouseButtonPressed(button));
        if (!now && was) events.push(DeviceEvent.mouseButtonReleased(button));
      }
      session.buttons = buttons;
    };
    switch (input.kind) {
      case 'key': {
        const key = hidKey(input.keyCode);
        if (!key) {
          this.log(3, `session=${sessionId}: key ${input.keyCode.toString(16)} has no scancode; ignored`);
          return;
        }
        const code = scancodeOf(key);
        events.push(input.isDown ? DeviceEvent.keyPressed(code) : DeviceEvent.keyReleased(code));
        break;
      }
      case 'pointer':
        pointer(input.x, input.y, input.buttons);
        break;
      case 'text':
        // As key presses where a US layout has the character (servers without Unicode input take those),
        // as Unicode key events otherwise.
        for (const char of input.text) {
          const typed = usageForChar(char);
          const key = typed && hidKey(keyCodeOf(typed.usage));
          if (!typed || !key) {
            events.push(DeviceEvent.unicodePressed(char), DeviceEvent.unicodeReleased(char));
            continue;
          }
          const code = scancodeOf(key);
          if (typed.shift) events.push(DeviceEvent.keyPressed(SHIFT_SCANCODE));
          events.push(DeviceEvent.keyPressed(code), DeviceEvent.keyReleased(code));
          if (typed.shift) events.push(DeviceEvent.keyReleased(SHIFT_SCANCODE));
        }
        break;
      case 'scroll':
        // A positive deltaY scrolls the content down, which is a wheel turned towards the user.
        if (input.deltaY !== 0)
          events.push(
            DeviceEvent.wheelRotations(true, -Math.round(input.deltaY), ROTATION_UNIT_LINE as never),
          );
        if (input.deltaX !== 0)
          events.push(
            DeviceEvent.wheelRotations(false, Math.round(input.deltaX), ROTATION_UNIT_LINE as never),
          );
        break;
      case 'touch':
        // No multitouch channel: the first contact drives the pointer with the left button.
        if (session.touchContact === null && input.action === TouchAction.down)
          session.touchContact = input.contactId;
        if (session.touchContact !== input.contactId) return;
        if (input.action === TouchAction.up || input.action === TouchAction.cancel) {
          session.touchContact = null;
          pointer(input.x, input.y, session.buttons & ~1);
        } else pointer(input.x, input.y, session.buttons | 1);
        break;
      case 'resize':
        // The desktop keeps its first size (see connect); the view scales it to the new one.
        if (!session.sizeKept) {
          session.sizeKept = true;
          const size = session.iron.desktopSize();
          this.log(
            2,
            `session=${session.id}: ${input.width}x${input.height} not asked: the desktop keeps ` +
              `${size.width}x${size.height}, as the library cannot follow a new size of the server's`,
          );
        }
        this.resized(session);
        return;
      case 'release':
        session.iron.releaseAllInputs();
        session.buttons = 0;
        session.touchContact = null;
        return;
      case 'clipboard':
        session.localClipboard = input.text;
        // Kept until the server asks for it when its clipboard channel is not open yet.
        if (session.clipboard && session.clipboardReady) await this.paste(session, module, input.text);
        return;
    }
    if (events.length === 0) return;
    const transaction = new InputTransaction();
    for (const event of events) transaction.addEvent(event);
    session.iron.applyInputs(transaction);
  }
}
