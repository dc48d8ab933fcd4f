import { loadCurrentCatalogue } from '@/core/l10n/l10n';
import { LocalNotif } from '@/core/notifications/local_notif';
import { notificationPermissionProvider } from '@/core/notifications/notification_permission';
import { initializePush, registerBackgroundMessageHandler } from '@/core/notifications/push_messaging';
import { pushMessagingProvider, pushServiceProvider } from '@/core/notifications/push_service';
import { routerProvider } from '@/core/router/app_router';
import { deepLinkSource } from '@/core/startup/deep_link_source';
import { startApp, type ServiceStep, type StartResult, type StartupPlatform } from '@/core/startup/start_app';
import { Prefs } from '@/core/storage/prefs';
import { soundServiceProvider } from '@/core/sound/sound_service';
import { registerAppFonts } from '@/core/theme/app_fonts';
import { updateProvider } from '@/core/updater/update_notifier';
import { wsServiceProvider } from '@/core/websocket/ws_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';

import { createAppContainer } from './app_container';

async function initPushMessaging(): Promise<void> {
  await initializePush();
  await registerBackgroundMessageHandler();
}

let markRootViewShown: () => void = () => undefined;
const rootViewShown = new Promise<void>((resolve) => {
  markRootViewShown = resolve;
});

/**
 * The root view reports its first frame. Links and taps are followed only after
 * it, so that they come after the router's own decision on the launch location.
 */
export function rootViewDidShow(): void {
  markRootViewShown();
}

export const appStartupPlatform: StartupPlatform = {
  bindToolkit: registerAppFonts,
  initPush: initPushMessaging,
  deletePushToken: (container) => container.read(pushMessagingProvider).deleteToken(),
  loadPrefs: () => Prefs.init(),
  loadTexts: () => loadCurrentCatalogue(Prefs.locale).then(() => undefined),
  createContainer: createAppContainer,
  initLocalNotifications: (onTap) => LocalNotif.init((conversationId) => onTap(conversationId)),
  restoreSession: (container) => container.read(authProvider).checkAuth(),
  isSignedIn: (container) => container.read(authProvider).state.isAuthenticated,
  deepLinks: deepLinkSource,
  navigate: (container, location) => {
    void rootViewShown.then(() => container.read(routerProvider).go(location));
  },
  // The start-up messages are for the debug console only.
  log: (message) => console.log(message),
};

/** The long-lived services, created at start in this order. */
export const appServices: readonly ServiceStep[] = [
  { name: 'realtime', create: (c) => c.read(wsServiceProvider) },
  { name: 'sound', create: (c) => c.read(soundServiceProvider) },
  { name: 'push', needsPush: true, create: (c) => c.read(pushServiceProvider) },
  { name: 'notificationPermission', create: (c) => c.read(notificationPermissionProvider) },
  { name: 'updater', create: (c) => c.read(updateProvider) },
  { name: 'chatWorkspace', create: (c) => c.read(chatListProvider) },
];

let started: Promise<StartResult> | null = null;

/** Start-up runs once per process, whoever asks first. */
export function startAppOnce(): Promise<StartResult> {
  started ??= startApp(appStartupPlatform, appServices);
  return started;
}
