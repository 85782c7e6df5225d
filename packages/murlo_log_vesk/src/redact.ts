/**
 * Masking of credentials in log text. Every message passes through here before a back end sees it, so the
 * common case (a line with nothing that could start a secret) must cost one scan and no allocation.
 */

const REDACTED = '[redacted]';
const MURLO_MASK = `murlo://${REDACTED}`;
const MURLOSTREAM_MASK = `murlostream://${REDACTED}`;
const ARGUMENT_MASK = `/p:${REDACTED}`;

// User and password of an http(s) URL; the scheme stays as written.
const URL_CREDENTIALS = /(https?:\/\/)[^\s/@]+:[^\s/@]+@/gi;

// An authorization header with the Bearer or Basic scheme: the scheme word goes with the credential.
const AUTHORIZATION = /(authorization\s*[:=]\s*)(?:Bearer|Basic)\s+[^\s,;]+/gi;

// A password-, token-, cookie- or secret-like key with ":" or "=" and its value. The listed words match as the
// end of a longer key too (db_password, x_token); "pass" and "gwpass" only as whole key names, since as a
// suffix they would hit ordinary words (bypass, compass). A quoted value is taken up to its closing quote,
// skipping escaped quotes, so `"a\"b"` goes whole. The key's closing quote may be escaped (JSON held inside a
// JSON text), and then so is the value's: `\"secret\"`.
const SECRET_KEY_VALUE = new RegExp(
  String.raw`((?:password|passwd|pwd|access_token|refresh_token|token|authorization|cookie|secret|(?<![A-Za-z0-9_])(?:gw)?pass)\s*\\?["']?\s*[:=]\s*)` +
    String.raw`(?:\\"(?:[^"\\]|\\[^"])*\\"|"[^"\\]*(?:\\.[^"\\]*)*"|'[^'\\]*(?:\\.[^'\\]*)*'|[^\s,;&}]+)`,
  'gi',
);

// Links of the application's two schemes carry connection data and credentials: masked up to the next blank.
const MURLO_LINK = /murlo:\/\/[^\s]+/gi;
const MURLOSTREAM_LINK = /murlostream:\/\/[^\s]+/gi;

// Password arguments of the RDP command line (/p:, /gp:, /pth:), all shown as "/p:".
const PASSWORD_ARGUMENT = /\/(?:p|gp|pth):[^\s]+/gi;

// What the scan below found: which rules can match at all.
const LINK = 1; // "://" (URL credentials, application links)
const KEY = 2; // a secret-like key before ":" or "=" (also the authorization header)
const ARGUMENT = 4; // "/p:", "/gp:" or "/pth:"

// Key words whose end may stand before the separator, by their last letter (lower-cased char code). Every
// key word of SECRET_KEY_VALUE ends with one of them.
const ENDING_S = ['pass'];
const ENDING_D = ['password', 'passwd', 'pwd'];
const ENDING_N = ['token', 'authorization'];
const ENDING_E = ['cookie'];
const ENDING_T = ['secret'];

function keyEndings(lastLetter: number): readonly string[] | null {
  switch (lastLetter | 0x20) {
    case 115:
      return ENDING_S;
    case 100:
      return ENDING_D;
    case 110:
      return ENDING_N;
    case 101:
      return ENDING_E;
    case 116:
      return ENDING_T;
    default:
      return null;
  }
}

// The characters `\s` matches without the unicode flag.
function isSpace(c: number): boolean {
  return (
    c === 32 ||
    (c >= 9 && c <= 13) ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0xa0 ||
    c === 0x1680 ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Whether `text` ends at `end` (exclusive) with `word` (lower-case ASCII), in any letter case. */
function endsWithWord(text: string, end: number, word: string): boolean {
  const start = end - word.length;
  if (start < 0) return false;
  for (let i = 0; i < word.length; i++) {
    const c = text.charCodeAt(start + i);
    // Letters compare with their upper-case form; "_" and the rest must be equal.
    if (c !== word.charCodeAt(i) && (c | 0x20) !== word.charCodeAt(i)) return false;
  }
  return true;
}

/** Whether a secret-like key ends just before the separator at `at`, as the key pattern allows. */
function keyBefore(text: string, at: number): boolean {
  // Back over blanks, the key's closing quote (maybe escaped) and blanks.
  let i = at;
  while (i > 0 && isSpace(text.charCodeAt(i - 1))) i--;
  let c = text.charCodeAt(i - 1);
  if (c === 34 || c === 39) c = text.charCodeAt(--i - 1);
  if (c === 92) i--;
  while (i > 0 && isSpace(text.charCodeAt(i - 1))) i--;
  const words = keyEndings(text.charCodeAt(i - 1));
  if (words === null) return false;
  for (const word of words) if (endsWithWord(text, i, word)) return true;
  return false;
}

/**
 * Which rules could match. Every rule is anchored at a ":" or "=", so only the few characters around each of
 * those are looked at. A superset of the patterns' matches: no rule is skipped that would have matched.
 */
function triggers(text: string): number {
  let found = 0;
  for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) {
    if (text.charCodeAt(at + 1) === 47 && text.charCodeAt(at + 2) === 47) found |= LINK;
    if (endsWithWord(text, at, '/p') || endsWithWord(text, at, '/gp') || endsWithWord(text, at, '/pth')) {
      found |= ARGUMENT;
    }
    if ((found & KEY) === 0 && keyBefore(text, at)) found |= KEY;
  }
  if ((found & KEY) === 0) {
    for (let at = text.indexOf('='); at >= 0; at = text.indexOf('=', at + 1)) {
      if (keyBefore(text, at)) return found | KEY;
    }
  }
  return found;
}

/** The text with credentials masked; text without any is returned unchanged (the same string). */
export function redact(text: string): string {
  const found = triggers(text);
  if (found === 0) return text;
  let out = text;
  // The texts the rules insert hold no new trigger, so what was found on the original line decides.
  if (found & LINK) out = out.replace(URL_CREDENTIALS, `$1${REDACTED}@`);
  if (found & KEY)
    out = out.replace(AUTHORIZATION, `$1${REDACTED}`).replace(SECRET_KEY_VALUE, `$1${REDACTED}`);
  if (found & LINK) out = out.replace(MURLO_LINK, MURLO_MASK).replace(MURLOSTREAM_LINK, MURLOSTREAM_MASK);
  if (found & ARGUMENT) out = out.replace(PASSWORD_ARGUMENT, ARGUMENT_MASK);
  return out;
}

/** Every rule over the whole text, without the scan that skips them; the reference `redact` must agree with. */
export function redactEveryRule(text: string): string {
  return text
    .replace(URL_CREDENTIALS, `$1${REDACTED}@`)
    .replace(AUTHORIZATION, `$1${REDACTED}`)
    .replace(SECRET_KEY_VALUE, `$1${REDACTED}`)
    .replace(MURLO_LINK, MURLO_MASK)
    .replace(MURLOSTREAM_LINK, MURLOSTREAM_MASK)
    .replace(PASSWORD_ARGUMENT, ARGUMENT_MASK);
}
