/**
 * The page's two panel frames: tool panels (file manager, USB) and session panels (display settings, help).
 * At most one panel is open; the page renders the one in `_panelContext`.
 */
import type { MurloStreamRemotePageState, StreamPagePanel } from './murlo_stream_remote_page_state';
import type { RemoteTheme } from '@murlo/murlo_remote_ui';
import type { RemoteSize } from '../screen/remote_trackpad';

type PanelKind = StreamPagePanel['kind'];

/** Opens a tool panel; the returned promise settles when the panel's route is closed. */
export function _showToolPanel(
  page: MurloStreamRemotePageState,
  kind: PanelKind,
  options: { maxSize?: RemoteSize | null } = {},
): Promise<void> {
  page._toolPanelOpen = true;
  page.notify();
  page._syncToolbarAutoHide();
  return openPanel(page, kind, true, options.maxSize ?? null).finally(() => {
    if (!page.mounted) return;
    page._toolPanelOpen = false;
    page.notify();
    page._syncToolbarAutoHide();
    page._sessionFocus.returnFocus();
  });
}

export function _showSessionPanel(page: MurloStreamRemotePageState, kind: PanelKind): Promise<void> {
  if (!page._remoteReady || page._sessionPanelOpen || page._toolPanelOpen) return Promise.resolve();
  page._sessionPanelOpen = true;
  page.notify();
  page._viewController.hideKeyboard();
  page._syncToolbarAutoHide();
  return openPanel(page, kind, false, null).finally(() => {
    if (!page.mounted) return;
    page._sessionPanelOpen = false;
    page.notify();
    page._syncToolbarAutoHide();
    page._sessionFocus.returnFocus();
  });
}

function openPanel(
  page: MurloStreamRemotePageState,
  kind: PanelKind,
  tool: boolean,
  maxSize: RemoteSize | null,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const panel: StreamPagePanel = {
      kind,
      tool,
      maxSize,
      close: () => {
        if (page._panelContext === panel) page._panelContext = null;
        resolve();
      },
    };
    page._panelContext = panel;
    page.notify();
  });
}

export function _showFileManagerDialog(page: MurloStreamRemotePageState): void {
  const service = page.props.services?.fileManager;
  if (!service || !page._remoteReady || !page.props.options.fileTransferEnabled || !service.enabled) return;
  // one panel at a time
  if (page._toolPanelOpen || page._sessionPanelOpen) return;
  void _showToolPanel(page, 'fileManager');
}

export const USB_PANEL_MAX_SIZE: RemoteSize = Object.freeze({ width: 560, height: 420 });

export function _showUsbPanel(page: MurloStreamRemotePageState): void {
  if (!page._remoteReady || page._toolPanelOpen || page._sessionPanelOpen) return;
  void _showToolPanel(page, 'usb', { maxSize: USB_PANEL_MAX_SIZE });
}

export function _showDisplaySettings(page: MurloStreamRemotePageState): void {
  if (!page._remoteReady || page._sessionPanelOpen || page._toolPanelOpen) return;
  page._displayFailures.clear();
  page._requestSupportedResolutions();
  void _showSessionPanel(page, 'displaySettings');
}

export function _showHelp(page: MurloStreamRemotePageState): void {
  void _showSessionPanel(page, 'help');
}

/** The display settings' Help: close them, then open the help once the frame is out. */
export function _displaySettingsHelp(page: MurloStreamRemotePageState): void {
  page._panelContext?.close();
  page.deps.frames.addPostFrameCallback(() => _showHelp(page));
}

export interface PanelFrameRect {
  readonly fullScreen: boolean;
  readonly width: number;
  readonly height: number;
}

/** Full screen on mobile or when the screen is narrower than the panel and its margins. */
export function fileManagerDialogFrame(
  available: RemoteSize,
  mobile: boolean,
  maxSize: RemoteSize | null,
): PanelFrameRect {
  const threshold = maxSize ? maxSize.width + 40 : 768;
  if (mobile || available.width < threshold) {
    return { fullScreen: true, width: available.width, height: available.height };
  }
  const width = maxSize ? Math.min(available.width * 0.75, maxSize.width) : available.width * 0.75;
  const height = maxSize ? Math.min(available.height * 0.75, maxSize.height) : available.height * 0.75;
  return { fullScreen: false, width, height };
}

/** Dialogs follow the enclosing session theme from the frame after it changed. */
export function _syncDialogTheme(page: MurloStreamRemotePageState, theme: RemoteTheme): void {
  if (page._dialogTheme.value === theme) return;
  page.deps.frames.addPostFrameCallback(() => {
    if (page.mounted) page._dialogTheme.value = theme;
  });
}
