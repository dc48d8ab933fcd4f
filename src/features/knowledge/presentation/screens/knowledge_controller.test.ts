import { AxiosError, type AxiosResponse } from 'axios';

import { OUTCOME_UNKNOWN_TEXT as UNKNOWN } from '@/core/data/write_outcome';
import type { ApiClient } from '@/core/network/api_client';
import { AppColors } from '@/core/theme/app_colors';

import { CRAWL_POLL_MS, KnowledgeController } from './knowledge_controller';

type Reply = { status?: number; data: unknown } | Error;

/** A REST client answering each path from a queue of replies; the last one repeats. */
function fakeApi(routes: Record<string, Reply[]>) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const answer = (method: string) => async (path: string, options?: { data?: unknown }) => {
    calls.push({ method, path, body: options?.data });
    const queue = routes[`${method} ${path}`];
    if (!queue?.length) throw new Error(`unexpected ${method} ${path}`);
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, data: reply.data } as AxiosResponse;
  };
  return {
    api: {
      get: answer('GET'),
      post: answer('POST'),
      put: answer('PUT'),
      delete: answer('DELETE'),
    } as unknown as ApiClient,
    calls,
  };
}

function httpError(status: number, data: unknown) {
  return new AxiosError('failed', undefined, undefined, undefined, { status, data } as AxiosResponse);
}

const texts = {
  knowledgeEntryAdded: 'Entry added',
  knowledgeEntrySaved: 'Entry saved',
  knowledgeEntryDeleted: 'Entry deleted',
  knowledgeCrawlStarted: 'Site scan started',
  knowledgeUrlAdded: 'URL added',
  chatbotSaveError: 'Save error',
};

function setUp(routes: Record<string, Reply[]>, site = { id: 1 as number | null }) {
  const { api, calls } = fakeApi({
    'GET /api/v1/sites/1/knowledge': [{ data: { entries: [] } }],
    'GET /api/v1/sites/1/chatbot': [{ data: { config: { auto_rescan: false } } }],
    'POST /api/v1/sites/1/crawl': [{ data: { success: true } }],
    ...routes,
  });
  const notices: [string, string | undefined][] = [];
  const controller = new KnowledgeController({
    api,
    siteId: () => site.id,
    notify: ({ message, color }) => notices.push([message, color]),
    texts: () => texts,
  });
  return { controller, calls, notices, site };
}

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the list load', () => {
  test.each([
    [
      '404 empties the list with the no-access text',
      httpError(404, {}),
      'No access to knowledge base.\nContact the site owner.',
      0,
    ],
    [
      '500 with a message keeps the entries',
      httpError(500, { message: 'Database down' }),
      'Database down',
      1,
    ],
  ])('%s', async (_name, failure, message, kept) => {
    const { controller } = setUp({
      'GET /api/v1/sites/1/knowledge': [{ data: [{ id: 1 }] }, failure],
    });
    await controller.loadEntries();
    await controller.loadEntries();
    expect(controller.state.list).toEqual({ kind: 'error', message });
    expect(controller.state.entries).toHaveLength(kept);
  });

  test('a bare list keeps the last rescan fields; the newest load sets the list', async () => {
    let resolveSlow: (v: unknown) => void = () => {};
    const { controller, site } = setUp({
      'GET /api/v1/sites/1/knowledge': [
        { data: { entries: [], last_rescan_at: 'T', last_rescan_stats: { updated: 1 } } },
      ],
    });
    await controller.loadEntries();
    const api = (controller as unknown as { deps: { api: { get: unknown } } }).deps.api;
    const realGet = api.get as (p: string) => Promise<unknown>;
    api.get = (path: string) =>
      path.includes('/sites/1/')
        ? new Promise((r) => (resolveSlow = () => r({ status: 200, data: [{ id: 1 }] })))
        : Promise.resolve({ status: 200, data: [{ id: 2 }] });
    const slow = controller.loadEntries();
    site.id = 2;
    await controller.loadEntries();
    resolveSlow(null);
    await slow;
    expect(controller.state.entries).toEqual([{ id: 2 }]);
    expect(controller.state.rescan).toEqual({ at: 'T', stats: { updated: 1 } });
    api.get = realGet;
  });

  test('writes send their bodies, then the message, then the awaited reload; failures say "Error: "', async () => {
    const { controller, calls, notices } = setUp({
      'POST /api/v1/sites/1/knowledge': [{ data: {} }],
      'PUT /api/v1/knowledge/5': [httpError(403, { error: 'Access denied' })],
    });
    await controller.addEntry('Q?', 'A.', 'faq');
    await controller.updateEntry(5, 'T', 'C', 'text');
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/api/v1/sites/1/knowledge', { type: 'faq', question: 'Q?', content: 'A.' }],
      ['GET', '/api/v1/sites/1/knowledge', undefined],
      ['PUT', '/api/v1/knowledge/5', { type: 'text', title: 'T', content: 'C' }],
    ]);
    expect(notices).toEqual([
      ['Entry added', AppColors.successGreen],
      ['Error: Access denied', AppColors.errorRed],
    ]);
  });

  describe('a write whose reply is lost is read off the reloaded entries', () => {
    const lost = () => new AxiosError('Network Error', 'ERR_NETWORK');
    const FAQ = { id: 5, type: 'faq', question: 'Q?', content: 'A.' };
    test.each<
      [
        string,
        string,
        Record<string, unknown>[],
        Record<string, unknown>[],
        (c: KnowledgeController) => Promise<boolean>,
        [string, string],
      ]
    >([
      [
        'an add, stored',
        'POST /api/v1/sites/1/knowledge',
        [],
        [FAQ],
        (c) => c.addEntry('Q?', 'A.', 'faq'),
        ['Entry added', AppColors.successGreen],
      ],
      [
        'an add, not stored',
        'POST /api/v1/sites/1/knowledge',
        [],
        [],
        (c) => c.addEntry('Q?', 'A.', 'faq'),
        [UNKNOWN, AppColors.warningOrange],
      ],
      [
        'an edit, stored',
        'PUT /api/v1/knowledge/5',
        [FAQ],
        [{ ...FAQ, content: 'B.' }],
        (c) => c.updateEntry(5, 'Q?', 'B.', 'faq'),
        ['Entry saved', AppColors.successGreen],
      ],
      [
        'an edit, not stored',
        'PUT /api/v1/knowledge/5',
        [FAQ],
        [FAQ],
        (c) => c.updateEntry(5, 'Q?', 'B.', 'faq'),
        [UNKNOWN, AppColors.warningOrange],
      ],
      [
        'a delete, done',
        'DELETE /api/v1/knowledge/5',
        [FAQ],
        [],
        (c) => c.deleteEntry(5),
        ['Entry deleted', AppColors.successGreen],
      ],
      [
        'a page import, stored',
        'POST /api/v1/sites/1/crawl-url',
        [],
        [{ id: 6, url: 'https://a.example/x' }],
        (c) => c.crawlUrl('https://a.example/x'),
        ['URL added', AppColors.successGreen],
      ],
    ])('%s', async (_, route, before, after, write, notice) => {
      const { controller, notices } = setUp({
        'GET /api/v1/sites/1/knowledge': [{ data: before }, { data: after }],
        [route]: [lost()],
      });
      await controller.loadEntries();
      const stored = notice[0] !== UNKNOWN;
      expect(await write(controller)).toBe(stored);
      expect(notices[0]).toEqual(notice);
      // The list on screen is the stored one: an edit shows the values the service holds.
      expect(controller.state.entries).toEqual(after);
    });
  });

  test('no current site: loads and the add do nothing', async () => {
    const { controller, calls } = setUp({}, { id: null });
    controller.start();
    await controller.addEntry('a', 'b', 'text');
    expect(calls).toEqual([]);
  });
});

describe('the crawl poll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = async () => {
    jest.advanceTimersByTime(CRAWL_POLL_MS);
    await flush();
  };

  test('polls every 3 s, shows progress, reloads before the completion message, then stops', async () => {
    const { controller, calls, notices } = setUp({
      'GET /api/v1/sites/1/crawl-status': [
        { data: { status: '', progress: 0, total: 0 } },
        httpError(500, {}),
        { data: { status: 'running', progress: 1, total: 3 } },
        { data: { status: 'completed', progress: 2, total: 3 } },
      ],
    });
    await controller.crawlSite('shop.example');
    expect(calls[0].body).toEqual({ url: 'shop.example' });
    expect(controller.state.crawl).toEqual({ status: 'Starting crawl...', progress: 0, total: 0 });
    jest.advanceTimersByTime(CRAWL_POLL_MS - 1);
    await flush();
    expect(calls.filter((c) => c.path.endsWith('crawl-status'))).toHaveLength(0);
    await tick();
    expect(controller.state.crawl).toEqual({ status: '', progress: 0, total: 0 });
    await tick(); // a failed poll changes nothing
    expect(controller.state.crawl).toEqual({ status: '', progress: 0, total: 0 });
    await tick();
    expect(controller.state.crawl).toEqual({ status: 'running', progress: 1, total: 3 });
    await tick();
    expect(controller.state.crawl).toBeNull();
    const last = calls.map((c) => c.path).slice(-2);
    expect(last).toEqual(['/api/v1/sites/1/crawl-status', '/api/v1/sites/1/knowledge']);
    expect(notices.at(-1)).toEqual(['Crawl completed. 2 pages processed.', AppColors.successGreen]);
    await tick();
    await tick();
    expect(calls.filter((c) => c.path.endsWith('crawl-status'))).toHaveLength(4);
  });

  test.each([
    [{ status: 'failed' }, 'Crawl failed: Unknown error'],
    [{ status: 'failed', error: 'Robots.txt forbids it' }, 'Crawl failed: Robots.txt forbids it'],
    [{ status: 'idle' }, null],
  ])('final %p', async (reply, message) => {
    const { controller, notices } = setUp({ 'GET /api/v1/sites/1/crawl-status': [{ data: reply }] });
    await controller.crawlSite('x');
    await tick();
    expect(controller.state.crawl).toBeNull();
    expect(notices.slice(1)).toEqual(message ? [[message, AppColors.errorRed]] : []);
  });

  test('two overlapping polls seeing "completed" report once', async () => {
    const pending: ((v: unknown) => void)[] = [];
    const { controller, notices } = setUp({});
    const api = (controller as unknown as { deps: { api: { get: (p: string) => Promise<unknown> } } }).deps
      .api;
    const realGet = api.get;
    api.get = (path) =>
      path.endsWith('crawl-status')
        ? new Promise((r) =>
            pending.push(() => r({ status: 200, data: { status: 'completed', progress: 3, total: 3 } })),
          )
        : realGet(path);
    await controller.crawlSite('x');
    await tick();
    await tick();
    pending.forEach((resolve) => resolve(null));
    await flush();
    expect(notices.filter(([m]) => m.startsWith('Crawl completed'))).toHaveLength(1);
  });

  test('a site switch and the screen closing stop the poll and hide the banner', async () => {
    const { controller, calls, site } = setUp({
      'GET /api/v1/sites/2/knowledge': [{ data: [] }],
      'GET /api/v1/sites/2/chatbot': [{ data: {} }],
    });
    await controller.crawlSite('x');
    site.id = 2;
    controller.siteSwitched();
    expect(controller.state.crawl).toBeNull();
    await tick();
    expect(calls.some((c) => c.path.endsWith('crawl-status'))).toBe(false);
    site.id = 1;
    await controller.crawlSite('x');
    controller.dispose();
    await tick();
    expect(calls.some((c) => c.path.endsWith('crawl-status'))).toBe(false);
  });
});

describe('the auto-rescan switch', () => {
  test.each([
    ['200 {"success": true} keeps it silently', { data: { success: true } }, true, []],
    ['200 {} restores it with "Save error"', { data: {} }, false, [['Save error', AppColors.errorRed]]],
    [
      '201 restores it',
      { status: 201, data: { success: true } },
      false,
      [['Save error', AppColors.errorRed]],
    ],
    [
      'a 500 restores it with "Error: "',
      httpError(500, { error: 'Boom' }),
      false,
      [['Error: Boom', AppColors.errorRed]],
    ],
  ])('%s', async (_name, reply, kept, notices) => {
    const setup = setUp({ 'PUT /api/v1/sites/1/chatbot': [reply] });
    await setup.controller.loadAutoRescan();
    expect(setup.controller.state.autoRescan).toBe(false);
    const write = setup.controller.toggleAutoRescan(true);
    expect(setup.controller.state.autoRescan).toBe(true);
    await write;
    expect(setup.calls.at(-1)?.body).toEqual({ auto_rescan: true });
    expect(setup.controller.state.autoRescan).toBe(kept);
    expect(setup.notices).toEqual(notices);
  });

  test('a failed read leaves the row hidden', async () => {
    const { controller } = setUp({ 'GET /api/v1/sites/1/chatbot': [httpError(500, {})] });
    await controller.loadAutoRescan();
    expect(controller.state.autoRescan).toBeNull();
  });
});
