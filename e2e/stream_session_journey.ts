// One whole stream session on the phone, from a way in to a way out, so that every path that opens a
// stream session page (the gallery, the desktop list, the session host) can run the same journey.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { AppWindow } from './harness';
import { TouchScreen } from './touch';

export interface EngineDesktop {
  pointer: { x: number; y: number };
  touches: { id: number; x: number; y: number }[];
  framesPresented: number;
  menuOpen: boolean;
  display: { width: number; height: number };
  combos: string[];
  editorText: string;
}

export interface EngineSession {
  id: string;
  desktop: EngineDesktop | null;
}

export const engineSessions = async (page: Page): Promise<EngineSession[]> =>
  (
    (await page.evaluate(
      () => (globalThis as unknown as { __murloHost: { stream: unknown } }).__murloHost.stream,
    )) as { sessions: EngineSession[] }
  ).sessions;

export async function until<T>(read: () => Promise<T>, done: (v: T) => boolean, what: string, ms = 15_000) {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface JourneyWays {
  /** Opens the stream session page; the journey starts at its connecting overlay. */
  enter(app: AppWindow): Promise<void>;
  /** The session's end as the way in sees it (for the gallery: one `onExit` in its log). */
  exited(app: AppWindow): Promise<void>;
}

export async function streamSessionJourney(app: AppWindow, ways: JourneyWays): Promise<void> {
  const page = app.page;
  await ways.enter(app);
  await page.getByText('Connecting', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Cancel' }).waitFor();
  await app.screenshot('stream session connecting');

  const ball = page.getByTestId('remote-floating-ball');
  await ball.waitFor({ timeout: 20_000 });
  const live = await until(
    () => engineSessions(page),
    (s) => (s.at(-1)?.desktop?.framesPresented ?? 0) > 3,
    'frames',
  );
  const session = live.at(-1)!;
  await page.waitForTimeout(300);
  await app.screenshot('stream session live');
  const ballBox = (await ball.boundingBox())!;
  const viewport = page.viewportSize()!;
  // the ball rests on the right side at 35 % of the free height
  assert.ok(ballBox.x + ballBox.width > viewport.width - 60, JSON.stringify(ballBox));

  // a touch tap reaches the engine at the tapped point
  const picture = (await page.getByTestId('stream-picture').boundingBox())!;
  const d = session.desktop!;
  const target = { x: picture.x + picture.width * 0.25, y: picture.y + picture.height * 0.5 };
  const screen = await TouchScreen.open(page);
  await screen.tap([target], 40);
  const tapped = await until(
    async () => (await engineSessions(page)).find((s) => s.id === session.id)!.desktop!,
    (x) => x.touches.length > 0 || (x.pointer.x > 0 && x.pointer.y > 0),
    'the tap',
  );
  const point = tapped.touches.at(-1) ?? tapped.pointer;
  const expected = { x: d.display.width * 0.25, y: d.display.height * 0.5 };
  assert.ok(
    Math.abs(point.x - expected.x) <= d.display.width * 0.02 &&
      Math.abs(point.y - expected.y) <= d.display.height * 0.02,
    JSON.stringify({ point, expected }),
  );
  await screen.close();

  // Keyboard focuses the hidden field inside the tap that chose it; typed text arrives as text
  await page.evaluate(() => {
    const w = window as { __imeFocus?: boolean[] };
    w.__imeFocus = [];
    document.addEventListener(
      'focusin',
      (e) => {
        if ((e.target as HTMLElement).dataset.testid === 'stream-system-ime') {
          w.__imeFocus!.push(navigator.userActivation.isActive);
        }
      },
      true,
    );
  });
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Keyboard' }).tap();
  await until(
    () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    (id) => id === 'stream-system-ime',
    'the focused field',
    3_000,
  );
  assert.deepEqual(await page.evaluate(() => (window as { __imeFocus?: boolean[] }).__imeFocus), [true]);
  await page.keyboard.type('hello');
  await until(
    async () => (await engineSessions(page)).find((s) => s.id === session.id)!.desktop!.editorText,
    (text) => text.includes('hello'),
    'the typed text',
  );
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  // Shortcuts → Security options goes as the combination call, with no key presses
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Shortcuts' }).tap();
  await page.getByRole('menuitem', { name: /Security options/ }).tap();
  await until(
    async () => (await engineSessions(page)).find((s) => s.id === session.id)!.desktop!.combos,
    (combos) => combos.includes('ctrl+alt+del'),
    'the security combination',
  );

  // turning the phone asks for the landscape size once, after the debounce
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  const turned = await until(
    async () => (await engineSessions(page)).find((s) => s.id === session.id)!.desktop!.display,
    (display) => display.width > display.height,
    'the landscape resolution',
  );
  assert.deepEqual([turned.width, turned.height], [1898, 876]);
  await page.setViewportSize(viewport);
  await until(
    async () => (await engineSessions(page)).find((s) => s.id === session.id)!.desktop!.display,
    (display) => display.width < display.height,
    'the portrait resolution',
  );

  // Disconnect asks first: Continue keeps the session, Disconnect ends it
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Disconnect' }).tap();
  await page.getByText('Disconnect remote desktop?').waitFor();
  await app.screenshot('stream session disconnect question');
  await page.getByRole('button', { name: 'Continue session' }).tap();
  await page.getByText('Disconnect remote desktop?').waitFor({ state: 'detached' });
  await ball.waitFor();
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Disconnect' }).tap();
  await page.getByRole('button', { name: 'Disconnect', exact: true }).tap();
  await ways.exited(app);
  const logs = await allLogs(page);
  assert.match(logs, /murlo_stream_vesk/);
  assert.ok(!logs.includes('hello'), 'no typed text in the log files');
}

/** Every log file the app keeps in the origin's private file system, joined. */
export async function allLogs(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const stack: FileSystemDirectoryHandle[] = [await navigator.storage.getDirectory()];
    // the app may remove a folder or file while this walks (a download folder, a rotated log): skip it
    // (no named helper in here: the page would not know the build's name-keeping wrapper)
    while (stack.length > 0) {
      const dir = stack.pop()!;
      try {
        for await (const handle of (
          dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (handle.kind === 'directory') stack.push(handle as FileSystemDirectoryHandle);
          else if (handle.name.endsWith('.log')) {
            try {
              out.push(await (await (handle as FileSystemFileHandle).getFile()).text());
            } catch (error) {
              if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
            }
          }
        }
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return out.join('\n');
  });
}

/**
 * Ends a live stream session as a person would: on a phone the ball's Disconnect and then its question's
 * Disconnect, on a desktop the toolbar's Disconnect, which does not ask.
 */
export async function leaveStreamSession(page: Page): Promise<void> {
  const ball = page.getByTestId('remote-floating-ball');
  const toolbar = page.getByTestId('remote-toolbar-surface');
  await ball.or(toolbar).first().waitFor({ timeout: 20_000 });
  if (await ball.isVisible()) {
    await ball.tap();
    await page.getByRole('menuitem', { name: 'Disconnect' }).tap();
    await page.getByRole('button', { name: 'Disconnect', exact: true }).tap();
  } else {
    await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
  }
}
