/**
 * The display settings dialog of a stream session on a mobile device. It holds no state and decides
 * nothing: the stream page builds it with the present values and one callback per control, rebuilds it
 * at every display-settings revision, and every control acts at once through its callback.
 */
import type { LocaleInput } from '@murlo/murlo_i18n';
import { useScreenMetrics } from '@murlo/platform/screen_metrics';
import {
  RemoteChoiceGroup,
  RemoteErrorNotice,
  RemoteExpandableSection,
  RemoteOrientationLock,
  RemoteSelectList,
  RemoteSettingsDialog,
  RemoteSwitchTile,
} from '@murlo/murlo_remote_ui';
import type { StreamResolutionModeDto } from '../../korv/api/records';
import { MurloStreamLocalizations } from '../../screen/stream_locale';
import { StreamUiFailure } from '../../screen/stream_ui_failure';
import {
  bitrateChoices,
  bitrateLabel,
  dpiChoices,
  frameRateChoices,
  presentMode,
  presentOrNone,
  resolutionModes,
} from './display_choices';

/**
 * The values are read afresh at every render and the dialog keeps no copy, so a control shows a
 * new choice only after the page passes the changed value back in.
 */
export interface StreamDisplaySettingsProps {
  locale: LocaleInput;
  /** The page's display-settings revision: a new one re-creates the four lists from the values given. */
  revision: number;
  /** Passed by the page; the dialog looks the same either way. */
  isMobile: boolean;
  highResolution: boolean;
  /**
   * While true, the resolution list stands on its first, automatic entry whatever the remote size
   * is.
   */
  autoResolution: boolean;
  safePicture: boolean;
  /**
   * Width and height are used twice: to find the present mode among those offered, and as the
   * placeholder text of the resolution list.
   */
  remoteWidth: number;
  remoteHeight: number;
  bitrateKbps: number;
  fps: number;
  /** Percent; null while the page does not know it. */
  dpiPercent: number | null;
  /**
   * False disables the list but leaves it visible with its value, as fpsChangeable does for the
   * frame rate.
   */
  dpiChangeable: boolean;
  fpsChangeable: boolean;
  /**
   * Takes precedence over dpiPercent: while true, the list looks up the follow entry even if a
   * percentage is known.
   */
  followLocalDpi: boolean;
  onSelectDpi: (percent: number) => void;
  onSelectFps: (fps: number) => void;
  onFollowDpi: () => void;
  modes: readonly StreamResolutionModeDto[];
  /**
   * Resolution, bitrate and safe-picture failures are looked up here. The frame rate and dpi lists
   * are always given a null error text.
   */
  failures: ReadonlySet<StreamUiFailure>;
  onSelectBitrate: (kbps: number) => void;
  onSelectResolution: (mode: StreamResolutionModeDto) => void;
  onHighResolutionChanged: (on: boolean) => void;
  onAutoResolutionChanged: (on: boolean) => void;
  onSafePictureChanged: (on: boolean) => void;
  orientationLock: RemoteOrientationLock;
  /**
   * Without it the orientation group is still drawn, but a choice made there goes nowhere.
   */
  onSelectOrientation?: (lock: RemoteOrientationLock) => void;
  onHelp?: () => void;
  /** Closes the dialog; the enclosing route's navigator pops it when absent. */
  onClose?: () => void;
}

/**
 * Each render builds the choice arrays, finds the present position in them and hands both to the
 * lists. The handlers get an index back and read it from the same arrays, so labels and handlers
 * must keep using one array in one order.
 */
export function StreamDisplaySettings(props: StreamDisplaySettingsProps) {
  const l10n = MurloStreamLocalizations.load(props.locale);
  const failed = (failure: StreamUiFailure) => (props.failures.has(failure) ? failure.message(l10n) : null);

  // the modes that suit the screen the user holds, whatever shape the remote picture has now
  const screen = useScreenMetrics();
  // From here on `modes` means this derived list. Positions in props.modes may differ, so entries,
  // selection and handler all have to use the local one.
  const modes = resolutionModes(props.modes, screen.width, screen.height);
  const present = presentMode(modes, props.remoteWidth, props.remoteHeight);
  // Entry 0 is the automatic one, so a mode sits one place after its index: the mode at index 2 is
  // entry 3. indexOf compares objects by identity, so presentMode has to return an element of
  // `modes` itself.
  const resolutionIndex = props.autoResolution || present === null ? 0 : modes.indexOf(present) + 1;
  const bitrates = bitrateChoices(props.bitrateKbps);
  const frameRates = frameRateChoices(props.fps);
  const dpis = dpiChoices(props.dpiPercent);
  // 0 is no percentage here but the mark for following the local dpi. The entry labels and the
  // selection handler of the dpi list test for the same value.
  const selectedDpi = props.followLocalDpi ? 0 : presentOrNone(props.dpiPercent);
  // Null means that nothing is selected. A value absent from the list would give -1 instead, which
  // is why each list is built from the same present value that is looked up in it.
  const indexOf = (list: readonly number[], value: number | null) =>
    value === null ? null : list.indexOf(value);
  // React remounts a component whose key changes, so the list starts again from `initial`. At
  // revision 3 the key is "stream-fps:3"; while the revision stays, the list keeps its own state
  // across renders.
  const listKey = (name: string) => `${name}:${props.revision}`;

  // The clarity and orientation groups are steered by `selected` at every render and can keep
  // fixed keys. The four lists below take only an `initial` position, so they need the revision in
  // theirs.
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <RemoteChoiceGroup
        key="stream-clarity"
        data-testid="stream-clarity"
        label={l10n.streamClarity}
        hint={l10n.streamClarityHint}
        options={[
          { value: false, text: l10n.streamClarityStandard },
          { value: true, text: l10n.streamClarityHigh },
        ]}
        selected={props.highResolution}
        onChanged={props.onHighResolutionChanged}
      />
      <RemoteChoiceGroup
        key="stream-orientation"
        data-testid="stream-orientation"
        label={l10n.streamOrientation}
        options={[
          { value: RemoteOrientationLock.auto, text: l10n.streamOrientationAuto },
          { value: RemoteOrientationLock.landscape, text: l10n.streamLandscape },
          { value: RemoteOrientationLock.portrait, text: l10n.streamPortrait },
        ]}
        selected={props.orientationLock}
        onChanged={(lock) => props.onSelectOrientation?.(lock)}
      />
      <RemoteExpandableSection title={l10n.streamAdvanced} data-testid="stream-advanced">
        <RemoteSelectList
          key={listKey('stream-resolution')}
          data-testid="stream-resolution"
          label={l10n.streamResolution}
          entries={[l10n.streamResolutionAuto, ...modes.map((mode) => mode.label)]}
          initial={resolutionIndex}
          placeholder={`${props.remoteWidth} × ${props.remoteHeight}`}
          enabled
          errorText={failed(StreamUiFailure.resolution)}
          onSelected={(i) => {
            // The automatic entry has no mode behind it: i - 1 would be -1 and read nothing from
            // the array, so the handler has to return before the lookup.
            if (i === 0) {
              props.onAutoResolutionChanged(true);
              return;
            }
            // A manual choice makes two calls in this order, automatic off and then the mode. The
            // lookup takes back the shift of one made for the automatic entry: entry 3 is
            // modes[2].
            props.onAutoResolutionChanged(false);
            props.onSelectResolution(modes[i - 1]!);
          }}
        />
        <RemoteSelectList
          key={listKey('stream-bitrate')}
          data-testid="stream-bitrate"
          label={l10n.streamBitrate}
          entries={bitrates.map(bitrateLabel)}
          initial={indexOf(bitrates, presentOrNone(props.bitrateKbps))}
          enabled
          errorText={failed(StreamUiFailure.bitrate)}
          onSelected={(i) => props.onSelectBitrate(bitrates[i]!)}
        />
        <RemoteSelectList
          key={listKey('stream-fps')}
          data-testid="stream-fps"
          label={l10n.frameRate}
          entries={frameRates.map((fps) => `${fps} FPS`)}
          initial={indexOf(frameRates, presentOrNone(props.fps))}
          enabled={props.fpsChangeable}
          errorText={null}
          onSelected={(i) => props.onSelectFps(frameRates[i]!)}
        />
        <RemoteSelectList
          key={listKey('stream-dpi')}
          data-testid="stream-dpi"
          label={l10n.streamDpi}
          entries={dpis.map((dpi) => (dpi === 0 ? l10n.streamFollowLocalDpi : `${dpi}%`))}
          initial={indexOf(dpis, selectedDpi)}
          enabled={props.dpiChangeable}
          errorText={null}
          onSelected={(i) => (dpis[i] === 0 ? props.onFollowDpi() : props.onSelectDpi(dpis[i]!))}
        />
        <RemoteSwitchTile
          title={l10n.streamSafePicture}
          subtitle={l10n.streamSafePictureHint}
          value={props.safePicture}
          onChanged={props.onSafePictureChanged}
          data-testid="stream-safe-picture"
        />
        {props.failures.has(StreamUiFailure.safePicture) && (
          <RemoteErrorNotice
            message={StreamUiFailure.safePicture.message(l10n)}
            data-testid="stream-safe-picture-error"
          />
        )}
      </RemoteExpandableSection>
    </div>
  );

  // onClose is passed on as it is, undefined included, because its absence is what leaves closing
  // to the route. onHelp is wrapped, so without a callback a press on help simply does nothing.
  return (
    <RemoteSettingsDialog
      title={l10n.streamDisplay}
      data-testid="stream-display-settings"
      content={content}
      helpLabel={l10n.streamHelp}
      onHelp={() => props.onHelp?.()}
      closeLabel={l10n.streamClose}
      onClose={props.onClose}
    />
  );
}
