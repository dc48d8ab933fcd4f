import { type AuthState, initialAuthState } from '@/core/session/auth_state';
import { Broadcast } from '@/core/data/broadcast';
import type { ApiClient } from '@/core/network/api_client';
import { Container, Notifier, type Store } from '@/core/providers/container';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';

import { adminNotificationFromJson, targetsAndroid } from '../data/admin_notification';
import { AdminNotificationNotifier } from './admin_notification_provider';

class FakeSession extends Notifier<AuthState> {
  constructor(store: Store) {
    super(store, initialAuthState);
  }
  emit(patch: Partial<AuthState>) {
    this.set({ ...this.state, ...patch });
  }
}

describe('reading a notice', () => {
  test.each<[string, Record<string, unknown>, { id: number; title: string; android: boolean } | null]>([
    [
      'complete',
      { id: 4, title: 'T', message: 'M', platforms: ['android'] },
      { id: 4, title: 'T', android: true },
    ],
    ['digit-text id', { id: '12', title: 'T' }, { id: 12, title: 'T', android: true }],
    ['id absent', { title: 'T' }, { id: 0, title: 'T', android: true }],
    ['id with letters', { id: '12abc' }, null],
    ['id not whole', { id: 1.5 }, null],
    ['title not text', { id: 1, title: 5 }, null],
    ['message not text', { id: 1, message: { a: 1 } }, null],
    ['created_at not text', { id: 1, created_at: 17 }, null],
    [
      'null fields are absent',
      { id: 2, title: null, message: null, created_at: null },
      { id: 2, title: '', android: true },
    ],
    [
      'platforms as JSON text, ios only',
      { id: 1, platforms: '["ios"]' },
      { id: 1, title: '', android: false },
    ],
    [
      'platforms as JSON text with android',
      { id: 1, platforms: '["ios","android"]' },
      { id: 1, title: '', android: true },
    ],
    ['platforms text not JSON', { id: 1, platforms: 'android,ios' }, { id: 1, title: '', android: true }],
    ['platforms a decoded text', { id: 1, platforms: '"ios"' }, { id: 1, title: '', android: true }],
    ['platforms a map', { id: 1, platforms: { ios: true } }, { id: 1, title: '', android: true }],
    ['platforms empty list', { id: 1, platforms: [] }, { id: 1, title: '', android: false }],
    ['platforms "all"', { id: 1, platforms: ['all'] }, { id: 1, title: '', android: true }],
    [
      'platforms match case-sensitively',
      { id: 1, platforms: ['Android'] },
      { id: 1, title: '', android: false },
    ],
  ])('%s', (_name, json, expected) => {
    const notice = adminNotificationFromJson(json);
    expect(notice && { id: notice.id, title: notice.title, android: targetsAndroid(notice) }).toEqual(
      expected,
    );
  });
});

function setUp(reply: unknown | (() => Promise<unknown>)) {
  const store = new Container().store;
  const api = {
    get: jest.fn(async () =>
      typeof reply === 'function' ? (reply as () => Promise<unknown>)() : { data: reply },
    ),
    post: jest.fn(async () => ({ data: {} })),
  };
  const session = new FakeSession(store);
  const events = new Broadcast<WsEvent>();
  const notifier = new AdminNotificationNotifier(store, api as unknown as ApiClient, session);
  notifier.listenToWs(events);
  const titles = () => notifier.state.unread.map((n) => n.title);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { notifier, api, session, events, titles, settle };
}

const notice = (id: number | string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  ...extra,
});

test('loads at every turn to signed in, skipping unreadable, foreign and empty notices', async () => {
  const { api, session, titles, settle } = setUp({
    notifications: [
      notice(1, 'A'),
      'junk',
      notice('x', 'bad id'),
      notice(2, 'iOS', { platforms: ['ios'] }),
      notice(4, ' ', { message: '' }),
      notice(3, 'B'),
    ],
  });
  expect(api.get).not.toHaveBeenCalled();
  session.emit({ isAuthenticated: true });
  await settle();
  expect(titles()).toEqual(['A', 'B']);

  session.emit({ selectedSiteId: 3 });
  await settle();
  expect(api.get).toHaveBeenCalledTimes(1);

  session.emit({ isAuthenticated: false });
  await settle();
  expect(titles()).toEqual(['A', 'B']);
  session.emit({ isAuthenticated: true });
  await settle();
  expect(api.get).toHaveBeenCalledTimes(2);
});

test.each<[string, () => Promise<unknown>]>([
  ['a failed request', () => Promise.reject(new Error('500'))],
  ['a reply that is not an object', async () => ({ data: '[]' })],
  ['notifications not a list', async () => ({ data: { notifications: 'none' } })],
])('%s keeps the previous list', async (_name, reply) => {
  const { notifier, api, titles } = setUp({ notifications: [notice(1, 'A')] });
  await notifier.loadUnread();
  api.get.mockImplementationOnce(reply as () => Promise<{ data: unknown }>);
  await notifier.loadUnread();
  expect(titles()).toEqual(['A']);
  expect(notifier.state.isLoading).toBe(false);
});

test('acknowledging posts the read call and shows the next; live notices go in front once, empty ones never', async () => {
  const { notifier, api, events, titles, settle } = setUp({
    notifications: [notice(1, 'A'), notice(2, 'B')],
  });
  await notifier.loadUnread();

  events.add({ type: WsEventType.adminNotification, data: notice(9, 'Live', { platforms: ['android'] }) });
  events.add({ type: WsEventType.adminNotification, data: notice(2, 'B again') });
  events.add({ type: WsEventType.adminNotification, data: notice(10, 'iOS only', { platforms: '["ios"]' }) });
  events.add({ type: WsEventType.adminNotification, data: notice('bad', 'Unreadable') });
  events.add({ type: WsEventType.adminNotification, data: { id: 12 } });
  events.add({ type: WsEventType.visitorMessage, data: notice(11, 'Not a notice') });
  await settle();
  expect(titles()).toEqual(['Live', 'A', 'B']);

  await notifier.markRead(9);
  expect(api.post).toHaveBeenCalledWith('/api/v1/notifications/9/read', { data: { platform: 'android' } });
  expect(titles()).toEqual(['A', 'B']);

  api.post.mockRejectedValueOnce(new Error('offline'));
  await notifier.markRead(1);
  expect(titles()).toEqual(['B']);
});
