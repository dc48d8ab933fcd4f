import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { Prefs } from '@/core/storage/prefs';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { FakeVisitorDetails } from '@/test_support/fake_visitor_details';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

import { DialogDetailScreen } from './dialog_detail_screen';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const MESSAGES = '/api/v1/conversations/7/messages';
const INFO = '/api/v1/operator/conversation/7';

const transcript = {
  messages: [
    { id: 1, role: 'visitor', content: '<b>hi</b>', created_at: '2024-03-05T23:30:00Z' },
    { id: 2, role: 'operator', content: 'Hello', created_at: '2024-03-06T00:30:00Z' },
  ],
  ratings: [{ id: 1, score: 1, created_at: '2024-03-06T00:00:00Z' }],
};
const info = {
  status: 'closed',
  conversation: {
    created_at: '2024-03-05T23:00:00Z',
    visitor: { name: 'Ann', email: 'ann@x', country: 'DE' },
  },
};

beforeAll(() => Prefs.init());

async function setUp(options: { messages?: () => unknown; allowed?: boolean } = {}) {
  const api = new ScriptedApi()
    .on('GET', MESSAGES, options.messages ?? (() => transcript))
    .on('GET', INFO, () => info);
  const { container } = containerWithFakeAuth({ isAuthenticated: true, selectedSiteId: 1 });
  const workspace = new FakeVisitorDetails(container.store, options.allowed ?? true);
  container.override(apiClientProvider, api as unknown as ApiClient);
  container.override(chatListProvider, workspace as never);
  container.override(routerProvider, { push: jest.fn(), go: jest.fn(), canPop: () => true } as never);
  renderWithContainer(<DialogDetailScreen conversationId={7} />, container);
  return { api, workspace };
}

test('while loading, the title names the conversation and the strip shows it active and empty', async () => {
  const { api } = await setUp();
  expect(screen.getByTestId('transcript-title')).toHaveTextContent('Visitor #7');
  expect(screen.queryByTestId('transcript-contact')).toBeNull();
  expect(screen.getByTestId('transcript-status-active')).toHaveTextContent('Active');
  expect(screen.getByTestId('transcript-count')).toHaveTextContent('0 messages');
  // Both requests leave before either answers.
  expect(api.calls.map((c) => c.path)).toEqual([MESSAGES, INFO]);
  await act(async () => {});
});

test('the transcript: visitor, contact, start date, the days by the server clock, and a count with ratings', async () => {
  const { workspace } = await setUp();
  await act(async () => {});
  expect(screen.getByTestId('transcript-title')).toHaveTextContent('Ann');
  expect(screen.getByTestId('transcript-contact')).toHaveTextContent('ann@x / DE');
  expect(screen.getByTestId('transcript-date')).toHaveTextContent('5 Mar 2024');
  // The pair around midnight UTC sits on two days whatever the device's zone.
  expect(screen.getAllByTestId('date-separator')).toHaveLength(2);
  expect(screen.getAllByText('5 Mar 2024')).toHaveLength(2);
  expect(screen.getByText('6 Mar 2024')).toBeTruthy();
  expect(screen.getByText('<b>hi</b>')).toBeTruthy();
  expect(screen.getByText('23:30')).toBeTruthy();
  expect(screen.getByTestId('bubble-operator')).toHaveTextContent(/Hello/);
  expect(screen.getByTestId('rating-face-bad')).toBeTruthy();
  expect(screen.getByTestId('transcript-status-closed')).toHaveTextContent('Closed');
  expect(screen.getByTestId('transcript-count')).toHaveTextContent('3 messages');

  await act(async () => workspace.allow(false));
  expect(screen.getByTestId('transcript-contact')).toHaveTextContent(/^ann@x$/);
});

test.each([
  ['a failed request', () => httpError(500)],
  ['a reply that is not a map', () => 'oops'],
  ['messages that are not a list', () => ({ messages: {} })],
])('%s shows the error view and no status or count; Refresh loads again', async (_what, failure) => {
  let fail = true;
  const { api } = await setUp({ messages: () => (fail ? failure() : transcript) });
  await act(async () => {});
  expect(screen.getByTestId('load-error-text')).toHaveTextContent('Error');
  expect(screen.queryByTestId('transcript-status')).toBeNull();
  expect(screen.queryByTestId('transcript-count')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByTestId('load-error-refresh'));
  await act(async () => {});
  expect(api.callsTo('GET', MESSAGES)).toHaveLength(2);
  expect(screen.getByTestId('transcript-count')).toHaveTextContent('3 messages');
});

test('a conversation without messages says so and counts 0', async () => {
  await setUp({ messages: () => ({}) });
  await act(async () => {});
  expect(screen.getByText('No messages')).toBeTruthy();
  expect(screen.getByTestId('transcript-count')).toHaveTextContent('0 messages');
});
