/**
 * The server API client of the SDK stand-in (functions 1 to 23): REST with JSON bodies against the
 * organisation server the user configured, with `fetch`.
 *
 * Replies go back to the client as JSON texts. Envelope functions answer the server's envelope as received;
 * the list functions answer the bare `data` array. Anything on this side of the server's answer (no API
 * client, a transport failure, a timeout, a reply that is not a JSON object) answers the envelope
 * {"success": false, "message": "network.error"}, which the client reads as its own network failure.
 *
 * A 401 means the token is no longer good: the client drops it, so `apiGetToken` answers "" and the caller
 * notices the expired session. List functions then answer "[]": the caller checks for a dropped token only
 * after a list it could read, so an unreadable answer would hide the expiry.
 */
import { errorText } from '@murlo/platform/errors';
import { PagePolicy } from '../page_policy';
import type { SseDeserializer } from '@murlo/platform/korv/codec';
import { SdkLogLevel } from './context';
import type { SdkHostContext } from './context';
import type { ResultWriter, SdkFunction, SdkFunctionTable } from './sdk_function';

export const API_LOG_TARGET = 'murlo_sdk_vesk.api';
export const API_REQUEST_TIMEOUT_MS = 15_000;
/** The largest reply body read; a larger one is a network failure (a million-entry list would freeze the page). */
export const API_MAX_REPLY_BYTES = 8 * 1024 * 1024;
export const NETWORK_ERROR = 'network.error';
/** The answer of every failure on this side of the server. */
export const NETWORK_ERROR_REPLY = JSON.stringify({ success: false, message: NETWORK_ERROR });

export interface ApiFunctionOptions {
  /** The transport; the global `fetch` when left out (read at each request). */
  readonly fetch?: typeof fetch;
  /** How long a request may take, body included, before it counts as a network failure. */
  readonly timeoutMs?: number;
  /** A monotonic clock in milliseconds, for the request log's durations. */
  readonly now?: () => number;
  /** The largest reply body read, in bytes. */
  readonly maxReplyBytes?: number;
  /** Whether the page may send a request to this address; the page's own policy when left out. */
  readonly mayConnect?: (address: string) => boolean;
}

/** A reply body over the size limit; its message names sizes only, never content. */
class ReplyTooLarge extends Error {
  override name = 'ReplyTooLarge';
}

/** The body as text, refused once it passes `max` bytes (by its announced length, or while it arrives). */
async function limitedText(response: Response, max: number): Promise<string> {
  const announced = Number(response.headers?.get('content-length') ?? NaN);
  if (Number.isFinite(announced) && announced > max) {
    void response.body?.cancel().catch(() => {});
    throw new ReplyTooLarge(`the reply of ${announced} bytes is larger than the limit of ${max} bytes`);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    const size = new TextEncoder().encode(text).byteLength;
    if (size > max)
      throw new ReplyTooLarge(`the reply of ${size} bytes is larger than the limit of ${max} bytes`);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      void reader.cancel().catch(() => {});
      throw new ReplyTooLarge(`the reply passed the limit of ${max} bytes (${size} bytes read)`);
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(whole);
}

type JsonObject = Record<string, unknown>;

/** One API client: made by `apiInit`, replaced by the next one. Requests keep the client they started on. */
class ApiClient {
  token = '';
  sessionLogin: readonly [string, string] | null = null;

  constructor(
    /** The text `apiInit` was given, kept exactly. */
    readonly baseUrl: string,
    /** Origin and path prefix that request paths are joined to, without a trailing slash. */
    readonly root: string,
  ) {}
}

type Outcome =
  | { readonly ok: true; readonly status: number; readonly text: string; readonly envelope: JsonObject }
  /** `status` is there when the server answered, with a reply that is not a JSON object. */
  | { readonly ok: false; readonly status?: number };

interface Request {
  readonly method: 'GET' | 'POST';
  /** The path, its parameters already percent-encoded. */
  readonly path: string;
  /** The path as logged: QR session ids stand for a sign-in in progress and are left out. */
  readonly logPath?: string;
  readonly body?: JsonObject;
}

/** Why `baseUrl` cannot serve as a server address, or where requests go. */
export function parseBaseUrl(baseUrl: string): { root: string } | { error: string } {
  if (baseUrl.trim() === '') return { error: 'the server address is empty' };
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    // The text itself is not repeated: it may hold anything the user typed.
    return { error: 'the server address is not a valid URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { error: `the server address must use http or https, not "${url.protocol.slice(0, -1)}"` };
  }
  if (url.username !== '' || url.password !== '') {
    return { error: 'the server address must not hold a user name or password' };
  }
  if (url.search !== '' || url.hash !== '') {
    return { error: 'the server address must not hold a query or fragment' };
  }
  return { root: url.origin + url.pathname.replace(/\/+$/, '') };
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text =
  (value: string): ResultWriter =>
  (out) =>
    out.string(value);
const seg = encodeURIComponent;

export function apiFunctions(context: SdkHostContext, options: ApiFunctionOptions = {}): SdkFunctionTable {
  const timeoutMs = options.timeoutMs ?? API_REQUEST_TIMEOUT_MS;
  const maxReplyBytes = options.maxReplyBytes ?? API_MAX_REPLY_BYTES;
  const now = options.now ?? (() => performance.now());
  let client: ApiClient | null = null;
  let ignoreSslReported = false;

  const log = (level: SdkLogLevel, message: string) => context.writeNativeLog(level, API_LOG_TARGET, message);

  function reportIgnoreSsl(): void {
    if (ignoreSslReported) return;
    let set: boolean;
    try {
      set = context.config.getBool('ignore_ssl', false);
    } catch {
      return;
    }
    if (!set) return;
    ignoreSslReported = true;
    log(
      SdkLogLevel.warn,
      '"ignore_ssl" is set, but a browser always verifies server certificates; the setting is not honoured',
    );
  }

  async function send(target: ApiClient, request: Request): Promise<Outcome> {
    const { method, path, body } = request;
    const logPath = request.logPath ?? path;
    const tokenSent = target.token;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (tokenSent !== '') headers.Authorization = `Bearer ${tokenSent}`;

    const address = target.root + path;
    if (!(options.mayConnect ?? PagePolicy.allows)(address)) {
      // The browser would block it, unexplained; this says why, and nothing is sent.
      log(
        SdkLogLevel.warn,
        `${method} ${logPath} not sent: the page's security policy does not allow ${new URL(address).origin}`,
      );
      return { ok: false };
    }
    const started = now();
    const elapsed = () => `${Math.round(now() - started)} ms`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let replyText: string;
    try {
      const transport = options.fetch ?? globalThis.fetch;
      const response = await transport(address, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      status = response.status;
      replyText = await limitedText(response, maxReplyBytes);
    } catch (error) {
      const reason = controller.signal.aborted ? `no answer within ${timeoutMs} ms` : errorText(error);
      log(SdkLogLevel.warn, `${method} ${logPath} failed after ${elapsed()}: ${reason}`);
      return { ok: false };
    } finally {
      clearTimeout(timer);
    }

    // Only the token this request carried is dropped: one set since then is not the one refused.
    if (status === 401 && tokenSent !== '' && target.token === tokenSent) {
      target.token = '';
      target.sessionLogin = null;
      log(SdkLogLevel.warn, `${method} ${logPath}: the server refused the session token; it is dropped`);
    }

    let envelope: unknown;
    try {
      envelope = JSON.parse(replyText);
    } catch {
      envelope = undefined;
    }
    if (!isJsonObject(envelope)) {
      const what = envelope === undefined ? 'not JSON' : 'not a JSON object';
      log(SdkLogLevel.warn, `${method} ${logPath} ${status} ${elapsed()}: the reply is ${what}`);
      return { ok: false, status };
    }
    log(SdkLogLevel.info, `${method} ${logPath} ${status} ${elapsed()}`);
    return { ok: true, status, text: replyText, envelope };
  }

  /** The client requests go to; none before the first `apiInit`. */
  function current(what: string): ApiClient | null {
    if (client === null) log(SdkLogLevel.warn, `${what}: no API client; apiInit has not run`);
    return client;
  }

  async function envelopeCall(what: string, request: Request): Promise<string> {
    const target = current(what);
    if (target === null) return NETWORK_ERROR_REPLY;
    const outcome = await send(target, request);
    return outcome.ok ? outcome.text : NETWORK_ERROR_REPLY;
  }

  async function listCall(what: string, request: Request): Promise<string> {
    const target = current(what);
    if (target === null) return NETWORK_ERROR_REPLY;
    const outcome = await send(target, request);
    if (outcome.status === 401) return '[]';
    if (!outcome.ok) return NETWORK_ERROR_REPLY;
    const { envelope } = outcome;
    if (envelope.success === true && Array.isArray(envelope.data)) return JSON.stringify(envelope.data);
    return outcome.text;
  }

  async function vmConfig(vmId: string, connectType: string | null): Promise<string> {
    const target = current('apiGetVmConfig');
    if (target === null) return NETWORK_ERROR_REPLY;
    const query = connectType === null ? '' : `?type=${seg(connectType)}`;
    const tokenSent = target.token;
    const outcome = await send(target, { method: 'GET', path: `/api/desktops/${seg(vmId)}/config${query}` });
    // The session account belongs to the configuration just fetched; any other answer ends it.
    target.sessionLogin = null;
    if (!outcome.ok) return NETWORK_ERROR_REPLY;
    const { envelope } = outcome;
    // A reply that arrives after a sign-out belongs to no one any more.
    if (envelope.success === true && isJsonObject(envelope.data) && target.token === tokenSent) {
      const login = envelope.data.sessionLogin;
      if (isJsonObject(login) && typeof login.username === 'string' && typeof login.password === 'string') {
        target.sessionLogin = [login.username, login.password];
      }
    }
    return outcome.text;
  }

  async function testConnection(): Promise<boolean> {
    const target = current('apiTestConnection');
    if (target === null) return false;
    const outcome = await send(target, { method: 'GET', path: '/api/ping' });
    return outcome.ok && outcome.status === 200 && outcome.envelope.success === true;
  }

  context.hostApi = {
    async post(path, body) {
      const target = current(`POST ${path}`);
      if (target === null) return null;
      const outcome = await send(target, { method: 'POST', path, body });
      return outcome.ok ? { status: outcome.status, envelope: outcome.envelope } : null;
    },
  };

  const sync = (run: Extract<SdkFunction, { kind: 'sync' }>['run']): SdkFunction => ({ kind: 'sync', run });
  /** Reads the arguments at once, then answers a text later. */
  const textAsync = (start: (args: SseDeserializer) => Promise<string>): SdkFunction => ({
    kind: 'async',
    run: (args) => start(args).then(text),
  });
  const qr = (action: 'scan' | 'confirm' | 'cancel', name: string) =>
    textAsync((args) => {
      const code = args.string();
      return envelopeCall(name, {
        method: 'POST',
        path: `/api/qr/sessions/${seg(code)}/${action}`,
        logPath: `/api/qr/sessions/<id>/${action}`,
      });
    });

  return new Map<number, SdkFunction>([
    [
      1,
      textAsync((args) => {
        const oldPassword = args.string();
        const newPassword = args.string();
        return envelopeCall('apiChangePassword', {
          method: 'POST',
          path: '/api/password',
          body: { oldPassword, newPassword },
        });
      }),
    ],
    [
      2,
      sync(() => {
        if (client === null) return;
        client.token = '';
        client.sessionLogin = null;
      }),
    ],
    [3, sync((_args, out) => out.string(client?.baseUrl ?? ''))],
    [4, textAsync(() => listCall('apiGetDomainList', { method: 'GET', path: '/api/domains' }))],
    [
      5,
      sync((_args, out) =>
        out.opt(client?.sessionLogin, ([username, password]) => {
          out.string(username);
          out.string(password);
        }),
      ),
    ],
    [
      6,
      textAsync((args) => {
        const vmId = args.string();
        return listCall('apiGetSnapshotList', {
          method: 'GET',
          path: `/api/desktops/${seg(vmId)}/snapshots`,
        });
      }),
    ],
    [7, sync((_args, out) => out.string(client?.token ?? ''))],
    [
      8,
      textAsync((args) => {
        const vmId = args.string();
        const connectType = args.bool() ? args.string() : null;
        return vmConfig(vmId, connectType);
      }),
    ],
    [9, textAsync(() => listCall('apiGetVmList', { method: 'GET', path: '/api/desktops' }))],
    [
      10,
      sync((args, out) => {
        const baseUrl = args.string();
        const parsed = parseBaseUrl(baseUrl);
        if ('error' in parsed) {
          out.string(parsed.error);
          return;
        }
        // A new client starts without a token: a token is only ever sent to the server it was given by.
        client = new ApiClient(baseUrl, parsed.root);
        log(SdkLogLevel.info, `API client created for ${parsed.root}`);
        reportIgnoreSsl();
        out.string('');
      }),
    ],
    [11, sync((_args, out) => out.bool(client !== null))],
    [
      13,
      textAsync((args) => {
        const username = args.string();
        const password = args.string();
        const loginType = args.bool() ? args.string() : null;
        const body: JsonObject = { username, password };
        if (loginType !== null) body.loginType = loginType;
        return envelopeCall('apiLogin', { method: 'POST', path: '/api/login', body });
      }),
    ],
    [14, qr('cancel', 'apiQrCancel')],
    [15, qr('confirm', 'apiQrConfirm')],
    [16, textAsync(() => envelopeCall('apiQrGenerate', { method: 'POST', path: '/api/qr/sessions' }))],
    [17, qr('scan', 'apiQrScan')],
    [
      18,
      textAsync((args) => {
        const sessionId = args.string();
        return envelopeCall('apiQrStatus', {
          method: 'GET',
          path: `/api/qr/sessions/${seg(sessionId)}`,
          logPath: '/api/qr/sessions/<id>',
        });
      }),
    ],
    [
      19,
      textAsync((args) => {
        const username = args.string();
        const password = args.string();
        const nickname = args.string();
        const domain = args.string();
        return envelopeCall('apiRegister', {
          method: 'POST',
          path: '/api/register',
          body: { username, password, nickname, domain },
        });
      }),
    ],
    [
      20,
      textAsync((args) => {
        const vmId = args.string();
        const snapshot = args.string();
        return envelopeCall('apiRollbackSnapshot', {
          method: 'POST',
          path: `/api/desktops/${seg(vmId)}/rollback`,
          body: { snapshot },
        });
      }),
    ],
    [
      21,
      sync((args) => {
        const token = args.string();
        const target = current('apiSetToken');
        if (target !== null) target.token = token;
      }),
    ],
    [22, { kind: 'async', run: () => testConnection().then((up) => (out) => out.bool(up)) }],
    [
      23,
      textAsync((args) => {
        const vmId = args.string();
        const action = args.string();
        return envelopeCall('apiVmPowerAction', {
          method: 'POST',
          path: `/api/desktops/${seg(vmId)}/power`,
          body: { action },
        });
      }),
    ],
  ]);
}
