/**
 * The latency statistics card of a stream session: where the delay between the remote desktop and the
 * local screen arises, in milliseconds, read from the engine while the card is shown.
 */
import SpeedIcon from '@mui/icons-material/Speed';
import type { AppLocalizations, LocaleInput } from '@murlo/murlo_i18n';
import { RemoteThemeScope, argb } from '@murlo/murlo_remote_ui';
import type { Clock } from '@murlo/platform/clock';
import { useEffect } from 'react';
import { formatLatencyMs } from '../../korv/api/records';
import { MurloStreamLocalizations } from '../../screen/stream_locale';
import { _FileManagerColors, _PanelHeader, _oneLine, _panelBoxStyle } from '../building_blocks';
import { usePanelState } from '../use_panel_state';
import { type LatencyClient, type LatencyValues, _MurloLatencyPanelViewState } from './latency_panel_state';

/**
 * The client, interval and clock go into one state object, which does the reading and tells the
 * panel when a figure has changed. On each render the panel turns the state's eight figures into
 * labelled rows and formats them, keeping no figures of its own. Closing is left to the owner:
 * `onClose` is only handed to the header, and the measurement is switched off when the state is
 * disposed.
 */
export interface MurloLatencyPanelViewProps {
  client: LatencyClient;
  locale: LocaleInput;
  onClose: () => void;
  /** Milliseconds between two readings; the stream page passes 500. */
  refreshInterval: number;
  /** Tests: the timers. */
  clock?: Clock;
}

/**
 * Each name is looked up on the localizations object when its row is drawn, so a new row needs a
 * text under the same name there.
 */
type LatencyLabel =
  | 'streamLatencyCapture'
  | 'streamLatencyEncode'
  | 'streamLatencyRtt'
  | 'streamLatencyNetworkQueue'
  | 'streamLatencyDecode'
  | 'streamLatencyDisplay'
  | 'streamLatencyDecodeDisplay'
  | 'streamLatencyTotal';

/** The rows under the header: the combined decode figure, when present, stands in for its two parts. */
export function latencyRows(values: LatencyValues): readonly (readonly [LatencyLabel, number | null])[] {
  // The test is against null, not for a truthy value, so a combined figure of 0 still counts as
  // present and hides the two parts.
  const decodeRows: (readonly [LatencyLabel, number | null])[] =
    values[6] !== null
      ? [['streamLatencyDecodeDisplay', values[6]]]
      : [
          ['streamLatencyDecode', values[4]],
          ['streamLatencyDisplay', values[5]],
        ];
  // The list has six rows with the combined figure and seven without it. The total must stay last,
  // since the view draws its dividing line above the last row.
  return [
    ['streamLatencyCapture', values[0]],
    ['streamLatencyEncode', values[1]],
    ['streamLatencyRtt', values[2]],
    ['streamLatencyNetworkQueue', values[3]],
    ...decodeRows,
    ['streamLatencyTotal', values[7]],
  ];
}

export function MurloLatencyPanelView(props: MurloLatencyPanelViewProps) {
  const theme = RemoteThemeScope.of();
  const colors = _FileManagerColors.fromTheme(theme);
  const l10n: AppLocalizations = MurloStreamLocalizations.load(props.locale);
  const state = usePanelState(
    () =>
      new _MurloLatencyPanelViewState({
        client: props.client,
        refreshInterval: props.refreshInterval,
        clock: props.clock,
      }),
    (s) => s.start(),
  );
  // Hands a changed client to the existing state, which uses it from the next reading on; a
  // changed interval or clock is not passed on this way.
  useEffect(() => state?.setClient(props.client), [state, props.client]);
  // While there is no state, eight nulls stand in, because `latencyRows` reads positions 0 to 7.
  // Position 6 being null gives the seven-row form with dashes, the same picture as a state before
  // its first reading.
  const rows = latencyRows(state?.values ?? Array<null>(8).fill(null));
  return (
    <div
      data-testid="murlo-latency-panel"
      style={{ ..._panelBoxStyle(colors), paddingBottom: 4 }}
    >
      <_PanelHeader
        icon={SpeedIcon}
        title={l10n.streamLatencyStats}
        closeTooltip={l10n.streamClose}
        colors={colors}
        onClose={props.onClose}
      />
      {rows.map(([label, value], i) => (
        <div
          key={label}
          data-testid="latency-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 28,
            padding: '0 12px',
            boxSizing: 'border-box',
            borderTop: i === rows.length - 1 ? `1px solid ${argb(colors.divider)}` : undefined,
          }}
        >
          <span style={{ ..._oneLine, flex: 1, minWidth: 0, fontSize: 13 }}>{l10n[label]}</span>
          <span
            data-testid="latency-value"
            style={{ fontSize: 12, color: argb(colors.mutedText), fontVariantNumeric: 'tabular-nums' }}
          >
            {formatLatencyMs(value)}
          </span>
        </div>
      ))}
    </div>
  );
}
