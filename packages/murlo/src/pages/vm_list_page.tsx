/** The signed-in home content: the account's desktops as cards, power actions, favourites, the user menu. */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Button from '@mui/material/Button';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type ScreenContext, useListenable, useScreenContext } from '@murlo/platform';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { useAnchoredMenu } from '../components/anchored_menu';
import { MobileCardList } from '../components/mobile_card_list';
import { CardPagerController, CardPagerDots, PagedCardGrid } from '../components/paged_card_grid';
import { ListFailureNotice } from '../components/list_failure_notice';
import { PullToRefresh } from '../components/pull_to_refresh';
import {
  HomeEmptyText,
  HomeListButton,
  HomeLoadingIndicator,
  HomeScaffold,
  HomeTopBar,
  LoadingWidget,
  ThinClientPowerButton,
  TopBarButton,
  TopBarGap,
} from '../components/home_scaffold';
import {
  connectionTypeMenuEntries,
  powerMenuEntries,
  safe,
  type VmLike,
  VmListController,
  type VmListServices,
} from './vm_list_controller';
import { SnapshotPage, type SnapshotServices } from './snapshot_page';
import { useAuthProvider } from '../components/auth_provider_scope';
import { defaultSnapshotServices, defaultVmListServices } from './vm_list_services';
import { type VmCardHandlers, useStableHandlers, vmCard } from './vm_card';
import { ConfigService } from '../services/config_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { DialogUtils } from '../utils/dialog_utils';

/**
 * The two service props are read once, when the page mounts. Passing a different object on a later
 * render has no effect, so a caller that needs other services has to remount the page.
 */
export interface VmListPageProps {
  /** The home page's mode bar, handed on to the scaffold and the top bar. */
  modeBar?: ReactNode;
  /** Further top-bar controls (the settings button), placed after the user menu. */
  extraActions?: readonly ReactNode[];
  /** Tests and the later session host replace the services. */
  services?: VmListServices;
  /**
   * Handed on to the snapshot dialog only; the list itself works through services.
   */
  snapshotServices?: SnapshotServices;
}

/** Where the cards would be, while they load or when there are none. */
const LIST_PLACEHOLDER_STYLE: CSSProperties = {
  height: 200,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Returns a ref to attach and the current width of the element it is attached to. The first render
 * has nothing to measure and uses the window width, or 1024 where there is no window; the layout
 * effect then corrects it before the browser paints. The effect has an empty dependency list, so
 * the element must exist from the first render and stay the same one. The page meets this by
 * putting the ref on a wrapper that is present in both the mobile and the desktop layout.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 1024 : window.innerWidth));
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // A width of 0, as for an element that has no layout yet, counts as unknown and falls back to
    // the window width.
    setWidth(node.clientWidth || window.innerWidth);
    // Without ResizeObserver the width stays at this first measurement.
    if (typeof ResizeObserver !== 'function') return;
    // Only one node is observed, so the first entry is the one wanted. contentRect leaves out
    // padding while clientWidth includes it; the two agree here because the measured wrapper has
    // no padding.
    const observer = new ResizeObserver((entries) => setWidth(entries[0].contentRect.width));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Control runs in a loop: a card, button or menu calls the controller, the controller changes its
 * state and notifies, and the page renders again from the controller's properties. The page keeps
 * no copy of the list, the failure or the busy state. What it holds itself is the measured width,
 * the menu and the pager.
 */
export function VmListPage(props: VmListPageProps) {
  const ctx = useScreenContext();
  const l10n = ctx.localizations as AppLocalizations;
  const auth = useAuthProvider();
  // The state initialisers below run on mount only, which keeps services, controller and pager the
  // same objects across renders. Building them in the render body would discard the loaded list
  // and the pager's position each time.
  const [services] = useState(() => props.services ?? defaultVmListServices(auth));
  const [snapshotServices] = useState(() => props.snapshotServices ?? defaultSnapshotServices());
  const [controller] = useState(() => new VmListController(services, () => ctx));
  const [pager] = useState(() => new CardPagerController());
  // The controller's loading, desktops, busy and loadFailure are plain properties read during
  // render, so the page depends on this subscription to show their changes.
  useListenable(controller);
  const [menuElement, openMenu] = useAnchoredMenu();
  const [contentRef, layoutWidth] = useWidth<HTMLDivElement>();
  const mobile = services.isMobile();

  // Before the first paint, as the user menu's face needs it.
  controller.loadUsername();

  // Stopped rather than disposed on unmount: development mode mounts a component twice, and the second
  // mount starts the same controllers again. Nothing else holds them once the page is gone.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const name = (vm: VmLike) => controller.decodeVmName(vm);

  const showPowerMenu = async (vm: VmLike, anchor: HTMLElement) => {
    // The permission is checked here too, just before the menu opens, with false as the fallback,
    // so a desktop whose permission can't be read gets no power menu.
    if (!safe(() => vm.canManagePower, false)) return;
    // Each entry pairs an action value with a localisation key. The key only supplies the label;
    // the value is what comes back from the menu and goes to handlePowerAction.
    const entries = powerMenuEntries(vm.status).map(([value, key]) => ({ value, label: String(l10n[key]) }));
    const chosen = await openMenu(anchor, entries, { itemHeight: 36, testId: 'power-menu' });
    if (chosen) void controller.handlePowerAction(vm, chosen);
  };

  // The choices depend on the desktop, the kind of device and the controller's horizonEnabled, so
  // they are worked out at each opening.
  const showConnectionTypeMenu = async (vm: VmLike, anchor: HTMLElement) => {
    const entries = safe(
      () =>
        connectionTypeMenuEntries(vm, {
          mobileOrOhosPc: services.isMobile() || services.isOhosPc(),
          horizonEnabled: controller.horizonEnabled,
        }),
      [],
    );
    // An empty list, whether nothing applies or the fallback was used, ends here instead of
    // opening an empty menu.
    if (entries.length === 0) return;
    const chosen = await openMenu(
      anchor,
      entries.map(([value, label]) => ({ value, label })),
      { itemHeight: 36, testId: 'connection-type-menu' },
    );
    // A dismissed menu gives no value, and then no connection is started. This path names the
    // connection type, whereas a plain connect from the card leaves it out.
    if (chosen) void controller.handleConnect(vm, { connectionType: chosen });
  };

  const openSnapshots = (vm: VmLike) => {
    void ctx.navigator.showDialog(() => <SnapshotPage vm={vm} services={snapshotServices} />, {
      barrierDismissible: false,
      name: 'snapshots',
    });
  };

  // The same object on every render, so that the cards need not render again with the page.
  const cardHandlers = useStableHandlers<VmCardHandlers>({
    name,
    connect: (vm) => void controller.handleConnect(vm),
    toggleFavourite: (vm) => void controller.toggleFavorite(vm),
    showConnectionTypeMenu: (vm, anchor) => void showConnectionTypeMenu(vm, anchor),
    showPowerMenu: (vm, anchor) => void showPowerMenu(vm, anchor),
    openSnapshots,
  });
  // The builders change only with what the cards show, so that the list itself is left alone when the page
  // renders for anything else (a menu opening, a busy mark).
  const desktops = controller.desktops;
  const favoriteId = controller.favoriteId;
  // useCallback compares its dependencies by identity, so this builder changes only when desktops
  // is a different array. Changing the existing array in place would leave the cards showing the
  // old contents.
  const desktopCard = useCallback(
    (i: number) => vmCard(desktops[i], false, favoriteId, l10n, cardHandlers),
    [desktops, favoriteId, l10n, cardHandlers],
  );
  // Differs from desktopCard only in the flag that asks vmCard for the narrow form. MobileCardList
  // receives both builders.
  const mobileCard = useCallback(
    (i: number) => vmCard(desktops[i], true, favoriteId, l10n, cardHandlers),
    [desktops, favoriteId, l10n, cardHandlers],
  );

  const reload = () => void controller.loadVmList();

  const userMenu = (
    <UserMenu
      name={controller.username}
      open={async (anchor) => {
        // Built at each opening, so the current configuration decides. With mac mode on and no
        // mobile platform the menu holds logout alone; with mac mode off on a mobile platform it
        // holds all three entries.
        const entries = [];
        if (!ConfigService.instance.macModeEnabled) {
          entries.push({
            value: 'change_password',
            label: l10n.changePassword,
            icon: <Lock style={{ fontSize: 18 }} />,
          });
        }
        if (PlatformUtils.isMobile) {
          entries.push({
            value: 'qr_scan_auth',
            label: l10n.qrScanAuth,
            icon: <QrCodeScanner style={{ fontSize: 18 }} />,
          });
        }
        entries.push({ value: 'logout', label: l10n.logout, icon: <Logout style={{ fontSize: 18 }} /> });
        const chosen = await openMenu(anchor, entries, { itemHeight: 40, below: 40, testId: 'user-menu' });
        // The profile page is imported on demand, so its code isn't loaded until someone picks
        // this entry. A dismissed menu matches none of the branches.
        if (chosen === 'change_password') void import('./profile_page').then((m) => m.showProfileDialog(ctx));
        else if (chosen === 'qr_scan_auth') void handleQrScanAuth(ctx, l10n);
        else if (chosen === 'logout') void controller.handleLogout();
      }}
    />
  );

  // Gaps are added next to the optional items, so none is left over when an item is absent. With
  // the power button visible and one extra action the row is power button, gap, user menu, gap,
  // extra action.
  const actions: ReactNode[] = [];
  if (ThinClientPowerButton.visible) actions.push(<ThinClientPowerButton />, <TopBarGap />);
  actions.push(userMenu);
  for (const action of props.extraActions ?? []) actions.push(<TopBarGap />, action);

  const topBar = (
    <HomeTopBar
      modeBar={props.modeBar}
      leadingButton={
        <HomeListButton icon={<Refresh />} label={l10n.refreshList} onPressed={reload} compact />
      }
      actions={actions}
    />
  );

  let content: ReactNode;
  // Stays null on mobile, where the cards form one scrolling list without pages.
  let indicator: ReactNode = null;
  if (mobile) {
    content = controller.loading ? (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HomeLoadingIndicator />
      </div>
    ) : (
      <PullToRefresh onRefresh={() => controller.onRefresh()}>
        {desktops.length > 0 ? (
          <MobileCardList
            availableWidth={layoutWidth}
            itemCount={desktops.length}
            wideItemBuilder={desktopCard}
            narrowItemBuilder={mobileCard}
          />
        ) : (
          <div
            data-pull-scroll=""
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {controller.loadFailure === null ? <HomeEmptyText text={l10n.noVm} /> : null}
          </div>
        )}
      </PullToRefresh>
    );
  } else {
    // Leaves 50 pixels on each side through the auto margins: a width of 1024 gives 924. At a
    // width of 80 the result is -20, which CSS rejects, so the container's width is held at 0 or
    // more.
    const inner = layoutWidth - 100;
    content = (
      <div
        style={{
          width: Math.max(0, inner),
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <HomeListButton icon={<Refresh />} label={l10n.refreshList} onPressed={reload} compact={false} />
        <div style={{ height: 20 }} />
        {controller.loading ? (
          <div style={LIST_PLACEHOLDER_STYLE}>
            <HomeLoadingIndicator />
          </div>
        ) : desktops.length > 0 ? (
          <PagedCardGrid
            controller={pager}
            availableWidth={inner}
            itemCount={desktops.length}
            itemBuilder={desktopCard}
          />
        ) : (
          <div style={{ ...LIST_PLACEHOLDER_STYLE, color: '#fff', fontSize: 18 }}>
            {controller.loadFailure === null ? l10n.noVm : null}
          </div>
        )}
      </div>
    );
    // The dots are placed by the scaffold, outside the grid, and the shared pager is what keeps
    // the two in step.
    indicator = <CardPagerDots controller={pager} itemCount={desktops.length} />;
  }

  // The failure notice sits above the content rather than replacing it, so cards that are still
  // held remain usable; with no cards, the "no desktops" text is held back because the failure
  // explains the empty space. The zero minimum height lets the content shrink below its natural
  // size beside the notice. The busy layer covers the whole window and so keeps clicks from the
  // page beneath it. menuElement has to be rendered for the anchored menus to appear.
  return (
    <div data-testid="vm-list-page" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <HomeScaffold
        topBar={topBar}
        content={
          <div
            ref={contentRef}
            data-testid="vm-list-content"
            style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            {controller.loadFailure !== null ? <ListFailureNotice text={controller.loadFailure} /> : null}
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>{content}</div>
          </div>
        }
        pageIndicator={indicator}
        modeBar={props.modeBar}
      />
      {controller.busy ? (
        <div data-testid="vm-list-busy" style={{ position: 'fixed', inset: 0, zIndex: 1200 }}>
          <LoadingWidget message={controller.busyMessage} />
        </div>
      ) : null}
      {menuElement}
    </div>
  );
}

/** The user menu's face: the person icon, the user name and a drop-down arrow; the page opens its menu. */
function UserMenu(props: { name: string; open: (anchor: HTMLElement) => void }) {
  // The span gives the page an element to anchor the menu to. It is inline-flex so that it wraps
  // closely around the button.
  const ref = useRef<HTMLSpanElement | null>(null);
  return (
    <span ref={ref} style={{ display: 'inline-flex' }}>
      <TopBarButton
        label={props.name}
        labelIsName
        icon={<Person />}
        testId="user-menu-button"
        onTap={() => ref.current && props.open(ref.current)}
        trailing={<ArrowDropDown style={{ fontSize: 20, color: '#fff' }} />}
      />
    </span>
  );
}

/** Scans another device's sign-in code; a confirmed sign-in is acknowledged in a dialog of its own. */
async function handleQrScanAuth(ctx: ScreenContext, l10n: AppLocalizations): Promise<void> {
  // Loaded on demand, so the scanner's code is fetched only when a scan is requested.
  const { QrScannerDialog } = await import('../components/qr_scanner_dialog');
  const confirmed = await QrScannerDialog.show(ctx);
  // The scan can take a while, and the screen may be gone by the time it ends. Without the mounted
  // check the dialog would be opened from a screen that no longer exists.
  if (!confirmed || !ctx.mounted) return;
  // A tap outside doesn't close this dialog; the button does, by popping through the dialog's own
  // context.
  await ctx.navigator.showDialog<void>(
    (dialogCtx) =>
      DialogUtils.withGradientBackground(
        dialogCtx,
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <CheckCircle style={{ fontSize: 64, color: '#4caf50' }} />
          <div data-testid="qr-login-success" style={{ fontSize: 16, textAlign: 'center' }}>
            {l10n.qrLoginSuccess}
          </div>
          <Button variant="contained" onClick={() => dialogCtx.navigator.pop()}>
            {l10n.confirm}
          </Button>
        </div>,
      ),
    { barrierDismissible: false, name: 'qr-login-success' },
  );
}
