/**
 * The USB redirection panel of a stream session: the local devices the engine can redirect, each with its
 * state, and the connect/disconnect button. It draws `_MurloUsbRedirectViewState` after every change.
 */
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import UsbIcon from '@mui/icons-material/Usb';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppLocalizations, LocaleInput } from '@murlo/murlo_i18n';
import { Name, RemoteErrorNotice, RemoteThemeScope, argb, isolatedName } from '@murlo/murlo_remote_ui';
import type { Clock } from '@murlo/platform/clock';
import { useEffect } from 'react';
import { formatUsbId, type StreamUsbDeviceDto } from '../../korv/api/records';
import { MurloStreamLocalizations } from '../../screen/stream_locale';
import {
  _FileListEmpty,
  _FileManagerColors,
  _FmActionButton,
  _FmNavButton,
  _HeaderCell,
  _PanelHeader,
  _oneLine,
  _panelBoxStyle,
} from '../building_blocks';
import { usePanelState } from '../use_panel_state';
import { type UsbClient, _MurloUsbRedirectViewState } from './usb_redirect_state';

/**
 * A device's decimal id follows this prefix to form both its React key and its row's test id. The
 * panel itself only draws: the state polls the client and holds the devices, the error text and
 * the loading and available flags, and the panel's buttons call back into the state. A request
 * therefore shows its effect through a later state change, not through anything the row remembers.
 */
export const USB_ROW_KEY_PREFIX = 'murlo-usb-row:';

export interface MurloUsbRedirectViewProps {
  client: UsbClient;
  locale: LocaleInput;
  /**
   * Only passed on to the header's close button; the owner must take the panel away, which is also
   * what ends the polling.
   */
  onClose: () => void;
  /** Milliseconds between two snapshots; the stream page passes 500. */
  refreshInterval: number;
  /** Tests: the timers. */
  clock?: Clock;
}

/**
 * The list header and the device rows both use these pixel widths, so a change here moves the two
 * together. The right-hand block is 84 + 12 + 96 = 192 wide in each, inside the same 12 pixel side
 * padding, which keeps the columns aligned.
 */
const ID_COLUMN = 84;
const OPERATION_COLUMN = 96;
const COLUMN_GAP = 12;

/**
 * The body takes one of three forms, checked in order: the progress indicator while there is no
 * state or it is loading, the empty text when no device is listed, otherwise the header and rows.
 * The loading check has to come first, or an unread list would be reported as having no devices.
 * The error notice is decided separately and can stand above any of them, so an old error may
 * appear over a good list.
 */
export function MurloUsbRedirectView(props: MurloUsbRedirectViewProps) {
  const theme = RemoteThemeScope.of();
  const colors = _FileManagerColors.fromTheme(theme);
  const l10n = MurloStreamLocalizations.load(props.locale);
  const state = usePanelState(
    () =>
      new _MurloUsbRedirectViewState({
        client: props.client,
        refreshInterval: props.refreshInterval,
        clock: props.clock,
      }),
    (s) => s.start(),
  );
  // A new client replaces the old one inside the running state, so the polling timer and the
  // notice carry on; a changed interval or clock is not passed on.
  useEffect(() => state?.setClient(props.client), [state, props.client]);
  // A missing state counts as no error, so the comparison with null below is enough to decide
  // whether the notice is drawn.
  const errorText = state?.errorText ?? null;
  return (
    <div
      data-testid="murlo-usb-panel"
      style={{ ..._panelBoxStyle(colors), height: '100%', minHeight: 0 }}
    >
      <_PanelHeader
        icon={UsbIcon}
        title={l10n.usbRedirect}
        closeTooltip={l10n.streamClose}
        colors={colors}
        onClose={props.onClose}
        actions={[
          <_FmNavButton
            key="rescan"
            tooltip={l10n.refreshDeviceList}
            icon={RefreshIcon}
            colors={colors}
            onPressed={state?.available ? () => state._rescan() : null}
            data-testid="usb-rescan"
          />,
        ]}
      />
      {errorText !== null && (
        <div style={{ padding: '8px 12px 0' }}>
          <RemoteErrorNotice message={errorText} data-testid="usb-error" />
        </div>
      )}
      {state === null || state.loading ? (
        <div
          data-testid="usb-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}
        >
          <CircularProgress size={20} style={{ color: argb(colors.accent) }} />
        </div>
      ) : state.devices.length === 0 ? (
        <_FileListEmpty text={l10n.noUsbDevicesDetected} color={colors.mutedText} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <_UsbListHeader l10n={l10n} colors={colors} />
          {state.devices.map((device) => (
            <_UsbDeviceRow
              key={USB_ROW_KEY_PREFIX + device.id.toString()}
              device={device}
              l10n={l10n}
              colors={colors}
              onToggle={() => state._setConnected(device, !device.connected)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

interface RowParts {
  l10n: AppLocalizations;
  colors: _FileManagerColors;
}

/**
 * Drawn inside the same scrolling box as the rows, so a scrollbar narrows both alike and the
 * columns still line up. The device title takes the space left by the two fixed columns.
 */
export function _UsbListHeader({ l10n, colors }: RowParts) {
  return (
    <div
      data-testid="usb-list-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 28,
        padding: '0 12px',
        fontSize: 12,
        fontWeight: 600,
        color: argb(colors.mutedText),
        background: argb(colors.columnHeaderBackground),
        borderBottom: `1px solid ${argb(colors.faintDivider)}`,
      }}
    >
      <div style={{ ..._oneLine, flex: 1, minWidth: 0 }}>{l10n.usbDevice}</div>
      <_HeaderCell text="VID:PID" width={ID_COLUMN} colors={colors} align="right" />
      <div style={{ width: COLUMN_GAP, flex: 'none' }} />
      <_HeaderCell text={l10n.operation} width={OPERATION_COLUMN} colors={colors} align="center" />
    </div>
  );
}

/**
 * Keeps no state: `connected` picks the button's label and icon, and `onToggle` was bound by the
 * panel to ask for the opposite of the value drawn here. While `busy` is set a spinner replaces
 * the button, so no second request can start from this row. The failure icon is independent of
 * both and can appear beside either. The name may shrink and the empty flexible block takes the
 * spare width, which keeps the icon next to the name and the id column at the right.
 */
export function _UsbDeviceRow(props: RowParts & { device: StreamUsbDeviceDto; onToggle: () => void }) {
  const { device, l10n, colors } = props;
  // The name is isolated before it enters the sentence, so a right-to-left name cannot reorder the
  // message. The same text serves as tooltip and accessible label, because the icon alone says
  // nothing to a screen reader.
  const failure = l10n.connectDeviceFailed(isolatedName(device.name));
  return (
    <div
      data-testid={USB_ROW_KEY_PREFIX + device.id.toString()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 36,
        padding: '0 12px',
        borderBottom: `1px solid ${argb(colors.faintDivider)}`,
      }}
    >
      <UsbIcon style={{ fontSize: 16, flex: 'none', color: argb(colors.mutedIcon) }} />
      <div style={{ ..._oneLine, flex: '0 1 auto', minWidth: 0 }} data-testid="usb-name">
        <Name text={device.name} />
      </div>
      {device.failed && (
        <span
          title={failure}
          aria-label={failure}
          data-testid="usb-failed"
          style={{ display: 'inline-flex' }}
        >
          <ErrorOutlinedIcon style={{ fontSize: 16, color: argb(colors.danger) }} />
        </span>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: COLUMN_GAP, flex: 'none' }}>
        <div
          data-testid="usb-id"
          style={{
            width: ID_COLUMN,
            flex: 'none',
            textAlign: 'right',
            color: argb(colors.mutedText),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatUsbId(device.vendorId, device.productId)}
        </div>
        <div style={{ width: OPERATION_COLUMN, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {device.busy ? (
            <CircularProgress data-testid="usb-busy" size={16} style={{ color: argb(colors.accent) }} />
          ) : (
            <_FmActionButton
              label={device.connected ? l10n.disconnect : l10n.connect}
              tooltip={null}
              icon={device.connected ? LinkOffIcon : LinkIcon}
              colors={colors}
              onPressed={props.onToggle}
              data-testid="usb-toggle"
            />
          )}
        </div>
      </div>
    </div>
  );
}
