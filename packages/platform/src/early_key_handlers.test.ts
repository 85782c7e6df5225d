// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { addEarlyKeyHandler } from './early_key_handlers';
import type { HardwareKeyEvent } from './keyboard/hardware_key_event';

const removals: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the removals, so none runs twice. Removing the
// last handler also takes the window listeners off.
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  document.body.innerHTML = '';
});

/**
 * The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false. Dispatch
 * is synchronous, so callers can check the outcome at once.
 */
function press(target: EventTarget, key: string, code: string, type = 'keydown') {
  const event = new KeyboardEvent(type, { key, code, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

test('a handler that answers true keeps the event from the focused element', () => {
  const input = document.body.appendChild(document.createElement('input'));
  const reached: string[] = [];
  // This listener sits on the target, which the event reaches after the window's capture phase, so
  // it records only what the early handler let through.
  input.addEventListener('keydown', (e) => reached.push(e.key));
  const seen: string[] = [];
  removals.push(
    addEarlyKeyHandler((e: HardwareKeyEvent) => {
      seen.push(`${e.kind} ${e.logicalKey.name}`);
      return e.logicalKey.name === 'BrowserBack';
    }),
  );
  const back = press(input, 'BrowserBack', 'BrowserBack');
  press(input, 'a', 'KeyA');
  press(input, 'BrowserBack', 'BrowserBack', 'keyup');
  expect(seen).toEqual(['down BrowserBack', 'down a', 'up BrowserBack']);
  expect(reached).toEqual(['a']);
  expect(back.defaultPrevented).toBe(true);
});

test('a removed handler sees nothing more', () => {
  const seen: string[] = [];
  const remove = addEarlyKeyHandler((e) => {
    seen.push(e.logicalKey.name);
    return false;
  });
  press(document.body, 'x', 'KeyX');
  // No handler is left after this, so the second press finds no window listener either.
  remove();
  press(document.body, 'y', 'KeyY');
  expect(seen).toEqual(['x']);
});
