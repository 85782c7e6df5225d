// The settings file and the native log as they lie in the browser's origin private file system: what a
// person's sign-in leaves there, what a reload reads back, and what happens to a file that is not JSON.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, useBrowserTests } from './harness';

const SETTINGS = 'documents/murloconfig.json';
const SDK_LOG = 'support/logs/murlo-sdk.log';

/**
 * A file of the origin's private file system as bytes, null when it is not there. A file the app is moving
 * into place at that moment cannot be read ("NotReadableError"): it is read again a little later.
 */
async function readOpfs(page: Page, path: string): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(async (path: string) => {
    const names = path.split('/');
    for (let attempt = 1; ; attempt++) {
      let dir = await navigator.storage.getDirectory();
      try {
        for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
        const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
        return Array.from(new Uint8Array(await file.arrayBuffer()));
      } catch (error) {
        const name = (error as DOMException).name;
        if (name === 'NotFoundError') return null;
        if (name !== 'NotReadableError' || attempt === 10) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }, path);
  return bytes === null ? null : Uint8Array.from(bytes);
}

async function readOpfsText(page: Page, path: string): Promise<string | null> {
  const bytes = await readOpfs(page, path);
  return bytes === null ? null : new TextDecoder().decode(bytes);
}

/** Creates or replaces a file of the origin's private file system, with its folders. */
async function writeOpfs(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ path, bytes }) => {
      const names = path.split('/');
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (
        await dir.getFileHandle(names[names.length - 1], { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { path, bytes: Array.from(bytes) },
  );
}

/** Names of the files in a folder of the origin's private file system (recursively, as "a/b"). */
async function listOpfs(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (folder: string) => {
    type Handle = { kind: string; name: string };
    type Dir = FileSystemDirectoryHandle & { values(): AsyncIterable<Handle> };
    let dir = (await navigator.storage.getDirectory()) as Dir;
    try {
      for (const name of folder.split('/').filter(Boolean)) dir = (await dir.getDirectoryHandle(name)) as Dir;
    } catch {
      return [];
    }
    // no nested named functions: the test runner's compiler would wrap them in a helper the page lacks
    const found: string[] = [];
    const pending: [Dir, string][] = [[dir, '']];
    for (let next = pending.pop(); next; next = pending.pop()) {
      for await (const entry of next[0].values()) {
        if (entry.kind === 'directory') pending.push([entry as unknown as Dir, `${next[1]}${entry.name}/`]);
        else found.push(`${next[1]}${entry.name}`);
      }
    }
    return found.sort();
  }, folder);
}

async function agree(page: Page): Promise<void> {
  await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'detached' });
}

/** Polls `read` until `done` holds for its answer; fails with the last answer. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}; last seen: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Every file under support/logs with its text. */
async function logFiles(page: Page): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const name of await listOpfs(page, 'support/logs')) {
    files.set(name, (await readOpfsText(page, `support/logs/${name}`)) ?? '');
  }
  return files;
}

/** The sign-in refused with 403 is expected; nothing else is. */
function unexpectedProblems(app: AppWindow): string[] {
  return app
    .problems()
    .filter(
      (p) =>
        !/^failed load: 403 POST .*\/api\/login$/.test(p) &&
        !/^console error: Failed to load resource: .* 403 .*\/api\/login\)$/.test(p),
    );
}

describe('the settings file', () => {
  const browserTests = useBrowserTests();

  test('a sign-in with a kept password survives a reload; no password or token is in clear on disk', async (t) => {
    const app = await browserTests.open(t);
    const page = app.page;
    const tokens: string[] = [];
    // The sign-in replies pass through the test, which keeps their tokens: the browser may already have let
    // go of a reply's body by the time a listener asks for it.
    await app.context.route('**/api/login', async (route) => {
      const response = await route.fetch();
      const body = (await response.json().catch(() => ({}))) as { data?: { accessToken?: string } };
      if (response.status() === 200 && body.data?.accessToken) tokens.push(body.data.accessToken);
      await route.fulfill({ response });
    });
    await agree(page);
    // A refused password travels the same way as the right one and, unlike "demo", cannot be mistaken for
    // the user name in a file.
    const wrongPassword = 'Wr0ng-Pa55-e2e-7731';
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill(wrongPassword);
    await page.getByTestId('login-button').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('login-password').fill('demo');
    await page.getByTestId('login-auto-login').click();
    assert.equal(await page.getByTestId('login-save-password').locator('input').isChecked(), true);
    await page.getByTestId('login-button').click();
    await page.getByTestId('vm-list-page').waitFor({ state: 'visible' });
    await app.settle();
    // The store writes behind: the sign-in's choices reach the file about a second later, and a reload
    // before that would lose them (see the report), so wait for them as a person's pause would.
    await eventually(
      () => readOpfsText(page, SETTINGS),
      (text) => text !== null && /"autologin": true/.test(text) && /"password":/.test(text),
      'the sign-in choices reach the settings file',
    );

    assert.equal(tokens.length, 1, "the first sign-in's token");
    await page.reload();
    // signed in again from the kept server, user name and password, without asking for consent
    await page.getByTestId('vm-list-page').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('privacy-policy-dialog').count(), 0);
    await app.settle();

    const text = await readOpfsText(page, SETTINGS);
    assert.ok(text !== null, `${SETTINGS} is in the origin private file system`);
    const settings = JSON.parse(text) as Record<string, unknown>;
    assert.equal(settings.server, browserTests.server.url);
    assert.equal(settings.username, 'demo');
    assert.equal(settings.accepted_privacy_policy, true);
    assert.equal(settings.save_password, true);
    assert.equal(settings.autologin, true);
    assert.equal(typeof settings.password, 'string');
    for (const [key, value] of Object.entries(settings)) {
      if (key !== 'username')
        assert.doesNotMatch(JSON.stringify(value), /demo/i, `"${key}" holds the password`);
    }
    assert.ok(!text.includes(wrongPassword));

    assert.equal(tokens.length, 2, 'a sign-in before and after the reload');
    const logs = await logFiles(page);
    assert.ok(logs.has('murlo-sdk.log'), 'the native log is in support/logs');
    for (const [name, log] of logs) {
      for (const secret of [wrongPassword, ...tokens]) {
        assert.ok(!log.includes(secret), `support/logs/${name} holds a secret: ${secret}`);
      }
      assert.doesNotMatch(log, /pass\w*\W{0,4}demo|demo:demo/i, `support/logs/${name} holds the password`);
    }
    assert.deepEqual(unexpectedProblems(app), []);
  });

  test('a corrupt settings file is copied aside whole, logged, and the app starts from defaults', async (t) => {
    const app = await browserTests.open(t);
    const page = app.page;
    await agree(page);
    await eventually(
      () => readOpfsText(page, SETTINGS),
      (text) => text !== null && text.includes('"accepted_privacy_policy": true'),
      'the consent reaches the settings file',
    );
    // The garbage goes in while no app runs in the origin: a blank page of the same origin.
    const blank = new URL('/e2e-blank', browserTests.server.url).href;
    await app.context.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(blank);
    const garbage = Uint8Array.from([
      ...new TextEncoder().encode('{"accepted_privacy_policy": true, "server": "http://'),
      0xff,
      0xfe,
      0x00,
      0x7b,
    ]);
    await writeOpfs(page, SETTINGS, garbage);
    const logBefore = (await readOpfsText(page, SDK_LOG)) ?? '';

    await page.goto(new URL('/', browserTests.server.url).href);
    // defaults: the consent is asked again
    await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    await app.settle();

    const logged = await eventually(
      async () => ((await readOpfsText(page, SDK_LOG)) ?? '').slice(logBefore.length),
      (text) => /ERROR .*murloconfig\.json is corrupt/.test(text),
      'the native log names the corrupt file',
    );
    const line = /^.*ERROR .*murloconfig\.json is corrupt.*$/m.exec(logged)![0];
    assert.match(
      line,
      /Settings file \/documents\/murloconfig\.json is corrupt \(.+\); it was copied to \/documents\/murloconfig\.json\.corrupt-\d+ and the settings start from defaults$/,
    );
    const copies = (await listOpfs(page, 'documents')).filter((name) =>
      name.startsWith('murloconfig.json.corrupt-'),
    );
    assert.ok(copies.length >= 1, 'the corrupt file was copied aside');
    assert.ok(line.includes(`/documents/${copies[0]}`), `the log names the copy ${copies[0]}`);
    for (const copy of copies) assert.deepEqual(await readOpfs(page, `documents/${copy}`), garbage);

    // agreeing again writes a sound file; the copy keeps the old bytes
    await agree(page);
    await eventually(
      () => readOpfsText(page, SETTINGS),
      (text) => {
        try {
          return (JSON.parse(text ?? '') as Record<string, unknown>).accepted_privacy_policy === true;
        } catch {
          return false;
        }
      },
      'the settings file is JSON again with the consent',
    );
    assert.deepEqual(await readOpfs(page, `documents/${copies[0]}`), garbage);
    assert.deepEqual(app.problems(), []);
  });
});
