/**
 * State and operations of the desktop list, kept apart from the view so that loading, the reload chain,
 * favourites, power actions and the connect decisions can be tested without a DOM.
 */
import { ChangeNotifier, type ScreenContext } from '@murlo/platform';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import type { ApiListResult } from '../services/api_service';
import { MobileConnectionRequest } from '../services/mobile_connection_service';
import { SessionWindowKeys } from '../session_window/session_window_service';
import { isolatedName } from '../utils/bidi_name';
import { replyErrorText } from './server_reply';
import type { ExternalClientSdk } from '../services/external_client';
import {
  applySharedPoolLogin,
  connectViaSdk,
  localizeConnectionResult,
  type PoolAccount,
} from './vm_connect';

/** What the page reads of a desktop record. */
export interface VmLike {
  readonly vmid: string;
  readonly vmname: string;
  /**
   * Taps, menus and the list filter compare this exactly; statusColor alone ignores case.
   */
  readonly status: string;
  /**
   * Used here for the debug line of a load and nothing else, so its shape is left open.
   */
  readonly poolData?: unknown;
  readonly ostype?: string | null;
  readonly backend?: string | null;
  readonly template?: number | null;
  readonly vmtype?: string | null;
  /** The pool's name. */
  readonly pool?: string | null;
  /**
   * Null, "" and "all" leave the choice to the user's setting; another value fixes the type.
   * Comparisons lower its case first.
   */
  readonly connectType?: string | null;
  readonly isSharedPool: boolean;
  readonly canManagePower: boolean;
  readonly supportRollback: boolean;
  readonly canManageSnapshots: boolean;
}

/**
 * A decoded server answer. Success counts only when the field is exactly true, and Readonly covers
 * the top level alone, so the pool login can still be written into a nested section.
 */
export type Reply = Readonly<Record<string, unknown>>;

export interface VmListServices<V extends VmLike = VmLike> {
  /** The desktops, or why they could not be had. */
  getVmList(): Promise<ApiListResult<V>>;
  vmPowerAction(action: string, vmid: string): Promise<Reply>;
  getVmConfig(vmid: string, type: string | null): Promise<Reply>;
  favorites: {
    init(): Promise<void>;
    getFavoriteVmId(): Promise<string | null>;
    /**
     * The id of the favourite to connect now; null or "" means there is nothing to do.
     */
    shouldAutoConnect(): Promise<string | null>;
    markAsAutoConnected(): Promise<void>;
    /**
     * Answers true when the desktop is the favourite afterwards and false when it was switched
     * off.
     */
    toggleFavorite(id: string, name: string): Promise<boolean>;
    resetAutoConnectFlag(): Promise<void>;
  };
  logout(): Promise<void>;
  /** The stored user name ("" when unset). */
  username(): string;
  /** The setting "connecttype" ("" when unset). */
  connecttype(): string;
  macModeEnabled(): boolean;
  isMobile(): boolean;
  isOhosPc(): boolean;
  horizonSupported(): boolean;
  /**
   * May throw on a name it cannot decode; the controller then shows the raw name.
   */
  decodeVmName(name: string): string;
  dialogs: {
    showSuccess(ctx: ScreenContext, message: string): Promise<void>;
    showError(ctx: ScreenContext, message: string): Promise<void>;
    showConfirm(ctx: ScreenContext, message: string, title?: string): Promise<boolean>;
  };
  log: {
    info(category: 'system' | 'vm' | 'connection', text: string): void;
    warn(category: 'system' | 'vm' | 'connection', text: string): void;
    debug(category: 'system' | 'vm' | 'connection', text: string): void;
    error(category: 'system' | 'vm' | 'connection', text: string, error?: unknown): void;
  };
  /** The account a shared-pool desktop's stream session signs in with; null when there is none. */
  sharedPoolCredentials(): PoolAccount | null;
  /** Sessions run inside the application (phones, tablets, OpenHarmony PCs). */
  usesEmbeddedHost(): boolean;
  sessionWindowsSupported(): boolean;
  /** The launch result's name: "opened", "focusedExisting" or "failed". */
  launchSessionWindow(request: MobileConnectionRequest, title: string, key: string): Promise<string>;
  /** The embedded session's exit reason once it has ended; null when another session is active. */
  openMobileSession(
    ctx: ScreenContext,
    request: MobileConnectionRequest,
    desktopName: string,
  ): Promise<string | null>;
  /** The SDK's external client and the credential prompt of its retry (desktop systems). */
  externalClient: ExternalClientSdk;
  /**
   * A null answer means the prompt was cancelled and ends the attempt as "connection_cancelled".
   */
  authRetry(vm: V, username: string): Promise<PoolAccount | null>;
}

/**
 * Counted from one timer to the next, not from the end of a load.
 */
export const AUTO_REFRESH_MS = 60_000;
export const AUTO_CONNECT_DELAY_MS = 500;

/** Keeps what the list shows: no templates, nothing whose status is "unknown". */
export function isListed(vm: Pick<VmLike, 'status' | 'template'>): boolean {
  return vm.status !== 'unknown' && vm.template !== 1;
}

/** Power menu entries by exact status: [value sent, catalogue key of its label]. */
export function powerMenuEntries(status: string): [string, keyof AppLocalizations][] {
  if (status === 'running') {
    // Value and label key can differ: the entry that sends "reboot" is labelled with the key
    // "restart".
    return [
      ['shutdown', 'shutdown'],
      ['stop', 'stop'],
      ['reboot', 'restart'],
      ['reset', 'reset'],
    ];
  }
  if (status === 'paused' || status === 'suspended') return [['resume', 'resume']];
  // Every other status ends here, including spellings such as "Running".
  return [['start', 'start']];
}

export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'running':
      return '#4CAF50';
    case 'stopped':
      return '#F44336';
    case 'paused':
    case 'suspended':
      return '#FF9800';
    default:
      return '#9E9E9E';
  }
}

/** What a tap on a card does, by exact status. */
export function tapAction(
  vm: Pick<VmLike, 'status' | 'canManagePower'>,
): 'resume' | 'start' | 'connect' | null {
  // Comes before the permission check because connecting needs no power rights.
  if (vm.status === 'running') return 'connect';
  if (!vm.canManagePower) return null;
  // Paused desktops fall under "start" here, while their power menu offers "resume".
  return vm.status === 'suspended' ? 'resume' : 'start';
}

/**
 * Entries are in lower case, so a value has to be lowered before it is looked up in either set.
 */
const RDP_FAMILY = new Set(['murlo', 'rdp', 'freerdp', 'freerdp2', 'freerdp3']);
const HORIZON_TYPES = new Set(['horizon', 'blast', 'pcoip']);

/** The connection type of a running desktop when the menu gave none (or the menu's choice). */
export function resolveConnectType(
  vm: Pick<VmLike, 'connectType' | 'isSharedPool'>,
  options: { chosen?: string | null; setting: string; horizonEnabled: boolean },
): string {
  // The menu's choice wins, then the desktop's own type, then the setting. For example, own type
  // "rdp" with the setting "spice" gives "rdp", while own type "all" outside a shared pool gives
  // "spice".
  let type: string;
  if (options.chosen) {
    type = options.chosen;
  } else {
    const own = vm.connectType?.toLowerCase() ?? null;
    if (own && own !== 'all') {
      type = own;
    } else {
      const setting = options.setting || 'freerdp3';
      if (vm.isSharedPool && own === 'all') {
        // A shared pool of type "all" accepts the setting only within the RDP family: "spice"
        // becomes "murlo", while "FreeRDP2" passes and keeps its spelling.
        type = RDP_FAMILY.has(setting.toLowerCase()) ? setting : 'murlo';
      } else {
        type = setting;
      }
    }
  }
  // Stands after the choice so that it covers all sources, a menu choice included: "blast" without
  // Horizon becomes "murlo".
  if (!options.horizonEnabled && HORIZON_TYPES.has(type.toLowerCase())) return 'murlo';
  return type;
}

/** Entries of the connection-type menu: [value, fixed label]. */
export function connectionTypeMenuEntries(
  vm: Pick<VmLike, 'connectType' | 'backend' | 'isSharedPool'>,
  options: { mobileOrOhosPc: boolean; horizonEnabled: boolean },
): [string, string][] {
  const t = vm.connectType?.toLowerCase() ?? null;
  const b = vm.backend?.toLowerCase() ?? null;
  // Narrower than RDP_FAMILY: "murlo" is left out because it has a menu entry of its own.
  const rdpFamily = t === 'freerdp3' || t === 'freerdp2' || t === 'freerdp' || t === 'rdp';
  const hz = options.horizonEnabled;
  const MURLO: [string, string] = ['murlo', 'MURLO'];
  // Checked first, so neither the device nor the backend can widen a shared pool's choice; a type
  // such as "spice" gets no entries at all.
  if (vm.isSharedPool) {
    if (t === 'all') return [['freerdp3', 'RDP'], MURLO];
    if (rdpFamily) return [['freerdp3', 'RDP']];
    if (t === 'murlo') return [MURLO];
    return [];
  }
  if (options.mobileOrOhosPc) return [['freerdp3', 'RDP'], MURLO];
  // The two named backends decide before the desktop's own type is looked at.
  if (b === 'pve') return [['freerdp3', 'RDP'], ['spice', 'SPICE'], MURLO];
  if (b === 'hyperv') return [['freerdp3', 'RDP'], ['console', 'Console'], MURLO];
  // Lets an entry be written in its place with null when Horizon is off, then drops the nulls
  // without changing the order.
  const withHorizon = (entries: ([string, string] | null)[]) =>
    entries.filter((e): e is [string, string] => e !== null);
  // The RDP entries from here on send "freerdp", whereas the branches above send "freerdp3" under
  // the same label.
  switch (t) {
    case 'all':
      return withHorizon([
        ['freerdp', 'RDP'],
        ['spice', 'SPICE'],
        ['moonlight', 'Moonlight'],
        hz ? ['blast', 'Blast'] : null,
        hz ? ['pcoip', 'PCoIP'] : null,
        MURLO,
      ]);
    case 'freerdp3':
    case 'freerdp2':
    case 'freerdp':
    case 'rdp':
      return [['freerdp', 'RDP'], MURLO];
    case 'spice':
      return [['spice', 'SPICE'], MURLO];
    case 'moonlight':
      return [['moonlight', 'Moonlight'], MURLO];
    case 'murlo':
      return [MURLO];
    case 'blast':
      return withHorizon([hz ? ['blast', 'Blast'] : null, MURLO]);
    case 'pcoip':
      return withHorizon([hz ? ['pcoip', 'PCoIP'] : null, MURLO]);
    // An unset type offers a single "Horizon" entry, where "all" lists Blast and PCoIP separately.
    case null:
    case '':
      return withHorizon([
        ['freerdp', 'RDP'],
        ['spice', 'SPICE'],
        hz ? ['Horizon', 'Horizon'] : null,
        ['moonlight', 'Moonlight'],
        MURLO,
      ]);
    default:
      return [['freerdp', 'RDP'], MURLO];
  }
}

/**
 * The names are also the controller's field names, which lets setBusy write the flag by index.
 */
type BusyFlag = 'connecting' | 'fetchingConfig' | 'powerBusy';

/**
 * View-independent state of the list. Changes that listeners must hear of go through update, which
 * drops them once the controller is stopped. Methods that wait for a service look at shown
 * afterwards before they open a dialog or go on to a session.
 */
export class VmListController<V extends VmLike = VmLike> extends ChangeNotifier {
  desktops: V[] = [];
  /**
   * True from the beginning, so a view drawn before the first load does not take the empty list
   * for a result.
   */
  loading = true;
  /** Why the last load failed (the server error text); null after a load that worked. */
  loadFailure: string | null = null;
  connecting = false;
  fetchingConfig = false;
  powerBusy = false;
  /**
   * Kept when a flag is switched off, so it has a meaning only while busy is true.
   */
  busyMessage = '';
  username = '';
  favoriteId: string | null = null;
  /**
   * Not reset by start: one controller tries the favourite once, however often its view is
   * mounted.
   */
  private autoConnectTried = false;
  private usernameLoaded = false;
  /**
   * Settled once at construction and then used for both the menu and the resolved type.
   */
  readonly horizonEnabled: boolean;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by stop and taken back by start, so it does not mark a final end.
   */
  private _disposed = false;

  constructor(
    readonly services: VmListServices<V>,
    /** The page's context: its catalogue, navigator and whether it is still shown. */
    private readonly ctx: () => ScreenContext,
  ) {
    super();
    // Phones, tablets and OpenHarmony PCs are ruled out first, and horizonSupported is not asked
    // there.
    this.horizonEnabled = services.isMobile() || services.isOhosPc() ? false : services.horizonSupported();
  }

  get busy(): boolean {
    return this.connecting || this.fetchingConfig || this.powerBusy;
  }

  /**
   * Both halves are needed: the controller may be stopped, or the page may be gone before stop is
   * called.
   */
  private get shown(): boolean {
    return !this._disposed && this.ctx().mounted;
  }

  /**
   * Throws without a catalogue, so callers can rely on a text; l10nOrNull is for places that have
   * a fallback.
   */
  private get l10n(): AppLocalizations {
    const l10n = this.ctx().localizations as AppLocalizations | null;
    if (!l10n) throw new Error('the desktop list needs a message catalogue');
    return l10n;
  }

  private update(change: () => void): void {
    // The change itself is skipped too, not just the notice, so a late result leaves the fields as
    // they were.
    if (this._disposed) return;
    change();
    this.notifyListeners();
  }

  /** The start steps; the view calls it once it is mounted. */
  start(): void {
    // A view mounted again (development mode mounts twice) starts afresh.
    this._disposed = false;
    // Not awaited: favourites and list load side by side, and each method catches its own
    // failures.
    void this.initFavoriteService();
    void this.loadVmList();
    // Sets a timer without clearing an earlier one, so a second start needs a stop before it, or
    // two reload chains would run.
    this.startAutoRefresh();
  }

  /**
   * Reads the name once and sets the field without notifying listeners. An empty name falls back
   * to the catalogue's word and, without a catalogue, to "User".
   */
  loadUsername(): void {
    if (this.usernameLoaded) return;
    this.usernameLoaded = true;
    const name = this.services.username();
    this.username = name || this.l10nOrNull()?.user || 'User';
  }

  private l10nOrNull(): AppLocalizations | null {
    return (this.ctx().localizations as AppLocalizations | null) ?? null;
  }

  decodeVmName(vm: V): string {
    try {
      return this.services.decodeVmName(vm.vmname);
    } catch {
      return vm.vmname;
    }
  }

  async initFavoriteService(): Promise<void> {
    try {
      await this.services.favorites.init();
      const id = await this.services.favorites.getFavoriteVmId();
      this.update(() => (this.favoriteId = id));
      this.services.log.debug('system', `Favorite VM loaded: ${id ?? 'none'}`);
    } catch (error) {
      this.services.log.error('system', 'Failed to init favorite service', error);
    }
  }

  /**
   * Loads, filters and stores the desktops, then gives the favourite its chance. A reported
   * failure and a thrown error both keep the old list, but just the reported one sets loadFailure.
   * Silent leaves the loading flag down at the start.
   */
  async loadVmList({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const { log } = this.services;
    try {
      if (!silent) this.update(() => (this.loading = true));
      const { items, failure } = await this.services.getVmList();
      // The page went away during the request; going on would log and possibly connect a favourite
      // for nobody.
      if (this._disposed) return;
      if (failure !== null) {
        // what is shown stays: a list that could not be had is not an empty one (the service logged why)
        this.update(() => {
          this.loadFailure = replyErrorText(this.l10n, this.l10n.operationFailed, failure);
          this.loading = false;
        });
        return;
      }
      const kept = items.filter(isListed);
      this.update(() => {
        this.desktops = kept;
        this.loadFailure = null;
        this.loading = false;
      });
      log.info('vm', `Loaded ${kept.length} VMs`);
      for (const vm of kept) {
        let pool: unknown;
        try {
          // Undefined is turned into null because JSON.stringify would otherwise give undefined
          // and not a text. A value it cannot write, such as a cyclic one, goes through String
          // below.
          pool = JSON.stringify(vm.poolData ?? null);
        } catch {
          pool = String(vm.poolData);
        }
        log.debug(
          'vm',
          `VM: ${vm.vmname}, supportRollback: ${safe(() => vm.supportRollback, false)}, poolData: ${pool}`,
        );
      }
      // Has to follow the update above, since the favourite is searched in the stored list.
      await this.checkAndAutoConnectFavorite();
    } catch (error) {
      log.error('vm', 'Failed to load VM list', error);
      this.update(() => (this.loading = false));
    }
  }

  /**
   * A chain of single timers: each run sets the next, so one run that finds the page gone ends it
   * for good.
   */
  private startAutoRefresh(): void {
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.shown) return;
      void this.loadVmList({ silent: true });
      // Set without waiting for the load, so a slow server does not stretch the period.
      this.startAutoRefresh();
    }, AUTO_REFRESH_MS);
  }

  /** Pull-to-refresh: a silent load. */
  onRefresh(): Promise<void> {
    return this.loadVmList({ silent: true });
  }

  async checkAndAutoConnectFavorite(): Promise<void> {
    if (this.autoConnectTried) return;
    // Set before the first await, so a second load finishing meanwhile cannot start the same
    // connection again.
    this.autoConnectTried = true;
    try {
      const id = await this.services.favorites.shouldAutoConnect();
      if (!id) return;
      const vm = this.desktops.find((d) => d.vmid === id);
      // Thrown so that the catch below logs it as a warning; the stored mark is not written in
      // this case.
      if (!vm) throw new Error('Favorite VM not found in list');
      this.services.log.info('connection', `⭐ Auto-connecting to favorite VM: ${vm.vmname} (${id})`);
      await this.services.favorites.markAsAutoConnected();
      // The timer is not kept, so stop cannot clear it; the check of shown inside is what holds
      // the connection back once the page is gone.
      setTimeout(() => {
        if (this.shown) void this.handleConnect(vm);
      }, AUTO_CONNECT_DELAY_MS);
    } catch (error) {
      this.services.log.warn('connection', `Auto-connect to favorite VM failed: ${errorText(error)}`);
    }
  }

  async toggleFavorite(vm: V): Promise<void> {
    const name = this.decodeVmName(vm);
    try {
      // The service gets the raw name, while the notice below uses the decoded one.
      const on = await this.services.favorites.toggleFavorite(vm.vmid, vm.vmname);
      if (!this.shown) return;
      this.update(() => (this.favoriteId = on ? vm.vmid : null));
      // Wrapped so that a name with right-to-left characters cannot reorder the words of the
      // notice around it.
      const quoted = isolatedName(name);
      this.showMessage(on ? this.l10n.autoStartEnabled(quoted) : this.l10n.autoStartDisabled(quoted));
    } catch (error) {
      this.services.log.error('system', 'Failed to toggle favorite', error);
      this.showMessage(this.l10n.operationFailed, { isError: true });
    }
  }

  /**
   * The dialog's promise is not awaited, so callers go on while the message is still open.
   */
  showMessage(message: string, { isError = false }: { isError?: boolean } = {}): void {
    if (!this.shown) return;
    const { dialogs } = this.services;
    void (isError ? dialogs.showError(this.ctx(), message) : dialogs.showSuccess(this.ctx(), message));
  }

  private setBusy(flag: BusyFlag, on: boolean, message?: string): void {
    this.update(() => {
      this[flag] = on;
      if (on && message !== undefined) this.busyMessage = message;
    });
  }

  /**
   * Sends one action and reloads after success. A refusal shows the server's translated reason, an
   * exception the general text; without power rights nothing is sent.
   */
  async handlePowerAction(vm: V, action: string): Promise<void> {
    if (!vm.canManagePower) return;
    this.setBusy('powerBusy', true, this.l10n.processingPower);
    try {
      const reply = await this.services.vmPowerAction(action, vm.vmid);
      // Released before the message and the reload, so the list is not held busy while the silent
      // load runs.
      this.setBusy('powerBusy', false);
      if (reply.success === true) {
        this.showMessage(this.l10n.operationSuccess);
        await this.loadVmList({ silent: true });
      } else {
        this.showMessage(replyErrorText(this.l10n, this.l10n.operationFailed, reply), { isError: true });
      }
    } catch {
      this.setBusy('powerBusy', false);
      this.showMessage(this.l10n.operationFailed, { isError: true });
    }
  }

  /** A card tap or a connection-type choice: start or resume a desktop that is not running, else connect. */
  async handleConnect(vm: V, { connectionType }: { connectionType?: string } = {}): Promise<void> {
    const what = tapAction(vm);
    // A connection type chosen in the menu is dropped here: the desktop is started or resumed, and
    // connecting takes another tap once it runs.
    if (what === 'resume' || what === 'start') return this.handlePowerAction(vm, what);
    if (what !== 'connect') return;
    const { log } = this.services;
    const type = resolveConnectType(vm, {
      chosen: connectionType,
      setting: this.services.connecttype(),
      horizonEnabled: this.horizonEnabled,
    });
    try {
      this.setBusy('fetchingConfig', true, this.l10n.gettingVmConfig);
      const reply = await this.services.getVmConfig(vm.vmid, type === '' ? null : type);
      if (!this.shown) return;
      this.setBusy('fetchingConfig', false);
      if (reply.success !== true) {
        this.showMessage(replyErrorText(this.l10n, this.l10n.getConfigFailed, reply), { isError: true });
        return;
      }
      // Needed for shared-pool stream sessions alone. It runs before the hand-over because the
      // account has to be in the reply when the request is built from it; if it cannot be written,
      // no session is opened.
      if (vm.isSharedPool && type.toLowerCase() === 'murlo' && !this._applySharedPoolLogin(reply)) {
        this.showMessage(this.l10n.getConfigFailed, { isError: true });
        return;
      }
      this.setBusy('connecting', true, this.l10n.connecting);
      log.debug('connection', 'VM connection configuration received');
      await this._handOn(vm, reply, type);
    } catch (error) {
      // Either step may have thrown, so both flags are lowered together.
      this.update(() => {
        this.connecting = false;
        this.fetchingConfig = false;
      });
      log.error('connection', `Connection exception: ${errorText(error)} for VM: ${vm.vmid}`);
    }
  }

  /** Writes the pool account into a fetched configuration; true when written. */
  _applySharedPoolLogin(config: Reply): boolean {
    return applySharedPoolLogin(config, this.services.sharedPoolCredentials());
  }

  /**
   * Takes one of three routes: a session window, a session inside the application, or the SDK's
   * external client. Each lowers the connecting flag when its call returns and the page is still
   * shown.
   */
  private async _handOn(vm: V, reply: Reply, type: string): Promise<void> {
    const { log } = this.services;
    if (this.services.usesEmbeddedHost()) {
      if (!this.shown) return;
      const request = MobileConnectionRequest.api(reply, type, vm.vmid);
      // Asked only on systems with embedded sessions. This call answers with the launch result, so
      // the flag falls without waiting for the session to end.
      if (this.services.sessionWindowsSupported()) {
        const launched = await this.services.launchSessionWindow(
          request,
          this.decodeVmName(vm),
          SessionWindowKeys.vm(vm.vmid),
        );
        if (!this.shown) return;
        this.setBusy('connecting', false);
        log.info('connection', `Session window launch: ${launched}`);
        return;
      }
      // Resolves when the session has ended, so connecting stays up for its whole length; null,
      // logged as "busy", means another session was active.
      const reason = await this.services.openMobileSession(this.ctx(), request, this.decodeVmName(vm));
      if (!this.shown) return;
      this.setBusy('connecting', false);
      log.info('connection', `Mobile session returned: ${reason ?? 'busy'}`);
      return;
    }
    // The reply is turned into text here, after a pool account may have been written into it.
    const outcome = await this._connectViaSdk(JSON.stringify(reply), type, vm);
    if (!this.shown) return;
    this.setBusy('connecting', false);
    if (outcome === 'ok') {
      log.info('connection', `Connection successful: ${vm.vmid}`);
    } else {
      log.info('connection', `Connection result: ${outcome} for VM: ${vm.vmid}`);
      this.showMessage(localizeConnectionResult(outcome, this.l10n), { isError: true });
    }
  }

  /** The external client of desktop systems; answers an outcome text. */
  _connectViaSdk(configJson: string, type: string, vm: V): Promise<string> {
    const { log } = this.services;
    return connectViaSdk(
      {
        sdk: this.services.externalClient,
        // Passed as a function so that the retry loop sees the current state before each round; a
        // plain value would stay at what it was on the first.
        shown: () => this.shown,
        // Adds the desktop, since the SDK's answer supplies just the user name.
        authRetry: (username) => this.services.authRetry(vm, username),
        log: {
          info: (text) => log.info('connection', text),
          error: (text) => log.error('connection', text),
        },
      },
      configJson,
      type,
      vm,
    );
  }

  /**
   * Asks first and leaves everything as it is on a no. An error from logout itself reaches the
   * caller.
   */
  async handleLogout(): Promise<void> {
    const l10n = this.l10n;
    const ok = await this.services.dialogs.showConfirm(this.ctx(), l10n.confirmLogout, l10n.logout);
    if (!ok) return;
    await this.services.logout();
    // Has its own catch because sign-out is already done; a flag that cannot be reset is worth a
    // warning, not a failed sign-out.
    try {
      await this.services.favorites.resetAutoConnectFlag();
      this.services.log.debug('system', 'Auto-connect flag reset on logout');
    } catch (error) {
      this.services.log.warn('system', `Failed to reset auto-connect flag on logout: ${errorText(error)}`);
    }
  }

  /** The view is gone: the reload chain ends and no late result touches the state. */
  stop(): void {
    // Set before the timer is cleared and also needed for requests still under way, which no timer
    // call could end.
    this._disposed = true;
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /**
   * Stops first, so update no longer notifies once the base class has been disposed.
   */
  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** A derived answer that may throw on a malformed record, read without failing the whole list. */
export function safe<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * A rejected promise can carry any value, so one that is no Error is turned into text as it
 * stands.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
