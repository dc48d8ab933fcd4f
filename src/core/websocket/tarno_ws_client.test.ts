/** @jest-environment node */
import type { RealtimeTable } from '../../../sim/routes/realtime';
import {
  ManualIntervals,
  record,
  simControls,
  simPerFile,
  simToken,
  waitFor,
} from '@/test_support/sim_client';
import { Broadcast } from '../data/broadcast';
import { reconnectDelay, TarnoWsClient } from './tarno_ws_client';
import { WS_EVENT_SPELLINGS, WsEventType, type WsEvent } from './ws_event';

type Realtime = RealtimeTable & { live: { id: string; accountId: number; siteIds: number[] }[] };

let clients: TarnoWsClient[] = [];

const session = simPerFile();
afterEach(() => {
  for (const c of clients) c.dispose();
  clients = [];
});

function newClient(timers = new ManualIntervals()) {
  const client = new TarnoWsClient(new Broadcast<WsEvent>(), new Broadcast<boolean>(), {
    baseUrl: session.sim.url,
    timers,
  });
  clients.push(client);
  return {
    client,
    timers,
    states: record(client.connectionState),
    events: record(client.events),
    refused: record(client.refused),
    resumed: record(client.resumed),
  };
}

async function realtime(): Promise<Realtime> {
  return simControls(session.sim.url).get<Realtime>('/__sim/realtime');
}

/** The simulator's realtime log once it satisfies `check`. */
async function realtimeWhen(check: (rt: Realtime) => boolean, what: string): Promise<Realtime> {
  const started = Date.now();
  for (;;) {
    const rt = await realtime();
    if (check(rt)) return rt;
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

function emit(
  type: string,
  data: Record<string, unknown>,
  options: { siteId?: number; flat?: boolean } = {},
) {
  return simControls(session.sim.url).post('/__sim/emit', { type, data, ...options });
}

test('the auth payload carries the token and the site ids, never the query; the server keeps to the account', async () => {
  const token = await simToken(session.sim);
  const { client, states } = newClient();
  client.connect(token, [1, 2, 99]);
  await waitFor(() => states.includes(true), 5000, 'connect');

  const { connections, live } = await realtime();
  expect(connections).toHaveLength(1);
  expect(connections[0].auth).toEqual({ token, siteIds: [1, 2, 99] });
  expect(JSON.stringify(connections[0].query)).not.toContain(token);
  expect(connections[0].transport).toBe('websocket');
  // 99 is not the account's; 3 is, but was not asked for.
  expect(live).toEqual([expect.objectContaining({ accountId: 1, siteIds: [1, 2] })]);
});

test('an account only hears the sites it has, whatever it claims', async () => {
  const { client, states, events } = newClient();
  client.connect(await simToken(session.sim, 'single@tarno.test'), [1, 4]);
  await waitFor(() => states.includes(true), 5000, 'connect');
  await emit('chat_closed', { conversation_id: 1 }, { siteId: 1 });
  await emit('chat_closed', { conversation_id: 4 }, { siteId: 4 });
  await waitFor(() => events.length > 0, 5000, 'event');
  await new Promise((r) => setTimeout(r, 100));
  expect(events).toEqual([{ type: WsEventType.chatClosed, data: { conversation_id: 4 } }]);
});

test('every spelling is decoded in both frame forms; unknown types are dropped', async () => {
  const { client, states, events } = newClient();
  client.connect(await simToken(session.sim), [1]);
  await waitFor(() => states.includes(true), 5000, 'connect');

  const expected: WsEvent[] = [];
  for (const [spelling, type] of WS_EVENT_SPELLINGS) {
    await emit(spelling, { conversation_id: 7, text: spelling });
    await emit(spelling, { conversation_id: 8 }, { flat: true });
    expected.push(
      { type, data: { conversation_id: 7, text: spelling } },
      { type, data: { conversation_id: 8 } },
    );
  }
  for (const stranger of ['ping', 'Visitor_Message', 'unknown', ''])
    await emit(stranger, { conversation_id: 9 });
  await emit('chat_accepted', { last: true });
  expected.push({ type: WsEventType.chatAccepted, data: { last: true } });

  await waitFor(() => events.length >= expected.length, 5000, 'events');
  await new Promise((r) => setTimeout(r, 100));
  expect(events).toEqual(expected);
});

test('heartbeats: one timer while connected, none after a loss, one again after the reconnection', async () => {
  const { client, timers, states } = newClient();
  client.connect(await simToken(session.sim), [1]);
  await waitFor(() => states.includes(true), 5000, 'connect');
  expect([...timers.active.values()].map((t) => t.ms)).toEqual([30_000]);

  timers.fire();
  let rt = await realtimeWhen((r) => r.heartbeats.length > 0, 'heartbeat');
  expect(rt.heartbeats).toEqual([expect.objectContaining({ accountId: 1, args: [] })]);

  // A network drop: the client reports down, stops its timer and reconnects by itself.
  await simControls(session.sim.url).post('/__sim/realtime/cut');
  await waitFor(() => states.includes(false), 5000, 'down');
  expect(timers.active.size).toBe(0);
  const before = states.length;
  // "reconnect" and "connect" both report up.
  await waitFor(() => states.slice(before).filter((s) => s).length >= 2, 8000, 'reconnect');
  expect(timers.active.size).toBe(1);

  timers.fire();
  rt = await realtimeWhen((r) => r.heartbeats.length > 1, 'second heartbeat');
  expect(rt.heartbeats).toHaveLength(2);
  expect(new Set(rt.heartbeats.map((h) => h.socketId)).size).toBe(2);
});

test('a second connect replaces the socket: the old one reports down, the new one up, one timer', async () => {
  const { client, timers, states } = newClient();
  const token = await simToken(session.sim);
  client.connect(token, [1]);
  await waitFor(() => states.includes(true), 5000, 'connect');
  client.connect(token, [1, 2]);
  await waitFor(() => states.length >= 3, 5000, 'second connect');
  expect(states).toEqual([true, false, true]);
  expect(timers.active.size).toBe(1);
  const { live } = await realtime();
  expect(live).toEqual([expect.objectContaining({ siteIds: [1, 2] })]);
});

test('a refused token reports down and starts no heartbeat; disconnect closes the socket for good', async () => {
  const { client, timers, states } = newClient();
  client.connect('not-a-token', [1]);
  await waitFor(() => states.includes(false), 5000, 'refusal');
  expect(timers.active.size).toBe(0);
  expect((await realtime()).connections[0].accepted).toBe(false);

  client.connect(await simToken(session.sim), [1]);
  await waitFor(() => states.includes(true), 5000, 'connect');
  client.disconnect();
  await waitFor(() => states[states.length - 1] === false, 1000, 'close');
  expect(timers.active.size).toBe(0);
  await realtimeWhen((r) => r.live.length === 0, 'server-side close');
  expect(client.isConnected).toBe(false);
});

test.each<[number, number, number]>([
  [0, 0.5, 1000],
  [1, 0.5, 2000],
  [2, 0.5, 4000],
  [3, 0.5, 5000],
  [0, 0, 500],
  [2, 0, 2000],
  [0, 1, 1500],
  [2, 1, 5000],
])('the back-off: attempt %d with chance %d waits %d ms', (attempt, chance, ms) => {
  expect(reconnectDelay(attempt, () => chance)).toBe(ms);
});

test("the server's own close: down, then up again by itself within the back-off, reported as a resume", async () => {
  const { client, states, resumed } = newClient();
  client.connect(await simToken(session.sim), [1]);
  await waitFor(() => states.includes(true), 5000, 'connect');
  // Replacing the socket is no gap.
  client.connect(await simToken(session.sim), [1]);
  await waitFor(() => states.filter((s) => s).length >= 2, 5000, 'replacement');
  expect(resumed).toEqual([]);

  const droppedAt = Date.now();
  await simControls(session.sim.url).post('/__sim/realtime/drop');
  await waitFor(() => resumed.length === 1, 5000, 'back by itself');
  expect(Date.now() - droppedAt).toBeLessThan(2500);
  expect(client.isConnected).toBe(true);
  expect((await realtime()).live).toHaveLength(1);
});

test('a refused handshake is reported and tried again with the back-off until the server lets it in', async () => {
  await simControls(session.sim.url).post('/__sim/realtime/refuse', { times: 2 });
  const { client, states, refused, resumed } = newClient();
  client.connect(await simToken(session.sim), [1]);
  await waitFor(() => states.includes(true), 8000, 'let in');
  expect(refused).toHaveLength(2);
  expect(resumed).toHaveLength(1);
  const attempts = (await realtime()).connections;
  expect(attempts.map((c) => c.accepted)).toEqual([false, false, true]);
  // 0.5 to 1.5 s, then 1 to 3 s.
  expect(attempts[1].at - attempts[0].at).toBeGreaterThanOrEqual(450);
  expect(attempts[2].at - attempts[1].at).toBeGreaterThanOrEqual(950);
});
