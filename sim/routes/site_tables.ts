// Per-site tables that several configuration screens read: the chatbot
// settings (the settings form and the knowledge base's auto-rescan switch
// both write them) and the site's messenger channels.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';
import { BOT_TOKEN } from './00_accounts';

export type SimChannel = { id: number; type: string; bot_username?: string; deep_link?: string };

type Tables = {
  chatbot: Record<string, Json>;
  channels: Record<string, SimChannel[]>;
  /** Sites whose settings are answered at the reply's top level, as older services do, not under "config". */
  chatbotAtTopLevel: string[];
};

export function siteTables(db: SimDb): Tables {
  db.siteTables ??= { chatbot: {}, channels: {}, chatbotAtTopLevel: [] } satisfies Tables;
  return db.siteTables as Tables;
}

export function seed(db: SimDb): void {
  const tables = siteTables(db);
  tables.chatbot['1'] = {
    is_active: true,
    bot_name: 'Shop Assistant',
    primary_color: '#E91E63',
    button_style: 'blob_icon',
    position: 'bottom-right',
    language: 'en',
    welcome_message: 'Hi! How can we help?',
    response_language: 'auto',
    max_messages_per_session: 50,
    collect_email: true,
    collect_data: 'email',
    ai_provider: 'northwind',
    ai_model: 'nw-swift',
    // Stored as text by an older form; no header colour set, so the header follows the primary colour.
    close_button_opacity: '80',
    custom_instructions: 'Answer briefly and politely.',
    operator_enabled: true,
    show_operator_button: true,
    operator_timeout: 60,
    auto_proactive_enabled: false,
    auto_proactive_delay: 15,
    auto_proactive_target: 'ai',
    auto_rescan: false,
  };
  // Settings as older services store and send them: at the reply's top level, text numbers
  // and flags, the prompt under its old key.
  tables.chatbotAtTopLevel.push('2');
  tables.chatbot['2'] = {
    is_active: 't',
    bot_name: 'Help Desk Bot',
    max_messages_per_session: '80',
    operator_enabled: '0',
    system_prompt: 'You answer billing questions.',
    auto_rescan: 1,
  };
  tables.chatbot['3'] = {};
  // The blog reaches its visitors through Telegram only.
  tables.channels['3'] = [
    {
      id: 31,
      type: 'telegram',
      bot_username: 'blog_example_bot',
      deep_link: 'https://t.me/blog_example_bot?start=site3',
    },
  ];
}

export function register(ctx: SimContext): void {
  // The site of the path when the caller may use it; else the refusal is sent (then null).
  const siteOf = (req: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireAuth(req, reply);
    return account ? ctx.requireSite(account, (req.params as Json).siteId, reply) : null;
  };

  ctx.app.get('/api/v1/sites/:siteId/chatbot', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const tables = siteTables(ctx.db());
    const settings = { ...(tables.chatbot[String(site.id)] ?? {}) };
    return tables.chatbotAtTopLevel.includes(String(site.id)) ? settings : { config: settings };
  });

  /** Merges the keys given, so that a whole-form save and a single switch never undo each other. */
  ctx.app.put('/api/v1/sites/:siteId/chatbot', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ error: 'Settings must be an object' });
    }
    const table = siteTables(ctx.db()).chatbot;
    table[String(site.id)] = { ...(table[String(site.id)] ?? {}), ...(body as Json) };
    return { success: true };
  });

  ctx.app.get('/api/v1/sites/:siteId/channels', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    return { channels: [...(siteTables(ctx.db()).channels[String(site.id)] ?? [])] };
  });

  const channelsOf = (siteId: number) => (siteTables(ctx.db()).channels[String(siteId)] ??= []);

  /** A site has one Telegram bot: a new one takes the place of the old. */
  const storeTelegram = (siteId: number, channel: Omit<SimChannel, 'id' | 'type'>): SimChannel => {
    const stored: SimChannel = { id: ctx.newId(), type: 'telegram', ...channel };
    const tables = siteTables(ctx.db());
    tables.channels[String(siteId)] = [...channelsOf(siteId).filter((c) => c.type !== 'telegram'), stored];
    return stored;
  };

  // A refused token is a 200 that says so, as the service answers it.
  ctx.app.post('/api/v1/sites/:siteId/channels/telegram', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const body = (req.body ?? {}) as Json;
    const token = typeof body.bot_token === 'string' ? body.bot_token : '';
    if (!BOT_TOKEN.test(token)) return { success: false, message: 'Invalid bot token' };
    const botUsername = `tarno_${token.split(':')[0]}_bot`;
    storeTelegram(site.id, {
      bot_username: botUsername,
      deep_link: `https://t.me/${botUsername}?start=site${site.id}`,
    });
    return { success: true };
  });

  ctx.app.delete('/api/v1/sites/:siteId/channels/:channelId', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const channelId = String((req.params as Json).channelId);
    const channels = channelsOf(site.id);
    if (!channels.some((c) => String(c.id) === channelId)) {
      return reply.code(404).send({ error: 'Channel not found' });
    }
    siteTables(ctx.db()).channels[String(site.id)] = channels.filter((c) => String(c.id) !== channelId);
    return { success: true };
  });

  /** Test helper: a Telegram channel as older services store it, without "deep_link". */
  ctx.app.post('/__sim/channels/telegram', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const siteId = Number(body.siteId);
    if (!ctx.db().sites.some((s) => s.id === siteId))
      return reply.code(404).send({ error: 'Site not found' });
    return storeTelegram(siteId, { bot_username: String(body.bot_username ?? 'legacy_bot') });
  });
}
