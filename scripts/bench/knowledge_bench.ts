// The knowledge base in Chromium against the simulator on loopback, with 2,000 entries
// on one site (the list is not paged):
//  1. the time to the first card painted, opened from the drawer and as a page load;
//  2. the list's DOM size at 2,000 entries against 100;
//  3. the long tasks while the list is scrolled to its end with the mouse wheel.
//
//   npx tsx scripts/bench/knowledge_bench.ts
import type { Page } from 'playwright-core';

import { median } from './bench_support';
import { reportRows, type BenchRow } from './support/bench_table';
import { longTasksSince, pageNow, startBenchSession, summarise } from './support/browser_session';

const SITE = 1;
const ENTRIES = 2000;
const FEW = 100;
const RUNS = 5;
const FIRST_CARD_GOAL_MS = 1000;

const CARD = '[data-testid^="knowledge-card-"]';

// When the first card enters the page, then the frame after it is painted (performance.now()).
const FIRST_CARD = `(() => {
  window.__firstCard = null;
  const seen = () => {
    if (window.__cardSeen || !document.querySelector('${CARD}')) return;
    window.__cardSeen = true;
    requestAnimationFrame(() => setTimeout(() => { window.__firstCard = performance.now(); }, 0));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

const LIST_NODES = `document.querySelector('[data-testid="knowledge-list"]').querySelectorAll('*').length`;

const firstCardAt = async (page: Page) => {
  await page.waitForFunction('window.__firstCard !== null', null, { timeout: 30_000 });
  return (await page.evaluate('window.__firstCard')) as number;
};

const resetFirstCard = (page: Page) => page.evaluate('window.__cardSeen = false; window.__firstCard = null');

async function openFromDrawer(page: Page): Promise<number> {
  await page.getByTestId('nav-menu').click();
  await resetFirstCard(page);
  const start = await pageNow(page);
  await page.getByTestId('drawer-item-knowledge').click();
  return (await firstCardAt(page)) - start;
}

/** Leaves the knowledge screen for one that loads nothing of the site. */
async function leave(page: Page): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-settings').click();
  await page.locator(CARD).first().waitFor({ state: 'detached' });
}

async function settledListNodes(page: Page): Promise<number> {
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  // The list fills its window in batches after the first paint.
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const nodes = (await page.evaluate(LIST_NODES)) as number;
    if (nodes === last) return nodes;
    last = nodes;
  }
  return last;
}

/** Wheels over the list until its end stays in view; returns the wheel steps taken. */
async function wheelToEnd(page: Page): Promise<number> {
  const list = page.getByTestId('knowledge-list');
  await list.hover();
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  let steps = 0;
  for (let still = 0; still < 3 && steps < 5000; steps++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
    still = (await atEnd()) ? still + 1 : 0;
  }
  return steps;
}

async function main(): Promise<void> {
  const session = await startBenchSession('knowledge-web');
  try {
    await session.control('/__sim/knowledge/fill', { siteId: SITE, count: FEW });
    const few = await session.open('/knowledge');
    const nodesFew = await settledListNodes(few);
    await few.context().close();

    await session.control('/__sim/knowledge/fill', { siteId: SITE, count: ENTRIES });
    const page = await session.open('/settings');
    await page.addInitScript(FIRST_CARD);
    await page.evaluate(FIRST_CARD);
    const fromDrawer: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      fromDrawer.push(await openFromDrawer(page));
      await leave(page);
    }
    const pageLoad: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${session.url}/knowledge`);
      // Since the navigation started: includes starting the app.
      pageLoad.push(await firstCardAt(page));
    }
    const nodesMany = await settledListNodes(page);

    const started = await pageNow(page);
    const steps = await wheelToEnd(page);
    const tasks = await longTasksSince(page, started);
    const lastShown = await page.locator(CARD).last().getAttribute('data-testid');
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);

    const ms = (v: number) => Math.round(v);
    const growth = ((nodesMany - nodesFew) / nodesFew) * 100;
    console.log(`knowledge: ${ENTRIES} entries on one site`);
    console.log(`  first card from the drawer: ${fromDrawer.map(ms).join(' ')} ms`);
    console.log(`  first card on a page load:  ${pageLoad.map(ms).join(' ')} ms`);
    console.log(`  list DOM nodes: ${nodesFew} at ${FEW} entries, ${nodesMany} at ${ENTRIES}`);
    console.log(
      `  scrolled to the end in ${steps} wheel steps (last card ${lastShown}): ${summarise(tasks)}`,
    );

    const rows: BenchRow[] = [
      {
        figure: `knowledge: first card, from the drawer (${ENTRIES} entries, median of ${RUNS})`,
        app: ms(median(fromDrawer)),
        unit: 'ms',
        goal: `≤ ${FIRST_CARD_GOAL_MS} ms`,
        met: median(fromDrawer) <= FIRST_CARD_GOAL_MS,
      },
      {
        figure: `knowledge: first card, page load of /knowledge (median of ${RUNS})`,
        app: ms(median(pageLoad)),
        unit: 'ms',
        goal: `≤ ${FIRST_CARD_GOAL_MS} ms`,
        met: median(pageLoad) <= FIRST_CARD_GOAL_MS,
        note: 'includes starting the app',
      },
      {
        figure: `knowledge: list DOM nodes at ${ENTRIES} entries`,
        app: nodesMany,
        unit: 'nodes',
        goal: `within 10 % of ${nodesFew} (at ${FEW})`,
        met: Math.abs(growth) <= 10,
        note: `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`,
      },
      {
        figure: `knowledge: longest task scrolling ${ENTRIES} entries to the end`,
        app: ms(longest),
        unit: 'ms',
        goal: 'none over 50 ms',
        met: tasks.length === 0,
        note: `${tasks.length} long tasks`,
      },
    ];
    reportRows(rows);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
