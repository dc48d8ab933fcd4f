import { loadCatalogue } from '../l10n/catalogues';
import { resolveLanguage } from '../l10n/locale_resolution';
import { ApiClient } from '../network/api_client';
import { Prefs, type ThemeMode } from '../storage/prefs';
import { Notifier, provider, valueProvider, type Store } from './container';

export const apiClientProvider = provider('apiClient', () => new ApiClient());

/** A language code, or null to follow the device. */
export class LocaleNotifier extends Notifier<string | null> {
  constructor(store: Store) {
    super(store, Prefs.locale);
  }

  /** Takes effect once the language's texts are here, so no view shows another language's; rejects when they cannot be fetched. */
  async setLocale(code: string): Promise<void> {
    await loadCatalogue(resolveLanguage(code, []));
    this.set(code);
    try {
      await Prefs.setLocale(code);
    } catch {
      // The new locale stays in force for this run.
    }
  }
}

export class ThemeModeNotifier extends Notifier<ThemeMode> {
  constructor(store: Store) {
    super(store, Prefs.themeMode);
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    this.set(mode);
    try {
      await Prefs.setThemeMode(mode);
    } catch {
      // The new mode stays in force for this run.
    }
  }
}

export const localeProvider = provider('locale', (c) => new LocaleNotifier(c.store));
export const themeModeProvider = provider('themeMode', (c) => new ThemeModeNotifier(c.store));

/** The chat list tab to open next; 0 at start. */
export const chatInitialTabProvider = valueProvider('chatInitialTab', 0);
