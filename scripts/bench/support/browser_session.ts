// What the commerce benchmarks share: a simulator with the web build, a signed-in
// page, and the long tasks the page saw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSim, type RunningSim } from '../../../sim/server';
import { findChromium } from '../../find_chromium';
import { ROOT, exportWeb, freePort } from '../../sim_process';
import { storeTokenScript } from '../bench_support';

export const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

// For each reply of a paged list (a path ending in window.__pagedPath): the time from
// the reply's arrival to the first frame painted after the app took it in.
const PAGE_TIMES = `(() => {
  window.__pageTimes = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__benchUrl = String(url);
    return open.apply(this, arguments);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    const url = new URL(this.__benchUrl, location.href);
    if (window.__pagedPath && url.pathname.endsWith(window.__pagedPath)) {
      this.addEventListener('load', () => {
        const arrived = performance.now();
        const page = Number(url.searchParams.get('page'));
        requestAnimationFrame(() => setTimeout(() => {
          window.__pageTimes.push({ page, ms: performance.now() - arrived });
        }, 0));
      });
    }
    return send.apply(this, arguments);
  };
})()`;

export type LongTask = { start: number; duration: number };
export type PageTime = { page: number; ms: number };

export type BenchSession = {
  url: string;
  sim: RunningSim;
  browser: Browser;
  /** Calls a test control of the simulator. */
  control: (path: string, body?: unknown) => Promise<unknown>;
  /** A fresh page signed in as the demo operator with the demo shop current, at `path`. */
  open: (path: string, options?: { initScripts?: string[] }) => Promise<Page>;
  close: () => Promise<void>;
};

/**
 * Exports the web build into .bench/<name> for a simulator on a free port and
 * starts both; `files` are written into the export first. BENCH_REUSE_EXPORT=1 with BENCH_PORT reuses an export made for that port.
 */
export async function startBenchSession(
  name: string,
  options: { files?: Record<string, string> } = {},
): Promise<BenchSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const distDir = join(ROOT, '.bench', name);
  if (!process.env.BENCH_REUSE_EXPORT) {
    console.log('exporting the web build ...');
    exportWeb(url, {}, distDir);
  }
  // Pages of the bench's own, served beside the app from the same origin.
  for (const [path, text] of Object.entries(options.files ?? {})) {
    mkdirSync(dirname(join(distDir, path)), { recursive: true });
    writeFileSync(join(distDir, path), text);
  }
  const sim = await startSim({ port, distDir, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const control = async (path: string, body: unknown = {}) => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} -> ${response.status}`);
    return response.json();
  };
  const open = async (path: string, options: { initScripts?: string[] } = {}) => {
    const { token } = (await control('/__sim/token')) as { token: string };
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(LONG_TASKS);
    await context.addInitScript(PAGE_TIMES);
    for (const script of options.initScripts ?? []) await context.addInitScript(script);
    // Loopback only: anything else fails at once instead of whenever DNS gives up.
    await context.route(
      (target) => !target.href.startsWith(url),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(storeTokenScript(token));
    await page.evaluate(`localStorage.setItem('selected_site_id', '1')`);
    await page.goto(`${url}${path}`);
    return page;
  };
  return {
    url,
    sim,
    browser,
    control,
    open,
    close: async () => {
      await browser.close();
      await sim.close();
    },
  };
}

/** Starts timing the replies of the paged list whose path ends in `path`. */
export async function timePages(page: Page, path: string): Promise<void> {
  await page.evaluate(`window.__pagedPath = ${JSON.stringify(path)}`);
}

export const pageTimes = (page: Page) => page.evaluate('window.__pageTimes') as Promise<PageTime[]>;

/**
 * Scrolls with the wheel over `listTestId` until page `n` has arrived and been drawn;
 * only so far, so that each page is timed on its own.
 */
export async function scrollUntilPage(page: Page, n: number, listTestId: string): Promise<PageTime> {
  await page.getByTestId(listTestId).hover();
  for (let i = 0; i < 2000; i++) {
    const done = (await pageTimes(page)).find((t) => t.page === n);
    if (done) return done;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(30);
  }
  throw new Error(`page ${n} never arrived`);
}

/** The long tasks the page saw since `from` (performance.now() of the page). */
/** The longest task the page has seen (ms), 0 when none reached 50 ms. Needs LONG_TASKS as an init script. */
export async function longestTask(page: Page): Promise<number> {
  const all = (await page.evaluate('window.__longTasks')) as LongTask[];
  return Math.max(0, ...all.map((t) => t.duration));
}

export async function longTasksSince(page: Page, from: number): Promise<LongTask[]> {
  const all = (await page.evaluate('window.__longTasks')) as LongTask[];
  return all.filter((t) => t.start >= from);
}

export const pageNow = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

export function summarise(tasks: LongTask[]): string {
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  return `${tasks.length} long tasks (> 50 ms), longest ${Math.round(longest)} ms`;
}

/** Times in rows of ten: "pages 2–11: 12 14 ... ms (mean 13)". */
export function timesByTen(label: string, first: number, times: number[]): string[] {
  const lines: string[] = [];
  for (let i = 0; i < times.length; i += 10) {
    const chunk = times.slice(i, i + 10);
    const mean = chunk.reduce((a, b) => a + b, 0) / chunk.length;
    lines.push(
      `  ${label} ${first + i}–${first + i + chunk.length - 1}: ${chunk.map((t) => Math.round(t)).join(' ')} ms (mean ${Math.round(mean)})`,
    );
  }
  return lines;
}
