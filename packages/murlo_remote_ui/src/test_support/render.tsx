// Renders a component tree into a detached element for the kit's DOM tests.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

// React expects this flag before `act` is used; without it, it warns that the environment is not
// configured for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each `render` call adds to this list and the hook below empties it, so a test never unmounts
 * anything itself.
 */
let mounted: { root: Root; host: HTMLElement }[] = [];

afterEach(async () => {
  for (const { root, host } of mounted) {
    // Unmounting inside `act` lets effect cleanups finish while the host is still in the document.
    await act(async () => root.unmount());
    host.remove();
  }
  mounted = [];
});

/** Mounts `node` in the document; answers its host element and a re-render function. */
export async function render(
  node: ReactNode,
): Promise<{ host: HTMLElement; rerender(next: ReactNode): Promise<void> }> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  await act(async () => root.render(node));
  // A re-render goes to the same root, so component state survives it.
  return { host, rerender: async (next) => act(async () => root.render(next)) };
}

/**
 * Takes a query's result as it comes; a missing element throws instead of letting the test pass
 * without a click.
 */
export async function click(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to click');
  await act(async () => (element as HTMLElement).click());
}

export async function pressEnter(element: Element | null): Promise<void> {
  if (!element) throw new Error('no element for Enter');
  await act(async () => {
    // React listens at the root container, so the event has to bubble to reach its handlers.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
  });
}

export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
