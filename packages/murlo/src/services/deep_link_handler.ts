/** Links that start or steer a session ("murlo://", "murlostream://"). */

const DEEP_LINK_PREFIXES = ['murlo://', 'murlostream://'] as const;

export class DeepLinkHandler {
  private constructor() {}

  /** Whether `text`, without surrounding blanks, is one of our links. The schemes are matched as written. */
  static isDeepLink(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    const trimmed = text.trim();
    return DEEP_LINK_PREFIXES.some((prefix) => trimmed.startsWith(prefix));
  }
}
