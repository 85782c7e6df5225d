/*
 * Tests `PlatformClipboard` against an in-memory page, counting how often the clipboard is really
 * read. `FakePage` stands on the environment side: the clipboard under test registers its gesture
 * and permission listeners there, and a test then fires gestures or changes the permission by
 * hand. Tests that need a session go through `started`, which waits until the permission is known
 * before handing back both objects. From there the count in `reads` matters as much as the
 * answers, because a null answer alone does not show that the clipboard was left untouched.
 */
import { describe, expect, test } from 'vitest';
import { PlatformClipboard, type ClipboardEnvironment, type ClipboardPermissionStatus } from './clipboard';

/** A page with a clipboard holding `text`, a permission that can change, and gestures the test fires. */
class FakePage implements ClipboardEnvironment {
  text = 'local text';
  reads = 0;
  visible = true;
  focused = true;
  failRead = false;
  private gestureListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();
  readonly status: ClipboardPermissionStatus & { state: ClipboardPermissionStatus['state'] };

  constructor(state: ClipboardPermissionStatus['state']) {
    const listeners = this.changeListeners;
    // One status object serves the whole life of the page, so `setPermission` changes the very
    // object that the clipboard under test holds and listens to.
    this.status = {
      state,
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
  }

  readonly clipboard = {
    readText: async () => {
      // Counted before the possible failure, so a refused read still shows up as a read.
      this.reads++;
      if (this.failRead) throw new DOMException('denied', 'NotAllowedError');
      return this.text;
    },
    writeText: async (text: string) => {
      this.text = text;
    },
  };

  readPermission = async () => this.status;
  isVisible = () => this.visible;
  hasFocus = () => this.focused;
  onGesture(listener: () => void) {
    this.gestureListeners.add(listener);
    return () => this.gestureListeners.delete(listener);
  }

  get gestureListening(): number {
    return this.gestureListeners.size;
  }

  fireGesture(): void {
    // Runs over a copy, since a listener takes itself out of the set while it handles the gesture.
    for (const listener of [...this.gestureListeners]) listener();
  }

  setPermission(state: ClipboardPermissionStatus['state']): void {
    // The state has to change before the listeners run: `PlatformClipboard` copies `state` inside
    // its change listener and would otherwise keep the old value.
    this.status.state = state;
    for (const listener of this.changeListeners) listener();
  }
}

/**
 * A zero timeout is a task of its own, so promise callbacks already queued, such as the permission
 * answer or the end of a gesture read, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(state: ClipboardPermissionStatus['state']) {
  const page = new FakePage(state);
  const clipboard = new PlatformClipboard(page);
  clipboard.startSession();
  // `startSession` does not wait for the permission query. Without this pause a gesture could
  // arrive while the permission is still unknown, and a denied page would then be read.
  await settle();
  return { page, clipboard };
}

/** A poll that runs `times` reads one after another, as a monitoring timer would. */
async function poll(clipboard: PlatformClipboard, times: number): Promise<(string | null)[]> {
  const answers: (string | null)[] = [];
  for (let i = 0; i < times; i++) answers.push(await clipboard.readText());
  return answers;
}

describe('PlatformClipboard', () => {
  test('before the first gesture no read happens however long the poll runs, even when granted', async () => {
    const { page, clipboard } = await started('granted');
    expect(await poll(clipboard, 50)).toEqual(Array(50).fill(null));
    expect(page.reads).toBe(0);
  });

  test('the first gesture reads once; later gestures do not; later reads follow the permission', async () => {
    const { page, clipboard } = await started('prompt');
    const firstReads: (string | null)[] = [];
    clipboard.onFirstRead((text) => firstReads.push(text));
    // The gesture moves the session to reading synchronously, so the `readText` call below gets
    // the promise already under way and `reads` stays at 1.
    page.fireGesture();
    // A read asked for while the gesture read runs shares its answer.
    expect(await clipboard.readText()).toBe('local text');
    page.fireGesture();
    await settle();
    expect([page.reads, firstReads, page.gestureListening]).toEqual([1, ['local text'], 0]);
    // The prompt was not accepted yet: the poll answers none without asking.
    expect(await poll(clipboard, 5)).toEqual(Array(5).fill(null));
    expect(page.reads).toBe(1);
    page.setPermission('granted');
    expect(await clipboard.readText()).toBe('local text');
    expect(page.reads).toBe(2);
  });

  // Each row starts from a granted session that has had its gesture, then takes away one
  // condition, so that condition alone explains the null answers.
  test.each([
    ['hidden', { visible: false }],
    ['unfocused', { focused: false }],
    ['not granted', { permission: 'prompt' as const }],
    ['denied', { permission: 'denied' as const }],
  ])('after the gesture, a page that is %s reads nothing and never asks', async (_name, page) => {
    const { page: fake, clipboard } = await started('granted');
    fake.fireGesture();
    await settle();
    // The gesture itself read once; starting again from zero leaves only the reads of the poll to
    // be counted.
    fake.reads = 0;
    // Tests for the key and not the value, because the value to apply here is false.
    if ('visible' in page) fake.visible = page.visible!;
    if ('focused' in page) fake.focused = page.focused!;
    if ('permission' in page) fake.setPermission(page.permission!);
    expect(await poll(clipboard, 10)).toEqual(Array(10).fill(null));
    expect(fake.reads).toBe(0);
  });

  // Listeners of the first read still hear null, so a caller waiting for the session's opening
  // read is answered even when the clipboard is never touched.
  test('a denied permission skips even the gesture read', async () => {
    const { page, clipboard } = await started('denied');
    const firstReads: (string | null)[] = [];
    clipboard.onFirstRead((text) => firstReads.push(text));
    page.fireGesture();
    await settle();
    expect([page.reads, firstReads]).toEqual([0, [null]]);
  });

  test('a failing read answers null', async () => {
    const { page, clipboard } = await started('granted');
    page.failRead = true;
    page.fireGesture();
    expect(await clipboard.readText()).toBeNull();
  });

  test('stopSession removes the listener; the next session waits for a new gesture', async () => {
    const { page, clipboard } = await started('granted');
    page.fireGesture();
    await settle();
    clipboard.stopSession();
    expect(await clipboard.readText()).toBeNull();
    clipboard.startSession();
    await settle();
    // Permission is granted again by now, so this null comes from the session waiting for its
    // gesture; the count of 1 below confirms it.
    expect(await clipboard.readText()).toBeNull();
    expect(page.reads).toBe(1);
    page.fireGesture();
    await settle();
    expect(page.reads).toBe(2);
    clipboard.stopSession();
    expect(page.gestureListening).toBe(0);
  });

  test('writeText reports whether the text arrived', async () => {
    const page = new FakePage('prompt');
    const clipboard = new PlatformClipboard(page);
    expect(await clipboard.writeText('copied')).toBe(true);
    expect(page.text).toBe('copied');
    // The clipboard looks up `writeText` at each call, so replacing it on the shared object
    // affects the next write.
    page.clipboard.writeText = async () => {
      throw new DOMException('no focus', 'NotAllowedError');
    };
    expect(await clipboard.writeText('x')).toBe(false);
  });
});
