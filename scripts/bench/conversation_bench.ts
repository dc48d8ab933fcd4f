// The conversation screen in Chromium against the simulator on loopback:
//  1. opening the conversation of 5,000 messages: time to the first bubble shown;
//  2. 100 incoming messages at 20 per second: long tasks over 50 ms;
//  3. the JS heap after opening and leaving 50 conversations, against before (both after a forced collection);
//  4. bursts into the open conversation (400 at once, then 20 per second): how late a 100 ms timer of
//     the page fires meanwhile, and when the last message is shown.
// Set BENCH_REUSE_EXPORT=1 to reuse the last web export in .bench/web.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startSim } from '../../sim/server';
import { LONG_CONVERSATION_ID, LONG_CONVERSATION_SIZE } from '../../sim/routes/conversation';
import { findChromium } from '../find_chromium';
import { ROOT, exportWeb, freePort } from '../sim_process';

const WEB_DIR = join(ROOT, '.bench', 'web');
const OPEN_RUNS = 5;
const INCOMING = 100;
const INCOMING_PER_SECOND = 20;
const OPEN_AND_LEAVE = 50;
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

const lateness = async (page: Page): Promise<number[]> => {
  const values = (await page.evaluate(
    '(clearInterval(window.__bench.timer), window.__bench.lateness)',
  )) as number[];
  return values;
};

const BUBBLE = '[data-testid^="message-"]';

// Browser-side code is passed as text: the bundler of this script would otherwise wrap it in helpers
// the page does not have.
const STORE_TOKEN = (token: string) => `(async (value) => {
  const db = await new Promise((resolve, reject) => {
    const r = indexedDB.open('tarno_secure', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const get = (k) => new Promise((resolve) => { const r = db.transaction('kv').objectStore('kv').get(k); r.onsuccess = () => resolve(r.result); });
  const put = (k, v) => new Promise((resolve) => { const tx = db.transaction('kv', 'readwrite'); tx.objectStore('kv').put(v, k); tx.oncomplete = () => resolve(); });
  let key = await get('__key');
  if (!key) { key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']); await put('__key', key); }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  await put('jwt_token', { iv, data });
  db.close();
})(${JSON.stringify(token)})`;

// Records when the first bubble enters the page, and every long task.
const PROBE = `(() => {
  window.__bench = { firstBubbleAt: null, longTasks: [] };
  const check = () => {
    if (window.__bench.firstBubbleAt === null && document.querySelector('${BUBBLE}')) {
      window.__bench.firstBubbleAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  } catch {}
})()`;

type Probe = { firstBubbleAt: number | null; longTasks: number[] };

const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

/** Signs in as the app keeps a session, with the given site current; the next load restores it. */
async function storeSession(page: Page, token: string, siteId: number): Promise<void> {
  await page.evaluate(STORE_TOKEN(token));
  await page.evaluate(`localStorage.setItem('selected_site_id', '${siteId}')`);
}

type Tab = 'pending' | 'active';

/** Opens a conversation from its tab of the chat list, as a tap does (no page load). */
async function openFromList(page: Page, tab: Tab, conversationId: number): Promise<number> {
  await page.getByTestId(`chat-tab-${tab}`).click();
  const tile = page.getByTestId(`chat-list-${tab}`).getByTestId(`chat-tile-${conversationId}`);
  await tile.waitFor({ timeout: 5000 });
  await page.evaluate('window.__bench.firstBubbleAt = null');
  const box = (await tile.boundingBox())!;
  const start = (await page.evaluate('performance.now()')) as number;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction('window.__bench.firstBubbleAt !== null', null, { timeout: 20_000 });
  return ((await probe(page)).firstBubbleAt as number) - start;
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId('chat-back').click();
  await page.getByTestId('chat-detail').waitFor({ state: 'detached' });
}

type Heap = { used: number; objects: number; code: number };

/**
 * The JS heap after a forced collection: all of it, and split from a heap snapshot into the
 * app's data (objects, strings, arrays, closures) and compiled code, which also grows with the
 * scripts the automation itself runs in the page.
 */
async function heap(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = nodeTypes[0][snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') code += size;
    // "native" are the browser's own objects, not the page's JS heap.
    else if (type !== 'native' && type !== 'synthetic') objects += size;
  }
  return { used: usedSize, objects, code };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const pct = (after: number, before: number) => {
  const change = ((after - before) / before) * 100;
  return `${change >= 0 ? '+' : ''}${change.toFixed(1)} %`;
};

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
  try {
    const account = sim.ctx.db().accounts[0];
    const token = sim.ctx.issueToken(account);
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.addInitScript(PROBE);
    await page.goto(url);
    const longSite = (sim.ctx.db().conversations as { id: number; site_id: number }[]).find(
      (c) => c.id === LONG_CONVERSATION_ID,
    )!.site_id;
    await storeSession(page, token, longSite);

    // 1. Opening the long conversation.
    const cold: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      await page.goto(`${url}/chats/${LONG_CONVERSATION_ID}`);
      await page.waitForSelector(BUBBLE, { timeout: 30_000 });
      cold.push((await probe(page)).firstBubbleAt!);
    }
    // From the list, when the chat list shows the conversations.
    const warm: number[] = [];
    await page.goto(`${url}/chats`);
    let listShown = true;
    for (let i = 0; i < OPEN_RUNS && listShown; i++) {
      try {
        warm.push(await openFromList(page, 'active', LONG_CONVERSATION_ID));
        await leave(page);
      } catch {
        listShown = false;
      }
    }
    console.log(
      `Opening the conversation of ${LONG_CONVERSATION_SIZE} messages, time to the first bubble (goal ≤ 1000 ms):`,
    );
    console.log(
      warm.length
        ? `  from the chat list: median ${ms(median(warm))}, worst ${ms(Math.max(...warm))} (${warm.length} runs)`
        : '  from the chat list: not measured (the chat list shows no conversation to tap)',
    );
    console.log(
      `  page load:          median ${ms(median(cold))}, worst ${ms(Math.max(...cold))} (${OPEN_RUNS} runs, includes starting the app)`,
    );

    // 2. Incoming messages while the long conversation is open.
    await page.goto(`${url}/chats/${LONG_CONVERSATION_ID}`);
    await page.waitForSelector(BUBBLE, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    // One message first: the first arrival of a run also prepares the alert tones, which is not
    // the screen's work; it is reported on its own line.
    const send = (content: string) =>
      fetch(`${url}/__sim/conversation/${LONG_CONVERSATION_ID}/visitor-message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content }),
      });
    await page.evaluate('window.__bench.longTasks = []');
    await send('bench warm-up');
    await page.getByText('bench warm-up', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    const warmUpTasks = (await probe(page)).longTasks;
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
    console.log(
      `${INCOMING} incoming messages at ${INCOMING_PER_SECOND} per second (goal: no long task over 50 ms):`,
    );
    console.log(
      `  last message shown: ${arrived ? 'yes' : 'NO (realtime not delivering)'}; long tasks: ${tasks.length}` +
        (tasks.length ? `, longest ${ms(Math.max(...tasks))}` : ''),
    );
    console.log(
      `  the first message of the run before them: long tasks ${warmUpTasks.length}` +
        (warmUpTasks.length ? `, longest ${ms(Math.max(...warmUpTasks))}` : ''),
    );

    // 4. Bursts, the timer running meanwhile.
    console.log(
      `Bursts into the open conversation, a ${TIMER_MS} ms timer of the page running (goal: within 50 ms):`,
    );
    {
      const burst = `bench-burst-${Date.now()}`;
      await page.evaluate(TIMER);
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
      console.log(
        `  ${BURST} at once: the last shown ${shown === null ? 'NEVER' : `after ${ms(shown)}`}; ` +
          `timer at most ${ms(Math.max(0, ...late))} late, ${late.filter((v) => v > 50).length} ticks over 50 ms`,
      );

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
      console.log(
        `  ${INCOMING_PER_SECOND} per second for ${STEADY_SECONDS} s: timer at most ${ms(Math.max(0, ...steadyLate))} late, ` +
          `${steadyLate.filter((v) => v > 50).length} of ${steadyLate.length} ticks over 50 ms`,
      );
    }

    // 3. Heap after opening and leaving the demo shop's conversations from the list.
    // The tabs as the chat list sorts them: waiting ones, and those an operator holds.
    const chats = (
      sim.ctx.db().conversations as { id: number; site_id: number; status: string; mode: string }[]
    )
      .filter((c) => c.site_id === 1 && c.status !== 'closed')
      .flatMap((c) =>
        c.mode === 'pending_operator' || c.status === 'waiting'
          ? [{ id: c.id, tab: 'pending' as Tab }]
          : c.mode === 'operator'
            ? [{ id: c.id, tab: 'active' as Tab }]
            : [],
      );
    await storeSession(page, token, 1);
    await page.goto(`${url}/chats`);
    const round = async (count: number) => {
      for (let i = 0; i < count; i++) {
        const chat = chats[i % chats.length];
        await openFromList(page, chat.tab, chat.id);
        await leave(page);
      }
    };
    console.log(`JS heap after opening and leaving ${OPEN_AND_LEAVE} conversations (goal: within 10 %):`);
    try {
      // One round first, so that code and caches that stay for the app's life are in the baseline.
      await round(chats.length);
      const before = await heap(page);
      await round(OPEN_AND_LEAVE);
      const after = await heap(page);
      console.log(
        `  whole heap: before ${mb(before.used)}, after ${mb(after.used)}, change ${pct(after.used, before.used)}` +
          ` over ${chats.length} distinct conversations`,
      );
      console.log(
        `  of it the app's data: ${mb(before.objects)} → ${mb(after.objects)} (${pct(after.objects, before.objects)}); ` +
          `compiled code: ${mb(before.code)} → ${mb(after.code)} (${pct(after.code, before.code)})`,
      );
    } catch (error) {
      console.log(`  not measured: ${String(error).split('\n')[0]}`);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
