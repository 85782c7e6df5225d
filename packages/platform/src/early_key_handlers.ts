/**
 * Key handlers that see every hardware key event before any focused component: registered in the window's
 * capture phase, so a handler that answers true keeps the event from everything else on the page.
 */
import { hardwareKeyEventFromDom, type HardwareKeyEvent } from './keyboard/hardware_key_event';

/** Answers true when it handled the event (nobody else sees it). */
export type EarlyKeyHandler = (event: HardwareKeyEvent) => boolean;

const handlers: EarlyKeyHandler[] = [];
let listening = false;

function onKey(dom: KeyboardEvent): void {
  const event = hardwareKeyEventFromDom(dom);
  if (event === null) return;
  // the latest handler first, as nested screens expect
  for (const handler of [...handlers].reverse()) {
    if (!handler(event)) continue;
    dom.preventDefault();
    dom.stopImmediatePropagation();
    return;
  }
}

/** Adds `handler`; answers its removal. */
export function addEarlyKeyHandler(handler: EarlyKeyHandler): () => void {
  handlers.push(handler);
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('keydown', onKey, { capture: true });
    window.addEventListener('keyup', onKey, { capture: true });
  }
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && listening) {
      listening = false;
      window.removeEventListener('keydown', onKey, { capture: true });
      window.removeEventListener('keyup', onKey, { capture: true });
    }
  };
}
