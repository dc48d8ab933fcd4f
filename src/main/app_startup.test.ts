import * as Notifications from 'expo-notifications';

import { pushServiceProvider } from '@/core/notifications/push_service';
import { soundServiceProvider } from '@/core/sound/sound_service';
import { startApp, type StartupPlatform } from '@/core/startup/start_app';
import { updateProvider } from '@/core/updater/update_notifier';
import { wsServiceProvider } from '@/core/websocket/ws_providers';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';

import { appServices } from './app_startup';

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;

/** Start-up of a build without push configuration: the push platform fails to come up. */
async function startWithoutPush() {
  const { container, auth } = containerWithFakeAuth({ isAuthenticated: false });
  // The other services stand in as plain values; they are not under test here.
  for (const p of [wsServiceProvider, soundServiceProvider, updateProvider, chatListProvider])
    container.override(p as never, {} as never);
  const platform: StartupPlatform = {
    bindToolkit: () => undefined,
    initPush: async () => {
      throw new Error('Default FirebaseApp is not initialized');
    },
    deletePushToken: async () => undefined,
    loadPrefs: async () => undefined,
    loadTexts: async () => undefined,
    createContainer: () => container,
    initLocalNotifications: async () => undefined,
    restoreSession: async () => undefined,
    isSignedIn: () => false,
    deepLinks: { getInitialLink: async () => null, onLink: () => () => undefined },
    navigate: () => undefined,
    log: () => undefined,
  };
  const result = await startApp(platform, appServices);
  return { container, auth, result };
}

test('without push configuration, the first sign-in asks once for leave to post notifications', async () => {
  const { container, auth, result } = await startWithoutPush();
  expect(result.pushAvailable).toBe(false);
  expect(container.has(pushServiceProvider)).toBe(false);
  expect(requestPermissions).not.toHaveBeenCalled();

  auth.emit({ isAuthenticated: true, token: 't' });
  await Promise.resolve();
  expect(requestPermissions).toHaveBeenCalledTimes(1);

  // Signing out and in again in the same run does not ask again.
  auth.emit({ isAuthenticated: false, token: null });
  auth.emit({ isAuthenticated: true, token: 't2' });
  expect(requestPermissions).toHaveBeenCalledTimes(1);
});
