import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

type Entry = { label?: string; hour?: number; count: number };

async function openAnalytics(page: Page, sim: Sim, siteId = 1) {
  await restoreSession(page, await sim.token(), siteId);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-analytics').click();
  await expect(page.getByTestId('section-daily')).toBeVisible();
}

/** The figures the simulator answers for a period, as the app receives them. */
async function figures(page: Page, sim: Sim, period: string, siteId = 1): Promise<Record<string, any>> {
  const response = await page.request.get(`${sim.url}/api/v1/sites/${siteId}/analytics?period=${period}`, {
    headers: { Authorization: `Bearer ${await sim.token()}` },
  });
  return response.json();
}

const section = (page: Page, kind: string) => page.getByTestId(`section-${kind}`);

test('"week" draws seven dots; "month" none, labelled every fifth day', async ({ page, sim }) => {
  await openAnalytics(page, sim);
  const line = section(page, 'daily').getByTestId('daily-line');
  await expect(line.getByTestId('line-dot')).toHaveCount(0);
  const month = (await figures(page, sim, 'month')).visitors_by_day as Entry[];
  await expect(line.getByTestId('axis-label')).toHaveText(
    month.filter((_, i) => i % 5 === 0).map((d) => d.label!),
  );

  await page.getByTestId('period-week').click();
  await expect(line.getByTestId('line-dot')).toHaveCount(7);
  const week = (await figures(page, sim, 'week')).visitors_by_day as Entry[];
  await expect(line.getByTestId('axis-label')).toHaveText(
    week.filter((_, i) => i % 2 === 0).map((d) => d.label!),
  );
});

test('hovering or clicking a day of the line marks it on its point with its tooltip', async ({
  page,
  sim,
}) => {
  await openAnalytics(page, sim);
  await page.getByTestId('period-week').click();
  const line = section(page, 'daily').getByTestId('daily-line');
  await expect(line.getByTestId('line-dot')).toHaveCount(7);
  await line.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const week = (await figures(page, sim, 'week')).visitors_by_day as Entry[];
  const centre = async (index: number) => {
    const b = (await line.getByTestId('line-dot').nth(index).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  const dot = await centre(3);
  await page.mouse.move(dot.x, dot.y);
  await expect(line.getByTestId('chart-tooltip')).toHaveText(`${week[3].label}\n${week[3].count}`);
  const marker = (await line.getByTestId('line-marker').boundingBox())!;
  expect(marker.x + marker.width / 2).toBeCloseTo(dot.x, 0);
  expect(marker.y + marker.height / 2).toBeCloseTo(dot.y, 0);
  await page.mouse.move(dot.x, dot.y - 300);
  await expect(line.getByTestId('chart-tooltip')).toHaveCount(0);

  // A click beside the last day, on no dot, names the day nearest to it.
  const last = await centre(6);
  await page.mouse.click(last.x - 8, last.y + 40);
  await expect(line.getByTestId('chart-tooltip')).toHaveText(`${week[6].label}\n${week[6].count}`);
});

test('24 thin hourly bars labelled 0, 6, 12 and 18; a pressed bar shows its count', async ({ page, sim }) => {
  await openAnalytics(page, sim);
  const hours = section(page, 'hourly');
  await hours.scrollIntoViewIfNeeded();
  const bars = hours.getByTestId('chart-bar');
  await expect(bars).toHaveCount(24);
  expect((await bars.first().boundingBox())!.width).toBeCloseTo(6, 0);
  await expect(hours.getByTestId('axis-label')).toHaveText(['0', '6', '12', '18']);

  const hourly = (await figures(page, sim, 'month')).visitors_by_hour as Entry[];
  await bars.nth(12).click();
  await expect(hours.getByTestId('chart-tooltip')).toHaveText(`12\n${hourly[12].count}`);
  await bars.nth(13).click();
  // An hour off the labelled ones has an empty first line.
  await expect(hours.getByTestId('chart-tooltip')).toHaveText(`\n${hourly[13].count}`);
});

test('the devices donut: shares on the large slices, a legend row each and the rest', async ({
  page,
  sim,
}) => {
  await openAnalytics(page, sim);
  const devices = section(page, 'devices');
  await devices.scrollIntoViewIfNeeded();
  const shares = (card: typeof devices) => card.locator('svg text').filter({ hasText: /./ });
  await expect(shares(devices)).toHaveText(['50%', '20%', '10%', '5%', '5%']);
  const rows = devices.getByTestId('legend-row');
  await expect(rows).toHaveCount(9);
  await expect(rows.first()).toHaveText(/Desktop\s*50/);
  await expect(rows.last()).toHaveText(/\.\.\.\s*3/);

  const returning = section(page, 'newVsReturning');
  await returning.scrollIntoViewIfNeeded();
  await expect(shares(returning)).toHaveText(['75%', '25%']);
  await expect(returning.getByTestId('legend-row')).toHaveText([/New\s*3/, /Returning\s*1/]);
});

test('a period of zero counts keeps its sections and empty donut cards; its axis runs to 5', async ({
  page,
  sim,
}) => {
  await openAnalytics(page, sim, 3);
  await expect(section(page, 'daily').getByText('5', { exact: true })).toBeVisible();
  for (const kind of ['devices', 'browsers', 'os', 'newVsReturning']) {
    const card = section(page, kind);
    await card.scrollIntoViewIfNeeded();
    await expect(page.getByTestId(`chart-${kind}`)).toBeVisible();
    await expect(card.getByTestId('pie-section')).toHaveCount(0);
  }
});

test('the dark theme draws grid and labels in its own colours', async ({ page, sim }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openAnalytics(page, sim);
  const line = section(page, 'daily');
  await expect(line.getByTestId('axis-label').first().locator('div')).toHaveCSS('color', 'rgb(84, 103, 120)');
  // The horizontal rules: the first is the top of the value axis.
  await expect(line.locator('svg g path').first()).toHaveCSS('stroke', 'rgb(27, 39, 51)');
});
