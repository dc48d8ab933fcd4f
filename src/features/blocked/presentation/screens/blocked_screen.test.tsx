import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi, type Call } from '@/test_support/widget_harness';

import { BlockedScreen } from './blocked_screen';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const LIST = '/api/v1/operator/blocked';
const BLOCK = (id: number) => `/api/v1/operator/conversation/${id}/block`;

const entries = [
  { id: 5, visitor_name: 'spammer', ip: '10.0.0.9', reason: 'Links', blocked_by: 'ai' },
  { conversation_id: '6', visitor_name: 'Visitor', blocked_by: 'operator' },
  { id: 0, blocked_by: '' },
  { visitor_name: 'Nobody', ip: '10.0.0.1' },
];

beforeAll(() => Prefs.init());

async function setUp(list: (call: Call) => unknown = () => ({ blocked: entries })) {
  const api = new ScriptedApi().on('GET', LIST, list);
  const { container } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [{ id: 1, name: 'Demo Shop' }],
    selectedSiteId: 1,
  });
  container.override(apiClientProvider, api as unknown as ApiClient);
  renderWithContainer(<BlockedScreen />, container);
  await act(async () => {});
  return { api };
}

const card = (key: string) => within(screen.getByTestId(`blocked-card-${key}`));

test('the cards say who, from where, why and by whom; the pill counts them', async () => {
  const { api } = await setUp();
  expect(api.calls[0].query).toEqual({ site_id: 1 });
  expect(screen.getByTestId('blocked-count')).toHaveTextContent('4');
  expect(card('5').getByText('S')).toBeTruthy();
  expect(card('5').getByTestId('blocked-ip')).toHaveTextContent('10.0.0.9');
  expect(card('5').getByTestId('blocked-reason')).toHaveTextContent('Links');
  expect(card('5').getByTestId('blocked-by')).toHaveTextContent('AI: ai');
  expect(card('6').getByText('?')).toBeTruthy();
  expect(card('6').getByTestId('blocked-by')).toHaveTextContent('Operator: operator');
  expect(card('0').getByTestId('blocked-name')).toHaveTextContent('Visitor');
  expect(card('0').queryByTestId('blocked-by')).toBeNull();
  expect(card('0').queryByTestId('blocked-ip')).toBeNull();
});

test('an unblock asks first; Cancel sends nothing; the answer is a green notice and a reload', async () => {
  let rows = entries;
  const { api } = await setUp(() => ({ blocked: rows }));
  api.on('POST', BLOCK(6), () => {
    rows = entries.filter((e) => e.conversation_id !== '6');
    return { success: true };
  });

  fireEvent.press(card('6').getByTestId('unblock-button'));
  expect(screen.getByTestId('unblock-question')).toHaveTextContent(
    'Are you sure you want to unblock "Visitor"?',
  );
  fireEvent.press(screen.getByTestId('unblock-cancel'));
  expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);

  fireEvent.press(card('6').getByTestId('unblock-button'));
  await act(async () => fireEvent.press(screen.getByTestId('unblock-confirm')));
  expect(api.callsTo('POST', BLOCK(6))).toEqual([
    { method: 'POST', path: BLOCK(6), data: { blocked: false, block_type: 'both' } },
  ]);
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Block removed');
  expect(api.callsTo('GET', LIST)).toHaveLength(2);
  expect(screen.getByTestId('blocked-count')).toHaveTextContent('3');
});

test('the question for an entry with neither name nor address names "this visitor"', async () => {
  await setUp();
  fireEvent.press(card('0').getByTestId('unblock-button'));
  expect(screen.getByTestId('unblock-question')).toHaveTextContent(/unblock "this visitor"\?$/);
});

test('an entry without a conversation cannot be unblocked; a failed unblock leaves the list', async () => {
  const { api } = await setUp();
  api.on('POST', BLOCK(5), () => httpError(500));
  fireEvent.press(card('none-3').getByTestId('unblock-button'));
  await act(async () => fireEvent.press(screen.getByTestId('unblock-confirm')));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Cannot unblock: missing conversation ID');
  expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);

  fireEvent.press(card('5').getByTestId('unblock-button'));
  await act(async () => fireEvent.press(screen.getByTestId('unblock-confirm')));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Error: Request failed with status code 500');
  expect(api.callsTo('GET', LIST)).toHaveLength(1);
  expect(screen.getByTestId('blocked-count')).toHaveTextContent('4');
});

test.each([
  ['a list under "visitors"', () => ({ visitors: [{ id: 1 }] }), 'blocked-card-1'],
  ['nothing blocked', () => ({ blocked: [] }), 'blocked-empty'],
  ['a failure', () => httpError(500), 'load-error'],
  ['an entry that is not a map', () => ({ blocked: [{ id: 1 }, 2] }), 'load-error'],
])('%s: the matching view', async (_what, answer, testID) => {
  await setUp(answer);
  expect(screen.getByTestId(testID)).toBeTruthy();
});
