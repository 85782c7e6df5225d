// Curly quotes, apostrophes and ellipses in the real built app: narrow in Latin-script texts even though a
// CJK font heads the font stack, and full-width as ever in Chinese texts.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { useBrowserTests } from './harness';
import { acceptPrivacyIfAsked, openMurloFromMenu, signIn, waitForList } from './vm_list_helpers';

interface Widths {
  fontSize: number;
  [text: string]: number;
}

/** The drawn widths of `texts` in the font of `element`, and that font's size, in CSS pixels. */
async function widthsIn(element: Locator, texts: readonly string[]): Promise<Widths> {
  return element.evaluate(async (el, texts) => {
    await document.fonts.ready;
    const style = getComputedStyle(el);
    const probe = document.createElement('span');
    probe.style.font = style.font;
    probe.style.whiteSpace = 'pre';
    document.body.append(probe);
    const out: Record<string, number> = { fontSize: parseFloat(style.fontSize) };
    for (const text of texts) {
      probe.textContent = text;
      // the face is picked (and a local font loaded) only once a text needs it
      await document.fonts.load(style.font, text);
      const range = document.createRange();
      range.selectNodeContents(probe);
      out[text] = range.getBoundingClientRect().width;
    }
    probe.remove();
    return out;
  }, texts) as Promise<Widths>;
}

/** The width of the first `mark` inside `element`'s own text, as drawn there. */
async function markWidth(element: Locator, mark: string): Promise<{ width: number; fontSize: number }> {
  return element.evaluate(async (el, mark) => {
    await document.fonts.ready;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(mark);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + mark.length);
      return {
        width: range.getBoundingClientRect().width,
        fontSize: parseFloat(getComputedStyle(node.parentElement!).fontSize),
      };
    }
    throw new Error(`no "${mark}" in ${el.textContent}`);
  }, mark);
}

const MARKS = ['’', '‘', '“', '”', '…', '·'];

describe('punctuation widths by display locale', () => {
  const browserTests = useBrowserTests();

  test('English sets curly punctuation narrow, Chinese full-width, on the sign-in page', async (t) => {
    for (const locale of ['en-US', 'zh-CN']) {
      const app = await browserTests.open(t, { context: { locale } });
      const page = app.page;
      const user = page.getByTestId('login-username');
      await acceptPrivacyIfAsked(page, user);
      await user.waitFor();
      await app.settle();
      const w = await widthsIn(page.getByTestId('login-button'), ['r’s', "r's", '电', ...MARKS]);
      const em = w.fontSize;
      if (locale === 'en-US') {
        assert.ok(Math.abs(w['r’s'] - w["r's"]) < 0.15 * em, `"r’s" ${w['r’s']} px, "r's" ${w["r's"]} px`);
        for (const mark of MARKS) assert.ok(w[mark] < 0.85 * em, `"${mark}" is ${w[mark]} px at ${em} px`);
      } else {
        for (const mark of MARKS) assert.ok(w[mark] > 0.9 * em, `"${mark}" is ${w[mark]} px at ${em} px`);
      }
      // Chinese characters come from the CJK font in every locale.
      assert.ok(Math.abs(w['电'] - em) < 0.1 * em, `"电" is ${w['电']} px at ${em} px`);
      await app.screenshot(`sign-in ${locale}`);
      assert.deepEqual(app.problems(), []);
      await app.close();
    }
  });

  test('the remote credentials form reads "computer’s" without a gap, and in Chinese', async (t) => {
    for (const [locale, title] of [
      ['en-US', 'System authentication'],
      ['zh-CN', '系统认证'],
    ] as const) {
      const app = await browserTests.open(t, { device: 'phone', context: { locale } });
      const page = app.page;
      await signIn(app, 'demo', 'demo');
      await waitForList(page);
      await openMurloFromMenu(page, 'vm-113');
      await page.getByText(title).waitFor({ timeout: 20_000 });
      await app.settle();
      if (locale === 'en-US') {
        const message = page.getByText('Enter the remote computer’s username');
        const { width, fontSize } = await markWidth(message, '’');
        assert.ok(width < 0.4 * fontSize, `the apostrophe is ${width} px wide at ${fontSize} px`);
      }
      await app.screenshot(`credentials ${locale}`);
      await app.close();
    }
  });
});
