// QR-code sign-in between two devices: the waiting one shows a code, the signed-in one films it with its
// (fake) camera and confirms or cancels; the code also runs out.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { lookupAppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import { ARTIFACTS_DIR, type AppWindow, type BrowserTests, launchBrowser, useBrowserTests } from './harness';
import { greyToRgba, writeGreyY4m } from './y4m';

/**
 * Expected texts come from the app's own English messages, so rewording one doesn't break these
 * tests; the pages under test must be shown in English.
 */
const en = lookupAppLocalizations('en');
/**
 * The canvas, the decoder and the video file all use this one size; the grey buffer holds 640 ×
 * 480 = 307,200 bytes, one per pixel.
 */
const FRAME_W = 640;
const FRAME_H = 480;
/** The code's side in the video; the rest is white quiet zone. */
const CODE_SIDE = 360;

/**
 * Insists on the dialog and times out if it isn't shown. Waiting for it to detach keeps it from
 * covering what is clicked next.
 */
async function agree(page: Page): Promise<void> {
  await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'detached' });
}

/** The waiting device: the sign-in screen's QR link opens the code dialog with a code in it. */
async function showCode(app: AppWindow): Promise<void> {
  await agree(app.page);
  await app.page.getByTestId('login-card').waitFor({ state: 'visible' });
  await app.page.getByTestId('login-qr-link').click();
  await app.page.getByTestId('qr-code-image').waitFor({ state: 'visible' });
  // The status is read once, without polling, so it has to be right as soon as the picture is
  // visible.
  assert.equal(await statusText(app.page), en.qrWaitingScan);
}

async function statusText(page: Page): Promise<string> {
  return (await page.getByTestId('qr-code-status').innerText()).trim();
}

/**
 * Films the shown code: its picture drawn large and sharp on white, as one camera frame of grey pixels.
 * Answers the file and the text the code holds (read here too, so a code no camera could read fails here).
 */
async function filmCode(app: AppWindow, name: string): Promise<{ file: string; text: string }> {
  // The callback runs in the page and can't see this module's constants, so the sizes travel as
  // its argument.
  const base64 = await app.page.getByTestId('qr-code-image').evaluate(
    async (img: HTMLImageElement, size: { w: number; h: number; side: number }) => {
      // Drawing an image that hasn't finished loading paints nothing, which would leave a blank
      // frame.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size.w;
      canvas.height = size.h;
      const context = canvas.getContext('2d')!;
      // A new canvas is transparent black. The grey conversion ignores alpha, so without this fill
      // the quiet zone would come out black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.w, size.h);
      // Keeps the edges between dark and light squares hard when the picture is scaled; smoothing
      // would blur them into grey.
      context.imageSmoothingEnabled = false;
      // Centres the code: (640 - 360) / 2 = 140 pixels of white left and right, (480 - 360) / 2 =
      // 60 above and below.
      context.drawImage(img, (size.w - size.side) / 2, (size.h - size.side) / 2, size.side, size.side);
      const rgba = context.getImageData(0, 0, size.w, size.h).data;
      let binary = '';
      // Four bytes per pixel become one grey byte. The weights add up to 1, so white stays 255 and
      // each result fits the single byte per character that btoa accepts; rounding keeps a sum
      // just under 255 from being cut to 254.
      for (let i = 0; i < rgba.length; i += 4) {
        binary += String.fromCharCode(
          Math.round(0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]),
        );
      }
      return btoa(binary);
    },
    { w: FRAME_W, h: FRAME_H, side: CODE_SIDE },
  );
  const luma = new Uint8Array(Buffer.from(base64, 'base64'));
  // jsQR expects RGBA, so the grey bytes are expanded first; it returns null when it finds no
  // code.
  const read = jsQR(greyToRgba(luma), FRAME_W, FRAME_H);
  assert.ok(read, 'the code in the picture can be read');
  const dir = join(ARTIFACTS_DIR, 'qr-videos');
  mkdirSync(dir, { recursive: true });
  // Each test passes its own name, so one test's video doesn't overwrite another's.
  const file = join(dir, `${name}.y4m`);
  writeGreyY4m(file, FRAME_W, FRAME_H, luma);
  return { file, text: read.data };
}

/** A second device whose camera films `video`; closed when the test ends. */
async function phoneWithCamera(t: TestContext, video: string): Promise<Browser> {
  // The video is a launch flag, not a page setting, so each film needs its own browser and the
  // file must be written before this runs. The fake UI flag answers the camera prompt without a
  // click.
  const browser = await launchBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // Registered right after the launch, so the browser is closed even when a later step of the test
  // fails.
  t.after(() => browser.close());
  return browser;
}

/** Signs in through the form as a person would, and opens the scanner from the user menu. */
async function signInAndOpenScanner(browserTests: BrowserTests, t: TestContext, browser: Browser) {
  const phone = await browserTests.open(t, {
    device: 'phone',
    browser,
    context: { permissions: ['camera'] },
  });
  // every camera the page opens, so that the test can see that each one is stopped again
  await phone.page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    // Bound because getUserMedia throws when it is called without its MediaDevices object as
    // `this`.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // A refused request throws here, before the push, so the list holds just the cameras that
      // really opened.
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  // The wrapper takes effect with the next document, so the page is loaded again before anything
  // is clicked.
  await phone.page.reload();
  await agree(phone.page);
  await phone.page.getByTestId('login-username').fill('demo');
  await phone.page.getByTestId('login-password').fill('demo');
  await phone.page.getByTestId('login-button').click();
  await phone.page.getByTestId('vm-list-page').waitFor({ state: 'visible' });
  // Narrowed to the visible button, since a hidden second match would make the click fail as
  // ambiguous.
  await phone.page.getByTestId('user-menu-button').filter({ visible: true }).click();
  await phone.page.getByTestId('user-menu').getByRole('menuitem', { name: en.qrScanAuth }).click();
  await phone.page.getByTestId('qr-scanner-dialog').waitFor({ state: 'visible' });
  return phone;
}

/**
 * `opened` counts streams since the last page load, `live` counts tracks not yet stopped. {
 * opened: 1, live: 0 } therefore means that the camera was started once and has been released,
 * which `live` alone couldn't tell from a camera that was never opened.
 */
async function liveCameras(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams;
    const tracks = streams.flatMap((s) => s.getTracks());
    return { opened: streams.length, live: tracks.filter((track) => track.readyState === 'live').length };
  });
}

/**
 * Waits for the view to change first, because the client's address below is read once without a
 * retry.
 */
async function confirmationView(phone: AppWindow): Promise<void> {
  await phone.page.locator('[data-testid="qr-scanner-dialog"][data-view="confirmation"]').waitFor();
  assert.equal(
    (await phone.page.getByTestId('qr-scanner-client').innerText()).trim(),
    en.qrDeviceIp('127.0.0.1'),
  );
}

describe('QR sign-in', () => {
  const browserTests = useBrowserTests();

  test('a signed-in phone films the code and confirms; the other device arrives at its desktops', async (t) => {
    const waiting = await browserTests.open(t, { device: 'tablet' });
    await showCode(waiting);
    // Accepts 01:00 to 02:59 in form, so a code with less than a minute left, such as 00:59,
    // fails.
    assert.match(await waiting.page.getByTestId('qr-code-remaining').innerText(), /^0[12]:\d\d$/);
    await waiting.screenshot('code-shown');
    const { file, text } = await filmCode(waiting, 'confirm');
    assert.equal(JSON.parse(text).type, 'murlo-qr-login');

    const phone = await signInAndOpenScanner(browserTests, t, await phoneWithCamera(t, file));
    await confirmationView(phone);
    await phone.screenshot('confirmation');
    assert.deepEqual(
      await liveCameras(phone.page),
      { opened: 1, live: 0 },
      'the camera stops once a code is read',
    );
    await waiting.page.getByTestId('qr-code-veil-scanned').waitFor();
    // A code that has been scanned offers no Refresh while the phone is still deciding.
    assert.equal(await waiting.page.getByTestId('qr-code-refresh').count(), 0);
    await waiting.screenshot('code-scanned');

    await phone.page.getByTestId('qr-scanner-confirm').click();
    await phone.page.getByTestId('qr-scanner-dialog').waitFor({ state: 'detached' });
    await phone.page.getByRole('dialog').getByText(en.qrLoginSuccess).waitFor();
    await phone.screenshot('confirmed');

    // Nothing is typed or clicked on the waiting device after the phone confirms; the list has to
    // appear by itself.
    await waiting.page.getByTestId('vm-list-page').waitFor({ state: 'visible' });
    assert.equal(await waiting.page.getByTestId('qr-code-dialog').count(), 0);
    // The label shows that the waiting device is signed in to the phone's account, not just past
    // the sign-in screen.
    assert.equal(
      await waiting.page.getByTestId('user-menu-button').first().getAttribute('aria-label'),
      'demo',
    );
    await waiting.settle();
    await waiting.screenshot('signed-in-by-qr');
    assert.deepEqual(waiting.problems(), []);
    assert.deepEqual(phone.problems(), []);
  });

  test('Cancel on the phone ends the code on the other device; Cancel there closes its dialog', async (t) => {
    const waiting = await browserTests.open(t, { device: 'phone' });
    await showCode(waiting);
    const { file } = await filmCode(waiting, 'cancel');
    const phone = await signInAndOpenScanner(browserTests, t, await phoneWithCamera(t, file));
    await confirmationView(phone);
    await phone.page.getByTestId('qr-scanner-cancel').click();
    await phone.page.getByTestId('qr-scanner-dialog').waitFor({ state: 'detached' });
    // Lets the phone come to rest first, so that a success message arriving late would still be
    // caught by the count.
    await phone.settle();
    assert.equal(await phone.page.getByText(en.qrLoginSuccess).count(), 0);
    assert.deepEqual(await liveCameras(phone.page), { opened: 1, live: 0 });

    // A cancelled code shows the same veil as one that ran out; the status text tells them apart,
    // qrInvalid here and qrExpired in the test of expiry.
    await waiting.page.getByTestId('qr-code-veil-expired').waitFor();
    assert.equal(await statusText(waiting.page), en.qrInvalid);
    await waiting.screenshot('cancelled-by-phone');
    await waiting.page.getByTestId('qr-code-cancel').click();
    await waiting.page.getByTestId('qr-code-dialog').waitFor({ state: 'detached' });
    await waiting.page.getByTestId('login-card').waitFor({ state: 'visible' });
    assert.deepEqual(waiting.problems(), []);
    // the refused scan is the server's answer, nothing else went wrong
    assert.deepEqual(phone.problems(), []);
  });
});

describe('a QR code that runs out', () => {
  // Kept in its own group so that the five-second lifetime doesn't apply to the tests above, which
  // need time to launch a phone and scan.
  const browserTests = useBrowserTests({ qrTtlMs: 5_000 });

  test('expires on the showing side, is refused on the phone, and Refresh gives a new code', async (t) => {
    const waiting = await browserTests.open(t, { device: 'tablet' });
    await showCode(waiting);
    // Filmed before the expiry is awaited, so the phone later reads a well-formed code whose time
    // is over.
    const { file } = await filmCode(waiting, 'expired');
    await waiting.page.getByTestId('qr-code-veil-expired').waitFor({ timeout: 15_000 });
    assert.equal(await statusText(waiting.page), en.qrExpired);
    assert.equal(await waiting.page.getByTestId('qr-code-remaining').count(), 0);
    await waiting.screenshot('code-expired');

    const phone = await signInAndOpenScanner(browserTests, t, await phoneWithCamera(t, file));
    const refusal = MurloI18n.serverError(en, en.qrInvalidOrExpired, 'server.qrexpired');
    await phone.page.getByTestId('qr-scanner-error').getByText(refusal).waitFor();
    // The refusal leaves the dialog in its scanning view instead of moving on to the confirmation.
    assert.equal(await phone.page.locator('[data-view="scanning"]').count(), 1);
    await phone.screenshot('expired-code-refused');
    // the camera runs again for the next code
    await phone.page.waitForFunction(() =>
      (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.some((s) =>
        s.getTracks().some((track) => track.readyState === 'live'),
      ),
    );
    await phone.page.getByTestId('qr-scanner-close').click();
    await phone.page.getByTestId('qr-scanner-dialog').waitFor({ state: 'detached' });
    assert.equal((await liveCameras(phone.page)).live, 0, 'closing the dialog stops the camera');

    await waiting.page.getByTestId('qr-code-refresh').click();
    await waiting.page.getByTestId('qr-code-remaining').waitFor();
    assert.equal(await statusText(waiting.page), en.qrWaitingScan);
    assert.deepEqual(waiting.problems(), []);
    // The expired scan is answered with 410 (Gone), which is expected here. Just that status on a
    // session's scan path is dropped; a 404 there, or a 410 elsewhere, still fails the test.
    assert.deepEqual(
      phone.problems().filter((p) => !/ 410 .*\/api\/qr\/sessions\/[^/]+\/scan/.test(p)),
      [],
    );
  });
});
