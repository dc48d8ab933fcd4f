import type { FastifyReply } from 'fastify';

import type { Json, SimContext } from './context';

type Fault = {
  method: string | null;
  path: string;
  status?: number;
  body?: unknown;
  /** Before the call is carried out. */
  delayMs?: number;
  /** The call is carried out; its reply waits this long. */
  replyDelayMs?: number;
  /** The call is carried out; then the connection is dropped instead of the reply. */
  dropAfterStore?: boolean;
  times: number | null;
};

/** Test-only controls under /__sim/. */
export function installControls(ctx: SimContext, hooks: { reset: () => void }): void {
  const { app, log } = ctx;
  let faults: Fault[] = [];
  // The faults that act on a request's reply, once its handler has run.
  const afterHandler = new WeakMap<object, Fault>();

  const matches = (f: Fault, method: string, path: string) =>
    (f.method === null || f.method === method) &&
    (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path);

  // After the request log's hook, so a faulted call is still logged.
  app.addHook('preHandler', async (req, reply: FastifyReply) => {
    if (!req.url.startsWith('/api/')) return;
    const path = req.url.split('?')[0];
    const fault = faults.find((f) => matches(f, req.method, path));
    if (!fault) return;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.replyDelayMs) afterHandler.set(req, fault);
    if (fault.dropAfterStore) {
      // The reply's head and its first byte go out, then the connection drops. A browser
      // resends a request by itself when a kept-alive connection closes before any byte
      // of the answer, which would hide the drop.
      const res = reply.raw;
      res.end = (() => {
        res.write('{');
        setImmediate(() => res.socket?.destroy());
        return res;
      }) as typeof res.end;
    }
    if (fault.status) {
      const body = fault.body ?? { error: `Simulated failure ${fault.status}` };
      if (typeof body === 'string') return reply.code(fault.status).type('text/plain').send(body);
      return reply.code(fault.status).send(body);
    }
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = afterHandler.get(req);
    if (!fault) return payload;
    if (fault.replyDelayMs) await new Promise((r) => setTimeout(r, fault.replyDelayMs));
    return payload;
  });

  app.post('/__sim/reset', async () => {
    faults = [];
    log.length = 0;
    hooks.reset();
    return { ok: true };
  });

  /**
   * Fail (status, optional body) and/or delay a path; "times" limits how often (default: always).
   * "replyDelayMs" and "dropAfterStore" carry the call out, then hold its reply or drop the connection.
   */
  app.post('/__sim/fault', async (req) => {
    const b = (req.body ?? {}) as Json;
    const fault: Fault = {
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      path: String(b.path ?? ''),
      status: typeof b.status === 'number' ? b.status : undefined,
      body: b.body,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      replyDelayMs: typeof b.replyDelayMs === 'number' ? b.replyDelayMs : undefined,
      dropAfterStore: b.dropAfterStore === true,
      times: typeof b.times === 'number' ? b.times : null,
    };
    faults.push(fault);
    return { ok: true };
  });

  app.post('/__sim/faults/clear', async () => {
    faults = [];
    return { ok: true };
  });

  /** The request log; filter with ?path= (prefix with a trailing *) and ?method=. */
  app.get('/__sim/log', async (req) => {
    const q = req.query as { path?: string; method?: string };
    return log.filter(
      (e) =>
        (!q.method || e.method === q.method.toUpperCase()) &&
        (!q.path || (q.path.endsWith('*') ? e.path.startsWith(q.path.slice(0, -1)) : e.path === q.path)),
    );
  });

  app.post('/__sim/log/clear', async () => {
    log.length = 0;
    return { ok: true };
  });

  /** Emits one realtime event: {type, data, siteId?, flat?, accountId?}. */
  app.post('/__sim/emit', async (req) => {
    const b = (req.body ?? {}) as Json;
    const sent = ctx.emitEvent(String(b.type ?? ''), (b.data ?? {}) as Json, {
      siteId: typeof b.siteId === 'number' ? b.siteId : null,
      flat: b.flat === true,
      accountId: typeof b.accountId === 'number' ? b.accountId : undefined,
    });
    return { ok: true, sent };
  });

  /** Reads a feature table, for tests that check what was saved. */
  app.get('/__sim/db/:key', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    const value = ctx.db()[key];
    if (value === undefined) return reply.code(404).send({ error: 'no such table' });
    return value instanceof Map ? Object.fromEntries(value) : value;
  });
}
