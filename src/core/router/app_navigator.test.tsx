import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { initialAuthState } from '@/core/session/auth_state';
import type { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth, type FakeAuthNotifier } from '@/test_support/fake_auth_notifier';
import { ScriptedApi } from '@/test_support/widget_harness';

import { AppNavigator } from './app_navigator';
import { routerProvider } from './app_router';

// The router's test context reads the app folder without the file endings, so the
// top-level "+native-intent" no longer looks special to it and fails as a route name.
jest.mock('expo-router/build/testing-library/require-context-ponyfill', () => {
  const { default: requireContext } = jest.requireActual(
    'expo-router/build/testing-library/require-context-ponyfill',
  );
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const context = requireContext(...args);
      context.__delete('./+native-intent.ts');
      return context;
    },
  };
});

let container: Container;
let auth: FakeAuthNotifier;
const mounted: string[] = [];

function Probe({ name }: { name: string }) {
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  return <Text testID="probe">{name}</Text>;
}

function TestRoot() {
  return (
    <ContainerScope container={container}>
      <PaperProvider>
        <AppNavigator />
      </PaperProvider>
    </ContainerScope>
  );
}

function start(initialUrl: string) {
  return renderRouter(
    {
      appDir: 'src/app',
      overrides: {
        _layout: TestRoot,
        '(shell)/settings': () => <Probe name="settings" />,
        '(shell)/chats': () => <Probe name="chats" />,
      },
    },
    { initialUrl },
  );
}

/**
 * Lets the redirect effects, the navigation queue and the next frame run, and a screen loaded
 * on demand resolve inside act.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(50));
}

const signedIn = {
  isAuthenticated: true,
  token: 't',
  sites: [
    { id: 1, name: 'One' },
    { id: 2, name: 'Two' },
  ],
};

beforeAll(async () => {
  await Prefs.init();
});

beforeEach(() => {
  mounted.length = 0;
  ({ container, auth } = containerWithFakeAuth());
  // Pages that load something get a server that answers nothing.
  container.override(apiClientProvider, new ScriptedApi() as unknown as ApiClient);
});

afterEach(() => {
  container.dispose();
});

test('cold start signed out shows the sign-in screen and mounts no protected page', async () => {
  const r = start('/');
  await settle();
  expect(r.getPathname()).toBe('/login');
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  expect(mounted).toEqual([]);

  act(() => auth.emit(signedIn));
  await settle();
  expect(r.getPathname()).toBe('/select-site');

  act(() => auth.emit({ selectedSiteId: 1 }));
  await settle();
  expect(r.getPathname()).toBe('/chats');
  expect(mounted).toEqual(['chats']);
});

test('a deep link signed out is remembered and opens once a site is chosen', async () => {
  const r = start('/dashboard/sites/3/conversations?conv=42');
  await settle();
  expect(r.getPathname()).toBe('/login');
  expect(container.read(routerProvider).remembered).toBe('/dialogs/42');

  act(() => auth.emit(signedIn));
  await settle();
  act(() => auth.emit({ selectedSiteId: 2 }));
  await settle();
  expect(r.getPathname()).toBe('/dialogs/42');
  // The transcript's code loads when its route first opens.
  expect(await screen.findByTestId('transcript-title')).toHaveTextContent('Visitor #42');
  expect(container.read(routerProvider).remembered).toBeNull();
});

test('signing out on a page with another pushed above it leaves only the sign-in page', async () => {
  auth.emit({ ...signedIn, selectedSiteId: 1 });
  const r = start('/settings?tab=2');
  await settle();
  expect(screen.getByTestId('probe')).toHaveTextContent('settings');
  act(() => container.read(routerProvider).push('/chats/5'));
  await settle();
  expect(r.getPathname()).toBe('/chats/5');

  act(() => auth.emit({ ...initialAuthState }));
  await settle();
  expect(r.getPathname()).toBe('/login');
  expect(container.read(routerProvider).remembered).toBe('/chats/5');
  const stack = (r.getRouterState() as { routes: { state: { routes: { name: string }[] } }[] }).routes[0]
    .state;
  expect(stack.routes.map((x) => x.name)).toEqual(['login']);
});

test.each([
  ['the same account again', { id: 1, email: 'a@x' }, '/chats/5'],
  ['a colleague, as another window signed in', { id: 2, email: 'b@x' }, '/chats'],
])(
  'signed out at a conversation, then in as %s: the location is kept only for its account',
  async (_, user, shown) => {
    auth.emit({ ...signedIn, selectedSiteId: 1, user: { id: 1, email: 'a@x' } });
    const r = start('/chats/5');
    await settle();
    act(() => auth.emit({ ...initialAuthState }));
    await settle();
    expect(r.getPathname()).toBe('/login');

    act(() => auth.emit({ ...signedIn, selectedSiteId: 1, user }));
    await settle();
    expect(r.getPathname()).toBe(shown);
    expect(container.read(routerProvider).remembered).toBeNull();
  },
);

test.each([
  ['/settingz', 'an unknown location'],
  ['/dialogs/abc', 'a transcript id that is not digits'],
  ['/chats/-3', 'a conversation id that is not digits'],
  ['/dashboard/sites/3/conversations', 'a site conversation link without conv'],
])('%s (%s) shows the loading page, then the chat list', async (location) => {
  auth.emit({ ...signedIn, selectedSiteId: 1 });
  const r = start(location);
  expect(screen.getByTestId('plain-loading-page')).toBeTruthy();
  await settle();
  expect(r.getPathname()).toBe('/chats');
});

test('navigation before the navigator exists waits for it', async () => {
  auth.emit({ ...signedIn, selectedSiteId: 1 });
  container.read(routerProvider).go('/dialogs/7');
  const r = start('/chats');
  await settle();
  expect(r.getPathname()).toBe('/dialogs/7');
});

test('a location that leaves the application is never followed', async () => {
  auth.emit({ ...signedIn, selectedSiteId: 1 });
  const r = start('/settings');
  await settle();
  act(() => container.read(routerProvider).go('//evil.example/x'));
  await settle();
  expect(r.getPathname()).toBe('/chats');
});
