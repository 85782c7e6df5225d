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
import type { AppWindow, BrowserTests } from './harness';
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
  return { missing, rdpTargets, display: () => shadow!.display };
}
