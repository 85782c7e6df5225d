// In-memory organisation: accounts, desktops with their power states and snapshots, registrations,
// access tokens and QR sign-in sessions. Everything here is plain logic so the HTTP layer stays thin;
// a refusal is an `ApiError` carrying the HTTP status and the server code the client translates.
import { randomBytes } from 'node:crypto';
import { AddressCounts } from './address_counts';
import { ApiError } from './api_error';
import { AttemptLimiter, DEFAULT_SIGN_IN_LIMITS } from './attempts';
import type { AttemptLimits } from './attempts';
import { DUMMY_HASH, hashPassword, hashPasswordAtStart, passwordMatches } from './passwords';
import type { PasswordHash } from './passwords';

export { ApiError } from './api_error';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface SeedSnapshot {
  name: string;
  snaptime?: number;
  description?: string;
  parent?: string;
  vmstate?: boolean;
}

export interface SeedDesktop {
  vmid: string;
  vmname: string;
  status: string;
  pool?: Json;
  ip?: string;
  ostype?: string;
  rdpport?: number;
  backend?: string;
  template?: number;
  vmtype?: string;
  connectionTypes?: string[];
  metadata?: JsonObject;
  /** Snapshots including the "current" marker; absent when the desktop has none. */
  snapshots?: SeedSnapshot[];
  /** Answer this many generated snapshots after the listed ones (long-list trials; made when asked for). */
  generateSnapshots?: number;
  /** Every power action on this desktop fails with this server code (failure injected by data). */
  failPowerWith?: string;
  /** Account on the desktop itself, handed out with its connection configuration. */
  login?: { username: string; password: string };
  /** How the desktop answers at the stream gateway; absent keys take the defaults of its system. */
  stream?: SeedStream;
}

/** A desktop's behaviour at the stream gateway. */
export interface SeedStream {
  /** The pair the gateway accepts when it differs from `login` (the desktop asks for system credentials). */
  login?: { username: string; password: string };
  /** Time from the handshake to the gateway's answer; default 300 to 800 ms. */
  negotiationMs?: number;
  /** The gateway refuses every handshake with this message. */
  refuse?: string;
  /** The configuration asks the client for TLS, which the demo server does not speak. */
  useTls?: boolean;
  dpiControl?: boolean;
  fpsControl?: boolean;
}

/** What the stream gateway needs to know about a desktop. */
export interface StreamDesktop {
  readonly vmid: string;
  readonly status: string;
  readonly ostype: string;
  /** The pairs that sign in at the gateway. */
  readonly logins: readonly { username: string; password: string }[];
  readonly stream: SeedStream;
}

export interface SeedAccount {
  id: string;
  username: string;
  password: string;
  nickname?: string;
  email?: string;
  domain?: string;
  desktops?: SeedDesktop[];
  /** Generate this many desktops at load (list-rendering benchmark). */
  generateDesktops?: number;
}

export interface SeedData {
  domains: string[];
  sharedPoolAccount: { username: string; password: string };
  accounts: SeedAccount[];
  /** The pair the stream gateway's "/murlo" endpoint accepts, for desktops reached directly by address. */
  directStreamLogin?: { username: string; password: string };
}

export interface DemoStateOptions {
  version: string;
  powerDelayMs: number;
  qrTtlMs: number;
  tokenTtlMs: number;
  /** The server's own address, written into QR contents. */
  serverUrl: () => string;
  now?: () => number;
  /** Failed sign-in attempts allowed per client address and per user name (see `AttemptLimits`). */
  signInLimits?: AttemptLimits;
  /** Registrations that may await review at once. Default 1,000. */
  maxPendingRegistrations?: number;
  /** Registrations from one client address that may await review at once. Default 10. */
  registrationsPerAddress?: number;
  /** Open QR sessions one client address may hold. Default 10. */
  qrSessionsPerAddress?: number;
  /** How often ended tokens, QR sessions and attempt records are swept; 0 sweeps only when asked. */
  sweepIntervalMs?: number;
}

export const POWER_ACTIONS = ['start', 'resume', 'shutdown', 'stop', 'reboot', 'reset'] as const;
export type PowerAction = (typeof POWER_ACTIONS)[number];

// from: states the action applies to; via: the transitional state shown for powerDelayMs (none = at once);
// to: the final state. An action asked again while it is already under way, or whose target is the
// present state, is answered as done, as hypervisors answer a repeated start.
const TRANSITIONS: Record<PowerAction, { from: string[]; via?: string; to: string }> = {
  start: { from: ['stopped', 'paused'], via: 'starting', to: 'running' },
  resume: { from: ['suspended', 'paused'], to: 'running' },
  shutdown: { from: ['running'], via: 'stopping', to: 'stopped' },
  stop: { from: ['running', 'suspended', 'paused', 'starting', 'stopping', 'rebooting'], to: 'stopped' },
  reboot: { from: ['running'], via: 'rebooting', to: 'running' },
  reset: { from: ['running', 'rebooting'], to: 'running' },
};

const CONNECTION_TYPES = new Set([
  'murlo',
  'freerdp3',
  'freerdp2',
  'freerdp',
  'rdp',
  'spice',
  'moonlight',
  'console',
  'horizon',
  'blast',
  'pcoip',
]);
const RDP_TYPES = new Set(['freerdp3', 'freerdp2', 'freerdp', 'rdp']);

const VM_KEYS = [
  'vmid',
  'vmname',
  'status',
  'pool',
  'ip',
  'ostype',
  'rdpport',
  'backend',
  'template',
  'vmtype',
  'connectionTypes',
  'metadata',
] as const;

const MAX_QR_SESSIONS = 2_000;
const QR_CONFIRMED_GRACE_MS = 30_000;
/** An ended QR session still answers "expired" this long, for a poll already on its way. */
const QR_ENDED_KEPT_MS = 60_000;
const MAX_FIELD_LENGTH = 128;
const DEFAULT_SWEEP_INTERVAL_MS = 60_000;

interface Account {
  id: string;
  username: string;
  password: PasswordHash;
  nickname: string;
  email: string | null;
  domain: string;
  desktops: Desktop[];
}

interface Desktop {
  record: JsonObject;
  snapshots: SeedSnapshot[] | null;
  generatedSnapshots: number;
  failPowerWith: string | null;
  login: { username: string; password: string } | null;
  stream: SeedStream;
  timer: NodeJS.Timeout | null;
}

interface Registration {
  username: string;
  password: PasswordHash;
  nickname: string;
  domain: string;
  requestedAt: number;
  /** The client address it came from. */
  address: string;
}

interface Session {
  /** Names the sign-in session to what it minted (gateway tokens), without handing out its token. */
  id: string;
  username: string;
  issuedAt: number;
  lastUsed: number;
}

/** A signed-in request: the account and the sign-in session its token belongs to. */
export interface SignedIn {
  readonly username: string;
  readonly sessionId: string;
}

type QrPhase = 'pending' | 'scanned' | 'confirmed' | 'invalid';

interface QrSession {
  id: string;
  createdAt: number;
  expireAt: number;
  phase: QrPhase;
  reason: string | null;
  clientInfo: JsonObject;
  scannedBy: string | null;
  confirmedAt: number | null;
  token: string | null;
  username: string | null;
}

export interface ClientInfo {
  ip: string;
  userAgent: string | null;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function desktopCanManagePower(record: JsonObject): boolean {
  const vmtype = typeof record.vmtype === 'string' ? record.vmtype.toLowerCase() : '';
  if (vmtype === 'external') return false;
  if (vmtype === 'shared') return false;
  const pool = record.pool;
  if (
    isObject(pool) &&
    pool.pooltype !== undefined &&
    pool.pooltype !== null &&
    String(pool.pooltype) === '3'
  ) {
    return false;
  }
  return record.template !== 1;
}

function rollbackValue(value: Json | undefined): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return null;
}

function desktopSupportsRollback(record: JsonObject): boolean {
  const pool = record.pool;
  if (!isObject(pool)) return false;
  if (isObject(pool.pool)) {
    const inner = rollbackValue(pool.pool.rollback);
    if (inner !== null) return inner;
  }
  return rollbackValue(pool.rollback) ?? false;
}

function isShared(record: JsonObject): boolean {
  const vmtype = typeof record.vmtype === 'string' ? record.vmtype.toLowerCase() : '';
  if (vmtype === 'shared') return true;
  const pool = record.pool;
  return (
    isObject(pool) && pool.pooltype !== undefined && pool.pooltype !== null && String(pool.pooltype) === '3'
  );
}

function seedError(where: string, what: string): never {
  throw new Error(`demo seed: ${where}: ${what}`);
}

function requireText(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '') seedError(where, 'must be a non-empty text');
  return value;
}

function generatedDesktops(owner: string, count: number): SeedDesktop[] {
  const statuses = ['running', 'stopped', 'suspended', 'running', 'stopped', 'paused'];
  const types = ['freerdp3', 'murlo', 'all', 'spice'];
  const list: SeedDesktop[] = [];
  // as many digits as the largest number, so that the names sort as the list stands
  const digits = Math.max(4, String(count).length);
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(digits, '0');
    const windows = i % 3 !== 0;
    list.push({
      vmid: `${owner}-${n}`,
      vmname: `Desktop ${n}`,
      status: statuses[i % statuses.length],
      pool: {
        poolname: `Pool ${String.fromCharCode(65 + (i % 8))}`,
        pooltype: 1,
        connecttype: types[i % types.length],
        rollback: false,
      },
      ip: `10.20.${Math.floor(i / 250)}.${(i % 250) + 1}`,
      ostype: windows ? 'win11' : 'l26',
      rdpport: 3389,
      backend: 'pve',
      template: 0,
      vmtype: 'normal',
      connectionTypes: ['freerdp3', 'murlo'],
      login: { username: owner, password: 'desktop' },
    });
  }
  return list;
}

export class DemoState {
  version: string;
  powerDelayMs: number;
  qrTtlMs: number;
  tokenTtlMs: number;
  readonly domains: string[];
  readonly sharedPoolAccount: { username: string; password: string };
  readonly directStreamLogin: { username: string; password: string } | null;

  private readonly accounts = new Map<string, Account>();
  private readonly registrations = new Map<string, Registration>();
  private readonly sessions = new Map<string, Session>();
  private readonly qrSessions = new Map<string, QrSession>();
  private readonly serverUrl: () => string;
  readonly now: () => number;
  private readonly signInAttempts: AttemptLimiter;
  private readonly maxPendingRegistrations: number;
  private readonly registrationsPerAddress: number;
  /** Registrations per address whose password is being hashed: they hold their place meanwhile. */
  private readonly registering = new AddressCounts();
  private readonly sessionEndListeners: ((sessionId: string) => void)[] = [];
  private readonly qrSessionsPerAddress: number;
  private readonly sweepTimer: NodeJS.Timeout | null;
  private disposed = false;
  private nextUserId = 5000;

  constructor(seed: SeedData, options: DemoStateOptions) {
    this.version = options.version;
    this.powerDelayMs = options.powerDelayMs;
    this.qrTtlMs = options.qrTtlMs;
    this.tokenTtlMs = options.tokenTtlMs;
    this.serverUrl = options.serverUrl;
    this.now = options.now ?? Date.now;
    this.signInAttempts = new AttemptLimiter(options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS, this.now);
    this.maxPendingRegistrations = options.maxPendingRegistrations ?? 1_000;
    this.registrationsPerAddress = options.registrationsPerAddress ?? 10;
    this.qrSessionsPerAddress = options.qrSessionsPerAddress ?? 10;
    const every = options.sweepIntervalMs ?? DEFAULT_SWEEP_INTERVAL_MS;
    this.sweepTimer = every > 0 ? setInterval(() => this.sweep(), every) : null;
    this.sweepTimer?.unref();

    if (!isObject(seed as unknown)) seedError('root', 'must be an object');
    if (!Array.isArray(seed.domains)) seedError('domains', 'must be a list');
    this.domains = seed.domains.map((d, i) => requireText(d, `domains[${i}]`));
    const pool = seed.sharedPoolAccount;
    if (!isObject(pool)) seedError('sharedPoolAccount', 'must be an object');
    this.sharedPoolAccount = {
      username: requireText(pool.username, 'sharedPoolAccount.username'),
      password: requireText(pool.password, 'sharedPoolAccount.password'),
    };
    const direct = seed.directStreamLogin;
    this.directStreamLogin = isObject(direct)
      ? {
          username: requireText(direct.username, 'directStreamLogin.username'),
          password: requireText(direct.password, 'directStreamLogin.password'),
        }
      : null;
    if (!Array.isArray(seed.accounts)) seedError('accounts', 'must be a list');
    for (const [i, entry] of seed.accounts.entries()) this.addSeedAccount(entry, `accounts[${i}]`);
  }

  private addSeedAccount(entry: SeedAccount, where: string): void {
    if (!isObject(entry as unknown)) seedError(where, 'must be an object');
    const username = requireText(entry.username, `${where}.username`);
    if (this.accounts.has(username)) seedError(where, `duplicate user name "${username}"`);
    const seedDesktops = [
      ...(entry.desktops ?? []),
      ...generatedDesktops(username, Math.max(0, Math.floor(entry.generateDesktops ?? 0))),
    ];
    const account: Account = {
      id: requireText(entry.id, `${where}.id`),
      username,
      password: hashPasswordAtStart(requireText(entry.password, `${where}.password`)),
      nickname: entry.nickname ?? username,
      email: entry.email ?? null,
      domain: entry.domain ?? this.domains[0] ?? 'default',
      desktops: [],
    };
    const ids = new Set<string>();
    for (const [j, d] of seedDesktops.entries()) {
      const at = `${where}.desktops[${j}]`;
      if (!isObject(d as unknown)) seedError(at, 'must be an object');
      const vmid = requireText(d.vmid, `${at}.vmid`);
      if (ids.has(vmid)) seedError(at, `duplicate vmid "${vmid}"`);
      ids.add(vmid);
      requireText(d.vmname, `${at}.vmname`);
      requireText(d.status, `${at}.status`);
      const record: JsonObject = {};
      for (const key of VM_KEYS) {
        const value = (d as unknown as JsonObject)[key];
        if (value !== undefined) record[key] = structuredClone(value);
      }
      const desktop: Desktop = {
        record,
        snapshots: d.snapshots ? structuredClone(d.snapshots) : null,
        generatedSnapshots: Math.max(0, Math.floor(d.generateSnapshots ?? 0)),
        failPowerWith: d.failPowerWith ?? null,
        login: d.login ? { ...d.login } : null,
        stream: d.stream ? structuredClone(d.stream) : {},
        timer: null,
      };
      account.desktops.push(desktop);
      // A desktop seeded half-way through a power change finishes it, as the hypervisor would.
      const pending = Object.values(TRANSITIONS).find((t) => t.via === d.status);
      if (pending) this.schedule(desktop, pending.to);
    }
    this.accounts.set(username, account);
  }

  /** Stops pending power transitions; the state is unusable afterwards. */
  dispose(): void {
    this.disposed = true;
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    for (const account of this.accounts.values()) {
      for (const desktop of account.desktops) this.cancelTimer(desktop);
    }
  }

  /** Forgets lapsed tokens, ended QR sessions and sign-in attempts that have left their window. */
  sweep(): void {
    const now = this.now();
    for (const [token, session] of this.sessions) {
      if (now - session.lastUsed > this.tokenTtlMs) this.dropSession(token);
    }
    this.sweepQr();
    this.signInAttempts.sweep();
  }

  /** Held tokens, QR sessions and watched sign-in names, for tests of the bounds and the sweep. */
  get sizes(): { sessions: number; qrSessions: number; signInRecords: number } {
    return {
      sessions: this.sessions.size,
      qrSessions: this.qrSessions.size,
      signInRecords: this.signInAttempts.size,
    };
  }

  // ---- accounts and tokens ----

  /**
   * Signs in from a client address. Every refusal costs one password hash, known user or not; failed
   * attempts are limited per address and per user name from one address, and slow a user name that many
   * addresses failed on.
   */
  async login(username: string, password: string, address: string): Promise<JsonObject> {
    const forgive = await this.signInAttempts.begin(address, username);
    const account = this.accounts.get(username);
    const pending = account ? undefined : this.registrations.get(username);
    const matches = await passwordMatches(password, account?.password ?? pending?.password ?? DUMMY_HASH);
    if (!matches || !account) {
      if (matches && pending) {
        throw new ApiError(403, 'server.disabled', 'the registration of this account awaits review');
      }
      throw new ApiError(403, 'server.uservalidfail', 'wrong user name or password');
    }
    forgive();
    const token = this.issueToken(account.username);
    return {
      accessToken: token,
      username: account.username,
      user: this.userJson(account),
      version: this.version,
    };
  }

  private userJson(account: Account): JsonObject {
    return {
      id: account.id,
      username: account.username,
      nickname: account.nickname,
      email: account.email,
      domain: account.domain,
    };
  }

  private issueToken(username: string): string {
    const token = newToken();
    const now = this.now();
    this.sessions.set(token, { id: newToken(), username, issuedAt: now, lastUsed: now });
    return token;
  }

  /** The user name the token belongs to; a missing, unknown or lapsed token is refused with 401. */
  authenticate(token: string | null): string {
    return this.signedIn(token).username;
  }

  /** The account and sign-in session of a token; refused with 401 as `authenticate` refuses. */
  signedIn(token: string | null): SignedIn {
    if (!token) throw new ApiError(401, 'server.usernull', 'sign in first: no access token given');
    const session = this.sessions.get(token);
    const now = this.now();
    if (!session || !this.accounts.has(session.username)) {
      throw new ApiError(401, 'server.usernull', 'the access token is not valid');
    }
    if (now - session.lastUsed > this.tokenTtlMs) {
      this.dropSession(token);
      throw new ApiError(401, 'server.usernull', 'the access token has expired');
    }
    session.lastUsed = now;
    return { username: session.username, sessionId: session.id };
  }

  /** Whether the sign-in session `sessionId` has neither ended nor lapsed. */
  sessionActive(sessionId: string): boolean {
    const now = this.now();
    for (const session of this.sessions.values()) {
      if (session.id === sessionId) return now - session.lastUsed <= this.tokenTtlMs;
    }
    return false;
  }

  /** `listener` hears the id of every sign-in session that ends: signed out, revoked or lapsed. */
  onSessionEnd(listener: (sessionId: string) => void): void {
    this.sessionEndListeners.push(listener);
  }

  endSession(token: string): void {
    this.dropSession(token);
  }

  /** Ends every session of the user (all of them, or all but `keep`). Answers how many ended. */
  revokeTokens(username: string, keep?: string): number {
    let count = 0;
    for (const [token, session] of this.sessions) {
      if (session.username === username && token !== keep) {
        this.dropSession(token);
        count++;
      }
    }
    return count;
  }

  /** The one way a sign-in session ends, so that what it minted ends with it. */
  private dropSession(token: string): void {
    const session = this.sessions.get(token);
    if (!session) return;
    this.sessions.delete(token);
    for (const listener of this.sessionEndListeners) listener(session.id);
  }

  /**
   * A registration from a client address; one address may have only so many awaiting review (counting
   * those still being hashed), so that it cannot fill the queue for everyone.
   */
  async register(
    username: string,
    password: string,
    nickname: string,
    domain: string,
    address: string,
  ): Promise<void> {
    const name = username.trim();
    if (name === '') throw new ApiError(400, 'server.registerfail', 'the user name is empty');
    if (password.trim() === '') throw new ApiError(400, 'server.registerfail', 'the password is empty');
    if (nickname.trim() === '') throw new ApiError(400, 'server.registerfail', 'the nickname is empty');
    for (const [field, value] of [
      ['user name', name],
      ['password', password],
      ['nickname', nickname.trim()],
      ['domain', domain],
    ] as const) {
      if (value.length > MAX_FIELD_LENGTH) {
        throw new ApiError(
          400,
          'server.registerfail',
          `the ${field} is longer than ${MAX_FIELD_LENGTH} characters`,
        );
      }
    }
    if (domain !== '' && !this.domains.includes(domain)) {
      throw new ApiError(400, 'server.registerfail', `unknown domain "${domain}"`);
    }
    if (this.accounts.has(name)) throw new ApiError(409, 'server.hasuser', 'this user name is taken');
    if (this.registrations.has(name)) {
      throw new ApiError(409, 'server.registed', 'a registration for this user name awaits review');
    }
    this.checkRegistrationRoom(address);
    this.registering.add(address);
    let hashed: PasswordHash;
    try {
      hashed = await hashPassword(password);
    } finally {
      this.registering.remove(address);
    }
    // Another request may have taken the name or the last place while the password was hashed.
    if (this.accounts.has(name) || this.registrations.has(name)) {
      throw new ApiError(409, 'server.registed', 'a registration for this user name awaits review');
    }
    this.checkRegistrationRoom(address);
    this.registrations.set(name, {
      username: name,
      password: hashed,
      nickname: nickname.trim(),
      domain: domain || this.domains[0] || 'default',
      requestedAt: this.now(),
      address,
    });
  }

  private checkRegistrationRoom(address: string): void {
    let fromAddress = this.registering.get(address);
    for (const r of this.registrations.values()) if (r.address === address) fromAddress++;
    if (fromAddress >= this.registrationsPerAddress) {
      throw new ApiError(
        429,
        'server.registerfail',
        'too many registrations from this address await review; try again later',
      );
    }
    if (this.registrations.size >= this.maxPendingRegistrations) {
      throw new ApiError(503, 'server.registerfail', 'too many registrations await review; try again later');
    }
  }

  pendingRegistrations(): string[] {
    return [...this.registrations.keys()];
  }

  /** The administrator's review: the account is created, without desktops. */
  approveRegistration(username: string): boolean {
    const r = this.registrations.get(username);
    if (!r) return false;
    this.registrations.delete(username);
    this.accounts.set(username, {
      id: `u-${this.nextUserId++}`,
      username,
      password: r.password,
      nickname: r.nickname,
      email: null,
      domain: r.domain,
      desktops: [],
    });
    return true;
  }

  rejectRegistration(username: string): boolean {
    return this.registrations.delete(username);
  }

  async changePassword(
    username: string,
    token: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<void> {
    const account = this.requireAccount(username);
    if (!(await passwordMatches(oldPassword, account.password))) {
      throw new ApiError(403, 'server.originpasserr', 'the current password is wrong');
    }
    if (newPassword.trim() === '')
      throw new ApiError(400, 'server.modifypassfail', 'the new password is empty');
    if (await passwordMatches(newPassword, account.password)) {
      throw new ApiError(409, 'server.samepass', 'the new password equals the current one');
    }
    account.password = await hashPassword(newPassword);
    // Other sessions were opened with the old password: they end. The one that made the change stays.
    this.revokeTokens(username, token);
  }

  private requireAccount(username: string): Account {
    const account = this.accounts.get(username);
    if (!account) throw new ApiError(401, 'server.usernull', 'the account no longer exists');
    return account;
  }

  // ---- desktops ----

  desktopList(username: string): JsonObject[] {
    return this.requireAccount(username).desktops.map((d) => structuredClone(d.record));
  }

  private desktop(username: string, vmid: string): Desktop {
    const found = this.requireAccount(username).desktops.find((d) => d.record.vmid === vmid);
    if (!found) throw new ApiError(404, 'server.unkonwnvmconfig', `no desktop "${vmid}" in this account`);
    return found;
  }

  desktopStatus(username: string, vmid: string): string {
    return String(this.desktop(username, vmid).record.status);
  }

  /** Test and demo hook: set a desktop's status directly. */
  setDesktopStatus(username: string, vmid: string, status: string): void {
    const desktop = this.desktop(username, vmid);
    this.cancelTimer(desktop);
    desktop.record.status = status;
  }

  /**
   * `streamServer` is the host and port the request reached this server at: the stream gateway answers
   * there, whatever address the desktop has inside the organisation.
   */
  desktopConfig(username: string, vmid: string, type: string | null, streamServer?: string): JsonObject {
    const desktop = this.desktop(username, vmid);
    const record = desktop.record;
    if (record.template === 1)
      throw new ApiError(409, 'server.unkonwnvmconfig', 'a template cannot be connected');
    if (record.status !== 'running') {
      throw new ApiError(409, 'server.vmoffline', `the desktop is ${String(record.status)}, not running`);
    }
    if (typeof record.ip !== 'string' || record.ip === '') {
      throw new ApiError(409, 'server.unknownip', 'the desktop has no address yet');
    }
    const pool = isObject(record.pool) ? record.pool : {};
    const own = typeof pool.connecttype === 'string' ? pool.connecttype.toLowerCase() : '';
    const chosen = (type ?? '').toLowerCase() || (own && own !== 'all' ? own : 'freerdp3');
    if (!CONNECTION_TYPES.has(chosen))
      throw new ApiError(400, 'UnsupportedProtocol', `unknown type "${type}"`);
    const allowed = Array.isArray(record.connectionTypes)
      ? record.connectionTypes.map((t) => String(t).toLowerCase())
      : [];
    const allowsAll = own === 'all' || own === '';
    const rdpFamilyAllowed =
      RDP_TYPES.has(chosen) && (RDP_TYPES.has(own) || allowed.some((t) => RDP_TYPES.has(t)));
    if (!allowsAll && chosen !== own && !allowed.includes(chosen) && !rdpFamilyAllowed) {
      throw new ApiError(400, 'ProtocolNotAllowed', `the desktop does not offer "${chosen}"`);
    }
    const shared = isShared(record);
    const login = shared ? this.sharedPoolAccount : (desktop.login ?? { username, password: '' });
    const rdpport = typeof record.rdpport === 'number' ? record.rdpport : 3389;
    const murlo: JsonObject = shared
      ? { user: '', pass: '' }
      : { user: login.username, pass: login.password };
    Object.assign(murlo, {
      serverAddress: streamServer ?? new URL(this.serverUrl()).host,
      useTls: desktop.stream.useTls === true,
      transport: 'websocket',
      wsPath: `/murlo/desktops/${encodeURIComponent(String(record.vmid))}`,
    });
    const innerPool: JsonObject = {
      ...(isObject(pool.pool) ? structuredClone(pool.pool) : {}),
      connecttype: chosen,
      accounttype: 'all',
      accountUser: login.username,
      accountPassword: login.password,
      rdpport,
      usegw: false,
      murlo,
      connectparam: {},
      resource: {
        drives: true,
        home: true,
        sounds: true,
        mic: true,
        printers: false,
        usbs: true,
        clipboard: true,
      },
    };
    const data: JsonObject = {
      vmid: record.vmid,
      vmname: record.vmname,
      connectType: chosen,
      ip: record.ip,
      ostype: record.ostype ?? null,
      rdpport,
      pool: { ...structuredClone(pool), pool: innerPool },
    };
    if (shared) data.sessionLogin = { ...this.sharedPoolAccount };
    return data;
  }

  /** A desktop by its id, whichever account holds it, as the stream gateway sees it; null when unknown. */
  streamDesktop(vmid: string): StreamDesktop | null {
    for (const account of this.accounts.values()) {
      const desktop = account.desktops.find((d) => d.record.vmid === vmid);
      if (!desktop) continue;
      const record = desktop.record;
      const logins = desktop.stream.login
        ? [desktop.stream.login]
        : isShared(record)
          ? [this.sharedPoolAccount]
          : desktop.login
            ? [desktop.login]
            : [];
      return {
        vmid,
        status: String(record.status),
        ostype: typeof record.ostype === 'string' ? record.ostype : '',
        logins: logins.map((l) => ({ ...l })),
        stream: structuredClone(desktop.stream),
      };
    }
    return null;
  }

  powerAction(username: string, vmid: string, action: string): string {
    if (!(POWER_ACTIONS as readonly string[]).includes(action)) {
      throw new ApiError(
        400,
        'server.badaction',
        `unknown power action "${action}"; one of ${POWER_ACTIONS.join(', ')}`,
      );
    }
    const desktop = this.desktop(username, vmid);
    const record = desktop.record;
    if (!desktopCanManagePower(record)) {
      throw new ApiError(403, 'server.notpermit', 'power actions are not allowed on this desktop');
    }
    if (desktop.failPowerWith) {
      throw new ApiError(503, desktop.failPowerWith, 'the desktop\u2019s host did not carry out the action');
    }
    const t = TRANSITIONS[action as PowerAction];
    const status = String(record.status);
    const repeated = status === t.via || (status === t.to && action !== 'reboot' && action !== 'reset');
    if (repeated) return status;
    if (!t.from.includes(status)) {
      throw new ApiError(409, 'server.vmstatus', `cannot ${action} a desktop that is ${status}`);
    }
    this.cancelTimer(desktop);
    if (t.via && this.powerDelayMs > 0) {
      record.status = t.via;
      this.schedule(desktop, t.to);
    } else {
      record.status = t.to;
    }
    return String(record.status);
  }

  private schedule(desktop: Desktop, to: string): void {
    this.cancelTimer(desktop);
    if (this.disposed) return;
    desktop.timer = setTimeout(() => {
      desktop.timer = null;
      desktop.record.status = to;
    }, this.powerDelayMs);
    desktop.timer.unref();
  }

  private cancelTimer(desktop: Desktop): void {
    if (desktop.timer) clearTimeout(desktop.timer);
    desktop.timer = null;
  }

  snapshotList(username: string, vmid: string): JsonObject[] {
    const desktop = this.desktop(username, vmid);
    const listed = (desktop.snapshots ?? []).map((s) => {
      const out: JsonObject = { name: s.name };
      if (s.snaptime !== undefined) out.snaptime = s.snaptime;
      if (s.description !== undefined) out.description = s.description;
      if (s.parent !== undefined) out.parent = s.parent;
      return out;
    });
    for (let i = 1; i <= desktop.generatedSnapshots; i++) {
      listed.push({ name: `auto-${i}`, snaptime: 1_700_000_000 + i * 60, description: `Generated ${i}` });
    }
    return listed;
  }

  rollback(username: string, vmid: string, name: string): string {
    const desktop = this.desktop(username, vmid);
    if (!desktopCanManagePower(desktop.record) || !desktopSupportsRollback(desktop.record)) {
      throw new ApiError(403, 'server.notpermit', 'snapshots cannot be rolled back on this desktop');
    }
    const snapshots = desktop.snapshots ?? [];
    const target = name === 'current' ? undefined : snapshots.find((s) => s.name === name);
    if (!target) throw new ApiError(404, 'server.snapnotfound', `no snapshot "${name}" on this desktop`);
    const current = snapshots.find((s) => s.name === 'current');
    if (current) current.parent = target.name;
    else snapshots.push({ name: 'current', description: 'You are here!', parent: target.name });
    // Like a hypervisor: a snapshot with memory state resumes running, one without leaves the desktop off.
    this.cancelTimer(desktop);
    desktop.record.status = target.vmstate ? 'running' : 'stopped';
    return String(desktop.record.status);
  }

  // ---- QR sign-in ----

  qrGenerate(client: ClientInfo): { session: QrSession; content: string } {
    this.sweepQr();
    const open = [...this.qrSessions.values()].filter((s) => this.qrOpen(s));
    if (open.filter((s) => s.clientInfo.ip === client.ip).length >= this.qrSessionsPerAddress) {
      throw new ApiError(429, 'server.busy', 'this address has too many QR sessions open; try again later');
    }
    if (open.length >= MAX_QR_SESSIONS) {
      throw new ApiError(503, 'server.busy', 'too many QR sessions are open; try again later');
    }
    const now = this.now();
    const session: QrSession = {
      id: randomBytes(16).toString('hex'),
      createdAt: now,
      expireAt: now + this.qrTtlMs,
      phase: 'pending',
      reason: null,
      clientInfo: { ip: client.ip, userAgent: client.userAgent, requestedAt: now },
      scannedBy: null,
      confirmedAt: null,
      token: null,
      username: null,
    };
    this.qrSessions.set(session.id, session);
    const content = JSON.stringify({
      type: 'murlo-qr-login',
      sessionId: session.id,
      server: this.serverUrl(),
    });
    return { session, content };
  }

  private sweepQr(): void {
    const now = this.now();
    for (const [id, s] of this.qrSessions) {
      if (now > this.qrVisibleUntil(s) + QR_ENDED_KEPT_MS) this.qrSessions.delete(id);
    }
  }

  /** Waiting for a scan or a confirmation, and not expired: what the bounds count. */
  private qrOpen(s: QrSession): boolean {
    return (s.phase === 'pending' || s.phase === 'scanned') && !this.qrExpired(s);
  }

  private qrVisibleUntil(s: QrSession): number {
    return s.confirmedAt === null ? s.expireAt : Math.max(s.expireAt, s.confirmedAt + QR_CONFIRMED_GRACE_MS);
  }

  private qrSession(id: string): QrSession {
    const s = this.qrSessions.get(id);
    if (!s) throw new ApiError(404, 'server.invalidqr', 'unknown QR session');
    return s;
  }

  private qrExpired(s: QrSession): boolean {
    return s.phase !== 'invalid' && this.now() >= this.qrVisibleUntil(s);
  }

  qrStatus(id: string): JsonObject {
    const s = this.qrSession(id);
    if (this.qrExpired(s)) return { status: 'expired', sessionId: s.id, expireAt: s.expireAt };
    const out: JsonObject = { status: s.phase, sessionId: s.id, expireAt: s.expireAt };
    if (s.phase === 'invalid' && s.reason) out.reason = s.reason;
    if (s.phase === 'confirmed') {
      // The token goes to the first poll only; the session then ends.
      out.accessToken = s.token;
      out.username = s.username;
      this.qrSessions.delete(s.id);
    }
    return out;
  }

  private qrActive(s: QrSession): void {
    if (this.qrExpired(s)) throw new ApiError(410, 'server.qrexpired', 'the QR session has expired');
    if (s.phase === 'invalid' || s.phase === 'confirmed') {
      throw new ApiError(409, 'server.invalidqr', `the QR session is already ${s.reason ?? s.phase}`);
    }
  }

  qrScan(username: string, id: string): JsonObject {
    const s = this.qrSession(id);
    this.qrActive(s);
    if (s.phase === 'scanned' && s.scannedBy !== username) {
      throw new ApiError(409, 'server.qrscanned', 'another account has scanned this code');
    }
    s.phase = 'scanned';
    s.scannedBy = username;
    return { clientInfo: structuredClone(s.clientInfo), expireAt: s.expireAt };
  }

  qrConfirm(username: string, id: string): void {
    const s = this.qrSession(id);
    this.qrActive(s);
    if (s.phase !== 'scanned') throw new ApiError(409, 'server.scanfirst', 'scan the code before confirming');
    if (s.scannedBy !== username) {
      throw new ApiError(403, 'server.usermismatch', 'only the account that scanned the code can confirm it');
    }
    s.phase = 'confirmed';
    s.confirmedAt = this.now();
    // The waiting device gets a session of its own, not the scanning device's token.
    s.token = this.issueToken(username);
    s.username = username;
  }

  qrCancel(username: string, id: string): void {
    const s = this.qrSession(id);
    this.qrActive(s);
    if (s.phase === 'scanned' && s.scannedBy !== username) {
      throw new ApiError(403, 'server.usermismatch', 'only the account that scanned the code can cancel it');
    }
    s.phase = 'invalid';
    s.reason = 'cancelled';
  }
}
