/** The snapshot dialog of a desktop card: the desktop's snapshots and a rollback after a confirmation. */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { type ScreenContext, useScreenContext } from '@murlo/platform';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { PRIMARY_BLUE } from '../components/desktop_card';
import { APP_FONT_FAMILY } from '../theme';
import { TransparentDialogFrame } from '../components/transparent_dialog_frame';
import { WindowedList } from '../components/windowed_list';
import { isolatedName, Name } from '../utils/bidi_name';
import { DialogUtils } from '../utils/dialog_utils';
import type { ApiListResult } from '../services/api_service';
import { replyErrorText } from './server_reply';
import type { Reply, VmLike } from './vm_list_controller';

/**
 * Field values are `unknown` because nothing here has checked the entry's shape. `nameOf`,
 * `descriptionOf` and `formatSnapTime` each narrow one field before it is shown.
 */
export type SnapshotEntry = Readonly<Record<string, unknown>>;

export interface SnapshotServices {
  /** The snapshots, or why they could not be had. */
  getSnapshotList(vmid: string): Promise<ApiListResult<SnapshotEntry>>;
  /**
   * The name comes first and the desktop's id second; both are strings, so the compiler will not
   * notice a swap. Only a reply whose `success` is exactly true counts as done, and a rejected
   * promise is handled as a failed restore.
   */
  rollbackSnapshot(name: string, vmid: string): Promise<Reply>;
  isMobile(): boolean;
  /**
   * The page awaits this before it closes itself, so the promise decides how long the dialog stays
   * behind the message.
   */
  showSuccess(ctx: ScreenContext, message: string): Promise<void>;
  showError(ctx: ScreenContext, message: string): Promise<void>;
  /** The confirmation in the gradient frame; true only for the confirm button. */
  confirm(ctx: ScreenContext, title: string, message: string, l10n: AppLocalizations): Promise<boolean>;
  log: {
    info(category: 'vm', text: string): void;
    error(category: 'vm', text: string, error?: unknown): void;
  };
}

/** Wait after a rollback reply before its result is shown (the desktop settles meanwhile). */
export const RESTORE_RESULT_DELAY_MS = 5000;

/**
 * Keeps the columns of digits aligned: 7 becomes "07", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "MM-dd HH:mm" in local time, "--" without a time. */
export function formatSnapTime(snaptime: unknown): string {
  // Numbers only, without conversion: the string '1700000000' gives "--", and so do null, NaN and
  // Infinity.
  if (typeof snaptime !== 'number' || !Number.isFinite(snaptime)) return '--';
  // The entry's time is in seconds and `Date` takes milliseconds.
  const d = new Date(snaptime * 1000);
  // A finite number can still lie outside the range of `Date`: 1e13 seconds becomes 1e16 ms, past
  // the limit of 8.64e15, and would otherwise print as "NaN-NaN NaN:NaN".
  if (Number.isNaN(d.getTime())) return '--';
  // `getMonth()` counts from 0, so January needs the + 1 to show as "01".
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Only a missing or null description becomes "--"; an empty string stays empty, and other values
 * are turned into text.
 */
function descriptionOf(entry: SnapshotEntry): string {
  const d = entry.description;
  return d === undefined || d === null ? '--' : String(d);
}

/**
 * A name that is not a string becomes '' so that drawing and measuring never fail on it. `restore`
 * looks at `entry.name` itself, because '' no longer tells a missing name from an empty one.
 */
function nameOf(entry: SnapshotEntry): string {
  return typeof entry.name === 'string' ? entry.name : '';
}

/**
 * Holds the window size in state, so a resize or a rotation renders the page again and the card
 * size, the layout choice and the name column are worked out anew.
 */
function useViewport(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The empty dependency list registers one listener per mount, and the cleanup removes that same
  // function when the dialog goes away.
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Heights of a table row and of a phone card with its gap: the windowed list needs them fixed. */
const TABLE_ROW_PX = 36;
/**
 * The slot includes the gap: the card itself is drawn 10 px lower, 92 - 10 = 82, and the rest
 * separates it from the next one. A taller card content needs this number raised too.
 */
const MOBILE_CARD_SLOT_PX = 92;

/**
 * Shared by the header, the rows and the phone cards. The ellipsis needs both `nowrap` and the
 * hidden overflow, and `fontSize` must stay a plain number because `tableTextWidth` calculates
 * with it.
 */
const cell = { fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The name column's narrowest width; it widens for longer names, the remark giving up its room first. */
export const NAME_COLUMN_MIN = 70;
/** The widest the name column grows, as a share of the row: the remark keeps the rest. */
export const NAME_COLUMN_MAX_SHARE = 0.4;
/** Room beside a name's text (the gap to the next column). */
const NAME_COLUMN_GAP = 8;

/**
 * The name column's width for the names `textWidth` measures: the widest name and its gap, at least
 * NAME_COLUMN_MIN, at most NAME_COLUMN_MAX_SHARE of `rowWidth` (longer names are cut with an ellipsis there).
 */
export function nameColumnWidth(
  names: readonly string[],
  rowWidth: number,
  textWidth: (text: string) => number,
): number {
  // Starting from 0 makes an empty list valid; the minimum width then applies.
  const widest = names.reduce((w, name) => Math.max(w, textWidth(name)), 0);
  // The upper limit is itself never below the minimum. A row of 100 would allow only 40 by its
  // share, so 70 is used; a row of 488 allows floor(195.2) = 195.
  const max = Math.max(NAME_COLUMN_MIN, Math.floor(rowWidth * NAME_COLUMN_MAX_SHARE));
  // In a row of 488, a text 90 wide gives 90 + 8 = 98, a text 10 wide is raised to 70, and one 400
  // wide is held at 195. Rounding up keeps a fractional text width from being cut by less than a
  // pixel.
  return Math.min(max, Math.max(NAME_COLUMN_MIN, Math.ceil(widest + NAME_COLUMN_GAP)));
}

/**
 * Three states: undefined means not tried yet, null means there is no canvas to measure with, and
 * otherwise it is the context reused for every later measurement.
 */
let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of `text` in the table's font; an estimate where the browser cannot measure. */
function tableTextWidth(text: string): number {
  // Tests for undefined rather than for a falsy value, so that a null result is remembered and the
  // canvas is not requested again for each name.
  if (measuring === undefined) {
    measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    // The size comes from `cell`, so the measured text matches the table's cells; a different font
    // there must be repeated here, or the column width will not fit.
    if (measuring) measuring.font = `${cell.fontSize}px ${APP_FONT_FAMILY}`;
  }
  // The estimate takes 0.6 of the font size per character: ten characters give 10 × 11 × 0.6 = 66
  // px.
  return measuring ? measuring.measureText(text).width : text.length * cell.fontSize * 0.6;
}

/**
 * Loads the list once after mounting, then shows it as phone cards or as a table; either form
 * hands the chosen entry to `restore`. Every wait is followed by a check of `ctx.mounted` before
 * state is set or the navigator is used, since the dialog can be closed meanwhile.
 */
export function SnapshotPage(props: { vm: VmLike; services: SnapshotServices }) {
  const { vm, services } = props;
  const ctx = useScreenContext();
  const l10n = AppLocalizations_of(ctx);
  const [loading, setLoading] = useState(true);
  const [restoring, setRestoring] = useState(false);
  const [snapshots, setSnapshots] = useState<SnapshotEntry[]>([]);
  /** Why the list could not be had: the server error text. */
  const [failure, setFailure] = useState<string | null>(null);
  const { width, height } = useViewport();
  // A ref, not state: it is set at once, survives renders and causes none itself.
  const started = useRef(false);

  // The effect runs again when `ctx` or `services` gets a new identity, and twice under React's
  // development strict mode. The `started` check lets only the first run send the request, so one
  // mount means one load.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        setLoading(true);
        services.log.info('vm', `Loading snapshots for VM: ${vm.vmid}`);
        const { items, failure } = await services.getSnapshotList(vm.vmid);
        if (!ctx.mounted) return;
        // a list that could not be had is not an empty one
        if (failure !== null) setFailure(replyErrorText(l10n, l10n.operationFailed, failure));
        else setSnapshots(items);
        // Cleared after the failure or the list has been set, so the "no snapshots" text does not
        // appear before the result.
        setLoading(false);
        if (failure === null) services.log.info('vm', `Loaded ${items.length} snapshots`);
      } catch (error) {
        services.log.error('vm', 'Failed to load snapshots', error);
        if (ctx.mounted) setLoading(false);
      }
    })();
  }, [ctx, services, vm.vmid]);

  // Asks first, then sends the rollback, waits, and reports. Success closes the page after its
  // message; a failure leaves it open, so the user can choose again.
  const restore = async (entry: SnapshotEntry) => {
    const name = nameOf(entry);
    const ok = await services.confirm(
      ctx,
      l10n.confirmRestore,
      l10n.confirmRestoreSnapshot(isolatedName(name)),
      l10n,
    );
    // The page may have been closed while the question was open; nothing has been sent yet, so
    // leaving here changes nothing on the desktop.
    if (ok !== true || !ctx.mounted) return;
    setRestoring(true);
    try {
      // `name` would be '' for such an entry. Throwing inside the `try` reaches the `catch` below,
      // which shows the general failure text, and no rollback request is sent with an empty name.
      if (typeof entry.name !== 'string') throw new Error('snapshot without a name');
      services.log.info('vm', `Restoring snapshot: ${name}`);
      const reply = await services.rollbackSnapshot(name, vm.vmid);
      if (ctx.mounted) setRestoring(false);
      // A reply of either kind waits here before its message; a request that throws skips the wait
      // and is reported at once.
      await new Promise((resolve) => setTimeout(resolve, RESTORE_RESULT_DELAY_MS));
      // The dialog can be closed during the five seconds; the rollback has been answered by then,
      // and only its message is dropped.
      if (!ctx.mounted) return;
      if (reply.success === true) {
        await services.showSuccess(ctx, l10n.vmRestoredSuccessfully);
        // Checked again because the page may have gone while the message was showing; popping then
        // could close a different screen.
        if (ctx.mounted) ctx.navigator.pop();
      } else {
        await services.showError(ctx, replyErrorText(l10n, l10n.restoreFailed, reply));
      }
    } catch {
      // A request that throws never reaches the reset after the reply, so the overlay has to be
      // removed here. Setting false a second time does no harm.
      if (ctx.mounted) setRestoring(false);
      if (ctx.mounted) await services.showError(ctx, l10n.restoreFailed);
    }
  };

  const mobile = services.isMobile();
  // A square window counts as portrait, since the comparison is strict.
  const landscape = width > height;
  const portraitMobile = mobile && !landscape;
  const cardHeight = mobile && landscape ? 400 : 450;
  // A phone in landscape gets at most 700: a width of 800 gives 700, and 600 gives 510. Otherwise
  // the limit is 520: a width of 1000 gives 520, and 500 gives 450.
  const cardWidth =
    mobile && landscape ? (width > 700 ? 700 : width * 0.85) : width > 520 ? 520 : width * 0.9;

  // The rows' padding (16 each side) is not the columns' room.
  const nameWidth = nameColumnWidth(snapshots.map(nameOf), cardWidth - 32, tableTextWidth);

  // The order of the cases matters: `snapshots` is empty while the request runs, so loading must
  // be tested before emptiness, and a failure must be tested before the list is drawn.
  let body;
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else if (failure !== null || snapshots.length === 0) {
    // One box serves both cases. `failure` is null for an empty list, so `??` falls through to the
    // "no snapshots" text; only a failure is red and announced as an alert.
    body = (
      <div
        data-testid={failure === null ? 'snapshot-empty' : 'snapshot-failure'}
        role={failure === null ? undefined : 'alert'}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: '0 24px',
          color: failure === null ? 'grey' : '#C62828',
          fontSize: 13,
        }}
      >
        {failure ?? l10n.noSnapshotsAvailable}
      </div>
    );
  } else if (portraitMobile) {
    // Only the cards on screen are in the page: a list may hold very many snapshots.
    body = (
      <WindowedList
        items={snapshots}
        rowHeight={MOBILE_CARD_SLOT_PX}
        style={{ flex: 1, padding: '12px 12px 0' }}
        testId="snapshot-list"
        renderRow={(entry) => (
          <div
            data-testid="snapshot-card"
            style={{
              background: '#F5F7FA',
              borderRadius: 8,
              padding: 12,
              height: MOBILE_CARD_SLOT_PX - 10,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ ...cell, flex: 1, fontSize: 14, fontWeight: 600 }}>
                <Name text={nameOf(entry)} />
              </div>
              <Button
                variant="contained"
                size="small"
                style={{ marginLeft: 12, background: PRIMARY_BLUE, color: '#fff' }}
                onClick={() => void restore(entry)}
              >
                {l10n.restore}
              </Button>
            </div>
            <div style={{ display: 'flex', marginTop: 8, fontSize: 12, color: '#555' }}>
              <span style={{ whiteSpace: 'nowrap' }}>
                {l10n.time}: {formatSnapTime(entry.snaptime)}
              </span>
              <span style={{ ...cell, fontSize: 12, marginLeft: 16 }}>
                {l10n.remark}: <Name text={descriptionOf(entry)} />
              </span>
            </div>
          </div>
        )}
      />
    );
  } else {
    // The column widths here (the name width, 90, the flexible remark, 50) and the 16 px side
    // padding repeat those of the header row further down. Change both together, or the headings
    // no longer stand over their columns.
    body = (
      <WindowedList
        items={snapshots}
        rowHeight={TABLE_ROW_PX}
        style={{ flex: 1 }}
        testId="snapshot-list"
        renderRow={(entry) => (
          <div
            data-testid="snapshot-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              height: TABLE_ROW_PX,
              boxSizing: 'border-box',
              borderBottom: '1px solid #F0F0F0',
            }}
          >
            <div style={{ ...cell, width: nameWidth, flex: 'none' }}>
              <Name text={nameOf(entry)} />
            </div>
            <div style={{ ...cell, width: 90 }}>{formatSnapTime(entry.snaptime)}</div>
            <div style={{ ...cell, flex: 1 }}>
              <Name text={descriptionOf(entry)} />
            </div>
            <div style={{ width: 50 }}>
              <button
                type="button"
                onClick={() => void restore(entry)}
                style={{
                  ...cell,
                  color: PRIMARY_BLUE,
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  cursor: 'pointer',
                }}
              >
                {l10n.rollback}
              </button>
            </div>
          </div>
        )}
      />
    );
  }

  // The header row is drawn only with a filled table, not while loading, for an empty list or
  // above phone cards. Closing with the × does not cancel a rollback already sent; `restore` then
  // finds the page unmounted and shows no result.
  return (
    <TransparentDialogFrame>
      <div
        data-testid="snapshot-page"
        style={{
          width: cardWidth,
          height: cardHeight,
          maxWidth: '100%',
          background: '#fff',
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
          <div style={{ width: 4, height: 21, background: PRIMARY_BLUE, borderRadius: 2 }} />
          <div style={{ marginLeft: 10, fontSize: 16, fontWeight: 600 }}>{l10n.snapshotTitle}</div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="×"
            data-testid="snapshot-close"
            onClick={() => ctx.navigator.pop()}
            style={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              border: 'none',
              background: '#F0F0F0',
              cursor: 'pointer',
              fontSize: 16,
              lineHeight: '28px',
              padding: 0,
            }}
          >
            ×
          </button>
        </div>
        {!portraitMobile && !loading && snapshots.length > 0 ? (
          <div style={{ display: 'flex', padding: '8px 16px', background: '#F5F7FA', color: 'grey' }}>
            <div style={{ ...cell, width: nameWidth, flex: 'none' }}>{l10n.name}</div>
            <div style={{ ...cell, width: 90 }}>{l10n.date}</div>
            <div style={{ ...cell, flex: 1 }}>{l10n.remark}</div>
            <div style={{ ...cell, width: 50 }}>{l10n.action}</div>
          </div>
        ) : null}
        {body}
        {restoring ? (
          <div
            data-testid="restoring-overlay"
            style={{
              position: 'fixed',
              inset: 0,
              background: 'rgba(0,0,0,0.54)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 2000,
            }}
          >
            <CircularProgress style={{ color: '#fff' }} />
            <div style={{ marginTop: 16, color: '#fff', fontSize: 16 }}>{l10n.restoringSnapshot}</div>
          </div>
        ) : null}
      </div>
    </TransparentDialogFrame>
  );
}

/**
 * The cast is not checked at run time; only a missing catalogue is caught. Throwing here stops the
 * render with a clear reason instead of a failed property read later on.
 */
function AppLocalizations_of(ctx: ScreenContext): AppLocalizations {
  const l10n = ctx.localizations as AppLocalizations | null;
  if (!l10n) throw new Error('the snapshot page needs a message catalogue');
  return l10n;
}

/**
 * Both buttons answer through `navigator.pop`: the value passed there is what `showRestoreConfirm`
 * receives from `showDialog`.
 */
function RestoreConfirm(props: { title: string; message: string; l10n: AppLocalizations }) {
  const ctx = useScreenContext();
  return (
    <div data-testid="restore-confirm" style={{ padding: '20px 24px 16px', minWidth: 260 }}>
      <div style={{ fontSize: 16, fontWeight: 600 }}>{props.title}</div>
      <div style={{ fontSize: 13, marginTop: 12 }}>{props.message}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <Button onClick={() => ctx.navigator.pop(false)}>{props.l10n.cancel}</Button>
        <Button
          variant="contained"
          style={{ background: PRIMARY_BLUE }}
          onClick={() => ctx.navigator.pop(true)}
        >
          {props.l10n.confirm}
        </Button>
      </div>
    </div>
  );
}

/** The rollback question, in the gradient frame; a tap outside does not close it. */
export async function showRestoreConfirm(
  ctx: ScreenContext,
  title: string,
  message: string,
  l10n: AppLocalizations,
): Promise<boolean> {
  // With the barrier not dismissible, the answer normally comes from one of the two buttons in
  // `RestoreConfirm`.
  const answer = await ctx.navigator.showDialog<boolean>(
    (dialogCtx) =>
      DialogUtils.withGradientBackground(
        dialogCtx,
        <RestoreConfirm title={title} message={message} l10n={l10n} />,
      ),
    { barrierDismissible: false, name: 'restore-confirm' },
  );
  // A dialog closed without a value counts as a refusal, so a rollback needs an explicit true.
  return answer === true;
}
