/**
 * What each panel of the page holds: the stream session panels, built with the page's present values and
 * its handlers. The panels read nothing back; the page's frame (`stream_page_panel_frame.tsx`) places them.
 */
import { useListenable } from '@murlo/platform/use_listenable';
import {
  MurloFileManagerView,
  MurloLatencyPanelView,
  MurloUsbRedirectView,
  StreamDisplaySettings,
  StreamHelpDialog,
} from '../panels/index';
import type { MurloStreamRemotePageState, StreamPagePanel } from './murlo_stream_remote_page_state';
import { _fileManagerEnabled } from './stream_page_actions';
import { _displaySettingsHelp } from './stream_page_panels';

/** Milliseconds between two readings of the USB panel and the latency card. */
export const PANEL_REFRESH_MS = 500;

/**
 * The caller's `panel.close` goes to each view unchanged: it clears `_panelContext` only while
 * this panel is still the open one, then resolves the promise whose `finally` resets the page's
 * open flags and returns the focus. A view that closed itself in another way would leave those
 * flags set.
 */
export function StreamPagePanelContent(props: { page: MurloStreamRemotePageState; panel: StreamPagePanel }) {
  const { page, panel } = props;
  // Read ahead of the switch because React needs the same hooks in the same order at each render,
  // whichever kind is open.
  const locale = useListenable(page._dialogLocale).value;
  switch (panel.kind) {
    case 'fileManager': {
      const service = page.props.services?.fileManager;
      // The opener checks the service too, but this runs at every render. Without a service the
      // frame stays empty, and its barrier can still close the panel.
      if (!service) return null;
      return <MurloFileManagerView service={service} initialPath="/" locale={locale} onClose={panel.close} />;
    }
    // With an interval of 500 ms the view is told to take two readings a second.
    case 'usb':
      return (
        <MurloUsbRedirectView
          client={page.client}
          locale={locale}
          onClose={panel.close}
          refreshInterval={PANEL_REFRESH_MS}
        />
      );
    case 'displaySettings':
      // A component of its own, so that the revision is listened to only while this panel is
      // mounted; a hook could not be called inside this branch.
      return <StreamPageDisplaySettings page={page} panel={panel} />;
    case 'help':
      return (
        <StreamHelpDialog
          locale={locale}
          isMobile={page._mobile}
          fileManagerEnabled={_fileManagerEnabled(page)}
          fullscreenSupported={page._fullscreen.isSupported}
          onClose={panel.close}
        />
      );
  }
}

/** Rebuilt at every display-settings revision with the page's values of that moment. */
function StreamPageDisplaySettings(props: { page: MurloStreamRemotePageState; panel: StreamPagePanel }) {
  const { page, panel } = props;
  const locale = useListenable(page._dialogLocale).value;
  // The page values passed below are plain fields that announce no change themselves, so a change
  // shows here once the revision moves or a parent renders again. The number is also handed on,
  // since the dialog drops an untaken choice when it changes.
  const revision = useListenable(page._displayRevision).value;
  // Off mobile the orientation and help handlers are undefined instead of being functions that do
  // nothing.
  const mobile = page._mobile;
  return (
    <StreamDisplaySettings
      locale={locale}
      revision={revision}
      isMobile={mobile}
      highResolution={page._hdpi}
      autoResolution={page._autoresize}
      safePicture={page._safePicture}
      remoteWidth={page._remoteWidth}
      remoteHeight={page._remoteHeight}
      bitrateKbps={page._bitrateKbps}
      fps={page._fps}
      dpiPercent={page._remoteDpi}
      dpiChangeable={page._dpiControl}
      fpsChangeable={page._fpsControl}
      followLocalDpi={page._followLocalDpi}
      onSelectDpi={(dpi) => page._selectDpi(dpi)}
      onSelectFps={(fps) => page._selectFps(fps)}
      onFollowDpi={() => page._followDpi()}
      modes={page._resolutions}
      failures={page._displayFailures}
      onSelectBitrate={(kbps) => page._selectBitrate(kbps)}
      onSelectResolution={(mode) => page._selectResolution(mode)}
      onHighResolutionChanged={(on) => page._setHdpi(on)}
      onAutoResolutionChanged={(on) => page._toggleAdaptiveResolution(on)}
      onSafePictureChanged={(on) => void page._setSafePicture(on)}
      orientationLock={page._orientationLock}
      onSelectOrientation={mobile ? (lock) => page._selectOrientation(lock) : undefined}
      onHelp={mobile ? () => _displaySettingsHelp(page) : undefined}
      onClose={panel.close}
    />
  );
}

/** The latency card; its close button hides it. */
export function StreamLatencyPanelContent(props: { page: MurloStreamRemotePageState }) {
  const { page } = props;
  // The flag is cleared before `notify`, so listeners already find the card hidden, and the focus
  // goes back last. The card is not held in `_panelContext`, so there is no panel promise to
  // settle here.
  const close = () => {
    page._latencyPanelVisible = false;
    page.notify();
    page._sessionFocus.returnFocus();
  };
  return (
    <div data-testid="stream-latency-panel">
      <MurloLatencyPanelView
        client={page.client}
        locale={page.props.locale}
        onClose={close}
        refreshInterval={PANEL_REFRESH_MS}
      />
    </div>
  );
}
