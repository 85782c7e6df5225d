/**
 * Direct mode's desktop list: its storage in the settings file, address checking, the connection data for
 * the SDK and the connection itself. Connection data and requests carry the plain password and are never
 * logged.
 */
import {
  type AppLocalizations,
  AppLocalizations as Catalogue,
  lookupAppLocalizations,
  MurloI18n,
} from '@murlo/murlo_i18n';
import { connectionConnectFromApiData } from '@murlo/murlo_sdk_vesk/korv/api/connection';
import { errorMessage, errorStack } from '@murlo/platform/errors';
import { mergeListText } from '@murlo/platform/list_merge';
import type { ScreenContext } from '@murlo/platform/screen_context';
import { DirectDesktop } from '../models/direct_desktop';
import {
  SessionLaunchResult,
  SessionWindowKeys,
  SessionWindowService,
} from '../session_window/session_window_service';
import { CredentialsCrypto, DataCrypto } from '../utils/credentials_crypto';
import { ConfigService } from './config_service';
import { LogCategory, LogService } from './log_service';
import { MobileConnectionRequest, MobileConnectionService } from './mobile_connection_service';
import { MobileRemotePage } from './mobile_remote_page';
import { SdkRuntimeService } from './sdk_runtime_service';

/** Where the list is kept: the settings key "direct_desktops". */
export interface DirectDesktopSettings {
  /**
   * JSON text of an array of desktops; save writes an empty text for an empty list, and load reads
   * blank text as one.
   */
  readonly directDesktopsJson: string;
  setDirectDesktopsJson(value: string): Promise<void>;
}

export interface HostPort {
  readonly host: string;
  readonly port: number;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;
/**
 * Letters, digits, dots and hyphens only, so a path, an underscore or a "user@" part makes the
 * address invalid.
 */
const HOST = /^[a-zA-Z0-9.-]+$/;
/**
 * Tested before Number(), which would also accept forms such as "1e3" (1000) or "0x50" (80).
 */
const PORT = /^[0-9]+$/;
const DEFAULT_RDP_PORT = 3389;
/**
 * The longest connect waits for the SDK's answer; once it has passed, the launch counts as
 * successful.
 */
export const EXTERNAL_CONNECT_TIMEOUT_MS = 15_000;

const RDP_RESOURCE = {
  drives: true,
  home: true,
  sounds: true,
  mic: true,
  printers: true,
  usbs: true,
  clipboard: true,
};
const STREAM_RESOURCE = { sounds: true, mic: true, clipboard: true, drives: true };

/**
 * A function rather than a stored object, so ConfigService.instance is looked up at each load and
 * save and not when this module is loaded.
 */
let settingsSource: () => DirectDesktopSettings = () => ConfigService.instance;

function catalogueOf(context: ScreenContext | null): AppLocalizations {
  return Catalogue.of(context) ?? lookupAppLocalizations('en');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of an "Error" value: a text as it is, anything else as JSON. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify gives undefined, not a text, for undefined or a function, and throws for a
    // cyclic value or a BigInt; String() covers both cases. A null becomes the text "null".
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Answers the promise's result if it settles within millis, else the fallback. A failure inside
 * that time still rejects, and running out of time does not cancel the underlying work.
 */
function withTimeout<T>(promise: Promise<T>, millis: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), millis);
  });
  // the late answer is dropped; its failure must not surface as unhandled
  promise.catch(() => {});
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export const DirectDesktopService = {
  /** Tests and alternative hosts: where the list is kept (null restores the settings store). */
  useSettings(source: (() => DirectDesktopSettings) | null): void {
    settingsSource = source ?? (() => ConfigService.instance);
  },

  /** The stored list; an unreadable text gives an empty list and stays stored until the next save. */
  load(): DirectDesktop[] {
    try {
      const stored = settingsSource().directDesktopsJson;
      if (stored.trim() === '') return [];
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) throw new Error('not a list');
      // Entries that are not objects are dropped singly, but if fromJson throws for one entry the
      // catch answers an empty list for all of them.
      return decoded.filter(isPlainObject).map((item) => DirectDesktop.fromJson(item));
    } catch {
      LogService.warn(LogCategory.system, 'Saved direct desktops are invalid; showing an empty list');
      return [];
    }
  },

  /**
   * Stores the list. With `base`, the list it was made from, only the entries added and removed since are
   * applied to the list as stored now, so another window's changes are kept; answers the stored list.
   */
  async save(list: readonly DirectDesktop[], base?: readonly DirectDesktop[]): Promise<DirectDesktop[]> {
    const textOf = (l: readonly DirectDesktop[]) =>
      l.length === 0 ? '' : JSON.stringify(l.map((d) => d.toJson()));
    const ours = textOf(list);
    // Merges three texts: the base, the new list and what is stored at this moment. With base [A],
    // new list [A, B] and stored [A, C], B is added and C stays. Without a base, or when the merge
    // gives no text, the new list replaces the stored one.
    const text =
      base === undefined
        ? ours
        : (mergeListText(textOf(base), ours, settingsSource().directDesktopsJson) ?? ours);
    await settingsSource().setDirectDesktopsJson(text);
    // A text that differs from ours may hold another window's entries, so the answer is read back
    // from the settings; otherwise a copy of the given list is enough.
    const stored = text === ours ? [...list] : DirectDesktopService.load();
    LogService.info(LogCategory.system, `Saved ${stored.length} direct desktops`);
    return stored;
  },

  _splitHostPort(address: string): { host: string; port: number | null } | null {
    const rest = address.trim().replace(SCHEME, '').replace(/\/+$/, '');
    let host = rest;
    let port: number | null = null;
    // The first colon starts the port, so an IPv6 address leaves further colons in the port text
    // and is refused, as is "desk-1:" with nothing after the colon.
    const colon = rest.indexOf(':');
    if (colon >= 0) {
      host = rest.slice(0, colon);
      const portText = rest.slice(colon + 1);
      if (!PORT.test(portText)) return null;
      port = Number(portText);
      if (port < 1 || port > 65535) return null;
    }
    if (host === '' || !HOST.test(host)) return null;
    return { host, port };
  },

  rdpEndpoint(address: string): HostPort | null {
    const split = DirectDesktopService._splitHostPort(address);
    return split ? { host: split.host, port: split.port ?? DEFAULT_RDP_PORT } : null;
  },

  // Adds no default port: "desk-1" stays as it is, while "desk-1:0443" becomes "desk-1:443"
  // because the port has gone through Number().
  murloAddress(address: string): string | null {
    const split = DirectDesktopService._splitHostPort(address);
    if (!split) return null;
    return split.port === null ? split.host : `${split.host}:${split.port}`;
  },

  /** The SDK's connection data; null for an invalid address. Encryption failures are raised. */
  buildConnectData(desktop: DirectDesktop, password: string): Record<string, unknown> | null {
    const rdp = desktop.connecttype === 'freerdp3';
    let ip: string;
    // Stays at the default for other connection types, whose port, if one was written, travels
    // inside ip.
    let rdpport = DEFAULT_RDP_PORT;
    if (rdp) {
      const endpoint = DirectDesktopService.rdpEndpoint(desktop.server);
      if (!endpoint) return null;
      ip = endpoint.host;
      rdpport = endpoint.port;
    } else {
      const address = DirectDesktopService.murloAddress(desktop.server);
      if (address === null) return null;
      ip = address;
    }
    // The password goes in twice, encrypted as accountPassword and plain under murlo.pass, so the
    // whole object has to be handled as a secret.
    return {
      ip,
      ostype: 'l26',
      pool: {
        pool: {
          connecttype: desktop.connecttype,
          accounttype: 'all',
          accountUser: desktop.username,
          accountPassword: DataCrypto.encrypt(password),
          rdpport,
          usegw: false,
          murlo: { user: desktop.username, pass: password },
          connectparam: {},
          resource: rdp ? { ...RDP_RESOURCE } : { ...STREAM_RESOURCE },
        },
      },
    };
  },

  /** Null when the SDK's answer means success, else the message to show. */
  connectionResultError(answer: string, messages: AppLocalizations): string | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer);
    } catch {
      return messages.connectionFailedError(answer);
    }
    if (decoded === 'Success') return null;
    if (isPlainObject(decoded)) {
      // The order decides when several keys are present: an answer with both Success and Error
      // counts as success.
      if ('Success' in decoded) return null;
      if ('AuthFailed' in decoded) return messages.authFailureUsernamePasswordIncorrect;
      if ('Error' in decoded) {
        const error = valueText(decoded.Error);
        return MurloI18n.connectionKey(messages, error) ?? messages.connectionFailedError(error);
      }
    }
    return messages.connectionFailedError(answer);
  },

  /** Null when the connection was made or handed on, else the message to show. Never raises. */
  async connect(context: ScreenContext, desktop: DirectDesktop): Promise<string | null> {
    const messages = catalogueOf(context);
    const password = CredentialsCrypto.murloDecrypt(desktop.password);
    LogService.info(LogCategory.connection, `Direct connect protocol=${desktop.connecttype}`);
    try {
      // The embedded host receives the server text as entered; only the route through the SDK's
      // external client checks and splits it, in buildConnectData.
      if (MobileConnectionService.usesEmbeddedHost) {
        const request = MobileConnectionRequest.direct(
          desktop.connecttype,
          password,
          desktop.server,
          desktop.username,
        );
        if (SessionWindowService.isSupported) {
          // The key is built from protocol, server and user, not from the display name, so
          // renaming a desktop leaves its key the same.
          const result = await SessionWindowService.instance.launch(request, desktop.displayName, {
            key: SessionWindowKeys.direct(desktop.connecttype, desktop.server, desktop.username),
          });
          LogService.info(LogCategory.connection, `Direct session window launch: ${result}`);
          return result === SessionLaunchResult.failed ? messages.streamConnectionFailed : null;
        }
        // How the session ended is only logged; null is answered even when no exit came back.
        const exit = await MobileRemotePage.open(context, request, desktop.displayName);
        LogService.info(LogCategory.connection, `Mobile direct session returned: ${exit?.reason ?? 'busy'}`);
        return null;
      }
      const data = DirectDesktopService.buildConnectData(desktop, password);
      if (!data) return messages.serverAddressFormatError;
      // Has to finish before the SDK call below; a failure here reaches the catch and becomes a
      // message.
      await SdkRuntimeService.ensureInitialized();
      // The fallback is quoted JSON because connectionResultError parses it like a real answer:
      // after 15000 ms without one, failure is null, just as for a reported success.
      const answer = await withTimeout(
        connectionConnectFromApiData(
          JSON.stringify(data),
          desktop.connecttype,
          'direct',
          desktop.displayName,
        ),
        EXTERNAL_CONNECT_TIMEOUT_MS,
        JSON.stringify('Success'),
      );
      const failure = DirectDesktopService.connectionResultError(answer, messages);
      if (failure === null)
        LogService.info(LogCategory.connection, 'Direct connection launched successfully');
      else
        LogService.warn(LogCategory.connection, `Direct connection failed protocol=${desktop.connecttype}`);
      return failure;
    } catch (error) {
      LogService.error(LogCategory.connection, 'Direct connection failed', error, errorStack(error));
      return messages.connectionFailedError(errorMessage(error));
    }
  },
};
