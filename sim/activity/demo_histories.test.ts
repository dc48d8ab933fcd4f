/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { simToken } from '@/test_support/sim_client';

import { startSim, type RunningSim } from '../server';
import { LONG_CONVERSATION_ID } from '../routes/conversation';
import { DEMO_HISTORIES } from './demo_histories';

type Message = { role: string; content: string; created_at: string };
type Chat = { id: number; status: string; last_message: string; last_message_at: string };

let sim: RunningSim;
let api: ApiClient;

beforeAll(async () => {
  sim = await startSim({ port: 0, distDir: null, quiet: true, demoData: true });
  const token = await simToken(sim);
  api = new ApiClient({ baseURL: sim.url, getToken: async () => token });
});
afterAll(() => sim.close());

const chatsOf = async (siteId: number) =>
  (await api.get<{ chats: Chat[] }>(`/api/v1/operator/active-chats?site_id=${siteId}`)).data.chats;

describe("the demo's seeded chats", () => {
  test('read like visitors wrote them, in time order up to the last message the list shows', async () => {
    const chats = [...(await chatsOf(1)), ...(await chatsOf(2)), ...(await chatsOf(3))];
    expect(chats.map((c) => c.id)).not.toContain(LONG_CONVERSATION_ID);
    expect(chats.length).toBeGreaterThan(4);
    for (const chat of chats) {
      const { messages, ratings } = (
        await api.get<{ messages: Message[]; ratings: unknown[] }>(
          `/api/v1/conversations/${chat.id}/messages`,
        )
      ).data;
      const times = messages.map((m) => Date.parse(m.created_at));
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(Math.max(...times)).toBeLessThanOrEqual(Date.now());
      expect(messages.at(-1)).toMatchObject({ content: chat.last_message, created_at: chat.last_message_at });
      expect(messages.map((m) => m.content).join(' ')).not.toMatch(/[<>]/);
      // An open chat has not been rated yet.
      expect(ratings).toEqual([]);
    }
  });

  test('a closed one carries its rating after its last message', async () => {
    const closed = Object.entries(DEMO_HISTORIES).filter(([, history]) => history.rating);
    expect(closed.length).toBeGreaterThan(0);
    for (const [id] of closed) {
      const { messages, ratings } = (
        await api.get<{ messages: Message[]; ratings: { created_at: string }[] }>(
          `/api/v1/conversations/${id}/messages`,
        )
      ).data;
      expect(ratings).toHaveLength(1);
      expect(Date.parse(ratings[0].created_at)).toBeGreaterThan(Date.parse(messages.at(-1)!.created_at));
    }
  });
});
