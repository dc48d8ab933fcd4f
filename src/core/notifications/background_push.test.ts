/*
 * Checks how data messages become local notifications while the application is not in front. One
 * test calls the handler directly; the others go through the task that importing the module
 * registers. The Expo modules are mocked, so a posted notification is a recorded
 * scheduleNotificationAsync call, which a helper turns into "title: body" text. Each test starts
 * with that record empty and the application in the background.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { _firebaseBackgroundHandler } from './background_push';
import type { PushMessage } from './push_message';

// Jest lifts this call above the imports, so the module under test already gets the mock when it
// loads.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { MAX: 'max' },
  BackgroundNotificationTaskResult: { NoData: 1 },
}));

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskDefined: jest.fn(() => true) }));

type Task = (body: { data: unknown; error: unknown; executionInfo?: unknown }) => Promise<unknown>;

const schedule = Notifications.scheduleNotificationAsync as jest.Mock;
/**
 * Lists attempts, not successes: a call whose promise rejects is recorded too.
 */
const shown = () => schedule.mock.calls.map(([r]) => `${r.content.title}: ${r.content.body}`);
const message = (data: Record<string, unknown>): PushMessage => ({ notification: null, data });
// Captured before any test clears the mocks: loading the module is what defines the task.
const [[taskName, task]] = (TaskManager.defineTask as jest.Mock).mock.calls as [[string, Task]];

/**
 * The property stays configurable because it is defined again for each test; otherwise the second
 * definition would throw.
 */
function appState(state: string) {
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
}

beforeAll(() => {
  Object.defineProperty(Platform, 'OS', { get: () => 'android' });
});

beforeEach(() => {
  schedule.mockClear();
  appState('background');
});

test('the handler shows data messages on the message channel and never throws', async () => {
  await _firebaseBackgroundHandler(message({ type: 'transfer_request', visitor_name: 'Ann', content: 'hi' }));
  await _firebaseBackgroundHandler({ notification: { title: 'sys', body: 'shown by the system' }, data: {} });
  // Rejects the next post only. The title 'X' therefore still appears in the list below, while the
  // handler must swallow the error.
  schedule.mockRejectedValueOnce(new Error('posting failed'));
  await expect(_firebaseBackgroundHandler(message({ title: 'X' }))).resolves.toBeUndefined();
  expect(shown()).toEqual(['Ann: hi', 'X: New chat']);
  // Call 0 is the transfer request, which is expected on the message channel here and not on the
  // transfer one.
  expect(schedule.mock.calls[0][0].trigger).toEqual({ channelId: 'tarno_msg_channel' });
});

test('loading the module defines the task, which shows a data message at once', async () => {
  expect(taskName).toBe('tarno-push-background');
  // With fake timers a notification put behind a delay would not show up when the clock advances
  // by zero, so this proves that it is posted at once.
  jest.useFakeTimers();
  try {
    // Not awaited yet, so that a task waiting on a timer fails the check below instead of hanging
    // here.
    const result = task({
      data: { data: { title: 'Ann', body: 'hello', conversation_id: '7' } },
      error: null,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['Ann: hello']);
    // 1 is the NoData value of the mock above.
    await expect(result).resolves.toBe(1);
    // Nothing waits behind the handler.
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    // Restored even when an expectation fails, so that later tests do not run on a stopped clock.
    jest.useRealTimers();
  }
});

// The first two cases carry a message that would otherwise be shown, since a title alone is
// enough; only the state or the error holds it back.
test.each<[string, string, unknown, unknown]>([
  ['in the foreground, where the foreground listener has it', 'active', { data: { title: 'A' } }, null],
  ['with an error', 'background', { data: { title: 'A' } }, new Error('task failed')],
  ['for a tapped notification', 'background', { actionIdentifier: 'default', notification: {} }, null],
  ['without data', 'background', null, null],
])('the task shows nothing %s', async (_case, state, data, error) => {
  appState(state);
  await expect(task({ data, error })).resolves.toBe(1);
  expect(schedule).not.toHaveBeenCalled();
});
