import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as IoServer } from 'socket.io';

export type Json = Record<string, unknown>;

export type LogEntry = {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Json;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Multipart requests: the fields, and each file's name, type and size. */
  multipart?: { fields: Json; files: { field: string; filename: string; mimetype: string; size: number }[] };
};

export type Account = {
  id: number;
  email: string;
  password: string;
  name: string;
  avatar_url: string | null;
  language: string;
  email_verified: boolean;
  siteIds: number[];
  [key: string]: unknown;
};

export type Site = {
  id: number;
  name: string | null;
  domain: string | null;
  owner_id: number;
  domain_verified: boolean;
  verification_token: string;
  color?: string;
  [key: string]: unknown;
};

/** All seeded, in-memory data. Feature modules keep their own tables under their own keys. */
export type SimDb = {
  accounts: Account[];
  sites: Site[];
  tokens: Map<string, number>;
  nextId: number;
  [feature: string]: unknown;
};

export type SimContext = {
  app: FastifyInstance;
  io: IoServer;
  db: () => SimDb;
  log: LogEntry[];
  newId: () => number;
  /** The signed-in account of a request, or a 401 already sent (then null). */
  requireAuth: (req: FastifyRequest, reply: FastifyReply) => Account | null;
  /** The site when the account may use it; else 404/403 already sent (then null). */
  requireSite: (account: Account, siteIdRaw: unknown, reply: FastifyReply) => Site | null;
  issueToken: (account: Account) => string;
  accountOfToken: (token: string | undefined) => Account | null;
  /** The access role of an account on a site. */
  accessRole: (account: Account, site: Site) => 'owner' | 'operator';
  /** Sends an "event" frame to every socket of the accounts that may see the site (all when siteId is null). */
  emitEvent: (
    type: string,
    data: Json,
    options?: { siteId?: number | null; flat?: boolean; accountId?: number },
  ) => number;
};

/** A feature module of the simulator: its seed data and its routes. */
export type SimModule = {
  seed?: (db: SimDb) => void;
  /** Runs after every module's seed for the demo, where the data should read like real visitors'. */
  seedDemo?: (db: SimDb) => void;
  register: (ctx: SimContext) => void;
};
