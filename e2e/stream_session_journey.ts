// One whole stream session on the phone, from a way in to a way out, so that every path that opens a
// stream session page (the gallery, the desktop list, the session host) can run the same journey.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { AppWindow } from './harness';
import { bottomEdgePixels, isMarker, rowPixels } from './picture_pixels';
import { TouchScreen } from './touch';

export interface EngineDesktop {
  pointer: { x: number; y: number };
  touches: { id: number; x: number; y: number }[];
  framesPresented: number;
  menuOpen: boolean;
  display: { width: number; height: number };
  combos: string[];
  editorText: string;
  securityScreen: boolean;
  /** The latest key events in arrival order. */
  keys: { keysym: number; pressed: boolean }[];
  /** The latest button presses: the newly pressed buttons' mask (1 left, 4 right). */
  presses: { x: number; y: number; buttons: number }[];
  /** The latest texts sent as text, each as it arrived. */
  texts: string[];
}

export interface EngineSession {
  id: string;
  surface: { width: number; height: number } | null;
  desktop: EngineDesktop | null;
}

export interface EngineSnapshot {
  sessions: EngineSession[];
  endedSessions: { id: string; calls: { begin: number; cancel: number; disconnect: number } }[];
  createHardwareTextureCount: number;
  hardwareTextures: { created: number; disposed: number; live: number };
  /** The session window mode the app asked for last ("setEnabled"). */
  mobileWindow: { enabled: boolean } | null;
}

export const engineSnapshot = async (page: Page): Promise<EngineSnapshot> =>
  (await page.evaluate(
    () => (globalThis as unknown as { __murloHost: { stream: unknown } }).__murloHost.stream,
  )) as EngineSnapshot;

export const engineSessions = async (page: Page): Promise<EngineSession[]> =>
  (await engineSnapshot(page)).sessions;

const KEYSYM = {
  backspace: 0xff08,
  escape: 0xff1b,
  right: 0xff53,
  controlLeft: 0xffe3,
  a: 0x61,
} as const;

const keyText = (keys: readonly { keysym: number; pressed: boolean }[]) =>
  keys.map((k) => `${k.keysym.toString(16)}${k.pressed ? '↓' : '↑'}`);

/** The texts a person types in the journey: none may reach a log or the diagnostic export. */
export const TYPED_TEXTS = ['hello', '中文'] as const;

/** A debug line naming the keysym of a printable key (0x20–0x7E) would leak what was typed. */
export const PRINTABLE_KEYSYM_LINE = /keysym=(3[2-9]|[4-9][0-9]|1[01][0-9]|12[0-6])\b/;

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
  // the picture ends at the remote's last row (its taskbar), never the padding rows below it
  const edge = await bottomEdgePixels(page, 'stream-picture');
  assert.equal(edge.filter(isMarker).length, 0, 'no padding row below the picture');
  assert.ok(
    edge.every(([r, g, b]) => r + g + b > 30),
    `the picture reaches the bottom: ${JSON.stringify(edge[0])}`,
  );
  // below the windows, the wallpaper's blue
  const wallpaper = await rowPixels(page, 'stream-picture', 0.8);
  const blue = wallpaper.filter(([r, , b]) => b > 60 && b > r + 20);
  assert.ok(blue.length > wallpaper.length * 0.8, `the wallpaper: ${JSON.stringify(wallpaper[0])}`);
  const ballBox = (await ball.boundingBox())!;
  const viewport = page.viewportSize()!;
  // the ball rests on the right side at 35 % of the free height
  assert.ok(ballBox.x + ballBox.width > viewport.width - 60, JSON.stringify(ballBox));
  // 44 across, 6 from the edges: its top travels over the height less 56
  const restingTop = 6 + (viewport.height - 56) * 0.35;
  assert.ok(Math.abs(ballBox.y + ballBox.height / 2 - (restingTop + 22)) <= 2, JSON.stringify(ballBox));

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
  const desktopOf = async () => (await engineSessions(page)).find((s) => s.id === session.id)!.desktop!;
  /** Waits for the key events after the first `mark` and compares them, each keysym "↓" pressed, "↑" released. */
  const keysAfter = async (mark: number, expected: readonly (readonly [number, boolean])[], what: string) => {
    const got = await until(
      async () => (await desktopOf()).keys.slice(mark),
      (keys) => keys.length >= expected.length,
      what,
    );
    assert.deepEqual(keyText(got), keyText(expected.map(([keysym, pressed]) => ({ keysym, pressed }))));
  };

  // hardware keys with the on-screen keyboard hidden go as keysyms, press and release: the view keeps the
  // focus through taps on the picture and the ball's menu, so a hardware keyboard types into the session
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  assert.equal(await focused(), 'stream-view');
  let mark = (await desktopOf()).keys.length;
  await page.keyboard.press('a');
  await page.keyboard.press('Escape');
  await keysAfter(
    mark,
    [
      [KEYSYM.a, true],
      [KEYSYM.a, false],
      [KEYSYM.escape, true],
      [KEYSYM.escape, false],
    ],
    'the hardware keys',
  );

  // in Mouse mode a tap is a left click and a two-finger tap a right click, wherever the remote pointer is
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Touch mode' }).tap();
  await ball.waitFor();
  const before = (await desktopOf()).presses.length;
  const mouse = await TouchScreen.open(page);
  await mouse.tap([target], 40);
  await until(
    async () => (await desktopOf()).presses.slice(before).map((p) => p.buttons),
    (b) => b.length >= 1,
    'the click',
  );
  await mouse.advance(600);
  const second = { x: target.x + 40, y: target.y };
  await mouse.tap([target, second], 40);
  const clicks = await until(
    async () => (await desktopOf()).presses.slice(before).map((p) => p.buttons),
    (b) => b.length >= 2,
    'the right click',
  );
  assert.deepEqual(clicks, [1, 4]);
  assert.equal((await desktopOf()).menuOpen, true, 'the right click opened the remote menu');
  await mouse.close();
  assert.equal(await focused(), 'stream-view');
  await page.keyboard.press('Escape');
  await until(desktopOf, (x) => !x.menuOpen, 'the menu closed by Escape');
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Mouse mode' }).tap();
  await ball.waitFor();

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

  // a composition arrives once, as text, when it is committed
  const cdp = await page.context().newCDPSession(page);
  const textsBefore = (await desktopOf()).texts.length;
  await cdp.send('Input.imeSetComposition', { text: '中', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.imeSetComposition', { text: '中文', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.insertText', { text: '中文' });
  const composed = await until(desktopOf, (x) => x.editorText.includes('中文'), 'the composed text');
  await page.waitForTimeout(300);
  const afterComposition = await desktopOf();
  assert.deepEqual(afterComposition.texts.slice(textsBefore), ['中文']);
  assert.equal(afterComposition.editorText.split('中文').length - 1, 1, composed.editorText);
  await cdp.detach();

  // Backspace in the field goes as the BackSpace keysym
  mark = afterComposition.keys.length;
  await page.keyboard.press('Backspace');
  await keysAfter(
    mark,
    [
      [KEYSYM.backspace, true],
      [KEYSYM.backspace, false],
    ],
    'the backspace',
  );

  // the accessory bar's Ctrl, then "→": Ctrl goes down first and up last
  await app.screenshot('stream session keyboard');
  mark = (await desktopOf()).keys.length;
  const bar = await TouchScreen.open(page);
  const barButton = async (name: string) => {
    const button = page.getByRole('button', { name, exact: true });
    // the bar's row scrolls sideways: "→" lies past the phone's width until scrolled to
    await button.scrollIntoViewIfNeeded();
    const b = (await button.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  await bar.tap([await barButton('Ctrl')], 40);
  await bar.advance(300);
  await bar.tap([await barButton('→')], 40);
  await bar.close();
  await keysAfter(
    mark,
    [
      [KEYSYM.controlLeft, true],
      [KEYSYM.right, true],
      [KEYSYM.right, false],
      [KEYSYM.controlLeft, false],
    ],
    'the Ctrl chord',
  );
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  // Shortcuts → Security options goes as the combination call, with no key presses
  const keysBeforeCombo = (await desktopOf()).keys.length;
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Shortcuts' }).tap();
  await page.getByRole('menuitem', { name: /Security options/ }).tap();
  const secured = await until(
    desktopOf,
    (x) => x.combos.includes('ctrl+alt+del') && x.securityScreen,
    'the security screen',
  );
  assert.equal(secured.keys.length, keysBeforeCombo, 'no key events for the combination');

  // turning the phone asks for the landscape size once, after the debounce; the texture it has takes it
  const texturesBefore = (await engineSnapshot(page)).createHardwareTextureCount;
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  const turned = await until(
    async () => (await engineSessions(page)).find((s) => s.id === session.id)!.desktop!.display,
    (display) => display.width > display.height,
    'the landscape resolution',
  );
  assert.deepEqual([turned.width, turned.height], [1898, 876]);
  await until(
    async () => (await engineSessions(page)).find((s) => s.id === session.id)!.surface,
    (surface) => surface?.width === 1898 && surface.height === 876,
    'the picture at the landscape size',
  );
  const framesThen = (await desktopOf()).framesPresented;
  await until(desktopOf, (x) => x.framesPresented > framesThen + 3, 'landscape frames');
  await app.screenshot('stream session landscape');
  assert.equal((await engineSnapshot(page)).createHardwareTextureCount, texturesBefore, 'no new texture');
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
  const statusBar = () =>
    page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null);
  assert.equal(await statusBar(), '#05070a', 'a dark status bar while the session is shown');
  const held = await engineSnapshot(page);
  assert.equal(held.mobileWindow?.enabled, true, 'the session window mode is on while live');
  await ball.tap();
  await page.getByRole('menuitem', { name: 'Disconnect' }).tap();
  await page.getByRole('button', { name: 'Disconnect', exact: true }).tap();
  await ways.exited(app);
  // the page gives its texture back and turns the session window mode off
  const ended = await until(
    () => engineSnapshot(page),
    (x) => x.hardwareTextures.disposed > held.hardwareTextures.disposed && x.mobileWindow?.enabled === false,
    'the texture given back and setEnabled false',
  );
  assert.equal(ended.hardwareTextures.live, held.hardwareTextures.live - 1, JSON.stringify(ended));
  assert.notEqual(await statusBar(), '#05070a', 'the status bar is given back');
  const logs = await sessionLogs(page, /request resolution 1898x876/);
  assertNothingTyped(logs, 'the log files');
  // the turn asked for the landscape size once, however many layouts it took
  assert.equal(logs.match(/request resolution 1898x876 hdpi=false/g)?.length, 1, 'one landscape request');
}

/** The text holds no typed text, no keysym of a printable key and none of `secrets`. */
export function assertNothingTyped(text: string, where: string, secrets: readonly string[] = []): void {
  assert.match(text, /murlo_stream_vesk/, `${where} hold the session's lines`);
  for (const typed of [...TYPED_TEXTS, ...secrets]) {
    assert.ok(!text.includes(typed), `${where} hold "${typed}"`);
  }
  const leak = PRINTABLE_KEYSYM_LINE.exec(text);
  assert.equal(
    leak,
    null,
    `${where} name a printable keysym: ${leak?.input.slice(Math.max(0, leak.index - 80), leak.index + 20)}`,
  );
}

/**
 * The log files once they hold `line`: the app writes them behind, in the background, so a line logged just
 * before may not have reached its file yet.
 */
export async function sessionLogs(page: Page, line: RegExp = /murlo_stream_vesk/): Promise<string> {
  return until(
    () => allLogs(page),
    (text) => line.test(text),
    `${line} in the log files`,
  );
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
