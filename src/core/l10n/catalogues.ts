import type { AppLocalizations as Texts, LanguageCode } from './arb/app_localizations';
import { AppLocalizationsEn } from './arb/app_localizations_en';

// English ships with the first page; every other language is fetched when it is first shown.
const LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<Texts>> = {
  de: () => import('./arb/app_localizations_de').then((m) => m.AppLocalizationsDe),
  es: () => import('./arb/app_localizations_es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./arb/app_localizations_fr').then((m) => m.AppLocalizationsFr),
  pl: () => import('./arb/app_localizations_pl').then((m) => m.AppLocalizationsPl),
  ru: () => import('./arb/app_localizations_ru').then((m) => m.AppLocalizationsRu),
  uk: () => import('./arb/app_localizations_uk').then((m) => m.AppLocalizationsUk),
};

const loaded: Partial<Record<LanguageCode, Texts>> = { en: AppLocalizationsEn };
const inFlight = new Map<LanguageCode, Promise<Texts>>();
const listeners = new Set<() => void>();
let version = 0;

/** The language's texts if they are here, else null. */
export function loadedCatalogue(code: LanguageCode): Texts | null {
  return loaded[code] ?? null;
}

/** Fetches a language's texts once; a failed fetch may be tried again. */
export function loadCatalogue(code: LanguageCode): Promise<Texts> {
  const held = loaded[code];
  if (held) return Promise.resolve(held);
  let pending = inFlight.get(code);
  if (!pending) {
    pending = LOADERS[code as Exclude<LanguageCode, 'en'>]().then(
      (texts) => {
        loaded[code] = texts;
        inFlight.delete(code);
        version++;
        for (const listener of listeners) listener();
        return texts;
      },
      (error: unknown) => {
        inFlight.delete(code);
        throw error;
      },
    );
    inFlight.set(code, pending);
  }
  return pending;
}

/** Changes whenever a catalogue arrives; for views that must re-render then. */
export function cataloguesVersion(): number {
  return version;
}

export function onCatalogueLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
