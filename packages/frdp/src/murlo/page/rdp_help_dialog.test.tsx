// @vitest-environment happy-dom
import { lookupAppLocalizations, supportedLocales } from '@murlo/murlo_i18n';
import { click, render } from '@murlo/murlo_remote_ui/test_support/render';
import { describe, expect, test } from 'vitest';
import { RdpHelpDialog, rdpHelpItems } from './rdp_help_dialog';

describe('the RDP help dialog', () => {
  // Each locale is wrapped in its own array because test.each spreads an inner array into the
  // arguments of the test.
  test.each(supportedLocales.map((locale) => [locale]))('ten rows in order in %s', (locale) => {
    const l = lookupAppLocalizations(locale);
    // Icons are left out of the comparison because they are rendered elements; the next test
    // counts them instead.
    const rows = rdpHelpItems(l).map(({ heading, body }) => [heading, body]);
    // The Alt+F4 part is a literal here, while rdpHelpItems takes it from the catalogue, so a
    // locale that words it differently fails this test.
    expect(rows).toEqual([
      [l.streamFloatingBall, l.streamFloatingBallHint],
      [l.streamDisplay, l.streamHelpDisplay],
      [l.streamResolution, '100% / 75% / 50%'],
      [l.streamKeyboard, l.streamHelpKeyboard],
      [l.streamSendKeys, 'Ctrl+Alt+End / Alt+F4'],
      [l.streamTouchMode, l.streamTouchHint],
      [l.streamMouseMode, l.streamMouseHint],
      [l.streamGestures, l.streamGesturesHint],
      [l.streamSafePicture, l.streamSafePictureHint],
      [l.streamDisconnect, l.streamHelpDisconnect],
    ]);
  });

  test('"Help" with the ten rows and their icons; Close closes it', async () => {
    let closed = 0;
    const { host } = await render(<RdpHelpDialog locale="en" onClose={() => closed++} />);
    const dialog = host.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Help');
    // One icon per row and no others: an icon added to the title or the Close button would also
    // change this count.
    expect(dialog.querySelectorAll('svg')).toHaveLength(10);
    expect(dialog.textContent).toContain('Ctrl+Alt+End / Alt+F4');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Close']);
    await click(buttons[0]!);
    expect(closed).toBe(1);
  });

  test('an unsupported locale falls back as the session page does', async () => {
    // de-AT goes through RdpLocalizations.of, which finds no exact or regional entry and settles
    // on de. The expected title is therefore looked up directly under de.
    const { host } = await render(<RdpHelpDialog locale="de-AT" />);
    const german = lookupAppLocalizations('de');
    expect(host.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(german.streamHelp);
  });
});
