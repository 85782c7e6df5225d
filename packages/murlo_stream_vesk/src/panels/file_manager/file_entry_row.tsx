/**
 * One row of the remote listing. A tap opens a directory; on a file a tap does nothing, a double tap
 * downloads it, and a long press or its checkbox selects it.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FolderIcon from '@mui/icons-material/Folder';
import { Name, argb, plainName, withOpacity } from '@murlo/murlo_remote_ui';
import { LongPressRecognizer } from '@murlo/platform/long_press';
import { useRef, useState } from 'react';
import type { StreamFileEntryDto } from '../../korv/api/records';
import { type _FileManagerColors, _oneLine } from '../building_blocks';
import { _formatModified, _formatSize } from './file_manager_texts';

/** Two taps at most this far apart are a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * The row's test id is this prefix followed by the raw entry name, so an entry `a.txt` yields
 * `murlo-file-row:a.txt`.
 */
export const FILE_ROW_KEY_PREFIX = 'murlo-file-row:';

export interface FileEntryRowProps {
  entry: StreamFileEntryDto;
  selected: boolean;
  colors: _FileManagerColors;
  onOpen: (entry: StreamFileEntryDto) => void;
  onToggle: (entry: StreamFileEntryDto) => void;
  /** The modification time on a second line under the name (a narrow panel). */
  stacked?: boolean;
}

/**
 * Turns raw pointer events into the tap and long-press calls of one row. The recognizer is built
 * once and outlives each render, so its callbacks take the entry and handlers from `latest`
 * instead of closing over the props of the first render.
 */
function useRowGestures(props: FileEntryRowProps) {
  const latest = useRef(props);
  // Refreshed on every render. Without it, a row that is reused for another entry would open or
  // select the entry it was first rendered with.
  latest.current = props;
  const lastTap = useRef(0);
  const recognizer = useRef<LongPressRecognizer | null>(null);
  // `??=` keeps a single recognizer, so a press that spans a re-render, for example when the
  // highlight changes, is still followed by the instance that saw the pointer go down.
  recognizer.current ??= new LongPressRecognizer({
    onTap: () => {
      const { entry, onOpen } = latest.current;
      const now = performance.now();
      // Taps at 1000 and 1250 ms are 250 apart and count as double; taps at 1000 and 1301 are two
      // single ones.
      const double = now - lastTap.current <= DOUBLE_TAP_MS;
      // Zero after a double tap makes a third quick tap start a new pair. With taps at 1000, 1200
      // and 1350 the second is double, and the third is measured against 0 and is single again.
      lastTap.current = double ? 0 : now;
      if (entry.isDirectory) {
        // The first tap has already opened the directory, so the second tap of a pair must not
        // request it again.
        if (!double) onOpen(entry);
      } else if (double) onOpen(entry);
    },
    onLongPress: () => {
      const { entry, onToggle } = latest.current;
      // Directories cannot be selected, so a long press on one is dropped here.
      if (!entry.isDirectory) onToggle(entry);
    },
  });
  const r = recognizer.current;
  return {
    onPointerDown: (e: React.PointerEvent) => r.down(e.pointerId, e.clientX, e.clientY, e.pointerType),
    onPointerMove: (e: React.PointerEvent) => r.move(e.pointerId, e.clientX, e.clientY),
    onPointerUp: (e: React.PointerEvent) => r.up(e.pointerId),
    onPointerCancel: (e: React.PointerEvent) => r.cancel(e.pointerId),
    // A long touch may bring up the browser's own menu, which would cover the row during the
    // selection gesture.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

/**
 * Draws the row from its props; the selection belongs to the parent, and the checkbox merely
 * mirrors it. That checkbox stops pointer down and up from bubbling to the row: otherwise two
 * quick clicks on it would also reach the recognizer as a double tap and start a download.
 */
export function _FileEntryRow(props: FileEntryRowProps) {
  const { entry, selected, colors, stacked = false } = props;
  const gestures = useRowGestures(props);
  // Pointer hover and keyboard focus share this one flag. The selection background takes
  // precedence over it.
  const [highlight, setHighlight] = useState(false);
  // On the selection background the text and icon turn white, and the date and size use the same
  // white at 80 percent opacity.
  const strong = selected ? 0xffffffff : colors.text;
  const weak = selected ? withOpacity(0xffffffff, 0.8) : colors.mutedText;
  const Icon = entry.isDirectory ? FolderIcon : DescriptionOutlinedIcon;
  return (
    <div
      data-testid={`${FILE_ROW_KEY_PREFIX}${entry.name}`}
      data-selected={selected}
      data-stacked={stacked}
      role="row"
      tabIndex={0}
      {...gestures}
      onMouseEnter={() => setHighlight(true)}
      onMouseLeave={() => setHighlight(false)}
      onFocus={() => setHighlight(true)}
      onBlur={() => setHighlight(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: stacked ? 40 : 28,
        flex: 'none',
        padding: '0 10px',
        boxSizing: 'border-box',
        cursor: 'default',
        userSelect: 'none',
        touchAction: 'manipulation',
        WebkitTouchCallout: 'none',
        outline: 'none',
        background: selected ? argb(colors.selection) : highlight ? argb(colors.hover) : undefined,
      }}
    >
      <div style={{ width: 24, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {!entry.isDirectory && (
          <input
            type="checkbox"
            checked={selected}
            aria-label={plainName(entry.name)}
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onChange={() => props.onToggle(entry)}
            style={{
              margin: 0,
              transform: 'scale(0.82)',
              accentColor: argb(colors.accent),
              borderColor: argb(colors.mutedIcon),
            }}
          />
        )}
      </div>
      <Icon style={{ fontSize: 15, flex: 'none', color: argb(strong) }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: stacked ? 'column' : 'row',
          gap: stacked ? 1 : 6,
        }}
      >
        <div
          data-testid="file-name"
          title={plainName(entry.name)}
          style={{ ..._oneLine, flex: stacked ? 'none' : 1, minWidth: 0, color: argb(strong) }}
        >
          <Name text={entry.name} />
        </div>
        <div
          data-testid="file-modified"
          style={{
            ..._oneLine,
            ...(stacked
              ? { lineHeight: 1.2, fontSize: 11 }
              : { width: 130, flex: 'none', textAlign: 'right', fontSize: 12 }),
            color: argb(weak),
          }}
        >
          {_formatModified(entry.modified)}
        </div>
      </div>
      <div
        data-testid="file-size"
        style={{ width: 70, flex: 'none', textAlign: 'right', fontSize: 12, color: argb(weak) }}
      >
        {entry.isDirectory ? '' : _formatSize(entry.size)}
      </div>
    </div>
  );
}
