import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { asMap, readText, type JsonMap } from '../data/readers';
import { LocalNotif } from './local_notif';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './push_message';

const BACKGROUND_TASK = 'tarno-push-background';

// Data maps of remote messages carry a copy of "body" under this key; it is not ours.
const PLATFORM_DATA_KEY = 'dataString';

function dataOf(raw: unknown): JsonMap {
  const map = asMap(raw);
  if (!map) return {};
  const { [PLATFORM_DATA_KEY]: _copy, ...data } = map;
  return data;
}

function notificationPartOf(raw: unknown): PushMessage['notification'] {
  const map = asMap(raw);
  if (!map) return null;
  return { title: readText(map.title), body: readText(map.body) };
}

/** A serialised remote message: {data, notification, ...}. */
function messageOfRemote(remote: unknown): PushMessage {
  const map = asMap(remote) ?? {};
  return { notification: notificationPartOf(map.notification), data: dataOf(map.data) };
}

/** The remote message behind a delivered notification, or null for one of our own. */
function messageOf(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger;
  if (!trigger || !('type' in trigger) || trigger.type !== 'push') return null;
  if (trigger.remoteMessage) return messageOfRemote(trigger.remoteMessage);
  const content = notification.request.content;
  const part = content.title || content.body ? { title: content.title, body: content.body } : null;
  return { notification: part, data: dataOf(content.data) };
}

class ExpoPushMessaging implements PushMessaging {
  // Responses already handed over, so that the launching one is not opened twice.
  private readonly openedIds = new Set<string>();

  requestPermission(): Promise<void> {
    return LocalNotif.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return readText(token.data);
  }

  async deleteToken(): Promise<void> {
    await Notifications.unregisterForNotificationsAsync();
  }

  onTokenRefresh(listener: (token: string) => void) {
    const subscription = Notifications.addPushTokenListener((token) => {
      const text = readText(token.data);
      if (text) listener(text);
    });
    return () => subscription.remove();
  }

  onMessage(listener: (message: PushMessage) => void) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = messageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = messageOf(response.notification);
      if (!message) return;
      this.openedIds.add(response.notification.request.identifier);
      listener(message);
    });
    return () => subscription.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    const message = messageOf(response.notification);
    if (!message) return null;
    const id = response.notification.request.identifier;
    if (this.openedIds.has(id)) return null;
    this.openedIds.add(id);
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return message;
  }
}

let messaging: ExpoPushMessaging | null = null;

/** An Android build holds the push platform's configuration only when it was given one. */
function hasPushConfiguration(): boolean {
  return Platform.OS !== 'android' || Boolean(Constants.expoConfig?.android?.googleServicesFile);
}

/** Brings the push platform up; throws when it is unavailable. */
export async function initializePush(): Promise<void> {
  if (!hasPushConfiguration())
    throw new Error('this build has no push configuration (GOOGLE_SERVICES_JSON was not set)');
  messaging ??= new ExpoPushMessaging();
}

/** The push platform's messaging; only meaningful after `initializePush` succeeded. */
export function pushMessaging(): PushMessaging {
  messaging ??= new ExpoPushMessaging();
  return messaging;
}

/**
 * Defines the task that hands `handler` each message arriving while the application
 * is not in front. It must run as the bundle loads: a push can start the application
 * without any view, and the platform delivers only to a task that exists by then.
 */
export function defineBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
    const done = Notifications.BackgroundNotificationTaskResult.NoData;
    if (error || !data || 'actionIdentifier' in data) return done;
    // The platform runs the task in the foreground too; there the foreground listener has it.
    if (AppState.currentState === 'active') return done;
    try {
      await handler(messageOfRemote(data));
    } catch {
      // Nothing else may happen in the background.
    }
    return done;
  });
}

/** Asks the platform to run the background task for push messages. */
export async function registerBackgroundMessageHandler(): Promise<void> {
  if (!TaskManager.isTaskDefined(BACKGROUND_TASK))
    throw new Error('the background push task is not defined; the entry module defines it');
  await Notifications.registerTaskAsync(BACKGROUND_TASK);
}
