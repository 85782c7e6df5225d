/**
 * The channel "com.tovalind.murlo/session_window", from both ends of a session window: the main window's
 * host (it opens, lists, hides and calls its session windows) and a session window's own host. One dispatcher
 * per process answers the host's calls: relayed hub and control calls, and the two notifications.
 */
import {
  MethodChannel,
  MethodNotImplemented,
  type MethodCall,
  type MethodCallHandler,
} from '@murlo/platform/channels';
import { FormatError, MissingHandlerError } from '@murlo/platform/errors';
import { type Stream, StreamController } from '@murlo/platform/stream';
import { NativeSessionWindowPlatform } from './session_window_protocol';

export const SESSION_WINDOW_CHANNEL = 'com.tovalind.murlo/session_window';

/**
 * A handler's refusal of a method it does not implement. The host receives the channel's
 * missing-implementation answer; the text is for the logs and tests of this side.
 */
export class SessionWindowMethodRefused extends Error {
  override name = 'SessionWindowMethodRefused';
}

/** A hub or control handler: the reply to a relayed call. */
export type SessionWindowCallHandler = (call: MethodCall) => Promise<unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class _NativeSessionWindowChannel {
  private static _instance: _NativeSessionWindowChannel | null = null;

  readonly channel = new MethodChannel(SESSION_WINDOW_CHANNEL);
  hubHandler: SessionWindowCallHandler | null = null;
  controlHandler: SessionWindowCallHandler | null = null;
  private readonly _windowsChanged = new StreamController<void>({ broadcast: true });
  private readonly _closeRequested = new StreamController<void>({ broadcast: true });

  private constructor() {
    const handler: MethodCallHandler = async (call) => {
      try {
        return await this.dispatch(call);
      } catch (error) {
        if (error instanceof SessionWindowMethodRefused) return MethodNotImplemented;
        throw error;
      }
    };
    this.channel.setMethodCallHandler(handler);
  }

  /** The process's channel; making it installs the dispatcher. */
  static get instance(): _NativeSessionWindowChannel {
    return (_NativeSessionWindowChannel._instance ??= new _NativeSessionWindowChannel());
  }

  /** Tests: forget the channel (its dispatcher stays installed until the registry is reset). */
  static debugReset(): void {
    _NativeSessionWindowChannel._instance = null;
  }

  get windowsChanged(): Stream<void> {
    return this._windowsChanged.stream;
  }

  get closeRequested(): Stream<void> {
    return this._closeRequested.stream;
  }

  /** One call from the host; refusals are SessionWindowMethodRefused. */
  async dispatch(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'hubCall':
      case 'controlCall': {
        const handler = call.method === 'hubCall' ? this.hubHandler : this.controlHandler;
        if (!handler) throw new SessionWindowMethodRefused(`No session window ${call.method} handler`);
        const args = call.arguments;
        if (!isMap(args) || typeof args.method !== 'string') {
          throw new FormatError(`${call.method} without a method name`);
        }
        return handler({ method: args.method, arguments: args.arguments ?? null });
      }
      case 'windowsChanged':
        this._windowsChanged.add();
        return null;
      case 'closeRequested':
        this._closeRequested.add();
        return null;
      default:
        throw new SessionWindowMethodRefused(`No session window method ${call.method}`);
    }
  }
}

/** The main window's side of the channel. */
export class NativeSessionWindowMainHost {
  readonly channel = _NativeSessionWindowChannel.instance;

  constructor(readonly platform: NativeSessionWindowPlatform = NativeSessionWindowPlatform.android) {}

  /** No answer and no handler both mean no; any other failure reaches the caller. */
  static async supportsMultipleWindows(): Promise<boolean> {
    try {
      const reply = await new MethodChannel(SESSION_WINDOW_CHANNEL).invokeMethod<unknown>('isSupported');
      return reply === true;
    } catch (error) {
      if (error instanceof MissingHandlerError) return false;
      throw error;
    }
  }

  private invoke(method: string, args?: unknown): Promise<unknown> {
    return this.channel.channel.invokeMethod(method, args);
  }

  /** The handler is in place before the host hears of this window. */
  async setHubHandler(handler: SessionWindowCallHandler): Promise<void> {
    this.channel.hubHandler = handler;
    await this.invoke('registerMain');
  }

  async createWindow(startRecord: string): Promise<string> {
    const id = await this.invoke('createWindow', { arguments: startRecord });
    if (typeof id !== 'string') throw new FormatError('createWindow gave no window id');
    return id;
  }

  async hideWindow(windowId: string): Promise<void> {
    await this.invoke('hideWindow', { windowId });
  }

  invokeWindow(windowId: string, method: string): Promise<unknown> {
    return this.invoke('invokeWindow', { windowId, method, arguments: null });
  }

  async windowIds(): Promise<Set<string>> {
    const ids = await this.invoke('windowIds');
    if (ids === null || ids === undefined) return new Set();
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      throw new FormatError('windowIds is not a list of texts');
    }
    return new Set(ids as string[]);
  }

  async setMainPreventClose(prevent: boolean): Promise<void> {
    await this.invoke('setPreventClose', { prevent });
  }

  async hideMainWindow(): Promise<void> {
    await this.invoke('minimize');
  }

  async closeMainWindow(): Promise<void> {
    await this.invoke('closeSelf');
  }

  get mainCloseRequests(): Stream<void> {
    return this.channel.closeRequested;
  }

  get windowsChanged(): Stream<void> {
    return this.channel.windowsChanged;
  }
}

/** A session window's side of the channel. */
export class NativeSessionWindowSelfHost {
  readonly channel = _NativeSessionWindowChannel.instance;

  constructor(readonly windowId: string) {}

  private invoke(method: string, args?: unknown): Promise<unknown> {
    return this.channel.channel.invokeMethod(method, args);
  }

  /** Registers the window, protects it from closing directly and titles it, each after the previous. */
  async prepare(title: string): Promise<void> {
    await this.invoke('registerSession', { windowId: this.windowId });
    await this.invoke('setPreventClose', { prevent: true });
    await this.invoke('setTitle', { title });
  }

  async show(): Promise<void> {
    await this.invoke('focus');
  }

  async closeSelf(): Promise<void> {
    await this.invoke('closeSelf');
  }

  setControlHandler(handler: SessionWindowCallHandler | null): void {
    this.channel.controlHandler = handler;
  }

  invokeHub(method: string, args: unknown): Promise<unknown> {
    return this.invoke('invokeHub', { method, arguments: args });
  }

  get closeRequests(): Stream<void> {
    return this.channel.closeRequested;
  }
}
