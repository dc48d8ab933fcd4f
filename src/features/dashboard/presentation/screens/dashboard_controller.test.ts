import { deferred } from '@/test_support/deferred';

import { DashboardController, type DashboardDeps } from './dashboard_controller';

function setup(overrides: Partial<DashboardDeps> = {}) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const deps: DashboardDeps = {
    currentSiteId: () => 1,
    fetchStats: async (siteId) => {
      calls.push(`stats ${siteId}`);
      return { messages_total: 5 };
    },
    fetchOnlineCount: async () => {
      calls.push('online');
      return 3;
    },
    onStatsError: (error) => errors.push(error),
    ...overrides,
  };
  return { controller: new DashboardController(() => deps), calls, errors };
}

test('the statistics, then the online count', async () => {
  const { controller, calls } = setup();
  await controller.loadStats();
  expect(calls).toEqual(['stats 1', 'online']);
  expect(controller.state).toEqual({
    view: { status: 'ready', statistics: { messages_total: 5 } },
    onlineCount: 3,
  });
});

test('the online count waits for the statistics to answer', async () => {
  const stats = deferred<Record<string, unknown>>();
  const { controller, calls } = setup({
    fetchStats: (siteId) => {
      calls.push(`stats ${siteId}`);
      return stats.promise;
    },
  });
  const load = controller.loadStats();
  await Promise.resolve();
  expect(calls).toEqual(['stats 1']);
  expect(controller.state.view.status).toBe('loading');
  stats.resolve({});
  await load;
  expect(calls).toEqual(['stats 1', 'online']);
});

test('without a current site nothing is asked', async () => {
  const { controller, calls } = setup({ currentSiteId: () => null });
  await controller.loadStats();
  expect(calls).toEqual([]);
  expect(controller.state.view).toEqual({ status: 'noSite' });
});

test('failed statistics: reported, figures missing, the previous online count kept, no online request', async () => {
  let fail = false;
  const failure = new Error('boom');
  const { controller, calls, errors } = setup({
    fetchStats: async () => {
      calls.push('stats');
      if (fail) throw failure;
      return {};
    },
  });
  await controller.loadStats();
  fail = true;
  calls.length = 0;
  await controller.loadStats();
  expect(calls).toEqual(['stats']);
  expect(errors).toEqual([failure]);
  expect(controller.state).toEqual({ view: { status: 'ready', statistics: null }, onlineCount: 3 });
});

test('a failed online count leaves 0, so the card falls back to the workspace', async () => {
  const { controller } = setup({
    fetchOnlineCount: async () => {
      throw new Error('down');
    },
  });
  await controller.loadStats();
  expect(controller.state).toEqual({
    view: { status: 'ready', statistics: { messages_total: 5 } },
    onlineCount: 0,
  });
});

test('replies after the screen closed or after a newer load are dropped', async () => {
  const first = deferred<Record<string, unknown>>();
  let call = 0;
  const { controller, errors } = setup({
    fetchStats: () => (++call === 1 ? first.promise : Promise.resolve({ messages_total: 9 })),
  });
  const older = controller.loadStats();
  await controller.loadStats();
  first.reject(new Error('late'));
  await older;
  expect(errors).toEqual([]);
  expect(controller.state.view).toEqual({ status: 'ready', statistics: { messages_total: 9 } });

  const late = deferred<Record<string, unknown>>();
  const closing = setup({ fetchStats: () => late.promise });
  const load = closing.controller.loadStats();
  closing.controller.gate.setOpen(false);
  late.resolve({ messages_total: 1 });
  await load;
  expect(closing.controller.state.view.status).toBe('loading');
});
