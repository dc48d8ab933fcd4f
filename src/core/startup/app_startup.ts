import { LocalNotif } from '../notifications/local_notif';
import { appContainer } from '../providers/app_container';
import { Prefs } from '../storage/prefs';
import { registerAppFonts } from '../theme/app_fonts';
import { updateProvider } from '../updater/update_notifier';
import { wsServiceProvider } from '../websocket/ws_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';

import { replaceLocation } from './app_navigation';
import { deepLinkSource } from './deep_link_source';
import { startApp, type ServiceStep, type StartResult, type StartupPlatform } from './start_app';

// Push messaging has no layer in this build yet: start-up treats it as unavailable.
async function initPushMessaging(): Promise<void> {
  throw new Error('push messaging is not available');
}

async function deletePushToken(): Promise<void> {}

export const appStartupPlatform: StartupPlatform = {
  bindToolkit: registerAppFonts,
  initPush: initPushMessaging,
  deletePushToken,
  loadPrefs: () => Prefs.init(),
  createContainer: appContainer,
  initLocalNotifications: (onTap) => LocalNotif.init((conversationId) => onTap(conversationId)),
  restoreSession: (container) => container.read(authProvider).checkAuth(),
  isSignedIn: (container) => container.read(authProvider).state.isAuthenticated,
  deepLinks: deepLinkSource,
  navigate: replaceLocation,
  // The start-up messages are for the debug console only.
  log: (message) => console.log(message),
};

/** The long-lived services, created at start in this order. */
export const appServices: readonly ServiceStep[] = [
  { name: 'realtime', create: (c) => c.read(wsServiceProvider) },
  { name: 'sound', create: () => undefined },
  { name: 'push', needsPush: true, create: () => undefined },
  { name: 'updater', create: (c) => c.read(updateProvider) },
  { name: 'chatWorkspace', create: () => undefined },
];

let started: Promise<StartResult> | null = null;

/** Start-up runs once per process, whoever asks first. */
export function startAppOnce(): Promise<StartResult> {
  started ??= startApp(appStartupPlatform, appServices);
  return started;
}
