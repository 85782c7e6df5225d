/*
 * Checks the three public lookups of `MurloI18n` mostly through tables of inputs and expected
 * results: picking a display locale, wording a failed server reply and wording a failed session.
 * Each row goes straight through the real method with a real English or Chinese catalogue, with no
 * mocks. Expected texts are mostly read from the same catalogue object that is passed in, so these
 * rows pin which key is chosen rather than its wording. The rows with literal sentences pin the
 * wording too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './l10n/app_localizations_en';
import { AppLocalizationsZh } from './l10n/app_localizations_zh';
import { MurloI18n } from './murlo_i18n';

describe('MurloI18n.resolveLocale', () => {
  // Each row holds the tag, the fallback and the expected locale. A later Chinese subtag is
  // compared one by one, so "zh-Hans-TW" passes over "hans", meets "tw" and gives "zh-TW", while
  // "zh-SG" meets none and stays "zh". "eng" has the shape of a language code but is not
  // supported, and "-zh" has an empty first subtag; both move on to the fallback. With "he-IL" on
  // both sides the fallback equals the tag and is not tried again, which leaves "zh".
  it.each([
    [undefined, undefined, 'zh'],
    [null, undefined, 'zh'],
    ['', undefined, 'zh'],
    ['', 'de-DE', 'de'],
    ['zh-cn', undefined, 'zh'],
    ['ZH', undefined, 'zh'],
    ['zh-Hans', undefined, 'zh'],
    ['zh-SG', undefined, 'zh'],
    ['zh-tw', undefined, 'zh-TW'],
    ['zh_TW', undefined, 'zh-TW'],
    ['ZH-TW', undefined, 'zh-TW'],
    ['zh-HK', undefined, 'zh-TW'],
    ['zh_mo', undefined, 'zh-TW'],
    ['zh-Hant', undefined, 'zh-TW'],
    ['zh-Hant-CN', undefined, 'zh-TW'],
    ['zh-Hans-TW', undefined, 'zh-TW'],
    ['en-us', undefined, 'en'],
    ['EN', undefined, 'en'],
    ['en_GB', undefined, 'en'],
    ['pt-BR', undefined, 'pt'],
    ['ja', undefined, 'ja'],
    ['eng', 'fr', 'fr'],
    ['eng', undefined, 'zh'],
    ['e', 'fr', 'fr'],
    ['english', 'fr', 'fr'],
    ['-zh', 'fr', 'fr'],
    ['1a', 'fr', 'fr'],
    ['fr', 'de-DE', 'fr'],
    ['xx', 'de-DE', 'de'],
    ['xx', 'he-IL', 'zh'],
    ['he-IL', 'he-IL', 'zh'],
    ['xx', 'zh-Hant-TW', 'zh-TW'],
    ['xx', new Intl.Locale('zh-Hant-TW'), 'zh-TW'],
    ['xx', new Intl.Locale('ko-KR'), 'ko'],
    // A fallback is resolved without one of its own: an unparsable fallback ends in Chinese.
    ['xx', '12', 'zh'],
  ] as const)('%s with fallback %s gives %s', (tag, fallback, expected) => {
    expect(MurloI18n.resolveLocale(tag, { fallback })).toBe(expected);
  });
});

describe('MurloI18n.serverError', () => {
  const en = new AppLocalizationsEn();
  const zh = new AppLocalizationsZh();
  const FALLBACK = 'fallback text';

  // The row type is spelled out because both input columns mix text, null and undefined. White
  // space is stripped only at the ends: "server.versiontoolow: 1.0.5" loses its 21-character
  // prefix and leaves " 1.0.5", hence the two spaces in the expected sentence. A code that matches
  // nothing, such as "SERVER.SAMEPASS", does not end the search; the message is still tried before
  // the fallback.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    // Code before message, trimmed, exact case.
    ['server.samepass', 'whatever the server says', en.newPasswordSameAsOld],
    ['  server.samepass \n', null, en.newPasswordSameAsOld],
    // Every Unicode white-space character counts, next line (U+0085) and the ideographic space too.
    ['\u0085server.samepass\u0085', null, en.newPasswordSameAsOld],
    ['\u3000\u00a0server.samepass\u2028\u205f', null, en.newPasswordSameAsOld],
    ['\u0085\u2003', 'server.usernull', en.sessionExpired],
    [undefined, '\u0085network.error\u000b', 'Network Error'],
    ['SERVER.SAMEPASS', 'server.disabled', en.accountDisabled],
    ['SERVER.SAMEPASS', 'nothing known', FALLBACK],
    ['', 'server.usernull', en.sessionExpired],
    [' \t ', 'server.usernull', en.sessionExpired],
    [null, 'server.usernull', en.sessionExpired],
    ['server.notpermit', 'network.error', en.noPermission],
    // Transport failures.
    [undefined, 'network.error', 'Network Error'],
    [undefined, ' network.error ', 'Network Error'],
    [undefined, 'Network error: connection refused', 'Network Error'],
    [undefined, 'network error: connection refused', FALLBACK],
    ['network.error', undefined, 'Network Error'],
    // The version refusal, in either field; what follows the colon is kept as it is.
    [undefined, 'server.versiontoolow:1.0.5', 'Server version 1.0.5 is too old, please upgrade the server'],
    [undefined, 'server.versiontoolow: 1.0.5', 'Server version  1.0.5 is too old, please upgrade the server'],
    [undefined, 'server.versiontoolow:', 'Server version  is too old, please upgrade the server'],
    [
      'server.versiontoolow:1.0.4',
      'server.disabled',
      'Server version 1.0.4 is too old, please upgrade the server',
    ],
    // The server's prose is never shown.
    [undefined, 'The user could not be found in the directory.', FALLBACK],
    [undefined, undefined, FALLBACK],
    [null, null, FALLBACK],
  ])('code %j, message %j', (code, message, expected) => {
    expect(MurloI18n.serverError(en, FALLBACK, message, { code })).toBe(expected);
  });

  // Rows name the catalogue key, not its text, so a reworded translation needs no change here. `as
  // const` keeps each key a literal type, which lets `zh[key]` type-check. The list is written out
  // by hand because the module does not export its map, so a code added there is covered only once
  // it gets a row here.
  it.each([
    ['server.uservalidfail', 'authFailureUsernamePasswordIncorrect'],
    ['server.registerfail', 'registerFailed'],
    ['server.hasuser', 'registerFailed'],
    ['server.registed', 'registerFailed'],
    ['server.originpasserr', 'oldPasswordIncorrect'],
    ['server.samepass', 'newPasswordSameAsOld'],
    ['server.disabled', 'accountDisabled'],
    ['server.usernull', 'sessionExpired'],
    ['server.modifypassfail', 'passwordChangeFailed'],
    ['server.usertypeerr', 'passwordChangeFailed'],
    ['server.zoonull', 'passwordChangeFailed'],
    ['server.invalidqr', 'qrInvalidOrExpired'],
    ['server.qrexpired', 'qrInvalidOrExpired'],
    ['server.qrscanned', 'qrInvalidOrExpired'],
    ['server.scanfirst', 'qrInvalidOrExpired'],
    ['server.invalidtoken', 'qrInvalidOrExpired'],
    ['server.usedtoken', 'qrInvalidOrExpired'],
    ['server.expiredtoken', 'qrInvalidOrExpired'],
    ['server.uuidmismatch', 'qrInvalidOrExpired'],
    ['server.usermismatch', 'qrInvalidOrExpired'],
    ['server.hashmismatch', 'qrInvalidOrExpired'],
    ['server.unkonwnvmconfig', 'desktopUnavailable'],
    ['server.vmoffline', 'desktopOffline'],
    ['server.unknownip', 'desktopAddressUnavailable'],
    ['server.notpermit', 'noPermission'],
    ['NoAvailableDesktop', 'desktopCapacityUnavailable'],
    ['AgentConnectionLimitReached', 'desktopCapacityUnavailable'],
    ['Maximum proxy count reached', 'desktopCapacityUnavailable'],
    ['UnsupportedProtocol', 'connectionConfigUnavailable'],
    ['PoolProtocolNotConfigured', 'connectionConfigUnavailable'],
    ['InvalidPoolProtocol', 'connectionConfigUnavailable'],
    ['ProtocolNotAllowed', 'connectionConfigUnavailable'],
    ['ConnectionSetupFailed', 'connectionConfigUnavailable'],
    ['PoolNotFound', 'desktopUnavailable'],
    ['MemberNotFound', 'desktopUnavailable'],
    ['UserNotFound', 'desktopUnavailable'],
    ['MemberRemoved', 'desktopUnavailable'],
    ['PoolRemoved', 'desktopUnavailable'],
    ['Missing pool member record', 'desktopUnavailable'],
    ['Desktop already belongs to a pool', 'desktopUnavailable'],
    ['RemoveDesktopFromExistingPoolFirst', 'desktopUnavailable'],
  ] as const)('%s gives %s, as code or as message', (code, key) => {
    // The message matches nothing, so only the code can produce the expected text.
    expect(MurloI18n.serverError(zh, FALLBACK, 'ignored prose', { code })).toBe(zh[key]);
    expect(MurloI18n.serverError(zh, FALLBACK, code)).toBe(zh[key]);
    // Matching is case-sensitive, so the upper-cased code must miss. A code that is already all
    // upper case would come through unchanged and still match, so it gets an "x" appended instead.
    expect(
      MurloI18n.serverError(zh, FALLBACK, code.toUpperCase() === code ? `${code}x` : code.toUpperCase()),
    ).toBe(FALLBACK);
  });

  it('speaks the language of the catalogue it is given', () => {
    expect(MurloI18n.serverError(zh, '登录失败', 'network.error')).toBe('网络错误');
    expect(MurloI18n.serverError(zh, '登录失败', 'server.versiontoolow:1.0.5')).toBe(
      '服务器版本 1.0.5 过低，请升级服务器',
    );
    // "bad" maps to nothing, so the caller's own failure text comes back unchanged.
    expect(MurloI18n.serverError(zh, zh.loginFailed, 'bad')).toBe('登录失败');
  });

  it('treats a code that is not text as absent', () => {
    // The double cast gets a number past the parameter's type, as parsed JSON could deliver one at
    // run time.
    const code = 42 as unknown as string;
    // The type check has to come before the trimming, since a number has no `replace` and would
    // throw; the code then counts as missing and the message decides.
    expect(MurloI18n.serverError(en, FALLBACK, 'server.disabled', { code })).toBe(en.accountDisabled);
  });
});

describe('MurloI18n.connectionFailure', () => {
  const en = new AppLocalizationsEn();
  const part = en.streamConnectionErrorMessage;
  // The whole trimmed reason is looked up first, and only then split into key and words.
  // "korv.moonlight.not_installed: no client" misses as a whole, then splits into a mapped key and
  // "no client", shown on a second line. A key cannot contain a colon, so the split falls at the
  // first one and later colons, as in an address, stay in the words.
  it.each([
    ['a mapped key alone', 'korv.error.unsupported_connection_type', en.unsupportedConnectionType],
    [
      'a mapped key with words after it',
      'korv.moonlight.not_installed: no client',
      `${en.moonlightClientNotInstalled}\nno client`,
    ],
    ['the time-out key', 'connection_timeout', en.connectionTimeout],
    ['a server code', ' server.vmoffline ', en.desktopOffline],
    ['an unknown key alone', 'korv.error.invalid_config', part],
    [
      'an unknown key with words',
      'korv.error.gateway_unreachable: https://[redacted]@gw did not answer',
      `${part}\nhttps://[redacted]@gw did not answer`,
    ],
    ["an engine's words", 'encoder unavailable', `${part}\nencoder unavailable`],
    ['nothing', '  ', part],
    ['none', null, part],
  ])('%s', (_name, reason, shown) => {
    // The first column only labels the test.
    expect(MurloI18n.connectionFailure(en, part, reason)).toBe(shown);
  });

  it('speaks the catalogue it is given', () => {
    const zh = new AppLocalizationsZh();
    // The "?" fallback would show up in the result if the key were not found in the Chinese
    // catalogue.
    expect(MurloI18n.connectionFailure(zh, '?', 'korv.error.unsupported_connection_type')).toBe(
      zh.unsupportedConnectionType,
    );
  });
});
