import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const RATINGS = '/api/v1/sites/1/ratings';
const STATS = '/api/v1/sites/1/ratings/stats';

type Rating = {
  id: number;
  score?: number | string;
  rating?: number;
  created_at: string;
  conversation_id: number;
};

async function openRatings(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token());
  await page.goto('/chats');
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-ratings').click();
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

const queries = async (sim: Sim, path: string) => (await sim.log({ path })).map((c) => c.query);

test('the card sums up every rating; a score filter asks the list only', async ({ page, sim }) => {
  const all = await sim.table<Rating[]>('siteRatings');
  const scoreOf = (r: Rating) => Number(r.score ?? r.rating);
  const share = (n: number) => `${Math.round((n / all.length) * 100)}%`;
  const good = all.filter((r) => scoreOf(r) >= 3).length;
  const neutral = all.filter((r) => scoreOf(r) === 2).length;
  const average = all.reduce((sum, r) => sum + scoreOf(r), 0) / all.length;

  await openRatings(page, sim);
  await expect(page.getByTestId('ratings-total')).toHaveText('45');
  await expect(page.getByTestId('ratings-average')).toContainText(
    `${(Math.round(average * 100) / 100).toFixed(1)} avg`,
  );
  await expect(page.getByTestId('stat-good-count')).toHaveText(String(good));
  await expect(page.getByTestId('stat-good-percent')).toHaveText(share(good));
  await expect(page.getByTestId('stat-neutral-percent')).toHaveText(share(neutral));
  expect(await queries(sim, STATS)).toEqual([{}]);
  expect(await queries(sim, RATINGS)).toEqual([{ page: '1', per_page: '20' }]);

  await page.getByTestId('rating-filter-positive').click();
  await expect
    .poll(() => queries(sim, RATINGS))
    .toEqual([
      { page: '1', per_page: '20' },
      { page: '1', per_page: '20', score: '3' },
    ]);
  await expect(page.getByTestId('rating-score-neutral')).toHaveCount(0);
  await expect(page.getByTestId('rating-score-good').first()).toBeVisible();
  expect(await queries(sim, STATS)).toHaveLength(1);
});

test('Today asks both for today and a second tap clears; a picked period is sent and shown', async ({
  page,
  sim,
}) => {
  await openRatings(page, sim);
  const today = localDay(new Date());
  await page.getByTestId('date-chip-today').click();
  await expect
    .poll(async () => (await queries(sim, STATS)).at(-1))
    .toEqual({ date_from: today, date_to: today });
  expect((await queries(sim, RATINGS)).at(-1)).toEqual({
    page: '1',
    per_page: '20',
    date_from: today,
    date_to: today,
  });
  await expect(page.getByTestId('ratings-total')).toHaveText('2');
  await expect(page.locator('[data-testid^="rating-8"]')).toHaveCount(2);

  await page.getByTestId('date-chip-today').click();
  await expect.poll(async () => (await queries(sim, STATS)).at(-1)).toEqual({});
  await expect(page.getByTestId('ratings-total')).toHaveText('45');

  // The picker opens on the last seven days; saving it picks them.
  await page.getByTestId('date-chip-custom').click();
  await page.getByRole('button', { name: 'Save' }).click();
  const weekAgo = localDay(new Date(Date.now() - 7 * 24 * 60 * 60_000));
  await expect(page.getByTestId('date-range')).toHaveText(`${weekAgo}  —  ${today}`);
  // The range is shown as its requests leave, so the log may not hold them yet.
  await expect
    .poll(async () => (await queries(sim, STATS)).at(-1))
    .toEqual({ date_from: weekAgo, date_to: today });
  expect((await queries(sim, RATINGS)).at(-1)).toEqual({
    page: '1',
    per_page: '20',
    date_from: weekAgo,
    date_to: today,
  });
});

test('a plan without ratings offers the upgrade; a plain refusal shows the client message', async ({
  page,
  sim,
}) => {
  await sim.post('/__sim/ratings/access', { site_id: 1, access: 'upgrade' });
  await openRatings(page, sim);
  await expect(page.getByTestId('ratings-upgrade-button')).toHaveText(/Upgrade to Pro/);
  await expect(page.getByText('Track customer satisfaction and improve service quality.')).toBeVisible();

  await sim.post('/__sim/ratings/access', { site_id: 1, access: 'forbidden' });
  await page.reload();
  await expect(page.getByTestId('load-error-text')).toHaveText('Request failed with status code 403');
  await sim.post('/__sim/ratings/access', { site_id: 1, access: 'open' });
  await page.getByTestId('load-error-refresh').click();
  await expect(page.getByTestId('rating-filter-all')).toBeVisible();
  await expect(page.locator('[data-testid^="rating-8"]').first()).toBeVisible();
});

test('the 45 ratings page in; a tap opens the transcript and Back returns to the list', async ({
  page,
  sim,
}) => {
  await openRatings(page, sim);
  const list = page.getByTestId('ratings-list');
  await expect(page.locator('[data-testid^="rating-8"]').first()).toBeVisible();
  const pagesAsked = async () => (await queries(sim, RATINGS)).map((q) => q.page);
  // Scrolled to the end until the next page is asked: 20, 20, then the last 5.
  for (const pages of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    await expect
      .poll(async () => {
        const asked = await pagesAsked();
        if (asked.length < pages.length) {
          await list.hover();
          await page.mouse.wheel(0, 20_000);
        }
        return asked;
      })
      .toEqual(pages);
  }
  await page.mouse.wheel(0, 20_000);
  await page.waitForTimeout(500);
  expect(await queries(sim, RATINGS)).toHaveLength(3);

  const all = await sim.table<Rating[]>('siteRatings');
  const oldest = all.reduce((a, b) => (Date.parse(a.created_at) < Date.parse(b.created_at) ? a : b));
  const tile = page.getByTestId(`rating-${oldest.id}`);
  await tile.scrollIntoViewIfNeeded();
  const position = await list.evaluate((el) => el.scrollTop);
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/dialogs/${oldest.conversation_id}$`));
  await expect(page.getByTestId('rating-bubble').first()).toBeVisible();
  await page.getByTestId('transcript-back').click();
  await expect(list).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(position);
  expect(await queries(sim, RATINGS)).toHaveLength(3);
});
