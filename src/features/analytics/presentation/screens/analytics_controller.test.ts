import { AxiosError, type AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/network/api_client';

import { AnalyticsController } from './analytics_controller';

type Call = { path: string; period: unknown; resolve: (data: unknown) => void; reject: (e: unknown) => void };

function setUp(siteId: number | null = 1) {
  const calls: Call[] = [];
  const api = {
    get: (path: string, options: { queryParameters?: Record<string, unknown> } = {}) =>
      new Promise((resolve, reject) => {
        calls.push({
          path,
          period: options.queryParameters?.period,
          resolve: (data) => resolve({ data }),
          reject,
        });
      }),
  } as unknown as ApiClient;
  const site = { id: siteId };
  const controller = new AnalyticsController({ api, currentSiteId: () => site.id });
  return { controller, calls, site };
}

function httpError(status: number, data: unknown): AxiosError {
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, null, {
    status,
    data,
  } as AxiosResponse);
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test('a new load keeps every field it does not write, except the error', async () => {
  const { controller, calls } = setUp();
  const first = controller.loadAnalytics();
  calls[0].resolve({ total_visitors: 5 });
  await first;
  const failed = controller.loadAnalytics();
  calls[1].reject(httpError(500, {}));
  await failed;
  const state = controller.state;
  expect(state.load.status).toBe('error');
  void controller.loadAnalytics();
  expect(controller.state).toEqual({ ...state, load: { status: 'loading' } });
});

test('writes the period before it asks, then the reshaped figures', async () => {
  const { controller, calls } = setUp();
  const load = controller.loadAnalytics('week');
  expect(controller.state).toMatchObject({ load: { status: 'loading' }, period: 'week' });
  expect(controller.state.load).toEqual({ status: 'loading' });
  expect(calls.map((c) => [c.path, c.period])).toEqual([['/api/v1/sites/1/analytics', 'week']]);
  calls[0].resolve({ total_visitors: 7 });
  await load;
  expect(controller.state).toMatchObject({ load: { status: 'ready' }, period: 'week', dataSiteId: 1 });
  expect(controller.state.data?.summary).toMatchObject({ visitors: 7 });

  // Without a period the last one is asked again.
  const again = controller.loadAnalytics();
  expect(calls[1].period).toBe('week');
  calls[1].resolve(['not', 'a', 'map']);
  await again;
  expect(controller.state.data).toMatchObject({ summary: { visitors: 0, avg_duration: '--' }, hourly: [] });
  expect(controller.state.load).toEqual({ status: 'ready' });
});

test.each([
  [
    'the plan refusal with its plan',
    httpError(403, { upgrade_required: true, min_plan: 'Pro' }),
    { upgradePlan: 'Pro', load: { status: 'ready' } },
  ],
  [
    'the plan refusal without a plan',
    httpError(403, { upgrade_required: true, min_plan: null }),
    { upgradePlan: 'Start', load: { status: 'ready' } },
  ],
  [
    'a refusal whose flag is text',
    httpError(403, { upgrade_required: 'true', min_plan: 'Pro' }),
    {
      upgradePlan: null,
      load: { status: 'error', error: 'AxiosError: Request failed with status code 403' },
    },
  ],
  [
    'a server error',
    httpError(500, { error: 'boom' }),
    {
      upgradePlan: null,
      load: { status: 'error', error: 'AxiosError: Request failed with status code 500' },
    },
  ],
])('%s keeps the figures it had', async (_name, failure, expected) => {
  const { controller, calls } = setUp();
  const first = controller.loadAnalytics();
  calls[0].resolve({ total_visitors: 5 });
  await first;
  const second = controller.loadAnalytics();
  calls[1].reject(failure);
  await second;
  expect(controller.state).toMatchObject(expected);
  expect(controller.state.data?.summary).toMatchObject({ visitors: 5 });
});

test('a reply of the wrong shape fails with a text naming the key; a later success clears the upgrade', async () => {
  const { controller, calls } = setUp();
  const refused = controller.loadAnalytics();
  calls[0].reject(httpError(403, { upgrade_required: true }));
  await refused;
  const malformed = controller.loadAnalytics();
  calls[1].resolve({ cities: 'Kyiv' });
  await malformed;
  expect(controller.state).toMatchObject({
    load: { status: 'error', error: '"cities" is not a list' },
    upgradePlan: 'Start',
  });
  const fine = controller.loadAnalytics();
  calls[2].resolve({});
  await fine;
  expect(controller.state).toMatchObject({ load: { status: 'ready' }, upgradePlan: null });
});

test('only the latest request is written: a slow "week" never lands under "today"', async () => {
  const { controller, calls } = setUp();
  const week = controller.loadAnalytics('week');
  const today = controller.loadAnalytics('today');
  calls[1].resolve({ total_visitors: 1 });
  await today;
  calls[0].resolve({ total_visitors: 7 });
  await week;
  expect(controller.state).toMatchObject({ period: 'today', load: { status: 'ready' } });
  expect(controller.state.data?.summary).toMatchObject({ visitors: 1 });

  const late = controller.loadAnalytics('week');
  const latest = controller.loadAnalytics('month');
  calls[2].reject(httpError(500, {}));
  await late;
  expect(controller.state).toMatchObject({ load: { status: 'loading' }, period: 'month' });
  expect(controller.state.load).toEqual({ status: 'loading' });
  calls[3].resolve({ total_visitors: 30 });
  await latest;
  expect(controller.state.data?.summary).toMatchObject({ visitors: 30 });
});

test("another site's load starts without the old site's figures, also when it fails", async () => {
  const { controller, calls, site } = setUp();
  const first = controller.loadAnalytics();
  calls[0].resolve({ total_visitors: 5 });
  await first;
  site.id = 2;
  const other = controller.loadAnalytics();
  expect(controller.state).toMatchObject({ data: null, load: { status: 'loading' } });
  calls[1].reject(httpError(500, {}));
  await other;
  expect(controller.state).toMatchObject({
    data: null,
    dataSiteId: null,
    load: { status: 'error', error: expect.any(String) },
  });
});

test('without a current site nothing is asked and the loading ends', async () => {
  const { controller, calls } = setUp(null);
  await controller.loadAnalytics('year');
  await settle();
  expect(calls).toHaveLength(0);
  expect(controller.state).toMatchObject({ load: { status: 'ready' }, period: 'year', data: null });
});
