import { act, fireEvent, screen } from '@testing-library/react-native';

import { openExternalUrl } from '@/core/platform/url_launcher';
import { AppTheme } from '@/core/theme/app_theme';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

import { AnalyticsScreen } from './analytics_screen';

jest.mock('@/core/platform/url_launcher', () => ({ openExternalUrl: jest.fn(async () => true) }));

const PATH = '/api/v1/sites/1/analytics';
const FIGURES = {
  total_visitors: 1500,
  total_conversations: 12,
  visitors_by_day: [{ label: '01.06', count: 3 }],
  countries: [{ name: 'Germany', count: 3 }],
};

const open = (api: ScriptedApi) =>
  renderWithScriptedApi(<AnalyticsScreen />, { api, theme: AppTheme.light() });

const periods = (api: ScriptedApi) =>
  api.callsTo('GET', PATH).map((c) => (c.query as { period: string }).period);

test('loads the month on open; a chip loads its period, the selected one too', async () => {
  const api = new ScriptedApi().on('GET', PATH, FIGURES);
  await open(api);
  expect(screen.getByTestId('summary-visitors')).toHaveTextContent(/1\.5K/);
  await act(async () => fireEvent.press(screen.getByTestId('period-year')));
  await act(async () => fireEvent.press(screen.getByTestId('period-year')));
  expect(periods(api)).toEqual(['month', 'year', 'year']);
  expect(screen.getByTestId('period-year')).toBeSelected();
  expect(screen.getByTestId('period-month')).not.toBeSelected();
});

test('pull-to-refresh loads again and keeps its indicator until the answer', async () => {
  const api = new ScriptedApi().on('GET', PATH, FIGURES);
  await open(api);
  api.hold('GET', PATH);
  const list = screen.getByTestId('analytics-list');
  await act(async () => void list.props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('analytics-list').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByTestId('analytics-progress')).toBeTruthy();
  await act(async () => api.release('GET', PATH));
  expect(screen.getByTestId('analytics-list').props.refreshControl.props.refreshing).toBe(false);
  expect(periods(api)).toEqual(['month', 'month']);
});

test('a failed first load shows the reason and "Retry"', async () => {
  let fail = true;
  const api = new ScriptedApi().on('GET', PATH, () => (fail ? httpError(502) : FIGURES));
  await open(api);
  expect(screen.getByTestId('analytics-error-text')).toHaveTextContent(
    'AxiosError: Request failed with status code 502',
  );
  fail = false;
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(screen.getByTestId('summary-visitors')).toBeTruthy();
});

test('the plan refusal shows the upgrade view before anything else; its button opens the plans page', async () => {
  const api = new ScriptedApi().on('GET', PATH, httpError(403, { upgrade_required: true }));
  await open(api);
  expect(screen.getByTestId('analytics-upgrade-button')).toHaveTextContent(/Upgrade to Start$/);
  expect(screen.queryByTestId('analytics-error')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('analytics-upgrade-button')));
  expect(openExternalUrl).toHaveBeenCalledWith(expect.stringMatching(/\/dashboard\/plans$/));
});
