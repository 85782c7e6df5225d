// @vitest-environment happy-dom
import { FakeClock, FakeFrameScheduler, zeroInsets } from '@murlo/platform';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { click, render } from '../test_support/render';
import {
  REMOTE_SESSION_VIEW,
  RemoteSessionFocus,
  RemoteSessionFocusScope,
} from '../session/remote_session_focus';
import { RemoteTheme } from '../theme/remote_theme';
import { RemoteToolbar } from './remote_toolbar';
import { RemoteToolbarController } from './remote_toolbar_controller';
import { ToolbarAction, ToolbarActionMenuItem } from './toolbar_action';

/**
 * Sends a bubbling native event, so both React's delegated handlers and listeners added with
 * addEventListener see it. The fixed pointerId ties a down, move and up into one gesture, and
 * pointerType matters because the bar's enter and leave listeners ignore everything but a mouse.
 */
function pointer(target: Element, type: string, clientX: number, pointerType = 'mouse') {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType, clientX, clientY: 10, button: 0 }),
  );
}

/**
 * Renders the toolbar inside a div whose click spy plays the session view. The fake clock moves
 * only through elapse, and auto-hide is still off here, so a test about the timer has to enable it
 * on the returned controller.
 */
async function mount(actions: ToolbarAction[] = []) {
  const clock = new FakeClock();
  const controller = new RemoteToolbarController(clock);
  const sessionTap = vi.fn();
  const view = await render(
    <div onClick={sessionTap}>
      <RemoteToolbar
        controller={controller}
        actions={actions}
        theme={RemoteTheme.light}
        labels={{ Collapse: 'Fold' }}
        insets={zeroInsets}
        showCollapseButton
      />
    </div>,
  );
  const q = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  return { clock, controller, sessionTap, q, ...view };
}

describe('RemoteToolbar', () => {
  // Both positions lie outside the bar's range: -40 divided by a positive width is negative and is
  // clamped to 0, while 99,999 divided by any smaller width exceeds 1 and is clamped to 1.
  it.each([
    ['far left', -40, 0],
    ['far right', 99_999, 1],
  ])('dragging the handle to the %s (x %d) gives exactly %d', async (_name, x, fraction) => {
    const { controller, q } = await mount();
    const handle = q('remote-toolbar-drag-handle')!;
    // The long move from 500 to 300 comes before the extreme one, so the final position is reached
    // by a drag already well past the slop.
    await act(async () => {
      pointer(handle, 'pointerdown', 500);
      pointer(handle, 'pointermove', 300);
      pointer(handle, 'pointermove', x);
      pointer(handle, 'pointerup', x);
    });
    expect(controller.fractionX).toBe(fraction);
  });

  it('a move within the slop is no drag, and the collapsed handle taps to expand', async () => {
    const { controller, q } = await mount();
    // The collapse button passes byUser, which is why the flag is expected beside the new
    // visibility.
    await click(q('remote-toolbar-collapse-button'));
    expect([controller.visibility, controller.collapsedByUser]).toEqual(['collapsed', true]);
    const handle = q('remote-toolbar-collapsed-handle')!;
    expect(q('remote-toolbar-surface')).not.toBeNull();
    // The touch travels 18 pixels, from 500 to 518, which still counts as a tap: dragTo is not
    // called and the fraction keeps its initial 0.5.
    await act(async () => {
      pointer(handle, 'pointerdown', 500, 'touch');
      pointer(handle, 'pointermove', 518, 'touch');
      pointer(handle, 'pointerup', 518, 'touch');
    });
    expect(controller.fractionX).toBe(0.5);
    await click(handle);
    expect(controller.visibility).toBe('expanded');
  });

  it('hidden shows an empty box; the collapse button reads its label from the map', async () => {
    const { controller, q, host } = await mount();
    expect(q('remote-toolbar-collapse-button')!.getAttribute('aria-label')).toBe('Fold');
    // While hidden, the component returns a bare zero-size div, so one element with a test id
    // under the host would show that part of the toolbar was left behind.
    await act(async () => controller.hide());
    expect(host.querySelector('[data-testid]')).toBeNull();
  });

  it('the mouse over the bar holds the timer; leaving with a menu open starts none', async () => {
    const { controller, q } = await mount([
      new ToolbarAction({
        labelKey: 'Keys',
        menu: [new ToolbarActionMenuItem({ labelKey: 'A', onTap: () => {} })],
      }),
    ]);
    // Enabling starts the timer at once, because the toolbar is expanded and unpinned. The false
    // after pointerenter therefore proves a cancellation and not merely a timer that had never
    // begun.
    controller.setAutoHideEnabled(true);
    // The listeners sit on the wrapper around the surface, and enter and leave events do not
    // bubble by nature, so the test addresses the parent itself.
    const bar = q('remote-toolbar-surface')!.parentElement!;
    await act(async () => pointer(bar, 'pointerenter', 10));
    expect(controller.autoHidePending).toBe(false);
    // A touch leave is ignored, so the pointer still counts as inside and nothing restarts.
    await act(async () => pointer(bar, 'pointerleave', 10, 'touch'));
    expect(controller.autoHidePending).toBe(false);
    await click([...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Keys'))!);
    // This mouse leave is accepted, but one menu is open, so the timer must wait for the barrier
    // click below to bring the count to 0.
    await act(async () => pointer(bar, 'pointerleave', 10));
    expect(controller.autoHidePending).toBe(false);
    await click(document.querySelector('[data-testid="remote-toolbar-menu-barrier"]'));
    expect(controller.autoHidePending).toBe(true);
  });

  it('an open menu swallows the outside tap, and hiding meanwhile keeps the count at 0', async () => {
    const chosen = vi.fn();
    const { controller, sessionTap, clock } = await mount([
      new ToolbarAction({
        labelKey: 'Keys',
        menu: [new ToolbarActionMenuItem({ labelKey: 'A', onTap: chosen })],
      }),
    ]);
    // Starts a timer that opening the menu must cancel, which gives the later false its meaning.
    controller.setAutoHideEnabled(true);
    const anchor = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Keys'))!;
    await click(anchor);
    // the session view here holds the toolbar: React passes portal events up through it
    sessionTap.mockClear();
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(1);
    expect(controller.autoHidePending).toBe(false);
    await click(document.querySelector('[data-testid="remote-toolbar-menu-barrier"]'));
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(0);
    expect(sessionTap).not.toHaveBeenCalled();
    // the last menu closed with the pointer outside: the timer runs again
    expect(controller.autoHidePending).toBe(true);

    await click(anchor);
    // Hiding removes the bar together with its open dropdown. The render resets the count first,
    // and a close reported afterwards would stay at 0 and could start no timer, since the toolbar
    // is no longer expanded.
    await act(async () => controller.hide());
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(0);
    clock.elapse(10_000);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('in a session, an action and a closed menu give the keys back to the session view, after the frame', async () => {
    // Focus goes back only when a frame is pumped, so each step below calls pumpFrame before it
    // looks at the active element.
    const frames = new FakeFrameScheduler();
    const focus = new RemoteSessionFocus(() => false, frames);
    const controller = new RemoteToolbarController(new FakeClock());
    const actions = [
      new ToolbarAction({ labelKey: 'Pin', onTap: () => {} }),
      new ToolbarAction({
        labelKey: 'Keys',
        menu: [new ToolbarActionMenuItem({ labelKey: 'A', onTap: () => {} })],
      }),
    ];
    await render(
      <div ref={(element) => void (focus.root = element)}>
        <div tabIndex={-1} data-testid="view" {...{ [REMOTE_SESSION_VIEW]: '' }} />
        <RemoteSessionFocusScope focus={focus}>
          <RemoteToolbar
            controller={controller}
            actions={actions}
            theme={RemoteTheme.light}
            labels={{}}
            insets={zeroInsets}
            showCollapseButton={false}
          />
        </RemoteSessionFocusScope>
      </div>,
    );
    const button = (text: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
    const focused = () => document.activeElement?.getAttribute('data-testid') ?? null;
    // The button takes focus first; otherwise finding the view focused would not show that the
    // toolbar had handed focus over.
    button('Pin').focus();
    await click(button('Pin'));
    frames.pumpFrame();
    expect(focused()).toBe('view');
    button('Keys').focus();
    await click(button('Keys'));
    // Choosing the item also closes the menu, and the focus must end on the session view and not
    // on the button that opened it.
    await click(button('A'));
    frames.pumpFrame();
    expect(focused()).toBe('view');
  });
});
