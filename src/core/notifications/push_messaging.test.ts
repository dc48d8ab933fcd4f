/*
 * Checks how notifications from the Expo modules become push messages, with those modules mocked
 * and the platform fixed to Android. The mock collects the listeners the code subscribes, and the
 * tests call them by hand with objects shaped like delivered notifications. Messaging is one
 * shared instance for the whole run, so listeners and the ids of opened notifications carry over
 * from one test to the next; each test therefore uses its own ids and its own result arrays.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { PushMessage } from './push_message';
import { initializePush, pushMessaging, registerBackgroundMessageHandler } from './push_messaging';

// Jest lifts this call above the imports, so the factory cannot use variables of this file; it
// makes the listener arrays itself and hands them out as `__listeners`.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, ((value: unknown) => void)[]> = { received: [], response: [] };
  const on = (kind: string) =>
    jest.fn((listener: (value: unknown) => void) => {
      // Nothing takes a listener out again, since `remove` is an empty mock.
      listeners[kind].push(listener);
      return { remove: jest.fn() };
    });
  return {
    __listeners: listeners,
    addNotificationReceivedListener: on('received'),
    addNotificationResponseReceivedListener: on('response'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    registerTaskAsync: jest.fn(async () => null),
  };
});

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskDefined: jest.fn(() => true) }));

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: {} } } }));

const listeners = (Notifications as unknown as { __listeners: Record<string, ((v: unknown) => void)[]> })
  .__listeners;
const lastResponse = Notifications.getLastNotificationResponseAsync as jest.Mock;
/**
 * The same object the code reads at each call, so setting or deleting `googleServicesFile` here
 * takes effect without loading the module again.
 */
const android = (Constants.expoConfig as { android: { googleServicesFile?: string } }).android;

/** A delivered notification as the platform describes it. */
function delivered(identifier: string, trigger: unknown, content: Record<string, unknown> = {}) {
  return {
    date: 0,
    request: { identifier, trigger, content: { title: null, body: null, data: {}, ...content } },
  };
}

/**
 * Without an argument the `remoteMessage` key is left out, which sends the code to the
 * notification's content instead.
 */
const push = (remoteMessage?: unknown) => ({ type: 'push', ...(remoteMessage ? { remoteMessage } : {}) });

beforeAll(() => {
  // On other platforms the configuration check passes at once, and the rejection expected in the
  // first test would not come.
  Object.defineProperty(Platform, 'OS', { get: () => 'android' });
});

test('push comes up only in a build that carries its configuration', async () => {
  delete android.googleServicesFile;
  await expect(initializePush()).rejects.toThrow('no push configuration');
  android.googleServicesFile = './google-services.json';
  await expect(initializePush()).resolves.toBeUndefined();
});

test('registering the background task needs the entry to have defined it', async () => {
  // Holds for one call only; the second registration below gets the mock's usual true.
  (TaskManager.isTaskDefined as jest.Mock).mockReturnValueOnce(false);
  await expect(registerBackgroundMessageHandler()).rejects.toThrow('not defined');
  expect(Notifications.registerTaskAsync).not.toHaveBeenCalled();
  await registerBackgroundMessageHandler();
  expect(Notifications.registerTaskAsync).toHaveBeenCalledWith('tarno-push-background');
});

test.each<[string, unknown, PushMessage | null]>([
  [
    'a remote message',
    delivered('a', push({ notification: { title: 'Ann', body: 'hi' }, data: { conversation_id: '7' } })),
    { notification: { title: 'Ann', body: 'hi' }, data: { conversation_id: '7' } },
  ],
  [
    'a data-only remote message, without the platform copy of its body',
    delivered('b', push({ data: { body: 'hi', dataString: '{"body":"hi"}' } })),
    { notification: null, data: { body: 'hi' } },
  ],
  [
    'a push described by its content',
    delivered('c', push(), { title: 'Bob', data: { conversation_id: 3 } }),
    { notification: { title: 'Bob', body: null }, data: { conversation_id: 3 } },
  ],
  ['one of our own notifications', delivered('d', { channelId: 'tarno_msg_channel' }), null],
])('a foreground delivery of %s', (_case, notification, expected) => {
  const received: PushMessage[] = [];
  const stop = pushMessaging().onMessage((message) => received.push(message));
  // Listeners of earlier rows run here too, but they push into their own arrays, so `received`
  // holds at most this row's message.
  for (const listener of listeners.received) listener(notification);
  stop();
  expect(received).toEqual(expected ? [expected] : []);
});

test('the message that launched the app is given once, and not when it was already opened', async () => {
  const messaging = pushMessaging();
  const opened: PushMessage[] = [];
  messaging.onMessageOpenedApp((message) => opened.push(message));
  const response = (id: string) => ({
    actionIdentifier: 'default',
    notification: delivered(id, push({ data: { conversation_id: id } })),
  });

  // The mock keeps returning this response, even after it was cleared, so the null from the second
  // call can only come from the remembered id.
  lastResponse.mockResolvedValue(response('41'));
  expect(await messaging.getInitialMessage()).toEqual({
    notification: null,
    data: { conversation_id: '41' },
  });
  expect(await messaging.getInitialMessage()).toBeNull();

  // The listener must run before `getInitialMessage`: it records id '42' as opened, and that is
  // why the same response is then refused as the launching one.
  for (const listener of listeners.response) listener(response('42'));
  lastResponse.mockResolvedValue(response('42'));
  expect(await messaging.getInitialMessage()).toBeNull();
  expect(opened).toEqual([{ notification: null, data: { conversation_id: '42' } }]);
});
