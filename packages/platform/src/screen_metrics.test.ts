// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ScreenMetrics } from './screen_metrics';

describe('ScreenMetrics', () => {
  it('measures the window and follows the document direction', () => {
    const metrics = ScreenMetrics.instance;
    document.documentElement.dir = 'rtl';
    // A MutationObserver reports the new dir only in a later microtask, so this synchronous test
    // has to measure by hand.
    metrics.refresh();
    expect(metrics.value.width).toBe(window.innerWidth);
    expect(metrics.value.height).toBe(window.innerHeight);
    expect(metrics.value.textDirection).toBe('rtl');
    // Anything but an exact 'rtl' reads as 'ltr', the empty string included.
    document.documentElement.dir = '';
    metrics.refresh();
    expect(metrics.value.textDirection).toBe('ltr');
  });

  it('an override replaces only its values, notifies once per change and lifts with null', () => {
    const metrics = ScreenMetrics.instance;
    let notified = 0;
    const listener = () => notified++;
    metrics.addListener(listener);
    const before = metrics.value;
    metrics.debugOverride({ keyboardInset: 300, viewPadding: { top: 47, right: 0, bottom: 34, left: 0 } });
    // A new object with equal numbers: publish() compares field by field and returns before
    // notifying, so the count stays at 1.
    metrics.debugOverride({ keyboardInset: 300, viewPadding: { top: 47, right: 0, bottom: 34, left: 0 } });
    expect(notified).toBe(1);
    expect(metrics.value).toMatchObject({ width: before.width, keyboardInset: 300 });
    expect(metrics.value.viewPadding.bottom).toBe(34);
    metrics.debugOverride(null);
    expect(metrics.value).toEqual(before);
    expect(notified).toBe(2);
    // The instance is shared by the whole module, so a listener left here would go on counting for
    // later changes.
    metrics.removeListener(listener);
  });
});
