// The chat workspace's reducer alone, on events already decoded, under a stream of realtime
// events: per-event cost at three workspace sizes. The whole road in the browser, socket frame
// to painted tile, is measured by realtime_bench.ts. Run: npx tsx scripts/bench/workspace_bench.ts

import { type AuthState } from '@/core/session/auth_state';
import { Container, Notifier, type Store } from '@/core/providers/container';
import { wsEventFromJson, type WsEvent } from '@/core/websocket/ws_event';
import { ChatListNotifier } from '@/features/chat/providers/chat_list_notifier';

import { reportRows } from './support/bench_table';

const EVENTS = 10_000;
// Chats and visitors; the last row keeps the visitors at the middle size so that the chats' share shows.
const SIZES: [number, number][] = [
  [200, 250],
  [4_000, 5_000],
  [20_000, 25_000],
  [20_000, 5_000],
];

const signedIn: AuthState = {
  isLoading: false,
  isAuthenticated: true,
  requiresVerification: false,
  pendingEmail: null,
  token: 'bench',
  user: { id: 1 },
  sites: [],
  selectedSiteId: 1,
  error: null,
};

class Session extends Notifier<AuthState> {
  constructor(store: Store) {
    super(store, signedIn);
  }
}

class Events {
  listener: (e: WsEvent) => void = () => undefined;
  listen(listener: (e: WsEvent) => void) {
    this.listener = listener;
    return () => undefined;
  }
}

// A small deterministic generator, so that every run sees the same stream.
function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

type Kind = 'message known' | 'message new' | 'typing' | 'visitor online' | 'visitor offline' | 'page change';

function workload(chats: number, visitors: number) {
  const random = prng(chats);
  const pick = (n: number) => Math.floor(random() * n);
  const chatRecords = Array.from({ length: chats }, (_, i) => ({
    conversation_id: i + 1,
    id: i + 1,
    visitor_name: `Visitor ${i + 1}`,
    last_message: 'Hello',
    last_message_at: '2026-05-04T10:00:00Z',
    mode: i % 2 === 0 ? 'pending_operator' : 'operator',
    status: i % 2 === 0 ? 'waiting' : 'active',
    site_id: 1 + (i % 3),
    visitor_geo_country: 'de',
  }));
  const visitorRecords = Array.from({ length: visitors }, (_, i) => ({
    visitor_id: `v${i}`,
    session_id: `s${i}`,
    name: `Guest ${i}`,
    current_page: '/',
    country_code: 'DE',
    city: 'Berlin',
    _site_id: 1 + (i % 3),
  }));
  let nextChat = chats + 1;
  let nextVisitor = visitors;
  const stream: { kind: Kind; event: WsEvent }[] = [];
  const wire = (type: string, data: Record<string, unknown>) => wsEventFromJson({ type, data });
  for (let n = 0; n < EVENTS; n++) {
    const roll = random();
    if (roll < 0.3) {
      const id = 1 + pick(chats);
      stream.push({
        kind: 'message known',
        event: wire('visitor_message', { conversation_id: id, message: `m${n}`, visitor_name: 'V' }),
      });
    } else if (roll < 0.4) {
      stream.push({
        kind: 'message new',
        event: wire('new_message', { conversation_id: nextChat++, message: `m${n}`, site_id: 1 }),
      });
    } else if (roll < 0.6) {
      stream.push({
        kind: 'typing',
        event: wire('visitor_typing', { conversation_id: 1 + pick(chats), is_typing: random() < 0.8 }),
      });
    } else if (roll < 0.75) {
      // Mostly with a location, so that the refresh timer is only sometimes restarted.
      const located = random() < 0.9 ? { country_code: 'PL', city: 'Gdańsk' } : {};
      stream.push({
        kind: 'visitor online',
        event: wire('visitor_online', { visitor_id: `v${nextVisitor++}`, name: 'New', ...located }),
      });
    } else if (roll < 0.85) {
      stream.push({
        kind: 'visitor offline',
        event: wire('visitor_offline', { visitor_id: `v${pick(nextVisitor)}` }),
      });
    } else {
      const key = `v${pick(nextVisitor)}`;
      stream.push({
        kind: 'page change',
        event: wire('page_changed', { visitor_id: key, page: `/p/${n}`, conversation_id: 1 + pick(chats) }),
      });
    }
  }
  return { chatRecords, visitorRecords, stream };
}

async function setUp(chats: number, visitors: number) {
  const store = new Container().store;
  const events = new Events();
  const { chatRecords, visitorRecords, stream } = workload(chats, visitors);
  const replies: Record<string, unknown> = {
    '/api/v1/operator/active-chats': { chats: chatRecords },
    '/api/v1/operator/all-online-visitors': { success: true, visitors: visitorRecords },
  };
  const notifier = new ChatListNotifier(store, {
    api: {
      get: async (path: string) => ({ data: replies[path] ?? { success: true, visitors: [] } }) as never,
    },
    session: new Session(store),
    events,
    notify: () => undefined,
  });
  // One watcher, as a mounted chat list would be.
  store.sub(notifier.atom, () => undefined);
  const loadStart = process.hrtime.bigint();
  await notifier.loadChats();
  const loadMs = Number(process.hrtime.bigint() - loadStart) / 1e6;
  replies['/api/v1/operator/all-online-visitors'] = { success: true, visitors: [] };
  return { notifier, events, stream, loadMs };
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function run([chats, visitors]: [number, number]) {
  const { notifier, events, stream, loadMs } = await setUp(chats, visitors);
  const times = new Float64Array(stream.length);
  for (let i = 0; i < stream.length; i++) {
    const start = process.hrtime.bigint();
    events.listener(stream[i].event);
    times[i] = Number(process.hrtime.bigint() - start) / 1000;
  }
  const byKind = new Map<Kind, number[]>();
  stream.forEach(({ kind }, i) => {
    const list = byKind.get(kind) ?? [];
    list.push(times[i]);
    byKind.set(kind, list);
  });
  const sorted = Float64Array.from(times).sort();
  const state = notifier.state;
  notifier.dispose();
  return {
    chats,
    visitors,
    loadMs,
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    byKind: [...byKind].map(([kind, list]) => {
      const s = Float64Array.from(list).sort();
      return { kind, count: list.length, median: quantile(s, 0.5), p99: quantile(s, 0.99) };
    }),
    final: `${state.pendingChats.length} waiting, ${state.activeChats.length} active, ${state.onlineVisitors.length} visitors`,
  };
}

const fmt = (us: number) => `${us.toFixed(1).padStart(8)} µs`;

async function main() {
  // Warm the JIT on a small workspace first.
  await run([1_000, 1_000]);

  console.log(
    `Workspace: ${EVENTS.toLocaleString('en')} mixed events per size (30 % messages to listed chats, 10 % to new ones,`,
  );
  console.log(
    '20 % typing, 15 % visitors arriving, 10 % leaving, 15 % page changes); waiting and active chats half each.\n',
  );
  const results = [];
  for (const size of SIZES) results.push(await run(size));
  for (const r of results) {
    console.log(
      `${String(r.chats).padStart(6)} chats, ${String(r.visitors).padStart(6)} visitors: median ${fmt(r.median)}  p99 ${fmt(r.p99)}` +
        `   (load ${r.loadMs.toFixed(1)} ms; after the run ${r.final})`,
    );
    for (const k of r.byKind) {
      console.log(
        `    ${k.kind.padEnd(16)} ${String(k.count).padStart(5)} events  median ${fmt(k.median)}  p99 ${fmt(k.p99)}`,
      );
    }
  }
  const [small, mid, large] = results;
  console.log(
    `\nGrowth of the median: ×${(mid.median / small.median).toFixed(1)} from ${small.chats} to ${mid.chats} chats ` +
      `(×${mid.chats / small.chats} the size), ×${(large.median / mid.median).toFixed(1)} from ${mid.chats} to ${large.chats} ` +
      `(×${large.chats / mid.chats} the size).`,
  );
  console.log(
    'Every event copies the lists it changes; past about 16,000 records a copy is a large object for the engine,',
  );
  console.log('which costs several times more per record and shows in the visitor events of the third row.');
  reportRows(
    results.map((r) => ({
      figure: `workspace reducer alone, decoded events, ${r.chats.toLocaleString('en')} chats / ${r.visitors.toLocaleString('en')} visitors, median`,
      app: Math.round(r.median * 10) / 10,
      unit: 'µs',
      goal: '—',
      note: `p99 ${r.p99.toFixed(0)} µs; the browser's whole road is the realtime rows`,
    })),
  );
}

void main();
