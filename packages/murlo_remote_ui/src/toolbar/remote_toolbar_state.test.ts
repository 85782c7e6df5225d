/*
 * Tests the pointer and menu bookkeeping without rendering, calling its methods in the order the
 * toolbar would and reading the effect from a real controller on a fake clock. The timer may run
 * only when the pointer is outside and no menu is open, so the cases end these two holds in either
 * order.
 */
import { FakeClock } from '@murlo/platform';
import { describe, expect, it } from 'vitest';
import { RemoteToolbarController } from './remote_toolbar_controller';
import { _RemoteToolbarState } from './remote_toolbar_state';

function setup() {
  const clock = new FakeClock();
  const controller = new RemoteToolbarController(clock);
  // A timer is already pending when each test begins.
  controller.setAutoHideEnabled(true);
  return { clock, controller, state: new _RemoteToolbarState(controller) };
}

describe('_RemoteToolbarState', () => {
  it('hiding with a menu open resets the count; the later close keeps 0', () => {
    const { controller, state } = setup();
    state.pointerEnter();
    state.menuOpened();
    controller.hide();
    state.build();
    expect([state.openMenus, state.pointerInside]).toEqual([0, false]);
    // A late close finds the count at 0 and must not push it to -1, or the next opened menu would
    // count as none.
    state.menuClosed();
    expect(state.openMenus).toBe(0);
  });

  it('pointer leave with a menu open starts no timer; the last close with the pointer outside does', () => {
    const { clock, controller, state } = setup();
    state.pointerEnter();
    expect(controller.autoHidePending).toBe(false);
    state.menuOpened();
    state.pointerLeave();
    expect(controller.autoHidePending).toBe(false);
    // Twice the delay passes without a collapse, so the open menu alone holds the timer.
    clock.elapse(10_000);
    expect(controller.visibility).toBe('expanded');
    state.menuClosed();
    expect(controller.autoHidePending).toBe(true);
    clock.elapse(5000);
    expect(controller.visibility).toBe('collapsed');
  });

  it('a close with the pointer over the bar waits for it to leave', () => {
    const { controller, state } = setup();
    state.pointerEnter();
    state.menuOpened();
    state.menuClosed();
    expect(controller.autoHidePending).toBe(false);
    state.pointerLeave();
    expect(controller.autoHidePending).toBe(true);
  });

  it('an expanded build keeps its bookkeeping', () => {
    const { state } = setup();
    state.pointerEnter();
    state.menuOpened();
    state.build();
    expect([state.openMenus, state.pointerInside]).toEqual([1, true]);
  });
});
