/*
 * Drives the page's control functions against a live page model and checks the model's fields and
 * what reached its surroundings. The fixture records calls to the host and its services in one
 * ordered list, and keeps the client, panels and fullscreen requests apart. Nothing moves by
 * itself: debounced and idle work waits for the clock to be advanced, post-frame work for a pumped
 * frame, and promise continuations for settle. A test that checks too early therefore sees the
 * state before the step, which several tests do on purpose.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { RemoteOrientationLock, ToolbarVisibility } from '@murlo/murlo_remote_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FatalError } from '../../models/rdp_event';
import { RdpDisplaySettings, RdpDpiOptions, RdpTouchMode } from '../models/rdp_display';
import { settle } from '../test_support/fake_page_client';
import { livePage, phoneScreen } from '../test_support/page_model_fixture';
import type { RdpDisplaySettingsPanel } from './rdp_session_panel';
import {
  _applyDisplaySettings,
  _accessoryBarHeightChanged,
  _hideMobileKeyboard,
  _layoutKeyboardPan,
  _selectOrientation,
  _setInputMode,
  _setSafeArea,
  _showDisplaySettings,
  _showHelp,
  _showMobileKeyboard,
  _toggleMobileKeyboard,
  _trackOrientation,
  accessoryBarOffset,
  keyboardPanActive,
} from './rdp_page_controls';

afterEach(() => vi.restoreAllMocks());

describe('the on-screen keyboard mode', () => {
  it('turns on from the ball and focuses the text input; Keyboard again changes nothing', async () => {
    const p = await livePage();
    _showMobileKeyboard(p.model);
    // A plain toggle would switch the mode off again here; the single focus request below shows
    // that the second call did nothing.
    _showMobileKeyboard(p.model);
    expect(p.model._mobileKeyboardShown).toBe(true);
    expect(p.host).toEqual(['focusTextInput']);
  });

  it('ends with the focus removed first, and forgets that the keyboard was seen', async () => {
    const p = await livePage();
    _showMobileKeyboard(p.model);
    // An inset above zero marks the system keyboard as seen. Ending the mode clears that mark, so
    // the next time starts afresh.
    p.model.onMetricsChanged(300);
    expect(p.model._keyboardSeenOpen).toBe(true);
    _toggleMobileKeyboard(p.model);
    // The unfocus request is made before the mode flag flips, so that the system keyboard closes
    // along with the mode.
    expect(p.host).toEqual(['focusTextInput', 'unfocus']);
    expect([p.model._mobileKeyboardShown, p.model._keyboardSeenOpen]).toEqual([false, false]);
  });

  it.each([
    ['a back navigation', (p: Awaited<ReturnType<typeof livePage>>) => p.model._handleBack()],
    ['a session dialog', (p: Awaited<ReturnType<typeof livePage>>) => void _showDisplaySettings(p.model)],
    ['a failure', (p: Awaited<ReturnType<typeof livePage>>) => void p.client.emit(new FatalError('gone'))],
    [
      'the system keyboard closing after it was seen',
      (p: Awaited<ReturnType<typeof livePage>>) => {
        // The order matters: 300 records that the keyboard came up, and the following 0 then
        // counts as its closing.
        p.model.onMetricsChanged(300);
        p.model.onMetricsChanged(0);
      },
    ],
  ])('ends on %s', async (_name, act) => {
    const p = await livePage();
    _showMobileKeyboard(p.model);
    act(p);
    // Some of these actions finish through promises, so the flag is read only after those have
    // run.
    await settle();
    expect(p.model._mobileKeyboardShown).toBe(false);
  });

  it('a back closes the keyboard mode first, then an open ball menu, and asks only after that', async () => {
    const p = await livePage();
    const ball = { isMenuOpen: true, closeMenu: vi.fn(() => (ball.isMenuOpen = false)) };
    p.model._ballKey.current = ball as never;
    _showMobileKeyboard(p.model);
    p.model._handleBack();
    expect(p.model._mobileKeyboardShown).toBe(false);
    expect(ball.closeMenu).not.toHaveBeenCalled();
    p.model._handleBack();
    expect(ball.closeMenu).toHaveBeenCalledTimes(1);
    // Neither of the first two backs may reach the client; only the third releases the input.
    expect(p.client.calls).toEqual([]);
    p.model._handleBack();
    expect(p.client.calls).toEqual(['releaseInput']);
  });

  it('is a phone and tablet feature only', async () => {
    const p = await livePage({ mobile: false });
    _showMobileKeyboard(p.model);
    expect(p.model._mobileKeyboardShown).toBe(false);
  });
});

describe('the keyboard pan', () => {
  it('leaves the picture above the keyboard and the bar visible while active, and none otherwise', async () => {
    const p = await livePage();
    const keyboard = { ...phoneScreen, keyboardInset: 300 };
    // An inset alone is not enough: with the keyboard mode still off, the layout below leaves the
    // visible area null.
    p.model.onLayout(400, 800, keyboard, 0);
    _layoutKeyboardPan(p.model, 400, 800, 0);
    expect(p.model._viewportController.visibleArea).toBeNull();

    _showMobileKeyboard(p.model);
    expect(keyboardPanActive(p.model)).toBe(true);
    expect(accessoryBarOffset(p.model)).toBe(300);
    // The bar has not reported a height, so the model's initial 40 applies. The keyboard's 300
    // plus 40, less the bottom inset of 20, hides 320, and 800 - 320 leaves 480.
    _layoutKeyboardPan(p.model, 400, 800, 20);
    expect(p.model._viewportController.visibleArea).toEqual({ left: 0, top: 0, right: 400, bottom: 480 });
  });

  // the bar stands on the system keyboard, or on the page's bottom where none comes up
  it.each<[string, number, number, number | null, number]>([
    ['no system keyboard, one row: the picture is fitted above it', 0, 40, null, 40],
    ['no system keyboard, the extra row too', 0, 80, null, 80],
    ['a system keyboard and both rows: the pan keeps the picture above them', 300, 80, 420, 0],
  ])('keeps the picture clear of the bar: %s', async (_name, keyboardInset, bar, bottom, reserve) => {
    // Pan and reserve exclude each other. Without a system keyboard the bar's height becomes the
    // reserve, 40 or 80, and there is no visible area. With an inset of 300 and a bar of 80, 380
    // is covered, so the visible area ends at 800 - 380 = 420 and the reserve is 0.
    const p = await livePage();
    p.model.onLayout(400, 800, { ...phoneScreen, keyboardInset }, 0);
    _showMobileKeyboard(p.model);
    _accessoryBarHeightChanged(p.model, bar);
    expect(keyboardPanActive(p.model)).toBe(bottom !== null);
    _layoutKeyboardPan(p.model, 400, 800, 0);
    const viewport = p.model._viewportController;
    expect(viewport.visibleArea).toEqual(bottom === null ? null : { left: 0, top: 0, right: 400, bottom });
    expect(viewport.bottomReserve).toBe(reserve);
    _hideMobileKeyboard(p.model);
    _layoutKeyboardPan(p.model, 400, 800, 0);
    // Once the bar is gone the next layout must return its space, whichever case ran before.
    expect(viewport.bottomReserve).toBe(0);
  });

  it('takes back its zoom after the frame once the mode is off', async () => {
    const p = await livePage();
    p.model.onLayout(400, 800, { ...phoneScreen, keyboardInset: 300 }, 0);
    _showMobileKeyboard(p.model);
    _layoutKeyboardPan(p.model, 400, 800, 0);
    // The pan is given the picture's area and the part left visible, then zoomed, so that there is
    // a transformation to take back.
    p.model._keyboardPan.apply(
      { left: 0, top: 0, right: 400, bottom: 800 },
      { left: 0, top: 0, right: 400, bottom: 460 },
    );
    p.model._keyboardPan.zoomBy({ x: 100, y: 100 }, 2);
    expect(p.model._keyboardPan.transformed).toBe(true);
    _toggleMobileKeyboard(p.model);
    _layoutKeyboardPan(p.model, 400, 800, 0);
    // The layout only schedules the reset. The callback checks again that the mode is still off,
    // so turning the keyboard back on before the frame keeps the zoom.
    expect(p.model._keyboardPan.transformed).toBe(true);
    p.frames.pumpFrame();
    expect(p.model._keyboardPan.transformed).toBe(false);
  });
});

describe('input mode and safe area', () => {
  it('tells the host of a change only', async () => {
    const p = await livePage();
    // These are the values the fixture starts with, so both setters return before they notify or
    // tell the host.
    _setInputMode(p.model, RdpTouchMode.remoteMultitouch);
    _setSafeArea(p.model, true);
    expect(p.host).toEqual([]);
    _setInputMode(p.model, RdpTouchMode.remoteMouse);
    _setSafeArea(p.model, false);
    expect(p.host).toEqual(['touchMode remoteMouse', 'safeArea false']);
    // The mode is kept in the page, in its display settings and in the viewport controller, and a
    // change has to reach all of them.
    expect(p.model._displaySettings.touchMode).toBe(RdpTouchMode.remoteMouse);
    expect(p.model._viewportController.touchMode).toBe(RdpTouchMode.remoteMouse);
  });
});

describe('orientation', () => {
  it('ends the keyboard mode and fits the picture after the frame that follows a rotation', async () => {
    const p = await livePage();
    const info = vi.spyOn(MurloLog, 'info');
    // Sets the portrait baseline; only a later size of the other orientation counts as a rotation.
    _trackOrientation(p.model, 400, 800);
    _showMobileKeyboard(p.model);
    // Moves the picture away from fit, so that the final check proves that the rotation fitted it
    // again.
    p.model._viewportController.setScale(3);
    _trackOrientation(p.model, 800, 400);
    expect(info).toHaveBeenCalledWith('murlo_rdp_vesk.page', 'orientation landscape');
    // The rotation is logged at once, but ending the mode and fitting wait for the frame.
    expect(p.model._mobileKeyboardShown).toBe(true);
    p.frames.pumpFrame();
    expect(p.model._mobileKeyboardShown).toBe(false);
    expect(p.model._viewportController.scaleMode).toBe('fit');
  });

  it('ignores empty sizes and an unchanged orientation', async () => {
    const p = await livePage();
    const info = vi.spyOn(MurloLog, 'info');
    _trackOrientation(p.model, 400, 800);
    _trackOrientation(p.model, 0, 800);
    // The proportions changed but the window is still taller than wide, so this is no rotation.
    _trackOrientation(p.model, 300, 900);
    expect(info).not.toHaveBeenCalled();
    expect(p.model._landscape).toBe(false);
  });

  it('only logs a refused lock', async () => {
    const p = await livePage({
      services: { applyOrientationLock: () => Promise.reject(new Error('not in fullscreen')) },
    });
    const warn = vi.spyOn(MurloLog, 'warn');
    await _selectOrientation(p.model, RemoteOrientationLock.landscape);
    // The choice is stored before the lock is attempted and is not rolled back when the platform
    // refuses it.
    expect(p.model._orientationLock).toBe('landscape');
    expect(warn).toHaveBeenCalledWith(
      'murlo_rdp_vesk.page',
      'orientation lock failed: Error: not in fullscreen',
    );
    expect(p.events.filter((e) => e.type === 'Warning')).toEqual([]);
  });
});

describe('fullscreen', () => {
  it('two quick toggles ask for the same state, in order', async () => {
    const p = await livePage({ mobile: false });
    const first = p.model._toggleFullscreen();
    // Started while the first request is still pending, so it sees the same old state and also
    // asks for true instead of undoing the first.
    const second = p.model._toggleFullscreen();
    await Promise.all([first, second]);
    expect(p.fullscreen.requests).toEqual([true, true]);
    expect(p.model._isFullscreen).toBe(true);
  });
});

describe('session dialogs', () => {
  // Takes the panel opened last; the cast narrows the union of panel kinds to the display settings
  // one.
  const displayPanel = (p: Awaited<ReturnType<typeof livePage>>) =>
    p.panels[p.panels.length - 1].panel as RdpDisplaySettingsPanel;

  it('open one at a time and clear the flag when closed, or when they failed', async () => {
    const p = await livePage();
    void _showDisplaySettings(p.model);
    // Dropped, not queued: while the first dialog is open, the call returns without building a
    // panel.
    void _showHelp(p.model);
    expect(p.panels.map((o) => o.panel.kind)).toEqual(['displaySettings']);
    expect(p.model._panelOpen).toBe(true);
    // The rejection is caught and logged, and the cleanup that follows clears the flag, so a
    // dialog that could not open does not block the next one.
    p.panels[0].fail(new Error('no route'));
    await settle();
    expect(p.model._panelOpen).toBe(false);
    void _showHelp(p.model);
    expect(p.panels.map((o) => o.panel.kind)).toEqual(['displaySettings', 'help']);
  });

  it('hand the display dialog the present values, the orientation choice and help on a phone', async () => {
    const p = await livePage();
    void _showDisplaySettings(p.model);
    const panel = displayPanel(p);
    expect([panel.settings, panel.safeArea, panel.orientationLock, panel.locale, panel.mobile]).toEqual([
      p.model._displaySettings,
      true,
      'auto',
      'en',
      true,
    ]);
    // The orientation and help callbacks are null outside phones and tablets, hence the
    // assertions.
    panel.onOrientationSelected!(RemoteOrientationLock.portrait);
    await settle();
    expect(p.orientationLocks).toEqual(['portrait']);
    panel.onHelp!();
    await settle();
    expect(p.model._panelOpen).toBe(false);
    expect(p.panels).toHaveLength(1);
    // Help opens a frame after the close. Opened straight away, it would find the display dialog's
    // flag still set and be refused.
    p.frames.pumpFrame();
    await settle();
    expect(p.panels.map((o) => o.panel.kind)).toEqual(['displaySettings', 'help']);
  });

  it('apply new settings keeping the input mode, with exactly one resize, and tell the host', async () => {
    const p = await livePage({ touchMode: RdpTouchMode.remoteMouse });
    // Lets the resize of the initial layout go out first, then clears the record so that only the
    // dialog's resizes are counted.
    p.clock.elapse(100);
    p.client.resizes.length = 0;
    void _showDisplaySettings(p.model);
    const same = new RdpDpiOptions({ resolutionScale: 1, desktopScale: 1 });
    // The dialog passes a different touch mode on purpose: on this path the model must keep its
    // own, remoteMouse.
    displayPanel(p).onChange(new RdpDisplaySettings(same, RdpTouchMode.remoteMultitouch));
    // The resize is held back for 100: nothing at 99, one at 100, and no second one in the long
    // wait after it. It is sent even though the size is the same, because the driver was reset.
    p.clock.elapse(99);
    expect(p.client.resizes).toEqual([]);
    p.clock.elapse(1);
    p.clock.elapse(1000);
    expect(p.client.resizes).toEqual([[800, 1600, 100]]);
    expect(p.model._touchMode).toBe(RdpTouchMode.remoteMouse);
    expect(p.host).toEqual(['displaySettings']);

    // A resolution scale of 0.75 turns 800 x 1600 into 600 x 1200, and a desktop scale of 1.5 is
    // sent as 150.
    const standard = new RdpDpiOptions({ resolutionScale: 0.75, desktopScale: 1.5 });
    displayPanel(p).onChange(new RdpDisplaySettings(standard, RdpTouchMode.remoteMouse));
    p.clock.elapse(100);
    expect(p.client.resizes).toEqual([
      [800, 1600, 100],
      [600, 1200, 150],
    ]);
  });

  it('take the touch mode from the host on its own path, and do not tell it', async () => {
    const p = await livePage();
    // With the last argument false the settings come from the host, so their touch mode is adopted
    // and the host is not called back with its own change.
    _applyDisplaySettings(
      p.model,
      new RdpDisplaySettings(new RdpDpiOptions({ resolutionScale: 1 }), RdpTouchMode.remoteMouse),
      false,
    );
    expect(p.model._touchMode).toBe(RdpTouchMode.remoteMouse);
    expect(p.host).toEqual([]);
  });
});

describe('toolbar auto-hide', () => {
  it('is on while live with no dialog open; a toolbar that hid by itself comes back when a dialog opens', async () => {
    const p = await livePage({ mobile: false });
    const toolbar = p.model._toolbar;
    expect(toolbar.autoHideEnabled).toBe(true);
    // Long enough without input for the toolbar to collapse by itself, which is the state the
    // dialog has to undo.
    p.clock.elapse(5000);
    expect(toolbar.visibility).toBe(ToolbarVisibility.collapsed);
    void _showHelp(p.model);
    expect(toolbar.autoHideEnabled).toBe(false);
    expect(toolbar.visibility).toBe(ToolbarVisibility.expanded);
    // Closing resolves the pending dialog call, whose cleanup switches auto-hide on again; that
    // runs in a promise continuation, hence the settle.
    p.panels[0].close();
    await settle();
    expect(toolbar.autoHideEnabled).toBe(true);
  });

  it('leaves a toolbar the user collapsed as it is', async () => {
    const p = await livePage({ mobile: false });
    // Marked as the user's own collapse, which opening a dialog must not reverse, unlike the
    // automatic one above.
    p.model._toolbar.collapse({ byUser: true });
    void _showHelp(p.model);
    expect(p.model._toolbar.visibility).toBe(ToolbarVisibility.collapsed);
  });
});
