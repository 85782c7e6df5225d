// The diagnostic export as a person gets it in a browser without the save-file picker: native logs holding
// credentials lie in the origin private file system, the settings screen's export downloads a ZIP, and the
// ZIP holds the note, the manifest and bounded copies of the logs with every credential masked.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { ARTIFACTS_DIR, AppWindow, DEVICES, useBrowserTests } from './harness';
import { acceptPrivacyIfAsked, signIn, waitForList } from './vm_list_helpers';

const WAIT_MS = 20_000;
const en = lookupAppLocalizations('en');
const LOG_DIR = 'support/logs';
const FILE_BYTES = 5_242_880;

// What native libraries would write: credentials in the forms they come in, between ordinary lines.
const SECRETS = [
  'Hunter2-secret',
  'tok-9f8e7d',
  'abc.def.ghi',
  'Pa55w0rd',
  'alice:',
  'SECRETLINK',
  'connect?data',
];
const stamp = (n: number) => `2026-12-21T10:00:${String(n).padStart(2, '0')}.000Z`;
const SDK_LINES = {
  ordinary: [
    `${stamp(1)} INFO  [murlo_sdk] e2e sdk line before the secrets`,
    `${stamp(5)} INFO  [murlo_sdk] e2e sdk line after the secrets`,
  ],
  secret: [
    `${stamp(2)} DEBUG [murlo_sdk] login user=demo password=Hunter2-secret`,
    `${stamp(3)} DEBUG [murlo_sdk] reply {"token":"tok-9f8e7d","ok":true}`,
    `${stamp(4)} DEBUG [murlo_sdk] open murlo://connect?data=SECRETLINK from the browser`,
  ],
  masked: [
    `${stamp(2)} DEBUG [murlo_sdk] login user=demo password=[redacted]`,
    `${stamp(3)} DEBUG [murlo_sdk] reply {"token":[redacted],"ok":true}`,
    `${stamp(4)} DEBUG [murlo_sdk] open murlo://[redacted] from the browser`,
  ],
};
const STREAM_LINES = {
  ordinary: [`${stamp(6)} INFO  [stream] e2e stream started at 60 fps`],
  secret: [`${stamp(7)} DEBUG [stream] GET /api/session Authorization: Bearer abc.def.ghi`],
  masked: [`${stamp(7)} DEBUG [stream] GET /api/session Authorization: [redacted]`],
};
const FREERDP_LINES = {
  ordinary: [`[10:00:08:000] [INFO][com.freerdp.core] - e2e freerdp connected`],
  secret: [`[10:00:09:000] [DEBUG][com.freerdp.core] - gateway https://alice:Pa55w0rd@server/x`],
  masked: [`[10:00:09:000] [DEBUG][com.freerdp.core] - gateway https://[redacted]@server/x`],
};
// freerdp.log outgrows the per-file bound: its start, this line among it, is left out of the copy.
const FREERDP_HEAD = '[10:00:00:000] [INFO][com.freerdp.core] - e2e freerdp head, older than the bound';
const FILLER = '[10:00:00:500] [DEBUG][com.freerdp.core] - e2e filler line of an ordinary busy log ......';

/** The settings button of the home screen's top bar. */
async function openSettings(page: Page): Promise<void> {
  const button = page.getByTestId('home-settings-button').filter({ visible: true }).first();
  await acceptPrivacyIfAsked(page, button);
  await button.click({ timeout: WAIT_MS });
  await page.getByTestId('settings-page').waitFor({ timeout: WAIT_MS });
}

async function assertText(locator: Locator, expected: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let last = '';
  while (Date.now() < deadline) {
    last = ((await locator.textContent({ timeout: WAIT_MS })) ?? '').trim();
    if (last === expected) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`expected "${expected}", saw "${last}"`);
}

/**
 * Writes the three native logs as their libraries would: lines appended to the SDK's log (kept if there),
 * the stream log and the RDP log created; the RDP log's head padded past the per-file bound.
 */
async function writeNativeLogs(page: Page): Promise<void> {
  await page.evaluate(
    async ({ dir, sdk, stream, freerdp, head, filler, padTo }) => {
      let folder = await navigator.storage.getDirectory();
      for (const name of dir.split('/')) folder = await folder.getDirectoryHandle(name, { create: true });
      const files: [string, string, boolean][] = [
        ['murlo-sdk.log', sdk, true],
        ['murlo-stream.log', stream, false],
      ];
      let padding = `${head}\n`;
      while (padding.length < padTo) padding += `${filler}\n`;
      files.push(['freerdp.log', padding + freerdp, false]);
      for (const [name, text, append] of files) {
        const handle = await folder.getFileHandle(name, { create: true });
        const writable = await handle.createWritable({ keepExistingData: append });
        if (append) await writable.seek((await handle.getFile()).size);
        await writable.write(text);
        await writable.close();
      }
    },
    {
      dir: LOG_DIR,
      sdk: [SDK_LINES.ordinary[0], ...SDK_LINES.secret, SDK_LINES.ordinary[1]].join('\n') + '\n',
      stream: [STREAM_LINES.ordinary[0], STREAM_LINES.secret[0]].join('\n') + '\n',
      freerdp: [FREERDP_LINES.ordinary[0], FREERDP_LINES.secret[0]].join('\n') + '\n',
      head: FREERDP_HEAD,
      filler: FILLER,
      padTo: FILE_BYTES + 300_000,
    },
  );
}

/** Which of `needles` each native log in the origin private file system holds, and its size. */
async function sourceFacts(
  page: Page,
  needles: readonly string[],
): Promise<Record<string, [number, string[]]>> {
  return page.evaluate(
    async ({ dir, needles }) => {
      let folder = await navigator.storage.getDirectory();
      for (const name of dir.split('/')) folder = await folder.getDirectoryHandle(name);
      const facts: Record<string, [number, string[]]> = {};
      for (const name of ['murlo-sdk.log', 'murlo-stream.log', 'freerdp.log']) {
        const file = await (await folder.getFileHandle(name)).getFile();
        const text = await file.text();
        facts[name] = [file.size, needles.filter((n) => text.includes(n))];
      }
      return facts;
    },
    { dir: LOG_DIR, needles },
  );
}

interface ManifestSource {
  name: string;
  status: string;
  entry?: string;
  sourceBytes?: number;
  readBytes?: number;
  truncated?: boolean;
  skippedLongLines?: number;
}

const browserTests = useBrowserTests();

test('the diagnostic export downloads a ZIP of bounded log copies with every credential masked', async (t) => {
  // Its own context rather than `open`: the logs go in from a blank page before any app runs in the origin.
  const base = browserTests.server.url;
  const context = await browserTests.browser.newContext({
    ...DEVICES.phone,
    baseURL: base,
    locale: 'en-US',
    acceptDownloads: true,
  });
  // the download path: a browser without the save-file picker
  await context.addInitScript(() => {
    (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
  });
  const blank = new URL('/e2e-blank', base).href;
  await context.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  const app = new AppWindow(context, await context.newPage(), join(ARTIFACTS_DIR, 'log-export-download'));
  t.after(() => app.close());
  const page = app.page;
  await page.goto(blank);
  await writeNativeLogs(page);
  const before = await sourceFacts(page, SECRETS);

  await page.goto(new URL('/', base).href);
  await signIn(app, 'demo', 'demo');
  await waitForList(page);
  await openSettings(page);
  await page.getByTestId('settings-tab-about').click();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: WAIT_MS }),
    page.getByTestId('settings-export-logs').click(),
  ]);
  assert.match(download.suggestedFilename(), /^murlo-diagnostics-\d{8}-\d{6}\.zip$/);
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  await assertText(page.getByTestId('settings-snackbar'), en.saveSuccess);
  await app.screenshot('log export downloaded');

  const texts = new Map(
    Object.entries(entries).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
  );
  const names = [...texts.keys()];
  const manifest = JSON.parse(texts.get('manifest.json') ?? 'null') as {
    limits: { fileBytes: number; totalBytes: number; sources: number };
    sources: ManifestSource[];
  };
  const included = new Map(manifest.sources.filter((s) => s.status === 'included').map((s) => [s.name, s]));
  const entryOf = (name: string): string => {
    const entry = included.get(name)?.entry;
    assert.ok(entry, `${name} is included: ${JSON.stringify(manifest.sources)}`);
    return entry;
  };

  // the note and the manifest lead, then the log copies in the order of their numbers
  assert.deepEqual(names.slice(0, 2), ['manifest.json', 'diagnostics.txt']);
  const logs = names.slice(2);
  assert.ok(
    logs.every((n) => /^logs\/\d{2}-[A-Za-z0-9._-]+$/.test(n)),
    `only log copies follow: ${names.join(', ')}`,
  );
  assert.deepEqual(logs, [...logs].sort(), 'log copies in number order');
  const fr = entryOf('freerdp.log');
  const sdk = entryOf('murlo-sdk.log');
  const stream = entryOf('murlo-stream.log');
  // sources go by path: /support/logs/freerdp.log, murlo-sdk.log, murlo-stream.log
  assert.ok(
    logs.indexOf(fr) < logs.indexOf(sdk) && logs.indexOf(sdk) < logs.indexOf(stream),
    logs.join(', '),
  );
  assert.deepEqual(manifest.limits, { fileBytes: FILE_BYTES, totalBytes: 62_914_560, sources: 64 });
  assert.match(texts.get('diagnostics.txt') ?? '', /^MURLO diagnostic log export\n/);

  // the small logs are copied whole, masked line by line; what the SDK logged since follows its lines
  for (const [name, lines] of [
    ['murlo-sdk.log', SDK_LINES],
    ['murlo-stream.log', STREAM_LINES],
  ] as const) {
    const copy = texts.get(entryOf(name)) ?? '';
    const source = included.get(name)!;
    assert.equal(source.truncated, false, name);
    assert.equal(source.readBytes, source.sourceBytes, name);
    const copyLines = copy.split('\n');
    for (const line of [...lines.ordinary, ...lines.masked]) {
      assert.ok(copyLines.includes(line), `${name} copy has the line "${line}"`);
    }
  }
  const sdkCopy = (texts.get(sdk) ?? '').split('\n');
  assert.deepEqual(
    sdkCopy.slice(sdkCopy.indexOf(SDK_LINES.ordinary[0]), sdkCopy.indexOf(SDK_LINES.ordinary[0]) + 5),
    [SDK_LINES.ordinary[0], ...SDK_LINES.masked, SDK_LINES.ordinary[1]],
    'the SDK lines keep their order',
  );

  // the large log: its last 5 MiB, starting at a whole line, its head left out
  const freerdp = included.get('freerdp.log')!;
  const freerdpCopy = texts.get(fr) ?? '';
  assert.equal(freerdp.sourceBytes, before['freerdp.log'][0]);
  assert.equal(freerdp.truncated, true);
  assert.equal(freerdp.readBytes, FILE_BYTES);
  assert.ok(entries[fr].length <= FILE_BYTES, `freerdp copy is ${entries[fr].length} bytes`);
  assert.ok(!freerdpCopy.includes(FREERDP_HEAD), 'the head beyond the bound is left out');
  assert.ok(freerdpCopy.startsWith(`${FILLER}\n`), 'the copy starts at a whole line');
  assert.ok(freerdpCopy.endsWith(`${FREERDP_LINES.ordinary[0]}\n${FREERDP_LINES.masked[0]}\n`));

  // no credential anywhere in the archive, though the logs on disk still hold them all
  for (const [name, text] of texts) {
    for (const secret of SECRETS) assert.ok(!text.includes(secret), `${name} holds "${secret}"`);
  }
  const allText = [...texts.values()].join('\n');
  assert.ok(allText.includes('[redacted]') && allText.includes('murlo://[redacted]'));
  assert.deepEqual(
    Object.values(before)
      .flatMap(([, found]) => found)
      .sort(),
    [...SECRETS].sort(),
    'the fixture wrote every secret',
  );
  const after = await sourceFacts(page, SECRETS);
  assert.deepEqual(after['freerdp.log'], before['freerdp.log'], 'the export leaves the logs as they were');
  assert.deepEqual(app.problems(), []);
});
