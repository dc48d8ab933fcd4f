import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithContainer } from '@/test_support/render_with_container';

import { appContainer } from '../providers/app_container';
import { localeProvider } from '../providers/core_providers';
import { Prefs } from '../storage/prefs';
import { loadedCatalogue } from './catalogues';
import { AppLocalizations, loadCurrentCatalogue, useL10n } from './l10n';

beforeAll(() => Prefs.init());

function Title() {
  return <Text testID="title">{useL10n().navSettings}</Text>;
}

test('start-up fetches the saved language, and only that one', async () => {
  expect(loadedCatalogue('pl')).toBeNull();
  await loadCurrentCatalogue('pl-PL');
  expect(loadedCatalogue('pl')?.navSettings).toBe('Ustawienia');
  expect(loadedCatalogue('es')).toBeNull();
});

test('a language switch takes effect once its texts are here; views and services follow', async () => {
  const container = appContainer();
  await container.read(localeProvider).setLocale('en');
  renderWithContainer(<Title />, container);
  expect(screen.getByTestId('title')).toHaveTextContent('Settings');

  const switching = container.read(localeProvider).setLocale('de');
  expect(container.read(localeProvider).state).toBe('en');
  await act(() => switching);
  expect(container.read(localeProvider).state).toBe('de');
  expect(screen.getByTestId('title')).toHaveTextContent('Einstellungen');
  expect(AppLocalizations.current().navSettings).toBe('Einstellungen');
});

test('texts that cannot be fetched leave the language as it was; a later try loads them', async () => {
  const container = appContainer();
  await container.read(localeProvider).setLocale('en');
  jest.doMock('./arb/app_localizations_fr', () => {
    throw new Error('Loading chunk failed');
  });
  await expect(container.read(localeProvider).setLocale('fr')).rejects.toThrow('Loading chunk failed');
  expect(container.read(localeProvider).state).toBe('en');
  expect(AppLocalizations.current().navSettings).toBe('Settings');

  jest.dontMock('./arb/app_localizations_fr');
  await container.read(localeProvider).setLocale('fr');
  expect(AppLocalizations.current().navSettings).toBe('Paramètres');
});
