// Opening the app cold, beside the floor measured in the same run: the JS the
// sign-in page and the chat list fetch, their first contentful paint and longest task, the first
// tile painted on the tab the chat list opens on (visitors) with 1,000 waiting
// chats, the first waiting tile after switching to its tab, and the requests
// start-up makes.
//
//   npm run bench -- load
// BENCH_RUNS sets the runs per figure (medians are reported).
import type { Browser, Page } from 'playwright-core';

import { median, storeTokenScript } from './bench_support';
import { reportRows, type BenchRow } from './support/bench_table';
import { LONG_TASKS, longestTask, startBenchSession } from './support/browser_session';
import { TILE_PROBE, WAITING_TAB, paintedMs } from './support/tile_paint';
import {
  coldContext,
  countScripts,
  firstContentfulPaint,
  measureFirstPaint,
  startFloor,
  type ScriptBytes,
} from './support/floor';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CHATS = 1000;
const KB = 1024;
// What the first page still holds beyond the floor's own stack (router, react-dom, react-native-web).
const FIRST_PAGE_NOTE =
  'in the way: Paper (the sign-in form is built from it; its barrel import holds every component), axios ' +
  'with both its adapters (its import offers no single-adapter entry), the English texts, and the ' +
  "exporter's shared chunk, which holds every module two lazy chunks share (the chat workspace, records, " +
  'date-fns, expo-image, Paper parts, shared widgets) and loads with the first page whatever imports it. ' +
  "Tried: the signed-in home and socket.io split off (577 → 537 KB), one copy of the colour packages, the exporter's tree shaking (5 KB less, not kept)";

// What a cold load's longest task is: evaluating the first page's bundle.
const LONGEST_TASK_NOTE =
  "in the way: the task that evaluates the first page's bundle; the floor's own (router, react-dom, " +
  'react-native-web and nothing else) is already past 50 ms here. Tried: the signed-in home and ' +
  'socket.io off the first page, the chat workspace created only once a session exists';
const FIRST_PAINT_NOTE =
  'in the way: fetching, parsing and evaluating the first page’s JS beyond the floor’s, then start-up (secure store, texts) before the first frame. ' +
  'Tried: the signed-in home and socket.io off the first page';

type RequestLog = { total: number; duplicates: string[] };

/** The service calls the page makes; a call made again while the first is unanswered is a duplicate. */
function logRequests(page: Page): () => RequestLog {
  const inFlight = new Map<string, number>();
  let total = 0;
  const duplicates: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    total++;
    const key = `${request.method()} ${url.pathname}${url.search}`;
    const open = inFlight.get(key) ?? 0;
    if (open > 0) duplicates.push(key);
    inFlight.set(key, open + 1);
    const done = () => inFlight.set(key, (inFlight.get(key) ?? 1) - 1);
    void request.response().then(done, done);
  });
  return () => ({ total, duplicates });
}

type AppRun = {
  fcpMs: number;
  visibleMs: number;
  waitingMs: number;
  longestTaskMs: number;
  js: ScriptBytes;
  requests: RequestLog;
};

async function openChatListCold(browser: Browser, url: string, token: string): Promise<AppRun> {
  const context = await coldContext(browser, url);
  try {
    const page = await context.newPage();
    // Any document of the origin but the app's own: the session is stored before the app runs.
    await page.goto(`${url}/api/v1/`);
    await page.evaluate(storeTokenScript(token));
    await page.evaluate(`localStorage.setItem('selected_site_id', '1')`);
    await context.addInitScript(TILE_PROBE);
    await context.addInitScript(LONG_TASKS);
    const scripts = countScripts(page);
    const requests = logRequests(page);
    await page.goto(`${url}/chats`);
    const visibleMs = await paintedMs(page, 'visible');
    const fcpMs = await firstContentfulPaint(page);
    await page.waitForLoadState('networkidle');
    const js = scripts();
    const longestTaskMs = await longestTask(page);
    await page.locator(WAITING_TAB).click();
    const waitingMs = await paintedMs(page, 'waiting');
    return { fcpMs, visibleMs, waitingMs, longestTaskMs, js, requests: requests() };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const floor = await startFloor();
  const session = await startBenchSession('load');
  try {
    const { browser, url, control } = session;
    await control('/__sim/reset');
    await control('/__sim/chat-list/waiting-chats', { count: CHATS, siteId: 1, replace: true });
    const { token } = (await control('/__sim/token')) as { token: string };
    // Floor and app take turns, so that both meet the same load on the machine.
    const floorRuns = [];
    const signInRuns = [];
    const appRuns: AppRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await measureFirstPaint(browser, floor.url));
      signInRuns.push(await measureFirstPaint(browser, `${url}/login`));
      appRuns.push(await openChatListCold(browser, url, token));
    }

    const floorFcp = median(floorRuns.map((r) => r.fcpMs));
    const floorJs = median(floorRuns.map((r) => r.js.gzip)) / KB;
    const signInJs = median(signInRuns.map((r) => r.js.gzip)) / KB;
    const chatListJs = median(appRuns.map((r) => r.js.gzip)) / KB;
    const signInFcp = median(signInRuns.map((r) => r.fcpMs));
    const chatListFcp = median(appRuns.map((r) => r.fcpMs));
    const visible = median(appRuns.map((r) => r.visibleMs));
    const waiting = median(appRuns.map((r) => r.waitingMs));
    const floorLongest = median(floorRuns.map((r) => r.longestTaskMs));
    const signInLongest = median(signInRuns.map((r) => r.longestTaskMs));
    const chatListLongest = median(appRuns.map((r) => r.longestTaskMs));
    const requests = appRuns[appRuns.length - 1].requests;

    for (const [name, runs] of [
      ['floor', floorRuns],
      ['sign-in page', signInRuns],
      ['chat list', appRuns],
    ] as const) {
      const line = runs.map((r) => Math.round(r.fcpMs)).join(' ');
      const longest = runs.map((r) => Math.round(r.longestTaskMs)).join(' ');
      const js = runs[0].js;
      console.log(
        `${name}: FCP ${line} ms; longest task ${longest} ms; JS ${js.files} files, ${Math.round(js.raw / KB)} KB raw, ${Math.round(js.gzip / KB)} KB gzip`,
      );
    }
    console.log(`chat list: first visible tile ${appRuns.map((r) => Math.round(r.visibleMs)).join(' ')} ms`);
    console.log(
      `chat list: waiting tile after the tap ${appRuns.map((r) => Math.round(r.waitingMs)).join(' ')} ms`,
    );
    console.log(
      `start-up requests: ${requests.total}; duplicates in flight: ${requests.duplicates.join(', ') || 'none'}`,
    );

    const jsRow = (figure: string, app: number, goalKb: number): BenchRow => ({
      figure,
      floor: floorJs,
      app,
      unit: 'KB',
      goal: `≤ ${goalKb} KB gzip`,
      met: app <= goalKb,
      note: app <= goalKb ? undefined : FIRST_PAGE_NOTE,
    });
    const longestRow = (figure: string, app: number): BenchRow => ({
      figure,
      floor: floorLongest,
      app,
      unit: 'ms',
      goal: '≤ 50 ms',
      met: app <= 50,
      note: app <= 50 ? undefined : LONGEST_TASK_NOTE,
    });
    const timesFloor = (figure: string, app: number, factor: number, inTheWay?: string): BenchRow => ({
      figure,
      floor: floorFcp,
      app,
      unit: 'ms',
      goal: `≤ ${factor}× floor FCP`,
      met: app <= factor * floorFcp,
      note: app <= factor * floorFcp ? undefined : inTheWay,
    });
    reportRows([
      jsRow('JS of a cold sign-in page (signed out), gzip (floor: bare Expo Router app)', signInJs, 380),
      jsRow('JS of a cold signed-in start on the chat list, gzip', chatListJs, 560),
      longestRow('longest task of a cold load, sign-in page (0: none of 50 ms)', signInLongest),
      longestRow('longest task of a cold load, signed-in chat list (0: none of 50 ms)', chatListLongest),
      timesFloor('first contentful paint, cold, sign-in page', signInFcp, 1.5, FIRST_PAINT_NOTE),
      timesFloor('first contentful paint, cold, chat list', chatListFcp, 2.5),
      timesFloor(
        `first visible tile painted (${CHATS.toLocaleString('en')} chats)`,
        visible,
        2.2,
        'in the way: evaluating the first page, then reading and publishing the 1,000-chat reply before the first tile. ' +
          'Tried: the signed-in home fetched while the session is read, not after it',
      ),
      {
        figure: 'waiting tile painted after the tap on its tab',
        app: waiting,
        unit: 'ms',
        goal: '≤ 100 ms',
        met: waiting <= 100,
      },
      {
        figure: 'start-up requests / duplicates in flight',
        app: requests.total,
        unit: 'requests',
        goal: 'no duplicate',
        met: requests.duplicates.length === 0,
        note: requests.duplicates.length
          ? `duplicated: ${[...new Set(requests.duplicates)].join(', ')}`
          : undefined,
      },
    ]);
  } finally {
    await session.close();
    await floor.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
