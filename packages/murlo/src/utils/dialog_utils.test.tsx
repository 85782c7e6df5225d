// @vitest-environment happy-dom
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import {
  LocalizationScope,
  NavigatorController,
  NavigatorHost,
  type ScreenContext,
  useScreenContext,
} from '@murlo/platform';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogUtils } from './dialog_utils';

// React checks this global before it accepts `act`; without it each `act` call logs that the
// environment is not configured for it. It is set while the module loads, before the first mount.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Every mount assigns these four anew, so a test must read them after `beforeEach` has finished
 * and keep none for the next test.
 */
let host: HTMLDivElement;
let root: Root;
let nav: NavigatorController;
let ctx: ScreenContext;

/**
 * Hands the screen context out of the React tree: rendering it sets `ctx`, which the tests then
 * pass to `DialogUtils` as a page would.
 */
function Home() {
  ctx = useScreenContext();
  return <p>home</p>;
}

async function mount(locale: string) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  nav = new NavigatorController(() => <Home />);
  // Awaited so that `Home` has rendered, and `ctx` is set, before a test body starts.
  await act(async () =>
    root.render(
      <LocalizationScope locale={locale} localizations={lookupAppLocalizations(locale)}>
        <NavigatorHost controller={nav} />
      </LocalizationScope>,
    ),
  );
}

// A Chinese locale lets the tests tell fixed English titles from those taken from the catalogue.
beforeEach(() => mount('zh'));

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  // `dialog()` searches the whole document, so anything left outside `host` could be found by the
  // next test.
  document.body.innerHTML = '';
});

const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement | null;
const title = () => dialog()?.querySelector('h2')?.textContent;
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

/**
 * The label must equal the button's whole text. `act` lets the pop, the new render and the waiting
 * promise callbacks finish before the assertions.
 */
async function click(label: string) {
  const button = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label)!;
  await act(async () => button.click());
}

const zh = lookupAppLocalizations('zh');

describe('DialogUtils', () => {
  // The first three titles stay English under the `zh` locale, while the information dialog takes
  // its title from the catalogue.
  it.each([
    ['showSuccess', 'Success'],
    ['showError', 'Error'],
    ['showWarning', 'Warning'],
    ['showInfo', zh.privacyPolicy],
  ] as const)('%s has its title in every language and one OK button', async (op, expected) => {
    let done = false;
    await act(async () => {
      // Not awaited, because the promise settles only when the dialog closes; waiting here would
      // block the click that closes it.
      void DialogUtils[op](ctx, 'message text').then(() => (done = true));
    });
    expect(title()).toBe(expected);
    expect(dialog()!.textContent).toContain('message text');
    expect(buttons()).toEqual([zh.ok]);
    await click(zh.ok);
    expect(done).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('uses the caller title for success and error', async () => {
    await act(async () => {
      void DialogUtils.showError(ctx, 'm', { title: zh.loginFailed });
    });
    expect(title()).toBe(zh.loginFailed);
  });

  it.each([
    ['OK', zh.ok, true],
    ['Cancel', zh.cancel, false],
  ])('confirm answers %s', async (_label, button, expected) => {
    let result: boolean | null = null;
    await act(async () => {
      void DialogUtils.showConfirm(ctx, 'sure?').then((r) => (result = r));
    });
    expect(title()).toBe(zh.confirm);
    expect(buttons()).toEqual([zh.cancel, zh.ok]);
    await click(button);
    expect(result).toBe(expected);
  });

  it('is not closed by the barrier; Escape closes a confirmation with false', async () => {
    let result: boolean | null = null;
    await act(async () => {
      void DialogUtils.showConfirm(ctx, 'sure?').then((r) => (result = r));
    });
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await act(async () => backdrop.click());
    expect(dialog()).not.toBeNull();
    const inner = dialog()!.querySelector('button')!;
    await act(async () => {
      // The key goes to a button inside the dialog and must bubble, since the listener sits on a
      // wrapper around the content. It pops `undefined`, which `showConfirm` turns into false.
      inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(dialog()).toBeNull();
    expect(result).toBe(false);
  });

  it('paints the gradient in a 28 px rounded shape', async () => {
    await act(async () => {
      void DialogUtils.showSuccess(ctx, 'm');
    });
    const surface = dialog()!.querySelector('[data-testid="dialog-gradient-surface"]') as HTMLElement;
    const style = getComputedStyle(surface);
    expect(style.borderRadius).toBe('28px');
    expect(style.backgroundImage || style.background).toContain('linear-gradient');
    // The paper's radius is read from its inline style, where the surface's layout effect writes
    // it; 28 is the default used when no options are given.
    expect((surface.closest('.MuiDialog-paper') as HTMLElement).style.borderRadius).toBe('28px');
  });
});
