/**
 * Every language at hand at once, for programs that bundle them all rather than fetch one: tools and tests
 * outside a browser, and the developers' gallery.
 */
import { registerCatalogue } from './catalogue_registry';
import { AppLocalizationsAr } from './l10n/app_localizations_ar';
import { AppLocalizationsDe } from './l10n/app_localizations_de';
import { AppLocalizationsEn } from './l10n/app_localizations_en';
import { AppLocalizationsEs } from './l10n/app_localizations_es';
import { AppLocalizationsFr } from './l10n/app_localizations_fr';
import { AppLocalizationsJa } from './l10n/app_localizations_ja';
import { AppLocalizationsKo } from './l10n/app_localizations_ko';
import { AppLocalizationsPt } from './l10n/app_localizations_pt';
import { AppLocalizationsRu } from './l10n/app_localizations_ru';
import { AppLocalizationsTh } from './l10n/app_localizations_th';
import { AppLocalizationsVi } from './l10n/app_localizations_vi';
import { AppLocalizationsZh } from './l10n/app_localizations_zh';
import { AppLocalizationsZhTw } from './l10n/app_localizations_zh_tw';

// Importing this module is what fills the registry: the calls run as it loads, so the import must
// come before the first `lookupAppLocalizations`. From then on `loadCatalogue` finds these classes
// ready and starts no import of its own. A new language needs a line here too; the compiler
// demands its entry in `MODULES` but not this call.
registerCatalogue('ar', AppLocalizationsAr);
registerCatalogue('de', AppLocalizationsDe);
registerCatalogue('en', AppLocalizationsEn);
registerCatalogue('es', AppLocalizationsEs);
registerCatalogue('fr', AppLocalizationsFr);
registerCatalogue('ja', AppLocalizationsJa);
registerCatalogue('ko', AppLocalizationsKo);
registerCatalogue('pt', AppLocalizationsPt);
registerCatalogue('ru', AppLocalizationsRu);
registerCatalogue('th', AppLocalizationsTh);
registerCatalogue('vi', AppLocalizationsVi);
registerCatalogue('zh', AppLocalizationsZh);
// The key is the hyphenated tag that `catalogueLocaleOf` answers. Registering `zh` does not serve
// it, as the registry looks up the exact tag.
registerCatalogue('zh-TW', AppLocalizationsZhTw);
