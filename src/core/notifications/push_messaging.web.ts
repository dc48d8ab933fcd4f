// The browser build has no push platform: it answers that push is unavailable, so
// start-up goes on without the push service (local notifications and realtime still work).
import type { BackgroundMessageHandler, PushMessaging } from './push_message';

const unavailable = () => new Error('push messaging is not available in the browser');

export async function initializePush(): Promise<void> {
  throw unavailable();
}

export function pushMessaging(): PushMessaging {
  const fail = async (): Promise<never> => {
    throw unavailable();
  };
  return {
    requestPermission: fail,
    getToken: fail,
    deleteToken: fail,
    getInitialMessage: fail,
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
  };
}

/** The browser runs nothing for push messages while the page is closed. */
export function defineBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

export async function registerBackgroundMessageHandler(): Promise<void> {
  throw unavailable();
}
