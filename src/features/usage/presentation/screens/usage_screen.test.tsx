import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PLANS_PAGE_URL } from '@/core/constants/app_constants';
import { openExternalUrl } from '@/core/platform/url_launcher';
import { AppTheme } from '@/core/theme/app_theme';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

import { UsageScreen } from './usage_screen';

jest.mock('@/core/platform/url_launcher', () => ({ openExternalUrl: jest.fn(async () => true) }));

const PATH = '/api/v1/subscription/current';

const PRO = {
  usage: {
    plan: 'pro',
    plan_name: 'Pro',
    next_reset: '2026-07-01T00:00:00Z',
    sites: { used: 3, limit: 10 },
    messages: { used: 800, limit: 1000 },
    tokens: { used: 1500, limit: 100_000 },
    knowledge_chunks: { used: 12, limit: 10 },
    operators: { used: 7.6, limit: 0 },
  },
  subscription: { billing_interval: 'month' },
  plans: { pro: { price_monthly: 29 } },
};

const open = (api: ScriptedApi) => renderWithScriptedApi(<UsageScreen />, { api, theme: AppTheme.light() });

const figures = (kind: string) => screen.getByTestId(`usage-bar-${kind}-figures`);

test('the plan card and the five bars with their warnings', async () => {
  await open(new ScriptedApi().on('GET', PATH, PRO));
  expect(screen.getByTestId('plan-name')).toHaveTextContent('Pro');
  expect(screen.getByTestId('plan-price')).toHaveTextContent('$29/month');
  expect(screen.getByTestId('plan-renewal')).toHaveTextContent('Next reset: Jul 1, 2026');
  expect(figures('sites')).toHaveTextContent('3 / 10');
  expect(figures('tokens')).toHaveTextContent('1.5K / 100K');
  expect(figures('team')).toHaveTextContent('8 / Unlimited');
  expect(screen.queryByTestId('usage-bar-sites-warning')).toBeNull();
  expect(screen.getByTestId('usage-bar-messages-warning')).toHaveTextContent(/80% used$/);
  expect(screen.getByTestId('usage-bar-knowledge-warning')).toHaveTextContent(/100% used$/);
  expect(figures('messages')).toHaveStyle({ color: '#ff9800' });
  expect(figures('knowledge')).toHaveStyle({ color: '#e53935' });
  expect(screen.queryByTestId('usage-bar-team-warning')).toBeNull();
});

test('a reply that is not a map shows the free plan and five unlimited bars, without an error', async () => {
  await open(new ScriptedApi().on('GET', PATH, []));
  expect(screen.getByTestId('plan-name')).toHaveTextContent('Free');
  expect(screen.getByTestId('plan-price')).toHaveTextContent('Free');
  expect(screen.queryByTestId('plan-renewal')).toBeNull();
  for (const kind of ['sites', 'messages', 'tokens', 'knowledge', 'team']) {
    expect(figures(kind)).toHaveTextContent('0 / Unlimited');
  }
  expect(screen.queryByTestId('usage-error')).toBeNull();
});

test('a failed load shows the error and its refresh; the app bar refresh waits while loading', async () => {
  let fail = true;
  const api = new ScriptedApi().on('GET', PATH, () => (fail ? httpError(500, { error: 'down' }) : PRO));
  await open(api);
  expect(screen.getByTestId('usage-error-text')).toHaveTextContent('Request failed with status code 500');
  fail = false;
  api.hold('GET', PATH);
  fireEvent.press(screen.getByTestId('usage-error-refresh'));
  await waitFor(() => expect(screen.getByTestId('usage-loading')).toBeTruthy());
  expect(screen.getByTestId('usage-refresh')).toBeDisabled();
  await act(async () => api.release('GET', PATH));
  expect(screen.getByTestId('plan-name')).toHaveTextContent('Pro');
  expect(screen.getByTestId('usage-refresh')).toBeEnabled();

  // Pull-to-refresh asks again.
  const list = screen.getByTestId('usage-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(api.callsTo('GET', PATH)).toHaveLength(3);
});

test.each([
  ['opens the plans page', async () => true, false],
  ['says nothing when the launcher merely declines', async () => false, false],
  ['reports a launch that fails', async () => Promise.reject(new Error('No browser')), true],
])('"Upgrade Plan" %s', async (_name, launch, reported) => {
  jest.mocked(openExternalUrl).mockImplementationOnce(launch);
  await open(new ScriptedApi().on('GET', PATH, PRO));
  await act(async () => fireEvent.press(screen.getByTestId('usage-upgrade')));
  expect(openExternalUrl).toHaveBeenLastCalledWith(PLANS_PAGE_URL);
  if (reported) expect(await screen.findByText('Failed to open browser')).toBeTruthy();
  else expect(screen.queryByText('Failed to open browser')).toBeNull();
});

test('a plan without a price but with a period reads "Free/month"', async () => {
  const body = { ...PRO, plans: { pro: { price_monthly: '29' } } };
  await open(new ScriptedApi().on('GET', PATH, body));
  expect(within(screen.getByTestId('plan-card')).getByTestId('plan-price')).toHaveTextContent('Free/month');
});
