/** How the screens turn a refused server reply into the text they show. */
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';

/** A reply value shown through the server-error texts: text when present, else none. */
export function replyText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The reply's known code or message in the user's language, else `fallback`. */
export function replyErrorText(
  l10n: AppLocalizations,
  fallback: string,
  reply: { readonly message?: unknown; readonly code?: unknown },
): string {
  return MurloI18n.serverError(l10n, fallback, replyText(reply.message), { code: replyText(reply.code) });
}
