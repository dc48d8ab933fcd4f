import { NOW, c, stateOf, view } from '@/test_support/chat_workspace_states';

import { chatIdOf, type ChatRecord } from './chat_list_state';
import {
  applyGeoPatch,
  geoPatch,
  mergeChats,
  mergeLoadedChats,
  readAllSitesVisitors,
  readChatsReply,
  readSiteVisitors,
} from './chat_workspace_load';

describe('loading rules', () => {
  test.each<[string, ChatRecord, 'waiting' | 'active' | null]>([
    ['pending mode', { mode: 'pending_operator', status: 'active' }, 'waiting'],
    ['waiting status', { mode: 'operator', status: 'waiting' }, 'waiting'],
    ['served', { mode: 'operator', status: 'active' }, 'active'],
    ['served without status', { mode: 'operator' }, 'active'],
    ['another mode', { mode: 'ai', status: 'active' }, null],
    ['no mode', { status: 'active' }, null],
  ])('split: %s', (_name, chat, list) => {
    const split = readChatsReply({ chats: [{ id: 1, ...chat }] });
    expect(split?.waiting.length).toBe(list === 'waiting' ? 1 : 0);
    expect(split?.active.length).toBe(list === 'active' ? 1 : 0);
  });

  test.each<[unknown, boolean | null]>([
    [{ chats: [], visitor_details_allowed: true }, true],
    [{ visitor_details_allowed: 'true' }, false],
    [{}, false],
    [{ chats: 'x' }, null],
    [{ chats: [{ id: 1 }, 2] }, false],
    [[], null],
    ['text', null],
  ])('chats reply %p: details allowed %p (null: malformed)', (reply, allowed) => {
    expect(readChatsReply(reply)?.visitorDetailsAllowed ?? null).toBe(allowed);
  });

  test.each<[string, ChatRecord[], ChatRecord[], number[], unknown[]]>([
    [
      'the server order, dupes and all; local records without an id are dropped',
      [c(2), c(1), c(2)],
      [c('x'), c(5, { site_id: 2 })],
      [],
      [2, 1, 2, 5],
    ],
    [
      'a chat closed or taken elsewhere without an event leaves',
      [c(1)],
      [c(9), c(9, { site_id: 1 })],
      [],
      [1],
    ],
    ['a chat of another site stays: the load asked for one site only', [], [c(9, { site_id: '2' })], [], [9]],
    ['a chat an event brought during the load stays', [c(1)], [c(50)], [50], [1, 50]],
    [
      "a chat an event removed during the load is not brought back by the server's older list",
      [c(7), c(1)],
      [c(1)],
      [7],
      [1],
    ],
  ])('merge: %s', (_name, server, current, changed, expected) => {
    const merged = mergeChats(server, stateOf({ pending: current }).pending, {
      siteId: 1,
      changedSince: (id) => changed.includes(id),
    });
    expect(merged.map(chatIdOf)).toEqual(expected);
  });

  test.each<[string, number[], string]>([
    ['unchanged: the server record stands', [], 'server'],
    ['changed by an event during the load: the local record stands', [1], 'local'],
  ])('merge, a listed chat %s', (_name, changed, expected) => {
    const current = stateOf({ active: [c(1, { last_message: 'local' })] }).active;
    const merged = mergeChats([c(1, { last_message: 'server' })], current, {
      siteId: 1,
      changedSince: (id) => changed.includes(id),
    });
    expect(merged.map((r) => r.last_message)).toEqual([expected]);
  });

  test('a load: a chat accepted elsewhere is in one list only; one gone from both takes its count along', () => {
    const before = stateOf({
      pending: [c(1), c(2)],
      active: [c(3)],
      unread: { 1: 2, 2: 1, 3: 4 },
      typing: { 2: NOW },
    });
    const chats = readChatsReply({
      chats: [
        { id: 1, mode: 'operator', status: 'active' },
        { id: 3, mode: 'operator', status: 'active' },
      ],
    })!;
    const after = before.copyWith(mergeLoadedChats(before, chats, { siteId: 1, changedSince: () => false }));
    expect(view(after)).toMatchObject({ pending: [], active: [1, 3], unread: { 1: 2, 3: 4 }, typing: [] });
  });

  test.each<[unknown, unknown[] | null]>([
    [{ success: true, visitors: [{ visitor_id: 1 }] }, [{ visitor_id: 1 }]],
    [{ success: true }, []],
    [{ success: false, visitors: [{ visitor_id: 1 }] }, []],
    [{ success: 'true', visitors: [] }, []],
    ['<html>', []],
    [{ success: true, visitors: [1] }, null],
    [{ success: true, visitors: {} }, null],
  ])('all-sites visitors %p', (reply, visitors) => {
    expect(readAllSitesVisitors(reply)).toEqual(visitors);
  });

  test('per-site visitors', () => {
    expect(readSiteVisitors({ visitors: [{ visitor_id: 2 }] })).toEqual([{ visitor_id: 2 }]);
    expect(readSiteVisitors({ success: false })).toEqual([]);
    expect(readSiteVisitors(null)).toEqual([]);
  });
});

describe('location details', () => {
  test.each<[string, unknown, object | null]>([
    [
      'visitor at top level, site in the conversation',
      {
        visitor: { country_code: 'DE', city: 'Berlin', browser: 'Firefox', os: 'Linux' },
        conversation: { site_id: '2', site: { name: 'Help' } },
      },
      {
        visitor_geo_country: 'de',
        visitor_geo_city: 'Berlin',
        visitor_browser: 'Firefox',
        visitor_os: 'Linux',
        site_id: 2,
        site_name: 'Help',
      },
    ],
    [
      'visitor inside the conversation, alternative keys',
      {
        conversation: {
          visitor: { geo_country_code: 'FR', geo_city: 'Lyon', visitor_browser: 'B', visitor_os: 'O' },
        },
        site_id: 3,
        site_name: 'Top',
      },
      {
        visitor_geo_country: 'fr',
        visitor_geo_city: 'Lyon',
        visitor_browser: 'B',
        visitor_os: 'O',
        site_id: 3,
        site_name: 'Top',
      },
    ],
    ['empty values are left out', { visitor: { country_code: '', city: '' }, site_name: '' }, null],
    [
      'a present empty key does not fall through',
      { visitor: { country_code: '', visitor_geo_country: 'pl' } },
      null,
    ],
    ['no reply', null, null],
  ])('%s', (_name, reply, patch) => {
    expect(geoPatch(reply)).toEqual(patch);
  });

  test('the patch goes to the active chat first, else the waiting one', () => {
    const before = stateOf({ pending: [c(4, { visitor_geo_country: 'x' })], active: [c(4)] });
    const patched = applyGeoPatch(before, 4, { visitor_geo_country: 'de' });
    expect(patched.activeChats[0].visitor_geo_country).toBe('de');
    expect(patched.pendingChats[0].visitor_geo_country).toBe('x');
    expect(applyGeoPatch(before, 5, { visitor_geo_country: 'de' })).toBe(before);
  });
});
