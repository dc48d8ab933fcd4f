import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const SITE_1 = '/api/v1/sites/1/analytics';

async function openAnalytics(page: Page, sim: Sim, email?: string, siteId = 1) {
  await restoreSession(page, await sim.token(email), siteId);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-analytics').click();
  await expect(page).toHaveURL(/\/analytics$/);
}

const chip = (page: Page, period: string) => page.getByTestId(`period-${period}`);
const visitors = (page: Page) => page.getByTestId('summary-visitors');

async function periodsAsked(sim: Sim, path = SITE_1): Promise<unknown[]> {
  return (await sim.log({ path })).map((e) => e.query.period);
}

/** How many pixels of the map's marker canvas are painted. */
function paintedMarkerPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas');
    if (!canvas) return 0;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted += 1;
    return painted;
  });
}

test('opens on the month; a chip moves at once and asks for its period', async ({ page, sim }) => {
  await openAnalytics(page, sim);
  await expect(chip(page, 'month')).toHaveAttribute('aria-selected', 'true');
  await expect(visitors(page)).toContainText('15.5K');
  expect(await periodsAsked(sim)).toEqual(['month']);

  await sim.fault({ path: SITE_1, delayMs: 1500, times: 1 });
  await chip(page, 'week').click();
  await expect(chip(page, 'week')).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, 'month')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('analytics-progress')).toBeVisible();
  // The month's figures stay under the progress bar until the week's arrive.
  await expect(visitors(page)).toContainText('15.5K');
  await expect(visitors(page)).toContainText('1.2K');
  await expect(page.getByTestId('analytics-progress')).toHaveCount(0);
  expect(await periodsAsked(sim)).toEqual(['month', 'week']);
});

test('a slow "week" followed by a quick "today" ends with today under "today"', async ({ page, sim }) => {
  await openAnalytics(page, sim);
  await expect(visitors(page)).toContainText('15.5K');
  await sim.fault({ path: SITE_1, delayMs: 2000, times: 1 });
  await chip(page, 'week').click();
  await chip(page, 'today').click();
  await expect(visitors(page)).toContainText('42');
  await expect.poll(() => periodsAsked(sim)).toEqual(['month', 'week', 'today']);
  // Long after the week's answer has come back.
  await page.waitForTimeout(2500);
  await expect(visitors(page)).toContainText('42');
  await expect(chip(page, 'today')).toHaveAttribute('aria-selected', 'true');
});

test('summary cards, ten countries and the map drawn on the simulator tiles', async ({ page, sim }) => {
  await openAnalytics(page, sim);
  await expect(visitors(page)).toContainText('15.5K');
  await expect(page.getByTestId('summary-conversations')).toContainText('1.7K');
  await expect(page.getByTestId('summary-messages')).toContainText('3.5');
  await expect(page.getByTestId('summary-duration')).toContainText('62m 5s');

  await expect(page.getByTestId('analytics-map')).toBeVisible();
  await expect.poll(() => paintedMarkerPixels(page)).toBeGreaterThan(1000);
  const tiles = await sim.get<{ path: string }[]>('/__sim/tile-log');
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((t) => /^\/__sim\/tiles\/2\/\d+\/\d+\.png$/.test(t.path))).toBe(true);

  await page.getByTestId('section-countries').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('ranked-countries').getByTestId('ranked-row')).toHaveCount(10);
  await expect(page.getByTestId('ranked-countries')).toContainText('Germany');
  await expect(page.getByTestId('ranked-countries')).not.toContainText('India');
});

test('the dark theme asks for the dark tiles over their four hosts', async ({ page, sim }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openAnalytics(page, sim);
  await expect(page.getByTestId('analytics-map')).toBeVisible();
  await expect
    .poll(async () => (await sim.get<{ path: string }[]>('/__sim/tile-log')).length)
    .toBeGreaterThan(0);
  const tiles = await sim.get<{ path: string }[]>('/__sim/tile-log');
  expect(tiles.every((t) => /^\/__sim\/tiles\/[a-d]\/dark_all\/2\/\d+\/\d+\.png$/.test(t.path))).toBe(true);
});

test('a failed reload keeps the figures; a failed first load offers "Retry"', async ({ page, sim }) => {
  await sim.fault({ path: SITE_1, status: 500, times: 1 });
  await openAnalytics(page, sim);
  await expect(page.getByTestId('analytics-error-text')).toHaveText(
    'AxiosError: Request failed with status code 500',
  );
  await page.getByTestId('analytics-error-refresh').getByText('Retry').click();
  await expect(visitors(page)).toContainText('15.5K');

  await sim.fault({ path: SITE_1, status: 500, times: 1 });
  await page.getByTestId('analytics-refresh').click();
  await expect.poll(async () => (await sim.log({ path: SITE_1 })).length).toBe(3);
  await expect(page.getByTestId('analytics-progress')).toHaveCount(0);
  await expect(visitors(page)).toContainText('15.5K');
  await expect(page.getByTestId('analytics-error')).toHaveCount(0);
});

test('a period without figures shows the no-data view', async ({ page, sim }) => {
  await openAnalytics(page, sim, undefined, 3);
  await expect(page.getByTestId('section-daily')).toBeVisible();
  await chip(page, 'today').click();
  await expect(page.getByTestId('analytics-no-data')).toContainText('No data for this period');
  await expect(page.getByTestId('summary-visitors')).toHaveCount(0);
});

test("after a switch to a site whose load fails, its error shows, never the last site's figures", async ({
  page,
  sim,
}) => {
  await openAnalytics(page, sim);
  await expect(visitors(page)).toContainText('15.5K');
  await sim.fault({ path: '/api/v1/sites/2/analytics', status: 500, times: 1 });

  // The contacts in the bottom bar are a per-site screen with the site switch.
  await page.getByTestId('nav-contacts').click();
  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-2').click();
  await expect(page.getByTestId('site-subtitle')).toHaveText('Help Desk');

  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-analytics').click();
  await expect(page.getByTestId('analytics-error')).toBeVisible();
  await expect(page.getByTestId('summary-visitors')).toHaveCount(0);
  expect(await periodsAsked(sim, '/api/v1/sites/2/analytics')).toEqual(['month']);

  await page.getByTestId('analytics-error-refresh').click();
  await expect(visitors(page)).toContainText('4.7K');
});

test('an account whose plan lacks analytics is offered the upgrade to Pro', async ({
  page,
  context,
  sim,
}) => {
  await openAnalytics(page, sim, 'single@tarno.test', 4);
  const upgrade = page.getByTestId('analytics-upgrade-button');
  await expect(upgrade).toHaveText(/Upgrade to Pro$/);
  await expect(page.getByTestId('analytics-upgrade')).toContainText(
    'Track visitors, conversations and performance.',
  );
  const [tab] = await Promise.all([context.waitForEvent('page'), upgrade.click()]);
  expect(tab.url()).toBe(`${process.env.SIM_URL}/dashboard/plans`);
  await expect(page).toHaveURL(/\/analytics$/);
});
