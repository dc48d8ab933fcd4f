/*
 * Checks the dashboard's figures and what they cost in requests. The page is opened with site 1
 * current, its figures are compared with the seeded ones, and the logged GETs tell whether figures
 * were kept or loaded again. The waiting card works differently: it follows live events and must
 * change without a request. Counts in the log run on through a test, so the order of steps and
 * counts matters.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

const SHOP_STATS = '/api/v1/sites/1/stats';
const DESK_STATS = '/api/v1/sites/2/stats';
const ONLINE = '/api/v1/operator/online-visitors';

const value = (page: Page, testID: string) => page.getByTestId(`${testID}-value`);

/** Signed in with the demo shop current, the dashboard open with its figures. */
async function openDashboard(page: Page) {
  await signInWithSite(page, 1);
  // An event emitted before the live connection is up could be missed, so the dot has to show it
  // as on first.
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  await page.getByTestId('nav-dashboard').click();
  await expect(page.getByTestId('dashboard-list')).toBeVisible();
}

/**
 * The message total is shown twice, on the card at the top and in the info rows, and both must
 * read 1284.
 */
async function expectShopFigures(page: Page) {
  await expect(value(page, 'stat-messages')).toHaveText('1284');
  await expect(value(page, 'info-conversations_total')).toHaveText('51');
  await expect(value(page, 'info-conversations_today')).toHaveText('4');
  await expect(value(page, 'info-conversations_week')).toHaveText('17');
  await expect(value(page, 'info-messages_total')).toHaveText('1284');
  await expect(value(page, 'info-leads_total')).toHaveText('23');
  await expect(value(page, 'info-knowledge_chunks')).toHaveText('128');
}

const requests = async (sim: Sim, path: string) => (await sim.log({ path, method: 'GET' })).length;

test('the shop figures, and a new conversation raises the waiting card without a request', async ({
  page,
  sim,
}) => {
  await openDashboard(page);
  await expectShopFigures(page);
  expect(await requests(sim, SHOP_STATS)).toBe(1);
  const online = await sim.log({ path: ONLINE, method: 'GET' });
  // One call with an empty query: the online visitors are asked for without naming a site.
  expect(online.map((e) => e.query)).toEqual([{}]);
  await expect(value(page, 'stat-online')).not.toHaveText('0');

  // Read from the page, so the check rests on the rise by one and not on how many chats are seeded
  // as waiting.
  const waiting = Number(await value(page, 'stat-waiting').innerText());
  // Clears away the requests made while the dashboard loaded; what is logged after this point can
  // only stem from the event.
  await sim.post('/__sim/log/clear');
  await sim.emit(
    'visitor_message',
    { conversation_id: 99001, message: 'Hello?', visitor_name: 'Nina New', site_id: 1 },
    { siteId: 1 },
  );
  await expect(value(page, 'stat-waiting')).toHaveText(String(waiting + 1));
  expect((await sim.log()).filter((e) => e.path.startsWith('/api/'))).toEqual([]);
});

test('the waiting card opens the waiting tab; the banner opens the analytics and back returns as it was', async ({
  page,
  sim,
}) => {
  await openDashboard(page);
  await expectShopFigures(page);
  await page.getByTestId('dashboard-analytics-banner').click();
  await expect(page).toHaveURL(/\/analytics$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectShopFigures(page);
  // Still the one request from the first opening, so the figures seen after going back were kept,
  // not fetched.
  expect(await requests(sim, SHOP_STATS)).toBe(1);

  await page.getByTestId('stat-waiting').click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  // The pager shows the waiting tab's page, not its neighbour's.
  await expect(page.getByTestId('chat-list-pending')).toBeInViewport();
  // Playwright counts an element laid out off screen as visible, so only a viewport check can tell
  // the shown page from its neighbour.
  await expect(page.getByTestId('chat-list-active')).not.toBeInViewport();
});

test('switching to the help desk loads its figures once; the current site asks nothing', async ({
  page,
  sim,
}) => {
  await openDashboard(page);
  await expectShopFigures(page);

  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-1').click();
  await expect(page.getByTestId('site-switch-dialog')).toHaveCount(0);
  // A request that must not happen gives nothing to wait for, so the pause gives it time to appear
  // in the log.
  await page.waitForTimeout(300);
  expect(await requests(sim, SHOP_STATS)).toBe(1);

  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-2').click();
  await expect(page.getByTestId('site-subtitle')).toHaveText('Help Desk');
  await expect(value(page, 'stat-messages')).toHaveText('86');
  await expect(value(page, 'info-conversations_total')).toHaveText('9');
  await expect(value(page, 'info-leads_total')).toHaveText('2');
  expect(await requests(sim, DESK_STATS)).toBe(1);
  expect(await requests(sim, SHOP_STATS)).toBe(1);
});

test('failed statistics show as missing with the server text; refresh after the fault shows them', async ({
  page,
  sim,
}) => {
  // Set before the dashboard opens and without `times`, since it is lifted by hand further down,
  // just ahead of the refresh.
  await sim.fault({ path: SHOP_STATS, status: 500, body: { error: 'Statistics are down' } });
  await openDashboard(page);
  await expect(value(page, 'stat-messages')).toHaveText('–');
  for (const key of ['conversations_total', 'conversations_today', 'conversations_week', 'leads_total'])
    await expect(value(page, `info-${key}`)).toHaveText('–');
  const snack = page.getByTestId('snack-bar');
  // The text is the `error` field of the faulted answer, not wording of the app.
  await expect(snack).toContainText('Statistics are down');
  await expect(snack).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  // The live counts stay.
  await expect(page.getByTestId('stat-waiting')).toBeVisible();

  await sim.post('/__sim/faults/clear');
  await page.getByTestId('dashboard-refresh').click();
  await expectShopFigures(page);
});
