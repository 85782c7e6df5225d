import { StateError, errorText } from '@murlo/platform/errors';
import { LogCategory, LogService } from './log_service';
import { parseTrustedHost, trustedHostText } from './trusted_hosts';

/** A value the settings store accepts for one key. */
export type DeploymentSettingValue = string | boolean | number;

/** The account shared-pool desktops are connected with. Never logged. */
export interface SharedPoolAccount {
  readonly username: string;
  readonly password: string;
}

/** What an organisation presets for its users, from "deployment.json" beside the client. */
export interface DeploymentSettingsValues {
  /** Written into the settings store on a first start, before any default applies. */
  readonly initialSettings: Readonly<Record<string, DeploymentSettingValue>>;
  readonly sharedPoolAccount: SharedPoolAccount | null;
  /** Whether sessions may open in browser windows of their own. */
  readonly sessionWindows: boolean;
  /** Hosts besides the organisation server's that a link may connect to ("host" or "host:port"). */
  readonly trustedHosts: readonly string[];
}

export const defaultDeploymentSettings: DeploymentSettingsValues = Object.freeze({
  initialSettings: Object.freeze({}),
  sharedPoolAccount: null,
  sessionWindows: false,
  trustedHosts: Object.freeze([]),
});

export interface DeploymentSettingsParseResult {
  readonly settings: DeploymentSettingsValues;
  /** One line per part that was ignored; they name the field, never its value. */
  readonly warnings: string[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSettingValue(value: unknown): value is DeploymentSettingValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * Reads the deployment file's text. Each field that is missing or of the wrong kind falls back to its default
 * on its own, so one mistake in the file does not discard the rest of it.
 */
export function parseDeploymentSettings(text: string): DeploymentSettingsParseResult {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    // the parser's message quotes the text, which may hold the shared-pool password
    return { settings: defaultDeploymentSettings, warnings: ['not valid JSON'] };
  }
  if (!isPlainObject(root)) {
    return { settings: defaultDeploymentSettings, warnings: ['not a JSON object'] };
  }
  const warnings: string[] = [];

  const initialSettings: Record<string, DeploymentSettingValue> = {};
  const initial = root.initialSettings;
  if (isPlainObject(initial)) {
    for (const [key, value] of Object.entries(initial)) {
      if (key.trim() === '') warnings.push('"initialSettings" has an empty key');
      // the password is not an ordinary setting; it only enters through the SDK's password store
      else if (key === 'password') warnings.push('"initialSettings.password" is not a setting');
      else if (isSettingValue(value)) initialSettings[key] = value;
      else warnings.push(`"initialSettings.${key}" is not a text, truth value or number`);
    }
  } else if (initial !== undefined && initial !== null) {
    warnings.push('"initialSettings" is not an object');
  }

  let sharedPoolAccount: SharedPoolAccount | null = null;
  const account = root.sharedPoolAccount;
  if (isPlainObject(account)) {
    const { username, password } = account;
    if (typeof username === 'string' && username.trim() !== '' && typeof password === 'string') {
      sharedPoolAccount = Object.freeze({ username, password });
    } else {
      warnings.push('"sharedPoolAccount" needs a non-empty "username" and a text "password"');
    }
  } else if (account !== undefined && account !== null) {
    warnings.push('"sharedPoolAccount" is not an object');
  }

  let sessionWindows = false;
  if (typeof root.sessionWindows === 'boolean') sessionWindows = root.sessionWindows;
  else if (root.sessionWindows !== undefined && root.sessionWindows !== null) {
    warnings.push('"sessionWindows" is not a truth value');
  }

  const trustedHosts: string[] = [];
  const hosts = root.trustedHosts;
  if (Array.isArray(hosts)) {
    hosts.forEach((entry, index) => {
      const parsed = typeof entry === 'string' ? parseTrustedHost(entry) : null;
      if (parsed === null) warnings.push(`"trustedHosts[${index}]" is not "host" or "host:port"`);
      else trustedHosts.push(trustedHostText(parsed));
    });
  } else if (hosts !== undefined && hosts !== null) {
    warnings.push('"trustedHosts" is not a list');
  }

  return {
    settings: Object.freeze({
      initialSettings: Object.freeze(initialSettings),
      sharedPoolAccount,
      sessionWindows,
      trustedHosts: Object.freeze(trustedHosts),
    }),
    warnings,
  };
}

export interface DeploymentSettingsLoadOptions {
  /** Defaults to the page's `fetch`. */
  readonly fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  /** Defaults to "deployment.json", relative to the page. */
  readonly url?: string;
}

/**
 * The deployment settings of this installation. `load` runs once per page (every later call shares it) and
 * never fails: a missing or broken file gives the defaults and a logged warning.
 */
export class DeploymentSettings {
  static readonly fileName = 'deployment.json';

  private static _loading: Promise<DeploymentSettingsValues> | null = null;
  private static _current: DeploymentSettingsValues | null = null;

  private constructor() {}

  /** StateError before `load` completed: a reader that ran too early would silently lose the presets. */
  static get current(): DeploymentSettingsValues {
    if (DeploymentSettings._current === null) {
      throw new StateError('Deployment settings are not loaded');
    }
    return DeploymentSettings._current;
  }

  static get isLoaded(): boolean {
    return DeploymentSettings._current !== null;
  }

  static load(options: DeploymentSettingsLoadOptions = {}): Promise<DeploymentSettingsValues> {
    DeploymentSettings._loading ??= DeploymentSettings._fetch(options).then((settings) => {
      DeploymentSettings._current = settings;
      return settings;
    });
    return DeploymentSettings._loading;
  }

  /** Hosts and tests: use these values instead of the file (null forgets them, so the next `load` fetches). */
  static use(settings: DeploymentSettingsValues | null): void {
    DeploymentSettings._current = settings;
    DeploymentSettings._loading = settings === null ? null : Promise.resolve(settings);
  }

  private static async _fetch(options: DeploymentSettingsLoadOptions): Promise<DeploymentSettingsValues> {
    const url = options.url ?? DeploymentSettings.fileName;
    let text: string;
    try {
      const doFetch = options.fetch ?? ((u: string, init?: RequestInit) => fetch(u, init));
      const response = await doFetch(url, { cache: 'no-cache', credentials: 'same-origin' });
      if (!response.ok) {
        LogService.warn(
          LogCategory.system,
          `No deployment settings (HTTP ${response.status} for ${url}); using the defaults`,
        );
        return defaultDeploymentSettings;
      }
      text = await response.text();
    } catch (error) {
      LogService.warn(
        LogCategory.system,
        `Deployment settings could not be read (${errorText(error)}); using the defaults`,
      );
      return defaultDeploymentSettings;
    }
    const { settings, warnings } = parseDeploymentSettings(text);
    for (const warning of warnings) {
      LogService.warn(LogCategory.system, `Deployment settings: ${warning}; using its default`);
    }
    LogService.info(
      LogCategory.system,
      `Deployment settings loaded: ${Object.keys(settings.initialSettings).length} initial settings, ` +
        `shared-pool account ${settings.sharedPoolAccount === null ? 'none' : 'set'}, ` +
        `session windows ${settings.sessionWindows ? 'on' : 'off'}, ` +
        `${settings.trustedHosts.length} trusted hosts`,
    );
    return settings;
  }
}
