// What the browser tests stand on: one demo server and one chromium per test file, a fresh browser context
// per person in a test, everything the page says on its console, and screenshots kept in e2e/artifacts/.
import { after, before } from 'node:test';
import type { TestContext } from 'node:test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { DEFAULT_SEED, startDemoServer } from '../demo-server/server';
import type { DemoServerOptions, SeedData } from '../demo-server/server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// MURLO_DIST_DIR: a client built elsewhere (a trial build that must not replace dist/).
export const DIST_DIR = process.env.MURLO_DIST_DIR || join(ROOT, 'dist');
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

const DEFAULT_WAIT_MS = 20_000;

/** Screens the app is tried on. The phone is a typical modern handset; the tablet a landscape 10-inch one. */
export const DEVICES = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 },
  tablet: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true, deviceScaleFactor: 1 },
} as const satisfies Record<string, BrowserContextOptions>;
export type DeviceName = keyof typeof DEVICES;

export const BROWSER_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Server settings a test may change (power delays, QR lifetime, demo controls, ...). */
export type ServerOptions = Omit<DemoServerOptions, 'port' | 'host' | 'staticDir'>;

/** A fresh copy of the demo server's own seed, for a test to change and start its server with. */
export function demoSeed(): SeedData {
  return JSON.parse(readFileSync(DEFAULT_SEED, 'utf8')) as SeedData;
}

/** A demo server on a free loopback port serving the built client and its developers' pages. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error('dist/ has no built client: run the browser tests with `npm run e2e`, which builds it');
  }
  const server = await startDemoServer({
    devPages: true,
    ...options,
    port: 0,
    host: '127.0.0.1',
    staticDir: DIST_DIR,
  });
  return { url: server.url, port: server.port, close: async () => server.close() };
}

/** A page of another site on the same machine (another loopback port), serving `html` at every path. */
export async function otherSite(html: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * A WebSocket server of a test's own on a free loopback port (a gateway the app was not given); `host` is its
 * "127.0.0.1:port", and `close` ends its connections too.
 */
export async function loopbackWebSocketServer(): Promise<{
  server: WebSocketServer;
  host: string;
  close(): Promise<void>;
}> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((done) => server.once('listening', () => done()));
  return {
    server,
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      for (const client of server.clients) client.terminate();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/**
 * Chromium from CHROMIUM_PATH (set by `npm run e2e`), else the Debian default. `args` come after the usual
 * ones (a second device with a fake camera, ...).
 */
export async function launchBrowser(options: { args?: readonly string[] } = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...(options.args ?? [])] });
}

export interface ConsoleLine {
  readonly type: string;
  readonly text: string;
  /** Address of the script or resource the line came from, when the browser gives one. */
  readonly url: string;
}

export interface OpenOptions {
  /** Screen preset; the tablet when absent. */
  device?: DeviceName;
  /** Address to open, relative to the server; "/" when absent. */
  path?: string;
  /** Further context options (locale, permissions, ...). */
  context?: BrowserContextOptions;
  /** Another browser than the file's own (a second device with other launch arguments); the test closes it. */
  browser?: Browser;
  /** The host's read-only test hook (`globalThis.__murloHost`); on unless a test turns it off. */
  testHook?: boolean;
  /** A script each page of the window runs before its own, to record what a test cannot poll for in time. */
  initScript?: () => void;
}

/** How a page policy's refusal shows on the console: the browser's own line, or the harness's report of the event. */
const POLICY_VIOLATION = /Content Security Policy|^\[policy-violation\]/;

/** One person's browser window on the app: its page, and what the page reported. */
export class AppWindow {
  readonly consoleLines: ConsoleLine[] = [];
  /** Violations a test causes on purpose (a page framing the app); any other fails the test. */
  private readonly expectedViolations: RegExp[] = [];
  /** Violations on the context's other pages (session windows, a second tab). */
  private readonly otherPageViolations: string[] = [];
  readonly pageErrors: string[] = [];
  /** Answers of 400 and above, as "404 GET http://...". */
  readonly failedResponses: string[] = [];
  private readonly waiters = new Set<() => void>();
  private closed = false;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly artifactDir: string,
  ) {
    page.on('console', (message: ConsoleMessage) => {
      this.consoleLines.push({ type: message.type(), text: message.text(), url: message.location().url });
      this.notify();
    });
    page.on('pageerror', (error: Error) => {
      this.pageErrors.push(error.stack || `${error.name}: ${error.message}`);
      this.notify();
    });
    // The console's "Failed to load resource" line does not say which one.
    page.on('response', (response) => {
      if (response.status() >= 400) {
        this.failedResponses.push(`${response.status()} ${response.request().method()} ${response.url()}`);
      }
    });
    page.on('crash', () => {
      this.pageErrors.push('the page crashed');
      this.notify();
    });
    context.on('page', (other) => {
      if (other === page) return;
      other.on('console', (message) => {
        if (POLICY_VIOLATION.test(message.text())) this.otherPageViolations.push(message.text());
      });
    });
  }

  /**
   * Waits until the console has shown `texts` in this order (other lines may come between them).
   * A line matches a string when it equals it, a RegExp when it matches.
   */
  async waitForConsoleLines(texts: readonly (string | RegExp)[], timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    const matched = (): number => {
      let next = 0;
      for (const line of this.consoleLines) {
        if (next === texts.length) break;
        const want = texts[next];
        if (typeof want === 'string' ? line.text === want : want.test(line.text)) next++;
      }
      return next;
    };
    await this.waitUntil(
      () => matched() === texts.length,
      timeoutMs,
      () => {
        const seen =
          [
            ...this.consoleLines.map((l) => `  [${l.type}] ${l.text}`),
            ...this.pageErrors.map((e) => `  [pageerror] ${e}`),
          ].join('\n') || '  (nothing)';
        return `console did not show "${String(texts[matched()])}" (expected in order: ${texts
          .map(String)
          .join(' → ')}); it showed:\n${seen}`;
      },
    );
  }

  /**
   * Lets the page finish what it started: network quiet, two frames drawn and its zero-delay timers run.
   * Check `problems()` after this, so that an error thrown right after the last awaited step is not missed.
   */
  async settle(): Promise<void> {
    await this.page.waitForLoadState('networkidle');
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
        ),
    );
  }

  /** Everything that went wrong on the page: uncaught errors, console errors and failed loads. */
  problems(): string[] {
    return [
      ...this.pageErrors.map((e) => `page error: ${e}`),
      ...this.consoleLines
        .filter((l) => l.type === 'error')
        .map((l) => `console error: ${l.text}${l.url ? ` (${l.url})` : ''}`),
      ...this.failedResponses.map((r) => `failed load: ${r}`),
    ];
  }

  /** Lets violations matching `pattern` happen without failing the test. */
  expectPolicyViolations(pattern: RegExp): void {
    this.expectedViolations.push(pattern);
  }

  /** The page policy's refusals seen so far, except the ones the test expects. */
  policyViolations(): string[] {
    return [...this.consoleLines.map((l) => l.text), ...this.otherPageViolations].filter(
      (text) => POLICY_VIOLATION.test(text) && !this.expectedViolations.some((p) => p.test(text)),
    );
  }

  /** A full-page screenshot kept as a test artefact; answers its file path. */
  async screenshot(name: string): Promise<string> {
    mkdirSync(this.artifactDir, { recursive: true });
    const file = join(this.artifactDir, `${slug(name)}.png`);
    await this.page.screenshot({ path: file, fullPage: true });
    return file;
  }

  /**
   * Closes the window's context once, keeping its console transcript beside the screenshots. A page policy
   * violation fails the test here, whatever the test checked: the app must never do what its policy forbids.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    mkdirSync(this.artifactDir, { recursive: true });
    const transcript = [
      ...this.consoleLines.map(
        (l) => `[${l.type}] ${l.text}${l.type === 'error' && l.url ? ` (${l.url})` : ''}`,
      ),
      ...this.pageErrors.map((e) => `[pageerror] ${e}`),
      ...this.failedResponses.map((r) => `[response] ${r}`),
    ];
    writeFileSync(join(this.artifactDir, 'console.txt'), transcript.join('\n') + '\n');
    await this.context.close();
    const violations = this.policyViolations();
    if (violations.length > 0) {
      throw new Error(`the page policy was violated:\n${violations.map((v) => `  ${v}`).join('\n')}`);
    }
  }

  private notify(): void {
    for (const wake of [...this.waiters]) wake();
  }

  private waitUntil(done: () => boolean, timeoutMs: number, describe: () => string): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = (): void => {
        if (!done()) return;
        finish();
        resolve();
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`after ${timeoutMs} ms: ${describe()}`));
      }, timeoutMs);
      const finish = (): void => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
    });
  }
}

export interface BrowserTests {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** Opens the app in a fresh browser context (own storage, own cookies), closed when the test ends. */
  open(t: TestContext, options?: OpenOptions): Promise<AppWindow>;
}

/**
 * Call once at the top of a test file (or inside a `describe`): starts the server and the browser before
 * the tests and stops them after.
 */
export function useBrowserTests(serverOptions: ServerOptions = {}): BrowserTests {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  before(async () => {
    server = await startServer(serverOptions);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get server() {
      if (!server) throw new Error('the demo server is not running (use it inside a test)');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running (use it inside a test)');
      return browser;
    },
    open(t, options = {}) {
      return openAppWindow(options.browser ?? this.browser, this.server.url, t, options);
    },
  };
}

// Windows opened per test: two people in one test (a QR sign-in) keep their artefacts apart.
const windowsPerTest = new Map<string, number>();

/**
 * Opens the app served at `base` in a fresh context of `browser` (own storage, own cookies), closed when the
 * test ends; `useBrowserTests` opens its windows so, and a file with a server of its own does the same.
 */
export async function openAppWindow(
  browser: Browser,
  base: string,
  t: TestContext,
  options: OpenOptions = {},
): Promise<AppWindow> {
  const device = DEVICES[options.device ?? 'tablet'];
  const context = await browser.newContext({ ...device, baseURL: base, ...options.context });
  if (options.testHook !== false) {
    await context.addInitScript(() => localStorage.setItem('murlo.host.testHook', '1'));
  }
  // The browser's own console line for a violation is not promised for every kind; the event is.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`[policy-violation] ${e.effectiveDirective} refused ${e.blockedURI}`),
    ),
  );
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const count = (windowsPerTest.get(t.name) ?? 0) + 1;
  windowsPerTest.set(t.name, count);
  const dir = join(ARTIFACTS_DIR, slug(t.name) + (count > 1 ? `-${count}` : ''));
  const app = new AppWindow(context, page, dir);
  t.after(() => app.close());
  await page.goto(new URL(options.path ?? '/', base).href);
  return app;
}

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'unnamed'
  );
}
