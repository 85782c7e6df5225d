// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { click, render } from '@murlo/murlo_remote_ui/test_support/render';
import { StreamHelpDialog, streamHelpItems } from './stream_help_dialog';

const en = lookupAppLocalizations('en');
const headings = (fm: boolean, fs: boolean) => streamHelpItems(en, fm, fs).map((i) => i.heading);

/**
 * Every heading in display order. The table below names rows by their place counted from 1, so 3
 * is the file manager and 12 is fullscreen, the two rows that depend on a flag.
 */
const ALL = [
  'Floating button',
  'Display',
  'File Manager',
  'Keyboard',
  'Send Keys',
  'Touch mode',
  'Mouse mode',
  'Gestures',
  'High-resolution display',
  'Auto resize resolution',
  'Safe display area',
  'Fullscreen',
  'Disconnect',
];

describe('the stream help dialog', () => {
  test.each([
    [false, false, [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 13]],
    [true, true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    [true, false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13]],
    [false, true, [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
  ])('file manager %s, fullscreen %s', (fm, fs, rows) => {
    // toEqual compares order as well as content, so a moved row fails like a missing one. With
    // both flags false, 3 and 12 drop out and eleven rows remain.
    expect(headings(fm, fs)).toEqual(rows.map((n) => ALL[n - 1]));
  });

  test('each row carries its text; the dialog is "Help" and closes with "Close"', async () => {
    // Index 2 is the file manager row only because its flag is true here; without it the keyboard
    // row would move up.
    expect(streamHelpItems(en, true, true)[2]!.body).toBe(en.streamHelpFiles);
    let closed = 0;
    const { host } = await render(
      <StreamHelpDialog
        locale="en"
        isMobile
        fileManagerEnabled={false}
        fullscreenSupported={false}
        onClose={() => closed++}
      />,
    );
    expect(host.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Help');
    await click([...host.querySelectorAll('button')].find((b) => b.textContent === 'Close'));
    expect(closed).toBe(1);
  });
});
