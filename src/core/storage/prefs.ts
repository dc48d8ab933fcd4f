/*
 * Keeps device preferences in a static in-memory map backed by AsyncStorage. Init must finish
 * before any getter or setter is used, since they go through an accessor that throws until the map
 * exists. Writes change the map first and then the storage as JSON, and the typed getters turn a
 * missing or wrongly typed value into a default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export type ThemeMode = 'light' | 'dark' | 'system';

const KEY_SELECTED_SITE = 'selected_site_id';
const KEY_LOCALE = 'locale';
const KEY_THEME_MODE = 'theme_mode';
export const KEY_SOUND_ENABLED = 'sound_enabled';
export const KEY_VISITOR_ONLINE_SOUND = 'visitor_online_sound';
export const KEY_BATTERY_OPT_ASKED = 'battery_opt_asked';

type Stored = string | number | boolean;

/**
 * Device preferences. Loaded once into memory by `init` so that every getter
 * is synchronous; setters write through and resolve when the store has saved.
 */
export class Prefs {
  /**
   * Null means not loaded yet, which differs from an empty map, where nothing is stored and the
   * defaults apply.
   */
  private static _prefs: Map<string, Stored> | null = null;

  static async init(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const loaded = new Map<string, Stored>();
    for (const [key, raw] of pairs) {
      if (raw == null) continue;
      try {
        // The cast checks nothing at run time, so the typed getters test the type themselves.
        loaded.set(key, JSON.parse(raw) as Stored);
      } catch {
        // Text that is not JSON is kept as it stands: a bare uk fails to parse and is still read
        // as the locale 'uk'.
        loaded.set(key, raw);
      }
    }
    // Assigned only once the map is full, so no getter sees a half-loaded store.
    Prefs._prefs = loaded;
  }

  /** For tests: forget the loaded store. */
  static resetForTests(): void {
    Prefs._prefs = null;
  }

  private static get store(): Map<string, Stored> {
    if (!Prefs._prefs) throw new Error('Prefs used before Prefs.init()');
    return Prefs._prefs;
  }

  static getRaw(key: string): Stored | undefined {
    return Prefs.store.get(key);
  }

  static getBool(key: string): boolean | undefined {
    const value = Prefs.store.get(key);
    // Undefined covers both a missing key and another type, such as the string "true"; callers
    // choose the default by comparing with true or false.
    return typeof value === 'boolean' ? value : undefined;
  }

  private static async write(key: string, value: Stored): Promise<boolean> {
    // Set before the await, so a getter called straight after the setter already returns the new
    // value.
    Prefs.store.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  }

  private static async remove(key: string): Promise<boolean> {
    // Gone from memory at once; the promise resolves when the storage has dropped the key too.
    Prefs.store.delete(key);
    await AsyncStorage.removeItem(key);
    return true;
  }

  static get selectedSiteId(): number | null {
    const value = Prefs.store.get(KEY_SELECTED_SITE);
    // 12 passes, while 12.5 or the string "12" reads as no site selected.
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  static setSelectedSiteId(siteId: number): Promise<boolean> {
    return Prefs.write(KEY_SELECTED_SITE, siteId);
  }

  static clearSelectedSiteId(): Promise<boolean> {
    return Prefs.remove(KEY_SELECTED_SITE);
  }

  static get locale(): string | null {
    const value = Prefs.store.get(KEY_LOCALE);
    return typeof value === 'string' ? value : null;
  }

  static setLocale(code: string): Promise<boolean> {
    return Prefs.write(KEY_LOCALE, code);
  }

  static get themeMode(): ThemeMode {
    const value = Prefs.store.get(KEY_THEME_MODE);
    // A missing or unknown mode such as 'sepia' follows the system.
    return value === 'light' || value === 'dark' ? value : 'system';
  }

  static setThemeMode(mode: ThemeMode): Promise<boolean> {
    return Prefs.write(KEY_THEME_MODE, mode);
  }

  /** Only a stored false silences. */
  static get soundEnabled(): boolean {
    return Prefs.getBool(KEY_SOUND_ENABLED) !== false;
  }

  /** Only a stored true plays. */
  static get visitorOnlineSound(): boolean {
    return Prefs.getBool(KEY_VISITOR_ONLINE_SOUND) === true;
  }

  static setSoundEnabled(value: boolean): Promise<boolean> {
    return Prefs.write(KEY_SOUND_ENABLED, value);
  }

  static setVisitorOnlineSound(value: boolean): Promise<boolean> {
    return Prefs.write(KEY_VISITOR_ONLINE_SOUND, value);
  }

  static get batteryOptAsked(): boolean {
    // Unset counts as not asked.
    return Prefs.getBool(KEY_BATTERY_OPT_ASKED) === true;
  }

  static setBatteryOptAsked(value: boolean): Promise<boolean> {
    return Prefs.write(KEY_BATTERY_OPT_ASKED, value);
  }
}
