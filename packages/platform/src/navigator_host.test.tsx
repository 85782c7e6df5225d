// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from './localization_scope';
import { NavigatorHost } from './navigator_host';
import { NavigatorController, useScreenContext } from './navigator';
import type { ScreenContext } from './screen_context';

// React's act() checks this global and warns that the environment is not configured for it when
// the flag is missing, so it is set before a test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let nav: NavigatorController;
let rootCtx: ScreenContext | null;

/**
 * Stands in for the root page and leaves its context in rootCtx, so that a test can look at it
 * from outside the tree.
 */
function Home() {
  rootCtx = useScreenContext();
  return <p>home</p>;
}

// Builds a fresh DOM host, React root and controller before every test. Rendering inside act
// flushes effects too, so the subscription and the mounted flags are in place when the test body
// starts. The locale and localizations given here are the values the first test expects back
// through a page's context.
beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  nav = new NavigatorController(() => <Home />);
  await act(async () =>
    root.render(
      <LocalizationScope locale="de" localizations={{ ok: 'OK' }}>
        <NavigatorHost controller={nav} />
      </LocalizationScope>,
    ),
  );
});

// Unmounting comes first, inside act, so that effect cleanups run while the DOM still exists.
// Clearing the body afterwards drops whatever dialogs rendered outside the host element.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

/**
 * Texts of the pages currently shown, in DOM order. It relies on NavigatorHost hiding pages with
 * an inline display of "none". Dialogs do not appear here, because MUI renders them into the
 * document body and not under host.
 */
const visibleText = () =>
  [...host.querySelectorAll<HTMLElement>('[data-route-id]')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent);

describe('NavigatorHost', () => {
  it('push resolves with the value given to pop and shows only the top page', async () => {
    let pageCtx: ScreenContext | null = null;
    let result!: Promise<string | undefined>;
    // The braces matter: the callback must not return the push promise, since act would then wait
    // for a pop that comes only later in the test.
    await act(async () => {
      result = nav.push<string>((ctx) => {
        pageCtx = ctx;
        return <p>second</p>;
      });
    });
    expect(visibleText()).toEqual(['second']);
    expect(pageCtx!.locale).toBe('de');
    expect(pageCtx!.localizations).toEqual({ ok: 'OK' });
    // No theme is passed to the tree, so this is the colour a context reports by default.
    expect(pageCtx!.theme.primaryColor).toBe('#1976d2');
    expect(pageCtx!.mounted).toBe(true);
    // Pops through the context handed to the builder and not through nav, which shows that the
    // page can close itself with a result.
    await act(async () => pageCtx!.navigator.pop('done'));
    expect(await result).toBe('done');
    expect(pageCtx!.mounted).toBe(false);
    expect(visibleText()).toEqual(['home']);
    // The root was hidden with display "none" while the second page was up, not unmounted, so its
    // context still counts as mounted.
    expect(rootCtx!.mounted).toBe(true);
  });

  it('resolves with undefined when a route is removed otherwise, and never pops the root', async () => {
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    await act(async () => {
      a = nav.push(() => <p>a</p>, { name: 'a' });
      b = nav.push(() => <p>b</p>, { name: 'b' });
    });
    expect(nav.canPop()).toBe(true);
    // One call removes both pushed routes, and each of their promises must settle, otherwise the
    // awaits below would hang.
    await act(async () => nav.popUntilRoot());
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
    expect(nav.canPop()).toBe(false);
    // With the root alone on the stack, pop leaves it in place, and maybePop reports false because
    // there was nothing to pop.
    await act(async () => nav.pop('x'));
    expect(nav.routes).toHaveLength(1);
    expect(await nav.maybePop()).toBe(false);
  });

  it('maybePop asks the route first', async () => {
    let allow = false;
    let r!: Promise<unknown>;
    await act(async () => {
      r = nav.push(() => <p>guarded</p>, { onWillPop: () => allow });
    });
    // True here does not mean that the route is gone: the guard refused, yet the request counts as
    // handled. The count of 2 on the next line is the root plus the guarded page.
    await act(async () => expect(await nav.maybePop(1)).toBe(true));
    expect(nav.routes).toHaveLength(2);
    // The guard closes over this variable and reads it at every call, so flipping it is enough to
    // let the same route go on the second attempt.
    allow = true;
    await act(async () => void (await nav.maybePop(1)));
    expect(await r).toBe(1);
  });

  it('pushReplacement resolves the replaced route with the given result', async () => {
    let first!: Promise<unknown>;
    await act(async () => {
      first = nav.push(() => <p>first</p>);
    });
    // The promise of the new route is dropped with void, because it would settle only when
    // "second" is itself removed. The second argument goes to the route being replaced, not to the
    // new one.
    await act(async () => void nav.pushReplacement(() => <p>second</p>, 'replaced'));
    expect(await first).toBe('replaced');
    expect(visibleText()).toEqual(['second']);
  });
});

describe('showDialog', () => {
  const barrier = () => document.querySelector('.MuiDialog-container') as HTMLElement;
  // MUI closes on a backdrop click only when the mouse press began on that same element, so a
  // click without the mousedown before it would do nothing.
  const clickBarrier = () => {
    const el = barrier();
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  // The event must bubble, since React listens on a container further up and not on the dialog
  // element itself.
  const escape = () =>
    document
      .querySelector('.MuiDialog-root')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  it('renders the content in a modal and resolves with the popped value', async () => {
    let r!: Promise<string | undefined>;
    await act(async () => {
      r = nav.showDialog<string>((ctx) => <button onClick={() => ctx.navigator.pop('yes')}>answer</button>);
    });
    // Searches the whole document, as the dialog is not a descendant of host.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'answer')!;
    expect(button).toBeTruthy();
    await act(async () => button.click());
    expect(await r).toBe('yes');
    // The dialog is gone as soon as act returns because the host sets its transition duration to
    // 0; with an animation it would linger in the DOM.
    expect(document.querySelector('.MuiDialog-root')).toBeNull();
  });

  // Both gestures reach the same onClose handler of the dialog, so they share one body. The one
  // route left at the end is the root.
  it.each([
    ['barrier', clickBarrier],
    ['Escape', escape],
  ])('a dismissible dialog closes with undefined on %s', async (_name, dismiss) => {
    let r!: Promise<unknown>;
    await act(async () => {
      r = nav.showDialog(() => <p>dialog</p>);
    });
    await act(async () => dismiss());
    expect(await r).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['barrier', clickBarrier],
    ['Escape', escape],
  ])('a non-dismissible dialog stays on %s', async (_name, dismiss) => {
    // Nothing settles this promise during the test, so it is dropped and not awaited. Afterwards
    // two routes must remain, the root and the dialog.
    await act(async () => void nav.showDialog(() => <p>dialog</p>, { barrierDismissible: false }));
    await act(async () => dismiss());
    expect(nav.routes).toHaveLength(2);
    expect(document.querySelector('.MuiDialog-root')).not.toBeNull();
  });
});
