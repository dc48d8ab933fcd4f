import { getLocales, useLocales } from 'expo-localization';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

import { appContainer } from '../providers/app_container';
import { useWatch } from '../providers/container_context';
import { localeProvider } from '../providers/core_providers';
import type { AppLocalizations as Texts, LanguageCode } from './arb/app_localizations';
import { AppLocalizationsDe } from './arb/app_localizations_de';
import { AppLocalizationsEn } from './arb/app_localizations_en';
import { AppLocalizationsEs } from './arb/app_localizations_es';
import { AppLocalizationsFr } from './arb/app_localizations_fr';
import { AppLocalizationsPl } from './arb/app_localizations_pl';
import { AppLocalizationsRu } from './arb/app_localizations_ru';
import { AppLocalizationsUk } from './arb/app_localizations_uk';
import { isSupportedLanguage, languageOf, resolveLanguage } from './locale_resolution';

const CATALOGUES: Record<LanguageCode, Texts> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  pl: AppLocalizationsPl,
  ru: AppLocalizationsRu,
  uk: AppLocalizationsUk,
};

export function lookupAppLocalizations(tag: string): Texts {
  if (!isSupportedLanguage(tag)) {
    const held = Object.keys(CATALOGUES).join(', ');
    throw new Error(`No texts for the language of "${tag}": the catalogue holds ${held}.`);
  }
  return CATALOGUES[languageOf(tag) as LanguageCode];
}

function deviceTags(locales: readonly { languageTag: string; languageCode: string | null }[]): string[] {
  return locales.map((l) => l.languageCode ?? l.languageTag);
}

// The device's languages, read once at the root: every view that read them itself parsed the
// platform's locales again on mounting, which each new chat tile and message bubble paid for.
const DeviceLanguagesContext = createContext<readonly string[] | null>(null);

/** Reads the device's languages once for the views inside, and again when they change. */
export function DeviceLanguagesScope({ children }: { children: ReactNode }) {
  const locales = useLocales();
  const tags = useMemo(() => deviceTags(locales), [locales]);
  return createElement(DeviceLanguagesContext.Provider, { value: tags }, children);
}

/** The language the application shows now; follows the saved choice and the device live. */
export function useLanguage(): LanguageCode {
  const saved = useWatch(localeProvider);
  const device = useContext(DeviceLanguagesContext);
  // Outside the scope (a view drawn on its own) the device is read when the view mounts.
  return useMemo(() => resolveLanguage(saved, device ?? deviceTags(getLocales())), [saved, device]);
}

/** For screens: the current language's texts; re-renders when the language changes. */
export function useL10n(): Texts {
  return CATALOGUES[useLanguage()];
}

export type AppLocalizations = Texts;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLocalizations = {
  /** The hook `useL10n`, under the catalogue's name. */
  of: useL10n,
  /** For services outside the view tree: the texts of the language in force now. */
  current(): Texts {
    const saved = appContainer().read(localeProvider).state;
    return CATALOGUES[resolveLanguage(saved, deviceTags(getLocales()))];
  },
  forLanguage(code: LanguageCode): Texts {
    return CATALOGUES[code];
  },
};
