// Text as a desktop input method and an accessibility tool give it: no key events, only text.
import type { Page } from 'playwright-core';

/**
 * Composes "é中" the way an input method does (provisional "e", then "é", then the commit), and then inserts
 * "ünï", which no key of a US layout types. What the remote should get: "é中", then "ünï", each once.
 */
export async function typeComposedTexts(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.imeSetComposition', { text: 'e', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'é', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'é中' });
  } finally {
    await cdp.detach();
  }
  await page.keyboard.insertText('ünï');
}
