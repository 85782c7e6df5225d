/*
 * Exercises the toolbar, menu, shortcut and panel functions on a page that startPage builds with
 * fakes and goLive brings to a live picture. Tests act through the menu entries' own callbacks or
 * through key events, then read what the fake client recorded, the exits the host received, or the
 * page's state. Reading with takeCalls also empties the record, so each check sees the calls made
 * since the last one. The log lines are collected in one array shared by the tests.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { type ToolbarActionMenuItem, remoteShortcuts } from '@murlo/murlo_remote_ui';
import { type HardwareKeyEvent, LogicalKey, PhysicalKey } from '@murlo/platform';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StreamEventDto_SupportedResolutionsResponse } from '../korv/api/unions';
import { StreamResolutionModeDto } from '../korv/api/records';
import { sampleSessionInfo } from '../test_support/fixtures';
import {
  MurloStreamActionLabels,
  _actionLabels,
  _buildActions,
  _buildMobileActions,
  _desktopFeatureItems,
  _desktopShortcut,
  _runShortcut,
} from './stream_page_actions';
import { _showDisplaySettings, _showUsbPanel, fileManagerDialogFrame } from './stream_page_panels';
import { goLive, startPage } from './stream_page_fakes';

const lines: string[] = [];
beforeAll(() => MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`)));
// Emptied in place because the registered logger keeps writing to this same array; each test then
// sees its own lines.
beforeEach(() => {
  lines.length = 0;
});

async function desktop(info = sampleSessionInfo({ dpiControl: true, fpsControl: true })) {
  const h = startPage({ mobile: false });
  await goLive(h, info);
  // Drops the calls made while connecting, so a test can compare the record with exactly what it
  // triggers itself.
  h.client.takeCalls();
  return h;
}

const menu = (items: ToolbarActionMenuItem[], label: string) => items.find((i) => i.labelKey === label)!;
/**
 * Flattens a submenu into strings, with a tick for checked entries and a suffix for disabled ones,
 * so one comparison covers order, label, tick and availability.
 */
const entries = (item: ToolbarActionMenuItem) =>
  item.children!.map((c) => `${c.labelKey}${c.checked ? ' ✓' : ''}${c.enabled ? '' : ' (off)'}`);

/**
 * The logical name and its label differ for letters, as in 'm' and 'M'; for named keys such as
 * Delete the label falls back to the name.
 */
const key = (kind: HardwareKeyEvent['kind'], code: string, name: string, label = name): HardwareKeyEvent => ({
  kind,
  physicalKey: PhysicalKey.fromCode(code),
  logicalKey: new LogicalKey(name, label),
  character: null,
});

describe('labels and menus', () => {
  it('the label table has its 20 keys in order', () => {
    const labels = MurloStreamActionLabels.localized('en', true);
    expect(Object.keys(labels)).toHaveLength(20);
    // The table key remains Pin in both states; the flag changes the text alone.
    expect(labels['Pin']).toBe('Unpin toolbar');
    expect(MurloStreamActionLabels.localized('en', false)['Pin']).toBe('Pin toolbar');
  });

  it('the desktop toolbar without fullscreen has five actions; nothing is built before the picture', async () => {
    const h = startPage({ mobile: false });
    expect(_buildActions(h.page)).toEqual([]);
    await goLive(h);
    expect(_buildActions(h.page).map((a) => a.labelKey)).toEqual([
      'Pin',
      'Features',
      'Send Keys',
      'Hide',
      'Disconnect',
    ]);
    expect(_actionLabels(h.page)['Hide']).toBe(h.page._l10n.streamDesktopHide);
  });

  it('Disconnect on the toolbar ends at once; on the ball it asks first', async () => {
    const d = await desktop();
    // Disconnect is the last action in both lists, which is why at(-1) finds it here and on the
    // ball.
    _buildActions(d.page).at(-1)!.onTap!();
    expect(d.exits.map((e) => e.reason)).toEqual(['userCancelled']);
    const m = startPage();
    await goLive(m);
    _buildMobileActions(m.page).at(-1)!.onTap!();
    // Nothing has ended yet: _finishSession waits for the answer to the question, and this test
    // gives none.
    expect(m.exits).toHaveLength(0);
    expect(m.page._confirmingDisconnect).toBe(true);
  });

  it('the Bitrate menu at 12000 kbps lists 5, 10, 12, 30, 50 and 100 Mbps with 12 ticked', async () => {
    const h = await desktop(sampleSessionInfo({ videoBitrate: 12000 }));
    // 12000 kbps reads as 12 Mbps and takes its place in ascending order, between 10 and 30.
    expect(entries(menu(_desktopFeatureItems(h.page), 'Bitrate'))).toEqual([
      '5 Mbps',
      '10 Mbps',
      '12 Mbps ✓',
      '30 Mbps',
      '50 Mbps',
      '100 Mbps',
    ]);
  });

  it('at 75 FPS the Frame Rate menu ticks nothing; following the local DPI ticks only that entry', async () => {
    const h = await desktop(
      sampleSessionInfo({ dpiControl: true, fpsControl: true, fps: 75, dpiScale: 150 }),
    );
    const items = _desktopFeatureItems(h.page);
    // Unlike the bitrate of 12 above, the current 75 gets no entry of its own, so no line carries
    // a tick.
    expect(entries(menu(items, 'Frame Rate'))).toEqual(
      ['30', '60', '90', '120', '144', '165', '240'].map((f) => `${f} FPS`),
    );
    // The remote reports a scale of 150, yet no fixed percentage is ticked while the page follows
    // the local display.
    expect(entries(menu(items, 'Desktop scaling')).filter((e) => e.endsWith('✓'))).toEqual([
      'Follow local display scaling ✓',
    ]);
  });

  it('the Resolution submenu shows Loading, then Unavailable for an empty list, then the modes', async () => {
    const h = await desktop();
    // A function and not a value, because the menu is built from the page's state at that moment
    // and has to be built again after each answer.
    const resolution = () => menu(_desktopFeatureItems(h.page), 'Resolution');
    expect(entries(resolution()).at(-1)).toBe('Resolution (Loading...) (off)');
    resolution().onTap();
    // Opening the submenu sends the request. Its id carries the clock's time in microseconds,
    // hence the factor 1000 on the milliseconds of Date.UTC.
    expect(h.client.takeCalls()).toEqual([`resolutions display-${Date.UTC(2026, 0, 1) * 1000}`]);
    const answer = (resolutions: StreamResolutionModeDto[]) =>
      h.page._onEvent(
        new StreamEventDto_SupportedResolutionsResponse({
          requestId: null,
          resolutions,
          os: '',
          serverTimestamp: 0n,
        }),
      );
    // The empty answer marks the list as loaded, which moves the entry from Loading to
    // Unavailable.
    answer([]);
    expect(entries(resolution()).at(-1)).toBe('Resolution (Unavailable) (off)');
    answer([
      new StreamResolutionModeDto({ width: 1920, height: 1080, refreshRate: 60 }),
      new StreamResolutionModeDto({ width: 1280, height: 720, refreshRate: 60 }),
    ]);
    expect(entries(resolution())).toEqual([
      'Auto resize resolution ✓',
      'High-resolution display',
      '1920 × 1080 ✓',
      '1280 × 720',
    ]);
    // The two switches take places 0 and 1 and the modes follow, so index 3 is 1280 × 720.
    // Choosing it also asks for a keyframe after the new size.
    resolution().children![3].onTap();
    expect(h.client.takeCalls()).toEqual(['resolution 1280x720', 'keyframe']);
  });
});

describe('shortcuts and hot keys', () => {
  it('Security options sends the combination call, not key presses', async () => {
    const h = startPage();
    await goLive(h);
    const security = remoteShortcuts.find((s) => s.id === 'securityOptions')!;
    const item = menu(
      _buildMobileActions(h.page).find((a) => a.labelKey === 'Shortcuts')!.menu as never,
      'Security options',
    );
    expect(item.tooltip).toBe('Ctrl+Alt+Del');
    _runShortcut(h.page, security);
    expect(h.client.takeCalls()).toEqual(['combo ctrl+alt+del']);
    // The recorded input is empty as well, so no single key went out beside the combination.
    expect(h.client.take()).toEqual([]);
  });

  it('a shortcut presses in order and releases in reverse; a failure part-way releases what it pressed', async () => {
    const h = startPage();
    await goLive(h);
    const copy = remoteShortcuts[0];
    _runShortcut(h.page, copy);
    // splice empties the recorded input while reading it, so the second run below starts from an
    // empty list.
    const sent = h.client.inputs
      .splice(0)
      .map((i) => [(i as { keysym: number }).keysym, (i as { pressed: boolean }).pressed]);
    expect(sent.map(([, p]) => p)).toEqual([true, true, false, false]);
    // Two keys give four events; the first key pressed is the last one released, so entries 0 and
    // 3 carry the same keysym.
    expect(sent[0][0]).toBe(sent[3][0]);

    let n = 0;
    const original = h.client.sendInput.bind(h.client);
    h.client.sendInput = (input) => {
      // The second send fails. Send 1 records the first key going down, send 2 throws before
      // anything is recorded, and send 3 records the release of the first key. The second key
      // never went down, so no release is expected for it.
      if (++n === 2) throw new Error('channel closed');
      original(input);
    };
    _runShortcut(h.page, copy);
    const after = h.client.inputs.map((i) => [
      (i as { keysym: number }).keysym,
      (i as { pressed: boolean }).pressed,
    ]);
    expect(after).toEqual([
      [sent[0][0], true],
      [sent[0][0], false],
    ]);
    expect(lines.some((l) => l.startsWith('error|murlo_stream_vesk.input.shortcut|'))).toBe(true);
  });

  it('Ctrl+Alt+Delete held down sends one combination; its repeats and release are swallowed', async () => {
    const h = await desktop();
    // The modifiers held are read from the platform, not from the key events, so they are set here
    // once for the whole sequence.
    h.platform.modifiers = ['ControlLeft', 'AltLeft'];
    // The first down sends the combination and remembers the key. The repeat and the second down
    // find it still held and are swallowed, and the release removes it, which leaves
    // _consumedHotKeys empty.
    const results = [
      _desktopShortcut(h.page, null, key('down', 'Delete', 'Delete')),
      _desktopShortcut(h.page, null, key('repeat', 'Delete', 'Delete')),
      _desktopShortcut(h.page, null, key('down', 'Delete', 'Delete')),
      _desktopShortcut(h.page, null, key('up', 'Delete', 'Delete')),
    ];
    expect(results).toEqual(['handled', 'handled', 'handled', 'handled']);
    expect(h.client.takeCalls()).toEqual(['combo ctrl+alt+del']);
    expect(h.page._consumedHotKeys.size).toBe(0);
  });

  it('Ctrl+Alt+Shift: M without relative mouse passes, S hides and shows the toolbar, Q ends the session', async () => {
    const h = await desktop();
    h.platform.modifiers = ['ControlLeft', 'AltLeft', 'ShiftLeft'];
    // Relative mouse is not available on this page, so the key is left for others to handle.
    expect(_desktopShortcut(h.page, null, key('down', 'KeyM', 'm', 'M'))).toBe('ignored');
    expect(_desktopShortcut(h.page, null, key('down', 'KeyS', 's', 'S'))).toBe('handled');
    expect(h.page._toolbar.visibility).toBe('hidden');
    // Without this release the next S would count as the same key still held and would be
    // swallowed, and the toolbar would stay hidden.
    _desktopShortcut(h.page, null, key('up', 'KeyS', 's', 'S'));
    _desktopShortcut(h.page, null, key('down', 'KeyS', 's', 'S'));
    expect(h.page._toolbar.visibility).toBe('expanded');
    _desktopShortcut(h.page, null, key('down', 'KeyQ', 'q', 'Q'));
    expect(h.exits.map((e) => e.reason)).toEqual(['userCancelled']);
  });

  it('the mobile presentation takes no hot keys', async () => {
    // startPage without options gives the mobile presentation; the same keys are handled on a
    // desktop page above.
    const h = startPage();
    await goLive(h);
    h.platform.modifiers = ['ControlLeft', 'AltLeft'];
    expect(_desktopShortcut(h.page, null, key('down', 'Delete', 'Delete'))).toBe('ignored');
  });
});

describe('panels', () => {
  it('one panel at a time: the USB panel does not open over the display settings', async () => {
    const h = startPage({}, { usbEnabled: true });
    await goLive(h);
    _showDisplaySettings(h.page);
    expect(h.page._panelContext?.kind).toBe('displaySettings');
    _showUsbPanel(h.page);
    expect(h.page._panelContext?.kind).toBe('displaySettings');
    h.page._panelContext!.close();
    // Closing settles through promises, so two microtask turns have to pass before the page counts
    // the panel as gone and another one can open.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.page._sessionPanelOpen).toBe(false);
    _showUsbPanel(h.page);
    expect(h.page._panelContext).toMatchObject({ kind: 'usb', maxSize: { width: 560, height: 420 } });
  });

  // The windowed sizes are three quarters of the screen: 700 by 560 gives 525 by 420, within the
  // USB limit of 560 by 420, and 768 by 600 gives 576 by 450. Below the width limit the frame
  // fills the screen. That limit is 600 for the USB panel and 768 for the file manager, which
  // passes no maximum size.
  it.each([
    [
      'USB on 700 × 560',
      { width: 700, height: 560 },
      { width: 560, height: 420 },
      { fullScreen: false, width: 525, height: 420 },
    ],
    [
      'USB below 600',
      { width: 599, height: 560 },
      { width: 560, height: 420 },
      { fullScreen: true, width: 599, height: 560 },
    ],
    [
      'file manager at 768',
      { width: 768, height: 600 },
      null,
      { fullScreen: false, width: 576, height: 450 },
    ],
    [
      'file manager below 768',
      { width: 767, height: 600 },
      null,
      { fullScreen: true, width: 767, height: 600 },
    ],
  ])('the panel frame: %s', (_name, screen, maxSize, expected) => {
    expect(fileManagerDialogFrame(screen, false, maxSize)).toEqual(expected);
  });

  it('the mobile frame is always full screen', () => {
    // 1200 is wide enough for a windowed frame by either limit, so the full screen here comes from
    // the mobile flag.
    expect(fileManagerDialogFrame({ width: 1200, height: 900 }, true, null).fullScreen).toBe(true);
  });
});
