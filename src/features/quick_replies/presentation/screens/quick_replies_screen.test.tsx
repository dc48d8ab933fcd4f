import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { AppColors } from '@/core/theme/app_colors';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';
import { overlayProvider } from '@/shared/widgets/overlay_host';

import { QuickRepliesScreen } from './quick_replies_screen';

jest.mock('expo-router', () => ({ router: {} }));
// The toolkit's menu opens only once laid out, which a test renderer never does: its items show while it is open.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const { createElement, Fragment } = jest.requireActual('react');
  const Menu = ({ visible, anchor, children }: { visible: boolean; anchor: unknown; children: unknown }) =>
    createElement(Fragment, null, anchor, visible ? children : null);
  Menu.Item = paper.Menu.Item;
  return { ...paper, Menu };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const LIST = '/api/v1/sites/1/canned-responses';
const replies = [
  { id: 1, title: 'Greeting', shortcut: 'hello', content: 'Hi! How can I help?', is_shared: '1' },
  { id: 2, shortcut: 'ship', content: 'Shipping takes 3 days', is_shared: 'true' },
  { id: 3, title: 'No shortcut', content: 'Bye', is_shared: false },
];

beforeAll(() => Prefs.init());

async function setUp(answer: unknown = { items: replies }, api = new ScriptedApi()) {
  api.on('GET', LIST, answer);
  const { container, auth } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [
      { id: 1, name: 'Demo Shop' },
      { id: 2, name: 'Help Desk' },
    ],
    selectedSiteId: 1,
  });
  container.override(apiClientProvider, api as unknown as ApiClient);
  renderWithContainer(<QuickRepliesScreen />, container);
  await act(async () => {});
  const snack = () => container.read(overlayProvider).getSnapshot().snack;
  return { api, auth, snack };
}

const card = (id: number) => within(screen.getByTestId(`quick-reply-${id}`));

test('each card: the "/" badge, the title only when set, the shared mark for "1" only, the text', async () => {
  await setUp();
  expect(screen.getByTestId('page-title')).toHaveTextContent('Quick Replies');
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('Demo Shop');
  expect(card(1).getByTestId('quick-reply-1-shortcut')).toHaveTextContent('/hello');
  expect(card(1).getByTestId('quick-reply-1-title')).toHaveTextContent('Greeting');
  expect(card(1).getByTestId('quick-reply-1-shared')).toHaveTextContent('Shared');
  expect(card(1).getByTestId('quick-reply-1-content')).toHaveTextContent('Hi! How can I help?');
  expect(card(2).queryByTestId('quick-reply-2-title')).toBeNull();
  expect(card(2).queryByTestId('quick-reply-2-shared')).toBeNull();
  expect(card(3).getByTestId('quick-reply-3-shortcut')).toHaveTextContent(/^\/$/);
});

test('no replies: the empty view, whose button opens the add dialog', async () => {
  await setUp({});
  expect(screen.getByText('No quick replies yet. Create your first one!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('quick-replies-empty-add'));
  expect(screen.getByText('Add Quick Reply')).toBeTruthy();
});

test.each([
  ['the body\'s "message"', httpError(500, { message: 'Boom', error: 'second' }), 'Boom'],
  ['a text body', httpError(500, 'Service down'), 'Service down'],
  ['an empty body', httpError(500, ''), 'Network error (500)'],
  ['no reply at all', new AxiosError('Network Error', 'ERR_NETWORK'), 'No connection'],
])('a failed load shows %s with Refresh, which recovers', async (_, failure, shown) => {
  let fail = true;
  await setUp(() => (fail ? failure : { items: replies }));
  expect(screen.getByTestId('load-error-text')).toHaveTextContent(shown);
  fail = false;
  await act(async () => fireEvent.press(screen.getByTestId('load-error-refresh')));
  expect(screen.getByTestId('quick-reply-1')).toBeTruthy();
});

test('a later failed load hides the replies held', async () => {
  const { api } = await setUp();
  api.on('GET', LIST, httpError(500, { message: 'Boom' }));
  await act(async () => {
    await screen.getByTestId('quick-replies-list').props.refreshControl.props.onRefresh();
  });
  expect(screen.queryByTestId('quick-reply-1')).toBeNull();
  expect(screen.getByTestId('load-error-text')).toHaveTextContent('Boom');
});

describe('adding', () => {
  test.each([['quick-reply-title'], ['quick-reply-shortcut'], ['quick-reply-content']])(
    'with %s blank, the orange notice; nothing is sent and the texts stay',
    async (blank) => {
      const { api, snack } = await setUp();
      fireEvent.press(screen.getByTestId('quick-replies-add'));
      fireEvent.changeText(screen.getByTestId('quick-reply-title'), 'Greeting');
      fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), 'hello');
      fireEvent.changeText(screen.getByTestId('quick-reply-content'), 'Hi');
      fireEvent.changeText(screen.getByTestId(blank), '  \n ');
      fireEvent.press(screen.getByTestId('quick-reply-submit'));
      expect(snack()).toMatchObject({
        message: 'Name, shortcut and text are required',
        color: AppColors.warningOrange,
      });
      expect(api.callsTo('POST', LIST)).toHaveLength(0);
      expect(screen.getByTestId('quick-reply-dialog')).toBeTruthy();
      expect(screen.getByTestId('quick-reply-shortcut')).toHaveProp(
        'value',
        blank.endsWith('shortcut') ? '  \n ' : 'hello',
      );
    },
  );

  test('posts the trimmed texts and the mark, announces it, and lists it once the reload returns it', async () => {
    const { api, snack } = await setUp();
    api.on('POST', LIST, { id: 9 });
    fireEvent.press(screen.getByTestId('quick-replies-add'));
    fireEvent.changeText(screen.getByTestId('quick-reply-title'), ' Welcome ');
    fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), ' /welcome ');
    fireEvent.changeText(screen.getByTestId('quick-reply-content'), 'Welcome to the shop!\n');
    // The whole row flips the box.
    fireEvent.press(screen.getByTestId('quick-reply-shared'));
    api.hold('GET', LIST);
    await act(async () => fireEvent.press(screen.getByTestId('quick-reply-submit')));

    const [post] = api.callsTo('POST', LIST);
    expect(Object.entries(post.data as object)).toEqual([
      ['title', 'Welcome'],
      ['shortcut', '/welcome'],
      ['content', 'Welcome to the shop!'],
      ['is_shared', true],
    ]);
    expect(snack()).toMatchObject({ message: 'Entry added', color: AppColors.successGreen });
    expect(screen.queryByTestId('quick-reply-dialog')).toBeNull();
    expect(screen.queryByTestId('quick-reply-9')).toBeNull();

    api.on('GET', LIST, { items: [...replies, { id: 9, ...(post.data as object) }] });
    await act(async () => api.release('GET', LIST));
    expect(screen.getByTestId('quick-reply-9-shortcut')).toHaveTextContent('//welcome');
  });
});

test("editing puts the reply into the dialog and sends it to the reply's path", async () => {
  const { api, snack } = await setUp();
  api.on('PUT', '/api/v1/canned-responses/1', {});
  fireEvent.press(screen.getByTestId('quick-reply-1'));
  expect(screen.getByText('Edit Quick Reply')).toBeTruthy();
  expect(screen.getByTestId('quick-reply-title')).toHaveProp('value', 'Greeting');
  expect(screen.getByTestId('quick-reply-shortcut')).toHaveProp('value', 'hello');
  fireEvent.press(screen.getByTestId('quick-reply-shared'));
  fireEvent.changeText(screen.getByTestId('quick-reply-content'), 'Hello there!');
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(api.callsTo('PUT', '/api/v1/canned-responses/1')[0].data).toEqual({
    title: 'Greeting',
    shortcut: 'hello',
    content: 'Hello there!',
    is_shared: false,
  });
  expect(snack()?.message).toBe('Entry saved');
  expect(api.callsTo('GET', LIST)).toHaveLength(2);
});

describe('deleting from the menu', () => {
  async function confirmDeleteOfFirst() {
    await act(async () => fireEvent.press(screen.getByTestId('quick-reply-1-menu')));
    fireEvent.press(screen.getByTestId('quick-reply-1-delete'));
    expect(screen.getByTestId('quick-reply-delete-dialog-text')).toHaveTextContent(
      'Delete quick reply "/hello"?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('quick-reply-delete-dialog-confirm')));
  }

  test('asks with the shortcut, deletes and reloads', async () => {
    const { api, snack } = await setUp();
    api.on('DELETE', '/api/v1/canned-responses/1', {});
    await confirmDeleteOfFirst();
    expect(api.callsTo('DELETE', '/api/v1/canned-responses/1')).toHaveLength(1);
    expect(snack()).toMatchObject({ message: 'Entry deleted', color: AppColors.successGreen });
    expect(api.callsTo('GET', LIST)).toHaveLength(2);
  });

  test('a refused delete: red "Error: " with the reason, the list unchanged', async () => {
    const { api, snack } = await setUp();
    api.on('DELETE', '/api/v1/canned-responses/1', httpError(403, { error: 'Forbidden' }));
    await confirmDeleteOfFirst();
    expect(snack()).toMatchObject({ message: 'Error: Forbidden', color: AppColors.errorRed });
    expect(api.callsTo('GET', LIST)).toHaveLength(1);
    expect(screen.getByTestId('quick-reply-1')).toBeTruthy();
  });
});

test("after a site switch the new site's replies show, whatever the old site answers later", async () => {
  const held = new ScriptedApi()
    .on('GET', '/api/v1/sites/2/canned-responses', { items: [{ id: 21, shortcut: 'desk', content: 'Desk' }] })
    .hold('GET', LIST);
  const { api, auth } = await setUp(undefined, held);
  fireEvent.press(screen.getByTestId('site-switch-button'));
  await act(async () => fireEvent.press(screen.getByTestId('site-option-2')));
  expect(auth.state.selectedSiteId).toBe(2);
  await act(async () => api.release('GET', LIST));
  expect(screen.getByTestId('quick-reply-21')).toBeTruthy();
  expect(screen.queryByTestId('quick-reply-1')).toBeNull();
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('Help Desk');
});
