/**
 * The RDP session page in the gallery over the synthetic desktop: "rdp-page" as on a phone (the floating
 * ball, the keyboard mode, the display and help dialogs), "rdp-page-desktop" with the toolbar. The page's
 * exit is written to the gallery log.
 */
import {
  RdpClient,
  RdpDisplaySettings,
  RdpDpiOptions,
  RdpRemotePage,
  RdpSessionOptions,
  RdpTouchMode,
} from '@murlo/frdp';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { NavigatorController, NavigatorHost } from '@murlo/platform';
import { useEffect, useState } from 'react';
import { logged } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';
import { syntheticConnectionConfig } from './rdp_view_specimen';

/**
 * Built once when the module loads, so the page is handed the same options object however often
 * the builder below runs.
 */
const TRACKPAD = RemoteTrackpadOptions.fromConfig(500, 'long_press_right', 'medium');

/**
 * Every call builds fresh options. The host, port and credentials are read back from one
 * connection config, and the same `dpi` object goes into both the options and the display
 * settings, so the two places cannot disagree.
 */
function sessionOptions(): RdpSessionOptions {
  const config = syntheticConnectionConfig();
  const dpi = new RdpDpiOptions({ resolutionScale: 0.75, desktopScale: 1 });
  return new RdpSessionOptions({
    host: config.host,
    port: config.port,
    username: config.username,
    password: config.password,
    dpi,
    display: new RdpDisplaySettings(dpi, RdpTouchMode.remoteMultitouch),
    clipboardEnabled: true,
    audioEnabled: false,
    safePicture: true,
    gateway: null,
    connectionConfig: config,
  });
}

/**
 * The controller is created on the first render and its page builder closes over that render's
 * props. A later change of direction or of `mobile` therefore reaches the page only after a
 * remount.
 */
function RdpPageStage(props: { ctx: SpecimenContext; mobile: boolean }) {
  // The initializer form keeps one client for the whole mount; a client built directly in the body
  // would be replaced on every render.
  const [client] = useState(() => new RdpClient(`gallery-page-${Date.now()}`));
  const [navigator] = useState(
    () =>
      new NavigatorController(
        () => (
          <RdpRemotePage
            options={sessionOptions()}
            client={client}
            locale={props.ctx.dir === 'rtl' ? 'ar' : 'en'}
            logLevel="info"
            trackpadOptions={TRACKPAD}
            mobile={props.mobile}
            onEvent={() => {}}
            onExit={logged('onExit')}
            onDisplaySettingsChanged={logged('onDisplaySettingsChanged')}
            onSafeAreaChanged={logged('onSafeAreaChanged')}
            onTouchModeChanged={logged('onTouchModeChanged')}
          />
        ),
        { name: 'rdp-page' },
      ),
  );
  // Initialization is started without waiting, and no connect call is made here: the page gets the
  // client and the options. Leaving the entry disconnects the client, with the promise dropped
  // because a React cleanup cannot wait.
  useEffect(() => {
    void RdpClient.ensureInitialized();
    return () => void client.disconnectAndWait();
  }, [client]);
  return <NavigatorHost controller={navigator} />;
}

export const rdpPageSpecimens: readonly GallerySpecimen[] = [
  { name: 'rdp-page', render: (ctx) => <RdpPageStage ctx={ctx} mobile /> },
  { name: 'rdp-page-desktop', render: (ctx) => <RdpPageStage ctx={ctx} mobile={false} /> },
];
