import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { Container } from '../providers/container';
import { activeConversationProvider, localNotificationsProvider } from './active_conversation';
import { LocalNotif, NotifType } from './local_notif';

jest.mock('expo-notifications', () => {
  const calls: string[] = [];
  return {
    __calls: calls,
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    deleteNotificationChannelAsync: jest.fn(async (id: string) => {
      calls.push(`delete ${id}`);
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, c: { sound: string }) => {
      calls.push(`create ${id} ${c.sound}`);
      return null;
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    requestPermissionsAsync: jest.fn(),
    AndroidImportance: { MAX: 7 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { MAX: 'max' },
  };
});

const mocked = Notifications as unknown as {
  __calls: string[];
  scheduleNotificationAsync: jest.Mock;
  addNotificationResponseReceivedListener: jest.Mock;
};

function posted() {
  return mocked.scheduleNotificationAsync.mock.calls.map(([request]) => ({
    id: request.identifier as string,
    title: request.content.title as string,
    payload: request.content.data.payload as string | undefined,
    sound: request.content.sound as string,
    channel: request.trigger?.channelId as string,
  }));
}

function tap(data: Record<string, unknown> | undefined, trigger: unknown = null) {
  LocalNotif._handleNotificationResponse({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: 'x', content: { data }, trigger } },
  } as unknown as Notifications.NotificationResponse);
}

beforeAll(() => {
  Object.defineProperty(Platform, 'OS', { get: () => 'android' });
});

beforeEach(() => {
  mocked.__calls.length = 0;
  mocked.scheduleNotificationAsync.mockClear();
});

test('init removes the two retired channels, then creates the message and transfer channels', async () => {
  await LocalNotif.init();
  await LocalNotif.init();
  const once = [
    'delete tarno_chat_channel',
    'delete tarno_chat_channel_v2',
    'create tarno_msg_channel notification_message.wav',
    'create tarno_transfer_channel notification_transfer.wav',
  ];
  expect(mocked.__calls).toEqual([...once, ...once]);
  expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
});

test('nothing is posted for the conversation open on screen; everything else is, each with its own id', async () => {
  const container = new Container();
  const { show } = container.read(localNotificationsProvider);
  const active = container.read(activeConversationProvider);
  active.update(7);
  await show('Ann', 'open one', 7, NotifType.message);
  await show('Bob', 'other', 8, NotifType.message);
  await show('Cy', 'no conversation', null, NotifType.message);
  await show('Dee', 'transfer', 9, NotifType.transfer);
  active.update(null);
  await show('Ann', 'after closing', 7, NotifType.message);
  await show('Ann', 'again', 7, NotifType.message);

  const shown = posted();
  expect(shown.map((n) => [n.title, n.payload, n.channel, n.sound])).toEqual([
    ['Bob', '8', 'tarno_msg_channel', 'notification_message.wav'],
    ['Cy', undefined, 'tarno_msg_channel', 'notification_message.wav'],
    ['Dee', '9', 'tarno_transfer_channel', 'notification_transfer.wav'],
    ['Ann', '7', 'tarno_msg_channel', 'notification_message.wav'],
    ['Ann', '7', 'tarno_msg_channel', 'notification_message.wav'],
  ]);
  expect(new Set(shown.map((n) => n.id)).size).toBe(shown.length);
});

test('a tap opens its conversation only for a digits-only payload, through the latest handler', async () => {
  const first = jest.fn();
  const latest = jest.fn();
  await LocalNotif.init(first);
  await LocalNotif.init(latest);
  tap({ payload: '15' });
  tap({ payload: '' });
  tap({ payload: 'abc' });
  tap({ payload: '../15' });
  tap({});
  tap(undefined);
  tap({ payload: '16' }, { type: 'push' });
  expect(first).not.toHaveBeenCalled();
  expect(latest.mock.calls).toEqual([[15]]);

  await LocalNotif.init();
  tap({ payload: '15' });
  expect(latest).toHaveBeenCalledTimes(1);
});

test('asks that meet wait for the one prompt on screen; a later ask asks again', async () => {
  const request = Notifications.requestPermissionsAsync as jest.Mock;
  let answer: () => void = () => undefined;
  request.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  // The session's ask and the push service's, while the first prompt is open.
  const both = Promise.all([LocalNotif.requestPermission(), LocalNotif.requestPermission()]);
  expect(request).toHaveBeenCalledTimes(1);
  answer();
  await both;
  request.mockRejectedValueOnce(new Error('no activity'));
  await expect(LocalNotif.requestPermission()).rejects.toThrow('no activity');
  request.mockResolvedValueOnce({ status: 'granted' });
  await LocalNotif.requestPermission();
  expect(request).toHaveBeenCalledTimes(3);
});
