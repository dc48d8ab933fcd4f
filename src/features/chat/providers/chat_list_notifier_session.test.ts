import { deferred } from '@/test_support/deferred';
import {
  chatListPerFile,
  type FakeSession,
  flush,
  CHATS,
  ALL,
  CONV,
  ids,
} from '@/test_support/chat_list_fakes';

import { TYPING_SWEEP_MS, VISITOR_REFRESH_DELAY_MS } from './chat_list_notifier';

const setup = chatListPerFile();

describe('the workspace belongs to one signed-in operator', () => {
  test('sign-out resets the state; events while signed out are ignored; the sweep goes on', async () => {
    jest.useFakeTimers();
    const { session, events, notify, notifier } = setup();
    await flush();
    events.emit('visitor_message', { conversation_id: 1, message: 'a', proactive_operator_id: 1 });
    events.emit('visitor_typing', { conversation_id: 1 });
    session.signOut();
    expect(notifier.state).toMatchObject({
      pendingChats: [],
      activeChats: [],
      proactiveAcceptedConvId: null,
      isLoading: false,
    });
    expect(notifier.state.unreadCounts.size + notifier.state.typingVisitors.size).toBe(0);
    notify.mockClear();
    events.emit('visitor_message', { conversation_id: 2, message: 'late' });
    expect(notifier.state.pendingChats).toEqual([]);
    expect(notify).not.toHaveBeenCalled();

    session.signIn('tok-2');
    await flush();
    events.emit('visitor_typing', { conversation_id: 5 });
    jest.advanceTimersByTime(2 * TYPING_SWEEP_MS);
    expect(notifier.state.typingVisitors.size).toBe(0);
  });

  test.each<[string, (s: FakeSession) => void]>([
    ['sign-out', (s) => s.signOut()],
    ['another account signing in', (s) => s.signIn('tok-other')],
  ])('a load begun before %s writes nothing', async (_name, change) => {
    const { session, api, notifier } = setup({ signedIn: false });
    const chats = deferred();
    api.routes[CHATS] = chats.promise;
    api.routes[ALL] = { success: true, visitors: [{ visitor_id: 'old' }] };
    session.signIn();
    await flush();
    expect(notifier.state.isLoading).toBe(true);
    api.routes[CHATS] = { chats: [] };
    api.routes[ALL] = { success: true, visitors: [] };
    change(session);
    chats.resolve({ chats: [{ id: 1, mode: 'operator' }], visitor_details_allowed: true });
    await flush();
    expect(ids(notifier.state).active).not.toContain(1);
    expect(notifier.state.visitorDetailsAllowed).toBe(false);
    expect(notifier.state.onlineVisitors.map((v) => v.visitor_id)).not.toContain('old');
    expect(notifier.state.isLoading).toBe(false);
  });

  test('an enrichment and a visitor refresh begun before sign-out write nothing', async () => {
    jest.useFakeTimers();
    const { session, api, events, notifier } = setup();
    await flush();
    const info = deferred();
    api.routes[CONV(3)] = info.promise;
    events.emit('transfer_request', { conversation_id: 3 });
    const visitors = deferred();
    api.routes[ALL] = visitors.promise;
    events.emit('visitor_online', { visitor_id: 'a' });
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS);
    session.signOut();
    session.signIn('tok-2', null);
    api.routes[CONV(3)] = {};
    events.emit('chat_transferred', { conversation_id: 3 });
    info.resolve({ visitor: { country_code: 'DE' } });
    visitors.resolve({ success: true, visitors: [{ visitor_id: 'old' }] });
    await flush();
    expect(notifier.state.pendingChats[0].visitor_geo_country).toBe('');
    expect(notifier.state.onlineVisitors).toEqual([]);
  });

  test('a refresh still pending at sign-out never runs', async () => {
    jest.useFakeTimers();
    const { session, api, events } = setup();
    await flush();
    events.emit('visitor_online', { visitor_id: 'a' });
    session.signOut();
    api.calls = [];
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS);
    await flush();
    expect(api.calls).toEqual([]);
  });
});
