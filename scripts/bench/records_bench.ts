// The conversation history and the transcript in Chromium against the simulator on loopback:
//  1. 1,000 conversations on one site scrolled to the end page by page: long tasks while each
//     page is appended, and the list's DOM size at 100 rows and at 1,000;
//  2. the conversation of 5,000 messages opened as a transcript: time to the first bubble.
//
//   npx tsx scripts/bench/records_bench.ts
// Set BENCH_REUSE_EXPORT=1 to reuse the last web export in .bench/records-web.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startSim } from '../../sim/server';
import { LONG_CONVERSATION_ID, LONG_CONVERSATION_SIZE } from '../../sim/routes/conversation';
import { conversations } from '../../sim/routes/chat_workspace';
import { findChromium } from '../find_chromium';
import { ROOT, exportWeb, freePort } from '../sim_process';
import { median, probeScript, storeTokenScript, type Probe } from './bench_support';

const WEB_DIR = join(ROOT, '.bench', 'records-web');
const HISTORY_SITE = 2;
/**
 * The loops count in pages of 20 rows, so 1,000 conversations make 50 pages.
 */
const HISTORY_SIZE = 1000;
const OPEN_RUNS = 5;

const ROW = '[data-testid^="dialog-row-"]';
const BUBBLE = '[data-testid^="bubble-"]';

/**
 * Reads the object that the init script from probeScript keeps on the window, so that script must
 * be added before the page loads.
 */
const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;
const ms = (v: number) => `${v.toFixed(0)} ms`;

/**
 * Gives null while the list is not in the document. Nodes counts every element below the list,
 * rows only the conversation rows among them, so a windowed list can show fewer rows than it has
 * loaded.
 */
const LIST_SIZE = `(() => {
  const list = document.querySelector('[data-testid="dialogs-list"]');
  return list ? { nodes: list.querySelectorAll('*').length, rows: list.querySelectorAll('${ROW}').length } : null;
})()`;

type ListSize = { nodes: number; rows: number };

/**
 * The page must already be on the app's origin, since localStorage belongs to an origin. The app
 * starts with these values on the next navigation.
 */
async function storeSession(page: Page, token: string, siteId: number): Promise<void> {
  await page.evaluate(storeTokenScript(token));
  await page.evaluate(`localStorage.setItem('selected_site_id', '${siteId}')`);
}

/**
 * Runs both measurements against one simulator held in this process: first the history, scrolled
 * page by page, then the long transcript, opened by page load and from the history list. Figures
 * are only printed; a missed goal does not fail the run.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  // The export has the service address built in, so a reused export keeps its port.
  const portFile = join(WEB_DIR, 'bench-port');
  // Needs both the variable and the port file; without a stored port a new export is made.
  const reuse = Boolean(process.env.BENCH_REUSE_EXPORT) && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const url = `http://127.0.0.1:${port}`;
  if (!reuse) {
    console.log('Exporting the web app…');
    exportWeb(url, {}, WEB_DIR);
    writeFileSync(portFile, String(port));
  }
  const sim = await startSim({ port, distDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const db = sim.ctx.db();
    // Conversations the site already has count towards the total: with 30 present, 970 are asked
    // for.
    const present = conversations(db).filter((c) => c.site_id === HISTORY_SITE).length;
    await fetch(`${url}/__sim/dialogs/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ siteId: HISTORY_SITE, count: HISTORY_SIZE - present }),
    });
    const token = sim.ctx.issueToken(db.accounts[0]);
    // Counts since the simulator started, so callers compare a value from before a step with one
    // from after it.
    const historyCalls = () =>
      sim.ctx.log.filter((e) => e.path === `/api/v1/sites/${HISTORY_SITE}/conversations`).length;

    // 1. The history, page by page.
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.addInitScript(probeScript(ROW));
    // This first load only reaches the origin, so that the session can be stored before the
    // history is opened.
    await page.goto(url);
    await storeSession(page, token, HISTORY_SITE);
    await page.goto(`${url}/dialogs`);
    await page.waitForSelector(ROW, { timeout: 30_000 });
    const list = page.getByTestId('dialogs-list');
    const appendTasks: number[][] = [];
    let at100: ListSize | null = null;
    let at1000: ListSize | null = null;
    // Page 1 came with opening the screen, so each turn appends page pages + 1: 49 turns for 50
    // pages.
    for (let pages = 1; pages < HISTORY_SIZE / 20; pages++) {
      // Emptied before the scroll, so that the tasks read at the end of the turn belong to this
      // append alone.
      await page.evaluate('window.__bench.longTasks = []');
      const asked = historyCalls();
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(`!document.querySelector('[data-testid="paged-list-more"]')`);
      const deadline = Date.now() + 10_000;
      // The footer is also absent before the request starts, so its absence proves nothing until
      // the log has grown. After 10 seconds the turn goes on without throwing.
      while (historyCalls() === asked && Date.now() < deadline) await page.waitForTimeout(20);
      await page.waitForFunction(`!document.querySelector('[data-testid="paged-list-more"]')`);
      await page.waitForTimeout(150);
      appendTasks.push((await probe(page)).longTasks);
      // Both sizes where the list stands once a page has come in and the rows have settled.
      if (pages + 1 === 5 || pages + 1 === HISTORY_SIZE / 20) {
        await page.waitForTimeout(500);
        const measured = (await page.evaluate(LIST_SIZE)) as ListSize;
        // Page 5 ends at row 100 (5 × 20) and page 50 at row 1,000.
        if (pages + 1 === 5) at100 = measured;
        else at1000 = measured;
      }
    }
    // A last full page may have a next one: one more request finds it empty, then nothing is asked.
    const scrollToEnd = async () => {
      const before = historyCalls();
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(500);
      return historyCalls() - before;
    };
    // The order matters: the first scroll may still ask for the empty page, and only the two after
    // it are held to zero requests.
    const emptyPage = await scrollToEnd();
    const afterEnd = (await scrollToEnd()) + (await scrollToEnd());
    const all = appendTasks.flat();
    console.log(`${HISTORY_SIZE} conversations scrolled to the end, ${appendTasks.length} pages appended:`);
    console.log(
      `  long tasks (> 50 ms) while pages were appended: ${all.length}` +
        (all.length ? `, longest ${ms(Math.max(...all))}` : '') +
        '   (goal: none)',
    );
    console.log(
      `  requests after the last full page: ${emptyPage} (it comes back empty), then ${afterEnd}   (goal: 0)`,
    );
    // Index 0 holds the tasks of page 2, the first one appended; pages without long tasks are left
    // out.
    const slow = appendTasks.flatMap((tasks, i) =>
      tasks.length ? [`page ${i + 2}: ${tasks.map(ms).join(', ')}`] : [],
    );
    if (slow.length) console.log(`  appends with long tasks: ${slow.join('; ')}`);
    const size = (s: ListSize | null) => (s ? `${s.nodes} (${s.rows} rows rendered)` : 'not measured');
    console.log(`  list DOM nodes at 100 rows:   ${size(at100)}`);
    console.log(
      `  list DOM nodes at 1,000 rows: ${size(at1000)}   (goal: within 10 % of the 100-row figure)`,
    );
    if (at100 && at1000)
      console.log(`  difference: ${(((at1000.nodes - at100.nodes) / at100.nodes) * 100).toFixed(1)} %`);

    // 2. The transcript of 5,000 messages.
    const longSite = conversations(db).find((c) => c.id === LONG_CONVERSATION_ID)!.site_id;
    // A page made from the browser gets a context of its own with empty storage, so the session is
    // stored again, now with the long conversation's site.
    const transcript = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await transcript.addInitScript(probeScript(BUBBLE));
    await transcript.goto(url);
    await storeSession(transcript, token, longSite);
    const cold: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      await transcript.goto(`${url}/dialogs/${LONG_CONVERSATION_ID}`);
      await transcript.waitForSelector(BUBBLE, { timeout: 30_000 });
      // Used as it stands, because each goto starts a new document whose clock begins with the
      // navigation.
      cold.push((await probe(transcript)).firstBubbleAt!);
    }
    const warm: number[] = [];
    // Loaded once; the openings below stay inside the running app, so they leave out its start.
    await transcript.goto(`${url}/dialogs`);
    for (let i = 0; i < OPEN_RUNS; i++) {
      const row = transcript.getByTestId(`dialog-row-${LONG_CONVERSATION_ID}`);
      await row.waitFor({ timeout: 10_000 });
      // Cleared before the click, or the wait below would end at once on the previous opening's
      // value.
      await transcript.evaluate('window.__bench.firstBubbleAt = null');
      // Read from the page's own clock, the one the probe's time is compared with: a start of
      // 5,200 and a bubble at 5,450 give 250 ms.
      const start = (await transcript.evaluate('performance.now()')) as number;
      await row.click();
      await transcript.waitForFunction('window.__bench.firstBubbleAt !== null', null, { timeout: 20_000 });
      warm.push(((await probe(transcript)).firstBubbleAt as number) - start);
      await transcript.getByTestId('transcript-back').click();
      // The old transcript must be gone before the next run, so that its bubbles are not taken for
      // the new opening's.
      await transcript.getByTestId('transcript-list').waitFor({ state: 'detached' });
    }
    console.log(
      `The conversation of ${LONG_CONVERSATION_SIZE} messages as a transcript, time to the first bubble (goal ≤ 1000 ms):`,
    );
    console.log(
      `  from the history:  median ${ms(median(warm))}, worst ${ms(Math.max(...warm))} (${OPEN_RUNS} runs)`,
    );
    console.log(
      `  page load:         median ${ms(median(cold))}, worst ${ms(Math.max(...cold))} (${OPEN_RUNS} runs, includes starting the app)`,
    );
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
