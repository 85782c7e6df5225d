/** Local-connection mode: desktops reached directly by address, added, edited and deleted here. */
import Add from '@mui/icons-material/Add';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ScreenContext, useScreenContext } from '@murlo/platform';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { type CardAction, DesktopCard, MobileDesktopCard } from '../components/desktop_card';
import {
  type DirectDesktopFields,
  type DirectDialogServices,
  showDirectDesktopDialog,
} from '../components/direct_desktop_dialog';
import { MobileCardList } from '../components/mobile_card_list';
import {
  HomeEmptyText,
  HomeListButton,
  HomeScaffold,
  HomeTopBar,
  LoadingWidget,
  ThinClientPowerButton,
} from '../components/home_scaffold';
import { isolatedName } from '../utils/bidi_name';
import { defaultDirectListServices } from './direct_list_services';

/**
 * The display name heads the card and, isolated, names the desktop in the delete question.
 */
export interface DirectEntry extends DirectDesktopFields {
  readonly displayName: string;
  readonly protocolLabel: string;
}

/**
 * What the page needs from outside, on top of what the add and edit dialog asks for.
 */
export interface DirectListServices<D extends DirectEntry = DirectEntry> extends DirectDialogServices<D> {
  /**
   * Answers at once, because the page takes the result as its first state.
   */
  load(): D[];
  /**
   * Stores `list`, made from `base` (the list as last loaded or stored): entries another window added or
   * removed meanwhile are kept. Answers the list as stored.
   */
  save(list: readonly D[], base: readonly D[]): Promise<readonly D[]>;
  /** Calls `onChange` when another window changed the stored list; answers the unsubscription. */
  subscribe?(onChange: () => void): () => void;
  /** Answers a message to show, or null when the connection was handed over or has ended. */
  connect(ctx: ScreenContext, entry: D): Promise<string | null>;
  isMobile(): boolean;
  windowsImage(): string;
  showConfirm(ctx: ScreenContext, message: string, title?: string): Promise<boolean>;
}

/** The card's second line: the server (with a remark) or the user name, isolated, then the protocol. */
export function directSubtitle(entry: DirectDesktopFields): string {
  // Only the exact text 'murlo' gives MURLO; any other type is labelled RDP.
  const label = entry.connecttype === 'murlo' ? 'MURLO' : 'RDP';
  // A remark of blanks counts as none: with the remark "Lab" and the server pc1 the line shows
  // pc1, with the remark "  " it shows the user name.
  return `${isolatedName(entry.remark.trim() !== '' ? entry.server : entry.username)} · ${label}`;
}

/**
 * Entries carry no id, and a list read again may hold new objects, so two entries are the same
 * when these five fields agree. Among equal duplicates the first one is found.
 */
const sameEntry = (a: DirectDesktopFields, b: DirectDesktopFields) =>
  a.server === b.server &&
  a.username === b.username &&
  a.password === b.password &&
  a.connecttype === b.connecttype &&
  a.remark === b.remark;

/** Where `entry` is in `list` now; the list may have been read again while a dialog was open. */
const indexOf = (list: readonly DirectDesktopFields[], entry: DirectDesktopFields) =>
  list.findIndex((e) => sameEntry(e, entry));

export interface DirectListPageProps {
  modeBar?: ReactNode;
  settingsButton?: ReactNode;
  services?: DirectListServices;
}

/**
 * Draws the desktops and runs add, edit, delete and connect on them. The list is held as state for
 * drawing and in refs for the handlers, which resume after a dialog or a save and must then see
 * the present list, not the one of the render they began in. Changes made here go through
 * replaceList.
 */
export function DirectListPage(props: DirectListPageProps) {
  const ctx = useScreenContext();
  const l10n = ctx.localizations as AppLocalizations;
  // Made once and kept for the page's life, so a later change of the services prop has no effect
  // and the subscription below is not renewed.
  const [services] = useState(() => props.services ?? defaultDirectListServices());
  const [entries, setEntries] = useState<DirectEntry[]>(() => services.load());
  const [connecting, setConnecting] = useState(false);
  // Changes at once, whereas the state is seen only after a render; a quick second tap is
  // therefore already turned away.
  const connectingRef = useRef(false);
  const current = useRef(entries);
  current.current = entries;
  /** The stored list the entries shown were made from: what a save applies its changes against. */
  const base = useRef(entries);
  const host = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  // Measures before the first paint, so the cards are not first drawn for the window's width. A
  // measured width of 0 falls back to that width, and without ResizeObserver the first measurement
  // stays.
  useLayoutEffect(() => {
    const node = host.current;
    if (!node) return;
    setWidth(node.clientWidth || window.innerWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((e) => setWidth(e[0].contentRect.width));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const mobile = services.isMobile();

  // The ref is set together with the state because another change may build on it before the next
  // render.
  const show = (list: DirectEntry[]) => {
    setEntries(list);
    current.current = list;
  };

  // The subscription outlives the render that made it, so its callback reaches the latest context
  // through this ref.
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  // Another window's change: the list is read again (an edit in progress here is saved against it).
  useEffect(
    () =>
      services.subscribe?.(() => {
        if (!ctxRef.current.mounted) return;
        const loaded = services.load();
        // The base follows what was read, since the next change will be made from this list.
        base.current = loaded;
        show(loaded);
      }),
    [services],
  );

  // Shown at once, then stored; a failed write is the settings store's to log.
  const replaceList = (next: DirectEntry[]) => {
    show(next);
    // The base moves on before the write ends, so a second change counts as made from the first.
    // Starting from [A], adding B saves [A, B] against [A]; adding C before that has finished
    // saves [A, B, C] against [A, B].
    const from = base.current;
    base.current = next;
    services.save(next, from).then(
      (stored) => {
        // What another window added meanwhile shows, unless this page has changed the list again since.
        if (!ctxRef.current.mounted || current.current !== next) return;
        // Reached only while next itself is still the list shown: the check compares identity, and
        // a further change or a reload puts another array in its place.
        base.current = [...stored];
        show([...stored]);
      },
      () => {},
    );
  };

  const add = async () => {
    const entry = await showDirectDesktopDialog(ctx, services);
    // Reads the list only after the dialog has closed, so what changed meanwhile is kept.
    if (entry && ctx.mounted) replaceList([...current.current, entry]);
  };

  // The index holds only at the moment of the tap, so the original is looked up by its fields once
  // the dialog has closed. If A is removed from [A, B] while B is edited, B is found at 0 and
  // replaced there; if B itself is gone, the edited entry is appended.
  const edit = async (index: number) => {
    const original = current.current[index];
    if (!original) return;
    const entry = await showDirectDesktopDialog(ctx, services, original);
    if (!entry || !ctx.mounted) return;
    const next = [...current.current];
    const at = indexOf(next, original);
    if (at >= 0) next[at] = entry;
    else next.push(entry);
    replaceList(next);
  };

  const remove = async (index: number) => {
    const entry = current.current[index];
    if (!entry) return;
    const ok = await services.showConfirm(
      ctx,
      l10n.deleteRemoteDesktopConfirm(isolatedName(entry.displayName)),
      l10n.delete,
    );
    if (!ok || !ctx.mounted) return;
    const next = [...current.current];
    const at = indexOf(next, entry);
    // The entry went away while the question was open. Without this return, splice(-1, 1) would
    // delete the last desktop instead.
    if (at < 0) return;
    next.splice(at, 1);
    replaceList(next);
  };

  const connect = async (entry: DirectEntry) => {
    // One connection at a time: further taps are ignored until this one has ended.
    if (connectingRef.current) return;
    connectingRef.current = true;
    setConnecting(true);
    let message: string | null = null;
    try {
      message = await services.connect(ctx, entry);
    } finally {
      // Released also when connecting throws or the page is gone, since a flag left set would
      // block later taps. The busy layer goes before the error dialog appears; after a throw the
      // message is still null and no dialog opens here.
      connectingRef.current = false;
      if (ctx.mounted) {
        setConnecting(false);
        if (message) void services.showError(ctx, message);
      }
    }
  };

  // The same values serve the wide and the narrow card. Edit and delete take the position and look
  // the entry up when tapped, while connect takes the entry as drawn.
  const cardValues = (index: number) => {
    const entry = entries[index];
    const actions: CardAction[] = [
      { label: l10n.edit, testId: 'direct-edit', onTap: () => void edit(index) },
      { label: l10n.delete, testId: 'direct-delete', onTap: () => void remove(index) },
    ];
    return {
      icon: services.windowsImage(),
      name: entry.displayName,
      subtitle: directSubtitle(entry),
      greyIcon: false,
      favourite: false,
      favouriteTooltip: '',
      onFavouriteToggle: null,
      onTap: () => void connect(entry),
      actions,
    };
  };

  const addButton = (compact: boolean) => (
    <HomeListButton icon={<Add />} label={l10n.add} onPressed={() => void add()} compact={compact} />
  );

  const actions: ReactNode[] = [];
  // The gap is added along with the power button, so the settings button has no stray space before
  // it when there is none.
  if (ThinClientPowerButton.visible) {
    actions.push(
      <ThinClientPowerButton key="power" />,
      <span key="gap" style={{ display: 'inline-block', width: 12 }} />,
    );
  }
  if (props.settingsButton) actions.push(<span key="settings">{props.settingsButton}</span>);

  let content: ReactNode;
  // The measured width matters only in this branch, where the list chooses between wide and narrow
  // cards.
  if (mobile) {
    content =
      entries.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <HomeEmptyText text={l10n.noRemoteDesktopsHint} />
        </div>
      ) : (
        <MobileCardList
          availableWidth={width}
          itemCount={entries.length}
          wideItemBuilder={(i) => (
            <div data-direct-index={i}>
              <DesktopCard {...cardValues(i)} />
            </div>
          )}
          narrowItemBuilder={(i) => (
            <div data-direct-index={i}>
              <MobileDesktopCard {...cardValues(i)} />
            </div>
          )}
        />
      );
  } else {
    // Only the card area scrolls, so the add button stays in sight. Cards are keyed by position
    // because entries have no id.
    content = (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: '0 50px',
          boxSizing: 'border-box',
        }}
      >
        <div>{addButton(false)}</div>
        {entries.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <HomeEmptyText text={l10n.noRemoteDesktopsHint} />
          </div>
        ) : (
          <div style={{ flex: 1, overflowY: 'auto', marginTop: 20 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20, paddingBottom: 20 }}>
              {entries.map((_, i) => (
                <div key={i} data-direct-index={i}>
                  <DesktopCard {...cardValues(i)} />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    );
  }

  // The host element is there for an empty list too, because the measuring effect runs only once,
  // on mount. While connecting, the busy layer lies over the page.
  return (
    <div data-testid="direct-list-page" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <HomeScaffold
        topBar={<HomeTopBar modeBar={props.modeBar} leadingButton={addButton(true)} actions={actions} />}
        content={
          <div ref={host} style={{ width: '100%', height: '100%' }}>
            {content}
          </div>
        }
        modeBar={props.modeBar}
      />
      {connecting ? (
        <div data-testid="direct-list-busy" style={{ position: 'fixed', inset: 0, zIndex: 1200 }}>
          <LoadingWidget message={l10n.connecting} />
        </div>
      ) : null}
    </div>
  );
}
