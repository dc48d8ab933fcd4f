import { getLocales, useLocales } from 'expo-localization';
import {
  createContext,
  createElement,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { appContainer } from '../providers/app_container';
import { useWatch } from '../providers/container_context';
import { localeProvider } from '../providers/core_providers';
import type { AppLocalizations as Texts, LanguageCode } from './arb/app_localizations';
import { SUPPORTED_LANGUAGES } from './arb/app_localizations';
import { cataloguesVersion, loadCatalogue, loadedCatalogue, onCatalogueLoaded } from './catalogues';
import { isSupportedLanguage, languageOf, resolveLanguage } from './locale_resolution';

/** The texts of a language fetched already; English until they arrive. */
function textsOf(code: LanguageCode): Texts {
  return loadedCatalogue(code) ?? (loadedCatalogue('en') as Texts);
}

export function lookupAppLocalizations(tag: string): Texts {
  if (!isSupportedLanguage(tag)) {
    const held = SUPPORTED_LANGUAGES.join(', ');
    throw new Error(`No texts for the language of "${tag}": the catalogue holds ${held}.`);
  }
  return textsOf(languageOf(tag) as LanguageCode);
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

/** The language current settings ask for; follows the saved choice and the device live. */
function useWantedLanguage(): LanguageCode {
  const saved = useWatch(localeProvider);
  const device = useContext(DeviceLanguagesContext);
  // Outside the scope (a view drawn on its own) the device is read when the view mounts.
  return useMemo(() => resolveLanguage(saved, device ?? deviceTags(getLocales())), [saved, device]);
}

/**
 * The language the application shows now. A choice made in the app waits for its
 * texts before it is saved; a device language whose texts are not here yet shows
 * English until they arrive.
 */
export function useLanguage(): LanguageCode {
  const wanted = useWantedLanguage();
  useSyncExternalStore(onCatalogueLoaded, cataloguesVersion, cataloguesVersion);
  if (loadedCatalogue(wanted)) return wanted;
  loadCatalogue(wanted).catch(() => undefined);
  return 'en';
}

/** For screens: the current language's texts; re-renders when the language changes. */
export function useL10n(): Texts {
  return textsOf(useLanguage());
}

/** Fetches the texts of the language the saved choice and the device ask for; start-up waits for it. */
export function loadCurrentCatalogue(saved: string | null): Promise<Texts> {
  return loadCatalogue(resolveLanguage(saved, deviceTags(getLocales())));
}

export type AppLocalizations = Texts;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLocalizations = {
  /** The hook `useL10n`, under the catalogue's name. */
  of: useL10n,
  /** For services outside the view tree: the texts of the language in force now. */
  current(): Texts {
    const saved = appContainer().read(localeProvider).state;
    return textsOf(resolveLanguage(saved, deviceTags(getLocales())));
  },
  /** A language's texts; they must have been fetched (`loadCatalogue`). */
  forLanguage(code: LanguageCode): Texts {
    const texts = loadedCatalogue(code);
    if (!texts) throw new Error(`The texts of "${code}" are not loaded.`);
    return texts;
  },
};
