import { randomBytes } from 'node:crypto';

import type { Account, Json, SimContext, SimDb } from '../context';
import { userRecord } from './00_accounts';

// Mails the service would send: verification links and password-reset links.
// Nothing is mailed; tests read the tables or mint a link with /__sim/verify-token.

const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

type VerificationToken = { token: string; accountId: number; expiresAt: number; usedAt: number | null };
type MailRecord = { email: string; at: number };

type EmailTables = {
  verificationTokens: VerificationToken[];
  /** Every resend that reached an account waiting for verification. */
  verificationMails: MailRecord[];
  /** Every reset request, also for unknown addresses (the reply does not tell them apart). */
  resetRequests: (MailRecord & { known: boolean })[];
};

function tables(db: SimDb): EmailTables {
  return db as unknown as EmailTables;
}

export function seed(db: SimDb): void {
  const t = tables(db);
  t.verificationTokens = [];
  t.verificationMails = [];
  t.resetRequests = [];
}

function emailOf(body: unknown): string {
  const value = (body as Json | null)?.email;
  return typeof value === 'string' ? value.trim() : '';
}

const EMAIL = /^[^@\s]+@[^@\s]+$/;

export function register(ctx: SimContext): void {
  const findAccount = (email: string): Account | undefined =>
    ctx.db().accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());

  const mint = (account: Account, token?: string): VerificationToken => {
    const entry: VerificationToken = {
      token: token ?? randomBytes(18).toString('base64url'),
      accountId: account.id,
      expiresAt: Date.now() + TOKEN_LIFETIME_MS,
      usedAt: null,
    };
    const list = tables(ctx.db()).verificationTokens;
    const clash = list.findIndex((v) => v.token === entry.token);
    if (clash >= 0) list.splice(clash, 1);
    list.push(entry);
    return entry;
  };

  // The registration may leave its own token on the account; it counts like a minted one.
  const lookup = (token: string): VerificationToken | undefined => {
    const found = tables(ctx.db()).verificationTokens.find((v) => v.token === token);
    if (found) return found;
    const owner = ctx.db().accounts.find((a) => !a.email_verified && a.verification_token === token);
    return owner ? mint(owner, token) : undefined;
  };

  ctx.app.post('/api/v1/auth/resend-verification', async (req, reply) => {
    const email = emailOf(req.body);
    if (!EMAIL.test(email)) return reply.code(400).send({ error: 'A valid email is required' });
    const account = findAccount(email);
    if (account && !account.email_verified) {
      mint(account);
      tables(ctx.db()).verificationMails.push({ email: account.email, at: Date.now() });
    }
    return { success: true, message: 'If the account is waiting for verification, an email has been sent' };
  });

  ctx.app.post('/api/v1/auth/forgot-password', async (req, reply) => {
    const email = emailOf(req.body);
    if (!EMAIL.test(email)) return reply.code(400).send({ error: 'A valid email is required' });
    tables(ctx.db()).resetRequests.push({ email, at: Date.now(), known: findAccount(email) !== undefined });
    return { success: true, message: 'If an account exists for this address, a reset link has been sent' };
  });

  ctx.app.get('/api/v1/auth/verify-email', async (req, reply) => {
    const token = (req.query as { token?: unknown }).token;
    if (typeof token !== 'string' || token === '') {
      return reply.code(400).send({ success: false, error: 'Token is required' });
    }
    const entry = lookup(token);
    if (!entry) return { success: false, error: 'Invalid verification link' };
    if (entry.usedAt !== null) return { success: false, error: 'This link has already been used' };
    // No text of its own: the app falls back to its "invalid or expired" wording.
    if (entry.expiresAt <= Date.now()) return { success: false };
    const account = ctx.db().accounts.find((a) => a.id === entry.accountId);
    if (!account) return { success: false, error: 'Invalid verification link' };
    entry.usedAt = Date.now();
    account.email_verified = true;
    delete account.verification_token;
    return {
      success: true,
      message: 'Email verified',
      token: ctx.issueToken(account),
      user: userRecord(account),
    };
  });

  /** Test helper: a verification token for an account, as the e-mail link would carry it ({email, token?}). */
  ctx.app.post('/__sim/verify-token', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const account = findAccount(emailOf(body));
    if (!account) return reply.code(404).send({ error: 'no such account' });
    const entry = mint(account, typeof body.token === 'string' && body.token !== '' ? body.token : undefined);
    return { token: entry.token };
  });

  /** Test helper: lets a token run out ({token}). */
  ctx.app.post('/__sim/verify-token/expire', async (req, reply) => {
    const entry = lookup(String((req.body as Json | null)?.token ?? ''));
    if (!entry) return reply.code(404).send({ error: 'no such token' });
    entry.expiresAt = Date.now() - 1;
    return { ok: true };
  });

  /** Test helper: marks a token as used, as if its link had been opened ({token}). */
  ctx.app.post('/__sim/verify-token/use', async (req, reply) => {
    const entry = lookup(String((req.body as Json | null)?.token ?? ''));
    if (!entry) return reply.code(404).send({ error: 'no such token' });
    entry.usedAt = Date.now();
    return { ok: true };
  });
}
