// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { NavigatorController } from '@murlo/platform/navigator';
import { NavigatorHost } from '@murlo/platform';
import { MurloStreamBackGuard } from './murlo_stream_back_guard';

// React expects this flag wherever act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const lines: string[] = [];
beforeAll(() => MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`)));

let host: HTMLDivElement;
let root: Root;
let nav: NavigatorController;
let typed: string[];

beforeEach(async () => {
  lines.length = 0;
  typed = [];
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  // The home page is the bottom route, so a length of 2 below means the guarded page is still open
  // and 1 means it has popped.
  nav = new NavigatorController(() => <p>home</p>);
  await act(async () => root.render(<NavigatorHost controller={nav} />));
});

afterEach(async () => {
  // Unmounting inside act runs the effect cleanups, so the guard's key handler doesn't reach into
  // the next test.
  await act(async () => root.unmount());
  host.remove();
});

/** Pushes the guarded page; answers a function that re-renders it with other values. */
async function pushGuarded(enabled: boolean, popPermission: boolean) {
  // Assigned while Page renders. The act around the push finishes that render before the update
  // function is returned, so the setter is there by the time it is called.
  let set!: (values: { enabled: boolean; popPermission: boolean }) => void;
  function Page() {
    const [values, setValues] = useState({ enabled, popPermission });
    set = setValues;
    return (
      <MurloStreamBackGuard enabled={values.enabled} popPermission={values.popPermission}>
        <input
          data-testid="remote"
          onKeyDown={(e) => typed.push(`down ${e.key}`)}
          onKeyUp={(e) => typed.push(`up ${e.key}`)}
        />
      </MurloStreamBackGuard>
    );
  }
  await act(async () => void nav.push(() => <Page />));
  return async (values: { enabled: boolean; popPermission: boolean }) => act(async () => set(values));
}

/**
 * The event has to bubble: React listens at the root container, so the input's onKeyDown and
 * onKeyUp would otherwise not run.
 */
function key(type: 'keydown' | 'keyup', key: string, code: string, repeat = false) {
  const input = host.querySelector('input')!;
  input.dispatchEvent(new KeyboardEvent(type, { key, code, repeat, bubbles: true, cancelable: true }));
}

describe('MurloStreamBackGuard', () => {
  // With enabled false the permission is ignored: usePopGuard is given true although popPermission
  // is false, and consumeGoBackKey returns before it logs.
  test('disabled: the route pops even without permission; GoBack passes and nothing is logged', async () => {
    await pushGuarded(false, false);
    key('keydown', 'BrowserBack', 'BrowserBack');
    expect(typed).toEqual(['down BrowserBack']);
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  test('enabled: GoBack down, repeat and up are swallowed with one line each; other keys pass', async () => {
    await pushGuarded(true, false);
    key('keydown', 'BrowserBack', 'BrowserBack');
    key('keydown', 'BrowserBack', 'BrowserBack', true);
    key('keyup', 'BrowserBack', 'BrowserBack');
    // This covers the other logical name in the key set. Its code is "Unidentified", so the log
    // line says physical=none.
    key('keydown', 'GoBack', 'Unidentified');
    key('keydown', 'a', 'KeyA');
    // The input saw only the letter, so the four GoBack events were stopped before React's
    // handlers ran.
    expect(typed).toEqual(['down a']);
    expect(lines).toEqual([
      'info|murlo_stream_vesk.android_input|Remote page consumed GoBack: type=KeyDownEvent physical=786980',
      'info|murlo_stream_vesk.android_input|Remote page consumed GoBack: type=KeyRepeatEvent physical=786980',
      'info|murlo_stream_vesk.android_input|Remote page consumed GoBack: type=KeyUpEvent physical=786980',
      'info|murlo_stream_vesk.android_input|Remote page consumed GoBack: type=KeyDownEvent physical=none',
    ]);
  });

  test('enabled: the route pops only with permission, which may change while shown', async () => {
    const update = await pushGuarded(true, false);
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(2);
    // The page stays mounted and only its props change, so the second maybePop is decided by the
    // new permission.
    await update({ enabled: true, popPermission: true });
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
  });

  test('the key handler goes with the guard', async () => {
    await pushGuarded(true, false);
    // pop takes the route away although popPermission is false; the refusals above concern
    // maybePop.
    await act(async () => nav.pop());
    lines.length = 0;
    // Sent to the window because the input left with the page. A handler still registered would
    // find its ref at true and log a line.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'BrowserBack', code: 'BrowserBack' }));
    expect(lines).toEqual([]);
  });
});
