import { expect, test } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const PATH = '/api/v1/subscription/current';
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(229, 57, 53)';

// Behind UTC a local reading of the midnight-UTC reset would fall on the day before.
test.use({ timezoneId: 'America/Los_Angeles' });

async function openUsage(page: import('@playwright/test').Page) {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-usage').click();
  await expect(page).toHaveURL(/\/usage$/);
}

test('the demo operator sees the plan, its reset date and the five limits', async ({ page, sim }) => {
  await restoreSession(page, await sim.token());
  await openUsage(page);

  await expect(page.getByTestId('plan-name')).toHaveText('Pro');
  await expect(page.getByTestId('plan-price')).toContainText('$29/month');
  await expect(page.getByTestId('plan-renewal')).toHaveText('Next reset: Jul 1, 2026');

  const bar = (kind: string) => page.getByTestId(`usage-bar-${kind}`);
  await expect(bar('sites')).toContainText('3 / 10');
  await expect(bar('messages')).toContainText('800 / 1000');
  await expect(bar('messages')).toContainText('80% used');
  await expect(page.getByTestId('usage-bar-messages-figures')).toHaveCSS('color', ORANGE);
  await expect(bar('tokens')).toContainText('1.5K / 100K');
  await expect(bar('knowledge')).toContainText('1200 / 1000');
  await expect(bar('knowledge')).toContainText('100% used');
  await expect(page.getByTestId('usage-bar-knowledge-progress')).toHaveCSS('background-color', RED);
  await expect(bar('team')).toContainText('8 / Unlimited');
  await expect(page.getByTestId('usage-bar-team-warning')).toHaveCount(0);

  const calls = await sim.log({ path: PATH });
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.every((c) => Object.keys(c.query).length === 0)).toBe(true);
});

test('an account without a subscription record sees the free plan, unlimited', async ({ page, sim }) => {
  await restoreSession(page, await sim.token('single@tarno.test'), 4);
  await openUsage(page);
  await expect(page.getByTestId('plan-name')).toHaveText('Free');
  await expect(page.getByTestId('plan-price')).toContainText('Free');
  for (const kind of ['sites', 'messages', 'tokens', 'knowledge', 'team']) {
    await expect(page.getByTestId(`usage-bar-${kind}-figures`)).toHaveText('0 / Unlimited');
  }
  await expect(page.getByTestId('usage-error')).toHaveCount(0);
});

test('a failed load shows the error state, and its refresh recovers', async ({ page, sim }) => {
  await sim.fault({ path: PATH, status: 503, times: 1 });
  await restoreSession(page, await sim.token());
  await openUsage(page);
  await expect(page.getByTestId('usage-error-text')).toHaveText('Request failed with status code 503');
  await page.getByTestId('usage-error-refresh').click();
  await expect(page.getByTestId('plan-name')).toHaveText('Pro');
  expect(await sim.log({ path: PATH })).toHaveLength(2);
});

test('"Upgrade Plan" opens the plans page in a new tab; the app stays on usage', async ({
  page,
  context,
  sim,
}) => {
  await restoreSession(page, await sim.token());
  await openUsage(page);
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('usage-upgrade').click()]);
  expect(tab.url()).toBe(`${process.env.SIM_URL}/dashboard/plans`);
  await expect(page).toHaveURL(/\/usage$/);
  await expect(page.getByTestId('plan-name')).toHaveText('Pro');
});
