/** @jest-environment node */

import { failureOf, simControls, simPerFile, waitFor } from '@/test_support/sim_client';

import type { Json } from '../context';
import { planActivity, type DemoChat } from './activity_plan';

const session = simPerFile();

const SEED = 31;

function firstChat(): DemoChat {
  for (const step of planActivity(SEED)) if (step.kind === 'write') return step.chat;
  throw new Error('unreachable');
}

const waitingChats = async (siteId: number) =>
  (
    (await session.api.get<Json>('/api/v1/operator/active-chats', { queryParameters: { site_id: siteId } }))
      .data.chats as Json[]
  ).filter((c) => c.status === 'waiting');

const history = async (id: number) =>
  (await session.api.get<{ messages: Json[]; ratings: Json[] }>(`/api/v1/conversations/${id}/messages`)).data;

test('the scripted visitor writes, answers the reply and rates the closed chat, through the service', async () => {
  const chat = firstChat();
  await simControls(session.sim.url).post('/__sim/activity', { seed: SEED, speed: 20 });
  let id = 0;
  await waitFor(
    async () => {
      const found = (await waitingChats(chat.siteId)).find((c) => c.last_message === chat.script.opening);
      id = Number(found?.conversation_id ?? 0);
      return id > 0;
    },
    5000,
    'the first chat',
  );
  await session.api.post(`/api/v1/operator/accept/${id}`);
  await session.api.post('/api/v1/operator/message', {
    data: { conversation_id: id, content: 'Hello! Let me check.' },
  });
  await waitFor(
    async () => (await history(id)).messages.at(-1)?.content === chat.script.followUps[0],
    5000,
    'the follow-up',
  );
  expect((await history(id)).messages.map((m) => m.role)).toEqual(['visitor', 'operator', 'visitor']);

  await session.api.post(`/api/v1/operator/close/${id}`);
  await waitFor(async () => (await history(id)).ratings.length === 1, 5000, 'the rating');
  const ratings = (await session.api.get<{ ratings: Json[] }>(`/api/v1/sites/${chat.siteId}/ratings`)).data
    .ratings;
  expect(ratings.filter((r) => r.conversation_id === id)).toHaveLength(1);
});

test('a reset stops the activity, and the control refuses what it cannot play', async () => {
  await simControls(session.sim.url).post('/__sim/activity', { speed: 50 });
  const count = async () =>
    (await simControls(session.sim.url).get<Json[]>('/__sim/db/conversations')).length;
  const seeded = await count();
  await waitFor(async () => (await count()) > seeded, 5000, 'a scripted chat');
  await simControls(session.sim.url).post('/__sim/reset');
  await new Promise((r) => setTimeout(r, 1000));
  expect(await count()).toBe(seeded);

  for (const body of [{ seed: 1.5 }, { seed: '7' }, { speed: 0 }, { speed: 51 }, { speed: 'fast' }]) {
    expect((await failureOf(simControls(session.sim.url).post('/__sim/activity', body)))[0]).toBe(400);
  }
});
