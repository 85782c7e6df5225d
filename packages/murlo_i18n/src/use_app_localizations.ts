import { useLocalizationScope } from '@murlo/platform';
import { AppLocalizations } from './app_localizations';

/**
 * The catalogue of the nearest localisation scope, or null outside one. It reads the scope itself rather than
 * the route's screen context, so that components above the navigator (the window title) can use it too.
 */
export function useAppLocalizations(): AppLocalizations | null {
  return AppLocalizations.of(useLocalizationScope());
}
