// The demo organisation server: the REST+JSON API of API.md under /api/, a health answer, the built
// client and its deployment.json. Bad input is answered with an error envelope; nothing a client sends
// can take the process down.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import {
  allowedOrigin,
  clientAddress,
  contentSecurityPolicy,
  hostChecker,
  hostnameOf,
  isJsonContentType,
  setSecurityHeaders,
  trustedHostEntry,
  WILDCARD_HOSTS,
} from './guard';
import { deepLink } from './deep_link';
import { logText } from './log_text';
import { ApiError, DemoState } from './state';
import type { AttemptLimits } from './attempts';
import type { Json, JsonObject, SeedData } from './state';
import { isDevPage, resolveStatic, sendFile } from './static';
import { StreamGateway, type SessionLimits } from './stream_gateway/gateway';
import { RDP_GATEWAY_PATH, type RdpGateway, type RdpTarget } from './rdp_gateway/gateway';
import { applyRdpTargets, createRdpGateway } from './rdp_gateway/setup';
import { routeUpgrades } from './upgrade_router';

export { ApiError, DemoState } from './state';
export type { SeedData } from './state';

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_SERVER_VERSION = '1.2.0';
export const DEFAULT_POWER_DELAY_MS = 3_000;
export const DEFAULT_QR_TTL_MS = 120_000;
/**
 * Eight hours, 28,800,000 ms.
 */
export const DEFAULT_TOKEN_TTL_MS = 8 * 60 * 60 * 1000;
/**
 * Resolved against this module's own address, so the folder is found whatever directory the
 * process was started from. The seed path below works the same way.
 */
export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist', import.meta.url));
export const DEFAULT_SEED = fileURLToPath(new URL('./seed.json', import.meta.url));
/**
 * 65,536 bytes, counted on the raw body before it is decoded as UTF-8.
 */
const MAX_BODY_BYTES = 64 * 1024;

export interface DemoServerOptions {
  /** 0 picks any free port. Default 8080. */
  port?: number;
  host?: string;
  /** Folder of the built client; null serves no client (API only). Default: dist/ at the repository root. */
  staticDir?: string | null;
  /** Server version reported by sign-in and /health. */
  version?: string;
  /**
   * This delay and the two lifetimes below are starting values in milliseconds: POST
   * /api/demo/settings can change them on the running state when demoControl is on.
   */
  powerDelayMs?: number;
  qrTtlMs?: number;
  tokenTtlMs?: number;
  /** Seed data, or the path of a seed file. Default: seed.json beside this file. */
  seed?: SeedData | string;
  /** Client origins answered cross-origin besides the served origin; "*" answers every origin. */
  corsOrigins?: string[];
  /** Serve the build's source maps (*.map). Default false. */
  sourceMaps?: boolean;
  /** Enable the /api/demo/ routes (review registrations, end sessions, change settings). Default false. */
  demoControl?: boolean;
  /** Serve the developers' pages of the build (the component gallery). Default false: they answer 404. */
  devPages?: boolean;
  /** Let sessions open in windows of their own ("sessionWindows" in deployment.json). Default false. */
  sessionWindows?: boolean;
  /** Failed sign-in attempts allowed per client address and per user name (see `AttemptLimits`). */
  signInLimits?: AttemptLimits;
  /** Failed hellos the stream gateway allows per client address and per desktop account. */
  streamHelloLimits?: AttemptLimits;
  /** Stream sessions the gateway holds per client address and in all. */
  streamSessionLimits?: SessionLimits;
  /** Registrations that may await review at once. */
  maxPendingRegistrations?: number;
  /** Registrations from one client address that may await review at once. */
  registrationsPerAddress?: number;
  /** Open QR sessions one client address may hold. */
  qrSessionsPerAddress?: number;
  /** Where unexpected failures are reported. Default console.error. */
  logError?: (message: string) => void;
  /** RDP servers the gateway "/rdp-gateway" may dial; the seed's marked desktops point at the first. */
  rdpTargets?: RdpTarget[];
  /**
   * Hosts besides this server that the client may reach ("name" for any port, "name:port"): listed in
   * deployment.json for the client's links and in the page policy's connect-src. Default none.
   */
  trustedHosts?: string[];
  /**
   * How long the stream gateway's negotiation takes (ms) for desktops whose seed sets none; by default 300 to
   * 800 ms at random. A benchmark fixes it, so that what the client itself takes shows.
   */
  streamNegotiationMs?: number;
}

export interface DemoServerHandle {
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  host: string;
  state: DemoState;
  /**
   * May be called more than once: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * A seed object is cloned, so changes made to the running state do not reach the caller's copy and
 * one object can seed several servers. A string is taken as a path. The cast after parsing checks
 * nothing: only the JSON syntax is verified here.
 */
function loadSeed(seed: SeedData | string | undefined): SeedData {
  if (seed !== undefined && typeof seed !== 'string') return structuredClone(seed);
  const path = seed ?? DEFAULT_SEED;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`demo seed: cannot read ${path}: ${(error as Error).message}`, { cause: error });
  }
  try {
    return JSON.parse(text) as SeedData;
  } catch (error) {
    throw new Error(`demo seed: ${path} is not valid JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

// ---- replies ----

function send(res: ServerResponse, status: number, body: Json, headers: Record<string, string> = {}): void {
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8. The
  // caller's headers are spread last and so replace a default of the same name. Headers set
  // earlier with setHeader are kept, because writeHead merges the two.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  // For a HEAD request Node sends the headers, including the length, and drops this text.
  res.end(text);
}

function ok(res: ServerResponse, data: Json): void {
  send(res, 200, { success: true, message: 'ok', data });
}

/**
 * Status and headers come from the error itself; headers given by the caller win over the error's
 * own when both name the same one.
 */
function fail(res: ServerResponse, error: ApiError, headers?: Record<string, string>): void {
  // The sign-in and the QR dialogs read only "message", the other screens "code" first: both carry the code.
  send(
    res,
    error.status,
    { success: false, message: error.code, code: error.code, data: null, detail: error.detail },
    { ...error.headers, ...headers },
  );
}

// ---- request reading ----

const HANG_UP_CODES = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);

/**
 * Tells a departed client from a real failure. A destroyed request alone proves nothing, because
 * leaving the loop in readBody by a throw destroys the stream too. An ApiError is therefore
 * excluded from that second test, and an oversized body stays a 413 instead of being logged as a
 * hang-up.
 */
function hungUp(req: IncomingMessage, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    (typeof code === 'string' && HANG_UP_CODES.has(code)) || (req.destroyed && !(error instanceof ApiError))
  );
}

/**
 * Looks at the headers only, before anything is read. A chunked request counts as having a body
 * even if it turns out empty; "Content-Length: 0" or no length at all does not, so a bare POST
 * such as a sign-out needs no content type.
 */
function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length.trim() !== '0');
}

/**
 * The size is checked before a chunk is kept, so no more than the limit is held in memory whatever
 * length the client announced. A body of exactly 65,536 bytes passes; one byte more ends in a 413.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES)
      throw new ApiError(413, 'server.badrequest', `the body exceeds ${MAX_BODY_BYTES} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function readJsonObject(req: IncomingMessage): Promise<JsonObject> {
  const raw = await readBody(req);
  const text = raw.toString('utf8').trim();
  // An empty or blank body counts as {}, so routes whose fields are optional accept it and the
  // others report the first missing field by name.
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ApiError(400, 'server.badrequest', `the body is not valid JSON: ${(error as Error).message}`);
  }
  // typeof gives "object" for null and for arrays as well, so both need a test of their own before
  // the cast below holds.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'server.badrequest', 'the body must be a JSON object');
  }
  return value as JsonObject;
}

/**
 * Returns the value untrimmed and lets an empty string through: only absence, null and a wrong
 * type are refused here. The code parameter lets a route answer with the error code of its own
 * screen, such as "server.registerfail".
 */
function text(body: JsonObject, key: string, code = 'server.badrequest'): string {
  const value = body[key];
  if (value === undefined || value === null) throw new ApiError(400, code, `"${key}" is missing`);
  if (typeof value !== 'string') throw new ApiError(400, code, `"${key}" must be a text`);
  return value;
}

/**
 * Missing and null both give null, but a value of another type is still refused rather than
 * ignored.
 */
function optionalText(body: JsonObject, key: string, code = 'server.badrequest'): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, code, `"${key}" must be a text`);
  return value;
}

/**
 * The scheme is matched in any case and trailing blanks are dropped: "bearer abc " gives "abc". A
 * token with a blank inside, another scheme or no header gives null, and the state methods decide
 * what null means.
 */
function bearer(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Called on a segment only after its route has matched, so an encoded slash cannot change the
 * route: "a%2Fb" matches as one segment and arrives as "a/b". A broken sequence such as "%zz"
 * makes decodeURIComponent throw, which would otherwise end as a 500.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ApiError(400, 'server.badrequest', 'malformed percent-encoding in the address');
  }
}

// ---- routes ----

interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  /**
   * The pattern's capture groups, still percent-encoded: handlers pass them through decodeSegment.
   */
  params: string[];
  query: URLSearchParams;
  state: DemoState;
  serverUrl: string;
  streamGateway: StreamGateway;
  rdpGateway: RdpGateway;
}

type Handler = (ctx: Ctx) => Promise<void> | void;

interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handler: Handler;
  /**
   * Marks a route that exists only with demoControl. Without it the route is filtered out before
   * matching and answers 404 like an unknown path.
   */
  demo?: boolean;
}

/**
 * Reads the token from the header anew on each call and leaves the verdict to the state. Handlers
 * that also read a body call this first, so the token is looked at before the body is.
 */
function user(ctx: Ctx): string {
  return ctx.state.authenticate(bearer(ctx.req));
}

/** The address this request reached, as the browser resolves it (the gateways answer there). */
function reachedHost(ctx: Ctx): string {
  const host = ctx.req.headers.host;
  // (a Host header that reaches a route was already checked against the names this server answers)
  return host && hostnameOf(host) !== null ? host : new URL(ctx.serverUrl).host;
}

/**
 * Shared by the config and deeplink routes, so a link carries the same configuration the client
 * would fetch.
 */
function desktopConfig(ctx: Ctx, username: string): Json {
  // get() gives null when the parameter is absent, while "?type=" gives an empty string; both
  // reach the state as null.
  const type = ctx.query.get('type');
  return ctx.state.desktopConfig(
    username,
    decodeSegment(ctx.params[0]),
    type === '' ? null : type,
    reachedHost(ctx),
  );
}

/**
 * handle() tests each pattern against the undecoded path, so the patterns are anchored at both
 * ends. A handler either answers once through ok() or throws an ApiError, which the server
 * callback turns into the envelope. Where two patterns of the same method both match, the earlier
 * entry wins.
 */
const ROUTES: Route[] = [
  {
    method: 'GET',
    pattern: /^\/api\/ping$/,
    handler: ({ res, state }) => ok(res, { name: 'MURLO demo server', version: state.version }),
  },
  {
    method: 'POST',
    pattern: /^\/api\/login$/,
    handler: async ({ req, res, state }) => {
      const body = await readJsonObject(req);
      const username = text(body, 'username', 'server.uservalidfail');
      const password = text(body, 'password', 'server.uservalidfail');
      // Called for its type check alone: a loginType of 5 is refused with 400, while a text is
      // accepted and not used further.
      optionalText(body, 'loginType');
      ok(res, await state.login(username, password, clientAddress(req)));
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/logout$/,
    handler: (ctx) => {
      // The name is not needed; the call is made for its check of the token. The session is then
      // ended by token, not by name.
      user(ctx);
      ctx.state.endSession(bearer(ctx.req) ?? '');
      ok(ctx.res, null);
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/rdp-gateway\/token$/,
    handler: async (ctx) => {
      // Taken before the body is awaited, so the sign-in is looked up as it stood when the request
      // came in.
      const signedIn = ctx.state.signedIn(bearer(ctx.req));
      const destination = text(await readJsonObject(ctx.req), 'destination', 'server.badrequest');
      const issued = ctx.rdpGateway.issueToken(signedIn, destination);
      // A falsy result is the gateway's refusal of this user and destination together; the reply
      // does not say which of the two was at fault.
      if (!issued) throw new ApiError(403, 'server.forbidden', 'no RDP gateway access to this destination');
      ok(ctx.res, issued);
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/domains$/,
    handler: ({ res, state }) =>
      ok(
        res,
        state.domains.map((domain) => ({ domain })),
      ),
  },
  {
    method: 'POST',
    pattern: /^\/api\/register$/,
    handler: async ({ req, res, state }) => {
      const body = await readJsonObject(req);
      const username = text(body, 'username', 'server.registerfail');
      const password = text(body, 'password', 'server.registerfail');
      const nickname = text(body, 'nickname', 'server.registerfail');
      // The domain is optional; leaving it out is passed on as an empty text.
      const domain = optionalText(body, 'domain', 'server.registerfail') ?? '';
      await state.register(username, password, nickname, domain, clientAddress(req));
      // The trimmed name is reported: " ann " comes back as "ann". The status is fixed, since an
      // account waits for review after this call.
      ok(res, { username: username.trim(), status: 'pending' });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/password$/,
    handler: async (ctx) => {
      const username = user(ctx);
      const body = await readJsonObject(ctx.req);
      const oldPassword = text(body, 'oldPassword', 'server.modifypassfail');
      const newPassword = text(body, 'newPassword', 'server.modifypassfail');
      // The token goes along with the name, so the state can tell the session making the change
      // from the user's other ones.
      await ctx.state.changePassword(username, bearer(ctx.req) ?? '', oldPassword, newPassword);
      ok(ctx.res, { username });
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/desktops$/,
    handler: (ctx) => ok(ctx.res, ctx.state.desktopList(user(ctx))),
  },
  {
    method: 'GET',
    pattern: /^\/api\/desktops\/([^/]+)\/config$/,
    handler: (ctx) => ok(ctx.res, desktopConfig(ctx, user(ctx))),
  },
  {
    method: 'POST',
    pattern: /^\/api\/desktops\/([^/]+)\/deeplink$/,
    handler: (ctx) => {
      const config = desktopConfig(ctx, user(ctx));
      // Built from the name this request reached, so the link leads back to an address the client
      // has already used. The scheme is plain http because this server speaks nothing else.
      const server = `http://${reachedHost(ctx)}`;
      ok(ctx.res, { link: deepLink(ctx.state.now(), decodeSegment(ctx.params[0]), config, server) });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/desktops\/([^/]+)\/power$/,
    handler: async (ctx) => {
      const username = user(ctx);
      const body = await readJsonObject(ctx.req);
      const vmid = decodeSegment(ctx.params[0]);
      const action = text(body, 'action');
      // The action is not compared with a list here; powerAction receives the text as sent and
      // returns the status that is reported back.
      const status = ctx.state.powerAction(username, vmid, action);
      ok(ctx.res, { vmid, action, status });
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/desktops\/([^/]+)\/snapshots$/,
    handler: (ctx) => ok(ctx.res, ctx.state.snapshotList(user(ctx), decodeSegment(ctx.params[0]))),
  },
  {
    method: 'POST',
    pattern: /^\/api\/desktops\/([^/]+)\/rollback$/,
    handler: async (ctx) => {
      const username = user(ctx);
      const body = await readJsonObject(ctx.req);
      const vmid = decodeSegment(ctx.params[0]);
      const snapshot = text(body, 'snapshot');
      const status = ctx.state.rollback(username, vmid, snapshot);
      ok(ctx.res, { vmid, snapshot, status });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/qr\/sessions$/,
    handler: async ({ req, res, state }) => {
      // The content is thrown away; reading it still enforces the size limit and takes the body
      // off the connection.
      await readBody(req);
      const { session, content } = state.qrGenerate({
        ip: clientAddress(req),
        userAgent: typeof req.headers['user-agent'] === 'string' ? req.headers['user-agent'] : null,
      });
      // The session already exists when the picture is drawn. The data URL can go straight into an
      // image element, and the bare content is returned beside it for a client that draws its own
      // code.
      const qrDataUrl = await QRCode.toDataURL(content, { errorCorrectionLevel: 'M', margin: 2, width: 256 });
      ok(res, { sessionId: session.id, qrDataUrl, qrContent: content, expireAt: session.expireAt });
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/qr\/sessions\/([^/]*)$/,
    // The pattern's * lets an empty id through, so "/api/qr/sessions/" is answered by qrStatus and
    // not by the general 404. No token is asked for here, unlike scan, confirm and cancel, which
    // act in the name of a signed-in user.
    handler: ({ res, state, params }) => ok(res, state.qrStatus(decodeSegment(params[0]))),
  },
  {
    method: 'POST',
    pattern: /^\/api\/qr\/sessions\/([^/]*)\/scan$/,
    handler: (ctx) => ok(ctx.res, ctx.state.qrScan(user(ctx), decodeSegment(ctx.params[0]))),
  },
  {
    method: 'POST',
    pattern: /^\/api\/qr\/sessions\/([^/]*)\/confirm$/,
    handler: (ctx) => {
      const id = decodeSegment(ctx.params[0]);
      ctx.state.qrConfirm(user(ctx), id);
      ok(ctx.res, { sessionId: id, status: 'confirmed' });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/qr\/sessions\/([^/]*)\/cancel$/,
    handler: (ctx) => {
      const id = decodeSegment(ctx.params[0]);
      ctx.state.qrCancel(user(ctx), id);
      // A cancelled session is reported as "invalid", not under a status of its own.
      ok(ctx.res, { sessionId: id, status: 'invalid' });
    },
  },
  // ---- demo control, off unless asked for ----
  {
    method: 'GET',
    pattern: /^\/api\/demo\/registrations$/,
    demo: true,
    handler: ({ res, state }) => ok(res, state.pendingRegistrations()),
  },
  {
    method: 'POST',
    pattern: /^\/api\/demo\/registrations\/([^/]+)\/(approve|reject)$/,
    demo: true,
    handler: ({ res, state, params }) => {
      const name = decodeSegment(params[0]);
      // One pattern serves both verbs. params[1] can only be "approve" or "reject", so the else
      // branch means reject.
      const done = params[1] === 'approve' ? state.approveRegistration(name) : state.rejectRegistration(name);
      if (!done) throw new ApiError(404, 'UserNotFound', `no pending registration "${name}"`);
      ok(res, { username: name });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/demo\/accounts\/([^/]+)\/revoke-tokens$/,
    demo: true,
    handler: ({ res, state, params }) => ok(res, { revoked: state.revokeTokens(decodeSegment(params[0])) }),
  },
  {
    method: 'GET',
    pattern: /^\/api\/demo\/stream-sessions$/,
    demo: true,
    // The cast satisfies the compiler only; what list() returns has to be serialisable as JSON.
    handler: ({ res, streamGateway }) => ok(res, streamGateway.list() as unknown as Json),
  },
  {
    method: 'POST',
    pattern: /^\/api\/demo\/stream-sessions\/([^/]+)\/end$/,
    demo: true,
    handler: async ({ req, res, params, streamGateway }) => {
      // Both fields are optional, so an empty body ends the session with the default reason and
      // fatal false.
      const body = await readJsonObject(req);
      const reason = optionalText(body, 'reason') ?? 'ended by the administrator';
      // null counts as absent because of ??; anything else that is not a boolean, such as "true"
      // in quotes, is refused below.
      const fatal = body.fatal ?? false;
      if (typeof fatal !== 'boolean')
        throw new ApiError(400, 'server.badrequest', '"fatal" must be true or false');
      const id = decodeSegment(params[0]);
      if (!streamGateway.end(id, reason, fatal)) {
        throw new ApiError(404, 'server.notfound', `no open stream session "${id}"`);
      }
      ok(res, { id, reason, fatal });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/demo\/stream-sessions\/([^/]+)\/drop$/,
    demo: true,
    handler: ({ res, params, streamGateway }) => {
      const id = decodeSegment(params[0]);
      if (!streamGateway.drop(id)) throw new ApiError(404, 'server.notfound', `no open stream session "${id}"`);
      ok(res, { id });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/demo\/settings$/,
    demo: true,
    handler: async ({ req, res, state }) => {
      const body = await readJsonObject(req);
      const version = optionalText(body, 'version');
      if (version !== null) state.version = version;
      for (const key of ['powerDelayMs', 'qrTtlMs', 'tokenTtlMs'] as const) {
        const value = body[key];
        // An absent key keeps its present value. null is refused by the number test, unlike a null
        // version above, which changes nothing.
        if (value === undefined) continue;
        // JSON can still yield Infinity: 1e999 parses to it, and isFinite rejects it. Zero is
        // allowed.
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
          throw new ApiError(400, 'server.badrequest', `"${key}" must be a number of at least 0`);
        }
        state[key] = value;
      }
      // Reports all four settings as they now stand, not just those sent, so an empty body serves
      // to read them.
      ok(res, {
        version: state.version,
        powerDelayMs: state.powerDelayMs,
        qrTtlMs: state.qrTtlMs,
        tokenTtlMs: state.tokenTtlMs,
      });
    },
  },
];

// ---- the server ----

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServerHandle> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  // Port 0 passes on purpose: it asks the system for a free port, which is read back after
  // listening.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${port}`);
  // Compared with undefined instead of using ??, because null is a meaningful choice here (API
  // only) and must not turn into the default folder.
  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const corsOrigins = new Set(options.corsOrigins ?? []);
  const sourceMaps = options.sourceMaps ?? false;
  const hostAllowed = hostChecker(host);
  const demoControl = options.demoControl ?? false;
  const devPages = options.devPages ?? false;
  const sessionWindows = options.sessionWindows ?? false;
  const trustedHosts = (options.trustedHosts ?? []).map((text) => {
    const entry = trustedHostEntry(text);
    // Thrown before anything listens, so a mistyped entry stops the start instead of being
    // silently left out.
    if (entry === null) throw new Error(`invalid trusted host "${text}": give "name" or "name:port"`);
    return entry;
  });
  const logError = options.logError ?? ((m: string) => console.error(m));

  // Stays empty until the server listens, because with port 0 the real port is not known earlier.
  // Code that needs it reads this variable at the time of use and must not copy it during setup.
  let url = '';
  const rdpTargets = options.rdpTargets ?? [];
  const state = new DemoState(applyRdpTargets(loadSeed(options.seed), rdpTargets), {
    version: options.version ?? DEFAULT_SERVER_VERSION,
    powerDelayMs: options.powerDelayMs ?? DEFAULT_POWER_DELAY_MS,
    qrTtlMs: options.qrTtlMs ?? DEFAULT_QR_TTL_MS,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    // A function, not the value: at this point url is still empty.
    serverUrl: () => url,
    signInLimits: options.signInLimits,
    maxPendingRegistrations: options.maxPendingRegistrations,
    registrationsPerAddress: options.registrationsPerAddress,
    qrSessionsPerAddress: options.qrSessionsPerAddress,
  });

  /**
   * The address a browser reached us at: our own URL, or the Host header when bound to every interface
   * (checked against the names we answer for before this is asked).
   */
  function publicUrl(req: IncomingMessage): string {
    const header = req.headers.host;
    if (WILDCARD_HOSTS.has(host) && header) return `http://${header}`;
    return url;
  }

  // The order of the checks matters: security headers, host name, origin, preflight, then /health,
  // the API, deployment.json and last the static files. Each step answers and returns, or throws
  // to the catch in the server callback, so whatever follows can rely on what came before.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The page's own sockets go to the name it reached us at; a name we do not answer gets none.
    const pageHost = hostAllowed(req.headers.host) ? req.headers.host! : null;
    // Set before the first possible answer, so refusals carry these headers too.
    setSecurityHeaders(res, contentSecurityPolicy(pageHost, trustedHosts));
    // A name that only resolves to us (DNS rebinding) must not make our answers readable to its page.
    if (pageHost === null) {
      fail(res, new ApiError(421, 'server.badhost', 'this server does not answer for that host name'));
      return;
    }
    const origin = allowedOrigin(req, [url, publicUrl(req)], corsOrigins);
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', 'Content-Type');
    }
    // Set whether or not an origin was allowed: a cache must not hand an answer made for one
    // origin to another.
    res.setHeader('Vary', 'Origin');

    // req.url holds only a path and query, so the parser needs some base; its host is not used.
    // Parsing also folds dot segments: "/api/../health" is routed as "/health".
    const parsed = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = parsed.pathname;
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      // Only a preflight that names a refused origin is turned away; an OPTIONS request without
      // Origin gets the 204 below. This holds for any path, also one with no route.
      if (req.headers.origin && !origin) {
        fail(res, new ApiError(403, 'server.badorigin', `origin ${req.headers.origin} is not allowed`));
        return;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    // Outside /api/ and answered without the success envelope, so a monitor finds "status" at the
    // top level.
    if (path === '/health') {
      if (method !== 'GET' && method !== 'HEAD') throw new ApiError(405, 'server.badmethod', 'use GET');
      send(res, 200, { status: 'ok', version: state.version });
      return;
    }

    // The bare "/api" is included so that it gets a JSON 404 instead of being looked up as a file;
    // "/apix" is not.
    if (path === '/api' || path.startsWith('/api/')) {
      // Another site's page can post plain text without asking first; JSON needs a preflight we refuse.
      if (hasBody(req) && !isJsonContentType(req.headers['content-type'])) {
        fail(res, new ApiError(415, 'server.badmediatype', 'a request body must be application/json'));
        return;
      }
      // Matched by path first and by method second, which is what separates a 405 from a 404. GET
      // /api/login matches one POST route and answers 405 with "Allow: POST, OPTIONS". HEAD is not
      // mapped to GET here, so it gets a 405 on API routes.
      const matching = ROUTES.filter((r) => (!r.demo || demoControl) && r.pattern.test(path));
      const route = matching.find((r) => r.method === method);
      if (!route) {
        if (matching.length > 0) {
          const allow = [...new Set(matching.map((r) => r.method))].join(', ');
          fail(res, new ApiError(405, 'server.badmethod', `use ${allow}`), { Allow: `${allow}, OPTIONS` });
        } else {
          fail(res, new ApiError(404, 'server.notfound', `no API route ${path}`));
        }
        return;
      }
      // slice(1) drops the whole match and leaves the groups. Running test and then exec on a
      // shared pattern works because none has the g flag, which would carry a position over
      // between calls.
      const params = route.pattern.exec(path)!.slice(1);
      // Awaited so that a rejection inside an asynchronous handler reaches the catch in the server
      // callback.
      await route.handler({
        req,
        res,
        params,
        query: parsed.searchParams,
        state,
        serverUrl: url,
        streamGateway,
        rdpGateway,
      });
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      fail(res, new ApiError(405, 'server.badmethod', 'only GET and HEAD outside /api/'), {
        Allow: 'GET, HEAD',
      });
      return;
    }

    // Answered before the staticDir check, so it is available on a server that serves no client as
    // well.
    if (path === '/deployment.json') {
      // Generated per request so that "server" is the address this server answers at.
      send(res, 200, {
        initialSettings: { server: publicUrl(req) },
        sharedPoolAccount: { ...state.sharedPoolAccount },
        sessionWindows,
        trustedHosts,
        // Connects to these destinations run the real RDP engine through the gateway.
        ...(rdpTargets.length > 0
          ? { rdpGateway: { path: RDP_GATEWAY_PATH, targets: rdpGateway.targets } }
          : {}),
      });
      return;
    }

    if (staticDir === null) {
      fail(res, new ApiError(404, 'server.notfound', 'this server serves no client'));
      return;
    }
    // Taken from the address as received, because parsing has already folded away any ".." in
    // path. resolveStatic thus judges what the client really sent and can refuse it.
    const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
    if (!sourceMaps && path.toLowerCase().endsWith('.map')) {
      fail(res, new ApiError(404, 'server.notfound', 'source maps are not served (see --source-maps)'));
      return;
    }
    const outcome = await resolveStatic(staticDir, rawPath);
    if (outcome.kind === 'refused') {
      // A refused path is a bad request, while a developers' page that is switched off below gets
      // the same 404 as a file that does not exist.
      fail(res, new ApiError(400, 'server.badpath', outcome.reason));
    } else if (outcome.kind === 'missing' || (!devPages && isDevPage(outcome.path))) {
      fail(
        res,
        new ApiError(404, 'server.notfound', `no file ${path} (is the client built? run npm run build)`),
      );
    } else {
      await sendFile(req, res, outcome.path);
    }
  }

  const server = createServer((req, res) => {
    // Node does not look at the promise of a request callback, so a rejection not caught here
    // would go unhandled, which by default ends the process.
    handle(req, res).catch((error: unknown) => {
      if (hungUp(req, error)) {
        // Nobody is left to answer; an everyday event, not a fault.
        logError(`[demo-server] ${logText(req.method)} ${logText(req.url)}: the client hung up`);
        res.destroy();
        return;
      }
      // An ApiError is an expected refusal and is not logged; anything else is logged with its
      // stack.
      if (!(error instanceof ApiError)) {
        logError(
          `[demo-server] ${logText(req.method)} ${logText(req.url)}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
      // Once headers are out, no envelope can follow. Destroying the connection lets the client
      // notice that the answer was cut short.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Unexpected errors reach the client only as a general 500; their details stay in the log.
      fail(
        res,
        error instanceof ApiError ? error : new ApiError(500, 'server.internal', 'internal server error'),
      );
    });
  });
  // Both gateways take upgrades only from the client's own origin (or one named with --cors-origin).
  const upgradeOriginAllowed = (req: IncomingMessage): boolean => {
    const origin = req.headers.origin;
    // Browsers send Origin with every WebSocket handshake, so a request without it does not come
    // from a page and is refused.
    if (origin === undefined) return false;
    // has() compares whole strings, so a "*" in corsOrigins does not open the gateways to other
    // origins.
    if (origin === url || origin === publicUrl(req) || corsOrigins.has(origin)) return true;
    // The page was served by this server under another name it answers ("localhost" for "127.0.0.1").
    const host = req.headers.host;
    return host !== undefined && hostAllowed(host) && origin === `http://${host}`;
  };
  // handle() refers to both gateways although they are created after it; that works because it
  // runs only on requests, and listening starts further down. Keep their creation above the listen
  // call.
  const streamGateway = new StreamGateway({
    state,
    originAllowed: upgradeOriginAllowed,
    helloLimits: options.streamHelloLimits,
    sessionLimits: options.streamSessionLimits,
    negotiationMs: options.streamNegotiationMs,
  });
  const rdpGateway = createRdpGateway(state, rdpTargets, upgradeOriginAllowed, (m) => console.log(m));
  routeUpgrades(server, [streamGateway, rdpGateway], logError);
  // No response object exists for a request that could not be parsed, so the answer is written to
  // the socket by hand. With this listener attached Node no longer closes the socket itself, hence
  // the end or destroy in both branches.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((done, failStart) => {
    // Turns a failed start, such as a port already in use, into a rejection of startDemoServer. It
    // is removed once listening succeeds, or a later error would be swallowed by a promise already
    // settled.
    server.once('error', failStart);
    server.listen(port, host, () => {
      server.off('error', failStart);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  const urlHost = WILDCARD_HOSTS.has(host) ? DEFAULT_HOST : host;
  url = `http://${hostForUrl(urlHost)}:${address.port}`;

  let closing: Promise<void> | null = null;
  return {
    url,
    port: address.port,
    host,
    state,
    close() {
      // The first call stores its promise, so the shutdown runs once. The gateways are closed
      // separately because closeAllConnections leaves upgraded sockets alone, and server.close
      // waits for open connections. Idle keep-alive connections are cut by closeAllConnections, so
      // they do not delay the callback.
      closing ??= new Promise<void>((done) => {
        state.dispose();
        streamGateway.close();
        rdpGateway.close();
        server.close(() => done());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
