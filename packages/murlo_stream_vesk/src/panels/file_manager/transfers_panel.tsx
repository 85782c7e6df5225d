/** The transfer list under the remote pane: one row per transfer of this panel, oldest first. */
import DownloadIcon from '@mui/icons-material/Download';
import UploadIcon from '@mui/icons-material/Upload';
import { Name, argb, plainName } from '@murlo/murlo_remote_ui';
import { roundHalfAwayFromZero } from '@murlo/platform/math';
import { _FileListEmpty, type _FileManagerColors, _FmIconButton, _oneLine } from '../building_blocks';
import { type MurloFileManagerLabels, _formatSize, _transferStatusText } from './file_manager_texts';
import type { _FileTransferItem } from './transfer_item';

/**
 * `onClear` serves both uses of the row's button, cancelling a running transfer and removing a
 * finished one; the receiver tells them apart by the item.
 */
export interface TransferRowProps {
  item: _FileTransferItem;
  labels: MurloFileManagerLabels;
  colors: _FileManagerColors;
  onClear: (item: _FileTransferItem) => void;
  /** Size, progress and percentage on a second line under the name (a narrow panel). */
  stacked?: boolean;
}

/**
 * The default covers "starting", "transferring" and "saving", so a status added later would look
 * like one in progress until it gets its own case.
 */
function statusColor(item: _FileTransferItem, colors: _FileManagerColors): number {
  switch (item.status) {
    case 'failed':
      return colors.danger;
    case 'cancelled':
      return colors.mutedText;
    case 'completed':
      return colors.success;
    default:
      return colors.accent;
  }
}

/**
 * Builds name, size, progress and status once and then places them in one of two arrangements, so
 * a change to a piece shows up in both layouts.
 */
export function _TransferRow({ item, labels, colors, onClear, stacked = false }: TransferRowProps) {
  // Kept as a fraction for the bar and rounded only for the text: at 99.6 the bar is 99.6% wide
  // while the text reads 100%.
  const percent = item.progressValue;
  const Icon = item.direction === 'download' ? DownloadIcon : UploadIcon;
  // While saving, the row's button gets no action, so the transfer can be neither cancelled nor
  // cleared at that point.
  const saving = item.status === 'saving';
  // The tooltip needs a plain string, while the visible text uses a `Name` element. Both fall back
  // to the same label when the item has no file name, so the row is never blank.
  const nameText = item.fileName === '' ? labels.transfers : plainName(item.fileName);
  const name = (
    <div
      data-testid="transfer-name"
      title={nameText}
      style={{ ..._oneLine, flex: 1, minWidth: 0, fontSize: 12, color: argb(colors.text) }}
    >
      {item.fileName === '' ? labels.transfers : <Name text={item.fileName} />}
    </div>
  );
  // On one line the size is a right-aligned column. When stacked it opens the second line, so it
  // aligns left, under the start of the name.
  const size = (
    <div
      data-testid="transfer-size"
      style={{
        ..._oneLine,
        width: 60,
        flex: 'none',
        textAlign: stacked ? 'left' : 'right',
        fontSize: 11,
        color: argb(colors.mutedText),
      }}
    >
      {_formatSize(item.size)}
    </div>
  );
  // On one line the fixed 140 pixels leave 140 - 30 - 4 = 106 for the bar. When stacked, the block
  // takes whatever the size column leaves, and `minWidth: 0` lets it shrink on a narrow panel.
  const progress = (
    <div
      data-testid="transfer-progress"
      style={{
        ...(stacked ? { flex: 1, minWidth: 0 } : { width: 140, flex: 'none' }),
        display: 'flex',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <div
        style={{ flex: 1, height: 4, borderRadius: 2, background: argb(colors.hover), overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${percent}%`,
            height: '100%',
            borderRadius: 2,
            background: argb(item.status === 'failed' ? colors.danger : colors.accent),
          }}
        />
      </div>
      <div
        data-testid="transfer-percent"
        style={{ width: 30, flex: 'none', textAlign: 'right', fontSize: 10, color: argb(colors.mutedText) }}
      >
        {roundHalfAwayFromZero(percent)}%
      </div>
    </div>
  );
  const status = (
    <div
      data-testid="transfer-status"
      style={{
        ..._oneLine,
        width: 70,
        flex: 'none',
        fontSize: 11,
        fontWeight: 500,
        color: argb(statusColor(item, colors)),
      }}
    >
      {_transferStatusText(labels, item.status)}
    </div>
  );
  // On one line the fixed parts take the 360 pixels that the row layout counts: 12 for the icon,
  // 60, 140 and 70 for the columns, 18 for the button, five gaps of 8 and 20 of padding. When
  // stacked, size and progress leave the name's line, which then gives up only 144. Keep these
  // widths and the stacking limit in step.
  return (
    <div
      data-testid="murlo-transfer-row"
      data-status={item.status}
      data-stacked={stacked}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: stacked ? 38 : 29,
        flex: 'none',
        padding: '0 10px',
        boxSizing: 'border-box',
        borderBottom: `1px solid ${argb(colors.faintDivider)}`,
        background: item.status === 'failed' ? argb(colors.failureTint) : undefined,
        opacity: item.status === 'completed' ? 0.56 : 1,
      }}
    >
      <Icon
        style={{
          fontSize: 12,
          flex: 'none',
          color: argb(item.direction === 'download' ? colors.success : colors.accent),
        }}
      />
      {stacked ? (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {name}
            {status}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {size}
            {progress}
          </div>
        </div>
      ) : (
        <>
          {name}
          {size}
          {progress}
          {status}
        </>
      )}
      <_FmIconButton
        tooltip={item.finished ? labels.clear : labels.cancel}
        colors={colors}
        onPressed={saving ? null : () => onClear(item)}
        buttonSize={18}
        iconSize={11}
        data-testid="transfer-clear"
      />
    </div>
  );
}

/** The title row and three stacked rows. */
const STACKED_LIST_HEIGHT = 150;

/**
 * `transfers` is drawn in the order given, so the owner of the list decides which row comes first.
 */
export interface TransfersPanelProps {
  transfers: readonly _FileTransferItem[];
  labels: MurloFileManagerLabels;
  colors: _FileManagerColors;
  onClear: (item: _FileTransferItem) => void;
  onClearCompleted: () => void;
  stacked?: boolean;
}

/**
 * The height is fixed for each layout and the rows scroll inside it, so the file listing above
 * keeps its size as transfers come and go. Rows are keyed by id, which `copyWith` preserves, so an
 * updated item reuses its row although the item object is new.
 */
export function _TransfersPanel(props: TransfersPanelProps) {
  const { labels, colors } = props;
  // Failed and cancelled items count as finished too, so the button to clear the list appears for
  // them and not just for completed ones.
  const anyFinished = props.transfers.some((t) => t.finished);
  // Three stacked rows take 3 × 38 = 114 of the 150 pixels, and three one-line rows 3 × 29 = 87 of
  // 128; the rest is for the title row. A change to either row height in `_TransferRow` alters how
  // many rows are in sight.
  return (
    <div
      data-testid="murlo-transfers"
      style={{
        // Stacked rows are taller: the list grows to keep about as many of them in sight.
        height: props.stacked ? STACKED_LIST_HEIGHT : 128,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        borderTop: `1px solid ${argb(colors.divider)}`,
        background: argb(colors.background),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 10px', minHeight: 24 }}>
        <div style={{ flex: 1, fontWeight: 700, fontSize: 12 }}>{labels.transfers}</div>
        {anyFinished && (
          <button
            type="button"
            onClick={props.onClearCompleted}
            style={{
              border: 'none',
              background: 'transparent',
              color: argb(colors.accent),
              fontSize: 12,
              cursor: 'pointer',
              padding: '2px 4px',
            }}
          >
            {labels.clearCompleted}
          </button>
        )}
      </div>
      {props.transfers.length > 0 ? (
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {props.transfers.map((item) => (
            <_TransferRow
              key={item.id}
              item={item}
              labels={labels}
              colors={colors}
              onClear={props.onClear}
              stacked={props.stacked}
            />
          ))}
        </div>
      ) : (
        <_FileListEmpty text={labels.noTransfers} color={colors.mutedText} />
      )}
    </div>
  );
}
