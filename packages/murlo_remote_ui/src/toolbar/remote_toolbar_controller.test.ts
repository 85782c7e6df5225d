/*
 * Drives the controller through its public calls on a fake clock and checks three things together:
 * the resulting state, the number of notifications and the timers left pending. Time passes only
 * through elapse, which lets the cases probe both sides of the 5000 ms limit. Several cases pin
 * down that a call can restart the timer without notifying anybody.
 */
import { FakeClock } from '@murlo/platform';
import { describe, expect, it } from 'vitest';
import { RemoteToolbarController } from './remote_toolbar_controller';

/**
 * Auto-hide is enabled before the listener is added, so its own notification is not counted and
 * every test starts from 0.
 */
function setup(autoHide = false) {
  const clock = new FakeClock();
  const controller = new RemoteToolbarController(clock);
  if (autoHide) controller.setAutoHideEnabled(true);
  let notified = 0;
  controller.addListener(() => notified++);
  return { clock, controller, notified: () => notified };
}

describe('RemoteToolbarController', () => {
  it('starts expanded, unpinned, centred, without auto-hide', () => {
    const { controller } = setup();
    expect([controller.visibility, controller.pinned, controller.fractionX]).toEqual([
      'expanded',
      false,
      0.5,
    ]);
    expect([controller.autoHideEnabled, controller.collapsedByUser, controller.autoHideDelay]).toEqual([
      false,
      false,
      5000,
    ]);
  });

  // The columns are the input, the stored fraction and the notifications. Clamping comes before
  // the comparison, so -3 is stored as 0 and notifies once, while NaN and an unchanged 0.5 leave
  // both alone.
  it.each([
    ['not a number', Number.NaN, 0.5, 0],
    ['below the range', -3, 0, 1],
    ['above the range', 7, 1, 1],
    ['the current value', 0.5, 0.5, 0],
  ])('setFractionX with %s', (_name, x, stored, notifications) => {
    const { controller, notified } = setup();
    controller.setFractionX(x);
    expect(controller.fractionX).toBe(stored);
    expect(notified()).toBe(notifications);
  });

  it('expand while expanded notifies nobody, yet collapses 5 s after the last call', () => {
    const { clock, controller, notified } = setup(true);
    // The call at 4000 ms replaces the running timer, so the toolbar is still open at 8999 ms and
    // collapses at 9000.
    clock.elapse(4000);
    controller.expand();
    clock.elapse(4999);
    expect(controller.visibility).toBe('expanded');
    expect(notified()).toBe(0);
    clock.elapse(1);
    expect(controller.visibility).toBe('collapsed');
    expect(notified()).toBe(1);
  });

  it('pinning within the 5 s prevents the collapse; unpinning starts a fresh period', () => {
    const { clock, controller } = setup(true);
    clock.elapse(3000);
    controller.togglePin();
    // Twice the delay passes while pinned; the 2 s left over from before the pin are not carried
    // on afterwards.
    clock.elapse(10_000);
    expect(controller.visibility).toBe('expanded');
    controller.togglePin();
    clock.elapse(4999);
    expect(controller.visibility).toBe('expanded');
    clock.elapse(1);
    expect(controller.visibility).toBe('collapsed');
  });

  it('hide leaves a pending timer, which ends the toolbar collapsed at 5 s', () => {
    const { clock, controller, notified } = setup(true);
    // Hiding does not cancel the timer, and collapse returns early only when already collapsed.
    // The hidden toolbar therefore changes once more, giving one notification for each step.
    controller.hide();
    expect(controller.visibility).toBe('hidden');
    clock.elapse(5000);
    expect(controller.visibility).toBe('collapsed');
    expect(notified()).toBe(2);
  });

  it('collapse by the user when already collapsed sets the flag silently; expand clears it with a notification', () => {
    const { controller, notified } = setup();
    controller.collapse();
    expect(notified()).toBe(1);
    controller.collapse({ byUser: true });
    expect(controller.collapsedByUser).toBe(true);
    expect(notified()).toBe(1);
    // Expanding notifies once although both visibility and flag change.
    controller.expand();
    expect([controller.visibility, controller.collapsedByUser]).toEqual(['expanded', false]);
    expect(notified()).toBe(2);
  });

  it('setAutoHideEnabled(true) twice restarts the period without notifying; false twice does nothing', () => {
    const { clock, controller, notified } = setup();
    controller.setAutoHideEnabled(true);
    clock.elapse(3000);
    controller.setAutoHideEnabled(true);
    expect(notified()).toBe(1);
    clock.elapse(4999);
    expect(controller.visibility).toBe('expanded');
    clock.elapse(1);
    expect(controller.visibility).toBe('collapsed');
    controller.setAutoHideEnabled(false);
    controller.setAutoHideEnabled(false);
    // The three are the first enabling, the automatic collapse and the first disabling; the
    // repeated calls add none.
    expect(notified()).toBe(3);
  });

  it('no timer while collapsed, pinned or disabled', () => {
    const { clock, controller } = setup(true);
    controller.collapse();
    // The collapse itself leaves the old timer pending. This call cancels it first and then
    // declines to start another, because the toolbar is not expanded.
    controller.startAutoHide();
    expect(clock.pendingTimers).toBe(0);
    controller.expand();
    controller.setAutoHideEnabled(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('onResize re-centres', () => {
    const { controller, notified } = setup();
    controller.setFractionX(0.2);
    // Goes through setFractionX, so it counts as the second notification after the move to 0.2.
    controller.onResize();
    expect(controller.fractionX).toBe(0.5);
    expect(notified()).toBe(2);
  });

  it('after dispose no timer starts and nothing changes', () => {
    const { clock, controller } = setup(true);
    controller.dispose();
    expect(clock.pendingTimers).toBe(0);
    controller.startAutoHide();
    controller.expand();
    controller.togglePin();
    controller.setAutoHideEnabled(false);
    controller.hide();
    controller.setFractionX(0);
    expect(clock.pendingTimers).toBe(0);
    // Auto-hide still reads true because dispose cancels the timer but leaves the fields as they
    // were.
    expect([
      controller.visibility,
      controller.pinned,
      controller.fractionX,
      controller.autoHideEnabled,
    ]).toEqual(['expanded', false, 0.5, true]);
  });
});
