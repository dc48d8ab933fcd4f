import { localIsoString } from '@/core/data/local_time';
import { WsEventType } from '@/core/websocket/ws_event';

import { httpError } from '@/test_support/widget_harness';

import {
  CANNED,
  CONV,
  DETAILS,
  MESSAGES,
  event,
  flush,
  setup,
  started,
} from '@/test_support/chat_detail_fixture';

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

test('local copies carry local time without a zone', () => {
  expect(localIsoString(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
});
