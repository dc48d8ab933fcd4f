// Realtime events in Chromium on the web build against the simulator, each measured beside
// its floor in the same run:
//  1. a visitor message end to end: the POST to the simulator's visitor-message control →
//     the text painted, on the chat list of 1,000 waiting chats and in the open conversation;
//     the floor is a bare socket.io page writing each event's text into a div. Every list
//     sample goes to a chat deep in the list that has had no message yet, so that it enters
//     the top as a new message does; the floor is signed in as another operator, on a site
//     of its own, so that its events never touch the app's chats;
//  2. main-thread time per incoming message, on the chat list with 1,000 chats and in the open
//     conversation: the page's own task time (TaskDuration, no trace running), less the same
//     window without messages;
//  3. the whole path in the browser, socket frame → painted tile;
//  4. a burst of visitor messages with the service's full payload: every one must arrive.
//
//   npm run bench -- realtime     (BENCH_REUSE_EXPORT=1 BENCH_PORT=... reuses an export)
import type { Page } from 'playwright-core';

import { reportRows, type BenchRow } from './support/bench_table';
import { startBenchSession, type BenchSession } from './support/browser_session';
import { taskDurationSince, traceMainThread } from './support/main_thread';
import { PAINT_PROBE, postUntilPainted, quantile, timePostToPaint } from './support/paint_probe';
import { startFloor } from './support/floor';
import { openListFloor } from './support/list_floor';
import { openSocketFloor, socketFloorFiles } from './support/socket_floor';

const CHATS = 1000;
const E2E_RUNS = 30;
const MEASURED_MESSAGES = 40;
const MESSAGE_GAP_MS = 250;
// The floor's operator and site: the app's operator does not see that site.
const FLOOR_EMAIL = 'single@tarno.test';
const FLOOR_SITE = 4;
const BURST = 200;
const PER_MESSAGE_GOAL_MS = 7;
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
// What a missed figure has in its way, from a trace and a CPU profile of 20 to 30 messages taken apart
// from the measured runs. Layout is no longer it: with the lists laid out on their own the frame's
// layout is about 2.4 ms a message on the chat list (trace running) and 0.6 ms in the conversation.
const IN_THE_WAY_PER_MESSAGE =
  'in the way, from a trace of 20 messages (chat list): script is about half of the time (the socket ' +
  "task's React render and commit of the list and of the entered tile, about 4 ms), then the list's own " +
  'timers (about a third: the virtualised list computing its window again and rendering the entered cell; ' +
  "react-native-web measuring cells, with forced layouts, about 1.7 ms), and the alert tone's Web Audio " +
  'play (about 1.4 ms, which the floor pages do not make); frame layout, style and paint about 4 ms. ' +
  'Tried: only the list that changed re-renders (not the screen, pager and tab bar), and layout ' +
  'containment of the lists on the web';
const IN_THE_WAY_CONVERSATION_PER_MESSAGE =
  'in the way, from a trace of 20 messages (open conversation): script is most of it (the render and ' +
  'commit of the conversation screen, which takes every new view of its controller whole, and of the ' +
  "inverted list; the list's timers; the alert tone's play), layout, style and paint under 2 ms. " +
  'Tried: layout containment of the message list on the web';
const IN_THE_WAY_E2E =
  'in the way: the render and commit of the list and of the tile that enters it from deep in the list, ' +
  "the list's timers that render the entered cell, then the frame; the floor adds one div. " +
  'Tried: only the list that changed re-renders, and layout containment of the lists on the web';
const IN_THE_WAY_BUBBLE =
  'in the way: the render and commit of the conversation screen and its inverted list for the new ' +
  "bubble, the alert tone's play, then the frame; the floor adds one div. " +
  'Tried: layout containment of the message list on the web';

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

/** Hands out chat ids one by one, each once: a chat that has had no message yet. */
function chatPool(ids: number[]): () => number {
  let next = 0;
  return () => {
    if (next >= ids.length) throw new Error('The bench ran out of fresh chats');
    return ids[next++];
  };
}

/** The same messages into the floor and the app, one after the other, so both share the noise. */
async function endToEnd(
  floor: Page,
  app: Page,
  chats: { floor: () => number; app: () => number },
  label: string,
  selector: string,
): Promise<{ floor: number[]; app: number[] }> {
  const times = { floor: [] as number[], app: [] as number[] };
  for (let i = -3; i < E2E_RUNS; i++) {
    const f = `bench-floor-${label.length}-${i + 10}`;
    const a = `bench-e2e-${label.length}-${i + 10}`;
    const floorMs = await timePostToPaint(floor, visitorMessage(chats.floor()), { content: f }, f);
    await sleep(60);
    const appMs = await timePostToPaint(app, visitorMessage(chats.app()), { content: a }, a, selector);
    await sleep(60);
    // The first three warm both sides up (connections, the tones' first play).
    if (i < 0) continue;
    times.floor.push(floorMs);
    times.app.push(appMs);
  }
  return times;
}

/**
 * Main-thread time per message of `MEASURED_MESSAGES` messages spaced `MESSAGE_GAP_MS` apart,
 * less the same window without any, from the page's own task time.
 */
async function perMessage(
  page: Page,
  session: BenchSession,
  chat: () => number,
  tag: string,
): Promise<number> {
  const windowMs = MEASURED_MESSAGES * MESSAGE_GAP_MS;
  let since = await taskDurationSince(page);
  await sleep(windowMs);
  const idleMs = await since();
  since = await taskDurationSince(page);
  for (let i = 0; i < MEASURED_MESSAGES; i++) {
    void session.control(visitorMessage(chat()), { content: `bench-${tag}-1-${i}` });
    await sleep(MESSAGE_GAP_MS);
  }
  const busyMs = await since();
  return Math.max(0, busyMs - idleMs) / MEASURED_MESSAGES;
}

/** Socket frame → painted tile, in the page, for `runs` messages. */
async function frameToPaint(page: Page, chat: () => number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < E2E_RUNS; i++) {
    const text = `bench-frame-2-${i}`;
    const { paintedAt } = await postUntilPainted(page, visitorMessage(chat()), { content: text }, text, TILE);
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

async function burst(page: Page, session: BenchSession, chat: () => number): Promise<Burst> {
  const framesBefore = (await page.evaluate('window.__frames.count')) as number;
  const targets = Array.from({ length: BURST }, chat);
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
  const routerFloor = await startFloor();
  const session = await startBenchSession('realtime', { files: socketFloorFiles() });
  const rows: BenchRow[] = [];
  try {
    await session.control('/__sim/reset');
    const { ids } = (await session.control('/__sim/chat-list/waiting-chats', {
      count: CHATS,
      siteId: 1,
      replace: true,
    })) as { ids: number[] };
    const { ids: floorIds } = (await session.control('/__sim/chat-list/waiting-chats', {
      count: CHATS,
      siteId: FLOOR_SITE,
    })) as { ids: number[] };
    const { token: floorToken } = (await session.control('/__sim/token', { email: FLOOR_EMAIL })) as {
      token: string;
    };
    const floor = await openSocketFloor(session.browser, session.url, floorToken, [FLOOR_SITE]);
    const list = await openChatList(session);
    // The list shows the newest chat first: the deepest chats are the last ids.
    const deepChat = chatPool([...ids].reverse());
    const floorChat = chatPool(floorIds);

    console.log('end to end, chat list ...');
    const listE2e = await endToEnd(floor, list, { floor: floorChat, app: deepChat }, 'list', TILE);
    console.log('socket frame to paint ...');
    const frame = await frameToPaint(list, deepChat);
    console.log('main-thread time per message ...');
    const floorPer = await perMessage(floor, session, floorChat, 'floortask');
    const listPer = await perMessage(list, session, deepChat, 'apptask');
    const listFloor = await openListFloor(
      session.browser,
      routerFloor.url,
      { url: session.url, token: floorToken, siteId: FLOOR_SITE },
      { from: floorIds[0], count: floorIds.length },
    );
    await listFloor.waitForTimeout(1500);
    const listFloorPer = await perMessage(listFloor, session, chatPool([...floorIds].reverse()), 'listfloor');
    await listFloor.context().close();
    console.log('burst ...');
    const b = await burst(list, session, deepChat);
    await list.context().close();

    // The open conversation is the list's newest chat, with a first message to show.
    await session.control(visitorMessage(ids[0]), { content: 'bench-open-0' });
    const conversation = await session.open(`/chats/${ids[0]}`, { initScripts: [PAINT_PROBE] });
    await conversation.locator(BUBBLE).first().waitFor({ timeout: 30_000 });
    await conversation.waitForTimeout(1000);
    const open = () => ids[0];
    console.log('end to end, conversation ...');
    const convE2e = await endToEnd(
      floor,
      conversation,
      { floor: floorChat, app: open },
      'conversation',
      BUBBLE,
    );
    console.log('main-thread time per message, conversation ...');
    const convPer = await perMessage(conversation, session, open, 'convtask');
    await conversation.context().close();
    await floor.context().close();

    const median = (v: number[]) => round(quantile(v, 0.5));
    const p90 = (v: number[]) => round(quantile(v, 0.9));
    console.log(
      `per message (TaskDuration): socket floor page ${round(floorPer)} ms, FlatList floor page ` +
        `${round(listFloorPer)} ms, chat list ${round(listPer)} ms, ` +
        `conversation ${round(convPer)} ms`,
    );
    const ratioRow = (
      figure: string,
      times: { floor: number[]; app: number[] },
      factor: number,
      inTheWay: string,
    ) => {
      const met = median(times.app) <= factor * median(times.floor);
      return {
        figure,
        floor: median(times.floor),
        app: median(times.app),
        unit: 'ms',
        goal: `≤ ${factor}× floor`,
        met,
        note: met ? undefined : inTheWay,
      };
    };
    const perMessageRow = (figure: string, app: number, inTheWay: string): BenchRow => ({
      figure,
      floor: round(floorPer),
      app: round(app),
      unit: 'ms',
      goal: `≤ ${PER_MESSAGE_GOAL_MS} ms`,
      met: app <= PER_MESSAGE_GOAL_MS,
      note:
        `bare FlatList page of the same ${CHATS} rows ${round(listFloorPer)} ms` +
        (app <= PER_MESSAGE_GOAL_MS ? '' : `; ${inTheWay}`),
    });
    rows.push(
      ratioRow(
        `visitor message, POST → painted tile, chat from deep in ${CHATS} chats, median (floor: bare socket.io page)`,
        listE2e,
        1.4,
        IN_THE_WAY_E2E,
      ),
      {
        figure: `visitor message, POST → painted tile (${CHATS} chats), p90`,
        floor: p90(listE2e.floor),
        app: p90(listE2e.app),
        unit: 'ms',
        goal: '—',
      },
      ratioRow(
        'visitor message, POST → painted bubble (open conversation), median (floor: bare socket.io page)',
        convE2e,
        1.3,
        IN_THE_WAY_BUBBLE,
      ),
      {
        figure: 'visitor message, POST → painted bubble (open conversation), p90',
        floor: p90(convE2e.floor),
        app: p90(convE2e.app),
        unit: 'ms',
        goal: '—',
      },
      perMessageRow(
        `main-thread time per message, chat list of ${CHATS} (TaskDuration; floor: bare socket.io page)`,
        listPer,
        IN_THE_WAY_PER_MESSAGE,
      ),
      perMessageRow(
        'main-thread time per message, open conversation (TaskDuration; floor: bare socket.io page)',
        convPer,
        IN_THE_WAY_CONVERSATION_PER_MESSAGE,
      ),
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
    await routerFloor.close();
  }
  reportRows(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
