// The orders list paged to the end in Chromium against the simulator: 2,000
// orders in 100 pages of 20. For each further page, the time from its reply to
// the next frame drawn; and the long tasks over 50 ms while paging.
//
//   npx tsx scripts/bench/orders_bench.ts
import {
  longTasksSince,
  pageNow,
  pageTimes,
  scrollUntilPage,
  startBenchSession,
  summarise,
  timePages,
  timesByTen,
} from './support/browser_session';

const ORDERS = 2000;
const PER_PAGE = 20;
const PAGES = ORDERS / PER_PAGE;
// The first of the bulk orders the simulator makes.
const FIRST_ID = 100_000;

async function main(): Promise<void> {
  const session = await startBenchSession('orders-web');
  try {
    await session.control('/__sim/orders/bulk', { siteId: 1, count: ORDERS });
    const page = await session.open('/orders');
    await page.getByTestId(`order-card-${FIRST_ID}`).waitFor({ timeout: 30_000 });
    await page.getByTestId('orders-list').hover();

    await timePages(page, '/orders');
    const started = await pageNow(page);
    const times: number[] = [];
    for (let n = 2; n <= PAGES; n++) times.push((await scrollUntilPage(page, n, 'orders-list')).ms);
    const tasks = await longTasksSince(page, started);

    // Nothing after the last page.
    const asked = (await pageTimes(page)).length;
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    const after = (await pageTimes(page)).length - asked;

    console.log(`orders: ${ORDERS} in ${PAGES} pages, scrolled to the end`);
    console.log("time from a page's reply to the next frame drawn:");
    for (const line of timesByTen('pages', 2, times)) console.log(line);
    console.log(`while paging: ${summarise(tasks)}   (goal: none over 50 ms at ${ORDERS} rows)`);
    console.log(`requests after the last page: ${after}   (goal: 0)`);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
