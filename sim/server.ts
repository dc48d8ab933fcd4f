import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { Server as IoServer } from 'socket.io';

import type { Account, Json, LogEntry, SimContext, SimDb, SimModule, Site } from './context';
import { type ActivityOptions } from './activity/activity_runner';
import { installActivity } from './activity/sim_activity';
import { installControls } from './controls';
import { installLoopbackCors } from './loopback_cors';

export type SimOptions = {
  port?: number;
  host?: string;
  distDir?: string | null;
  quiet?: boolean;
  /** Signs tokens so that they stay valid across a restart of the simulator (as a real service's do). */
  tokenSecret?: string;
  /** Plays the demo's scripted activity from the start; without it the data changes only on request. */
  activity?: ActivityOptions;
  /** Seeds the demo's data in place of the tests' fixtures of odd data. */
  demoData?: boolean;
};

export type RunningSim = { url: string; port: number; ctx: SimContext; close: () => Promise<void> };

const ROUTES_DIR = join(__dirname, 'routes');

function loadModules(): SimModule[] {
  const files = readdirSync(ROUTES_DIR)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const modules: SimModule[] = [];
  for (const file of files) {
    // require, not import(): the simulator also runs inside jest, which has no ESM loader here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(join(ROUTES_DIR, file)) as Partial<SimModule> & { default?: SimModule };
    const m = (mod.register ? mod : mod.default) as SimModule | undefined;
    if (m?.register) modules.push(m);
  }
  return modules;
}

function emptyDb(): SimDb {
  return { accounts: [], sites: [], tokens: new Map(), nextId: 10_000 };
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const io = new IoServer(app.server, { path: '/ws/', serveClient: false, cors: { origin: true } });
  const modules = loadModules();
  let db = emptyDb();
  const log: LogEntry[] = [];
  let seq = 0;

  const reset = () => {
    db = emptyDb();
    for (const m of modules) m.seed?.(db);
    if (options.demoData) for (const m of modules) m.seedDemo?.(db);
  };
  reset();

  const sign = (body: string) =>
    createHmac('sha256', options.tokenSecret ?? '')
      .update(body)
      .digest('hex');

  // A signed token names its account; it survives a restart but not the account's absence.
  const signedAccountId = (token: string): number | undefined => {
    if (!options.tokenSecret) return undefined;
    const match = /^(sim\.(\d+)\.[0-9a-f]+)\.([0-9a-f]{64})$/.exec(token);
    if (!match) return undefined;
    const expected = Buffer.from(sign(match[1]));
    const given = Buffer.from(match[3]);
    return expected.length === given.length && timingSafeEqual(expected, given)
      ? Number(match[2])
      : undefined;
  };

  const accountOfToken = (token: string | undefined): Account | null => {
    if (!token) return null;
    const id = db.tokens.get(token) ?? signedAccountId(token);
    return id === undefined ? null : (db.accounts.find((a) => a.id === id) ?? null);
  };

  const ctx: SimContext = {
    app,
    io,
    db: () => db,
    log,
    newId: () => ++db.nextId,
    issueToken: (account) => {
      const body = `sim.${account.id}.${randomBytes(12).toString('hex')}`;
      const token = options.tokenSecret ? `${body}.${sign(body)}` : body;
      db.tokens.set(token, account.id);
      return token;
    },
    accountOfToken,
    requireAuth: (req: FastifyRequest, reply: FastifyReply) => {
      const header = req.headers.authorization;
      const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
      const account = accountOfToken(token);
      if (!account) {
        void reply.code(401).send({ error: 'Unauthorized' });
        return null;
      }
      return account;
    },
    requireSite: (account: Account, siteIdRaw: unknown, reply: FastifyReply): Site | null => {
      const text = String(siteIdRaw ?? '');
      const site = /^\d+$/.test(text) ? db.sites.find((s) => s.id === Number(text)) : undefined;
      if (!site) {
        void reply.code(404).send({ error: 'Site not found' });
        return null;
      }
      if (!account.siteIds.includes(site.id)) {
        void reply.code(403).send({ error: 'Forbidden' });
        return null;
      }
      return site;
    },
    accessRole: (account, site) => (site.owner_id === account.id ? 'owner' : 'operator'),
    emitEvent: () => 0,
  };

  installLoopbackCors(app);
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  // The request log: every API call with its headers and decoded body.
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/api/')) return;
    const url = new URL(req.url, 'http://sim');
    log.push({
      seq: ++seq,
      at: Date.now(),
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams) as Json,
      headers: { ...req.headers },
      body: req.isMultipart() ? null : (req.body ?? null),
    });
  });

  const activity = installActivity(ctx);
  installControls(ctx, {
    reset: () => {
      activity.stop();
      reset();
    },
  });
  for (const m of modules) m.register(ctx);

  const distDir = options.distDir === undefined ? join(__dirname, '..', 'dist') : options.distDir;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false, index: ['index.html'] });
    // Single-page app: any other GET that is not an API or control path is the app.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/__sim/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));
  }

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  if (options.activity) activity.start(options.activity);
  return {
    url: `http://${host}:${port}`,
    port,
    ctx,
    close: async () => {
      activity.stop();
      io.close();
      await app.close();
    },
  };
}
