/**
 * The synthetic RDP engine: sessions "rdp-<n>" on a drawn desktop, for tests and wherever no RDP server
 * runs. Any non-empty credentials log in; the faults of "murlo.faults" (see `SYNTHETIC_FAULTS`) make a
 * connect or a session fail the way a real server would. Connect answers after a seeded delay, sometimes
 * after the desktop's first events under the attempt id.
 */
import { textureRegistry, type TextureCanvas, type TextureRegistry } from '@murlo/platform/texture_registry';
import { PlatformError } from '@murlo/platform/errors';
import { shouldFail } from '../faults';
import {
  connectFailure,
  type ConnectRequest,
  type EngineEvent,
  type EngineSession,
  errorEvent,
  type FailureCause,
  NativeCode,
  NO_SESSION,
  type RdpEngine,
  type RdpInput,
} from './engine';
import { hidKey, keyboardUsage, Usage } from './hid_keys';
import { ARROW_CURSOR, type CursorImage, IBEAM_CURSOR, SyntheticDesktop } from './synthetic_desktop';
import { paintDesktop } from './synthetic_painter';

/** Faults of a connect, by name, and what each reports. */
const CONNECT_FAULTS: readonly [string, FailureCause][] = [
  [
    'rdp-auth',
    {
      category: 'authentication',
      phase: 'connection',
      nativeCode: NativeCode.authenticationFailed,
      message: 'Authentication failed',
    },
  ],
  [
    'rdp-gateway-auth',
    { category: 'authorization', phase: 'gateway', message: 'The gateway refused the credentials' },
  ],
  [
    'rdp-password-expired',
    {
      category: 'authentication',
      phase: 'connection',
      nativeCode: NativeCode.passwordExpired,
      message: 'The password has expired',
    },
  ],
  [
    'rdp-account-locked',
    {
      category: 'authentication',
      phase: 'connection',
      nativeCode: NativeCode.accountLockedOut,
      message: 'The account is locked out',
    },
  ],
  [
    'rdp-tls',
    {
      category: 'tls',
      phase: 'connection',
      nativeCode: NativeCode.tlsConnectFailed,
      message: 'The TLS handshake failed',
    },
  ],
];
/**
 * Kept out of the list above because it fails after `networkFailureMs` instead of the seeded
 * connect delay.
 */
const NETWORK_FAULT: FailureCause = {
  category: 'network',
  phase: 'connection',
  nativeCode: NativeCode.connectFailed,
  message: 'The server could not be reached',
};

/**
 * A new entry in CONNECT_FAULTS shows up here by itself; the four names written out have their own
 * handling in the engine and must be kept in step by hand.
 */
export const SYNTHETIC_FAULTS = [
  ...CONNECT_FAULTS.map(([name]) => name),
  'rdp-network',
  'rdp-timeout',
  'rdp-session-error',
  'rdp-input-error',
] as const;

/**
 * Must run the task in the end: until it does, the session counts a paint as queued and asks for
 * no other.
 */
type Schedule = (task: () => void) => void;

export interface SyntheticEngineOptions {
  readonly seed?: number;
  /** Connect answers after a delay in this range, in milliseconds. */
  readonly delayMs?: readonly [number, number];
  /**
   * How long a connect takes to fail under "rdp-network"; 1500 ms when left out.
   */
  readonly networkFailureMs?: number;
  /**
   * The time handed to the painter; a fixed one takes the wall clock out of the picture.
   */
  readonly now?: () => Date;
  /** Runs a paint when the page would show the next frame. */
  readonly schedule?: Schedule;
  /**
   * May return null: the session then has no texture, yet still counts frames and sends its
   * events.
   */
  readonly createCanvas?: (width: number, height: number) => TextureCanvas | null;
  readonly registry?: TextureRegistry;
}

interface Session {
  readonly id: string;
  /**
   * The id events carry until connect has answered.
   */
  readonly attemptId: string;
  answered: boolean;
  /**
   * Set once by `close`; timers and queued paints that fire later check it and do nothing.
   */
  ended: boolean;
  readonly desktop: SyntheticDesktop;
  readonly canvas: TextureCanvas | null;
  readonly textureId: number | null;
  /**
   * Undefined means not asked for yet, null means there is none to draw on. A resize sets it back
   * to undefined.
   */
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
  frames: number;
  paintQueued: boolean;
  firstFrameSent: boolean;
  /**
   * What Ctrl+V types; written by Ctrl+C and by clipboard input from the client.
   */
  remoteClipboard: string;
  /**
   * Decides whether Ctrl+C is reported to the client; copy and paste inside the session work
   * either way.
   */
  readonly clipboard: boolean;
  /**
   * Usages now pressed, from which the modifier state is worked out on each key press.
   */
  readonly held: Set<number>;
  sessionError: boolean;
  inputError: boolean;
  clock: ReturnType<typeof setInterval> | null;
}

/** A small seeded generator (mulberry32), so delays and early events repeat from run to run. */
function seeded(seed: number): () => number {
  // State and arithmetic stay in unsigned 32 bits, which `>>> 0` and `Math.imul` ensure.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function defaultSchedule(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 16);
}

/**
 * Prefers a page canvas, falls back to an offscreen one where there is no document, and gives null
 * where neither exists.
 */
function defaultCanvas(width: number, height: number): TextureCanvas | null {
  if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  return null;
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that is already aborted fires no further event, so without this check the wait
    // would run its full time.
    if (signal.aborted) return reject(new PlatformError('RDP_CONNECT_CANCELED'));
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new PlatformError('RDP_CONNECT_CANCELED'));
    });
  });
}

export class SyntheticEngine implements RdpEngine {
  readonly name = 'synthetic';
  private readonly random: () => number;
  /**
   * Keyed by the engine's own id, never the attempt id. An entry lives from `open` to `close`, so
   * it exists before connect has answered.
   */
  private readonly sessions = new Map<string, Session>();
  /**
   * Does nothing until `onEvent` replaces it; there is one listener at a time.
   */
  private listener: (event: EngineEvent) => void = () => {};
  private counter = 0;
  private readonly schedule: Schedule;
  private readonly now: () => Date;

  constructor(private readonly options: SyntheticEngineOptions = {}) {
    this.random = seeded(options.seed ?? 0x5eed);
    this.schedule = options.schedule ?? defaultSchedule;
    this.now = options.now ?? (() => new Date());
  }

  onEvent(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  has(sessionId: string): boolean {
    return this.sessions.has(sessionId);
  }

  frames(sessionId: string): number {
    return this.sessions.get(sessionId)?.frames ?? 0;
  }

  /** The desktop of an open session, for tests. */
  desktop(sessionId: string): SyntheticDesktop | null {
    return this.sessions.get(sessionId)?.desktop ?? null;
  }

  /**
   * Takes its random numbers, checks for faults, then credentials, and only then opens a session.
   * A fault therefore wins over bad credentials, and a refused connect leaves no canvas, texture
   * or clock behind.
   */
  async connect(request: ConnectRequest, signal: AbortSignal): Promise<EngineSession> {
    const [min, max] = this.options.delayMs ?? [300, 800];
    // Both random numbers are drawn before any fault is checked, so a failing connect does not
    // shift the timing of later ones. With a range of 5 to 20 and a draw of 0.5 the delay is 12.5,
    // rounded to 13 ms.
    const delay = Math.round(min + (max - min) * this.random());
    const early = this.random() < 0.5;
    const attemptId = request.attemptId;

    if (shouldFail('rdp-timeout')) {
      // The longest delay setTimeout accepts; a larger one would overflow and fire at once.
      await wait(2 ** 31 - 1, signal); // until the plug-in gives up
    }
    if (shouldFail('rdp-network')) {
      await wait(this.options.networkFailureMs ?? 1500, signal);
      throw connectFailure(NETWORK_FAULT, attemptId);
    }
    // The first active fault in list order decides, and the names after it are not asked.
    for (const [name, cause] of CONNECT_FAULTS) {
      if (shouldFail(name)) {
        await wait(delay, signal);
        throw connectFailure(cause, attemptId);
      }
    }
    const refused = this.checkCredentials(request);
    if (refused) {
      await wait(delay, signal);
      throw connectFailure(refused, attemptId);
    }

    // Opened before the wait because early events need a session to come from. From here on a
    // failure has to close it again.
    const session = this.open(request);
    session.sessionError = shouldFail('rdp-session-error');
    session.inputError = shouldFail('rdp-input-error');
    try {
      if (early) {
        // The delay is split around the early events: 13 ms becomes 7 before and 6 after, so the
        // total stays the same.
        await wait(Math.round(delay / 2), signal);
        this.emit(session, { type: 'cursorDefault' });
        // Painted directly rather than queued, so the first frame is out before the answer.
        this.paint(session);
        await wait(delay - Math.round(delay / 2), signal);
      } else {
        await wait(delay, signal);
      }
    } catch (error) {
      // An abort during the wait must stop the clock and give the texture back, since the caller
      // never learns this session's id.
      this.close(session);
      throw error;
    }
    // From here events carry the engine's id. It must be set before `sessionFault`, which does
    // nothing for an unanswered session.
    session.answered = true;
    this.sessionFault(session);
    if (!early) {
      // After the answer has reached the client, so the engine's own id is known there.
      setTimeout(() => {
        // The client may have disconnected before this timer ran.
        if (session.ended) return;
        this.emit(session, { type: 'cursorDefault' });
        this.requestPaint(session);
      }, 0);
    }
    // A frameCount above zero tells the caller that the first frame went out before this answer.
    return {
      sessionId: session.id,
      textureId: session.textureId,
      width: session.desktop.width,
      height: session.desktop.height,
      frameCount: session.frames,
    };
  }

  private checkCredentials(request: ConnectRequest): FailureCause | null {
    if (request.username === '' || request.password === '') {
      return {
        category: 'authentication',
        phase: 'connection',
        nativeCode: NativeCode.authenticationFailed,
        message: 'Authentication failed',
      };
    }
    const gateway = request.gateway;
    // A null gateway username skips the check, whatever the password; an empty username or
    // password is refused.
    if (gateway && gateway.username !== null && (gateway.username === '' || gateway.password === '')) {
      return { category: 'authorization', phase: 'gateway', message: 'The gateway refused the credentials' };
    }
    return null;
  }

  private open(request: ConnectRequest): Session {
    const id = `rdp-${++this.counter}`;
    const canvas = (this.options.createCanvas ?? defaultCanvas)(request.width, request.height);
    const registry = this.options.registry ?? textureRegistry;
    const session: Session = {
      id,
      attemptId: request.attemptId,
      answered: false,
      ended: false,
      desktop: new SyntheticDesktop(request.width, request.height),
      canvas,
      textureId: canvas ? registry.register(canvas) : null,
      context: undefined,
      frames: 0,
      paintQueued: false,
      firstFrameSent: false,
      remoteClipboard: '',
      clipboard: request.clipboard,
      held: new Set(),
      sessionError: false,
      inputError: false,
      clock: null,
    };
    this.sessions.set(id, session);
    // Repaints every second so the time given to the painter moves on without any input.
    session.clock = setInterval(() => this.requestPaint(session), 1000);
    return session;
  }

  /**
   * Can be called twice without harm and sends no event itself; a caller that wants one must emit
   * it first.
   */
  private close(session: Session): void {
    if (session.ended) return;
    session.ended = true;
    if (session.clock !== null) clearInterval(session.clock);
    this.sessions.delete(session.id);
    if (session.textureId !== null) (this.options.registry ?? textureRegistry).unregister(session.textureId);
  }

  async disconnect(sessionId: string): Promise<void> {
    const session = this.sessions.get(sessionId);
    if (session) this.close(session);
  }

  private emit(session: Session, event: Record<string, unknown>): void {
    // The id comes after the spread and so replaces any id in the event, which is why `errorEvent`
    // is given an empty one.
    this.listener({ ...event, sessionId: session.answered ? session.id : session.attemptId } as EngineEvent);
  }

  /**
   * Merges requests: ten inputs before the next frame cause one paint. The session can end while
   * the paint is queued, so that is checked again when it runs.
   */
  private requestPaint(session: Session): void {
    if (session.paintQueued || session.ended) return;
    session.paintQueued = true;
    this.schedule(() => {
      session.paintQueued = false;
      if (!session.ended) this.paint(session);
    });
  }

  private paint(session: Session): void {
    if (session.context === undefined) {
      try {
        session.context = (session.canvas?.getContext('2d') ?? null) as Session['context'];
      } catch {
        // A failed request is remembered as null and not repeated on each frame.
        session.context = null;
      }
    }
    if (session.context) paintDesktop(session.context, session.desktop, this.now());
    // Counted even without a drawing context, so the first frame event does not depend on canvas
    // support.
    session.frames++;
    if (session.firstFrameSent) return;
    // Set before the event goes out, so a paint started by the listener cannot send it twice.
    session.firstFrameSent = true;
    this.emit(session, { type: 'firstFrame', width: session.desktop.width, height: session.desktop.height });
    this.sessionFault(session);
  }

  /** The "rdp-session-error" fault strikes once the session is open and shows its first frame. */
  private sessionFault(session: Session): void {
    // Called both after the answer and after the first frame, and acts on whichever comes last:
    // the answer for an early connect, the frame for a late one.
    if (!session.sessionError || !session.answered || !session.firstFrameSent) return;
    // Cleared so that the fault strikes once per session.
    session.sessionError = false;
    setTimeout(() => {
      if (session.ended) return;
      const cause = { category: 'protocol', phase: 'session', message: 'The session failed' };
      this.emit(session, errorEvent('', cause, 'sessionFailed'));
    }, 0);
  }

  /**
   * Applies one input to the desktop and queues a paint. Throws for an id that is unknown or
   * already closed.
   */
  input(sessionId: string, input: RdpInput): void {
    const session = this.sessions.get(sessionId);
    if (!session) throw new PlatformError(NO_SESSION, `no open session "${sessionId}"`);
    if (session.inputError) {
      // One report per session; the input itself still goes through the switch below.
      session.inputError = false;
      this.emit(
        session,
        errorEvent(
          '',
          { category: 'protocol', phase: 'input', message: 'An input could not be delivered' },
          'inputFailed',
        ),
      );
    }
    const desktop = session.desktop;
    switch (input.kind) {
      case 'key':
        this.key(session, input.keyCode, input.isDown);
        break;
      case 'pointer': {
        const shape = desktop.movePointer(input.x, input.y, input.buttons);
        if (shape) this.cursor(session, shape === 'ibeam' ? IBEAM_CURSOR : ARROW_CURSOR);
        break;
      }
      case 'text':
        this.type(session, input.text);
        break;
      case 'scroll':
        desktop.scroll(input.deltaY);
        break;
      case 'touch':
        desktop.touch(input.contactId, input.action, input.x, input.y);
        break;
      case 'resize':
        desktop.resize(input.width, input.height);
        if (session.canvas) {
          session.canvas.width = input.width;
          session.canvas.height = input.height;
          // The canvas object and its texture id stay the same; the next paint asks for the
          // context anew.
          session.context = undefined;
        }
        this.emit(session, { type: 'size', width: input.width, height: input.height });
        break;
      case 'release':
        // Forgets keys, buttons and contacts still down. A Ctrl whose release never arrived would
        // otherwise keep letters from being typed.
        session.held.clear();
        desktop.buttons = 0;
        desktop.touches.clear();
        break;
      case 'clipboard':
        session.remoteClipboard = input.text;
        break;
    }
    // If the input logged the session off, it has ended by now and this does nothing.
    this.requestPaint(session);
  }

  private cursor(session: Session, image: CursorImage): void {
    this.emit(session, {
      type: 'cursor',
      width: image.width,
      height: image.height,
      x: image.hotspotX,
      y: image.hotspotY,
      pixels: image.pixels,
    });
  }

  /**
   * Typed text, character keys and pastes all pass through here, so "logoff" and a line break end
   * the session from any of them. Spaces around the word are ignored.
   */
  private type(session: Session, text: string): void {
    const ended = session.desktop.type(text);
    if (ended.some((line) => line.trim() === 'logoff')) {
      // Emitted before closing, while the session is still registered.
      this.emit(session, { type: 'state', state: 'disconnected' });
      this.close(session);
    }
  }

  private key(session: Session, keyCode: number, isDown: boolean): void {
    const usage = keyboardUsage(keyCode);
    if (usage === null) return;
    // A release just updates the held set; every action below happens on a press.
    if (!isDown) {
      session.held.delete(usage);
      return;
    }
    session.held.add(usage);
    const held = session.held;
    const ctrl = held.has(Usage.leftControl) || held.has(Usage.rightControl);
    const alt = held.has(Usage.leftAlt) || held.has(Usage.rightAlt);
    const shift = held.has(Usage.leftShift) || held.has(Usage.rightShift);
    const desktop = session.desktop;
    // The first matching branch wins. The later ones test fewer modifiers, so Alt+F4 also closes
    // the window while Ctrl is held.
    if (ctrl && alt && usage === Usage.end) {
      const at = desktop.showSecurityOptions();
      this.emit(session, { type: 'cursorPosition', x: Math.round(at.x), y: Math.round(at.y) });
    } else if (alt && usage === Usage.f4) {
      desktop.closeWindow();
    } else if (ctrl && usage === Usage.c) {
      // With the window closed there is nothing to copy, so the clipboard becomes empty.
      const line = desktop.windowOpen ? desktop.lastLine : '';
      session.remoteClipboard = line;
      if (session.clipboard) this.emit(session, { type: 'clipboard', text: line });
    } else if (ctrl && usage === Usage.v) {
      this.type(session, session.remoteClipboard);
    } else if (usage === Usage.escape) {
      desktop.securityOptions = false;
    } else if (usage === Usage.backspace) {
      desktop.type('\b');
    } else if (!ctrl && !alt) {
      const key = hidKey(keyCode);
      // Shift picks the second character, so 0x0c gives "I" instead of "i". Keys without a
      // character type nothing, and with Ctrl or Alt held this branch is not reached.
      const char = shift ? key?.shifted : key?.char;
      if (char) this.type(session, char);
    }
  }
}
