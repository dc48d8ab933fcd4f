/** @jest-environment node */
import * as Notifications from 'expo-notifications';

import { type AuthState, copyAuthState, initialAuthState } from '@/core/session/auth_state';
import { ApiClient } from '../network/api_client';
import { Container, Notifier } from '../providers/container';
import { SecureStorage } from '../storage/secure_storage';
import { activeConversationProvider, localNotificationsProvider } from './active_conversation';
import type { PushMessage } from './push_message';
import { FakePushMessaging } from './push_messaging_fake';
import { PushService } from './push_service';
import { simPerFile } from '@/test_support/sim_client';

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
}));

const schedule = Notifications.scheduleNotificationAsync as jest.Mock;
const shown = () => schedule.mock.calls.map(([r]) => `${r.content.title}: ${r.content.body}`);

class Session extends Notifier<AuthState> {
  constructor() {
    super(new Container().store, initialAuthState);
  }
  publish(patch: Partial<AuthState>) {
    this.set(copyAuthState(this.state, patch));
  }
  /** As sign-out does it: the stored token goes first, then the signed-out state. */
  async signOut() {
    await SecureStorage.deleteToken();
    this.set(initialAuthState);
  }
}

type Call = {
  method: string;
  token: unknown;
  platform: unknown;
  authorization: string | null;
  status: number;
};

const message = (d: Record<string, unknown>): PushMessage => ({ notification: null, data: d });

describe('PushService following the session', () => {
  const env = simPerFile();
  let push: FakePushMessaging;
  let session: Session;
  let service: PushService;
  let visited: string[];
  let container: Container;

  const calls = () => env.sim.ctx.db().fcmTokenCalls as Call[];
  const registered = () =>
    (env.sim.ctx.db().fcmTokens as { token: string; account_id: number }[]).map((r) => r.token);

  async function signIn(email = 'operator@tarno.test', siteId: number | null = 1) {
    const account = env.sim.ctx.db().accounts.find((a) => a.email === email)!;
    const token = env.sim.ctx.issueToken(account);
    await SecureStorage.setToken(token);
    session.publish({ isAuthenticated: true, token, selectedSiteId: siteId });
    await service.settled;
    return token;
  }

  beforeEach(async () => {
    await SecureStorage.deleteToken();
    schedule.mockClear();
    push = new FakePushMessaging();
    session = new Session();
    visited = [];
    container = new Container();
    service = new PushService(
      push,
      new ApiClient({ baseURL: env.sim.url }),
      (location) => visited.push(location),
      container.read(localNotificationsProvider).show,
    );
    service.follow(session);
    await service.settled;
  });
  afterEach(() => service.dispose());

  test('one initialisation per signed-in period; the token is removed with the credentials it was registered with', async () => {
    expect(push.calls).toEqual([]);

    // Signed in without a site: nothing yet.
    const first = env.sim.ctx.issueToken(env.sim.ctx.db().accounts[0]);
    await SecureStorage.setToken(first);
    session.publish({ isAuthenticated: true, token: first });
    await service.settled;
    expect(push.calls).toEqual([]);

    session.publish({ selectedSiteId: 1 });
    await service.settled;
    session.publish({ selectedSiteId: 2 });
    await service.settled;
    expect(push.calls).toEqual(['requestPermission', 'getToken']);
    expect(calls()).toEqual([
      {
        method: 'POST',
        token: 'device-token-1',
        platform: 'android',
        authorization: `Bearer ${first}`,
        status: 200,
      },
    ]);
    expect(registered()).toEqual(['device-token-1']);

    await session.signOut();
    await service.settled;
    expect(calls()[1]).toEqual({
      method: 'DELETE',
      token: 'device-token-1',
      platform: null,
      authorization: `Bearer ${first}`,
      status: 200,
    });
    expect(registered()).toEqual([]);

    // Signed out: a refreshed token is not posted, a foreground message is not shown.
    push.refreshToken('device-token-2');
    push.deliver(message({ title: 'Ann', body: 'while away' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(calls()).toHaveLength(2);
    expect(shown()).toEqual([]);

    // The next period initialises again, without a second set of listeners.
    const second = await signIn('colleague@tarno.test', 2);
    expect(push.calls).toEqual(['requestPermission', 'getToken', 'requestPermission', 'getToken']);
    expect(push.listenerCount).toBe(3);
    expect(calls()[2]).toMatchObject({
      method: 'POST',
      token: 'device-token-2',
      authorization: `Bearer ${second}`,
    });

    push.deliver(message({ title: 'Ann', body: 'Hello', conversation_id: '5' }));
    push.open(message({ conversation_id: '5' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(shown()).toEqual(['Ann: Hello']);
    expect(visited).toEqual(['/chats/5']);

    push.refreshToken('device-token-3');
    await new Promise((r) => setTimeout(r, 50));
    expect(calls()[3]).toMatchObject({
      method: 'POST',
      token: 'device-token-3',
      authorization: `Bearer ${second}`,
    });
  });

  test('a failed step ends that initialisation; a site switch does not retry, the next period does', async () => {
    push.failing = 'permission';
    await signIn();
    session.publish({ selectedSiteId: 2 });
    await service.settled;
    expect(push.calls).toEqual(['requestPermission']);
    expect(calls()).toEqual([]);

    await session.signOut();
    await service.settled;
    expect(calls()).toEqual([]);

    push.failing = null;
    await signIn();
    expect(push.calls).toEqual(['requestPermission', 'requestPermission', 'getToken']);
    expect(registered()).toEqual(['device-token-1']);
  });

  test('a sign-out during the initialisation removes the token that initialisation registers', async () => {
    const account = env.sim.ctx.db().accounts[0];
    const token = env.sim.ctx.issueToken(account);
    await SecureStorage.setToken(token);
    session.publish({ isAuthenticated: true, token, selectedSiteId: 1 });
    await session.signOut();
    await service.settled;
    expect(calls().map((c) => [c.method, c.authorization])).toEqual([
      ['POST', `Bearer ${token}`],
      ['DELETE', `Bearer ${token}`],
    ]);
    expect(registered()).toEqual([]);
  });

  test('opened messages and the launching message route only digits-only conversation ids', async () => {
    push.initialMessage = message({ conversation_id: '42' });
    await signIn();
    for (const id of ['', 'abc', '12abc', '../7', ' 8', '-3', null])
      push.open(message({ conversation_id: id }));
    push.open({ notification: { title: 'x', body: 'y' }, data: { conversation_id: 9 } });
    expect(visited).toEqual(['/chats/42', '/chats/9']);
  });

  test('a foreground message for the conversation open on screen shows nothing', async () => {
    await signIn();
    container.read(activeConversationProvider).update(5);
    push.deliver(message({ title: 'Ann', body: 'open', conversation_id: '5' }));
    push.deliver(message({ title: 'Bob', body: 'other', conversation_id: '6' }));
    push.deliver({ notification: { title: 'Cy', body: 'part' }, data: { conversation_id: '5' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(shown()).toEqual(['Bob: other']);
  });
});
