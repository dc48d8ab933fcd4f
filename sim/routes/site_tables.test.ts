/** @jest-environment node */
import { simControls, simPerFile, statusOf as status } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();

const channels = async (siteId: number) =>
  (await session.api.get<{ channels: Json[] }>(`/api/v1/sites/${siteId}/channels`)).data.channels;

const BOT_TOKEN = '7123456789:AAH4kq-Zx9_example_secret_part_00';

describe('the Telegram channel of a site', () => {
  test('a token of the bot-token form connects a bot with its link; another is refused in a 200', async () => {
    const refused = await session.api.post('/api/v1/sites/1/channels/telegram', {
      data: { bot_token: 'nonsense' },
    });
    expect(refused.data).toEqual({ success: false, message: 'Invalid bot token' });
    expect(await channels(1)).toEqual([]);

    const done = await session.api.post('/api/v1/sites/1/channels/telegram', {
      data: { bot_token: BOT_TOKEN },
    });
    expect(done.data).toEqual({ success: true });
    expect(await channels(1)).toEqual([
      {
        id: expect.any(Number),
        type: 'telegram',
        bot_username: 'tarno_7123456789_bot',
        deep_link: 'https://t.me/tarno_7123456789_bot?start=site1',
      },
    ]);
  });

  test('a disconnect removes the channel; an unknown one is 404', async () => {
    const [blog] = await channels(3);
    await session.api.delete(`/api/v1/sites/3/channels/${blog.id}`);
    expect(await channels(3)).toEqual([]);
    expect(await status(session.api.delete(`/api/v1/sites/3/channels/${blog.id}`))).toBe(404);
  });

  test('the control stores a bot without "deep_link"', async () => {
    await simControls(session.sim.url).post('/__sim/channels/telegram', {
      siteId: 1,
      bot_username: 'old_shop_bot',
    });
    expect(await channels(1)).toEqual([
      { id: expect.any(Number), type: 'telegram', bot_username: 'old_shop_bot' },
    ]);
  });

  test('guarded like the service', async () => {
    const data = { bot_token: BOT_TOKEN };
    expect(await status(session.api.post('/api/v1/sites/4/channels/telegram', { data }))).toBe(403);
    expect(await status(session.api.delete('/api/v1/sites/4/channels/1'))).toBe(403);
    session.token = 'nobody';
    expect(await status(session.api.post('/api/v1/sites/1/channels/telegram', { data }))).toBe(401);
  });
});
