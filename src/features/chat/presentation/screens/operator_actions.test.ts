import { AxiosError } from 'axios';

import { httpError } from '@/test_support/widget_harness';

import { CONV, DETAILS, started } from '@/test_support/chat_detail_fixture';

afterEach(() => {
  jest.useRealTimers();
});

describe('operator actions', () => {
  const timeout = () => new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED');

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
