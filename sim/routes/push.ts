import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SimContext, SimDb } from '../context';

/** A device token the service would push to. */
type FcmRegistration = { account_id: number; token: string; platform: string | null };

/** Every call of the token endpoint, as it arrived. */
type FcmTokenCall = {
  method: string;
  token: unknown;
  platform: unknown;
  authorization: string | null;
  status: number;
};

export function seed(db: SimDb): void {
  db.fcmTokens = [] as FcmRegistration[];
  db.fcmTokenCalls = [] as FcmTokenCall[];
}

export function register(ctx: SimContext): void {
  const registrations = () => ctx.db().fcmTokens as FcmRegistration[];

  const handle = (req: FastifyRequest, reply: FastifyReply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const header = req.headers.authorization;
    const call: FcmTokenCall = {
      method: req.method,
      token: body.token ?? null,
      platform: body.platform ?? null,
      authorization: typeof header === 'string' ? header : null,
      status: 200,
    };
    (ctx.db().fcmTokenCalls as FcmTokenCall[]).push(call);
    const account = ctx.requireAuth(req, reply);
    if (!account) {
      call.status = 401;
      return reply;
    }
    if (typeof body.token !== 'string' || body.token === '') {
      call.status = 400;
      return reply.code(400).send({ error: 'token is required' });
    }
    const token = body.token;
    if (req.method === 'POST') {
      // A device belongs to the account that registered it last.
      ctx.db().fcmTokens = [
        ...registrations().filter((r) => r.token !== token),
        { account_id: account.id, token, platform: typeof body.platform === 'string' ? body.platform : null },
      ];
    } else {
      ctx.db().fcmTokens = registrations().filter((r) => !(r.token === token && r.account_id === account.id));
    }
    return { success: true };
  };

  ctx.app.post('/api/v1/operator/fcm-token', handle);
  ctx.app.delete('/api/v1/operator/fcm-token', handle);
}
