// The demo's scripted activity on the simulator: its stage on the simulator's own tables and
// controls, the operator actions it answers, and the control that starts it.
import type { FastifyRequest } from 'fastify';

import type { Json, SimContext } from '../context';
import { conversationById, openConversation, sendWorkspaceEvent } from '../routes/chat_workspace';
import { conversationIdOf, storeMessage } from '../routes/conversation';
import { rateConversation } from '../routes/records_ratings';
import { DEFAULT_SEED } from './activity_plan';
import { ActivityRunner, type ActivityOptions, type ActivityStage } from './activity_runner';

export type SimActivity = {
  start: (options: ActivityOptions) => void;
  stop: () => void;
};

const MAX_SPEED = 50;

function stageOf(ctx: SimContext): ActivityStage {
  const conversation = (id: number) => conversationById(ctx.db(), id);
  return {
    send: (type, body) => {
      sendWorkspaceEvent(ctx, type, body);
    },
    open: (chat, fields) =>
      openConversation(ctx, {
        siteId: chat.siteId,
        status: fields.status,
        mode: fields.mode,
        operatorName: fields.operatorName,
        person: chat.person,
        page: chat.visitor?.page,
        channel: chat.channel,
      }).id,
    store: (id, role, content, operatorName) => {
      const c = conversation(id);
      if (c)
        storeMessage(ctx, c, { role, content, ...(operatorName ? { operator_name: operatorName } : {}) });
    },
    rate: (id, score, comment) => {
      const c = conversation(id);
      if (c) rateConversation(ctx, c, score, comment);
    },
    chatState: (id) => {
      const c = conversation(id);
      return c
        ? { status: c.status, operatorName: typeof c.operator_name === 'string' ? c.operator_name : null }
        : null;
    },
  };
}

const bodyOf = (req: FastifyRequest): Json =>
  req.body && typeof req.body === 'object' ? (req.body as Json) : {};

/** The operator actions the scripted visitors answer, by route, once the service has taken them. */
const ANSWERED: Record<string, (runner: ActivityRunner, req: FastifyRequest) => void> = {
  '/api/v1/operator/message': (runner, req) => {
    const id = conversationIdOf(bodyOf(req).conversation_id);
    if (id !== null) runner.operatorReplied(id);
  },
  '/api/v1/operator/close/:id': (runner, req) => {
    const id = conversationIdOf((req.params as Json).id);
    if (id !== null) runner.operatorClosed(id);
  },
  '/api/v1/operator/proactive-message': (runner, req) => {
    const session = bodyOf(req).session_id;
    if (typeof session === 'string') runner.invitationSent(session);
  },
};

/**
 * Installs the activity (stopped) with its control: POST /__sim/activity {seed?, speed?} starts
 * the script on the demo operator's sites, in place of any that runs; a reset stops it.
 */
export function installActivity(ctx: SimContext): SimActivity {
  let runner: ActivityRunner | null = null;
  const activity: SimActivity = {
    start: (options) => {
      activity.stop();
      runner = new ActivityRunner(stageOf(ctx), options);
      runner.start();
    },
    stop: () => {
      runner?.stop();
      runner = null;
    },
  };

  ctx.app.addHook('onResponse', async (req, reply) => {
    const answer = ANSWERED[req.routeOptions.url ?? ''];
    if (runner && answer && reply.statusCode === 200) answer(runner, req);
  });

  ctx.app.post('/__sim/activity', async (req, reply) => {
    const b = bodyOf(req);
    const seed = b.seed ?? DEFAULT_SEED;
    const speed = b.speed ?? 1;
    if (!Number.isSafeInteger(seed) || typeof speed !== 'number' || !(speed >= 1 && speed <= MAX_SPEED)) {
      return reply.code(400).send({ error: `seed must be an integer and speed from 1 to ${MAX_SPEED}` });
    }
    activity.start({ seed: seed as number, speed });
    return { ok: true, seed, speed };
  });

  return activity;
}
