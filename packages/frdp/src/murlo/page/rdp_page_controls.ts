/**
 * The controls a live RDP session offers on top of the page's own state: the on-screen keyboard mode and
 * its keyboard pan, the input mode, orientation, the safe area, and the session dialogs with the display
 * settings they apply.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { applyRemoteOrientationLock, type RemoteOrientationLock } from '@murlo/murlo_remote_ui';
import { errorText } from '@murlo/platform/errors';
import { RdpDisplaySettings, type RdpTouchMode } from '../models/rdp_display';
import { PAGE_TARGET, type RdpRemotePageModel, touchModeOf } from './rdp_remote_page_model';
import type { RdpSessionPanel } from './rdp_session_panel';

/** The ball's Keyboard action: turns the on-screen keyboard on; when it is on already, nothing. */
export function _showMobileKeyboard(page: RdpRemotePageModel): void {
  if (!page._mobileKeyboardShown) _toggleMobileKeyboard(page);
}

export function _hideMobileKeyboard(page: RdpRemotePageModel): void {
  if (page._mobileKeyboardShown) _toggleMobileKeyboard(page);
}

export function _toggleMobileKeyboard(page: RdpRemotePageModel): void {
  if (!page.inputs.mobile || page.isRemoved) return;
  // the focus goes first, so that the system keyboard closes with the mode
  if (page._mobileKeyboardShown) page.services.unfocus?.();
  page._mobileKeyboardShown = !page._mobileKeyboardShown;
  page._keyboardSeenOpen = false;
  page._syncToolbarAutoHide();
  page.notifyListeners();
  if (page._mobileKeyboardShown) page.services.focusTextInput?.();
}

/** Whether the picture pans above the keyboard: live, keyboard mode on, a phone or tablet, a keyboard up. */
export function keyboardPanActive(page: RdpRemotePageModel): boolean {
  return accessoryBarShown(page) && page._keyboardInset > 0;
}

const accessoryBarShown = (page: RdpRemotePageModel): boolean =>
  page.live && page._mobileKeyboardShown && page.inputs.mobile;

/** The accessory bar reports its height; the next layout keeps the picture's pan clear of it. */
export function _accessoryBarHeightChanged(page: RdpRemotePageModel, height: number): void {
  if (height === page._accessoryBarHeight || page.isRemoved) return;
  page._accessoryBarHeight = height;
  page.notifyListeners();
}

/** The accessory bar's distance from the bottom: the keyboard's cover, less any part the window lacks. */
export function accessoryBarOffset(page: RdpRemotePageModel): number {
  return Math.max(0, page._keyboardInset - (page._windowHeight - page._mediaHeight));
}

/**
 * At each layout of the drawing area (`width` x `height`, `bottomInset` its bottom safe-area inset): what
 * of the picture the keyboard and the bar leave visible; without the pan, the pan's zoom goes after the frame.
 */
export function _layoutKeyboardPan(
  page: RdpRemotePageModel,
  width: number,
  height: number,
  bottomInset: number,
): void {
  // with no system keyboard under it, the bar stands on the page's bottom: the picture is laid out above it
  page._viewportController.bottomReserve =
    accessoryBarShown(page) && !keyboardPanActive(page)
      ? Math.max(0, page._accessoryBarHeight - bottomInset)
      : 0;
  if (keyboardPanActive(page)) {
    const occlusion = accessoryBarOffset(page) + page._accessoryBarHeight;
    page._viewportController.visibleArea = {
      left: 0,
      top: 0,
      right: width,
      bottom: Math.max(0, height - Math.max(0, occlusion - bottomInset)),
    };
    return;
  }
  page._viewportController.visibleArea = null;
  if (page._keyboardPan.transformed) {
    page.frames.addPostFrameCallback(() => {
      if (!page.isRemoved && !page._mobileKeyboardShown) page._keyboardPan.reset();
    });
  }
}

export function _setInputMode(page: RdpRemotePageModel, mode: RdpTouchMode): void {
  if (mode === page._touchMode) return;
  page._touchMode = mode;
  page._displaySettings = new RdpDisplaySettings(page._displaySettings.dpi, mode);
  page._viewportController.setTouchMode(mode);
  page.notifyListeners();
  page.inputs.onTouchModeChanged(mode);
}

/** At every redraw on phones and tablets, with the window's logical size. */
export function _trackOrientation(page: RdpRemotePageModel, width: number, height: number): void {
  if (!page.inputs.mobile || width <= 0 || height <= 0) return;
  const landscape = width > height;
  const previous = page._landscape;
  page._landscape = landscape;
  if (previous === null || previous === landscape) return;
  MurloLog.info(PAGE_TARGET, `orientation ${landscape ? 'landscape' : 'portrait'}`);
  page.frames.addPostFrameCallback(() => {
    if (page.isRemoved) return;
    _hideMobileKeyboard(page);
    page._viewportController.fit();
  });
}

export async function _selectOrientation(
  page: RdpRemotePageModel,
  lock: RemoteOrientationLock,
): Promise<void> {
  page._orientationLock = lock;
  try {
    await (page.services.applyOrientationLock ?? applyRemoteOrientationLock)(lock);
  } catch (error) {
    MurloLog.warn(PAGE_TARGET, `orientation lock failed: ${errorText(error)}`);
  }
}

export function _setSafeArea(page: RdpRemotePageModel, on: boolean): void {
  if (on === page._safeArea) return;
  page._safeArea = on;
  page.notifyListeners();
  page.inputs.onSafeAreaChanged(on);
}

/** Opens one session dialog at a time; the flag is cleared when it closes or fails. */
export async function _showSessionPanel(
  page: RdpRemotePageModel,
  build: (close: () => void) => RdpSessionPanel,
): Promise<void> {
  if (page._panelOpen || page.isRemoved) return;
  const show = page.services.showPanel;
  if (!show) return;
  _hideMobileKeyboard(page);
  page._panelOpen = true;
  page._syncToolbarAutoHide();
  try {
    await show(build);
  } catch (error) {
    MurloLog.warn(PAGE_TARGET, `session dialog failed: ${errorText(error)}`);
  } finally {
    if (!page.isRemoved) {
      page._panelOpen = false;
      page._syncToolbarAutoHide();
      page._sessionFocus.returnFocus();
    }
  }
}

export function _showDisplaySettings(page: RdpRemotePageModel): Promise<void> {
  const mobile = page.inputs.mobile;
  return _showSessionPanel(page, (close) => ({
    kind: 'displaySettings',
    settings: page._displaySettings,
    locale: page.inputs.locale,
    onChange: (settings) => {
      if (!page.isRemoved) _applyDisplaySettings(page, settings);
    },
    safeArea: page._safeArea,
    onSafeAreaChanged: (on) => _setSafeArea(page, on),
    orientationLock: page._orientationLock,
    onOrientationSelected: mobile ? (lock) => void _selectOrientation(page, lock) : null,
    onHelp: mobile
      ? () => {
          close();
          page.frames.addPostFrameCallback(() => {
            if (!page.isRemoved) void _showHelp(page);
          });
        }
      : null,
    mobile,
  }));
}

/**
 * New display settings, from the dialog (`tellHost`) or from the host. The driver forgets its last
 * resolution, so one resize always follows; only the host's settings change the touch mode.
 */
export function _applyDisplaySettings(
  page: RdpRemotePageModel,
  settings: RdpDisplaySettings,
  tellHost = true,
): void {
  page._dpiDriver.reset();
  page._dpiDriver.options = settings.dpi;
  page._displaySettings = settings;
  if (!tellHost) page._touchMode = touchModeOf(settings);
  page._viewportController.setTouchMode(page._touchMode);
  page._viewportController.fit();
  if (page._viewportSize) page._dpiDriver.onViewportResize(page._viewportSize, page._devicePixelRatio);
  page.notifyListeners();
  if (tellHost) page.inputs.onDisplaySettingsChanged(settings);
}

export function _showHelp(page: RdpRemotePageModel): Promise<void> {
  return _showSessionPanel(page, () => ({
    kind: 'help',
    locale: page.inputs.locale,
    mobile: page.inputs.mobile,
  }));
}
