// Checks of what the display settings dialogs look like, shared by the stream and RDP dialog tests: labels
// of numbers and Latin units keep their order in a right-to-left dialog, the chips show their whole
// label, and the Advanced row shows nothing of a tap once it has ended.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

/**
 * Each option of a list without an Arabic letter, laid out as the closed list lays out its selected option
 * (the option's direction and isolation inside the dialog's direction): its first character must be drawn
 * left of its last. Answers the labels drawn out of order.
 */
export async function labelsOutOfOrder(list: Locator): Promise<string[]> {
  return list.evaluate((select: HTMLSelectElement) => {
    const out: string[] = [];
    for (const option of [...select.options]) {
      const text = option.textContent ?? '';
      if (text.length < 2 || /[\u0600-\u06ff]/.test(text)) continue;
      const style = getComputedStyle(option);
      const line = document.createElement('div');
      line.style.direction = getComputedStyle(select).direction;
      line.style.font = getComputedStyle(select).font;
      line.style.whiteSpace = 'nowrap';
      const label = line.appendChild(document.createElement('span'));
      label.style.direction = style.direction;
      label.style.unicodeBidi = style.unicodeBidi;
      label.textContent = text;
      select.parentElement!.appendChild(line);
      // (no named helper here: the test runner's transform would name it with a function the page lacks)
      const [first, last] = [0, text.length - 1].map((at) => {
        const range = document.createRange();
        range.setStart(label.firstChild!, at);
        range.setEnd(label.firstChild!, at + 1);
        return range.getClientRects()[0]!.left;
      });
      if (!(first! < last!)) out.push(text);
      line.remove();
    }
    return out;
  });
}

/** Every chip of a choice group shows its whole label inside the group. Answers the labels cut off. */
export async function chipsCutOff(group: Locator): Promise<string[]> {
  return group.evaluate((el) => {
    const row = el.querySelector('[role="group"]')!.getBoundingClientRect();
    return [...el.querySelectorAll('button')]
      .filter((chip) => {
        const label = chip.querySelector('span')!;
        const box = chip.getBoundingClientRect();
        return (
          label.scrollWidth > label.clientWidth ||
          chip.scrollWidth > chip.clientWidth ||
          box.left < row.left - 0.5 ||
          box.right > row.right + 0.5
        );
      })
      .map((chip) => chip.textContent ?? '');
  });
}

const look = (button: Locator) =>
  button.evaluate((b) => ({
    background: getComputedStyle(b).backgroundColor,
    outline: getComputedStyle(b).outlineStyle,
    ripples: b.querySelectorAll('.MuiTouchRipple-child').length,
  }));

/**
 * A tap on the Advanced row leaves it as plain as before, and the row reached by the keyboard from the
 * control `before` it shows a focus ring.
 */
export async function assertAdvancedRowAfterTap(section: Locator, before: Locator): Promise<void> {
  const row = section.getByRole('button').first();
  const untouched = await look(row);
  assert.equal(untouched.outline, 'none');
  await row.tap();
  await section.locator('[aria-expanded="true"]').waitFor();
  assert.deepEqual(await look(row), { ...untouched, ripples: 0 });

  // reached from the control before it by the keyboard
  await before.focus();
  await section.page().keyboard.press('Tab');
  assert.ok(await row.evaluate((b) => b === document.activeElement && b.matches(':focus-visible')));
  assert.notEqual((await look(row)).outline, 'none');
}
