// @vitest-environment happy-dom
import { RemoteOrientationLock, RemoteTheme } from '@murlo/murlo_remote_ui';
import { click, render } from '@murlo/murlo_remote_ui/test_support/render';
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import { RdpDisplaySettings, RdpDpiOptions, RdpTouchMode } from '../models/rdp_display';
import { RdpDisplaySettingsDialog, type RdpDisplaySettingsDialogProps } from './rdp_display_settings_dialog';

const settingsOf = (
  dpi: { resolutionScale?: number | null; desktopScale?: number | null },
  touchMode: RdpTouchMode = RdpTouchMode.remoteMultitouch,
) => new RdpDisplaySettings(new RdpDpiOptions(dpi), touchMode);

/**
 * Callbacks append to one shared list, name first, so a test can check both the order of calls and
 * that no other callback ran.
 */
function propsFor(calls: unknown[][], overrides: Partial<RdpDisplaySettingsDialogProps>) {
  const props: RdpDisplaySettingsDialogProps = {
    settings: settingsOf({ resolutionScale: 1.0, desktopScale: 1.0 }),
    locale: 'en',
    onChanged: (s) => calls.push(['changed', s]),
    safeArea: false,
    // The rest arguments record whatever the dialog passes, so a stray extra argument fails an
    // exact comparison.
    onSetSafeArea: (...a) => calls.push(['safe', ...a]),
    orientationLock: RemoteOrientationLock.auto,
    onSelectOrientation: (...a) => calls.push(['orientation', ...a]),
    onOpenHelp: (...a) => calls.push(['help', ...a]),
    palette: RemoteTheme.dark,
    isMobile: true,
    onClose: (...a) => calls.push(['close', ...a]),
    ...overrides,
  };
  return props;
}

/**
 * The helpers query the document again on each call, so they stay right after a state change
 * replaces elements.
 */
async function open(overrides: Partial<RdpDisplaySettingsDialogProps> = {}) {
  const calls: unknown[][] = [];
  const view = await render(<RdpDisplaySettingsDialog {...propsFor(calls, overrides)} />);
  const $ = <T extends HTMLElement = HTMLElement>(id: string) =>
    view.host.querySelector<T>(`[data-testid="${id}"]`);
  // Pairs each button's text with its `aria-pressed` value, the state that `pressed` filters on.
  const chips = (group: string) =>
    [...$(group)!.querySelectorAll('button')].map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
  const pressed = (group: string) =>
    chips(group)
      .filter(([, p]) => p === 'true')
      .map(([text]) => text);
  const tap = (group: string, text: string) =>
    click([...$(group)!.querySelectorAll('button')].find((b) => b.textContent === text) ?? null);
  // Must run before `dpiList` or `chooseDpi`, because the collapsed section does not render the
  // DPI list.
  const expand = () => click($('rdp-advanced')!.querySelector('button'));
  // The first option is not a DPI entry and is skipped. The other options have their index among
  // the entries as value, so "0" means the first percent; an empty value reads as no selection.
  const dpiList = () => {
    const select = $<HTMLSelectElement>('rdp-dpi')!;
    const options = [...select.options].slice(1);
    return {
      select,
      texts: options.map((o) => o.textContent),
      selected: select.value === '' ? null : options[Number(select.value)]!.textContent,
    };
  };
  // The change event must bubble, because React listens at the root, and `act` flushes the
  // resulting state update before the test reads the document again.
  const chooseDpi = async (text: string) => {
    const { select, texts } = dpiList();
    await act(async () => {
      select.value = String(texts.indexOf(text));
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
  };
  // Keeps the same call list and the overrides given at opening; values in `more` win over them.
  const rerender = (more: Partial<RdpDisplaySettingsDialogProps>) =>
    view.rerender(<RdpDisplaySettingsDialog {...propsFor(calls, { ...overrides, ...more })} />);
  return { ...view, calls, $, chips, pressed, tap, expand, dpiList, chooseDpi, rerender };
}

const changed = (calls: unknown[][]) =>
  calls.filter(([what]) => what === 'changed').map(([, s]) => String(s));
/**
 * Expected records go through the same classes as the real ones, so the comparison does not depend
 * on how the text is laid out.
 */
const record = (resolutionScale: number, desktopScale: number, touchMode: RdpTouchMode) =>
  String(new RdpDisplaySettings(new RdpDpiOptions({ resolutionScale, desktopScale }), touchMode));

describe('the RDP display settings dialog', () => {
  test('"Display", at most 440 wide, the two groups, Advanced collapsed, then Help and Close', async () => {
    const d = await open();
    const dialog = d.host.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Display');
    expect(dialog.style.maxWidth).toBe('440px');
    expect(d.chips('rdp-clarity').map(([t]) => t)).toEqual(['Standard', 'HD']);
    expect(d.chips('rdp-orientation').map(([t]) => t)).toEqual(['Follow system', 'Landscape', 'Portrait']);
    // Null here means the collapsed section leaves its children out of the document, not that it
    // merely hides them.
    expect(d.$('rdp-dpi')).toBeNull();
    expect(d.$('rdp-safe-area')).toBeNull();
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons.slice(-2)).toEqual(['Help', 'Close']);
    await d.expand();
    expect(d.$('rdp-dpi')).not.toBeNull();
    expect(d.$('rdp-safe-area')).not.toBeNull();
  });

  // A null scale is taken as 1.0 at opening and so selects HD. The match is exact: 0.99 selects
  // neither choice instead of the nearest one.
  test.each([
    [1.0, ['HD']],
    [null, ['HD']],
    [0.75, ['Standard']],
    [0.5, []],
    [0.6, []],
    [0.99, []],
  ])('resolution scale %s selects %j', async (resolutionScale, selected) => {
    const d = await open({ settings: settingsOf({ resolutionScale, desktopScale: 1.0 }) });
    expect(d.pressed('rdp-clarity')).toEqual(selected);
  });

  test('a clarity choice applies with the present DPI and touch mode, also when already selected', async () => {
    const d = await open({
      settings: settingsOf({ resolutionScale: 1.0, desktopScale: 1.25 }, RdpTouchMode.remoteMouse),
    });
    // HD is already selected at this point, yet the tap must still report a record; three taps
    // therefore give three records.
    await d.tap('rdp-clarity', 'HD');
    await d.tap('rdp-clarity', 'Standard');
    expect(d.pressed('rdp-clarity')).toEqual(['Standard']);
    await d.tap('rdp-clarity', 'Standard');
    expect(changed(d.calls)).toEqual([
      record(1.0, 1.25, RdpTouchMode.remoteMouse),
      record(0.75, 1.25, RdpTouchMode.remoteMouse),
      record(0.75, 1.25, RdpTouchMode.remoteMouse),
    ]);
  });

  const FIXED = ['100%', '125%', '150%', '175%', '200%', '250%', '300%', '400%', '500%'];
  // 1.2 becomes 120 and is sorted in between 100 and 125. 6.0 is cut to 500 and 0.5 raised to 100,
  // both already in the list, so no entry appears twice.
  test.each([
    [null, FIXED, '100%'],
    [Number.NaN, FIXED, '100%'],
    [1.0, FIXED, '100%'],
    [1.2, ['100%', '120%', ...FIXED.slice(1)], '120%'],
    [4.0, FIXED, '400%'],
    [6.0, FIXED, '500%'],
    [0.5, FIXED, '100%'],
  ])('desktop scale %s lists %j and selects %s', async (desktopScale, texts, selected) => {
    const d = await open({ settings: settingsOf({ resolutionScale: 1.0, desktopScale }) });
    await d.expand();
    expect(d.dpiList().texts).toEqual(texts);
    expect(d.dpiList().selected).toBe(selected);
    expect(d.$('rdp-advanced')!.textContent).toContain('DPI');
  });

  // 150% is handed on as 150 / 100 = 1.5. The resolution scale must pass through unchanged, even
  // 0.6, which neither clarity choice stands for.
  test.each([
    ['150%', 1.0, 1.5],
    ['150%', 0.6, 1.5],
    ['125%', 0.75, 1.25],
    ['500%', 0.5, 5.0],
  ])('choosing %s with resolution scale %s hands desktop scale %s', async (entry, resolutionScale, scale) => {
    const d = await open({
      settings: settingsOf({ resolutionScale, desktopScale: 1.0 }, RdpTouchMode.localGestures),
    });
    await d.expand();
    await d.chooseDpi(entry);
    // `localGestures` differs from the helper's default, so the match shows that the touch mode
    // comes from the settings given.
    expect(changed(d.calls)).toEqual([record(resolutionScale, scale, RdpTouchMode.localGestures)]);
    expect(d.dpiList().selected).toBe(entry);
  });

  test('a DPI chosen away from an odd present value drops it; clarity then carries the new DPI', async () => {
    const d = await open({ settings: settingsOf({ resolutionScale: 1.0, desktopScale: 1.2 }) });
    await d.expand();
    await d.chooseDpi('175%');
    // The list is built from the fixed percents plus the present one, so 120% goes as soon as 175
    // is the present value.
    expect(d.dpiList().texts).toEqual(FIXED);
    expect(d.dpiList().selected).toBe('175%');
    // The settings passed in still hold 1.2, as the test never rerenders with the new record. The
    // 1.75 in the next record can come only from the dialog's own state.
    await d.tap('rdp-clarity', 'Standard');
    expect(changed(d.calls).at(-1)).toBe(record(0.75, 1.75, RdpTouchMode.remoteMultitouch));
  });

  test('the safe-area switch calls set safe area only', async () => {
    const d = await open({ safeArea: false });
    await d.expand();
    // Looked up anew each time, so the checks read the switch as it stands after each click.
    const input = () => d.$<HTMLInputElement>('rdp-safe-area')!;
    expect(input().checked).toBe(false);
    await click(input());
    expect(input().checked).toBe(true);
    await click(input());
    // The whole call list is compared, so a display-settings record sent by the switch would fail
    // here.
    expect(d.calls).toEqual([
      ['safe', true],
      ['safe', false],
    ]);
  });

  test('the orientation group shows the lock given and reports each choice', async () => {
    const d = await open({ orientationLock: RemoteOrientationLock.portrait });
    expect(d.pressed('rdp-orientation')).toEqual(['Portrait']);
    await d.tap('rdp-orientation', 'Landscape');
    expect(d.pressed('rdp-orientation')).toEqual(['Landscape']);
    // Choosing the selected lock again is reported again; the dialog does not filter repeats.
    await d.tap('rdp-orientation', 'Landscape');
    expect(d.calls).toEqual([
      ['orientation', RemoteOrientationLock.landscape],
      ['orientation', RemoteOrientationLock.landscape],
    ]);
  });

  test('a rebuild with other values keeps the four values taken at opening', async () => {
    const d = await open();
    await d.expand();
    // All three props change at once, but the state was filled when the dialog mounted. The checks
    // below therefore expect the opening values: HD, Follow system, 100% and an unchecked switch.
    await d.rerender({
      settings: settingsOf({ resolutionScale: 0.75, desktopScale: 2.0 }),
      safeArea: true,
      orientationLock: RemoteOrientationLock.landscape,
    });
    expect(d.pressed('rdp-clarity')).toEqual(['HD']);
    expect(d.pressed('rdp-orientation')).toEqual(['Follow system']);
    expect(d.dpiList().selected).toBe('100%');
    expect(d.$<HTMLInputElement>('rdp-safe-area')!.checked).toBe(false);
  });

  test('Help asks for the help dialog and Close closes, each with no argument', async () => {
    const d = await open();
    const button = (text: string) =>
      [...d.host.querySelectorAll('button')].find((b) => b.textContent === text) ?? null;
    await click(button('Help'));
    await click(button('Close'));
    // The one-element entries show that the click event is not handed on to either callback.
    expect(d.calls).toEqual([['help'], ['close']]);
  });

  test('the DPI label is the same fixed text in another language', async () => {
    const d = await open({ locale: 'zh' });
    await d.expand();
    const label = d.$('rdp-advanced')!.querySelector('label')!;
    expect(label.textContent).toBe('DPI');
    // The title must differ from the English one; this proves the locale took effect, so the
    // unchanged label is not just English text.
    expect(d.host.querySelector('[role="dialog"]')!.getAttribute('aria-label')).not.toBe('Display');
  });
});
