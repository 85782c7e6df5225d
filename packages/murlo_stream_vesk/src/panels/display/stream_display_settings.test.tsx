// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ScreenMetrics } from '@murlo/platform/screen_metrics';
import { RemoteOrientationLock } from '@murlo/murlo_remote_ui';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { click, render } from '@murlo/murlo_remote_ui/test_support/render';
import { StreamResolutionModeDto } from '../../korv/api/records';
import { StreamUiFailure } from '../../screen/stream_ui_failure';
import { StreamDisplaySettings, type StreamDisplaySettingsProps } from './stream_display_settings';

/**
 * A rate of 60 puts "· 60 Hz" in the label; tests that need a label without a rate pass 0.
 */
const mode = (width: number, height: number, refreshRate = 60) =>
  new StreamResolutionModeDto({ width, height, refreshRate });

/**
 * Builds a full set of props for a mobile dialog whose handlers write to one log. A shared log
 * lets a test check the order between different handlers, not just that each was called.
 */
function setup(overrides: Partial<StreamDisplaySettingsProps> = {}) {
  const calls: string[] = [];
  const props: StreamDisplaySettingsProps = {
    locale: 'en',
    revision: 1,
    isMobile: true,
    highResolution: false,
    autoResolution: false,
    safePicture: false,
    remoteWidth: 1920,
    remoteHeight: 1080,
    bitrateKbps: 16000,
    fps: 60,
    dpiPercent: 100,
    dpiChangeable: true,
    fpsChangeable: true,
    followLocalDpi: false,
    onSelectDpi: (v) => calls.push(`dpi ${v}`),
    onSelectFps: (v) => calls.push(`fps ${v}`),
    onFollowDpi: () => calls.push('follow dpi'),
    modes: [mode(1920, 1080), mode(1280, 720, 30)],
    failures: new Set(),
    onSelectBitrate: (v) => calls.push(`bitrate ${v}`),
    // Logs the mode's own label, so the expected text includes the rate.
    onSelectResolution: (m) => calls.push(`resolution ${m.label}`),
    onHighResolutionChanged: (v) => calls.push(`hd ${v}`),
    onAutoResolutionChanged: (v) => calls.push(`auto ${v}`),
    onSafePictureChanged: (v) => calls.push(`safe ${v}`),
    orientationLock: RemoteOrientationLock.auto,
    onSelectOrientation: (v) => calls.push(`orientation ${v}`),
    onHelp: () => calls.push('help'),
    onClose: () => calls.push('close'),
    ...overrides,
  };
  // The overrides are spread last, so a test's values win; a handler replaced that way no longer
  // writes to the log.
  return { props, calls };
}

/**
 * Renders the dialog and returns helpers bound to it. The props come back as well, so that a test
 * can render again with a few of them changed.
 */
async function open(overrides: Partial<StreamDisplaySettingsProps> = {}) {
  const { props, calls } = setup(overrides);
  const view = await render(<StreamDisplaySettings {...props} />);
  // Looks the element up anew at each call, so it also finds nodes that appear after a rebuild and
  // gives null for those not drawn.
  const $ = <T extends HTMLElement = HTMLElement>(id: string) =>
    view.host.querySelector<T>(`[data-testid="${id}"]`);
  // The lists exist only once the Advanced section is open, so this must run before `list` or
  // `choose`.
  const expand = () => click($('stream-advanced')!.querySelector('button'));
  const list = (id: string) => {
    const select = $<HTMLSelectElement>(id)!;
    // The select's first option is left out, so the option values are indexes into the remaining
    // ones: value "0" is the first text returned.
    const options = [...select.options].slice(1);
    return {
      select,
      texts: options.map((o) => o.textContent),
      selected: select.value === '' ? null : options[Number(select.value)]!.textContent,
    };
  };
  // Picks by visible text, turned into the index the select uses as its value. A text that is not
  // listed gives -1, which matches no option.
  const choose = async (id: string, text: string) => {
    const { select, texts } = list(id);
    // React listens at the root, so the event has to bubble; `act` lets the resulting updates
    // finish before the test goes on.
    await act(async () => {
      select.value = String(texts.indexOf(text));
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
  };
  return { ...view, props, calls, $, expand, list, choose };
}

describe('the display settings dialog', () => {
  // a landscape screen unless a test holds the phone upright
  beforeEach(() => ScreenMetrics.instance.debugOverride({ width: 1280, height: 800 }));
  // The metrics are one shared instance, so an override left behind would reach the next test.
  afterEach(() => ScreenMetrics.instance.debugOverride(null));

  test('title, groups, the collapsed Advanced section and the actions in order', async () => {
    // The default props are mobile ones with a help handler, which is why Help is expected before
    // Close.
    const d = await open();
    expect(d.host.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Display');
    // Null here shows that the section starts closed; the same lookup finds the list after
    // `expand`.
    expect(d.$('stream-resolution')).toBeNull();
    const buttons = [...d.host.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons.slice(-2)).toEqual(['Help', 'Close']);
    await d.expand();
    expect(d.$('stream-resolution')).not.toBeNull();
  });

  // 2500 is not in the fixed set and is sorted in at the front; 0 means no known bitrate, so
  // nothing is added and nothing is selected.
  test.each([
    [2500, ['2.5 Mbps', '4 Mbps'], '2.5 Mbps'],
    [0, ['4 Mbps', '8 Mbps'], null],
  ])('bitrate %d', async (kbps, first, selected) => {
    const d = await open({ bitrateKbps: kbps });
    await d.expand();
    const { texts, selected: shown } = d.list('stream-bitrate');
    expect(texts.slice(0, 2)).toEqual(first);
    expect(shown).toBe(selected);
  });

  test('frame rate 75 sits between 60 and 90; 60 is listed once', async () => {
    const d = await open({ fps: 75 });
    await d.expand();
    // Index 0 is 30 FPS, so the slice shows the neighbours of the added 75.
    expect(d.list('stream-fps').texts.slice(1, 4)).toEqual(['60 FPS', '75 FPS', '90 FPS']);
    // 60 is both a fixed rate and the present one, so a plain append would list it twice.
    await d.rerender(<StreamDisplaySettings {...d.props} revision={2} fps={60} />);
    expect(d.list('stream-fps').texts.filter((t) => t === '60 FPS')).toHaveLength(1);
  });

  test('DPI 120 between 100% and 125%; following local scaling selects the first entry', async () => {
    const d = await open({ dpiPercent: 120 });
    await d.expand();
    expect(d.list('stream-dpi').texts.slice(0, 4)).toEqual([
      'Follow local display scaling',
      '100%',
      '120%',
      '125%',
    ]);
    expect(d.list('stream-dpi').selected).toBe('120%');
    // The present 120 % stays the same, so only the follow flag can have moved the selection.
    await d.rerender(<StreamDisplaySettings {...d.props} revision={2} dpiPercent={120} followLocalDpi />);
    expect(d.list('stream-dpi').selected).toBe('Follow local display scaling');
  });

  // With no mode left the list still has its Auto entry, and that entry is selected although
  // automatic resolution is off in the props.
  test.each([
    ['no modes', [], { width: 1280, height: 800 }],
    [
      'a portrait screen with landscape modes',
      [mode(1920, 1080), mode(1280, 720)],
      { width: 390, height: 844 },
    ],
  ])('%s: only Auto', async (_, modes, screen) => {
    // Replaces the landscape override from `beforeEach` and must come before the render, which
    // picks the modes by screen orientation.
    ScreenMetrics.instance.debugOverride(screen);
    const d = await open({ modes });
    await d.expand();
    expect(d.list('stream-resolution').texts).toEqual(['Auto (fit screen)']);
    expect(d.list('stream-resolution').selected).toBe('Auto (fit screen)');
  });

  test("the modes follow the screen's orientation, not the remote picture's", async () => {
    // Two portrait modes, one landscape and one square, so each orientation leaves a different
    // list in the order received.
    const modes = [mode(1920, 1080), mode(1080, 1920), mode(720, 1280), mode(1080, 1080)];
    // a phone held upright while the remote desktop is still landscape
    ScreenMetrics.instance.debugOverride({ width: 390, height: 844 });
    // Screen and remote picture disagree on purpose: going by the remote 1920 × 1080 would list
    // the landscape modes instead.
    const d = await open({ modes, remoteWidth: 1920, remoteHeight: 1080 });
    await d.expand();
    expect(d.list('stream-resolution').texts).toEqual([
      'Auto (fit screen)',
      '1080 × 1920 · 60 Hz',
      '720 × 1280 · 60 Hz',
    ]);
    // the present landscape size is not among them: the list shows Auto
    expect(d.list('stream-resolution').selected).toBe('Auto (fit screen)');
    // turned to landscape, while the remote desktop is now portrait
    await act(async () => ScreenMetrics.instance.debugOverride({ width: 844, height: 390 }));
    // The disagreement is now the other way round, and the square mode joins the landscape ones.
    await d.rerender(
      <StreamDisplaySettings
        {...d.props}
        revision={2}
        modes={modes}
        remoteWidth={1080}
        remoteHeight={1920}
      />,
    );
    expect(d.list('stream-resolution').texts).toEqual([
      'Auto (fit screen)',
      '1920 × 1080 · 60 Hz',
      '1080 × 1080 · 60 Hz',
    ]);
  });

  test('labels with and without a rate; the first mode of the present size is selected', async () => {
    // A rate of 0 gives a label with the size only. The two 1920 × 1080 modes differ by rate
    // alone, so they show which one is picked for the present size.
    const d = await open({
      modes: [mode(2560, 1440, 0), mode(1920, 1080, 60), mode(1920, 1080, 144), mode(1080, 1080)],
    });
    await d.expand();
    expect(d.list('stream-resolution').texts).toEqual([
      'Auto (fit screen)',
      '2560 × 1440',
      '1920 × 1080 · 60 Hz',
      '1920 × 1080 · 144 Hz',
      '1080 × 1080 · 60 Hz',
    ]);
    // The props hold no refresh rate to match against, so the first mode of that size is taken and
    // the 144 Hz one stays unselected.
    expect(d.list('stream-resolution').selected).toBe('1920 × 1080 · 60 Hz');
    // Automatic resolution takes precedence over a listed mode of the present size.
    await d.rerender(<StreamDisplaySettings {...d.props} revision={2} autoResolution />);
    expect(d.list('stream-resolution').selected).toBe('Auto (fit screen)');
  });

  test('Auto reports only automatic resolution; a mode turns it off before selecting', async () => {
    const d = await open();
    await d.expand();
    await d.choose('stream-resolution', '1280 × 720 · 30 Hz');
    await d.choose('stream-resolution', 'Auto (fit screen)');
    // The page hears "auto false" before the mode, even though the prop is already false, so
    // automatic resolution cannot override the new size. Auto itself sends no resolution.
    expect(d.calls).toEqual(['auto false', 'resolution 1280 × 720 · 30 Hz', 'auto true']);
  });

  test('bitrate, frame rate and DPI choices; follow local for the first DPI entry', async () => {
    const d = await open();
    await d.expand();
    await d.choose('stream-bitrate', '12 Mbps');
    await d.choose('stream-fps', '30 FPS');
    await d.choose('stream-dpi', '150%');
    await d.choose('stream-dpi', 'Follow local display scaling');
    // The handlers receive numbers in the page's units: "12 Mbps" arrives as 12000 kbps. The first
    // DPI entry calls its own handler and never reports a DPI of 0.
    expect(d.calls).toEqual(['bitrate 12000', 'fps 30', 'dpi 150', 'follow dpi']);
  });

  // Only these two lists depend on a changeable flag; the bitrate list stays usable.
  test('frame rate and DPI lists show the present value but are disabled unless changeable', async () => {
    const d = await open({ fpsChangeable: false, dpiChangeable: false });
    await d.expand();
    expect([d.list('stream-fps').select.disabled, d.list('stream-dpi').select.disabled]).toEqual([
      true,
      true,
    ]);
    expect(d.list('stream-fps').selected).toBe('60 FPS');
    expect(d.list('stream-bitrate').select.disabled).toBe(false);
  });

  // The dialog shows a choice at once, before the page confirms it. The props keep 16000
  // throughout, so the shown value tells whether the local choice or the page's value is in use.
  test('a new revision drops a choice the page did not take; the same revision keeps it', async () => {
    const d = await open();
    await d.expand();
    await d.choose('stream-bitrate', '30 Mbps');
    // Same revision: an unrelated rebuild must not undo what the user has just picked.
    await d.rerender(<StreamDisplaySettings {...d.props} />);
    expect(d.list('stream-bitrate').selected).toBe('30 Mbps');
    // A new revision makes the props count again, so 30 Mbps falls back to 16 Mbps.
    await d.rerender(<StreamDisplaySettings {...d.props} revision={2} />);
    expect(d.list('stream-bitrate').selected).toBe('16 Mbps');
    // The list is still drawn, so the reset did not close the Advanced section.
    expect(d.$('stream-bitrate')).not.toBeNull();
  });

  test('choice groups report every tap, also on the selected choice', async () => {
    // HD and Portrait are already selected, so the first tap in each group lands on the present
    // choice.
    const d = await open({ highResolution: true, orientationLock: RemoteOrientationLock.portrait });
    // Searches within one group and compares the whole text, so a like-named button elsewhere in
    // the dialog is not hit.
    const chip = (group: string, text: string) =>
      [...d.$(group)!.querySelectorAll('button')].find((b) => b.textContent === text)!;
    await click(chip('stream-clarity', 'HD'));
    await click(chip('stream-clarity', 'Standard'));
    await click(chip('stream-orientation', 'Portrait'));
    await click(chip('stream-orientation', 'Landscape'));
    await click(d.$('stream-advanced')!.querySelector('button'));
    await click(d.$<HTMLInputElement>('stream-safe-picture'));
    const buttons = [...d.host.querySelectorAll('button')];
    await click(buttons.find((b) => b.textContent === 'Help')!);
    await click(buttons.find((b) => b.textContent === 'Close')!);
    // The props never change during the test, so each entry comes straight from one tap. The
    // checkbox starts off and therefore reports true.
    expect(d.calls).toEqual([
      'hd true',
      'hd false',
      'orientation portrait',
      'orientation landscape',
      'safe true',
      'help',
      'close',
    ]);
  });

  test('failure texts beside their controls', async () => {
    // The set is given in another order than the controls would suggest for safe picture and the
    // lists, and the texts are then read in document order.
    const d = await open({
      failures: new Set([StreamUiFailure.resolution, StreamUiFailure.bitrate, StreamUiFailure.safePicture]),
    });
    await d.expand();
    const alerts = [...d.host.querySelectorAll('[role="alert"]')].map((a) => a.textContent);
    // The expected texts come from the localizations, so a change of wording does not break the
    // test.
    const en = lookupAppLocalizations('en');
    expect(alerts).toEqual([
      en.streamResolutionChangeFailed,
      en.streamBitrateChangeFailed,
      en.streamSafePictureUnavailable,
    ]);
  });

  test('the Advanced section stays open across rebuilds', async () => {
    const d = await open();
    await d.expand();
    // A jump from revision 1 to 5 resets pending choices but must not reset whether the section is
    // open.
    await d.rerender(<StreamDisplaySettings {...d.props} revision={5} />);
    expect(d.$('stream-resolution')).not.toBeNull();
  });
});
