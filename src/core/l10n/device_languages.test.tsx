import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_context';
import { Prefs } from '@/core/storage/prefs';

import { loadCatalogue } from './catalogues';
import { DeviceLanguagesScope, useL10n } from './l10n';

type Locale = { languageTag: string; languageCode: string | null };
const mockDevice = { locales: [{ languageTag: 'fr-FR', languageCode: 'fr' }] as Locale[], reads: 0 };
const mockListeners = new Set<() => void>();

jest.mock('expo-localization', () => {
  const { useEffect, useState } = jest.requireActual('react');
  const getLocales = () => {
    mockDevice.reads++;
    return mockDevice.locales;
  };
  return {
    getLocales,
    useLocales: () => {
      const [locales, setLocales] = useState(getLocales);
      useEffect(() => {
        const listener = () => setLocales(getLocales());
        mockListeners.add(listener);
        return () => void mockListeners.delete(listener);
      }, []);
      return locales;
    },
  };
});

beforeAll(async () => {
  await Prefs.init();
  await Promise.all([loadCatalogue('fr'), loadCatalogue('de')]);
});

function Cancel({ testID }: { testID: string }) {
  return <Text testID={testID}>{useL10n().commonCancel}</Text>;
}

test('views inside the scope share one reading of the device and follow its change', () => {
  render(
    <ContainerScope container={new Container()}>
      <DeviceLanguagesScope>
        {Array.from({ length: 20 }, (_, i) => (
          <Cancel key={i} testID={`cancel-${i}`} />
        ))}
      </DeviceLanguagesScope>
    </ContainerScope>,
  );
  expect(screen.getByTestId('cancel-19')).toHaveTextContent('Annuler');
  expect(mockDevice.reads).toBe(1);

  mockDevice.locales = [{ languageTag: 'de-DE', languageCode: 'de' }];
  act(() => mockListeners.forEach((l) => l()));
  expect(screen.getByTestId('cancel-0')).toHaveTextContent('Abbrechen');
  expect(screen.getByTestId('cancel-19')).toHaveTextContent('Abbrechen');
});
