// What a screen reader is given: Chromium's accessibility tree, as the nodes it does not leave out.
import type { Page } from 'playwright-core';

export interface AxNode {
  readonly role: string;
  readonly name: string;
}

interface RawAxNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
}

export async function accessibleNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({ role: String(n.role?.value ?? ''), name: String(n.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

/** Buttons a screen reader could only call "button". */
export const unnamedButtons = (nodes: readonly AxNode[]): AxNode[] =>
  nodes.filter((n) => (n.role === 'button' || n.role === 'menuitem') && n.name.trim() === '');
