import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';
import PagerView from 'react-native-pager-view';

import { Container, Notifier, type Store } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_context';
import { apiClientProvider, chatInitialTabProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { Prefs } from '@/core/storage/prefs';
import { wsConnectedProvider } from '@/core/websocket/ws_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';
import * as tileModel from '@/features/chat/data/chat_tile_model';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';
import { OverlayHost } from '@/shared/widgets/overlay_host';

import { VisitorsTab } from '../widgets/visitors_tab';
import { ChatListScreen } from './chat_list_screen';

// Navigation goes through a fake router; the real route tree is not loaded here.
jest.mock('expo-router', () => ({ router: {} }));
// Icon fonts load asynchronously and re-render outside any act(); the glyphs do not matter here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

type Workspace = {
  isLoading: boolean;
  pendingChats: Record<string, unknown>[];
  activeChats: Record<string, unknown>[];
  onlineVisitors: Record<string, unknown>[];
  typingVisitors: Map<number, number>;
  unreadCounts: Map<number, number>;
  proactiveAcceptedConvId: number | null;
  visitorDetailsAllowed: boolean;
  loadFailure: { text: string } | null;
  visitorsFailure: { text: string } | null;
};

const calls: string[] = [];

beforeAll(() => Prefs.init());

class FakeWorkspace extends Notifier<Workspace> {
  constructor(store: Store, initial: Partial<Workspace>) {
    super(store, {
      isLoading: false,
      pendingChats: [],
      activeChats: [],
      onlineVisitors: [],
      typingVisitors: new Map(),
      unreadCounts: new Map(),
      proactiveAcceptedConvId: null,
      visitorDetailsAllowed: true,
      loadFailure: null,
      visitorsFailure: null,
      ...initial,
    });
  }
  put(patch: Partial<Workspace>) {
    this.set({ ...this.state, ...patch });
  }
  loadChats = jest.fn(async () => {
    calls.push('loadChats');
  });
  clearUnread = jest.fn((id: number) => {
    calls.push(`clearUnread ${id}`);
  });
  clearProactiveAccepted = jest.fn(() => {
    calls.push('clearProactiveAccepted');
    this.put({ proactiveAcceptedConvId: null });
  });
}

function fakeValue<T>(store: Store, value: T): Notifier<T> {
  return new (class extends Notifier<T> {
    constructor() {
      super(store, value);
    }
  })();
}

function setUp(initial: Partial<Workspace> = {}, options: { tab?: number; post?: jest.Mock } = {}) {
  calls.length = 0;
  const container = new Container();
  const workspace = new FakeWorkspace(container.store, initial);
  const push = jest.fn((location: string) => calls.push(`push ${location}`));
  const post = options.post ?? jest.fn(async () => ({ data: {} }));
  container.override(chatListProvider, workspace as never);
  container.override(routerProvider, { push, go: jest.fn() } as never);
  container.override(wsConnectedProvider, fakeValue(container.store, true) as never);
  container.override(
    authProvider,
    fakeValue(container.store, {
      sites: [{ id: 1, name: 'Demo Shop', domain: 'shop.example', color: '#E91E63' }],
      selectedSiteId: 1,
    }) as never,
  );
  container.override(apiClientProvider, { post } as never);
  container.read(chatInitialTabProvider).update(options.tab ?? 0);
  render(
    <ContainerScope container={container}>
      <PaperProvider>
        <ChatListScreen />
        <OverlayHost />
      </PaperProvider>
    </ContainerScope>,
  );
  const pages = screen.queryByTestId('chat-pages');
  if (pages) act(() => fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } }));
  return { container, workspace, push, post };
}

const chat = (id: number | string, extra: Record<string, unknown> = {}) => ({
  conversation_id: id,
  visitor_name: `Guest ${id}`,
  last_message: `hello from ${id}`,
  mode: 'pending_operator',
  ...extra,
});

describe('ChatListScreen', () => {
  test('opens the tab the dashboard chose once, loads, and counts each tab', () => {
    const pending = Array.from({ length: 100 }, (_, i) => chat(i + 1));
    const { container, workspace } = setUp({ pendingChats: pending, activeChats: [chat(500)] }, { tab: 2 });
    expect(screen.getByTestId('chat-tab-active').props.accessibilityState).toMatchObject({ selected: true });
    // The icon-only tabs are told apart by their names.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Visitors',
      'Pending',
      'Active',
    ]);
    expect(container.read(chatInitialTabProvider).state).toBe(0);
    expect(workspace.loadChats).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-tab-badge-pending')).toHaveTextContent('99+');
    expect(screen.getByTestId('chat-tab-badge-active')).toHaveTextContent('1');
    expect(screen.queryByTestId('chat-tab-badge-visitors')).toBeNull();
    act(() => workspace.put({ pendingChats: pending.slice(0, 99) }));
    expect(screen.getByTestId('chat-tab-badge-pending')).toHaveTextContent('99');
  });

  test('the spinner stands in only while loading with no chats at all', () => {
    const { workspace } = setUp({ isLoading: true, onlineVisitors: [{ visitor_id: 1 }, { visitor_id: 2 }] });
    expect(screen.getByTestId('chat-list-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-tab-pending'));
    act(() => workspace.put({ pendingChats: [chat(1)] }));
    expect(screen.queryByTestId('chat-list-loading')).toBeNull();
    expect(screen.getByTestId('chat-tile-1')).toBeTruthy();
  });

  test('a tap clears the unread count, then opens the conversation by its integer id', () => {
    setUp({ pendingChats: [chat('42', { site_id: 1 })], unreadCounts: new Map([[42, 3]]) }, { tab: 1 });
    const tile = screen.getByTestId('chat-tile-42');
    expect(within(tile).getByTestId('tile-unread')).toHaveTextContent('3');
    expect(within(tile).getByTestId('tile-site')).toHaveTextContent('Demo Shop');
    fireEvent.press(tile);
    expect(calls).toEqual(['loadChats', 'clearUnread 42', 'push /chats/42']);
  });

  test('typing shows for a fresh mark only; names stay literal text', () => {
    const now = Date.now();
    const { workspace } = setUp(
      {
        pendingChats: [chat(1, { visitor_name: '<img src=x onerror=alert(1)>' }), chat(2)],
        typingVisitors: new Map([
          [1, now - 1000],
          [2, now - 6000],
        ]),
      },
      { tab: 1 },
    );
    expect(within(screen.getByTestId('chat-tile-1')).getByTestId('tile-typing')).toBeTruthy();
    expect(within(screen.getByTestId('chat-tile-1')).getByTestId('tile-name')).toHaveTextContent(
      '<img src=x onerror=alert(1)>',
    );
    expect(within(screen.getByTestId('chat-tile-2')).getByTestId('tile-last-message')).toHaveTextContent(
      'hello from 2',
    );
    act(() => workspace.put({ typingVisitors: new Map() }));
    expect(screen.queryByTestId('tile-typing')).toBeNull();
  });

  test('a proactively accepted conversation opens once, a value present at opening does not', () => {
    const { workspace, push } = setUp({ proactiveAcceptedConvId: 5 });
    expect(push).not.toHaveBeenCalled();
    act(() => workspace.put({ proactiveAcceptedConvId: 7, activeChats: [chat(7)] }));
    expect(calls.slice(-2)).toEqual(['clearProactiveAccepted', 'push /chats/7']);
    act(() => workspace.put({ isLoading: true }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('empty lists say so; a tab or a swipe brings its page forward', () => {
    setUp({}, { tab: 1 });
    expect(screen.getByTestId('chat-list-pending-empty')).toHaveTextContent(/No pending chats/);
    // Pages beside the shown one are hidden from accessibility.
    expect(screen.queryByTestId('visitor-list-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-tab-visitors'));
    expect(screen.getByTestId('visitor-list-empty')).toHaveTextContent(/No visitors online/);
    expect(screen.getByTestId('chat-tab-visitors').props.accessibilityState).toMatchObject({
      selected: true,
    });

    act(() =>
      fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position: 2 } }),
    );
    expect(screen.getByTestId('chat-list-active-empty')).toHaveTextContent(/No active chats/);
    expect(screen.getByTestId('chat-tab-active').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('visitor-list-empty')).toBeNull();
  });

  test('a failed load never reads as "no chats": an error face with retry, else a red notice', async () => {
    const { workspace } = setUp({}, { tab: 1 });
    act(() => workspace.put({ loadFailure: { text: 'Request failed with status code 500' } }));
    expect(screen.queryByTestId('chat-list-pending-empty')).toBeNull();
    expect(screen.getByTestId('chat-list-pending-error')).toHaveTextContent(/status code 500/);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    workspace.loadChats.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('chat-list-pending-error-refresh')));
    expect(workspace.loadChats).toHaveBeenCalledTimes(1);

    act(() => workspace.put({ loadFailure: null, pendingChats: [chat(1)] }));
    act(() => workspace.put({ loadFailure: { text: 'No answer from the server' } }));
    expect(screen.getByTestId('chat-tile-1')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('No answer from the server');
  });

  test.each([
    ['the visitors could not be read', { visitorsFailure: { text: 'Network Error' } }],
    ['the whole load failed', { loadFailure: { text: 'Network Error' } }],
  ])('"No visitors online" is never said when %s: an error face with retry', async (_, failed) => {
    const { workspace } = setUp(failed, { tab: 0 });
    expect(screen.queryByTestId('visitor-list-empty')).toBeNull();
    expect(screen.getByTestId('visitor-list-error-text')).toHaveTextContent('Network Error');
    workspace.loadChats.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('visitor-list-error-refresh')));
    expect(workspace.loadChats).toHaveBeenCalledTimes(1);

    act(() =>
      workspace.put({ visitorsFailure: null, loadFailure: null, onlineVisitors: [{ visitor_id: 'v' }] }),
    );
    expect(screen.queryByTestId('visitor-list-error')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Over visitors still listed, a new failure is a notice.
    act(() => workspace.put({ visitorsFailure: { text: 'Request failed with status code 502' } }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/status code 502/);
  });

  describe('an event rebuilds only the tile it changes', () => {
    const chats = Array.from({ length: 8 }, (_, i) => chat(i + 1, { site_id: 1 }));
    const now = Date.now();
    test.each<[string, (w: Workspace) => Partial<Workspace>, number]>([
      ['an unread count', () => ({ unreadCounts: new Map([[3, 1]]) }), 1],
      ['a typing mark', () => ({ typingVisitors: new Map([[3, now]]) }), 1],
      [
        'a message that moves its chat to the top',
        (w) => ({
          pendingChats: [
            { ...w.pendingChats[4], last_message: 'new' },
            ...w.pendingChats.filter((_, i) => i !== 4),
          ],
          unreadCounts: new Map([[5, 1]]),
        }),
        1,
      ],
      [
        'a new chat in the other list: its own tile',
        () => ({ activeChats: [chat(99, { mode: 'operator' })] }),
        1,
      ],
      ['the visitors', () => ({ onlineVisitors: [{ visitor_id: 'v1', name: 'Vera' }] }), 0],
    ])('%s', (_, change, tiles) => {
      const { workspace } = setUp({ pendingChats: chats }, { tab: 1 });
      const built = jest.spyOn(tileModel, 'chatTileModel');
      act(() => workspace.put(change(workspace.state)));
      expect(built).toHaveBeenCalledTimes(tiles);
      built.mockRestore();
      screen.unmount();
    });
  });
});

describe('visitors tab and invitations', () => {
  const visitor = { visitor_id: 'v1', session_id: 's-1', name: 'Ivan', current_page: '/cart', _site_id: 3 };

  const httpError = (status: number, data: unknown) =>
    new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, null, {
      status,
      data,
      statusText: '',
      headers: new AxiosHeaders(),
      config: {},
    } as AxiosResponse);

  test('rows show the mark or the button', () => {
    setUp({
      onlineVisitors: [
        visitor,
        { visitor_id: 'v2', name: 'Gone', proactive_declined: true, session_id: 's-2' },
        { name: 'Nobody' },
      ],
    });
    expect(within(screen.getByTestId('visitor-row-s-1')).getByTestId('visitor-page')).toHaveTextContent(
      '/cart',
    );
    expect(within(screen.getByTestId('visitor-row-s-2')).getByTestId('visitor-declined')).toBeTruthy();
    const buttons = screen.getAllByTestId('visitor-write');
    expect(buttons).toHaveLength(2);
    expect(buttons[1]).toBeDisabled();
  });

  test('a chat event leaves the visitors page as it is; the details flag rebuilds it', () => {
    const { container, workspace } = setUp();
    screen.unmount();
    const onRender = jest.fn();
    const visitors = [visitor];
    const refresh = async () => undefined;
    render(
      <ContainerScope container={container}>
        <PaperProvider>
          <Profiler id="visitors" onRender={onRender}>
            <VisitorsTab visitors={visitors} failure={null} onRefresh={refresh} />
          </Profiler>
        </PaperProvider>
      </ContainerScope>,
    );
    onRender.mockClear();
    act(() => workspace.put({ pendingChats: [chat(1)], unreadCounts: new Map([[1, 1]]) }));
    expect(onRender).not.toHaveBeenCalled();
    act(() => workspace.put({ visitorDetailsAllowed: false }));
    expect(onRender).toHaveBeenCalled();
  });

  test('sends the trimmed text once to the visitor site, closes, confirms and reloads', async () => {
    let finish: (value: unknown) => void = () => undefined;
    const post = jest.fn(() => new Promise((resolve) => (finish = resolve)));
    const { workspace } = setUp({ onlineVisitors: [visitor] }, { post });
    fireEvent.press(screen.getByTestId('visitor-write'));
    fireEvent.press(screen.getByTestId('proactive-send'));
    expect(screen.getByTestId('proactive-message-error')).toHaveTextContent('Type your message...');
    expect(post).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('proactive-message'), '  hello  ');
    fireEvent.press(screen.getByTestId('proactive-send'));
    fireEvent.press(screen.getByTestId('proactive-send'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/api/v1/operator/proactive-message', {
      data: { site_id: 3, session_id: 's-1', content: 'hello' },
    });
    expect(screen.getByTestId('proactive-cancel')).toBeDisabled();
    workspace.loadChats.mockClear();

    await act(async () => finish({ data: {} }));
    expect(screen.queryByTestId('proactive-dialog')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Proactive message sent');
    expect(workspace.loadChats).toHaveBeenCalledTimes(1);
  });

  test.each([
    [httpError(409, { message: 'Already invited' }), 'Already sent or visitor unavailable'],
    [httpError(422, { message: 'Too long' }), 'Too long'],
  ])('a failure keeps the dialog open with its text', async (error, shown) => {
    const post = jest.fn(async () => {
      throw error;
    });
    setUp({ onlineVisitors: [{ ...visitor, _site_id: undefined }] }, { post });
    fireEvent.press(screen.getByTestId('visitor-write'));
    fireEvent.changeText(screen.getByTestId('proactive-message'), 'hi');
    await act(async () => fireEvent.press(screen.getByTestId('proactive-send')));
    // The open dialog hides what lies beside it from accessibility queries.
    await waitFor(() =>
      expect(screen.getByTestId('snack-bar', { includeHiddenElements: true })).toHaveTextContent(shown),
    );
    expect(post).toHaveBeenCalledWith('/api/v1/operator/proactive-message', {
      data: { site_id: 1, session_id: 's-1', content: 'hi' },
    });
    expect(screen.getByTestId('proactive-message').props.value).toBe('hi');
    expect(screen.getByTestId('proactive-send')).not.toBeDisabled();
  });
});
