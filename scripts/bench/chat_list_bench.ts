// The chat list under load, in Chromium on the web build against the simulator:
// time to the first tile with 1,000 waiting chats, long tasks during a burst of
// visitor messages, and the list's DOM size at 100 and at 1,000 chats.
//
//   npx tsx scripts/bench/chat_list_bench.ts
// BENCH_PORT fixes the simulator's port; BENCH_SKIP_EXPORT=1 then reuses a dist/ exported for it.
import type { ChildProcess } from 'node:child_process';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../find_chromium';
import { storeTokenScript } from './bench_support';
import { TILE_PROBE, WAITING_TAB, paintedMs } from './support/tile_paint';
import { exportWeb, freePort, startSimProcess } from '../sim_process';

const BURST_MESSAGES = 200;
const BURST_MS = 10_000;

type SimCall = (path: string, body?: unknown) => Promise<any>;

function simClient(url: string): SimCall {
  return async (path, body = {}) => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} -> ${response.status}`);
    return response.json();
  };
}

// Long tasks are recorded from the first script on, so the burst window can be cut out later.
const LONG_TASK_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

async function signIn(page: Page, url: string, token: string): Promise<void> {
  await page.goto(url);
  // The site choice is a device preference; with it stored the app opens on the chat list.
  await page.evaluate(`localStorage.setItem('selected_site_id', '1')`);
  await page.evaluate(storeTokenScript(token));
}

type FirstTiles = { visibleMs: number; waitingMs: number };

/**
 * Opens the chat list: the time from navigation to the first tile painted on the tab it
 * opens on (visitors), then the time from a tap on the waiting tab to its first tile painted.
 */
async function openChatList(page: Page, url: string): Promise<FirstTiles> {
  await page.goto(`${url}/chats`, { waitUntil: 'commit' });
  const visibleMs = await paintedMs(page, 'visible');
  await page.locator(WAITING_TAB).click();
  const waitingMs = await paintedMs(page, 'waiting');
  return { visibleMs, waitingMs };
}

const LIST_SIZE = `(() => {
  const list = document.querySelector('[data-testid="chat-list-pending"]');
  return list ? { nodes: list.querySelectorAll('*').length, tiles: list.querySelectorAll('[data-testid^="chat-tile-"]').length } : { nodes: -1, tiles: -1 };
})()`;

type ListSize = { nodes: number; tiles: number };

async function listDomNodes(page: Page): Promise<ListSize> {
  await page.getByTestId('chat-tab-pending').click();
  await page.waitForTimeout(1500);
  return page.evaluate(LIST_SIZE) as Promise<ListSize>;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const url = `http://127.0.0.1:${port}`;
  if (!process.env.BENCH_SKIP_EXPORT) {
    console.log('exporting the web build ...');
    exportWeb(url);
  }
  let simProcess: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    simProcess = await startSimProcess(port);
    const sim = simClient(url);
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

    const run = async (chats: number) => {
      await sim('/__sim/reset');
      const seeded = await sim('/__sim/chat-list/waiting-chats', { count: chats, siteId: 1, replace: true });
      const { token } = await sim('/__sim/token', {});
      const context = await browser!.newContext({ viewport: { width: 420, height: 860 } });
      await context.addInitScript(LONG_TASK_PROBE);
      await context.addInitScript(TILE_PROBE);
      // Loopback only: flag and favicon services fail at once instead of whenever DNS gives up.
      await context.route(
        (target) => !target.href.startsWith(url),
        (route) => route.abort(),
      );
      const page = await context.newPage();
      await signIn(page, url, token);
      const firstTiles = await openChatList(page, url);
      const nodes = await listDomNodes(page);
      return { page, context, firstTiles, nodes, ids: seeded.ids as number[] };
    };

    const small = await run(100);
    await small.context.close();

    const big = await run(1000);
    const page = big.page;
    const burstStart = await page.evaluate(() => performance.now());
    const gap = BURST_MS / BURST_MESSAGES;
    const started = Date.now();
    for (let i = 0; i < BURST_MESSAGES; i++) {
      // Mostly chats already listed (they move to the top), some new conversations.
      const id = i % 10 === 9 ? 900_000 + i : big.ids[(i * 37) % big.ids.length];
      await sim('/__sim/emit', {
        type: 'visitor_message',
        siteId: 1,
        data: { conversation_id: id, message: `burst message ${i}`, visitor_name: `Burst ${i}`, site_id: 1 },
      });
      const wait = started + (i + 1) * gap - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    await page.waitForTimeout(1000);
    const burstEnd = await page.evaluate(() => performance.now());
    const longTasks: { start: number; duration: number }[] = await page.evaluate(
      () => (window as any).__longTasks,
    );
    const inBurst = longTasks.filter((t) => t.start >= burstStart && t.start <= burstEnd);
    const longest = inBurst.reduce((m, t) => Math.max(m, t.duration), 0);
    const afterBurst = (await page.evaluate(LIST_SIZE)) as ListSize;
    await big.context.close();

    const tiles = (t: FirstTiles) =>
      `first visible tile painted ${Math.round(t.visibleMs)} ms, waiting tile ${Math.round(t.waitingMs)} ms after the tap`;
    console.log(`1,000 waiting chats: ${tiles(big.firstTiles)}`);
    console.log(`100 waiting chats:   ${tiles(small.firstTiles)}`);
    console.log(
      `burst: ${BURST_MESSAGES} visitor messages over ${BURST_MS / 1000} s, long tasks (> 50 ms): ${inBurst.length}, longest ${Math.round(longest)} ms   (goal: none)`,
    );
    const size = (s: ListSize) => `${s.nodes} (${s.tiles} tiles rendered)`;
    const beforeBurst = longTasks.filter((t) => t.start < burstStart);
    console.log(
      `(long tasks seen before the burst, start-up included: ${beforeBurst.length}, longest ${Math.round(beforeBurst.reduce((m, t) => Math.max(m, t.duration), 0))} ms)`,
    );
    console.log(`list DOM nodes at 100 chats:                ${size(small.nodes)}`);
    console.log(`list DOM nodes at 1,000 chats:              ${size(big.nodes)}   (goal: same as at 100)`);
    console.log(`list DOM nodes after the burst:             ${size(afterBurst)}`);
  } finally {
    await browser?.close();
    simProcess?.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
