import type { AppLocalizations } from './app_localizations';
import type { TextKey } from './keys';
import { type LocaleInput, type SupportedLocale, isSupportedLocale, languageTag } from './locales';

/** The later subtags of "zh" that select traditional Chinese. */
const TRADITIONAL_CHINESE_SUBTAGS: ReadonlySet<string> = new Set(['tw', 'hk', 'mo', 'hant']);
const LANGUAGE_SUBTAG = /^[a-zA-Z]{2,3}$/;
const LAST_RESORT: SupportedLocale = 'zh';

// Every Unicode white-space character: `String.prototype.trim` keeps U+0085 (next line).
const SURROUNDING_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;
const NETWORK_ERROR = 'network.error';
const NETWORK_ERROR_PREFIX = 'Network error:';
const VERSION_TOO_LOW_PREFIX = 'server.versiontoolow:';

/**
 * Server codes and the catalogue key each is shown as. Both families (the "server." codes and the desktop
 * pool service's identifiers and sentences) arrive in "code" or in "message" and match exactly, case included;
 * the misspellings are the server's own.
 */
const SERVER_CODES: ReadonlyMap<string, TextKey> = new Map(
  (
    [
      ['authFailureUsernamePasswordIncorrect', ['server.uservalidfail']],
      ['registerFailed', ['server.registerfail', 'server.hasuser', 'server.registed']],
      ['oldPasswordIncorrect', ['server.originpasserr']],
      ['newPasswordSameAsOld', ['server.samepass']],
      ['accountDisabled', ['server.disabled']],
      ['sessionExpired', ['server.usernull']],
      ['passwordChangeFailed', ['server.modifypassfail', 'server.usertypeerr', 'server.zoonull']],
      [
        'qrInvalidOrExpired',
        [
          'server.invalidqr',
          'server.qrexpired',
          'server.qrscanned',
          'server.scanfirst',
          'server.invalidtoken',
          'server.usedtoken',
          'server.expiredtoken',
          'server.uuidmismatch',
          'server.usermismatch',
          'server.hashmismatch',
        ],
      ],
      ['desktopOffline', ['server.vmoffline']],
      ['desktopAddressUnavailable', ['server.unknownip']],
      ['noPermission', ['server.notpermit']],
      [
        'desktopCapacityUnavailable',
        ['NoAvailableDesktop', 'AgentConnectionLimitReached', 'Maximum proxy count reached'],
      ],
      [
        'connectionConfigUnavailable',
        [
          'UnsupportedProtocol',
          'PoolProtocolNotConfigured',
          'InvalidPoolProtocol',
          'ProtocolNotAllowed',
          'ConnectionSetupFailed',
        ],
      ],
      [
        'desktopUnavailable',
        [
          'server.unkonwnvmconfig',
          'PoolNotFound',
          'MemberNotFound',
          'UserNotFound',
          'MemberRemoved',
          'PoolRemoved',
          'Missing pool member record',
          'Desktop already belongs to a pool',
          'RemoveDesktopFromExistingPoolFirst',
        ],
      ],
    ] as const satisfies ReadonlyArray<readonly [TextKey, readonly string[]]>
  ).flatMap(([key, codes]) => codes.map((code) => [code, key] as const)),
);

/** The SDK's and the engines' error keys the catalogue has a text for. */
const CONNECTION_KEYS: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['connection_timeout', 'connectionTimeout'],
  ['korv.spice.remote_viewer_not_found', 'spiceRemoteViewerNotFound'],
  ['korv.horizon.not_installed', 'horizonClientNotInstalled'],
  ['korv.moonlight.not_installed', 'moonlightClientNotInstalled'],
  ['korv.error.unsupported_connection_type', 'unsupportedConnectionType'],
]);

/** An SDK error key, alone or before ": " and the words that say more. */
const SDK_ERROR_KEY = /^(korv\.[A-Za-z0-9_.]+)(?::\s*([\s\S]*))?$/;

/** Display-locale resolution and the translation of failed server replies. Only static operations. */
export abstract class MurloI18n {
  private constructor() {}

  /**
   * Turns a saved language tag (subtags split by "-" or "_", any letter case) into a supported locale. Never
   * fails: a tag that is absent, malformed or of an unsupported language gives way to the fallback's own
   * resolution, and simplified Chinese is the last resort.
   */
  static resolveLocale(
    tag: string | null | undefined,
    options: { readonly fallback?: LocaleInput | null } = {},
  ): SupportedLocale {
    const parsed = parseLanguageTag(tag);
    if (parsed !== null && isSupportedLocale(parsed)) return parsed;
    const fallback = options.fallback;
    if (fallback !== null && fallback !== undefined) {
      const fallbackTag = languageTag(fallback);
      // The fallback's resolution has no fallback of its own, so this recurses one level at most.
      if (fallbackTag !== tag) return MurloI18n.resolveLocale(fallbackTag);
    }
    return LAST_RESORT;
  }

  /**
   * The text a screen shows for a failed server reply: the reply's code is tried first, then its message; a
   * transport failure, a version refusal or a known server code gives its catalogue text, anything else (the
   * server's own prose included) gives `fallback`, the operation's own failure text.
   */
  static serverError(
    l10n: AppLocalizations,
    fallback: string,
    message: string | null | undefined,
    options: { readonly code?: string | null } = {},
  ): string {
    return MurloI18n.serverText(l10n, options.code) ?? MurloI18n.serverText(l10n, message) ?? fallback;
  }

  /** The catalogue's text for an SDK or engine error key, or null when the catalogue maps no such key. */
  static connectionKey(l10n: AppLocalizations, key: string): string | null {
    const name = CONNECTION_KEYS.get(key);
    return name === undefined ? null : l10n[name];
  }

  /**
   * What a session screen shows for a failure: a key or server code the catalogue maps gives its text;
   * anything else gives the screen's own failure text `fallback`, with the failure's words as a second line.
   * An SDK key the catalogue does not know is never shown, only the words after it.
   */
  static connectionFailure(
    l10n: AppLocalizations,
    fallback: string,
    reason: string | null | undefined,
  ): string {
    const value = (reason ?? '').replace(SURROUNDING_WHITE_SPACE, '');
    if (value === '') return fallback;
    const whole = MurloI18n.connectionKey(l10n, value) ?? MurloI18n.serverText(l10n, value);
    if (whole !== null) return whole;
    const keyed = SDK_ERROR_KEY.exec(value);
    if (keyed === null) return `${fallback}\n${value}`;
    const text = MurloI18n.connectionKey(l10n, keyed[1]) ?? fallback;
    const rest = keyed[2]?.trim() ?? '';
    return rest === '' ? text : `${text}\n${rest}`;
  }

  private static serverText(l10n: AppLocalizations, candidate: unknown): string | null {
    // Replies are parsed JSON: a code that is not text is no code.
    if (typeof candidate !== 'string') return null;
    const value = candidate.replace(SURROUNDING_WHITE_SPACE, '');
    if (value === '') return null;
    if (value === NETWORK_ERROR || value.startsWith(NETWORK_ERROR_PREFIX)) return l10n.networkError;
    if (value.startsWith(VERSION_TOO_LOW_PREFIX)) {
      return l10n.serverVersionTooLow(value.slice(VERSION_TOO_LOW_PREFIX.length));
    }
    return MurloI18n.serverCode(l10n, value);
  }

  /** The text of an exactly matching server code, or null. */
  private static serverCode(l10n: AppLocalizations, value: string): string | null {
    const key = SERVER_CODES.get(value);
    return key === undefined ? null : l10n[key];
  }
}

/**
 * The supported-or-not locale a tag names, or null when its first subtag is not two or three ASCII letters.
 * Chinese with a later subtag tw, hk, mo or hant (any case) is traditional Chinese; every other subtag is dropped.
 */
function parseLanguageTag(tag: string | null | undefined): string | null {
  if (tag === null || tag === undefined) return null;
  const subtags = tag.replaceAll('_', '-').split('-');
  if (!LANGUAGE_SUBTAG.test(subtags[0])) return null;
  const language = subtags[0].toLowerCase();
  if (language === 'zh') {
    for (let i = 1; i < subtags.length; i++) {
      if (TRADITIONAL_CHINESE_SUBTAGS.has(subtags[i].toLowerCase())) return 'zh-TW';
    }
  }
  return language;
}
