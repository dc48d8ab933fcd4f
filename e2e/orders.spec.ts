import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const ORDERS = '/api/v1/sites/1/orders';

test.use({ failOnPageError: true });

// Far from UTC: an order's time must show as the server wrote it, not moved by the device's zone.
test.use({ timezoneId: 'Pacific/Kiritimati' });

async function openOrders(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token());
  await page.goto('/orders');
  // Card 1100 is on page 1, so after this the first request has been answered, and a fault set by
  // a test meets a later one.
  await expect(page.getByTestId('order-card-1100')).toBeVisible();
}

/**
 * Page numbers in the order asked, as strings and with repeats kept: a retried page 2 reads `['1',
 * '2', '2']`.
 */
const pagesAsked = async (sim: Sim) =>
  (await sim.log({ path: ORDERS, method: 'GET' })).map((e) => e.query.page);

/** Scrolls the list to its end, as a finger or a wheel would; from a little above it when it is there already. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever is under the pointer, so it must be over the list first.
  await page.getByTestId('orders-list').hover();
  await page.mouse.wheel(0, -400);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 2500);
}

test('scrolling asks for pages 2 and 3 and then stops; statuses, amounts and dates read as sent', async ({
  page,
  sim,
}) => {
  await openOrders(page, sim);
  const paid = page.getByTestId('order-card-1100');
  await expect(page.getByTestId('order-card-1100-status')).toHaveText('Paid');
  await expect(page.getByTestId('order-card-1100-status').getByText('Paid')).toHaveCSS(
    'color',
    'rgb(76, 175, 80)',
  );
  await expect(paid).toContainText('₴25.00');
  // The browser's zone is 14 hours ahead of UTC. Read as UTC and converted, 14:07 would show as
  // 06.03.2024 04:07.
  await expect(paid).toContainText('05.03.2024 14:07');
  await expect(page.getByTestId('order-card-1099-status').getByText('refunded')).toHaveCSS(
    'color',
    'rgb(158, 158, 158)',
  );
  await expect(page.getByTestId('order-card-1099')).toContainText('05.03.2024 09:30');
  // A value that is no date must come through as it is.
  await expect(page.getByTestId('order-card-1097')).toContainText('yesterday');

  await expect
    .poll(async () => {
      // Scrolls on every attempt, since each loaded page moves the end of the list further down.
      await scrollToEnd(page);
      return pagesAsked(sim);
    })
    .toEqual(['1', '2', '3']);
  await scrollToEnd(page);
  // A request that must not happen cannot be waited for, so a fourth one gets 300 ms to appear in
  // the log.
  await page.waitForTimeout(300);
  expect(await pagesAsked(sim)).toEqual(['1', '2', '3']);
});

test('a failing page 2 is silent and asked again by the next scroll; no order shows twice', async ({
  page,
  sim,
}) => {
  await openOrders(page, sim);
  // The failure comes after the wheel's scrolling has settled, so only a new scroll can ask again.
  await sim.fault({ path: ORDERS, method: 'GET', status: 500, delayMs: 800, times: 1 });
  // Scrolls only until page 2 is asked for, so that no later scroll can ask again yet.
  await page.getByTestId('orders-list').hover();
  await expect
    .poll(async () => {
      // Once page 2 is in the log the wheel rests; another scroll after the failure would ask
      // again and spoil the check for silence.
      if ((await pagesAsked(sim)).length < 2) await page.mouse.wheel(0, 3000);
      return pagesAsked(sim);
    })
    .toEqual(['1', '2']);
  // Gone once the delayed failure has arrived. The log still holds two requests then, so the
  // failure alone does not cause a retry.
  await expect(page.getByTestId('paged-list-more')).toBeHidden();
  expect(await pagesAsked(sim)).toEqual(['1', '2']);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  await expect
    .poll(async () => {
      await scrollToEnd(page);
      // After the retry succeeds, the same scrolling may go on to page 3. `['1', '2', '2', '3']`
      // is fine too, so the first three are compared.
      return (await pagesAsked(sim)).slice(0, 3);
    })
    .toEqual(['1', '2', '2']);
  const shown = await page
    .locator('[data-testid^="order-card-"][data-testid$="-status"]')
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid')));
  expect(new Set(shown).size).toBe(shown.length);
});

/** The cards drawn now: a row listed twice shows its id twice, since both copies sit side by side. */
const drawnIds = (page: Page) =>
  page
    .locator('[data-testid^="order-card-"][data-testid$="-status"]')
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid')!.split('-')[2]));

type PageFault = (page: Page, sim: Sim) => Promise<unknown>;
const page2Faults: [string, PageFault][] = [
  ['a 500', (_, sim) => sim.fault({ path: ORDERS, method: 'GET', status: 500, times: 1 })],
  // The app waits 15 s; the answer comes after it stopped listening.
  [
    'an answer after the time limit',
    (_, sim) => sim.fault({ path: ORDERS, method: 'GET', delayMs: 16_000, times: 1 }),
  ],
  [
    'a connection reset',
    (page) => page.route(`**${ORDERS}?*`, (route) => route.abort('connectionreset'), { times: 1 }),
  ],
];

test.describe('page 2 fails, then orders arrive before it is asked again: one card per order', () => {
  for (const [name, fault] of page2Faults) {
    test(name, async ({ page, sim }) => {
      test.setTimeout(90_000);
      await openOrders(page, sim);
      // Asked by the page, not as the simulator saw them: a reset request never reaches it.
      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === ORDERS) asked.push(url.searchParams.get('page') ?? '');
      });
      await fault(page, sim);
      await page.getByTestId('orders-list').hover();
      await expect
        .poll(
          async () => {
            if (asked.length < 1) await page.mouse.wheel(0, 3000);
            return asked;
          },
          { timeout: 10_000 },
        )
        .toEqual(['2']);
      await expect(page.getByTestId('paged-list-more')).toBeHidden({ timeout: 20_000 });
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);

      // Five paid meanwhile: page 2 by offset now starts with the last five cards of page 1.
      await sim.post('/__sim/orders/arrive', { count: 5 });
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return asked;
        })
        .toEqual(['2', '2', '3']);

      const seen = new Set<string>();
      await page.getByTestId('orders-list').hover();
      await page.mouse.wheel(0, -100_000);
      for (let step = 0; step < 60; step++) {
        const drawn = await drawnIds(page);
        expect(new Set(drawn).size, `cards drawn at step ${step}: ${drawn.join(' ')}`).toBe(drawn.length);
        drawn.forEach((id) => seen.add(id));
        await page.mouse.wheel(0, 400);
      }
      // The 45 orders there were at the start, each once; the new ones come with a reload.
      expect(seen.size).toBe(45);
      expect([...seen].some((id) => Number(id) > 2100)).toBe(false);
    });
  }
});

test('order #42: "-" as customer, deleted after the question without a reload; a failed delete keeps it', async ({
  page,
  sim,
}) => {
  await openOrders(page, sim);
  await page.getByTestId('order-card-42').click();
  const sheet = page.getByTestId('order-sheet');
  await expect(sheet).toContainText('Order #42');
  // The sheet shows a dash for the customer, while the card in the list still shows the e-mail
  // address.
  await expect(page.getByTestId('order-sheet-customer')).toContainText('-');
  await expect(page.getByTestId('order-card-42')).toContainText('visitor42@example.com');

  await sim.fault({
    path: `${ORDERS}/42`,
    method: 'DELETE',
    status: 500,
    body: { error: 'Order is locked' },
    times: 1,
  });
  await page.getByTestId('order-delete').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('order-delete-dialog')).toContainText('Delete order #42?');
  await page.getByTestId('order-delete-dialog-confirm').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Order is locked');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('order-card-42')).toBeVisible();

  // Empties the log, so that the full comparison at the end covers the second attempt alone. A
  // single DELETE there proves that the list was not fetched again.
  await sim.post('/__sim/log/clear');
  await page.getByTestId('order-card-42').click();
  await page.getByTestId('order-delete').click();
  await page.getByTestId('order-delete-dialog-confirm').click();
  await expect(page.getByTestId('order-card-42')).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toHaveText('Order deleted');
  expect((await sim.log()).map((e) => `${e.method} ${e.path}`)).toEqual([`DELETE ${ORDERS}/42`]);
});

test("the buyer's Telegram link opens a new tab at the link prefix; the sheet stays closed", async ({
  page,
  context,
  sim,
}) => {
  // Routed on the context because the link opens a new page, which a route on `page` would not
  // cover. The real site is never contacted.
  await context.route('https://t.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: 'Telegram' }),
  );
  await openOrders(page, sim);
  // Not awaited yet: the wait must be in place before the click, and awaiting it here would block
  // the click.
  const popup = context.waitForEvent('page');
  await page.getByTestId('order-card-1100-telegram').click();
  expect((await popup).url()).toBe('https://t.me/olena_shop');
  // The link lies on a card that opens the sheet when clicked, so its click must not count for the
  // card as well.
  await expect(page.getByTestId('order-sheet')).toHaveCount(0);

  // A name Telegram would not take is shown, not linked.
  await expect(page.getByTestId('order-card-1096-telegram')).toContainText('@not a user name!');
  await expect(page.getByTestId('order-card-1096-telegram')).not.toHaveAttribute('role', 'link');
});
