// Realtime events in Chromium on the web build against the simulator, each measured beside
// its floor in the same run:
//  1. a visitor message end to end: the POST to the simulator's visitor-message control →
//     the text painted, on the chat list of 1,000 waiting chats and in the open conversation;
//     the floor is a bare socket.io page writing each event's text into a div;
//  2. main-thread time per incoming message on the chat list with 1,000 chats, summed over
//     every task of a Chrome trace, less the same window without messages;
//  3. the whole path in the browser, socket frame → painted tile;
//  4. a burst of visitor messages with the service's full payload: every one must arrive.
//
//   npm run bench -- realtime     (BENCH_REUSE_EXPORT=1 BENCH_PORT=... reuses an export)
import type { Page } from 'playwright-core';

import { reportRows, type BenchRow } from './support/bench_table';
import { startBenchSession, type BenchSession } from './support/browser_session';
import { traceMainThread, type MainThreadTrace } from './support/main_thread';
import { PAINT_PROBE, postUntilPainted, quantile, timePostToPaint } from './support/paint_probe';
import { openSocketFloor, socketFloorFiles } from './support/socket_floor';

const CHATS = 1000;
const E2E_RUNS = 30;
const TRACED_MESSAGES = 40;
const TRACE_GAP_MS = 250;
const BURST = 200;
const BURST_MS = 10_000;
const TILE = '[data-testid^="chat-tile-"]';
const BUBBLE = ['visitor', 'operator', 'assistant', 'note']
  .map((k) => `[data-testid="message-${k}"]`)
  .join(',');

// Counts, per text, the socket frames that carried it, and notes when the first one came.
const FRAME_PROBE = `(() => {
  window.__frames = { count: 0, at: new Map() };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Registered before the client's own handler, so it notes the arrival first.
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string' || !e.data.includes('"event"')) return;
        window.__frames.count++;
        const m = /bench-[a-z]+-\\d+-\\d+/.exec(e.data);
        if (m && !window.__frames.at.has(m[0])) window.__frames.at.set(m[0], performance.now());
      });
    }
  };
})()`;

// What a missed figure has in its way, as far as the traces of this bench show it.
const IN_THE_WAY_PER_MESSAGE =
  'in the way, in the trace of one message: the socket task with the React commit of the list and of ' +
  'the tile that enters it at the top (about a quarter); the frame that lays the list out again (a fifth); ' +
  'react-native-web measuring the entered cell and the grown content in timers of their own, the first ' +
  'forcing a layout (an eighth); the window the list then recomputes, rendered and drawn in a second frame ' +
  '(a fifth); tiles differ in height (site and location lines), so no getItemLayout';
const IN_THE_WAY_E2E =
  'in the way: the React commit of the list and of the tile that enters it, then the layout of the ' +
  'list in the frame; the floor adds one div';
const IN_THE_WAY_BUBBLE =
  "in the way: the React commit of the list, in which react-native-web's cell renderer runs again for " +
  'every cell held (it is not a pure component), then the layout of the list in the frame; the floor ' +
  'adds one div';

const visitorMessage = (id: number) => `/__sim/conversation/${id}/visitor-message`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const round = (v: number) => Math.round(v * 10) / 10;

async function openChatList(session: BenchSession): Promise<Page> {
  const page = await session.open('/chats', { initScripts: [PAINT_PROBE, FRAME_PROBE] });
  await page.getByTestId('chat-tab-pending').click();
  await page.locator(`[data-testid="chat-list-pending"] ${TILE}`).first().waitFor({ timeout: 30_000 });
  // Let start-up settle: the first paint of a tab, fonts, the alert tones' first play.
  await page.waitForTimeout(1500);
  return page;
}

/** The same messages into the floor and the app, one after the other, so both share the noise. */
async function endToEnd(
  floor: Page,
  app: Page,
  ids: number[],
  label: string,
  selector: string,
): Promise<{ floor: number[]; app: number[] }> {
  const times = { floor: [] as number[], app: [] as number[] };
  for (let i = -3; i < E2E_RUNS; i++) {
    const id = ids[Math.abs(i * 37) % ids.length];
    const f = `bench-floor-${label.length}-${i + 10}`;
    const a = `bench-e2e-${label.length}-${i + 10}`;
    const floorMs = await timePostToPaint(floor, visitorMessage(id), { content: f }, f);
    await sleep(60);
    const appMs = await timePostToPaint(app, visitorMessage(id), { content: a }, a, selector);
    await sleep(60);
    // The first three warm both sides up (connections, the tones' first play).
    if (i < 0) continue;
    times.floor.push(floorMs);
    times.app.push(appMs);
  }
  return times;
}

/** Main-thread time of `messages` messages spaced `gap` ms apart, and of the same time without any. */
async function perMessage(
  page: Page,
  session: BenchSession,
  ids: number[],
  tag: string,
): Promise<{ perMessageMs: number; busy: MainThreadTrace; idle: MainThreadTrace }> {
  const windowMs = TRACED_MESSAGES * TRACE_GAP_MS;
  let stop = await traceMainThread(page);
  await sleep(windowMs);
  const idle = await stop();
  stop = await traceMainThread(page);
  for (let i = 0; i < TRACED_MESSAGES; i++) {
    const id = ids[(i * 53 + 7) % ids.length];
    void session.control(visitorMessage(id), { content: `bench-${tag}-1-${i}` });
    await sleep(TRACE_GAP_MS);
  }
  const busy = await stop();
  // Both windows are scaled to the same length before the idle share is taken off.
  const idleShare = (idle.busyMs / idle.windowMs) * busy.windowMs;
  return { perMessageMs: Math.max(0, busy.busyMs - idleShare) / TRACED_MESSAGES, busy, idle };
}

/** Socket frame → painted tile, in the page, for `runs` messages. */
async function frameToPaint(page: Page, ids: number[]): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < E2E_RUNS; i++) {
    const text = `bench-frame-2-${i}`;
    const id = ids[(i * 29 + 3) % ids.length];
    const { paintedAt } = await postUntilPainted(page, visitorMessage(id), { content: text }, text, TILE);
    const frameAt = (await page.evaluate(`window.__frames.at.get(${JSON.stringify(text)})`)) as number;
    times.push(paintedAt - frameAt);
    await sleep(80);
  }
  return times;
}

type Burst = {
  sent: number;
  framesArrived: number;
  topShown: boolean;
  longTasks: number;
  longestMs: number;
  busyMs: number;
};

async function burst(page: Page, session: BenchSession, ids: number[]): Promise<Burst> {
  const framesBefore = (await page.evaluate('window.__frames.count')) as number;
  const targets = ids.slice(0, BURST);
  const stop = await traceMainThread(page);
  const started = Date.now();
  for (let i = 0; i < BURST; i++) {
    void session.control(visitorMessage(targets[i]), { content: `bench-burst-3-${i}` });
    const wait = started + ((i + 1) * BURST_MS) / BURST - Date.now();
    if (wait > 0) await sleep(wait);
  }
  const last = `bench-burst-3-${BURST - 1}`;
  await page.getByText(last, { exact: true }).waitFor({ timeout: 10_000 });
  await sleep(500);
  const trace = await stop();
  const framesArrived = ((await page.evaluate('window.__frames.count')) as number) - framesBefore;
  // Each message went to a different chat, so the list's top shows the last ones, newest first.
  const shown = (await page.evaluate(`(() => {
    const tiles = [...document.querySelectorAll('[data-testid="chat-list-pending"] [data-testid^="chat-tile-"]')];
    return tiles.slice(0, 8).map((t) => t.querySelector('[data-testid="tile-last-message"]')?.textContent ?? '');
  })()`)) as string[];
  const expected = Array.from({ length: 8 }, (_, k) => `bench-burst-3-${BURST - 1 - k}`);
  return {
    sent: BURST,
    framesArrived,
    topShown: expected.every((text, k) => shown[k] === text),
    longTasks: trace.longTasks,
    longestMs: trace.longestMs,
    busyMs: trace.busyMs,
  };
}

async function main(): Promise<void> {
  const session = await startBenchSession('realtime', { files: socketFloorFiles() });
  const rows: BenchRow[] = [];
  try {
    await session.control('/__sim/reset');
    const { ids } = (await session.control('/__sim/chat-list/waiting-chats', {
      count: CHATS,
      siteId: 1,
      replace: true,
    })) as { ids: number[] };
    const { token } = (await session.control('/__sim/token')) as { token: string };
    const floor = await openSocketFloor(session.browser, session.url, token, [1, 2, 3]);
    const list = await openChatList(session);

    console.log('end to end, chat list ...');
    const listE2e = await endToEnd(floor, list, ids, 'list', TILE);
    console.log('socket frame to paint ...');
    const frame = await frameToPaint(list, ids);
    console.log('main-thread time per message ...');
    const floorPer = await perMessage(floor, session, ids, 'floortrace');
    const appPer = await perMessage(list, session, ids, 'apptrace');
    console.log('burst ...');
    const b = await burst(list, session, ids);
    await list.context().close();

    const conversation = await session.open(`/chats/${ids[0]}`, { initScripts: [PAINT_PROBE] });
    await conversation.locator(BUBBLE).first().waitFor({ timeout: 30_000 });
    await conversation.waitForTimeout(1000);
    console.log('end to end, conversation ...');
    const convE2e = await endToEnd(floor, conversation, [ids[0]], 'conversation', BUBBLE);
    await conversation.context().close();
    await floor.context().close();

    const median = (v: number[]) => round(quantile(v, 0.5));
    const p90 = (v: number[]) => round(quantile(v, 0.9));
    console.log(`floor page, per message: ${round(floorPer.perMessageMs)} ms main thread`);
    console.log(
      `chat list of ${CHATS}: ${appPer.busy.tasks} tasks in ${round(appPer.busy.windowMs)} ms with ${TRACED_MESSAGES} messages ` +
        `(${round(appPer.busy.busyMs)} ms busy), ${appPer.idle.tasks} tasks in ${round(appPer.idle.windowMs)} ms without ` +
        `(${round(appPer.idle.busyMs)} ms busy)`,
    );
    rows.push(
      {
        figure: `visitor message, POST → painted tile (${CHATS} chats), median`,
        floor: median(listE2e.floor),
        app: median(listE2e.app),
        unit: 'ms',
        goal: '≤ 1.5× floor',
        met: median(listE2e.app) <= 1.5 * median(listE2e.floor),
        note: median(listE2e.app) <= 1.5 * median(listE2e.floor) ? undefined : IN_THE_WAY_E2E,
      },
      {
        figure: `visitor message, POST → painted tile (${CHATS} chats), p90`,
        floor: p90(listE2e.floor),
        app: p90(listE2e.app),
        unit: 'ms',
        goal: '—',
      },
      {
        figure: 'visitor message, POST → painted bubble (open conversation), median',
        floor: median(convE2e.floor),
        app: median(convE2e.app),
        unit: 'ms',
        goal: '≤ 1.5× floor',
        met: median(convE2e.app) <= 1.5 * median(convE2e.floor),
        note: median(convE2e.app) <= 1.5 * median(convE2e.floor) ? undefined : IN_THE_WAY_BUBBLE,
      },
      {
        figure: 'visitor message, POST → painted bubble (open conversation), p90',
        floor: p90(convE2e.floor),
        app: p90(convE2e.app),
        unit: 'ms',
        goal: '—',
      },
      {
        figure: `main-thread time per message, chat list of ${CHATS} (all tasks, trace)`,
        floor: round(floorPer.perMessageMs),
        app: round(appPer.perMessageMs),
        unit: 'ms',
        goal: '≤ 8 ms',
        met: appPer.perMessageMs <= 8,
        note: `${round(appPer.busy.tasks / TRACED_MESSAGES)} tasks a message${appPer.perMessageMs <= 8 ? '' : `; ${IN_THE_WAY_PER_MESSAGE}`}`,
      },
      {
        figure: `socket frame → painted tile (${CHATS} chats), median / p90`,
        app: median(frame),
        unit: 'ms',
        goal: '—',
        note: `p90 ${p90(frame)} ms`,
      },
      {
        figure: `burst of ${BURST} messages in ${BURST_MS / 1000} s, full payload: arrived`,
        app: b.framesArrived,
        unit: 'frames',
        goal: `all ${BURST}, top tiles in order`,
        met: b.framesArrived === b.sent && b.topShown,
        note: `${b.topShown ? 'top tiles in order' : 'TOP TILES WRONG'}; ${b.longTasks} long tasks, longest ${round(b.longestMs)} ms, ${round(b.busyMs)} ms busy`,
      },
    );
  } finally {
    await session.close();
  }
  reportRows(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
