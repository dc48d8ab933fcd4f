import { errorText } from '@/core/data/error_text';
import { httpError } from '@/test_support/widget_harness';

import { readChannelList, readConnectReply, telegramChannelOf, visitorLinkOf } from './channel_records';

describe('the channel list', () => {
  const telegram = { id: 31, type: 'telegram', bot_username: 'shop_bot' };
  const widget = { id: 1, type: 'widget' };
  test.each([
    ['a bare list', [widget, telegram], [widget, telegram]],
    ['"channels"', { channels: [telegram] }, [telegram]],
    ['"data"', { data: [telegram] }, [telegram]],
    ['"channels" before "data"', { channels: [widget], data: [telegram] }, [widget]],
    [
      '"channels" that is no list holds nothing, whatever "data" holds',
      { channels: 'x', data: [telegram] },
      [],
    ],
    ['only records count', [telegram, 'telegram', null, 7], [telegram]],
    ['a reply of another kind', 'oops', []],
  ])('%s', (_, body, expected) => {
    expect(readChannelList(body)).toEqual(expected);
  });

  test("the first Telegram channel is the site's; none without one", () => {
    const second = { ...telegram, id: 32 };
    expect(telegramChannelOf([widget, telegram, second])).toBe(telegram);
    expect(telegramChannelOf([widget])).toBeNull();
  });
});

test.each([
  [
    "the server's link",
    { deep_link: 'https://t.me/shop_bot?start=1', bot_username: 'shop_bot' },
    'https://t.me/shop_bot?start=1',
  ],
  [
    'an empty link: the prefix and the bot',
    { deep_link: '', bot_username: 'shop_bot' },
    'https://t.me/shop_bot',
  ],
  ['no link: the prefix and the bot', { bot_username: 'shop_bot' }, 'https://t.me/shop_bot'],
  ['neither', { type: 'telegram' }, ''],
  ['no channel', null, ''],
])('the visitor link of %s', (_, channel, link) => {
  expect(visitorLinkOf(channel, 'https://t.me/')).toBe(link);
});

describe('the two orders of a failure text', () => {
  test.each([
    [{ success: true }, { connected: true }],
    [{ success: 'true' }, { connected: false, reason: null }],
    [{ success: false }, { connected: false, reason: null }],
    [
      { success: false, message: 'Invalid bot token', error: 'bad' },
      { connected: false, reason: 'Invalid bot token' },
    ],
    [
      { success: false, error: 'bad' },
      { connected: false, reason: 'bad' },
    ],
    [null, { connected: false, reason: null }],
  ])('a connect reply %j', (body, expected) => {
    expect(readConnectReply(body)).toEqual(expected);
  });

  test.each([
    [httpError(500, { message: 'second', error: 'first' }), 'first'],
    [httpError(500, { message: 'only message' }), 'only message'],
    [httpError(500, 'text body'), 'Request failed with status code 500'],
    [new Error('Exception: offline'), 'offline'],
  ])('a failed request %#', (error, shown) => {
    expect(errorText(error)).toBe(shown);
  });
});
