/**
 * The entry "stream-display": the display settings dialog and the help dialog behind it over a real session
 * to vm-101. The entry stands in for the stream page's display handlers: each choice goes to the session's
 * client, the engine's answers update the values, and every change raises the revision at which the dialog
 * is rebuilt. With `dir=rtl` the dialogs speak Arabic.
 */
import Button from '@mui/material/Button';
import type { StreamEventDto, StreamResolutionModeDto } from '@murlo/murlo_stream_vesk';
import { StreamUiFailure } from '@murlo/murlo_stream_vesk/screen/index';
import { StreamDisplaySettings, StreamHelpDialog } from '@murlo/murlo_stream_vesk/panels/index';
import { RemoteOrientationLock, RemoteThemeScope } from '@murlo/murlo_remote_ui';
import { type ReactNode, useEffect, useState } from 'react';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';
import { SpecimenBar, useDemoSession } from './stream_panels';
import { specimenLocale } from './gallery_params';

/**
 * Everything the display dialog shows. `revision` must grow with each change the open dialog
 * should pick up; `failures` collects the settings the engine refused.
 */
interface DisplayValues {
  revision: number;
  width: number;
  height: number;
  bitrate: number;
  fps: number;
  dpi: number | null;
  followDpi: boolean;
  highResolution: boolean;
  autoResolution: boolean;
  safePicture: boolean;
  orientation: RemoteOrientationLock;
  modes: readonly StreamResolutionModeDto[];
  failures: ReadonlySet<StreamUiFailure>;
}

/**
 * Covers the whole window, so the entry's own bar cannot be clicked while a dialog is open.
 */
function Modal(props: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div style={{ width: '100%', maxHeight: '100%', display: 'flex' }}>{props.children}</div>
    </div>
  );
}

/**
 * Choices go out through `request`, and the engine's answers come back as events that update
 * `values`. The switches for high resolution, safe picture and orientation are held locally and
 * reach no client call.
 */
function StreamDisplay({ ctx }: { ctx: SpecimenContext }) {
  const locale = specimenLocale(ctx.dir);
  const [status, session] = useDemoSession({ size: { width: 1920, height: 1080 } });
  const [values, setValues] = useState<DisplayValues | null>(null);
  // One state for both dialogs, so at most one of them is open.
  const [shown, setShown] = useState<'none' | 'display' | 'help'>('none');

  // The updater form matters because the event listener keeps the `change` of the render in which
  // it was set up; reading `values` there would bring back old data. An empty update still raises
  // the revision. Before a session exists nothing happens.
  const change = (update: Partial<DisplayValues>) =>
    setValues((v) => (v === null ? v : { ...v, ...update, revision: v.revision + 1 }));
  // Builds a new set rather than altering the old one, which earlier state still refers to. The
  // same failure reported twice stays one entry but raises the revision again.
  const fail = (failure: StreamUiFailure) =>
    setValues((v) =>
      v === null ? v : { ...v, failures: new Set([...v.failures, failure]), revision: v.revision + 1 },
    );

  // Runs again for a new session and then starts over from that session's values, with no modes
  // and no failures.
  useEffect(() => {
    if (session === null) return;
    const { client, info } = session;
    // The effective frame rate is preferred, and the video's own rate is used if the session
    // reports none.
    setValues({
      revision: 0,
      width: info.width,
      height: info.height,
      bitrate: info.videoBitrate,
      fps: info.effectiveFps ?? info.videoFps,
      dpi: info.effectiveDpiScale,
      followDpi: false,
      highResolution: false,
      autoResolution: false,
      safePicture: false,
      orientation: RemoteOrientationLock.auto,
      modes: [],
      failures: new Set(),
    });
    // The engine's answers, not the user's choices, decide which size, bitrate, frame rate and
    // scale are displayed.
    const subscription = client.events().listen((event: StreamEventDto) => {
      if (event.kind === 'supportedResolutionsResponse') change({ modes: event.resolutions });
      if (event.kind === 'resolutionUpdated') {
        // One successful answer carries size, frame rate and scale together. On a failure the old
        // values stay and the failure is noted for the dialog.
        if (event.success) {
          change({
            width: event.width,
            height: event.height,
            fps: event.refreshRate,
            dpi: event.dpiScale,
          });
        } else fail(StreamUiFailure.resolution);
      }
      if (event.kind === 'bitrateUpdated') {
        // Takes the bitrate the engine reports, which need not be the one that was asked for.
        if (event.updated.success) change({ bitrate: event.updated.bitrateKbps });
        else fail(StreamUiFailure.bitrate);
      }
    });
    // Ends the listening but not the session, which comes from `useDemoSession`.
    return () => void subscription.cancel();
  }, [session]);

  // Clears failures left from the last time and asks for the list of resolutions again. The list
  // arrives later as an event, so the dialog opens with the modes known so far, at first none.
  const openDisplay = () => {
    if (session === null) return;
    setValues((v) => (v === null ? v : { ...v, failures: new Set() }));
    // The request id comes from the page clock in microseconds: 1234.5 ms gives `display-1234500`.
    session.client.getSupportedResolutions(`display-${Math.round(performance.now() * 1000)}`);
    setShown('display');
  };

  const client = session?.client;
  // Logs the request before making it, so that a refused one shows up too: "dpi" and then "dpi
  // failed". The error stops here, and the handler goes on to its `change` call.
  const request = (what: string, call: () => void) => {
    galleryLog.append(what, []);
    try {
      call();
    } catch (error) {
      galleryLog.append(`${what} failed`, [String(error)]);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      <SpecimenBar status={status}>
        <Button size="small" variant="outlined" disabled={values === null} onClick={openDisplay}>
          Display
        </Button>
        {values !== null && (
          <span data-testid="display-values">
            {`${values.width}x${values.height} ${values.bitrate} kbps ${values.fps} fps dpi=${values.dpi}`}
          </span>
        )}
      </SpecimenBar>
      {client && values !== null && shown === 'display' && (
        <RemoteThemeScope theme={ctx.theme}>
          <Modal>
            <StreamDisplaySettings
              locale={locale}
              revision={values.revision}
              isMobile
              highResolution={values.highResolution}
              autoResolution={values.autoResolution}
              safePicture={values.safePicture}
              remoteWidth={values.width}
              remoteHeight={values.height}
              bitrateKbps={values.bitrate}
              fps={values.fps}
              dpiPercent={values.dpi}
              dpiChangeable={session!.info.acceptsDpiChanges}
              fpsChangeable={session!.info.acceptsFpsChanges}
              followLocalDpi={values.followDpi}
              onSelectDpi={(dpi) => {
                request('dpi', () => client.updateDpi(dpi));
                // Picking a scale by hand ends following the local one. The new scale itself is
                // shown when the engine's answer arrives.
                change({ followDpi: false });
              }}
              onSelectFps={(fps) => {
                request('fps', () => client.updateFps(fps));
                // Changes no value but raises the revision, so the dialog is rebuilt with the rate
                // still in force. The chosen rate appears once a resolution answer reports it.
                change({});
              }}
              onFollowDpi={() => change({ followDpi: true })}
              modes={values.modes}
              failures={values.failures}
              onSelectBitrate={(kbps) => {
                request('bitrate', () => client.updateBitrate(kbps));
                // As with the frame rate, the dialog falls back to the current bitrate until the
                // engine confirms a new one.
                change({});
              }}
              onSelectResolution={(mode) => {
                // A fixed choice and automatic resolution exclude each other, so the automatic
                // mode is switched off first.
                change({ autoResolution: false });
                request('resolution', () => {
                  // If this call throws, the keyframe is not requested and "resolution failed" is
                  // logged.
                  client.updateResolution(mode.width, mode.height);
                  client.requestKeyframe();
                });
              }}
              onHighResolutionChanged={(on) => change({ highResolution: on, autoResolution: true })}
              onAutoResolutionChanged={(on) => change({ autoResolution: on })}
              onSafePictureChanged={(on) => change({ safePicture: on })}
              orientationLock={values.orientation}
              onSelectOrientation={(lock) => change({ orientation: lock })}
              onHelp={() => {
                // The display dialog is taken away first and the help follows in the next
                // animation frame, so the two are never mounted together.
                setShown('none');
                requestAnimationFrame(() => setShown('help'));
              }}
              onClose={() => setShown('none')}
            />
          </Modal>
        </RemoteThemeScope>
      )}
      {shown === 'help' && (
        <RemoteThemeScope theme={ctx.theme}>
          <Modal>
            <StreamHelpDialog
              locale={locale}
              isMobile
              fileManagerEnabled={false}
              fullscreenSupported
              onClose={() => setShown('none')}
            />
          </Modal>
        </RemoteThemeScope>
      )}
    </div>
  );
}

export const streamDisplaySpecimens: readonly GallerySpecimen[] = [
  { name: 'stream-display', render: (ctx) => <StreamDisplay ctx={ctx} /> },
];
