/**
 * Tests: a stand-in of the IronRDP library that records what the engine asks of it, and lets a test end or
 * fail the session it runs.
 */
import type { ConnectRequest } from './engine';
import type { IronRdpModule } from './ironrdp_engine';

/**
 * The engine gets at its text through items(), whose entries are methods, while the fake's
 * onClipboardPaste reads entries directly.
 */
export class ClipboardData {
  readonly entries: { mimeType: string; value: string }[] = [];
  addText(mimeType: string, value: string): void {
    this.entries.push({ mimeType, value });
  }
  items() {
    return this.entries.map((e) => ({ mimeType: () => e.mimeType, value: () => e.value }));
  }
}

export interface Library {
  builders: Record<string, unknown[]>[];
  pastes: (string | null)[][];
  resizes: number[][];
  pasteFails: boolean;
  /** What reached the session, in order: "paste" once a paste is done, then each input event's name. */
  applied: string[];
  /** How long a paste takes, in milliseconds. */
  pasteMs: number;
  /**
   * Resolves the promise of the latest run() with this reason; before a session runs it does
   * nothing.
   */
  ended: (reason: string) => void;
  /** Ends the library's running session with an error. */
  fail: (error: unknown) => void;
}

/**
 * Module and library share one closure: calls on the module are recorded in the library, and
 * pasteMs and pasteFails are read at each paste, so a test can change them mid-session.
 */
export function fakeLibrary(): { module: IronRdpModule; library: Library } {
  const library: Library = {
    builders: [],
    pastes: [],
    resizes: [],
    pasteFails: false,
    applied: [],
    pasteMs: 0,
    ended: () => {},
    fail: () => {},
  };
  class SessionBuilder {
    readonly calls: Record<string, unknown[]> = {};
    constructor() {
      // Pushed by reference at construction, so settings made later still show up, and a builder
      // that never connects is listed too.
      library.builders.push(this.calls);
      // An object returned from a constructor replaces the new instance, so callers hold the proxy
      // and can call setters that are declared nowhere.
      return new Proxy(this, {
        get: (target, name: string, proxy) =>
          name === 'connect'
            ? () => target.connect()
            : (...args: unknown[]) => {
                // Keyed by method name, so a second call of the same setter overwrites the first
                // one's arguments.
                target.calls[name] = args;
                return proxy;
              },
      });
    }
    async connect() {
      // desktopSize must have been set before connect; without it this destructuring throws and
      // the connect rejects.
      const [size] = this.calls.desktopSize as [{ width: number; height: number }];
      return {
        desktopSize: () => size,
        run: () =>
          new Promise((resolve, reject) => {
            // A promise's executor runs at once, so both hooks work as soon as run() has returned.
            library.ended = (reason) => resolve({ reason: () => reason });
            library.fail = reject;
          }),
        onClipboardPaste: async (data: ClipboardData) => {
          // Recorded before the delay and the failure, so pastes lists attempts, while applied
          // gets a "paste" just for those that finish.
          library.pastes.push(data.entries.map((e) => e.value));
          if (library.pasteMs > 0) await new Promise((resolve) => setTimeout(resolve, library.pasteMs));
          if (library.pasteFails) throw new Error('clipboard channel is not in Ready state');
          library.applied.push('paste');
        },
        resize: (width: number, height: number) => library.resizes.push([width, height]),
        releaseAllInputs: () => {},
        // Spread out, so a transaction holding a move and a button press adds two entries.
        applyInputs: (transaction: { events: string[] }) => library.applied.push(...transaction.events),
        shutdown: () => library.ended('UserRequested'),
      };
    }
  }
  const module = {
    init: async () => {},
    displayControl: (enabled: boolean) => ({ enabled }),
    Backend: {
      SessionBuilder,
      ClipboardData,
      // each event as its name ("mouseMove", "keyPressed", ...)
      DeviceEvent: new Proxy({}, { get: (_target, name: string) => () => name }),
      InputTransaction: class {
        readonly events: string[] = [];
        addEvent(event: string) {
          this.events.push(event);
        }
      },
      DesktopSize: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
    },
  } as unknown as IronRdpModule;
  return { module, library };
}

/**
 * The overrides are spread last and win over the defaults.
 */
export const request = (overrides: Partial<ConnectRequest> = {}): ConnectRequest => ({
  attemptId: 'mobile-1',
  host: '127.0.0.1',
  port: 3389,
  username: 'user',
  password: 'secret',
  domain: null,
  gateway: null,
  width: 1366,
  height: 768,
  scale: 100,
  connectTimeoutMs: 20_000,
  clipboard: true,
  drives: [],
  ignoreCertificate: false,
  ...overrides,
});
