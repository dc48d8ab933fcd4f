import type { AxiosResponse } from 'axios';

import { Broadcast } from '@/core/data/broadcast';
import type { JsonMap } from '@/core/data/readers';
import { AppLocalizationsEn } from '@/core/l10n/arb/app_localizations_en';
import type { ApiClient } from '@/core/network/api_client';
import { activeConversationProvider } from '@/core/notifications/active_conversation';
import { Container } from '@/core/providers/container';
import type { WsEvent, WsEventType } from '@/core/websocket/ws_event';

import type { KeptReplies } from '@/features/chat/providers/kept_replies';
import type { Notice } from '@/shared/widgets/notice_bar';

import { ChatDetailController } from '@/features/chat/presentation/screens/chat_detail_controller';

// The conversation screen's controller over a REST client that answers from a table, for its tests.

export const CONV = 7;

type Handler = unknown | ((body: unknown) => unknown);

/** A REST client answering from a table of "METHOD path" → reply (or thrown error). */
function fakeApi(table: Record<string, Handler>) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const answer = async (method: string, path: string, body?: unknown) => {
    calls.push({ method, path, body });
    const handler = table[`${method} ${path}`];
    if (handler === undefined) throw new Error(`unexpected ${method} ${path}`);
    const value = typeof handler === 'function' ? await (handler as (b: unknown) => unknown)(body) : handler;
    if (value instanceof Error) throw value;
    return { data: value } as AxiosResponse;
  };
  const api = {
    get: (path: string) => answer('GET', path),
    post: (path: string, options: { data?: unknown } = {}) => answer('POST', path, options.data),
  } as unknown as ApiClient;
  return { api, calls, table };
}

export const MESSAGES = `GET /api/v1/conversations/${CONV}/messages`;
export const DETAILS = `GET /api/v1/operator/conversation/${CONV}`;
export const CANNED = 'GET /api/v1/sites/1/canned-responses';

/** A frame at once: every event is applied as it comes, unless a test runs the frames itself. */
const immediateFrame = (callback: () => void) => {
  callback();
  return () => undefined;
};

export function setup(
  table: Record<string, Handler> = {},
  options: {
    siteId?: number | null;
    now?: () => Date;
    pick?: () => Promise<unknown>;
    frame?: (callback: () => void) => () => void;
    nextTask?: () => Promise<void>;
    keptReplies?: KeptReplies;
  } = {},
) {
  const fake = fakeApi({
    [MESSAGES]: {
      messages: [{ id: 1, content: 'hello', role: 'visitor', created_at: '2024-05-01T10:00:00Z' }],
    },
    [DETAILS]: { conversation: { status: 'active' }, visitor: { name: 'Ann' } },
    [CANNED]: { items: [{ shortcut: 'hi', content: 'Hello!' }] },
    'POST /api/v1/operator/typing': {},
    ...table,
  });
  const events = new Broadcast<WsEvent>();
  const resumed = new Broadcast<void>();
  const removed: number[] = [];
  const notices: Notice[] = [];
  const activeConversation = new Container().read(activeConversationProvider);
  const controller = new ChatDetailController({
    conversationId: CONV,
    api: fake.api,
    activeConversation,
    currentSiteId: () => (options.siteId === undefined ? 1 : options.siteId),
    events,
    resumed,
    removeChatById: (id) => removed.push(id),
    pickImage: (options.pick ?? (async () => null)) as () => Promise<never>,
    texts: () => AppLocalizationsEn,
    now: options.now,
    frame: options.frame ?? immediateFrame,
    nextTask: options.nextTask ?? (async () => undefined),
    keptReplies: options.keptReplies,
  });
  const scrolls = { count: 0 };
  const told: string[] = [];
  controller.hooks = {
    onNotice: (n) => notices.push(n),
    onScrollToBottom: () => scrolls.count++,
    onAccountChanged: (message) => told.push(message),
  };
  return {
    controller,
    events,
    resumed,
    removed,
    notices,
    told,
    scrolls,
    activeConversation,
    ...fake,
    view: () => controller.getSnapshot(),
  };
}

export async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export async function started(...args: Parameters<typeof setup>) {
  const s = setup(...args);
  s.controller.start();
  await flush();
  return s;
}

export const event = (type: WsEventType, data: JsonMap): WsEvent => ({
  type,
  data: { conversation_id: CONV, ...data },
});
