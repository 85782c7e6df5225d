/**
 * The remote file manager panel of a stream session: the header, the remote pane (title bar with the two
 * transfer buttons, navigation row with breadcrumbs, column header, listing) and the transfer list. It
 * draws `_MurloFileManagerViewState` after every change and keeps no state of its own.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ComputerIcon from '@mui/icons-material/Computer';
import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import HomeIcon from '@mui/icons-material/Home';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadIcon from '@mui/icons-material/Upload';
import CircularProgress from '@mui/material/CircularProgress';
import type { LocaleInput } from '@murlo/murlo_i18n';
import { Name, RemoteErrorNotice, RemoteThemeScope, argb, plainName } from '@murlo/murlo_remote_ui';
import type { Clock } from '@murlo/platform/clock';
import { useElementSize } from '@murlo/platform/use_element_size';
import { useEffect, useReducer, useRef, useState } from 'react';
import { MurloStreamLocaleScope, MurloStreamLocalizations } from '../../screen/stream_locale';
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
import { FILE_ROW_KEY_PREFIX, _FileEntryRow } from './file_entry_row';
import {
  type FileManagerDialogs,
  type FileManagerService,
  _MurloFileManagerViewState,
} from './file_manager_state';
import { MurloFileManagerLabels } from './file_manager_texts';
import { _breadcrumbSegments, _breadcrumbTitle, type _BreadcrumbSegmentData } from './remote_paths';
import { type FileManagerRowLayout, rowLayoutForWidth } from './row_layout';
import { _TransfersPanel } from './transfers_panel';

/**
 * `service`, `locale` and `onClose` are followed on every render. `initialPath`, `clock` and
 * `dialogs` are read once, when the panel state is built after mounting, so a later change to them
 * has no effect on an open panel.
 */
export interface MurloFileManagerViewProps {
  service: FileManagerService;
  initialPath: string;
  locale: LocaleInput;
  onClose: () => void;
  /** Tests: time and the local dialogs. */
  clock?: Clock;
  dialogs?: FileManagerDialogs;
}

/** The panel's state for the life of the panel, handed the new service when it changes. */
function usePanelState(props: MurloFileManagerViewProps): _MurloFileManagerViewState | null {
  // Null until the mount effect has run, so callers must draw something sensible without a panel
  // state on the first render.
  const [state, setState] = useState<_MurloFileManagerViewState | null>(null);
  // The state object stays the same one for the whole life of the panel, and setting it again
  // would not make React render. Counting up gives a new value each time, so every notification
  // leads to a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Built in an effect and not during render, so that each panel created is paired with the
    // cleanup that disposes it, even where React runs mount effects twice in development.
    const panel = new _MurloFileManagerViewState({
      service: props.service,
      initialPath: props.initialPath,
      clock: props.clock,
      dialogs: props.dialogs,
    });
    // The listener goes on before `start`, so a change announced while starting already reaches
    // `redraw`.
    panel.addListener(redraw);
    panel.start();
    setState(panel);
    // The cleanup closes over the panel made by this run of the effect, so it disposes that very
    // one whatever `state` holds by then.
    return () => panel.dispose();
    // The service changes through `setService`, never by a new panel.
  }, []);
  // On the first pass `state` is still null and nothing happens. Once it is set the effect runs
  // again and hands over the current service, normally the one the panel was built with, so
  // `setService` must cope with being given the service it already has. After that it runs only
  // when the prop changes.
  useEffect(() => {
    state?.setService(props.service);
  }, [state, props.service]);
  return state;
}

/**
 * Joins the three inputs of a redraw: the panel state, the texts for the locale and the measured
 * width. The header does not depend on the state, so the panel can be closed even before the state
 * exists, while the remote pane and the transfer list wait for it.
 */
export function MurloFileManagerView(props: MurloFileManagerViewProps) {
  const theme = RemoteThemeScope.of();
  const state = usePanelState(props);
  const labels = MurloFileManagerLabels.localized(props.locale);
  const colors = _FileManagerColors.fromTheme(theme);
  const rootRef = useRef<HTMLDivElement>(null);
  // The panel's own width decides, not the window's. The ref sits on the root element, which is
  // drawn even while `state` is null, so measuring need not wait for the state. Until a width is
  // known the rows stay on one line; at 460 pixels, for example, the file rows stay on one line
  // and the transfer rows stack.
  const layout = rowLayoutForWidth(useElementSize(rootRef)?.width ?? null);
  return (
    <MurloStreamLocaleScope locale={props.locale}>
      <RemoteThemeScope theme={theme}>
        <div
          ref={rootRef}
          data-testid="murlo-file-manager"
          style={{ ..._panelBoxStyle(colors), height: '100%', minHeight: 0 }}
        >
          <_FileManagerHeader labels={labels} colors={colors} onClose={props.onClose} />
          {state !== null && (
            <>
              <_RemoteFilePanel
                state={state}
                labels={labels}
                colors={colors}
                locale={props.locale}
                layout={layout}
              />
              <_TransfersPanel
                stacked={layout.transferRowsStacked}
                transfers={state.transfers}
                labels={labels}
                colors={colors}
                onClear={(item) => state._clearTransferItem(item)}
                onClearCompleted={() => state._clearCompletedTransfers()}
              />
            </>
          )}
        </div>
      </RemoteThemeScope>
    </MurloStreamLocaleScope>
  );
}

/**
 * Texts and colors are worked out once per render in `MurloFileManagerView` and handed down, so
 * all parts of the panel change locale and theme together.
 */
interface PartProps {
  labels: MurloFileManagerLabels;
  colors: _FileManagerColors;
}

export function _FileManagerHeader(props: PartProps & { onClose: () => void }) {
  return (
    <_PanelHeader
      icon={FolderOpenIcon}
      title={props.labels.files}
      closeTooltip={props.labels.close}
      colors={props.colors}
      onClose={props.onClose}
    />
  );
}

/**
 * Reads the live fields of `state` while rendering, so it is current only because the parent
 * redraws after each notification. The object's identity does not change between redraws: a memo
 * that compares props by reference would see no difference in `state`.
 */
export function _RemoteFilePanel(
  props: PartProps & { state: _MurloFileManagerViewState; locale: LocaleInput; layout: FileManagerRowLayout },
) {
  const { state, labels, colors } = props;
  // The failure is kept as an object and turned into text here, so a visible message follows a
  // change of locale. A failure adds a notice above the listing and does not replace it.
  const failure = state._failure?.message(MurloStreamLocalizations.load(props.locale)) ?? null;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argb(colors.background),
      }}
    >
      <_RemotePanelTitleBar
        labels={labels}
        colors={colors}
        onUpload={state._busy ? null : () => void state._uploadSelectedLocal()}
        onDownload={state.canDownloadSelection ? () => void state._downloadSelected() : null}
      />
      <_RemoteNavRow state={state} labels={labels} colors={colors} />
      {failure !== null && (
        <div style={{ padding: '6px 10px' }}>
          <RemoteErrorNotice message={failure} data-testid="file-manager-failure" />
        </div>
      )}
      <_FileListHeader labels={labels} colors={colors} stacked={props.layout.fileRowsStacked} />
      <_FileListBody state={state} labels={labels} colors={colors} stacked={props.layout.fileRowsStacked} />
    </div>
  );
}

/**
 * A null callback stands for an action that cannot start now. The caller passes null for upload
 * while the state is busy, and for download while `canDownloadSelection` is false.
 */
export function _RemotePanelTitleBar(
  props: PartProps & { onUpload: (() => void) | null; onDownload: (() => void) | null },
) {
  const { labels, colors } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        borderBottom: `1px solid ${argb(colors.divider)}`,
      }}
    >
      <ComputerIcon style={{ fontSize: 15, color: argb(colors.accent) }} />
      <div style={{ ..._oneLine, flex: 1, fontWeight: 600, color: argb(colors.title) }}>{labels.remote}</div>
      <_FmActionButton
        label={labels.upload}
        tooltip={labels.upload}
        icon={UploadIcon}
        colors={colors}
        onPressed={props.onUpload}
        data-testid="file-manager-upload"
      />
      <_FmActionButton
        label={labels.receive}
        tooltip={labels.receive}
        icon={DownloadIcon}
        colors={colors}
        onPressed={props.onDownload}
        data-testid="file-manager-receive"
      />
    </div>
  );
}

/**
 * The empty path is the root, which has no parent, so the parent button gets no action there.
 * Refresh has none while a listing is loading, and turns instead. Home and the breadcrumbs stay
 * available during loading, so the user can leave a folder that is slow to answer.
 */
export function _RemoteNavRow(props: PartProps & { state: _MurloFileManagerViewState }) {
  const { state, labels, colors } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderBottom: `1px solid ${argb(colors.divider)}`,
      }}
    >
      <_FmNavButton
        tooltip={labels.parent}
        icon={ArrowUpwardIcon}
        colors={colors}
        onPressed={state._currentPath === '' ? null : () => state.goUp()}
        data-testid="file-manager-parent"
      />
      <_FmNavButton
        tooltip={labels.home}
        icon={HomeIcon}
        colors={colors}
        onPressed={() => state.goRoot()}
        data-testid="file-manager-home"
      />
      <_FmNavButton
        tooltip={labels.refresh}
        icon={RefreshIcon}
        colors={colors}
        onPressed={state._loading ? null : () => state.refresh()}
        turning={state._loading}
        data-testid="file-manager-refresh"
      />
      <_BreadcrumbBar colors={colors} path={state._currentPath} onNavigate={(path) => state.goTo(path)} />
    </div>
  );
}

/**
 * Shared by the bar and its crumbs. The bar counts its two 1-pixel borders in this height, which
 * leaves 24 - 2 = 22 pixels inside; the crumbs use the same 22 as their minimum width.
 */
const BREADCRUMB_HEIGHT = 24;

/**
 * Navigation uses the segment's full path from the root, not its label: in "a/b/c" the crumb "b"
 * goes to "a/b". The label passes through `Name` for display only, and the path is handed on
 * unchanged.
 */
export function _BreadcrumbSegment(props: {
  segment: _BreadcrumbSegmentData;
  colors: _FileManagerColors;
  onNavigate: (path: string) => void;
}) {
  return (
    <button
      type="button"
      data-testid="breadcrumb"
      onClick={() => props.onNavigate(props.segment.path)}
      style={{
        ..._oneLine,
        flex: 'none',
        // the whole height of the bar is the crumb's to tap, and the lone "~" of the root as wide as high
        height: '100%',
        minWidth: BREADCRUMB_HEIGHT - 2,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: '0 4px',
        fontSize: 12,
        lineHeight: 1,
        color: argb(props.colors.accent),
        cursor: 'pointer',
      }}
    >
      <Name text={props.segment.label} />
    </button>
  );
}

/**
 * The "~" crumb is added here because the root yields no segments, so the bar is never without a
 * crumb. Each segment is keyed by its cumulative path, which keeps repeated folder names apart:
 * "a/a" gives the keys "a" and "a/a". Crumbs do not shrink; a long path scrolls sideways instead.
 */
export function _BreadcrumbBar(props: {
  colors: _FileManagerColors;
  path: string;
  onNavigate: (path: string) => void;
}) {
  const { colors } = props;
  // The tooltip is an attribute and takes only a string, hence `plainName` here where the crumbs
  // themselves draw a `Name` element.
  return (
    <div
      title={plainName(_breadcrumbTitle(props.path))}
      data-testid="breadcrumb-bar"
      style={{
        flex: 1,
        minWidth: 0,
        height: BREADCRUMB_HEIGHT,
        boxSizing: 'border-box',
        borderRadius: 4,
        background: argb(colors.hover),
        border: `1px solid ${argb(colors.divider)}`,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        padding: '0 2px',
        scrollbarWidth: 'none',
      }}
    >
      <_BreadcrumbSegment segment={{ label: '~', path: '' }} colors={colors} onNavigate={props.onNavigate} />
      {_breadcrumbSegments(props.path).map((segment) => (
        <span key={segment.path} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
          <ChevronRightIcon style={{ fontSize: 11, color: argb(colors.mutedIcon) }} />
          <_BreadcrumbSegment segment={segment} colors={colors} onNavigate={props.onNavigate} />
        </span>
      ))}
    </div>
  );
}

/** With `stacked` rows the times sit under the names, so their column has no title. */
export function _FileListHeader(props: PartProps & { stacked?: boolean }) {
  // The fixed widths add up to the 283 pixels that the row layout counts for file rows: 24 blank,
  // 21 indent, 130 and 70 for the cells, three gaps of 6 and 20 of side padding. Changing one of
  // them calls for a look at that figure and at the stacking width.
  const { labels, colors } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px',
        fontSize: 11,
        fontWeight: 600,
        color: argb(colors.mutedText),
        background: argb(colors.columnHeaderBackground),
        borderBottom: `1px solid ${argb(colors.divider)}`,
      }}
    >
      <div style={{ width: 24, flex: 'none' }} />
      <div style={{ ..._oneLine, flex: 1, paddingLeft: 21 }}>{labels.name}</div>
      {!props.stacked && <_HeaderCell text={labels.modified} width={130} colors={colors} align="right" />}
      <_HeaderCell text={labels.size} width={70} colors={colors} align="right" />
    </div>
  );
}

/**
 * The order of the checks matters. Loading comes first, so entries of the previous listing are not
 * shown or clicked meanwhile, and the "empty" text appears only when no listing is under way.
 */
export function _FileListBody(props: PartProps & { state: _MurloFileManagerViewState; stacked?: boolean }) {
  const { state, labels, colors } = props;
  if (state._loading) {
    return (
      <div
        data-testid="file-manager-loading"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={20} style={{ color: argb(colors.accent) }} />
      </div>
    );
  }
  if (state._entries.length === 0) return <_FileListEmpty text={labels.empty} color={colors.mutedText} />;
  // Rows appear in the order `_entries` has them; nothing is sorted here. Both the row key and the
  // selection go by name, so names must be unique within a listing. A directory is never drawn as
  // selected, even if its name is in `_selectedNames`.
  return (
    <div
      role="table"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {state._entries.map((entry) => (
        <_FileEntryRow
          key={`${FILE_ROW_KEY_PREFIX}${entry.name}`}
          entry={entry}
          selected={!entry.isDirectory && state._selectedNames.has(entry.name)}
          colors={colors}
          stacked={props.stacked}
          onOpen={(e) => void state.openEntry(e)}
          onToggle={(e) => state._toggleFileSelection(e)}
        />
      ))}
    </div>
  );
}
