/*
 * Drives an AppLifecycle with a scripted page instead of the real one and checks the states it
 * reports. Each step first changes the fake page's focus or visibility and then dispatches the
 * matching event, and a listener records the state at every notification. The expected lists
 * therefore cover the order of states and the absence of repeats, not just the final state.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState, type LifecycleSource } from './app_lifecycle';

/**
 * Real EventTarget objects deliver events synchronously, so the lifecycle has already moved when a
 * dispatch returns. The page starts out visible and focused.
 */
class FakePage implements LifecycleSource {
  readonly window = new EventTarget();
  readonly document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    focused: true,
    hasFocus(): boolean {
      return this.focused;
    },
  });
}

type Step = 'blur' | 'focus' | 'hide' | 'show' | 'pagehide' | 'pageshow';

/**
 * The page's fields are set before the event goes out, because the visibility handler reads
 * visibilityState and hasFocus() while it runs.
 */
function fire(page: FakePage, step: Step): void {
  switch (step) {
    case 'blur':
      // The blur handler itself doesn't look at this flag, but a later 'show' does: after blur,
      // hide, show it yields 'inactive' instead of 'resumed'.
      page.document.focused = false;
      page.window.dispatchEvent(new Event('blur'));
      break;
    case 'focus':
      page.document.focused = true;
      page.window.dispatchEvent(new Event('focus'));
      break;
    case 'hide':
    case 'show':
      page.document.visibilityState = step === 'hide' ? 'hidden' : 'visible';
      page.document.dispatchEvent(new Event('visibilitychange'));
      break;
    default:
      page.window.dispatchEvent(new Event(step));
  }
}

describe('AppLifecycle', () => {
  it.each<[string, Step[], (AppLifecycleState | null)[]]>([
    ['nothing yet', [], []],
    ['blur', ['blur'], ['inactive']],
    ['blur then focus', ['blur', 'focus'], ['inactive', 'resumed']],
    ['hidden passes through hidden to paused', ['hide'], ['hidden', 'paused']],
    ['shown again while focused', ['hide', 'show'], ['hidden', 'paused', 'resumed']],
    ['shown again without focus', ['blur', 'hide', 'show'], ['inactive', 'hidden', 'paused', 'inactive']],
    ['page left', ['hide', 'pagehide'], ['hidden', 'paused', 'detached']],
    ['page restored from the cache', ['pagehide', 'pageshow'], ['detached', 'resumed']],
    ['a repeated event changes nothing', ['blur', 'blur'], ['inactive']],
  ])('%s', (_name, steps, states) => {
    const page = new FakePage();
    const lifecycle = new AppLifecycle(page);
    const seen: (AppLifecycleState | null)[] = [];
    // Reading the state inside the listener catches short-lived ones: a single 'hide' notifies
    // twice, giving 'hidden' and then 'paused'.
    lifecycle.addListener(() => seen.push(lifecycle.state));
    // No state is assumed from the page at construction, even though the fake is visible and
    // focused; it stays null until an event arrives.
    expect(lifecycle.state).toBeNull();
    for (const step of steps) fire(page, step);
    expect(seen).toEqual(states);
    lifecycle.dispose();
  });

  it('stops listening once disposed; debugSetState reports like the page', () => {
    const page = new FakePage();
    const lifecycle = new AppLifecycle(page);
    lifecycle.debugSetState('paused');
    expect(lifecycle.state).toBe('paused');
    lifecycle.dispose();
    // Checking the state rather than a listener matters here: disposing also drops the listeners,
    // so only an unchanged 'paused' shows that the page's focus event no longer reaches the
    // lifecycle.
    fire(page, 'focus');
    expect(lifecycle.state).toBe('paused');
  });
});
