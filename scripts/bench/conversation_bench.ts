// The conversation screen in Chromium against the simulator on loopback:
//  1. opening the conversation of 5,000 messages: time to the first message bubble painted,
//     the cold first open after start-up apart from the warm opens, and a page load;
//  2. opening a conversation of 20,000 messages: the longest main-thread task (Chrome trace);
//  3. 100 incoming messages at 20 per second: long tasks over 50 ms;
//  4. bursts into the open conversation (400 at once, then 20 per second): how late a 100 ms
//     timer of the page fires meanwhile, and when the last message is shown;
//  5. the JS heap after opening, scrolling, typing in and leaving the 5,000-message
//     conversation ten times, against after the first time (both after a forced collection).
// Set BENCH_REUSE_EXPORT=1 to reuse the last web export in .bench/web.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startSim } from '../../sim/server';
import { LONG_CONVERSATION_ID, LONG_CONVERSATION_SIZE } from '../../sim/routes/conversation';
import { findChromium } from '../find_chromium';
import { ROOT, exportWeb, freePort } from '../sim_process';
import { median, probeScript, storeTokenScript, type Probe } from './bench_support';
import { reportRows, type BenchRow } from './support/bench_table';
import { traceMainThread } from './support/main_thread';
import { PAINT_PROBE } from './support/paint_probe';

const WEB_DIR = join(ROOT, '.bench', 'web');
const OPEN_RUNS = 6;
const HUGE = 20_000;
const HUGE_RUNS = 3;
const INCOMING = 100;
const INCOMING_PER_SECOND = 20;
const OPEN_AND_LEAVE = 10;
const BURST = 400;
const STEADY_SECONDS = 10;
const TIMER_MS = 100;

// A timer of the page that notes how late each of its ticks comes.
const TIMER = `(() => {
  const b = window.__bench;
  clearInterval(b.timer);
  b.lateness = [];
  let last = performance.now();
  b.timer = setInterval(() => {
    const now = performance.now();
    b.lateness.push(now - last - ${TIMER_MS});
    last = now;
  }, ${TIMER_MS});
})()`;

const lateness = async (page: Page): Promise<number[]> =>
  (await page.evaluate('(clearInterval(window.__bench.timer), window.__bench.lateness)')) as number[];

// Message bubbles only: not the list, its images or translations.
const BUBBLE = ['visitor', 'operator', 'assistant', 'note']
  .map((kind) => `[data-testid="message-${kind}"]`)
  .join(',');

const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;

const ms = (v: number) => `${v.toFixed(0)} ms`;
const round = (v: number) => Math.round(v);

/** Signs in as the app keeps a session, with the given site current; the next load restores it. */
async function storeSession(page: Page, token: string, siteId: number): Promise<void> {
  await page.evaluate(storeTokenScript(token));
  await page.evaluate(`localStorage.setItem('selected_site_id', '${siteId}')`);
}

const bubblePainted = (page: Page) =>
  page.evaluate(`window.__paint.whenElement(${JSON.stringify(BUBBLE)})`) as Promise<number>;

/** Opens the conversation from the active tab of the chat list by a click; ms to the first bubble painted. */
// What the longest task of an open was, as the trace names its main event.
const IN_THE_WAY_HUGE: Record<string, string> = {
  XHRLoad: 'the reply (3.2 MB) is parsed in one piece in the task it arrives in',
  EventDispatch: "the tap's task builds the conversation screen (on a first open, with its code's first run)",
  FunctionCall: 'a script task of the page (not the reply, not the tap)',
  MajorGC: 'a full garbage collection after the reply',
};

async function openFromList(page: Page, conversationId: number): Promise<number> {
  await page.getByTestId('chat-tab-active').click();
  const tile = page.getByTestId('chat-list-active').getByTestId(`chat-tile-${conversationId}`);
  await tile.waitFor({ timeout: 10_000 });
  // The pager slides to the tab; the tile is clicked where it comes to rest.
  await page.waitForTimeout(400);
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const painted = page.evaluate(`(async () => {
    const start = performance.now();
    const at = await window.__paint.whenElement(${JSON.stringify(BUBBLE)});
    return at - start;
  })()`) as Promise<number>;
  await page.mouse.down();
  await page.mouse.up();
  return painted;
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId('chat-back').click();
  await page.getByTestId('chat-detail').waitFor({ state: 'detached' });
}

/** The JS heap in use after forced collections. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Opens the conversation, scrolls back through it with the wheel, types a draft and clears it, leaves. */
async function workThroughConversation(page: Page, conversationId: number): Promise<void> {
  await openFromList(page, conversationId);
  const list = (await page.getByTestId('message-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(40);
  }
  await page.getByTestId('composer-input').click();
  await page.keyboard.type('a draft the operator thinks better of');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await leave(page);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  // The export has the service address built in, so a reused export keeps its port.
  const portFile = join(WEB_DIR, 'bench-port');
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
  const rows: BenchRow[] = [];
  const control = (path: string, body: unknown = {}) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  try {
    const account = sim.ctx.db().accounts[0];
    const token = sim.ctx.issueToken(account);
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(probeScript(BUBBLE));
    await context.addInitScript(PAINT_PROBE);
    // Loopback only: flags and favicons fail at once instead of whenever DNS gives up.
    await context.route(
      (target) => !target.href.startsWith(url),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(url);
    const longSite = (sim.ctx.db().conversations as { id: number; site_id: number }[]).find(
      (c) => c.id === LONG_CONVERSATION_ID,
    )!.site_id;
    await storeSession(page, token, longSite);

    // 1. Opening the long conversation: the first open after start-up, then warm ones.
    await page.goto(`${url}/chats`);
    const opens: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      opens.push(await openFromList(page, LONG_CONVERSATION_ID));
      await page.waitForTimeout(500);
      await leave(page);
    }
    const [cold, ...warm] = opens;
    const loads: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.goto(`${url}/chats/${LONG_CONVERSATION_ID}`, { waitUntil: 'commit' });
      // performance.now() counts from the navigation's start.
      loads.push(await bubblePainted(page));
    }
    console.log(
      `Opening the conversation of ${LONG_CONVERSATION_SIZE} messages, first bubble painted: ` +
        `cold ${ms(cold)}, warm ${warm.map(ms).join(' ')}, page load ${loads.map(ms).join(' ')}`,
    );
    rows.push(
      {
        figure: `first bubble painted, ${LONG_CONVERSATION_SIZE} messages, first open after start`,
        app: round(cold),
        unit: 'ms',
        goal: '≤ 1000 ms',
        met: cold <= 1000,
      },
      {
        figure: `first bubble painted, ${LONG_CONVERSATION_SIZE} messages, warm opens (median)`,
        app: round(median(warm)),
        unit: 'ms',
        goal: '≤ 1000 ms',
        met: median(warm) <= 1000,
        note: `worst ${ms(Math.max(...warm))}`,
      },
      {
        figure: `first bubble painted, ${LONG_CONVERSATION_SIZE} messages, page load (median)`,
        app: round(median(loads)),
        unit: 'ms',
        goal: '—',
        note: 'includes starting the app',
      },
    );

    // 2. A conversation of 20,000 messages, opened from the list.
    await control('/__sim/conversation/long', { count: HUGE });
    await page.goto(`${url}/chats`);
    const longest: number[] = [];
    const longestKinds: string[] = [];
    const hugeOpens: number[] = [];
    for (let i = 0; i < HUGE_RUNS; i++) {
      await page.getByTestId('chat-tab-active').click();
      await page.waitForTimeout(500);
      const stop = await traceMainThread(page);
      hugeOpens.push(await openFromList(page, LONG_CONVERSATION_ID));
      await page.waitForTimeout(1500);
      const trace = await stop();
      longest.push(trace.longestMs);
      longestKinds.push(trace.longestKind);
      await leave(page);
    }
    await control('/__sim/conversation/long', { count: LONG_CONVERSATION_SIZE });
    console.log(
      `Opening ${HUGE.toLocaleString('en')} messages: longest task ${longest.map(ms).join(' ')} (${longestKinds.join(', ')}); ` +
        `first bubble ${hugeOpens.map(ms).join(' ')}`,
    );
    rows.push({
      figure: `opening ${HUGE.toLocaleString('en')} messages: longest main-thread task (worst of ${HUGE_RUNS})`,
      app: round(Math.max(...longest)),
      unit: 'ms',
      goal: '≤ 50 ms',
      met: Math.max(...longest) <= 50,
      note:
        `each open: ${longest.map(ms).join(', ')}; first bubble median ${ms(median(hugeOpens))}` +
        (Math.max(...longest) <= 50
          ? ''
          : `; in the way: ${IN_THE_WAY_HUGE[longestKinds[longest.indexOf(Math.max(...longest))]] ?? longestKinds.join(', ')}`),
    });

    // 3. Incoming messages while the long conversation is open.
    await page.goto(`${url}/chats/${LONG_CONVERSATION_ID}`);
    await bubblePainted(page);
    await page.waitForTimeout(1000);
    const send = (content: string) =>
      control(`/__sim/conversation/${LONG_CONVERSATION_ID}/visitor-message`, { content });
    // One message first: the first arrival of a run also prepares the alert tones.
    await send('bench warm-up');
    await page.getByText('bench warm-up', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    await page.evaluate('window.__bench.longTasks = []');
    const marker = `bench-incoming-${Date.now()}`;
    const started = Date.now();
    for (let i = 1; i <= INCOMING; i++) {
      const due = started + (i * 1000) / INCOMING_PER_SECOND;
      await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
      await send(`${marker} #${i}`);
    }
    const arrived = await page
      .getByText(`${marker} #${INCOMING}`, { exact: true })
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    await page.waitForTimeout(500);
    const tasks = (await probe(page)).longTasks;
    rows.push({
      figure: `${INCOMING} incoming messages at ${INCOMING_PER_SECOND}/s: long tasks over 50 ms`,
      app: tasks.length,
      unit: 'tasks',
      goal: '0',
      met: arrived && tasks.length === 0,
      note: `${arrived ? 'last one shown' : 'LAST ONE NEVER SHOWN'}${tasks.length ? `, longest ${ms(Math.max(...tasks))}` : ''}`,
    });

    // 4. Bursts, the timer running meanwhile.
    {
      const burst = `bench-burst-${Date.now()}`;
      await page.evaluate(TIMER);
      const stopTrace = await traceMainThread(page);
      const startedAt = Date.now();
      await Promise.all(Array.from({ length: BURST - 1 }, (_, i) => send(`${burst} #${i + 1}`)));
      await send(`${burst} #${BURST}`);
      const shown = await page
        .getByText(`${burst} #${BURST}`, { exact: true })
        .waitFor({ timeout: 30_000 })
        .then(() => Date.now() - startedAt)
        .catch(() => null);
      await page.waitForTimeout(500);
      const late = await lateness(page);
      const burstTrace = await stopTrace();
      const burstMet = Math.max(0, ...late) <= 50;
      rows.push({
        figure: `${BURST} messages at once: how late a ${TIMER_MS} ms timer fires`,
        app: round(Math.max(0, ...late)),
        unit: 'ms',
        goal: '≤ 50 ms',
        met: burstMet,
        note:
          (shown === null ? 'the last NEVER shown' : `the last shown after ${ms(shown)}`) +
          `; longest task ${ms(burstTrace.longestMs)} (${burstTrace.longestKind})` +
          (burstMet
            ? ''
            : '; in the way: each frame adds the messages that came since the last and renders the list in ' +
              'its own task, and the timer waits behind the longest'),
      });

      const steady = `bench-steady-${Date.now()}`;
      await page.evaluate(TIMER);
      const total = STEADY_SECONDS * INCOMING_PER_SECOND;
      const from = Date.now();
      for (let i = 1; i <= total; i++) {
        const due = from + (i * 1000) / INCOMING_PER_SECOND;
        await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
        void send(`${steady} #${i}`);
      }
      await page
        .getByText(`${steady} #${total}`, { exact: true })
        .waitFor({ timeout: 10_000 })
        .catch(() => undefined);
      const steadyLate = await lateness(page);
      rows.push({
        figure: `${INCOMING_PER_SECOND}/s for ${STEADY_SECONDS} s: how late a ${TIMER_MS} ms timer fires`,
        app: round(Math.max(0, ...steadyLate)),
        unit: 'ms',
        goal: '≤ 50 ms',
        met: Math.max(0, ...steadyLate) <= 50,
        note: `${steadyLate.filter((v) => v > 50).length} of ${steadyLate.length} ticks over 50 ms`,
      });
    }

    // 5. The heap around opening and leaving the long conversation, driven by raw input.
    await page.goto(`${url}/chats`);
    await page.getByTestId('chat-tab-active').waitFor();
    // One round first, so that code and caches that stay for the app's life are in the baseline.
    await workThroughConversation(page, LONG_CONVERSATION_ID);
    const before = await heapAfterCollection(page);
    for (let i = 0; i < OPEN_AND_LEAVE; i++) await workThroughConversation(page, LONG_CONVERSATION_ID);
    const after = await heapAfterCollection(page);
    const change = ((after - before) / before) * 100;
    console.log(`JS heap: ${mb(before)} after the first round, ${mb(after)} after ${OPEN_AND_LEAVE} more`);
    rows.push({
      figure: `JS heap after ${OPEN_AND_LEAVE} more opens of ${LONG_CONVERSATION_SIZE} messages (collected)`,
      floor: Math.round(before / 1e5) / 10,
      app: Math.round(after / 1e5) / 10,
      unit: 'MB',
      goal: '≤ 1.1× (within 10 %)',
      met: change <= 10,
      note: `floor column: the heap after the first round; ${change >= 0 ? '+' : ''}${change.toFixed(1)} %`,
    });
  } finally {
    await browser.close();
    await sim.close();
  }
  reportRows(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
