import { WsEventType } from '@/core/websocket/ws_event';
import { NOW, c, run, stateOf, v, view, type Shape } from '@/test_support/chat_workspace_states';

import type { VisitorRecord } from './chat_list_state';
import { reduceWorkspaceEvent } from './chat_workspace_events';

describe('online visitors', () => {
  test('an arrival is listed first with its record; a refresh is due only without country code and city', () => {
    const step = run({ visitors: [v('a')] }, WsEventType.visitorOnline, {
      session_id: 's1',
      visitor_name: 'Ann',
      page: '/x',
      city: '',
    });
    expect(step.state.onlineVisitors[0]).toEqual({
      visitor_id: 's1',
      session_id: 's1',
      name: 'Ann',
      current_page: '/x',
      country: '',
      country_code: '',
      city: '',
      browser: '',
      os: '',
      device: '',
      ip: '',
    });
    expect(step.refreshVisitors).toBe(true);
    expect(run({}, WsEventType.visitorReturned, { visitor_id: 1, city: 'Kyiv' }).refreshVisitors).toBe(false);
  });

  test.each<[string, WsEventType, Shape, Record<string, unknown>, unknown[], boolean]>([
    [
      'known visitor changes nothing',
      WsEventType.visitorOnline,
      { visitors: [v('a'), v('b')] },
      { visitor_id: 'a' },
      ['a', 'b'],
      false,
    ],
    [
      '5 and "5" are different visitors',
      WsEventType.visitorOnline,
      { visitors: [v(5)] },
      { visitor_id: '5' },
      ['5', 5],
      true,
    ],
    [
      'matched by the record\'s "session_id"',
      WsEventType.visitorOnline,
      { visitors: [{ session_id: 's' }] },
      { session_id: 's' },
      [undefined],
      false,
    ],
    ['without a key', WsEventType.visitorOnline, {}, { name: 'x' }, [], false],
    [
      'offline removes every record with the key',
      WsEventType.visitorOffline,
      { visitors: [v('a'), v('b'), v('a')] },
      { visitor_id: 'a' },
      ['b'],
      false,
    ],
    [
      'left, by session',
      WsEventType.visitorLeft,
      { visitors: [v('a'), { id: 's' }] },
      { session_id: 's' },
      ['a'],
      false,
    ],
  ])('%s', (_name, type, before, data, keys, refresh) => {
    const step = run(before, type, data);
    expect(view(step.state).visitors).toEqual(keys);
    expect(step.refreshVisitors ?? false).toBe(refresh);
  });

  test('a page change updates the visitor and the active chat only', () => {
    const before = { visitors: [v('a', { current_page: '/old' })], active: [c(2)], pending: [c(3)] };
    const s = run(before, WsEventType.visitorPageUpdate, {
      visitor_id: 'a',
      url: '/new',
      conversation_id: 2,
    }).state;
    expect(s.onlineVisitors[0].current_page).toBe('/new');
    expect(s.activeChats[0].current_page).toBe('/new');
    const waiting = run(before, WsEventType.visitorPageUpdate, {
      visitor_id: 'a',
      page: '/p',
      conversation_id: 3,
    }).state;
    expect(waiting.pendingChats[0].current_page).toBeUndefined();
    const nobody = stateOf(before);
    const ignored = reduceWorkspaceEvent(
      nobody,
      { type: WsEventType.visitorPageUpdate, data: { conversation_id: 2, page: '/p' } },
      NOW,
    );
    expect(ignored.state).toBe(nobody);
  });

  test.each<[string, VisitorRecord[], Record<string, unknown>, number]>([
    ['by session id', [v('a', { session_id: 's1' }), v('b', { session_id: 's2' })], { session_id: 's2' }, 1],
    ['by visitor id as text', [v(7)], { visitor_id: 7 }, 0],
    ['no match', [v('a')], { session_id: 'zz' }, -1],
    ['empty key', [v('')], { session_id: '' }, -1],
  ])('proactive decline %s', (_name, visitors, data, marked) => {
    const before = stateOf({ visitors });
    const s = reduceWorkspaceEvent(before, { type: WsEventType.proactiveDeclined, data }, NOW).state;
    expect(s.onlineVisitors.map((x) => x.proactive_declined === true)).toEqual(
      visitors.map((_, i) => i === marked),
    );
    if (marked < 0) expect(s).toBe(before);
  });

  test.each([WsEventType.routingUpdate, WsEventType.adminNotification, WsEventType.unknown])(
    '%s changes nothing',
    (type) => {
      const before = stateOf({ active: [c(1)] });
      expect(reduceWorkspaceEvent(before, { type, data: { conversation_id: 1 } }, NOW).state).toBe(before);
    },
  );
});
