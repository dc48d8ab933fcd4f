import { act, fireEvent, screen } from '@testing-library/react-native';

import { SERVICE_BASE_URL } from '@/core/constants/app_constants';
import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider, localeProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { AppTheme } from '@/core/theme/app_theme';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { ScriptedApi } from '@/test_support/widget_harness';

import { ProfileScreen } from './profile_screen';

// Icon fonts load asynchronously and re-render outside any act(); the glyphs do not matter here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

beforeAll(() => Prefs.init());

async function open(user: JsonMap | null) {
  const api = new ScriptedApi().on('GET', '/api/v1/operator/status', { my_online: true });
  const { container } = containerWithFakeAuth({ isAuthenticated: true, selectedSiteId: 1, user });
  container.override(apiClientProvider, api as unknown as ApiClient);
  await container.read(localeProvider).setLocale('en');
  renderWithContainer(<ProfileScreen />, container, { theme: AppTheme.light() });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return api;
}

const text = (id: string) => screen.getByTestId(id).props.children;

test.each([
  ['no user record', null, 'Operator', 'O', ''],
  ['an empty name', { name: '', email: 'a@x.test' }, '', '?', 'a@x.test'],
  ['a name', { name: 'olga', email: 'o@x.test' }, 'olga', 'O', 'o@x.test'],
])('%s %j: name %p, initial %p, e-mail %p', async (_case, user, name, initial, email) => {
  await open(user);
  expect(text('profile-name')).toBe(name);
  expect(text('profile-tile-name-subtitle')).toBe(name);
  expect(text('profile-avatar-initial')).toBe(initial);
  expect(text('profile-email')).toBe(email);
  expect(text('profile-tile-avatar-subtitle')).toBe('Upload a profile photo');
  expect(text('profile-status-label')).toBe('Online');
});

test('a bare avatar path is loaded from the service host', async () => {
  await open({ name: 'Olga', avatar_url: '/uploads/7/avatar.jpg' });
  expect(screen.getByTestId('profile-avatar-image').props.source).toEqual([
    { uri: `${SERVICE_BASE_URL}/uploads/7/avatar.jpg` },
  ]);
  expect(text('profile-tile-avatar-subtitle')).toBe('Tap to change your photo');
});

test('the status picker marks the current status; the same choice sends nothing', async () => {
  const api = await open({ name: 'Olga' });
  fireEvent.press(screen.getByTestId('profile-tile-status'));
  expect(screen.getByTestId('status-sheet')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('status-option-online')));
  expect(screen.queryByTestId('status-sheet')).toBeNull();
  expect(api.callsTo('POST', '/api/v1/operator/set-status')).toEqual([]);
});
