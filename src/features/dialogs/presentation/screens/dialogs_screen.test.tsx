import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi, type Call } from '@/test_support/widget_harness';

import { DialogsScreen } from './dialogs_screen';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const HISTORY = '/api/v1/sites/1/conversations';

const rows = [
  {
    id: 1,
    visitor: { name: 'anna' },
    last_message: 'Thanks',
    last_message_role: 'assistant',
    messages_count: 4,
    status: 'closed',
    mode: 'operator',
  },
  { id: 2, visitor_name: 'Boris', last_message: 'On it', last_message_role: 'operator', mode: 'ai' },
  { id: 3, visitor: { name: '' }, messages_count: '7', mode: 'pending_operator' },
  { conversation_id: 4, messages_count: 0, last_message: 'hi', last_message_role: 'system' },
  { status: 'active' },
];

const page = (n: number, size = 20) =>
  Array.from({ length: size }, (_, i) => ({ id: n * 100 + i, visitor_name: `V${n}-${i}` }));

beforeAll(() => Prefs.init());

async function setUp(answer: (call: Call) => unknown = () => ({ data: rows })) {
  const api = new ScriptedApi().on('GET', HISTORY, answer);
  const { container } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [{ id: 1, name: 'Demo Shop' }],
    selectedSiteId: 1,
  });
  const push = jest.fn();
  container.override(apiClientProvider, api as unknown as ApiClient);
  container.override(routerProvider, { push, go: jest.fn() } as never);
  renderWithContainer(<DialogsScreen />, container);
  await act(async () => {});
  return { api, push };
}

const row = (id: number) => within(screen.getByTestId(`dialog-row-${id}`));

test('rows show the visitor, the last message by its author, the status and a count above 0', async () => {
  const { api } = await setUp();
  expect(api.calls[0].query).toEqual({ page: 1, per_page: 20, filter: 'all', period: 'all' });

  expect(row(1).getByText('A')).toBeTruthy();
  expect(row(1).getByText('anna')).toBeTruthy();
  expect(row(1).getByText('Bot: Thanks')).toBeTruthy();
  expect(row(1).getByTestId('status-badge-closed')).toHaveTextContent('Closed');
  expect(row(1).getByTestId('dialog-count')).toHaveTextContent('4');

  expect(row(2).getByText('Operator: On it')).toBeTruthy();
  expect(row(2).getByTestId('status-badge-ai')).toHaveTextContent('AI');
  expect(row(2).queryByTestId('dialog-count')).toBeNull();

  // An empty name stays empty; a digit-text count is not shown.
  expect(row(3).getByText('?')).toBeTruthy();
  expect(row(3).getByTestId('status-badge-pending')).toHaveTextContent('Pending');
  expect(row(3).queryByTestId('dialog-count')).toBeNull();

  expect(row(4).getByText('Visitor')).toBeTruthy();
  expect(row(4).getByText('hi')).toBeTruthy();
  expect(row(4).getByTestId('status-badge-active')).toHaveTextContent('Active');
  expect(row(4).queryByTestId('dialog-count')).toBeNull();
});

test('a tap opens the transcript by "id", else "conversation_id"', async () => {
  const { push } = await setUp();
  fireEvent.press(screen.getByTestId('dialog-row-2'));
  fireEvent.press(screen.getByTestId('dialog-row-4'));
  expect(push.mock.calls).toEqual([['/dialogs/2'], ['/dialogs/4']]);
});

describe('the query', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('filter and period reload at once; the search after 400 ms, as typed, and only when changed', async () => {
    const { api } = await setUp(() => ({ data: [] }));
    fireEvent.press(screen.getByTestId('dialog-filter-closed'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('period-chip-week'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('period-chip-week'));
    fireEvent.changeText(screen.getByTestId('dialogs-search'), 'ord');
    fireEvent.changeText(screen.getByTestId('dialogs-search'), 'order ');
    await act(async () => jest.advanceTimersByTime(399));
    expect(api.calls).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(1));
    expect(api.calls.map((c) => c.query)).toEqual([
      { page: 1, per_page: 20, filter: 'all', period: 'all' },
      { page: 1, per_page: 20, filter: 'closed', period: 'all' },
      { page: 1, per_page: 20, filter: 'closed', period: 'week' },
      { page: 1, per_page: 20, filter: 'closed', period: 'week', search: 'order ' },
    ]);
    expect(screen.getByText('No dialogs found')).toBeTruthy();
    expect(screen.getByText('Try a different query or filter')).toBeTruthy();

    // The last letter deleted and typed again within the delay: nothing is sent.
    fireEvent.changeText(screen.getByTestId('dialogs-search'), 'order');
    fireEvent.changeText(screen.getByTestId('dialogs-search'), 'order ');
    await act(async () => jest.advanceTimersByTime(400));
    expect(api.calls).toHaveLength(4);

    fireEvent.press(screen.getByTestId('dialogs-search-clear'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(api.calls[4].query).toEqual({ page: 1, per_page: 20, filter: 'closed', period: 'week' });
    expect(screen.getByText('Dialogs will appear here')).toBeTruthy();
  });
});

test('a failed load shows the fixed text; the console gets the status and message only', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await setUp(() => httpError(500, { error: 'database down', token: 'secret' }));
  expect(screen.getByTestId('load-error-text')).toHaveTextContent('Failed to load dialogs');
  expect(log.mock.calls).toEqual([['[Dialogs] error: 500 Request failed with status code 500']]);
  log.mockRestore();
});

test('a failed refresh keeps the rows on screen; pull-to-refresh pages on from the new page 1', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let fail = false;
  const { api } = await setUp((call) => {
    if (fail) return httpError(500);
    return { data: page((call.query as { page: number }).page) };
  });
  fail = true;
  fireEvent.press(screen.getByTestId('dialogs-refresh'));
  await act(async () => {});
  expect(screen.getByTestId('dialog-row-100')).toBeTruthy();
  expect(screen.queryByTestId('load-error')).toBeNull();

  // A failed pull leaves the list and its paging as they were: the next page is still page 2.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  fail = false;
  fireEvent.scroll(screen.getByTestId('dialogs-list'), {
    nativeEvent: {
      contentOffset: { y: 700 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 300 },
    },
  });
  await act(async () => {});
  expect(api.calls.map((c) => (c.query as { page: number }).page)).toEqual([1, 1, 1, 2]);
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(40);
});
