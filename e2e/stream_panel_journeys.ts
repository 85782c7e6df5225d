// The stream session panels as a user opens them from a live stream session page on the phone: the file
// manager, USB redirection, the latency card, and display settings with help. Each journey starts and
// ends with the floating ball on screen, so every way into the page (the gallery, the desktop list) can
// run them; the engine's side is read from the host's test hook.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import type { AppWindow } from './harness';
import { WAIT_MS, remoteFileJourney, row, tmpFolders } from './file_manager_helpers';
import { until } from './stream_session_journey';

export interface HookSession {
  id: string;
  phase: string;
  latency: { measuring: boolean };
  usb: {
    ready: boolean;
    error: string | null;
    devices: { id: number; name: string; connected: boolean; busy: boolean; failed: boolean }[];
  } | null;
  desktop: {
    display: { width: number; height: number; fps: number; bitrateKbps: number; dpiScale: number };
    framesPresented: number;
  } | null;
}

interface StreamHook {
  sessions: HookSession[];
  createHardwareTextureCount: number;
}

export const streamHook = (page: Page): Promise<StreamHook> =>
  page.evaluate(
    () => (globalThis as unknown as { __murloHost: { stream: StreamHook } }).__murloHost.stream,
  ) as Promise<StreamHook>;

/** The session the page is showing: the connected one. */
export async function liveSession(page: Page): Promise<HookSession> {
  const sessions = (await streamHook(page)).sessions.filter((s) => s.phase === 'connected');
  assert.equal(sessions.length, 1, JSON.stringify(sessions.map((s) => s.id)));
  return sessions[0];
}

const en = lookupAppLocalizations('en');

/** Opens an entry of the floating ball's menu. */
export async function fromBall(page: Page, label: string): Promise<void> {
  await page.getByTestId('remote-floating-ball').tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
}

/** The tool panel's entrance has played out. */
export const toolPanelSettled = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="stream-tool-panel"]')?.getAnimations().length === 0,
    undefined,
    { timeout: WAIT_MS },
  );

/** Closes a panel by its own close button and waits until the ball is back. */
async function closePanel(page: Page, testId: string): Promise<void> {
  const panel = page.getByTestId(testId);
  await panel.getByTestId('panel-close').tap();
  await panel.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByTestId('remote-floating-ball').waitFor({ timeout: WAIT_MS });
}

/** Needs the download path: the context accepts downloads and the save-file picker is hidden. */
export async function fileManagerJourney(app: AppWindow): Promise<void> {
  const { page } = app;
  await fromBall(page, en.streamFileManager);
  await row(page, 'Documents').waitFor({ timeout: WAIT_MS });
  // full screen on the phone, over the whole page, once it has slid up
  await toolPanelSettled(page);
  const box = (await page.getByTestId('stream-tool-panel').boundingBox())!;
  const viewport = page.viewportSize()!;
  assert.ok(
    Math.abs(box.y) < 0.5 &&
      Math.abs(box.width - viewport.width) < 0.5 &&
      Math.abs(box.height - viewport.height) < 0.5,
    JSON.stringify(box),
  );
  await app.screenshot('page file manager');

  await remoteFileJourney(app);
  await closePanel(page, 'murlo-file-manager');
  await until(
    async () => (await tmpFolders(page)).filter((n) => n.startsWith('murlo-download-')),
    (left) => left.length === 0,
    'no download folder left',
  );
}

/** Needs a session with USB on. */
export async function usbJourney(app: AppWindow): Promise<void> {
  const { page } = app;
  await fromBall(page, en.usbRedirect);
  const panel = page.getByTestId('murlo-usb-panel');
  await panel.getByText(en.usbRedirect).waitFor({ timeout: WAIT_MS });
  const usbRow = (id: number) => page.getByTestId(`murlo-usb-row:${id}`);
  await usbRow(3).waitFor({ timeout: WAIT_MS });
  assert.deepEqual(await page.getByTestId('usb-name').allTextContents(), [
    'Unifying Receiver',
    'BCM20702A0 Bluetooth Adapter',
    'USB Card Reader',
  ]);
  await toolPanelSettled(page);
  await app.screenshot('page usb devices');

  await usbRow(1).getByTestId('usb-toggle').tap();
  await usbRow(1).getByTestId('usb-busy').waitFor({ timeout: WAIT_MS });
  await usbRow(1).getByTestId('usb-toggle').filter({ hasText: 'Disconnect' }).waitFor({ timeout: WAIT_MS });
  assert.equal((await liveSession(page)).usb!.devices[0].connected, true);

  await usbRow(3).getByTestId('usb-toggle').tap();
  await usbRow(3).getByTestId('usb-failed').waitFor({ timeout: WAIT_MS });
  assert.equal((await liveSession(page)).usb!.devices[2].failed, true);

  await page.getByTestId('usb-rescan').tap();
  await usbRow(4).waitFor({ timeout: WAIT_MS });
  await app.screenshot('page usb after rescan');
  await closePanel(page, 'murlo-usb-panel');
}

export async function latencyJourney(app: AppWindow): Promise<void> {
  const { page } = app;
  const values = () => page.getByTestId('latency-value').allTextContents();
  await fromBall(page, en.streamLatencyStats);
  const card = page.getByTestId('murlo-latency-panel');
  await card.waitFor({ timeout: WAIT_MS });
  const first = await values();
  assert.ok(
    first.every((v) => v === '—'),
    first.join(', '),
  );
  assert.equal((await liveSession(page)).latency.measuring, true);
  // the card sits under the top edge on the right, over the running session
  const box = (await card.boundingBox())!;
  assert.ok(box.x + box.width <= page.viewportSize()!.width - 11 && box.width <= 261, JSON.stringify(box));
  await page.getByTestId('remote-floating-ball').waitFor();

  const readings: string[] = [];
  await until(values, (v) => v.some((x) => / ms$/.test(x)), 'the first figures');
  for (let i = 0; i < 4; i++) {
    readings.push((await values()).join('|'));
    await page.waitForTimeout(600);
  }
  assert.ok(new Set(readings).size >= 2, readings.join(' / '));
  await app.screenshot('page latency card');
  await card.getByTestId('panel-close').tap();
  await card.waitFor({ state: 'detached', timeout: WAIT_MS });
  await until(
    async () => (await liveSession(page)).latency.measuring,
    (on) => !on,
    'the measurement off',
  );
}

/** The help dialog's rows: an icon, then the heading and its text. */
export const helpRows = (help: Locator) => help.locator('span[aria-hidden] + div').count();

const selectedText = (page: Page, list: string) =>
  page.getByTestId(list).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? null);

async function engineDisplay(
  page: Page,
  what: string,
  done: (d: NonNullable<HookSession['desktop']>['display']) => boolean,
) {
  return until(async () => (await liveSession(page)).desktop!.display, done, what, WAIT_MS);
}

/** Display settings: a mode and a bitrate, then HD, a frame rate and DPI; then Help from inside them. */
export async function displayJourney(app: AppWindow, options: { fileManager: boolean }): Promise<void> {
  const { page } = app;
  // the dialog lists the modes of the screen's orientation: turn the phone for the landscape ones
  const portrait = page.viewportSize()!;
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await engineDisplay(page, 'the landscape picture', (d) => d.width > d.height);
  const texturesBefore = (await streamHook(page)).createHardwareTextureCount;
  await fromBall(page, en.streamDisplay);
  const dialog = page.getByTestId('stream-display-settings');
  await dialog.waitFor({ timeout: WAIT_MS });
  await app.screenshot('page display settings');
  await dialog.getByTestId('stream-advanced').getByRole('button').tap();
  const mode = '1280 × 720 · 60 Hz';
  await page.getByTestId('stream-resolution').locator('option', { hasText: mode }).waitFor({
    state: 'attached',
    timeout: WAIT_MS,
  });
  await page.getByTestId('stream-resolution').selectOption({ label: mode });
  await engineDisplay(page, 'the chosen mode', (d) => d.width === 1280 && d.height === 720);
  await page.getByTestId('stream-bitrate').selectOption({ label: '16 Mbps' });
  await engineDisplay(page, 'the chosen bitrate', (d) => d.bitrateKbps === 16000);
  // the page's answer rebuilds the dialog at the new revision with both chosen
  await until(
    async () => [await selectedText(page, 'stream-resolution'), await selectedText(page, 'stream-bitrate')],
    (v) => v[0] === mode && v[1] === '16 Mbps',
    'both selected',
  );
  // the picture takes the new size on the texture it has
  await until(
    async () => (await liveSession(page)).desktop!.framesPresented,
    (n) => n > 0,
    'frames at the new size',
  );
  assert.equal((await streamHook(page)).createHardwareTextureCount, texturesBefore);
  await app.screenshot('page display mode and bitrate');

  await dialog.getByTestId('stream-clarity').getByRole('button', { name: en.streamClarityHigh }).tap();
  await until(
    () =>
      dialog
        .getByTestId('stream-clarity')
        .getByRole('button', { name: en.streamClarityHigh })
        .getAttribute('aria-pressed'),
    (v) => v === 'true',
    'HD chosen',
  );
  await page.getByTestId('stream-fps').selectOption({ label: '30 FPS' });
  await engineDisplay(page, 'the frame rate', (d) => d.fps === 30);
  await page.getByTestId('stream-dpi').selectOption({ label: '150%' });
  await engineDisplay(page, 'the DPI', (d) => d.dpiScale === 150);
  await until(
    () => selectedText(page, 'stream-dpi'),
    (v) => v === '150%',
    'DPI selected',
  );

  await dialog.getByRole('button', { name: en.streamHelp, exact: true }).tap();
  const help = page.getByRole('dialog', { name: en.streamHelp });
  await help.waitFor({ timeout: WAIT_MS });
  assert.equal(await dialog.count(), 0);
  const text = await help.innerText();
  const headings = [
    en.streamFloatingBall,
    en.streamDisplay,
    ...(options.fileManager ? [en.streamFileManager] : []),
    en.streamKeyboard,
    en.streamSendKeys,
    en.streamTouchMode,
    en.streamMouseMode,
    en.streamGestures,
    en.streamHdpi,
    en.streamAutoResolution,
    en.streamSafePicture,
    en.streamDisconnect,
  ];
  const at = headings.map((h) => text.indexOf(h));
  assert.ok(
    at.every((i, n) => i >= 0 && (n === 0 || i > at[n - 1])),
    `the rows in order: ${JSON.stringify(at)}`,
  );
  // one icon a row; fullscreen is not offered in a browser window
  assert.equal(await helpRows(help), headings.length);
  await app.screenshot('page help');
  await help.getByRole('button', { name: en.streamClose }).tap();
  await help.waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.setViewportSize(portrait);
  await engineDisplay(page, 'the portrait picture', (d) => d.width < d.height);
  await page.getByTestId('remote-floating-ball').waitFor({ timeout: WAIT_MS });
}
