// Steps of the RDP session browser tests: a desktop of the list opened by RDP, and the engine's trace.
import { after, before, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import type { RdpTarget } from '../demo-server/rdp_gateway/gateway';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../demo-server/rdp_gateway/setup';
import {
  missingShadowPrograms,
  startShadowServer,
  type ShadowServer,
} from '../demo-server/rdp_gateway/shadow_server';
import { startXrdpServer, xrdpUnavailable, type XrdpServer } from '../demo-server/rdp_gateway/xrdp_server';
import type { SeedData } from '../demo-server/state';
import { type AppWindow, type BrowserTests, demoSeed, type OpenOptions } from './harness';
import { card, signIn, waitForList } from './vm_list_helpers';

/** One session as the synthetic engine's test hook shows it. */
export interface RdpTrace {
  sessionId: string;
  attemptId: string;
  state: string;
  width?: number;
  height?: number;
  text: string;
  keyLog: number[];
  keysDown: number[];
  resizes: { width: number; height: number; scale: number }[];
}

export const rdpOverlay = (page: Page) => page.getByTestId('rdp-connection-overlay');

/**
 * Until the session is live: its view shows and no overlay covers it. The page mounts neither while its
 * engine loads, so an overlay that is not there yet proves nothing: the view, which mounts once connected,
 * comes first.
 */
export async function rdpLive(page: Page, timeout = 20_000): Promise<void> {
  await page.getByTestId('rdp-view').waitFor({ timeout });
  await rdpOverlay(page).waitFor({ state: 'detached', timeout });
}

/** Whether the session's texture holds anything but black. */
export const rdpPictureDrawn = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="rdp-view"] canvas');
    if (!canvas || canvas.width === 0) return false;
    const probe = document.createElement('canvas');
    probe.width = 64;
    probe.height = 64;
    const context = probe.getContext('2d')!;
    context.drawImage(canvas, 0, 0, 64, 64);
    const data = context.getImageData(0, 0, 64, 64).data;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 30) return true;
    return false;
  });
export const hostPage = (page: Page) => page.getByTestId('mobile-remote-page');

export const rdpSessions = (app: AppWindow) =>
  app.page.evaluate(() => ((globalThis as any).__murloHost.rdp.sessions as RdpTrace[]) ?? []);

export const openRdpSessions = async (app: AppWindow) =>
  (await rdpSessions(app)).filter((s) => s.state === 'connected');

/**
 * vm-101 of the demo list by its RDP entry, on a phone; `faults` go to the demo's fault switch, `beforeOpen`
 * runs on the list.
 */
export async function openRdpFromList(
  browserTests: BrowserTests,
  t: TestContext,
  faults = '',
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<AppWindow> {
  const app = await browserTests.open(t, { device: 'phone' });
  if (faults) await app.page.evaluate((f) => localStorage.setItem('murlo.faults', f), faults);
  await signIn(app, 'demo', 'demo');
  await waitForList(app.page);
  await beforeOpen?.(app.page);
  await card(app.page, 'vm-101').scrollIntoViewIfNeeded();
  await card(app.page, 'vm-101').getByTestId('card-connection-type').click();
  await app.page.getByTestId('connection-type-menu').getByRole('menuitem', { name: 'RDP' }).click();
  await hostPage(app.page).waitFor();
  return app;
}

/** FreeRDP's shadow server on a virtual display, for the demo server to reach through its gateway. */
export interface ShadowDesktop {
  /** The programs it needs that this machine lacks; nothing starts when there are any. */
  readonly missing: string[];
  /** Filled before the browser tests' server starts; pass it to `useBrowserTests`. */
  readonly rdpTargets: RdpTarget[];
  /** The X display it shows, once started. */
  display(): string;
  /** The running server, once started (to stop its RDP server and start it again). */
  server(): ShadowServer;
}

/** Starts the shadow desktop for this file; call it before `useBrowserTests`, so its hook runs first. */
export function useShadowDesktop(): ShadowDesktop {
  const missing = missingShadowPrograms();
  const rdpTargets: RdpTarget[] = [];
  let shadow: ShadowServer | null = null;
  before(async () => {
    if (missing.length > 0) return;
    shadow = await startShadowServer({
      username: SHADOW_USERNAME,
      password: SHADOW_PASSWORD,
    });
    rdpTargets.push({ host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 });
  });
  after(async () => {
    await shadow?.stop();
  });
  return { missing, rdpTargets, display: () => shadow!.display, server: () => shadow! };
}

/** A desktop of the demo list opened by a tap on its card, signed in as "demo"; `beforeTap` runs on the list. */
export async function openRdpDesktop(
  browserTests: BrowserTests,
  t: TestContext,
  vmid: string,
  options: OpenOptions = {},
  beforeTap?: (page: Page) => Promise<void>,
): Promise<AppWindow> {
  const app = await browserTests.open(t, options);
  await signIn(app, 'demo', 'demo');
  await waitForList(app.page);
  await beforeTap?.(app.page);
  await card(app.page, vmid).scrollIntoViewIfNeeded();
  await card(app.page, vmid).getByTestId('card-tap').click();
  await hostPage(app.page).waitFor();
  return app;
}

/** Back from a live RDP session through the disconnect confirmation, to the desktop list. */
export async function leaveRdpSession(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('rdp-disconnect-dialog').waitFor();
  await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
  await hostPage(page).waitFor({ state: 'detached' });
  await waitForList(page);
}

/** xrdp on loopback as the demo's two shadow desktops, for the demo server to reach through its gateway. */
export interface XrdpDesktop {
  /** Why xrdp cannot run here; nothing starts then. */
  readonly unavailable: string | null;
  /** Filled before the browser tests' server starts; pass both to `useBrowserTests`. */
  readonly rdpTargets: RdpTarget[];
  readonly seed: SeedData;
  /** The running server, once started. */
  server(): XrdpServer;
}

/**
 * Starts xrdp for this file; call it before `useBrowserTests`, so its hook runs first. "Linux Shadow
 * Desktop" (vm-116) becomes xrdp with its test user; "... (old password)" (vm-117) its listener that offers
 * standard RDP security only.
 */
export function useXrdpDesktop(): XrdpDesktop {
  const unavailable = xrdpUnavailable();
  const rdpTargets: RdpTarget[] = [];
  const seed = demoSeed();
  let xrdp: XrdpServer | null = null;
  before(async () => {
    if (unavailable) return;
    xrdp = await startXrdpServer({ standardSecurityPort: true });
    const standard = { host: xrdp.host, port: xrdp.standardSecurityPort! };
    rdpTargets.push({ host: xrdp.host, port: xrdp.port, fingerprint256: xrdp.fingerprint256 }, standard);
    const login = { username: xrdp.username, password: xrdp.password };
    for (const desktop of seed.accounts.flatMap((a) => a.desktops ?? [])) {
      const entry = desktop as unknown as Record<string, unknown>;
      if (desktop.vmid === 'vm-116') entry.login = login;
      if (desktop.vmid === 'vm-117') {
        delete entry.rdpTarget;
        Object.assign(entry, { ip: standard.host, rdpport: standard.port, login });
      }
    }
  });
  after(async () => {
    await xrdp?.stop();
  });
  return {
    unavailable,
    rdpTargets,
    seed,
    server: () => {
      if (!xrdp) throw new Error('xrdp is not running (use it inside a test)');
      return xrdp;
    },
  };
}
