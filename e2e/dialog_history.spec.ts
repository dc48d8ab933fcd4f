import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const HISTORY = '/api/v1/sites/1/conversations';
// The records seed's transcript with every kind of item, around a UTC midnight.
const KINDS = 1004;

async function restore(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token());
}

async function openHistory(page: Page, sim: Sim) {
  await restore(page, sim);
  await page.goto('/chats');
  await page.getByTestId('nav-dialogs').click();
  await expect(page.getByTestId('dialogs-list')).toBeVisible();
}

const list = (page: Page) => page.getByTestId('dialogs-list');
const historyCalls = (sim: Sim) => sim.log({ path: HISTORY });
const pagesAsked = async (sim: Sim) => (await historyCalls(sim)).map((c) => c.query.page);

async function scrollToEnd(page: Page) {
  await list(page).hover();
  await page.mouse.wheel(0, 20_000);
}

test('the history pages by 20 until a shorter page; each row shows its status', async ({ page, sim }) => {
  await openHistory(page, sim);
  expect((await historyCalls(sim)).map((c) => c.query)).toEqual([
    { page: '1', per_page: '20', filter: 'all', period: 'all' },
  ]);
  await expect(page.getByTestId('site-subtitle')).toHaveText('Demo Shop');
  await expect(page.getByTestId('dialog-row-101').getByTestId('status-badge-pending')).toContainText(
    'Pending',
  );
  await expect(page.getByTestId('dialog-row-103').getByTestId('status-badge-operator')).toContainText(
    'Operator',
  );
  await expect(page.getByTestId('dialog-row-106').getByTestId('status-badge-ai')).toContainText('AI');
  await expect(page.getByTestId('dialog-row-1001').getByTestId('status-badge-closed')).toContainText(
    'Closed',
  );
  await expect(page.getByTestId('dialog-row-1001')).toContainText('Operator: Thank you, bye!');
  await expect(page.getByTestId('dialog-row-1003')).toContainText('Bot: OK, I will wait for the e-mail.');

  // 51 conversations: pages of 20, 20 and 11, and nothing asked after the short one.
  for (const pages of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    await expect
      .poll(async () => {
        const asked = await pagesAsked(sim);
        if (asked.length < pages.length) await scrollToEnd(page);
        return asked;
      })
      .toEqual(pages);
  }
  await scrollToEnd(page);
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect(await pagesAsked(sim)).toEqual(['1', '2', '3']);
  await expect(page.getByTestId('paged-list-more')).toHaveCount(0);
});

test('filter, period and a typed search go in one request; nothing found says so', async ({ page, sim }) => {
  await openHistory(page, sim);
  await page.getByTestId('dialog-filter-closed').click();
  await page.getByTestId('period-chip-week').click();
  await expect(page.getByTestId('dialog-row-1001')).toBeVisible();
  await page.getByTestId('dialogs-search').pressSequentially('order', { delay: 60 });
  await expect(page.getByText('No dialogs found')).toBeVisible();
  await expect(page.getByText('Try a different query or filter')).toBeVisible();
  const searches = (await historyCalls(sim)).filter((c) => c.query.search !== undefined);
  expect(searches.map((c) => c.query)).toEqual([
    { page: '1', per_page: '20', filter: 'closed', period: 'week', search: 'order' },
  ]);
});

test('a row opens its transcript; Back shows the list as it was without a request', async ({ page, sim }) => {
  await openHistory(page, sim);
  await page.getByTestId('dialog-filter-closed').click();
  await expect(page.getByTestId(`dialog-row-${KINDS}`)).toBeVisible();
  await list(page).hover();
  await page.mouse.wheel(0, 120);
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const position = await list(page).evaluate((el) => el.scrollTop);
  const before = (await historyCalls(sim)).length;

  await page.getByTestId(`dialog-row-${KINDS}`).click();
  await expect(page.getByTestId('transcript-title')).toHaveText('Diego Ramos');
  await expect(page.getByTestId('transcript-contact')).toHaveText('diego.ramos@mail.example / pl');
  await expect(page.getByTestId('transcript-date')).not.toBeEmpty();
  await expect(page.getByTestId('date-separator')).toHaveCount(2);
  for (const kind of ['visitor', 'bot', 'system', 'operator', 'note'])
    await expect(page.getByTestId(`bubble-${kind}`).first()).toBeVisible();
  await expect(page.getByText('AI Bot')).toBeVisible();
  await expect(page.getByText('Note', { exact: true })).toBeVisible();
  await expect(page.getByText('<b>not bold</b>', { exact: false })).toBeVisible();
  for (const mood of ['good', 'neutral', 'bad'])
    await expect(page.getByTestId(`rating-face-${mood}`)).toBeVisible();
  await expect(page.getByTestId('transcript-status-closed')).toContainText('Closed');
  await expect(page.getByTestId('transcript-count')).toHaveText('11 messages');

  await page.getByTestId('transcript-back').click();
  await expect(list(page)).toBeVisible();
  // Still the closed ones: the waiting chats are not among them.
  await expect(page.getByTestId(`dialog-row-${KINDS}`)).toBeVisible();
  await expect(page.getByTestId('dialog-row-101')).toHaveCount(0);
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(position);
  expect((await historyCalls(sim)).length).toBe(before);
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the midnight pair shows two days and the server clock; the rating between shows local time', async ({
    page,
    sim,
  }) => {
    const ratings =
      await sim.table<Record<string, { score?: number; created_at: string }[]>>('conversationRatings');
    const between = ratings[String(KINDS)].find((r) => r.score === 2)!;
    const local = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/New_York',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(between.created_at));

    await restore(page, sim);
    await page.goto(`/dialogs/${KINDS}`);
    await expect(page.getByTestId('date-separator')).toHaveCount(2);
    await expect(
      page.getByTestId('bubble-visitor').filter({ hasText: 'Are you still there?' }),
    ).toContainText('23:30');
    await expect(
      page.getByTestId('bubble-operator').filter({ hasText: 'the carrier delivers it tomorrow' }),
    ).toContainText('00:30');
    const neutral = page
      .getByTestId('rating-bubble')
      .filter({ has: page.getByTestId('rating-face-neutral') });
    await expect(neutral.getByTestId('rating-time')).toHaveText(local);
    expect(local).not.toBe('00:00');
  });
});

test('a failed or unreadable transcript shows the error and claims no status or count; Refresh recovers', async ({
  page,
  sim,
}) => {
  const messages = `/api/v1/conversations/${KINDS}/messages`;
  await openHistory(page, sim);
  await sim.fault({ path: messages, status: 500, times: 1 });
  await page.getByTestId(`dialog-row-${KINDS}`).click();
  await expect(page.getByTestId('load-error-text')).toHaveText('Error');
  await expect(page.getByTestId('transcript-status')).toHaveCount(0);
  await expect(page.getByTestId('transcript-count')).toHaveCount(0);

  await sim.fault({ path: messages, status: 200, body: 'not a transcript', times: 1 });
  await page.getByTestId('load-error-refresh').click();
  await expect(page.getByTestId('load-error-text')).toHaveText('Error');
  await expect(page.getByTestId('transcript-status')).toHaveCount(0);

  await page.getByTestId('load-error-refresh').click();
  await expect(page.getByTestId('transcript-status-closed')).toContainText('Closed');
  await expect(page.getByTestId('transcript-count')).toHaveText('11 messages');
  expect(await sim.log({ path: messages })).toHaveLength(3);
});

test('the conversation links of the service open the same transcript', async ({ page, sim }) => {
  await restore(page, sim);
  await page.goto(`/conversations/${KINDS}`);
  await expect(page.getByTestId('transcript-title')).toHaveText('Diego Ramos');
  await expect(page.getByTestId('transcript-count')).toHaveText('11 messages');

  await page.goto(`/dashboard/sites/1/conversations?conv=${KINDS}`);
  await expect(page).toHaveURL(new RegExp(`/dialogs/${KINDS}$`));
  await expect(page.getByTestId('transcript-title')).toHaveText('Diego Ramos');
  await expect(page.getByTestId('transcript-count')).toHaveText('11 messages');
});

test('a failed refresh keeps the rows; a failed filter change shows the error', async ({ page, sim }) => {
  await openHistory(page, sim);
  await sim.fault({ path: HISTORY, status: 500, times: 1 });
  await page.getByTestId('dialogs-refresh').click();
  await expect.poll(async () => (await historyCalls(sim)).length).toBe(2);
  await expect(page.getByTestId('dialog-row-101')).toBeVisible();
  await expect(page.getByTestId('load-error')).toHaveCount(0);

  await sim.fault({ path: HISTORY, status: 500, times: 1 });
  await page.getByTestId('dialog-filter-ai').click();
  await expect(page.getByTestId('load-error-text')).toHaveText('Failed to load dialogs');
  await page.getByTestId('load-error-refresh').click();
  await expect(page.getByTestId('dialog-row-106')).toBeVisible();
  expect((await historyCalls(sim)).at(-1)?.query.filter).toBe('ai');
});
