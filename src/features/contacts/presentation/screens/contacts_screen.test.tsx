import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiClient } from '@/core/network/api_client';
import { Notifier, type Store } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { colorRoles } from '@/core/theme/color_roles';
import { Prefs } from '@/core/storage/prefs';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi, type Call } from '@/test_support/widget_harness';

import { ContactsScreen } from './contacts_screen';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

class FakeWorkspace extends Notifier<{ visitorDetailsAllowed: boolean }> {
  constructor(store: Store, allowed: boolean) {
    super(store, { visitorDetailsAllowed: allowed });
  }
  allow(allowed: boolean) {
    this.set({ visitorDetailsAllowed: allowed });
  }
}

const LEADS = '/api/v1/sites/1/leads';
const hour = 3_600_000;

const contacts = [
  {
    id: 11,
    status: 'closed',
    messages_count: 3,
    updated_at: new Date(Date.now() - 2 * hour).toISOString(),
    visitor: { name: 'bohdan', country: 'ua' },
  },
  {
    id: 12,
    status: 'active',
    messages_count: 5,
    visitor: { name: 'Anna', email: 'anna@x.example', country: 'DE' },
  },
  { id: 13, status: 'active', messages_count: '4', visitor: { name: 'Camille', country: 'France' } },
  { status: 'active', messages_count: 0, visitor: {} },
];

beforeAll(() => Prefs.init());

async function setUp(answer: (call: Call) => unknown = () => ({ data: contacts }), allowed = true) {
  const api = new ScriptedApi().on('GET', LEADS, answer);
  const { container, auth } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [
      { id: 1, name: 'Demo Shop' },
      { id: 2, name: 'Help Desk' },
    ],
    selectedSiteId: 1,
  });
  const workspace = new FakeWorkspace(container.store, allowed);
  const push = jest.fn();
  container.override(apiClientProvider, api as unknown as ApiClient);
  container.override(chatListProvider, workspace as never);
  container.override(routerProvider, { push, go: jest.fn() } as never);
  renderWithContainer(<ContactsScreen />, container);
  await act(async () => {});
  return { api, auth, workspace, push };
}

const row = (id: number | 'none') => within(screen.getByTestId(`contact-${id}`));

test('the rows show who, how to reach them, their flag and message count', async () => {
  const { api } = await setUp();
  expect(api.calls[0].query).toEqual({ page: 1, per_page: 20 });
  expect(screen.getByTestId('page-title')).toHaveTextContent('Contacts');
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('Demo Shop');

  expect(row(11).getByText('B')).toBeTruthy();
  expect(row(11).getByTestId('contact-flag')).toHaveTextContent('🇺🇦');
  expect(row(11).getByTestId('contact-reach')).toHaveTextContent('ua');
  expect(row(11).getByText('2h ago')).toBeTruthy();
  expect(row(12).getByTestId('contact-reach')).toHaveTextContent('anna@x.example');
  expect(row(13).queryByTestId('contact-flag')).toBeNull();
  expect(row(13).getByTestId('contact-reach')).toHaveTextContent('France');
  expect(row('none').getByTestId('contact-name')).toHaveTextContent('Visitor');
  expect(row('none').getByTestId('contact-reach')).toHaveTextContent('Anonymous');

  // A badge only for an integer above 0: grey for a closed contact, the primary colour otherwise.
  const closedFill = colorRoles(false).closedBadge.fill;
  expect(row(13).queryByTestId('contact-count')).toBeNull();
  expect(row('none').queryByTestId('contact-count')).toBeNull();
  expect(row(11).getByTestId('contact-count')).toHaveStyle({ backgroundColor: closedFill });
  expect(row(12).getByTestId('contact-count')).not.toHaveStyle({ backgroundColor: closedFill });
});

test('the rows follow the visitor-details switch', async () => {
  const { workspace } = await setUp(undefined, false);
  expect(screen.queryAllByTestId('contact-flag')).toHaveLength(0);
  expect(row(11).getByTestId('contact-reach')).toHaveTextContent('Anonymous');
  await act(async () => workspace.allow(true));
  expect(row(11).getByTestId('contact-flag')).toHaveTextContent('🇺🇦');
});

test('a tap opens the conversation; a row without an id does nothing', async () => {
  const { push } = await setUp();
  fireEvent.press(screen.getByTestId('contact-12'));
  fireEvent.press(screen.getByTestId('contact-none'));
  expect(push.mock.calls).toEqual([['/dialogs/12']]);
});

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sends the text as typed after 300 ms; the clear button reloads without it', async () => {
    const { api } = await setUp();
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'an');
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'an ');
    await act(async () => jest.advanceTimersByTime(299));
    expect(api.calls).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(api.calls.map((c) => c.query)).toEqual([
      { page: 1, per_page: 20 },
      { page: 1, per_page: 20, search: 'an ' },
    ]);

    fireEvent.press(screen.getByTestId('contacts-search-clear'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(api.calls[2].query).toEqual({ page: 1, per_page: 20 });
    expect(screen.getByTestId('contacts-search')).toHaveProp('value', '');
  });

  test('an empty result names the search hint only while a search is in force', async () => {
    await setUp(() => ({ data: [] }));
    expect(screen.getByText('Visitors will appear here after they start a conversation')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'zz');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('No contacts found')).toBeTruthy();
    expect(screen.getByText('Search...')).toBeTruthy();
  });
});

test('a failed first load shows the error view, whose refresh recovers', async () => {
  let fail = true;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUp(() => (fail ? httpError(500, { error: 'boom' }) : { data: contacts }));
  expect(screen.getByTestId('load-error-text')).toHaveTextContent('Error');
  expect(log).toHaveBeenCalledWith('[Contacts] error: 500 Request failed with status code 500');
  fail = false;
  await act(async () => fireEvent.press(screen.getByTestId('load-error-refresh')));
  expect(screen.getByTestId('contact-11')).toBeTruthy();
  log.mockRestore();
});

test('a site switch keeps the search and asks the new site', async () => {
  jest.useFakeTimers();
  const { api, auth } = await setUp();
  api.on('GET', '/api/v1/sites/2/leads', { data: [] });
  fireEvent.changeText(screen.getByTestId('contacts-search'), 'anna');
  await act(async () => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId('site-switch-button'));
  await act(async () => fireEvent.press(screen.getByTestId('site-option-2')));
  // The reload is queued right after the switch.
  await act(async () => jest.runAllTicks());
  expect(auth.state.selectedSiteId).toBe(2);
  expect(api.callsTo('GET', '/api/v1/sites/2/leads').map((c) => c.query)).toEqual([
    { page: 1, per_page: 20, search: 'anna' },
  ]);
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('Help Desk');
  jest.useRealTimers();
});
