/*
 * Drives the Channels page in a browser against a simulated service, checking both what the page
 * shows and which requests it sent. Most tests enter through openChannels; the failed-list one
 * goes step by step, because its fault has to be set between signing in and opening the page.
 * Posts under /__sim seed a bot or clear the request log, while sim.log and sim.table read back
 * requests and stored rows. Page assertions retry until they hold, but a log read is a single
 * snapshot, so it comes after an assertion on the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

test.use({ failOnPageError: true });

/**
 * The browser reports computed colours in rgb() form, so the expected values are written that way;
 * #4CAF50 here would not match.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(229, 57, 53)';
const CONNECT = '/api/v1/sites/1/channels/telegram';
const BOT_TOKEN = '7123456789:AAH4kq-Zx9_example_secret_part_00';
/**
 * The number in the name is the part of BOT_TOKEN before the colon, which ties the bot shown on
 * the page to the token that was submitted.
 */
const BOT = 'tarno_7123456789_bot';

/**
 * The title shows that the page is open, not that the channel list has arrived, so callers go on
 * with retrying assertions on the cards.
 */
async function openChannels(page: Page, siteId = 1) {
  await signInWithSite(page, siteId);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-channels').click();
  await expect(page.getByTestId('page-title')).toHaveText('Channels');
}

test('a bot connected by its token, its link copied, then disconnected after the question', async ({
  page,
  sim,
  context,
}) => {
  // Granted before anything is copied, because reading the clipboard from the page further down
  // needs the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChannels(page);
  await expect(page.getByTestId('site-subtitle')).toHaveCount(0);
  await expect(page.getByTestId('channel-telegram-status')).toHaveText('Not connected');
  const field = page.getByTestId('telegram-token');
  const connect = page.getByTestId('telegram-connect');
  await expect(connect).toBeDisabled();
  // Four spaces must count as empty, so the button has to judge the trimmed text.
  await field.fill('    ');
  await expect(connect).toBeDisabled();

  await field.fill(`  ${BOT_TOKEN} `);
  await connect.click();
  await expect(page.getByTestId('snack-bar')).toContainText('Telegram bot connected!');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
  // Comparing the whole list fixes both the number of requests and their content: one POST, with
  // the two leading spaces and the trailing one gone.
  expect((await sim.log({ path: CONNECT, method: 'POST' })).map((e) => e.body)).toEqual([
    { bot_token: BOT_TOKEN },
  ]);
  await expect(page.getByTestId('channel-telegram-status')).toHaveText('Connected');
  await expect(page.getByTestId('telegram-bot')).toHaveText(`Bot: @${BOT}`);
  // The start parameter carries the site id, site1 for site 1. A bot stored without a link, tested
  // below, gets an address that ends at its name.
  const link = `https://t.me/${BOT}?start=site1`;
  await expect(page.getByTestId('telegram-link')).toHaveText(link);
  // The token is nowhere on the page any more.
  await expect(page.getByText(BOT_TOKEN)).toHaveCount(0);

  await page.getByTestId('telegram-link-copy').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // A removed element counts as hidden too. The 2500 ms limit makes the short life of the notice
  // part of the check.
  await expect(page.getByTestId('snack-bar')).toBeHidden({ timeout: 2500 });

  await page.getByTestId('telegram-disconnect').click();
  await expect(page.getByTestId('telegram-disconnect-dialog-text')).toHaveText(
    'Are you sure you want to disconnect this Telegram bot?',
  );
  await page.getByTestId('telegram-disconnect-dialog-cancel').click();
  await expect(page.getByTestId('telegram-disconnect-dialog')).toHaveCount(0);
  // No path is given, so a DELETE to any address after Cancel would fail this.
  expect(await sim.log({ method: 'DELETE' })).toEqual([]);

  // The row is read while the bot is still connected, because the expected DELETE path is built
  // from its id. The table is keyed by site id as a string.
  const tables = await sim.table<{ channels: Record<string, { id: number }[]> }>('siteTables');
  const [stored] = tables.channels['1'];
  await page.getByTestId('telegram-disconnect').click();
  await page.getByTestId('telegram-disconnect-dialog-confirm').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Telegram bot disconnected');
  expect((await sim.log({ method: 'DELETE' })).map((e) => e.path)).toEqual([
    `/api/v1/sites/1/channels/${stored.id}`,
  ]);
  await expect(page.getByTestId('channel-telegram-status')).toHaveText('Not connected');
  // The form returns empty; the token typed earlier must not come back with it.
  await expect(page.getByTestId('telegram-token')).toHaveValue('');
});

test('a wrong token: red "Invalid bot token", the token still in the field', async ({ page, sim }) => {
  await openChannels(page);
  await page.getByTestId('telegram-token').fill('12345:short');
  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Invalid bot token');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', RED);
  // A refused token stays so that it can be corrected, unlike an accepted one, which leaves the
  // page.
  await expect(page.getByTestId('telegram-token')).toHaveValue('12345:short');
  await expect(page.getByTestId('channel-telegram-status')).toHaveText('Not connected');
  // The one POST shows that the refusal came from the service and not from a check in the form.
  expect(await sim.log({ path: CONNECT, method: 'POST' })).toHaveLength(1);
});

test('a bot stored without a link: the link is the Telegram prefix and its name', async ({ page, sim }) => {
  // Seeded before the page opens, so that its first load already holds the bot. Only the name is
  // given, and the expected address has nothing else to come from.
  await sim.post('/__sim/channels/telegram', { siteId: 1, bot_username: 'old_shop_bot' });
  await openChannels(page);
  await expect(page.getByTestId('telegram-bot')).toHaveText('Bot: @old_shop_bot');
  await expect(page.getByTestId('telegram-link')).toHaveText('https://t.me/old_shop_bot');
});

test('a failed list: the error view in place of every card; Refresh recovers', async ({ page, sim }) => {
  await signInWithSite(page, 3);
  // With times: 1 the fault is spent on the first load, and the request made by Refresh is
  // answered normally.
  await sim.fault({ path: '/api/v1/sites/3/channels', method: 'GET', status: 500, times: 1 });
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-channels').click();
  await expect(page.getByTestId('load-error-text')).toHaveText('Simulated failure 500');
  await expect(page.getByTestId('channel-widget')).toHaveCount(0);
  await expect(page.getByTestId('channel-telegram')).toHaveCount(0);
  await page.getByTestId('load-error-refresh').click();
  await expect(page.getByTestId('telegram-bot')).toHaveText('Bot: @blog_example_bot');
});

test('the coming channels are dimmed and do nothing when tapped', async ({ page, sim }) => {
  await openChannels(page);
  await expect(page.getByTestId('channel-widget')).toHaveCSS('opacity', '1');
  // Cleared once a card is drawn, so that requests from signing in and opening the page do not
  // count against the taps.
  await sim.post('/__sim/log/clear');
  for (const name of ['instagram', 'facebook', 'whatsapp', 'viber']) {
    const card = page.getByTestId(`channel-${name}`);
    await expect(card).toHaveCSS('opacity', '0.5');
    await expect(card.getByTestId(`channel-${name}-status`)).toHaveText('Coming soon');
    await card.click();
  }
  await expect(page).toHaveURL(/\/channels$/);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  expect(await sim.log({ path: '/api/v1/sites/*' })).toEqual([]);
});
