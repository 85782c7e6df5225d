// Text a client chose (a path, a header, a user name, a destination), made fit for a log line: every
// character that could end the line, rewrite the terminal or reorder what a reader sees is written as an
// escape, and what is over the length is cut with a count, so a client can neither forge a line nor fill
// the log.

export const LOG_TEXT_MAX_CHARS = 200;

/**
 * C0 controls, DEL, C1 controls, the Arabic letter mark, the left-to-right and right-to-left marks, the
 * line and paragraph separators, the bidirectional embeddings and overrides and the isolates; the
 * back-slash too, so an escape in the log is always ours.
 */
function unsafe(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x5c ||
    code === 0x061c ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

function escape(code: number): string {
  if (code === 0x5c) return '\\\\';
  return code < 0x100
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}

/** `value` as a log may show it: escaped, and at most `max` characters of it before a cut mark. */
export function logText(value: unknown, max = LOG_TEXT_MAX_CHARS): string {
  const text = typeof value === 'string' ? value : String(value);
  let kept = text.length > max ? text.slice(0, max) : text;
  // A cut between the halves of a surrogate pair would leave half a character.
  if (kept.length < text.length && /[\ud800-\udbff]$/.test(kept)) kept = kept.slice(0, -1);
  let shown = '';
  for (let i = 0; i < kept.length; i++) {
    const code = kept.charCodeAt(i);
    shown += unsafe(code) ? escape(code) : kept[i];
  }
  return kept.length < text.length ? `${shown}…(${text.length - kept.length} more)` : shown;
}
