import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider, localeProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { AppTheme } from '@/core/theme/app_theme';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { ScriptedApi } from '@/test_support/widget_harness';

import { OperatorsScreen } from './operators_screen';

// Icon fonts load asynchronously and re-render outside any act(); the glyphs do not matter here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const OPERATORS = '/api/v1/operator/operators';

beforeAll(() => Prefs.init());

async function open(reply: unknown, selectedSiteId: number | null = 1) {
  const api = new ScriptedApi().on('GET', OPERATORS, reply);
  const { container } = containerWithFakeAuth({ isAuthenticated: true, selectedSiteId });
  container.override(apiClientProvider, api as unknown as ApiClient);
  await container.read(localeProvider).setLocale('en');
  renderWithContainer(<OperatorsScreen />, container, { theme: AppTheme.light() });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return api;
}

const frame = (id: number) => StyleSheet.flatten(screen.getByTestId(`operator-${id}`).props.style);

test('without a current site the roster is asked without "site_id"; a pull asks again', async () => {
  const api = await open({ data: [{ id: 1, name: 'Olga' }] }, null);
  expect(api.calls.map((c) => c.query)).toEqual([undefined]);
  expect(screen.getByTestId('roster-header').props.children).toBe('Team (1)');
  await act(async () => screen.getByTestId('roster').props.refreshControl.props.onRefresh());
  expect(api.calls).toHaveLength(2);
});

test('one operator is a card of its own; of three, the first and the last round the card', async () => {
  await open([{ id: 1 }]);
  expect(frame(1)).toMatchObject({
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
    borderBottomWidth: 1,
  });

  screen.unmount();
  await open([{ id: 1 }, { id: 2 }, { id: 3 }]);
  expect(frame(1)).toMatchObject({
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 0,
    borderBottomWidth: 0,
  });
  expect(frame(2)).toMatchObject({ borderTopLeftRadius: 0, borderBottomLeftRadius: 0, borderBottomWidth: 0 });
  expect(frame(3)).toMatchObject({
    borderTopRightRadius: 0,
    borderBottomRightRadius: 10,
    borderBottomWidth: 1,
  });
});

test('a reply of another shape is an empty roster with a count of 0', async () => {
  await open({ items: [] });
  expect(screen.getByTestId('roster-header').props.children).toBe('Team (0)');
  expect(screen.getByText('No operators found')).toBeTruthy();
});
