import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PLANS_PAGE_URL } from '@/core/constants/app_constants';
import type { ApiClient } from '@/core/network/api_client';
import { openExternalUrl } from '@/core/platform/url_launcher';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { Prefs } from '@/core/storage/prefs';
import { fmtDate } from '@/features/ratings/data/rating_records';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi, type Call } from '@/test_support/widget_harness';

import { RatingsScreen } from './ratings_screen';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});
jest.mock('@/core/platform/url_launcher', () => ({ openExternalUrl: jest.fn(async () => true) }));

const RATINGS = '/api/v1/sites/1/ratings';
const STATS = '/api/v1/sites/1/ratings/stats';

const ratings = [
  {
    id: 1,
    score: 3,
    comment: 'Great',
    visitor_custom_name: 'VIP',
    visitor_name: 'Ann',
    operator_name: 'Olga',
    conversation_id: 1001,
  },
  { id: 2, rating: 2, visitor_name: '', comment: '' },
  { id: 3, score: '1', visitor_custom_name: '', visitor_name: 'Boris' },
];
const stats = { stats: { total: 3, excellent_count: 1, ok_count: 1, bad_count: 1, avg_score: 2.25 } };

type Answer = (call: Call) => unknown;

beforeAll(() => Prefs.init());

async function setUp(answers: { ratings?: Answer; stats?: Answer } = {}, hold?: string) {
  const api = new ScriptedApi()
    .on('GET', RATINGS, answers.ratings ?? ((call: Call) => ({ ratings: forFilter(call) })))
    .on('GET', STATS, answers.stats ?? (() => stats));
  if (hold) api.hold('GET', hold);
  const { container } = containerWithFakeAuth({
    isAuthenticated: true,
    sites: [{ id: 1, name: 'Demo Shop' }],
    selectedSiteId: 1,
  });
  const push = jest.fn();
  container.override(apiClientProvider, api as unknown as ApiClient);
  container.override(routerProvider, { push, go: jest.fn() } as never);
  renderWithContainer(<RatingsScreen />, container);
  await act(async () => {});
  return { api, push };
}

function forFilter(call: Call) {
  const score = (call.query as { score?: number }).score;
  return score === undefined ? ratings : ratings.filter((r) => Number(r.score ?? r.rating) === score);
}

const queries = (api: ScriptedApi, path: string) => api.callsTo('GET', path).map((c) => c.query);
const tile = (id: number) => within(screen.getByTestId(`rating-${id}`));

test('the card sums up the days; the tiles show score, visitor, operator and comment', async () => {
  const { api, push } = await setUp();
  expect(queries(api, STATS)).toEqual([undefined]);
  expect(queries(api, RATINGS)).toEqual([{ page: 1, per_page: 20 }]);

  expect(screen.getByTestId('ratings-total')).toHaveTextContent('3');
  expect(screen.getByTestId('ratings-average')).toHaveTextContent('2.3 avg');
  expect(screen.getByTestId('stat-good-count')).toHaveTextContent('1');
  expect(screen.getByTestId('stat-good-percent')).toHaveTextContent('33%');
  expect(screen.getByTestId('stat-bad-percent')).toHaveTextContent('33%');

  expect(tile(1).getByTestId('rating-score-good')).toBeTruthy();
  expect(tile(1).getByText('VIP')).toBeTruthy();
  expect(tile(1).getByText('Operator: Olga')).toBeTruthy();
  expect(tile(1).getByText('Great')).toBeTruthy();
  expect(tile(2).getByTestId('rating-score-neutral')).toBeTruthy();
  expect(tile(3).getByTestId('rating-score-bad')).toBeTruthy();
  expect(tile(3).getByText('Boris')).toBeTruthy();

  fireEvent.press(screen.getByTestId('rating-2'));
  fireEvent.press(screen.getByTestId('rating-1'));
  expect(push.mock.calls).toEqual([['/dialogs/1001']]);
});

test('a score filter reloads the list only; an empty result names the filter', async () => {
  const { api } = await setUp({ ratings: (call) => ({ ratings: forFilter(call).filter(() => false) }) });
  fireEvent.press(screen.getByTestId('rating-filter-positive'));
  await act(async () => {});
  expect(queries(api, RATINGS)).toEqual([
    { page: 1, per_page: 20 },
    { page: 1, per_page: 20, score: 3 },
  ]);
  expect(queries(api, STATS)).toHaveLength(1);
  expect(screen.getByText('No positive ratings')).toBeTruthy();
  expect(screen.getByText('Try a different filter')).toBeTruthy();
});

test('Today asks both for today; a second tap clears the dates', async () => {
  const { api } = await setUp();
  const today = fmtDate(new Date());
  fireEvent.press(screen.getByTestId('date-chip-today'));
  await act(async () => {});
  expect(queries(api, STATS)[1]).toEqual({ date_from: today, date_to: today });
  expect(queries(api, RATINGS)[1]).toEqual({ page: 1, per_page: 20, date_from: today, date_to: today });
  fireEvent.press(screen.getByTestId('date-chip-today'));
  await act(async () => {});
  expect(queries(api, STATS)[2]).toBeUndefined();
  expect(queries(api, STATS)).toHaveLength(3);
  expect(queries(api, RATINGS)[2]).toEqual({ page: 1, per_page: 20 });
});

test('a slow reply for the previous choice never shows under the new one', async () => {
  const { api } = await setUp({}, RATINGS);
  fireEvent.press(screen.getByTestId('rating-filter-negative'));
  await act(async () => api.release('GET', RATINGS));
  expect(screen.getByTestId('rating-3')).toBeTruthy();
  expect(screen.queryByTestId('rating-1')).toBeNull();
});

test.each([
  [
    'the plan does not cover ratings',
    httpError(403, { upgrade_required: true, min_plan: 'Pro' }),
    'Upgrade to Pro',
  ],
  ['no plan is named', httpError(403, { upgrade_required: true }), 'Upgrade to Start'],
])('%s: the upgrade view opens the plans page', async (_what, refusal, label) => {
  await setUp({ ratings: () => refusal });
  expect(screen.getByTestId('ratings-upgrade-button')).toHaveTextContent(label);
  expect(screen.queryByTestId('rating-filter-all')).toBeNull();
  fireEvent.press(screen.getByTestId('ratings-upgrade-button'));
  expect(openExternalUrl).toHaveBeenCalledWith(PLANS_PAGE_URL);
});

test('a plain refusal shows the client message with Refresh, which loads the list again', async () => {
  let refuse = true;
  const { api } = await setUp({
    ratings: (call) => (refuse ? httpError(403, { error: 'No' }) : { ratings: forFilter(call) }),
  });
  expect(screen.getByTestId('load-error-text')).toHaveTextContent('Request failed with status code 403');
  refuse = false;
  fireEvent.press(screen.getByTestId('load-error-refresh'));
  await act(async () => {});
  expect(screen.getByTestId('rating-1')).toBeTruthy();
  expect(queries(api, STATS)).toHaveLength(1);
});
