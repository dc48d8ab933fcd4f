/*
 * Checks that preferences come back from AsyncStorage after a simulated restart, that absent or
 * unknown values fall back to defaults, and that the locale and theme holders read and write the
 * same store. A last test covers clearing the secure store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Container } from '../providers/container';
import { localeProvider, themeModeProvider } from '../providers/core_providers';
import { Prefs } from './prefs';
import { SecureStorage } from './secure_storage';

/**
 * Drops the in-memory copy and loads again, so what a getter then returns must have come from
 * AsyncStorage.
 */
async function restart() {
  Prefs.resetForTests();
  await Prefs.init();
}

beforeEach(async () => {
  // Emptied before the reload; the other way round, the previous test's values would already be in
  // memory.
  await AsyncStorage.clear();
  await restart();
});

test('nothing stored: no site, no locale, system theme, sounds for messages but not for visitors', () => {
  expect(Prefs.selectedSiteId).toBeNull();
  expect(Prefs.locale).toBeNull();
  expect(Prefs.themeMode).toBe('system');
  expect(Prefs.soundEnabled).toBe(true);
  expect(Prefs.visitorOnlineSound).toBe(false);
  expect(Prefs.batteryOptAsked).toBe(false);
});

test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['sepia', 'system'],
])('a stored theme mode %p reads as %p after a restart', async (stored, expected) => {
  await AsyncStorage.setItem('theme_mode', JSON.stringify(stored));
  await restart();
  expect(Prefs.themeMode).toBe(expected);
});

test('values survive a restart; clearing the site keeps language and theme', async () => {
  await Prefs.setSelectedSiteId(12);
  await Prefs.setLocale('uk');
  await Prefs.setThemeMode('system');
  await restart();
  expect(Prefs.selectedSiteId).toBe(12);
  // Values are stored as JSON, hence the inner quotes; choosing 'system' writes it rather than
  // removing the key.
  expect(await AsyncStorage.getItem('theme_mode')).toBe('"system"');
  await Prefs.clearSelectedSiteId();
  await restart();
  expect(Prefs.selectedSiteId).toBeNull();
  expect(Prefs.locale).toBe('uk');
  expect(Prefs.themeMode).toBe('system');
});

test('the locale and theme holders start from the store and write back', async () => {
  const container = new Container();
  expect(container.read(localeProvider).state).toBeNull();
  await container.read(localeProvider).setLocale('uk');
  await container.read(themeModeProvider).setTheme('dark');
  await restart();
  // A fresh container, because the holders in the first one already carry the new state and would
  // prove nothing about loading.
  const next = new Container();
  expect(next.read(localeProvider).state).toBe('uk');
  expect(next.read(themeModeProvider).state).toBe('dark');
});

test('a use before init is reported', () => {
  Prefs.resetForTests();
  expect(() => Prefs.locale).toThrow(/before Prefs.init/);
});

test('clearing the secure store leaves no token', async () => {
  await SecureStorage.setToken('abc');
  await SecureStorage.clear();
  expect(await SecureStorage.getToken()).toBeNull();
});
