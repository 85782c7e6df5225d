// The clipboard between the page and the stream engine's remote editor, in the gallery's "stream-desktop"
// entry with a clipboard direction in its address: a paste of the page's text, a copy into the page's
// clipboard, a server-to-client session that never reads the page's clipboard, the first read waiting for
// the user's first key when reading is not granted, and logs that hold no clipboard text.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, useBrowserTests } from './harness';
import { until } from './polling';

interface Snapshot {
  sessions: Array<{ id: string; desktop: null | { editorText: string; framesPresented: number } }>;
}

const LOCAL_TEXT = 'from-the-page ✓ 42';
const REMOTE_TEXT = 'typed remotely';

const editor = async (page: Page) => {
  const snapshot = (await page.evaluate(
    () => (globalThis as unknown as { __murloHost: { stream: unknown } }).__murloHost.stream,
  )) as Snapshot;
  return snapshot.sessions.find((s) => s.id.startsWith('gallery-'))?.desktop ?? null;
};

/** Counts the page's clipboard reads from the first script on. */
function countReads(): void {
  const clipboard = navigator.clipboard;
  const read = clipboard.readText.bind(clipboard);
  (window as { __clipboardReads?: number }).__clipboardReads = 0;
  clipboard.readText = () => {
    (window as unknown as { __clipboardReads: number }).__clipboardReads++;
    return read();
  };
}

const reads = (page: Page) => page.evaluate(() => (window as { __clipboardReads?: number }).__clipboardReads);
const localClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Every log file of the origin's private file system, as one text. Passed as source text: the test runner's
 * compiler would name the inner function with a helper the page does not have.
 */
const storedLogs = (page: Page) =>
  page.evaluate(`(async () => {
    const texts = [];
    const walk = async (dir) => {
      for await (const handle of dir.values()) {
        if (handle.kind === 'directory') await walk(handle);
        else if (handle.name.includes('.log')) texts.push(await (await handle.getFile()).text());
      }
    };
    await walk(await navigator.storage.getDirectory());
    return texts.join('\\n');
  })()`) as Promise<string>;

describe('the clipboard of the remote desktop', () => {
  const browserTests = useBrowserTests();

  async function open(t: TestContext, direction: string, granted: boolean): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      path: `/gallery.html#stream-desktop&clipboard=${direction}`,
      context: {
        viewport: { width: 1366, height: 860 },
        // Not granted is the browser's default; an empty list would deny instead.
        ...(granted ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
      },
    });
    await app.context.addInitScript(countReads);
    await app.page.reload();
    await app.page.getByTestId('stream-status').filter({ hasText: 'connected' }).waitFor({ timeout: 15_000 });
    await until(
      () => editor(app.page),
      (d) => (d?.framesPresented ?? 0) > 3,
      'frames',
    );
    return app;
  }

  /** Clicks into the remote editor. */
  async function clickEditor(page: Page): Promise<void> {
    const box = (await page.getByTestId('stream-view').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.35);
  }

  async function copyAll(page: Page): Promise<void> {
    await page.keyboard.press('Control+KeyA');
    await page.keyboard.press('Control+KeyC');
  }

  test('bidirectional: the page text is pasted in the editor, the editor text copied to the page', async (t) => {
    const app = await open(t, 'bidirectional', true);
    const page = app.page;
    await page.evaluate((text) => navigator.clipboard.writeText(text), LOCAL_TEXT);
    await clickEditor(page);
    await page.keyboard.press('Control+KeyV');
    await until(
      () => editor(page),
      (d) => d?.editorText === LOCAL_TEXT,
      'the pasted text',
    );

    await page.keyboard.type(` ${REMOTE_TEXT}`);
    await until(
      () => editor(page),
      (d) => d?.editorText === `${LOCAL_TEXT} ${REMOTE_TEXT}`,
      'the typed text',
    );
    await copyAll(page);
    await until(
      () => localClipboard(page),
      (text) => text === `${LOCAL_TEXT} ${REMOTE_TEXT}`,
      'the copy',
    );
    await page.waitForTimeout(300);
    await app.screenshot('pasted and copied');
    // The editor's own menu offers the same actions.
    const box = (await page.getByTestId('stream-view').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.35, { button: 'right' });
    await page.waitForTimeout(300);
    await app.screenshot('editor menu');
    await page.keyboard.press('Escape');

    await page.waitForTimeout(500);
    const logs = await storedLogs(page);
    assert.ok(
      logs.includes('clipboard configured direction=bidirectional'),
      'the engine logged its clipboard',
    );
    const shown = [logs, ...app.consoleLines.map((l) => l.text)].join('\n');
    assert.ok(!shown.includes(LOCAL_TEXT), 'the page text reached a log');
    assert.ok(!shown.includes(REMOTE_TEXT), 'the remote text reached a log');
    assert.deepEqual(app.problems(), []);
  });

  test('serverToClient: a copy reaches the page, and the page clipboard is never read', async (t) => {
    const app = await open(t, 'serverToClient', true);
    const page = app.page;
    await page.evaluate((text) => navigator.clipboard.writeText(text), LOCAL_TEXT);
    await clickEditor(page);
    await page.keyboard.press('Control+KeyV');
    await page.keyboard.type(REMOTE_TEXT);
    await copyAll(page);
    await page.waitForTimeout(1500);
    assert.equal(await reads(page), 0);
    assert.equal((await editor(page))?.editorText, REMOTE_TEXT);
    assert.equal(await localClipboard(page), REMOTE_TEXT);
    assert.deepEqual(app.problems(), []);
  });

  test('without read permission nothing is read until the first key, which reads once', async (t) => {
    const app = await open(t, 'bidirectional', false);
    const page = app.page;
    // Four watch intervals and more.
    await page.waitForTimeout(2500);
    assert.equal(await reads(page), 0);
    await page.keyboard.press('Shift');
    await until(
      () => reads(page),
      (n) => n === 1,
      'the gesture read',
    );
    await page.waitForTimeout(1500);
    assert.equal(await reads(page), 1, 'a read without permission after the gesture');
  });
});
