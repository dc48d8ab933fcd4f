import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

// Not yet translated.
export const AppLocalizationsFr: AppLocalizations = { ...AppLocalizationsEn };
