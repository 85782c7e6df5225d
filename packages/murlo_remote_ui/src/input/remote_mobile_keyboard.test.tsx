// @vitest-environment happy-dom
import { AppLifecycle, FakeClock } from '@murlo/platform';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from '../test_support/render';
import { RemoteTheme } from '../theme/remote_theme';
import { RemoteKeyboardAccessoryBar } from './remote_keyboard_accessory_bar';
import { RemoteMobileKeyboard } from './remote_mobile_keyboard';

const pointer = (type: string, init: PointerEventInit = {}) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', ...init });

/**
 * Down and up go out back to back with no fake time between them, so this is the shortest possible
 * press.
 */
async function tap(element: Element) {
  await act(async () => {
    element.dispatchEvent(pointer('pointerdown'));
    element.dispatchEvent(pointer('pointerup'));
  });
}

describe('RemoteMobileKeyboard', () => {
  it('keeps every pointer event on the panel from what lies beneath, and its keys still work', async () => {
    const clock = new FakeClock();
    const events: string[] = [];
    const { host } = await render(
      <RemoteMobileKeyboard
        mobile={false}
        theme={RemoteTheme.dark}
        onClose={() => {}}
        onKey={(e) => events.push(e.toString())}
        clock={clock}
        lifecycle={new AppLifecycle(null)}
      />,
    );
    const leaked: string[] = [];
    // These listeners sit above the panel and hear bubbling events. The keys listen in the capture
    // phase, on the way down, so they can work although nothing gets back up to here.
    for (const type of ['pointerdown', 'pointerup', 'click', 'mousedown', 'touchstart'])
      host.addEventListener(type, () => leaked.push(type));
    // The test id also holds the key's row and place, so matching its end finds the key wherever
    // the layout puts it.
    const key = host.querySelector('[data-testid$="-Escape"]');
    expect(key).not.toBeNull();
    expect(key!.getAttribute('role')).toBe('button');
    expect(key!.getAttribute('aria-label')).toBe('Escape');
    await tap(key!);
    await act(async () => {
      key!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // Moves the fake clock on by 35 ms, so that timers due by then have run before the key
      // events are read.
      clock.elapse(35);
    });
    expect(events).toEqual([
      'RemoteKeyboardEvent.keyDown(code: Escape)',
      'RemoteKeyboardEvent.keyUp(code: Escape)',
    ]);
    expect(leaked).toEqual([]);
    expect(host.querySelector('[data-testid="remote-keyboard-panel"]')!.getAttribute('dir')).toBe('ltr');
  });

  it('lets go of held codes when removed', async () => {
    const clock = new FakeClock();
    const events: string[] = [];
    const { host, rerender } = await render(
      <RemoteMobileKeyboard
        mobile
        theme={RemoteTheme.light}
        onClose={() => {}}
        onKey={(e) => events.push(e.toString())}
        clock={clock}
        lifecycle={new AppLifecycle(null)}
      />,
    );
    // The clock is not moved between this tap and the removal, so the expected keyUp cannot be
    // owed to elapsed time.
    await tap(host.querySelector('[data-testid$="-Tab"]')!);
    await rerender(null);
    expect(events).toEqual([
      'RemoteKeyboardEvent.keyDown(code: Tab)',
      'RemoteKeyboardEvent.keyUp(code: Tab)',
    ]);
    // A timer left behind could still send a key event after the keyboard is gone.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('RemoteKeyboardAccessoryBar', () => {
  it('sends a tapped key at once, reads shortcuts by their names, and hides through onClose', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    // Just copy is given a label, so its button reads "Copy Ctrl+C" while the unlabelled one shows
    // the bare "Ctrl+V".
    const { host } = await render(
      <RemoteKeyboardAccessoryBar
        bottomOffset={120}
        onKey={(e) => log.push(e.toString())}
        onClose={() => log.push('close')}
        shortcutsTitle="Shortcuts"
        shortcutLabels={{ copy: 'Copy' }}
        onShortcut={(s) => log.push(s.id)}
        clock={clock}
        lifecycle={new AppLifecycle(null)}
      />,
    );
    // The non-null assertion affects types alone: find still gives undefined when no button
    // matches, which is what the toBeDefined checks below rely on.
    const button = (text: string) =>
      [...host.querySelectorAll('button')].find(
        (b) => b.textContent === text || b.getAttribute('aria-label') === text,
      )!;
    const bar = host.querySelector<HTMLElement>('[data-testid="remote-keyboard-accessory-bar"]')!;
    // The offset is set on the bar's wrapper, not on the bar itself.
    expect(bar.parentElement!.style.bottom).toBe('120px');
    expect(bar.parentElement!.getAttribute('dir')).toBe('ltr');
    await tap(button('Esc'));
    // Unlike in the panel's test, no fake time passes here, so both events must already have been
    // sent.
    expect(log).toEqual([
      'RemoteKeyboardEvent.keyDown(code: Escape)',
      'RemoteKeyboardEvent.keyUp(code: Escape)',
    ]);
    await tap(button('Shortcuts'));
    expect(button('Copy Ctrl+C')).toBeDefined();
    expect(button('Ctrl+V')).toBeDefined();
    await tap(button('Copy Ctrl+C'));
    await tap(host.querySelector('[data-testid="remote-keyboard-accessory-close"]')!);
    // The first two entries are Escape's down and up, checked above.
    expect(log.slice(2)).toEqual(['copy', 'close']);
    // A tabIndex of -1 keeps the key out of the page's Tab order.
    expect(button('Esc').tabIndex).toBe(-1);
  });
});
