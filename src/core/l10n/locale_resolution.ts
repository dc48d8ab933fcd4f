import { SUPPORTED_LANGUAGES, type LanguageCode } from './arb/app_localizations';

// Deprecated language subtags the platform reports under their current names.
const REPLACED_SUBTAGS: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', mo: 'ro', jw: 'jv' };

/** The language part of a locale tag ("de-AT" → "de"), lower-cased, with deprecated subtags replaced. */
export function languageOf(tag: string | null | undefined): string {
  const code = (tag ?? '').split(/[-_]/)[0].toLowerCase();
  return REPLACED_SUBTAGS[code] ?? code;
}

export function isSupportedLanguage(tag: string | null | undefined): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageOf(tag));
}

/**
 * A saved code wins (an unsupported one gives German); with none saved, the first
 * of the device's preferred locales with a supported language; else German.
 */
export function resolveLanguage(saved: string | null, deviceLocales: readonly string[]): LanguageCode {
  const fallback = SUPPORTED_LANGUAGES[0];
  if (saved !== null) {
    return isSupportedLanguage(saved) ? (languageOf(saved) as LanguageCode) : fallback;
  }
  const match = deviceLocales.find(isSupportedLanguage);
  return match ? (languageOf(match) as LanguageCode) : fallback;
}
