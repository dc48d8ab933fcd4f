import { AxiosError, type AxiosResponse } from 'axios';

import { Broadcast } from '@/core/data/broadcast';
import { localIsoString } from '@/core/data/local_time';
import type { JsonMap } from '@/core/data/readers';
import { AppLocalizationsEn } from '@/core/l10n/arb/app_localizations_en';
import { SESSION_CHANGED, type ApiClient } from '@/core/network/api_client';
import { MultipartForm } from '@/core/network/multipart_form';
import { activeConversationProvider } from '@/core/notifications/active_conversation';
import { Container } from '@/core/providers/container';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';

import { KeptReplies } from '@/features/chat/providers/kept_replies';
import type { Notice } from '@/shared/widgets/notice_bar';

import { ChatDetailController } from './chat_detail_controller';
import { imageSendErrorText } from './reply_sender';

const CONV = 7;

function httpError(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    {
      status,
      data,
      statusText: '',
      headers: {},
      config: {},
    } as AxiosResponse,
  );
}

type Handler = unknown | ((body: unknown) => unknown);

/** A REST client answering from a table of "METHOD path" → reply (or thrown error). */
function fakeApi(table: Record<string, Handler>) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const answer = async (method: string, path: string, body?: unknown) => {
    calls.push({ method, path, body });
    const handler = table[`${method} ${path}`];
    if (handler === undefined) throw new Error(`unexpected ${method} ${path}`);
    const value = typeof handler === 'function' ? await (handler as (b: unknown) => unknown)(body) : handler;
    if (value instanceof Error) throw value;
    return { data: value } as AxiosResponse;
  };
  const api = {
    get: (path: string) => answer('GET', path),
    post: (path: string, options: { data?: unknown } = {}) => answer('POST', path, options.data),
  } as unknown as ApiClient;
  return { api, calls, table };
}

const MESSAGES = `GET /api/v1/conversations/${CONV}/messages`;
const DETAILS = `GET /api/v1/operator/conversation/${CONV}`;
const CANNED = 'GET /api/v1/sites/1/canned-responses';

/** A frame at once: every event is applied as it comes, unless a test runs the frames itself. */
const immediateFrame = (callback: () => void) => {
  callback();
  return () => undefined;
};

function setup(
  table: Record<string, Handler> = {},
  options: {
    siteId?: number | null;
    now?: () => Date;
    pick?: () => Promise<unknown>;
    frame?: (callback: () => void) => () => void;
    nextTask?: () => Promise<void>;
    keptReplies?: KeptReplies;
  } = {},
) {
  const fake = fakeApi({
    [MESSAGES]: {
      messages: [{ id: 1, content: 'hello', role: 'visitor', created_at: '2024-05-01T10:00:00Z' }],
    },
    [DETAILS]: { conversation: { status: 'active' }, visitor: { name: 'Ann' } },
    [CANNED]: { items: [{ shortcut: 'hi', content: 'Hello!' }] },
    'POST /api/v1/operator/typing': {},
    ...table,
  });
  const events = new Broadcast<WsEvent>();
  const resumed = new Broadcast<void>();
  const removed: number[] = [];
  const notices: Notice[] = [];
  const activeConversation = new Container().read(activeConversationProvider);
  const controller = new ChatDetailController({
    conversationId: CONV,
    api: fake.api,
    activeConversation,
    currentSiteId: () => (options.siteId === undefined ? 1 : options.siteId),
    events,
    resumed,
    removeChatById: (id) => removed.push(id),
    pickImage: (options.pick ?? (async () => null)) as () => Promise<never>,
    texts: () => AppLocalizationsEn,
    now: options.now,
    frame: options.frame ?? immediateFrame,
    nextTask: options.nextTask ?? (async () => undefined),
    keptReplies: options.keptReplies,
  });
  const scrolls = { count: 0 };
  const told: string[] = [];
  controller.hooks = {
    onNotice: (n) => notices.push(n),
    onScrollToBottom: () => scrolls.count++,
    onAccountChanged: (message) => told.push(message),
  };
  return {
    controller,
    events,
    resumed,
    removed,
    notices,
    told,
    scrolls,
    activeConversation,
    ...fake,
    view: () => controller.getSnapshot(),
  };
}

async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function started(...args: Parameters<typeof setup>) {
  const s = setup(...args);
  s.controller.start();
  await flush();
  return s;
}

const event = (type: WsEventType, data: JsonMap): WsEvent => ({
  type,
  data: { conversation_id: CONV, ...data },
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening and loading', () => {
  test('loads all three together and shows the conversation; the mark of the open conversation follows the screen', async () => {
    const s = await started({
      [MESSAGES]: {
        messages: [{ id: 2, content: 'later', created_at: '2024-05-01T10:05:00Z' }],
        ratings: [{ score: 3, created_at: '2024-05-01T10:01:00Z' }],
      },
      [DETAILS]: { status: 'closed', conversation: { visitor_blocked: 't' } },
    });
    expect(s.activeConversation.state).toBe(CONV);
    const view = s.view();
    expect(view.load).toEqual({ status: 'ready' });
    expect(view.messages.map((m) => m.role ?? m.content)).toEqual(['rating', 'later']);
    expect(view.isClosed).toBe(true);
    expect(view.isVisitorBlocked).toBe(true);
    expect(view.cannedResponses).toHaveLength(1);

    s.controller.dispose();
    expect(s.activeConversation.state).toBeNull();
  });

  test('closing leaves the mark of another conversation screen alone', async () => {
    const s = await started();
    s.activeConversation.update(99);
    s.controller.dispose();
    expect(s.activeConversation.state).toBe(99);
  });

  test('without a current site no quick replies are asked for; a failing quick-replies request leaves them empty', async () => {
    const none = await started({}, { siteId: null });
    expect(none.calls.map((c) => c.path)).not.toContain('/api/v1/sites/1/canned-responses');
    const failing = await started({ [CANNED]: httpError(500, {}) });
    expect(failing.view().messages).toHaveLength(1);
    expect(failing.view().cannedResponses).toEqual([]);
  });

  test('a failed first load shows the error with a retry; a failed later load keeps what is shown', async () => {
    let fail = true;
    const s = await started({
      [DETAILS]: () => (fail ? httpError(500, { error: 'db down' }) : { conversation: {} }),
    });
    expect(s.view()).toMatchObject({ load: { status: 'error', error: 'db down' }, messages: [] });

    fail = false;
    await s.controller.load();
    expect(s.view().load).toEqual({ status: 'ready' });
    expect(s.view().messages).toHaveLength(1);

    fail = true;
    await s.controller.load();
    expect(s.view().load).toEqual({ status: 'ready' });
    expect(s.view().messages).toHaveLength(1);
  });
});

describe('realtime', () => {
  test.each([
    ['its own id as text', { conversation_id: String(CONV) }, 2],
    ['another conversation', { conversation_id: '8' }, 1],
    ['no conversation id', { conversation_id: undefined }, 1],
  ])('a visitor message with %s', async (_name, ids, count) => {
    const s = await started();
    s.controller.handleEvent({ type: WsEventType.visitorMessage, data: { message: 'new', ...ids } });
    expect(s.view().messages).toHaveLength(count);
  });

  test('a message already in the list is not shown twice', async () => {
    const s = await started();
    s.controller.handleEvent(event(WsEventType.visitorMessage, { message: 'hello', message_id: '1' }));
    expect(s.view().messages).toHaveLength(1);
  });

  test('events reach the screen through the realtime stream and stop when it closes', async () => {
    const s = await started();
    s.events.add(event(WsEventType.visitorMessage, { message: 'one' }));
    await flush();
    s.controller.dispose();
    s.events.add(event(WsEventType.visitorMessage, { message: 'two' }));
    await flush();
    expect(s.view().messages.map((m) => m.content)).toEqual(['hello', 'one']);
  });

  test('the echo of a sent reply takes the id of the server instead of adding a second bubble', async () => {
    let now = new Date(2024, 4, 1, 12, 0, 0);
    const s = await started({ 'POST /api/v1/operator/message': { success: true } }, { now: () => now });
    s.controller.setText('Thanks!');
    await s.controller.sendMessage();
    now = new Date(now.getTime() + 2000);
    s.controller.handleEvent(event(WsEventType.operatorReply, { message: 'Thanks!', message_id: 77 }));
    const own = s.view().messages.filter((m) => m.content === 'Thanks!');
    expect(own).toEqual([expect.objectContaining({ id: 77, author: 'operator' })]);
  });

  test('typing shows the preview for 4 s after the last typing event; a message hides it at once', async () => {
    const s = await started();
    jest.useFakeTimers();
    s.controller.handleEvent(event(WsEventType.visitorTyping, { text: 'I wo' }));
    expect(s.view()).toMatchObject({ visitorTyping: true, visitorTypingText: 'I wo' });
    jest.advanceTimersByTime(3000);
    s.controller.handleEvent(event(WsEventType.visitorTyping, {}));
    jest.advanceTimersByTime(3500);
    expect(s.view()).toMatchObject({ visitorTyping: true, visitorTypingText: '' });
    jest.advanceTimersByTime(600);
    expect(s.view().visitorTyping).toBe(false);

    s.controller.handleEvent(event(WsEventType.visitorTyping, { text: 'x' }));
    s.controller.handleEvent(event(WsEventType.visitorMessage, { message: 'x' }));
    expect(s.view().visitorTyping).toBe(false);
  });

  test('closed and transferred events close the conversation; a transfer adds a line', async () => {
    const s = await started();
    s.controller.handleEvent(event(WsEventType.chatTransferred, {}));
    expect(s.view().isClosed).toBe(true);
    expect(s.view().messages.at(-1)).toMatchObject({ author: 'system', content: 'Transfer' });
    const t = await started();
    t.controller.handleEvent(event(WsEventType.chatClosed, {}));
    expect(t.view().isClosed).toBe(true);
  });

  test('a page update changes the top-level visitor only', async () => {
    const s = await started();
    s.controller.handleEvent(event(WsEventType.visitorPageUpdate, { page: '/cart' }));
    expect(s.view().chatInfo?.visitor).toEqual({ name: 'Ann', current_page: '/cart' });
    const t = await started({ [DETAILS]: { conversation: { visitor: { name: 'B' } } } });
    const before = t.view().chatInfo;
    t.controller.handleEvent(event(WsEventType.visitorPageUpdate, { page: '/cart' }));
    expect(t.view().chatInfo).toBe(before);
  });
});

test('a loaded conversation is read and drawn each in a task after the one its reply came in', async () => {
  const tasks: (() => void)[] = [];
  const s = await started({}, { nextTask: () => new Promise<void>((resolve) => tasks.push(resolve)) });
  // The reply has come: it waits for a task to be read in, then for one to be drawn in.
  expect(tasks).toHaveLength(1);
  tasks[0]();
  await flush();
  expect(tasks).toHaveLength(2);
  expect(s.view().load.status).toBe('loading');
  tasks[1]();
  await flush();
  expect(s.view().load.status).toBe('ready');
  expect(s.view().messages.length).toBeGreaterThan(0);
});

describe('a burst', () => {
  test('messages and typing events of one frame reach the screen in one update and one scroll', async () => {
    const frames: (() => void)[] = [];
    const s = await started(
      {},
      {
        frame: (callback) => {
          frames.push(callback);
          return () => undefined;
        },
      },
    );
    let renders = 0;
    s.controller.subscribe(() => renders++);
    const scrolled = s.scrolls.count;
    for (let i = 0; i < 400; i++) {
      s.events.add(event(WsEventType.visitorMessage, { message_id: 1000 + i, message: `m${i}` }));
      if (i % 50 === 0) s.events.add(event(WsEventType.visitorTyping, { text: 'typing…' }));
    }
    await flush();
    // The first message shows at once; the rest of the burst waits for the frame.
    expect(renders).toBe(1);
    expect(s.view().messages.at(-1)?.content).toBe('m0');
    expect(frames).toHaveLength(1);

    frames.shift()!();
    expect(renders).toBe(2);
    expect(s.scrolls.count).toBe(scrolled + 2);
    expect(s.view().messages).toHaveLength(401);
    expect(s.view().visitorTyping).toBe(false);

    // A frame without events closes the window: the next message is shown at once again.
    frames.shift()?.();
    s.events.add(event(WsEventType.visitorMessage, { message_id: 5000, message: 'next frame' }));
    await flush();
    expect(renders).toBe(3);
    expect(frames).toHaveLength(1);
  });

  test('events waiting for a frame are dropped when the screen closes', async () => {
    const frames: (() => void)[] = [];
    const cancelled = jest.fn();
    const s = await started(
      {},
      {
        frame: (callback) => {
          frames.push(callback);
          return cancelled;
        },
      },
    );
    s.events.add(event(WsEventType.visitorMessage, { message: 'first' }));
    s.events.add(event(WsEventType.visitorMessage, { message: 'late' }));
    await flush();
    s.controller.dispose();
    expect(cancelled).toHaveBeenCalled();
    frames.shift()?.();
    expect(s.view().messages.map((m) => m.content)).not.toContain('late');
  });
});

describe('after a gap in the realtime link', () => {
  test('the conversation is loaded again and merged: nothing twice, nothing of the operator lost, draft and scroll alone', async () => {
    const s = await started({ 'POST /api/v1/operator/message': {} });
    s.events.add(
      event(WsEventType.visitorMessage, {
        message_id: 5,
        message: 'live',
        created_at: '2024-05-01T10:01:00Z',
      }),
    );
    await flush();
    s.controller.setText('sent while down');
    await s.controller.sendMessage();
    s.controller.addSystemMessage('Chat transferred');
    s.controller.setText('my draft');
    const keyOf = (text: string) => s.controller.keyOf(s.view().messages.find((m) => m.content === text)!);
    const keys = { hello: keyOf('hello'), live: keyOf('live'), mine: keyOf('sent while down') };
    s.table[MESSAGES] = {
      messages: [
        { id: 1, content: 'hello', role: 'visitor', created_at: '2024-05-01T10:00:00Z' },
        { id: 5, content: 'live', role: 'visitor', created_at: '2024-05-01T10:01:00Z' },
        { id: 6, content: 'said in the gap', role: 'visitor', created_at: '2024-05-01T10:02:00Z' },
        { id: 9, content: 'sent while down', role: 'operator', created_at: '2024-05-01T10:03:00Z' },
      ],
    };
    s.table[DETAILS] = { status: 'closed', conversation: {} };
    const scrolled = s.scrolls.count;

    s.resumed.add();
    await flush();
    await flush();
    const messages = s.view().messages;
    expect(messages.map((m) => m.content)).toEqual([
      'hello',
      'live',
      'said in the gap',
      'sent while down',
      'Chat transferred',
    ]);
    expect({ hello: keyOf('hello'), live: keyOf('live'), mine: keyOf('sent while down') }).toEqual(keys);
    expect(s.view()).toMatchObject({ text: 'my draft', isClosed: true });
    expect(s.scrolls.count).toBe(scrolled);
  });
});

describe('composing', () => {
  test('"/" in message mode opens the matching quick replies; note mode does not; choosing one fills the input', async () => {
    const s = await started();
    s.controller.setText('/H');
    expect(s.view()).toMatchObject({ showQuickReplies: true, quickReplyFilter: 'h' });
    s.controller.setText('H');
    expect(s.view()).toMatchObject({ showQuickReplies: false, quickReplyFilter: '' });
    s.controller.setNoteMode(true);
    s.controller.setText('/h');
    expect(s.view().showQuickReplies).toBe(false);

    s.controller.setNoteMode(false);
    s.controller.setText('/hi');
    s.controller.selectQuickReply(s.view().cannedResponses[0]);
    expect(s.view()).toMatchObject({ text: 'Hello!', showQuickReplies: false });
    expect(s.calls.filter((c) => c.path === '/api/v1/operator/message')).toHaveLength(0);
  });

  test('the typing notice leaves once, 300 ms after the last change, and never for notes', async () => {
    const s = await started();
    jest.useFakeTimers();
    for (const text of ['h', 'he', 'hel']) {
      s.controller.setText(text);
      jest.advanceTimersByTime(200);
    }
    jest.advanceTimersByTime(100);
    s.controller.setNoteMode(true);
    s.controller.setText('secret');
    jest.advanceTimersByTime(1000);
    expect(s.calls.filter((c) => c.path === '/api/v1/operator/typing')).toEqual([
      { method: 'POST', path: '/api/v1/operator/typing', body: { conversation_id: CONV } },
    ]);
  });

  test('a reply is shown at once and gets the translation of the reply', async () => {
    const s = await started({
      'POST /api/v1/operator/message': { content_translated: 'Danke!', source_lang: 'en', target_lang: 'de' },
    });
    s.controller.setText('  Thanks!  ');
    const sending = s.controller.sendMessage();
    expect(s.view()).toMatchObject({ running: ['sending'], text: '' });
    expect(s.view().messages.at(-1)).toMatchObject({ content: 'Thanks!', author: 'operator' });
    await sending;
    expect(s.view().running).not.toContain('sending');
    expect(s.view().messages.at(-1)).toMatchObject({
      content_translated: 'Danke!',
      source_lang: 'en',
      target_lang: 'de',
    });
    expect(s.calls.at(-1)).toEqual({
      method: 'POST',
      path: '/api/v1/operator/message',
      body: { conversation_id: CONV, content: 'Thanks!' },
    });
  });

  test('a note goes to the note call and keeps no translation', async () => {
    const s = await started({ 'POST /api/v1/operator/note': { content_translated: 'x' } });
    s.controller.setNoteMode(true);
    s.controller.setText('for the team');
    await s.controller.sendMessage();
    expect(s.view().messages.at(-1)).toEqual(expect.not.objectContaining({ content_translated: 'x' }));
    expect(s.view().messages.at(-1)).toMatchObject({ author: 'note' });
  });

  test('a product goes out as a message and leaves the draft alone', async () => {
    const s = await started({ 'POST /api/v1/operator/message': {} });
    s.controller.setText('Half-written answer');
    await s.controller.sendProduct('[PRODUCT_CARD:301]');
    expect(s.view().text).toBe('Half-written answer');
    expect(s.view().messages.at(-1)).toMatchObject({ content: '[PRODUCT_CARD:301]', author: 'operator' });
    expect(s.calls.at(-1)?.body).toEqual({ conversation_id: CONV, content: '[PRODUCT_CARD:301]' });
  });

  test('blanks are not sent, and a second send while one runs does nothing', async () => {
    let release: () => void = () => undefined;
    const s = await started({
      'POST /api/v1/operator/message': () => new Promise((r) => (release = () => r({}))),
    });
    for (const blank of ['   ', '\u200B\u200C\u200D\uFEFF', ' \u2060 ']) {
      s.controller.setText(blank);
      await s.controller.sendMessage();
      expect(s.view().text).toBe(blank);
    }
    s.controller.setText('one');
    const first = s.controller.sendMessage();
    s.controller.setText('two');
    await s.controller.sendMessage();
    release();
    await first;
    expect(s.calls.filter((c) => c.path === '/api/v1/operator/message')).toHaveLength(1);
    expect(s.view().text).toBe('two');
  });

  test('a failed send removes the bubble, puts the text back and says why', async () => {
    const s = await started({
      'POST /api/v1/operator/message': httpError(500, { error: 'Simulated failure 500' }),
    });
    s.controller.setText('Are you there?');
    await s.controller.sendMessage();
    expect(s.view().messages.map((m) => m.content)).toEqual(['hello']);
    expect(s.view().text).toBe('Are you there?');
    expect(s.notices).toEqual([
      {
        message: 'Failed to send: Request failed with status code 500: Simulated failure 500',
        color: '#d32f2f',
      },
    ]);
  });
});

describe('a reply that does not go through', () => {
  const timeout = () => new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED');

  test('failed while the next is typed: the bubble stays as not sent, and a tap puts its text back before the draft', async () => {
    let fail: () => void = () => undefined;
    const s = await started({
      'POST /api/v1/operator/note': () =>
        new Promise((_resolve, reject) => (fail = () => reject(httpError(500, { error: 'down' })))),
    });
    s.controller.setNoteMode(true);
    s.controller.setText('first note');
    const sending = s.controller.sendMessage();
    s.controller.setNoteMode(false);
    s.controller.setText('second');
    fail();
    await sending;
    const failed = s.view().messages.at(-1)!;
    expect(failed).toMatchObject({ content: 'first note', _sendState: 'failed' });
    expect(s.view().text).toBe('second');
    expect(s.notices.at(-1)?.message).toBe('Failed to send: Request failed with status code 500: down');

    s.controller.restoreUnsent(failed);
    expect(s.view().messages.map((m) => m.content)).toEqual(['hello']);
    expect(s.view()).toMatchObject({ text: 'first note\nsecond', isNoteMode: true });
  });

  test('no answer in time: said as such, the copy waits, and an echo 20 s later makes it the sent one', async () => {
    const now = { at: new Date(2024, 4, 1, 10, 0, 0) };
    const s = await started({ 'POST /api/v1/operator/message': timeout() }, { now: () => now.at });
    s.controller.setText('Your order ships today');
    await s.controller.sendMessage();
    expect(s.notices).toEqual([{ message: 'No answer from the server' }]);
    expect(s.view().text).toBe('');
    expect(s.view().messages.at(-1)).toMatchObject({ _sendState: 'unconfirmed' });
    const key = s.controller.keyOf(s.view().messages.at(-1)!);

    now.at = new Date(2024, 4, 1, 10, 0, 20);
    s.events.add(
      event(WsEventType.operatorReply, {
        message_id: 77,
        message: 'Your order ships today',
        author: 'operator',
      }),
    );
    await flush();
    const sent = s.view().messages.filter((m) => m.content === 'Your order ships today');
    expect(sent).toHaveLength(1);
    expect(sent[0].id).toBe(77);
    expect(sent[0]._sendState).toBeUndefined();
    expect(s.controller.keyOf(sent[0])).toBe(key);
  });

  describe('tapped, it is checked against the stored conversation before it is offered again', () => {
    const stored = { id: 90, content: 'Ships today', role: 'operator', created_at: '2024-05-01T10:00:05Z' };
    const hello = { id: 1, content: 'hello', role: 'visitor', created_at: '2024-05-01T10:00:00Z' };

    async function waiting(messagesAfter: unknown) {
      let reload = false;
      const s = await started({
        'POST /api/v1/operator/message': timeout(),
        [MESSAGES]: () => (reload ? messagesAfter : { messages: [hello] }),
      });
      s.controller.setText('Ships today');
      await s.controller.sendMessage();
      reload = true;
      return { ...s, bubble: s.view().messages.at(-1)! };
    }
    const posts = (s: { calls: { path: string }[] }) =>
      s.calls.filter((c) => c.path === '/api/v1/operator/message').length;

    test.each([
      [
        'stored meanwhile: the bubble is the stored message, nothing offered',
        { messages: [hello, stored] },
        '',
      ],
      ['not stored: the text goes back', { messages: [hello] }, 'Ships today'],
    ])('%s', async (_, after, composer) => {
      const s = await waiting(after);
      const key = s.controller.keyOf(s.bubble);
      await s.controller.restoreUnsent(s.bubble);
      expect(s.view().text).toBe(composer);
      const shown = s.view().messages.filter((m) => m.content === 'Ships today');
      expect(shown).toHaveLength(composer === '' ? 1 : 0);
      if (composer === '') {
        expect(shown[0]).toMatchObject({ id: 90 });
        expect(shown[0]._sendState).toBeUndefined();
        expect(s.controller.keyOf(shown[0])).toBe(key);
      }
      expect(posts(s)).toBe(1);
    });

    test('a reload that fails offers nothing and says the outcome is not known yet', async () => {
      const s = await waiting(httpError(502, {}));
      await Promise.all([s.controller.restoreUnsent(s.bubble), s.controller.restoreUnsent(s.bubble)]);
      expect(s.calls.filter((c) => `GET ${c.path}` === MESSAGES)).toHaveLength(2);
      expect(s.view().text).toBe('');
      expect(s.view().messages.at(-1)).toBe(s.bubble);
      expect(s.notices.at(-1)?.message).toBe(
        'Whether the reply went through is not known yet. Try again in a moment.',
      );
    });

    test('offered again, its late echo takes it out of the composer and leaves the draft', async () => {
      const s = await waiting({ messages: [hello] });
      s.controller.setText('and a draft');
      await s.controller.restoreUnsent(s.bubble);
      expect(s.view().text).toBe('Ships today\nand a draft');
      s.events.add(
        event(WsEventType.operatorReply, { message_id: 90, message: 'Ships today', author: 'operator' }),
      );
      await flush();
      expect(s.view().text).toBe('and a draft');
      expect(s.view().messages.filter((m) => m.content === 'Ships today')).toHaveLength(1);
      expect(s.notices.at(-1)?.message).toBe('The reply went through after all.');
      expect(posts(s)).toBe(1);
    });
  });

  test('refused as another window signed in as another account: kept as not sent beyond the screen', async () => {
    const kept = new KeptReplies();
    const refused = () => new AxiosError('The session changed in another window', SESSION_CHANGED);
    const first = await started({ 'POST /api/v1/operator/message': refused() }, { keptReplies: kept });
    first.controller.setText('Let me check');
    await first.controller.sendMessage();
    expect(first.view().messages.at(-1)).toMatchObject({ content: 'Let me check', _sendState: 'failed' });
    expect(first.told).toEqual([
      'The account changed in another window. The reply was not sent; it waits in its conversation.',
    ]);
    expect(first.notices).toEqual([]);
    first.controller.dispose();

    // The conversation opened again: the reply shows as not sent once it has loaded, and only there.
    const again = setup({}, { keptReplies: kept });
    again.controller.start();
    expect(again.view().messages).toEqual([]);
    await flush();
    await flush();
    const bubble = again.view().messages.at(-1)!;
    expect(again.view().messages.map((m) => m.content)).toEqual(['hello', 'Let me check']);
    expect(bubble._sendState).toBe('failed');
    await again.controller.restoreUnsent(bubble);
    expect(again.view().text).toBe('Let me check');
    expect(kept.take(CONV)).toEqual([]);
  });

  test('an accept or a close without an answer in time is not called a failure', async () => {
    const s = await started({
      [`POST /api/v1/operator/accept/${CONV}`]: timeout(),
      [`POST /api/v1/operator/close/${CONV}`]: timeout(),
    });
    await s.controller.acceptChat();
    await s.controller.closeChat();
    expect(s.notices.map((n) => n.message)).toEqual([
      'No answer from the server',
      'No answer from the server',
    ]);
    expect(s.view()).toMatchObject({ running: [], isClosed: false });
  });

  test('a double tap on the close confirmation closes once', async () => {
    const s = await started({ [`POST /api/v1/operator/close/${CONV}`]: {} });
    await Promise.all([s.controller.closeChat(), s.controller.closeChat()]);
    expect(s.calls.filter((c) => c.path === `/api/v1/operator/close/${CONV}`)).toHaveLength(1);
    expect(s.view().messages.filter((m) => m.content === 'Chat closed')).toHaveLength(1);
  });
});

describe('images', () => {
  const picked = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg', width: 10, height: 10 };

  test('uploads the picked image with the site, shows it and sends its address', async () => {
    const s = await started(
      {
        'POST /api/v1/operator/upload-image': { success: true, url: '/uploads/5/photo.jpg' },
        'POST /api/v1/operator/message': {},
      },
      { pick: async () => picked },
    );
    await s.controller.pickAndSendImage();
    const upload = s.calls.find((c) => c.path === '/api/v1/operator/upload-image')!.body as MultipartForm;
    expect(upload.fields).toEqual({
      image: MultipartForm.file(picked.uri, 'photo.jpg', 'image/jpeg'),
      site_id: '1',
    });
    expect(s.view().messages.at(-1)).toMatchObject({
      msg_type: 'image',
      image_url: '/uploads/5/photo.jpg',
      role: 'operator',
    });
    expect(s.calls.at(-1)?.body).toEqual({
      conversation_id: CONV,
      content: '',
      image_url: '/uploads/5/photo.jpg',
    });
    expect(s.view().running).not.toContain('sending');
  });

  test('an image whose message fails is taken back out', async () => {
    const s = await started(
      {
        'POST /api/v1/operator/upload-image': { success: true, url: '/uploads/5/photo.jpg' },
        'POST /api/v1/operator/message': httpError(500, {}),
      },
      { pick: async () => picked },
    );
    await s.controller.pickAndSendImage();
    expect(s.view().messages.map((m) => m.msg_type ?? 'text')).toEqual(['text']);
    expect(s.notices[0].message).toMatch(/^Failed to send image: Request failed with status code 500/);
  });

  test('an unsuccessful upload says the server reason', async () => {
    const s = await started(
      { 'POST /api/v1/operator/upload-image': { success: false, error: 'Too big' } },
      { pick: async () => picked },
    );
    await s.controller.pickAndSendImage();
    expect(s.notices[0].message).toBe('Failed to send image: Too big');
  });

  test.each([
    [{ upgrade_required: true }, 'Image upload is not available on your current plan. Please upgrade.'],
    [{ error: 'Your plan is free', message: 'Upgrade to Pro' }, 'Upgrade to Pro'],
    [{ error: 'Not your site' }, 'Not your site'],
    ['nope', 'Access denied'],
  ])('a 403 with %j says %p', (body, text) => {
    expect(imageSendErrorText(httpError(403, body))).toBe(text);
  });
});

describe('operator actions', () => {
  test.each([
    ['success', {}],
    ['409', httpError(409, { error: 'conflict' })],
    ['a Russian "already accepted"', httpError(400, { error: 'Чат уже принят' })],
  ])('accept with %s shows the banner for 2.5 s and reloads the details', async (_name, reply) => {
    const s = await started({ [`POST /api/v1/operator/accept/${CONV}`]: reply });
    jest.useFakeTimers();
    const accepting = s.controller.acceptChat();
    expect(s.view().running).toContain('accepting');
    await accepting;
    expect(s.view()).toMatchObject({ running: [], showAcceptedBanner: true });
    expect(s.notices).toEqual([]);
    expect(
      s.calls.filter((c) => c.method === 'GET' && c.path.startsWith('/api/v1/operator/conversation')),
    ).toHaveLength(2);
    jest.advanceTimersByTime(2500);
    expect(s.view().showAcceptedBanner).toBe(false);
  });

  test('an accept still waiting does not hold a reply back; a second tap of either does nothing', async () => {
    const answers: (() => void)[] = [];
    const waiting = () => new Promise((resolve) => answers.push(() => resolve({})));
    const s = await started({
      [`POST /api/v1/operator/accept/${CONV}`]: waiting,
      'POST /api/v1/operator/message': waiting,
    });
    const accepting = s.controller.acceptChat();
    s.controller.setText('On it');
    const sending = s.controller.sendMessage();
    expect(s.view().running).toEqual(['accepting', 'sending']);
    s.controller.setText('again');
    await Promise.all([s.controller.acceptChat(), s.controller.sendMessage()]);
    const posts = s.calls.filter((c) => c.method === 'POST' && c.path !== '/api/v1/operator/typing');
    expect(posts.map((c) => c.path)).toEqual([`/api/v1/operator/accept/${CONV}`, '/api/v1/operator/message']);
    answers.forEach((answer) => answer());
    await Promise.all([accepting, sending]);
    expect(s.view()).toMatchObject({ running: [], showAcceptedBanner: true, text: 'again' });
    s.controller.dispose();
  });

  test('a failed accept says why', async () => {
    const s = await started({ [`POST /api/v1/operator/accept/${CONV}`]: httpError(500, { error: 'boom' }) });
    await s.controller.acceptChat();
    expect(s.view().showAcceptedBanner).toBe(false);
    expect(s.notices[0].message).toBe('Failed to accept: Request failed with status code 500: boom');
  });

  test('closing closes the screen state, adds the line and drops the chat from the workspace', async () => {
    const s = await started({ [`POST /api/v1/operator/close/${CONV}`]: {} });
    await s.controller.closeChat();
    expect(s.view().isClosed).toBe(true);
    expect(s.view().messages.at(-1)).toMatchObject({ content: 'Chat closed', author: 'system' });
    expect(s.removed).toEqual([CONV]);
  });

  test('unblocking sends the unblock and reports both ways', async () => {
    const s = await started({
      [DETAILS]: { conversation: { visitor_blocked_operator: true } },
      [`POST /api/v1/operator/conversation/${CONV}/block`]: {},
    });
    await s.controller.unblockVisitor();
    expect(s.calls.at(-1)?.body).toEqual({ blocked: false, block_type: 'both' });
    expect(s.view()).toMatchObject({ isVisitorBlocked: false, running: [] });
    expect(s.notices).toEqual([{ message: 'Visitor unblocked', color: '#4caf50', durationMs: 2000 }]);

    s.table[`POST /api/v1/operator/conversation/${CONV}/block`] = httpError(500, {});
    await s.controller.unblockVisitor();
    expect(s.notices.at(-1)).toEqual({ message: 'Unblock error', color: '#f44336' });
  });

  test('replies that arrive after the screen closed change nothing', async () => {
    let release: () => void = () => undefined;
    const s = setup({
      [MESSAGES]: () => new Promise((r) => (release = () => r({ messages: [{ content: 'x' }] }))),
    });
    s.controller.start();
    s.controller.dispose();
    release();
    await flush();
    expect(s.view().load.status).toBe('loading');
  });
});

test('local copies carry local time without a zone', () => {
  expect(localIsoString(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
});
