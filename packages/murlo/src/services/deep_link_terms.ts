/**
 * What counts as one of our links and what handling one can answer, apart from the handling itself, which
 * the application loads when a link comes.
 */
const DEEP_LINK_PREFIXES = ['murlo://', 'murlostream://'] as const;

/** Whether `text`, without surrounding blanks, is one of our links. The schemes are matched as written. */
export function isDeepLinkText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  return DEEP_LINK_PREFIXES.some((prefix) => trimmed.startsWith(prefix));
}

export const DeepLinkHandleResult = {
  success: 'success',
  invalid: 'invalid',
  expired: 'expired',
  error: 'error',
  busy: 'busy',
  cancelled: 'cancelled',
} as const;
export type DeepLinkHandleResult = (typeof DeepLinkHandleResult)[keyof typeof DeepLinkHandleResult];

export function deepLinkHandleResultText(result: DeepLinkHandleResult): string {
  return `DeepLinkHandleResult.${result}`;
}
