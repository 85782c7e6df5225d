// Test helper: mounts a panel or dialog in the document and unmounts it after each test.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

// `render` notes every root it creates and the hook below unmounts them, so a test using these
// helpers needs no cleanup of its own.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: Root; host: HTMLElement }[] = [];

afterEach(async () => {
  for (const { root, host } of mounted) {
    // Unmounting inside `act` runs the effect cleanups before the host leaves the document.
    await act(async () => root.unmount());
    host.remove();
  }
  mounted = [];
});

export async function render(
  node: ReactNode,
): Promise<{ host: HTMLElement; rerender(next: ReactNode): Promise<void> }> {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  mounted.push({ root, host });
  await act(async () => root.render(node));
  return { host, rerender: async (next) => act(async () => root.render(next)) };
}

export async function click(element: Element | null | undefined): Promise<void> {
  // A query that found nothing fails here with a clear message instead of passing silently.
  if (!element) throw new Error('nothing to click');
  await act(async () => (element as HTMLElement).click());
}
