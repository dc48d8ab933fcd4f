// The analytics screen under a large period, in Chromium on the web build against the
// simulator: the time from the reply to the body and to its charts drawn after a chip
// change, and the long tasks of that change, for "all" (1,500 daily points, 5,000 map
// points) and "year" (365 daily points).
//
//   npx tsx scripts/bench/analytics_bench.ts
// BENCH_PORT fixes the simulator's port; BENCH_SKIP_EXPORT=1 then reuses a dist/ exported for it.
import type { ChildProcess } from 'node:child_process';

import { chromium, type Browser, type Page } from 'playwright-core';

import { periodFigures } from '../../sim/routes/analytics';
import { findChromium } from '../find_chromium';
import { exportWeb, freePort, simTileSettings, startSimProcess } from '../sim_process';

import { storeTokenScript } from './bench_support';

const ALL_DAYS = 1500;
const ALL_POINTS = 5000;
const ALL_VISITORS = 1_234_567;

async function sim(url: string, path: string, body: unknown = {}): Promise<any> {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} -> ${response.status}`);
  return response.json();
}

/** The "all" period at benchmark size: the demo figures with longer lists. */
function bigPeriod() {
  const base = periodFigures(1, 'all');
  const start = Date.UTC(2022, 0, 1);
  return {
    ...base,
    total_visitors: ALL_VISITORS,
    visitors_by_day: Array.from({ length: ALL_DAYS }, (_, i) => {
      const date = new Date(start + i * 86_400_000).toISOString().slice(0, 10);
      return { date, label: date.slice(5), count: 400 + Math.round(300 * Math.sin(i / 9)) + (i % 17) };
    }),
    map_points: Array.from({ length: ALL_POINTS }, (_, i) => ({
      lat: ((i * 37) % 140) - 60 + (i % 7) / 10,
      lon: ((i * 73) % 340) - 170 + (i % 11) / 10,
      count: 1 + ((i * 13) % 150),
    })),
  };
}

const LONG_TASK_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** Resolves, in the page, at the first frame after the one in which `condition` holds; gives its time. */
const whenDrawn = (condition: string) => `new Promise((resolve) => {
  const check = () => {
    if (${condition}) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** The summary shows `visitors` and no load is running. */
const bodyShows = (visitors: string) =>
  `document.querySelector('[data-testid="summary-visitors"]')?.textContent.includes(${JSON.stringify(visitors)}) && !document.querySelector('[data-testid="analytics-progress"]')`;

/** The daily line carries the last day's label and the hourly bars stand. */
const chartsShow = (lastLabel: string) =>
  `[...document.querySelectorAll('[data-testid="daily-line"] [data-testid="axis-label"]')].some((e) => e.textContent === ${JSON.stringify(lastLabel)}) && document.querySelector('[data-testid="hourly-bars"] [data-testid="chart-bar"]')`;

type Measure = { bodyMs: number; chartsMs: number; longTasks: number; longestMs: number };

/** Taps a chip; measures from the end of its reply to the frames drawn once the body, then its charts, show. */
async function chipChange(page: Page, period: string, body: string, charts: string): Promise<Measure> {
  const tapped = (await page.evaluate('performance.now()')) as number;
  const bodyDrawn = page.evaluate(whenDrawn(body)) as Promise<number>;
  const chartsDrawn = page.evaluate(whenDrawn(`(${body}) && (${charts})`)) as Promise<number>;
  await page.getByTestId(`period-${period}`).click();
  const [bodyAt, chartsAt] = await Promise.all([bodyDrawn, chartsDrawn]);
  await page.waitForTimeout(1000);
  const replyEnd = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.name.includes('period=${period}')).pop()?.responseEnd ?? 0`,
  )) as number;
  const tasks = ((await page.evaluate('window.__longTasks')) as { start: number; duration: number }[]).filter(
    (t) => t.start >= tapped,
  );
  return {
    bodyMs: Math.round(bodyAt - replyEnd),
    chartsMs: Math.round(chartsAt - replyEnd),
    longTasks: tasks.length,
    longestMs: Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0)),
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const url = `http://127.0.0.1:${port}`;
  if (!process.env.BENCH_SKIP_EXPORT) {
    console.log('exporting the web build ...');
    exportWeb(url, simTileSettings(url));
  }
  let simProcess: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    simProcess = await startSimProcess(port);
    await sim(url, '/__sim/analytics', { siteId: 1, period: 'all', body: bigPeriod() });
    const { token } = await sim(url, '/__sim/token');
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(LONG_TASK_PROBE);
    await context.route(
      (target) => !target.href.startsWith(url),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(`localStorage.setItem('selected_site_id', '1')`);
    await page.evaluate(storeTokenScript(token));
    await page.goto(`${url}/analytics`);
    await page.getByTestId('summary-visitors').waitFor({ timeout: 30_000 });

    const big = bigPeriod();
    const lastLabel = (days: { label: string }[], every: number) =>
      days[Math.floor((days.length - 1) / every) * every].label;
    const all = await chipChange(
      page,
      'all',
      bodyShows('1.2M'),
      chartsShow(lastLabel(big.visitors_by_day, Math.ceil(ALL_DAYS / 6))),
    );
    const yearDays = periodFigures(1, 'year').visitors_by_day as { label: string }[];
    const year = await chipChange(
      page,
      'year',
      bodyShows('182.4K'),
      chartsShow(lastLabel(yearDays, Math.ceil(yearDays.length / 6))),
    );

    const line = (m: Measure) =>
      `reply to body ${m.bodyMs} ms, to charts ${m.chartsMs} ms; long tasks (> 50 ms): ${m.longTasks}, longest ${m.longestMs} ms`;
    console.log(`"all" (${ALL_DAYS} days, ${ALL_POINTS} map points): ${line(all)}`);
    console.log(`"year" (365 days, 40 map points):          ${line(year)}`);
    console.log('(goal: under 1000 ms to the charts; no long task over 100 ms for 365 days)');
  } finally {
    await browser?.close();
    simProcess?.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
