// The payment settings screen's recent payments paged to the end in Chromium
// against the simulator, beside the orders benchmark: 1,000 payments in 50 pages
// of 20, appended while the post-payment message field has the focus. For each
// further page, the time from its reply to the next frame drawn; the long tasks
// over 50 ms while paging; and whether the field kept the focus.
//
//   npx tsx scripts/bench/payments_bench.ts
import {
  longTasksSince,
  pageNow,
  scrollUntilPage,
  startBenchSession,
  summarise,
  timePages,
  timesByTen,
} from './support/browser_session';

const PAYMENTS = 1000;
const PAGES = PAYMENTS / 20;

async function main(): Promise<void> {
  const session = await startBenchSession('payments-web');
  try {
    await session.control('/__sim/payments/bulk', { siteId: 1, count: PAYMENTS });
    const page = await session.open('/payment-settings');
    const field = page.getByTestId('payment-message');
    await field.waitFor({ timeout: 30_000 });
    await field.click();

    await timePages(page, '/site-payments');
    const started = await pageNow(page);
    const times: number[] = [];
    for (let n = 2; n <= PAGES; n++) times.push((await scrollUntilPage(page, n, 'payments-list')).ms);
    const tasks = await longTasksSince(page, started);
    const focused = await page.evaluate(
      `document.activeElement?.getAttribute('data-testid') === 'payment-message'`,
    );

    console.log(`payments: ${PAYMENTS} in ${PAGES} pages, appended with the message field focused`);
    console.log("time from a page's reply to the next frame drawn:");
    for (const line of timesByTen('pages', 2, times)) console.log(line);
    console.log(`while paging: ${summarise(tasks)}   (goal: none over 50 ms)`);
    console.log(`the message field kept the focus: ${focused ? 'yes' : 'no'}   (goal: yes)`);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
