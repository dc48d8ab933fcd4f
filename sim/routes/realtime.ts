import type { Socket } from 'socket.io';

import type { Json, SimContext, SimDb } from '../context';

/** One namespace connection as the server saw it. */
type ConnectionLog = {
  id: string;
  at: number;
  accountId: number | null;
  /** The auth payload as sent, token included; the tests check it. */
  auth: Json;
  query: Json;
  transport: string;
  /** The sites the socket was let into: the claimed ones that the account really has. */
  siteIds: number[];
  accepted: boolean;
  disconnectedAt: number | null;
};

type HeartbeatLog = { at: number; accountId: number; socketId: string; args: unknown[] };

type RestHeartbeatLog = { at: number; accountId: number };

export type RealtimeTable = {
  connections: ConnectionLog[];
  heartbeats: HeartbeatLog[];
  restHeartbeats: RestHeartbeatLog[];
  /** Handshakes to refuse whatever the token (null: none; times null: until lifted). */
  refusal: { message: string; times: number | null } | null;
};

type SocketData = { accountId: number; siteIds: number[] };

function table(db: SimDb): RealtimeTable {
  return db.realtime as RealtimeTable;
}

export function seed(db: SimDb): void {
  db.realtime = {
    connections: [],
    heartbeats: [],
    restHeartbeats: [],
    refusal: null,
  } satisfies RealtimeTable;
}

function claimedIds(value: unknown): number[] {
  return Array.isArray(value)
    ? value.filter((v): v is number => typeof v === 'number' && Number.isInteger(v))
    : [];
}

export function register(ctx: SimContext): void {
  const nsp = ctx.io.of('/operator');

  nsp.use((socket: Socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Json;
    const account = ctx.accountOfToken(typeof auth.token === 'string' ? auth.token : undefined);
    const entry: ConnectionLog = {
      id: socket.id,
      at: Date.now(),
      accountId: account?.id ?? null,
      auth,
      query: { ...socket.handshake.query } as Json,
      transport: socket.conn.transport.name,
      siteIds: [],
      accepted: false,
      disconnectedAt: null,
    };
    const t = table(ctx.db());
    t.connections.push(entry);
    if (t.refusal) {
      const { message } = t.refusal;
      if (t.refusal.times !== null && --t.refusal.times <= 0) t.refusal = null;
      return next(new Error(message));
    }
    if (!account) return next(new Error('Unauthorized'));
    entry.accepted = true;
    entry.siteIds = claimedIds(auth.siteIds).filter((id) => account.siteIds.includes(id));
    socket.data = { accountId: account.id, siteIds: entry.siteIds } satisfies SocketData;
    socket.on('disconnect', () => {
      entry.disconnectedAt = Date.now();
    });
    socket.on('heartbeat', (...args: unknown[]) => {
      table(ctx.db()).heartbeats.push({ at: Date.now(), accountId: account.id, socketId: socket.id, args });
    });
    next();
  });

  ctx.emitEvent = (type, data, options = {}) => {
    const frame = options.flat ? { type, ...data } : { type, data };
    let sent = 0;
    for (const socket of nsp.sockets.values()) {
      const d = socket.data as SocketData | undefined;
      if (!d) continue;
      if (options.siteId !== undefined && options.siteId !== null && !d.siteIds.includes(options.siteId))
        continue;
      if (options.accountId !== undefined && d.accountId !== options.accountId) continue;
      socket.emit('event', frame);
      sent += 1;
    }
    return sent;
  };

  ctx.app.post('/api/v1/operator/heartbeat', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    table(ctx.db()).restHeartbeats.push({ at: Date.now(), accountId: a.id });
    return { ok: true };
  });

  /** Connections, socket heartbeats and REST heartbeats seen since the last reset. */
  ctx.app.get('/__sim/realtime', async () => {
    const t = table(ctx.db());
    const live = [...nsp.sockets.values()].map((s) => ({ id: s.id, ...(s.data as SocketData) }));
    return { ...t, live };
  });

  ctx.app.get('/__sim/heartbeats', async () => table(ctx.db()).heartbeats);

  /** Cuts every connection's transport, as a network drop would; the clients reconnect by themselves. */
  ctx.app.post('/__sim/realtime/cut', async () => {
    const count = nsp.sockets.size;
    for (const socket of nsp.sockets.values()) socket.conn.close();
    return { ok: true, cut: count };
  });

  /** Refuses the next handshakes whatever the token: {message?, times?} (default: until lifted). */
  ctx.app.post('/__sim/realtime/refuse', async (req) => {
    const b = (req.body ?? {}) as Json;
    table(ctx.db()).refusal = {
      message: typeof b.message === 'string' ? b.message : 'Service busy',
      times: typeof b.times === 'number' ? b.times : null,
    };
    return { ok: true };
  });

  ctx.app.post('/__sim/realtime/refuse/clear', async () => {
    table(ctx.db()).refusal = null;
    return { ok: true };
  });

  /** Ends every namespace connection from the server's side, as a restarting service would. */
  ctx.app.post('/__sim/realtime/drop', async () => {
    const count = nsp.sockets.size;
    nsp.disconnectSockets(true);
    return { ok: true, dropped: count };
  });
}
