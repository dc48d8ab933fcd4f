/*
 * Checks how the analytics notifier moves its state through loads, refusals, failures and site
 * changes. The API is replaced by one that records each request and leaves it pending, so a test
 * decides when and in which order the answers arrive. Tests start a load without awaiting it, look
 * at the state in between, then settle the recorded call and await the load.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/network/api_client';
import { Container } from '@/core/providers/container';

import { AnalyticsNotifier, copyAnalyticsState, initialAnalyticsState } from './analytics_provider';

/**
 * One pending request, with the handles that settle its promise.
 */
type Call = { path: string; period: unknown; resolve: (data: unknown) => void; reject: (e: unknown) => void };

/**
 * Each call builds its own container and list, so no state passes between tests. Null stands for
 * having no current site.
 */
function setUp(siteId: number | null = 1) {
  const calls: Call[] = [];
  const api = {
    get: (path: string, options: { queryParameters?: Record<string, unknown> } = {}) =>
      new Promise((resolve, reject) => {
        // The promise body runs at once, so the call is in the list as soon as `get` returns,
        // before anything is awaited.
        calls.push({
          path,
          period: options.queryParameters?.period,
          // Wraps the body the way the client's response does, so tests pass only the payload.
          resolve: (data) => resolve({ data }),
          reject,
        });
      }),
  } as unknown as ApiClient;
  // An object rather than a number: the notifier reads `site.id` at each load, so a test can
  // switch sites midway.
  const site = { id: siteId };
  const notifier = new AnalyticsNotifier(new Container().store, api, () => site.id);
  return { notifier, calls, site };
}

function httpError(status: number, data: unknown): AxiosError {
  // The response is the fifth argument, after message, code, config and request. A real
  // `AxiosError` is needed because the notifier picks the error text by class.
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, null, {
    status,
    data,
  } as AxiosResponse);
}

/**
 * A timer fires after the waiting promise callbacks, so a request made late would have been
 * recorded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('copies keep every field not given, except the error', () => {
  const state = { ...initialAnalyticsState, data: { a: 1 }, error: 'old', upgradePlan: 'Pro' };
  // The old error goes although the patch doesn't mention it.
  expect(copyAnalyticsState(state, { isLoading: true })).toEqual({ ...state, isLoading: true, error: null });
  // Null counts as a given value and clears the field; only undefined means "keep".
  expect(copyAnalyticsState(state, { isLoading: false, data: null }).data).toBeNull();
});

test('writes the period before it asks, then the reshaped figures', async () => {
  const { notifier, calls } = setUp();
  const load = notifier.loadAnalytics('week');
  // Holds before any answer, because the notifier writes the loading state ahead of its first
  // await.
  expect(notifier.state).toMatchObject({ isLoading: true, period: 'week', error: null });
  expect(calls.map((c) => [c.path, c.period])).toEqual([['/api/v1/sites/1/analytics', 'week']]);
  calls[0].resolve({ total_visitors: 7 });
  await load;
  expect(notifier.state).toMatchObject({ isLoading: false, period: 'week', dataSiteId: 1 });
  expect(notifier.state.data?.summary).toMatchObject({ visitors: 7 });

  // Without a period the last one is asked again.
  const again = notifier.loadAnalytics();
  expect(calls[1].period).toBe('week');
  // A body that isn't a map is read as an empty one, giving zero visitors and no error.
  calls[1].resolve(['not', 'a', 'map']);
  await again;
  expect(notifier.state.data).toMatchObject({ summary: { visitors: 0, avg_duration: '--' }, hourly: [] });
  expect(notifier.state.error).toBeNull();
});

// Each row holds a name, the failure and the state expected afterwards. A refusal without a plan
// falls back to "Start", and the flag must be the boolean true: as text it is an ordinary error.
test.each([
  [
    'the plan refusal with its plan',
    httpError(403, { upgrade_required: true, min_plan: 'Pro' }),
    { upgradeRequired: true, upgradePlan: 'Pro', error: null },
  ],
  [
    'the plan refusal without a plan',
    httpError(403, { upgrade_required: true, min_plan: null }),
    { upgradeRequired: true, upgradePlan: 'Start', error: null },
  ],
  [
    'a refusal whose flag is text',
    httpError(403, { upgrade_required: 'true', min_plan: 'Pro' }),
    { upgradeRequired: false, error: 'AxiosError: Request failed with status code 403' },
  ],
  [
    'a server error',
    httpError(500, { error: 'boom' }),
    { upgradeRequired: false, error: 'AxiosError: Request failed with status code 500' },
  ],
])('%s keeps the figures it had', async (_name, failure, expected) => {
  const { notifier, calls } = setUp();
  const first = notifier.loadAnalytics();
  calls[0].resolve({ total_visitors: 5 });
  await first;
  // Same site as before, so the first figures stay in place during this load and after its
  // failure.
  const second = notifier.loadAnalytics();
  calls[1].reject(failure);
  await second;
  expect(notifier.state).toMatchObject({ isLoading: false, ...expected });
  expect(notifier.state.data?.summary).toMatchObject({ visitors: 5 });
});

test('a reply of the wrong shape fails with a text naming the key; a later success clears the upgrade', async () => {
  const { notifier, calls } = setUp();
  const refused = notifier.loadAnalytics();
  calls[0].reject(httpError(403, { upgrade_required: true }));
  await refused;
  const malformed = notifier.loadAnalytics();
  calls[1].resolve({ cities: 'Kyiv' });
  await malformed;
  // A failure that isn't a plan refusal leaves the upgrade fields alone, so the earlier refusal
  // still shows.
  expect(notifier.state).toMatchObject({ error: '"cities" is not a list', upgradeRequired: true });
  // Even an empty map is a success, and success resets the error and both upgrade fields.
  const fine = notifier.loadAnalytics();
  calls[2].resolve({});
  await fine;
  expect(notifier.state).toMatchObject({ error: null, upgradeRequired: false, upgradePlan: null });
});

test('only the latest request is written: a slow "week" never lands under "today"', async () => {
  const { notifier, calls } = setUp();
  const week = notifier.loadAnalytics('week');
  const today = notifier.loadAnalytics('today');
  // Answers arrive in reverse: "today" is written with 1 visitor, then the 7 of "week" are dropped
  // because its request number is no longer the latest.
  calls[1].resolve({ total_visitors: 1 });
  await today;
  calls[0].resolve({ total_visitors: 7 });
  await week;
  expect(notifier.state).toMatchObject({ period: 'today', isLoading: false });
  expect(notifier.state.data?.summary).toMatchObject({ visitors: 1 });

  const late = notifier.loadAnalytics('week');
  const latest = notifier.loadAnalytics('month');
  // An outdated failure is dropped as well: it must neither show an error nor end the loading of
  // "month", which is still pending.
  calls[2].reject(httpError(500, {}));
  await late;
  expect(notifier.state).toMatchObject({ isLoading: true, error: null, period: 'month' });
  calls[3].resolve({ total_visitors: 30 });
  await latest;
  expect(notifier.state.data?.summary).toMatchObject({ visitors: 30 });
});

test("another site's load starts without the old site's figures, also when it fails", async () => {
  const { notifier, calls, site } = setUp();
  const first = notifier.loadAnalytics();
  calls[0].resolve({ total_visitors: 5 });
  await first;
  site.id = 2;
  const other = notifier.loadAnalytics();
  // The figures belong to site 1, so they are cleared as the load for site 2 starts, not when its
  // answer comes.
  expect(notifier.state).toMatchObject({ data: null, isLoading: true });
  calls[1].reject(httpError(500, {}));
  await other;
  // The failure doesn't bring the old figures back.
  expect(notifier.state).toMatchObject({ data: null, dataSiteId: null, error: expect.any(String) });
});

test('without a current site nothing is asked and the loading ends', async () => {
  const { notifier, calls } = setUp(null);
  await notifier.loadAnalytics('year');
  await settle();
  expect(calls).toHaveLength(0);
  // The period is stored although nothing was asked, so a later load without an argument would use
  // "year".
  expect(notifier.state).toMatchObject({ isLoading: false, period: 'year', data: null });
});
