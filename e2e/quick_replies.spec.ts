import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

test.use({ failOnPageError: true });

const LIST = '/api/v1/sites/1/canned-responses';
const GREEN = 'rgb(76, 175, 80)';
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(229, 57, 53)';

async function openQuickReplies(page: Page) {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-quick-replies').click();
  await expect(page.getByTestId('page-title')).toHaveText('Quick Replies');
}

const cards = (page: Page) => page.getByTestId('quick-replies-list').getByTestId(/^quick-reply-\d+$/);

async function fillDialog(page: Page, texts: { title: string; shortcut: string; content: string }) {
  await page.getByTestId('quick-reply-title').fill(texts.title);
  await page.getByTestId('quick-reply-shortcut').fill(texts.shortcut);
  await page.getByTestId('quick-reply-content').fill(texts.content);
}

/** A reply of the shop stored through the service, as another operator would have added it. */
async function storedReply(sim: Sim, page: Page, body: Record<string, unknown>): Promise<number> {
  const token = await sim.token();
  const response = await page.request.post(`${sim.url}${LIST}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  return (await response.json()).id;
}

test('an added reply is listed and offered in a chat of the same site', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await openQuickReplies(page);
  await expect(page.getByTestId('site-subtitle')).toHaveText('Demo Shop');
  await expect(cards(page)).toHaveCount(3);

  await page.getByTestId('quick-replies-add').click();
  await expect(page.getByTestId('quick-reply-dialog')).toContainText('Add Quick Reply');
  await fillDialog(page, { title: 'Greeting', shortcut: 'hello', content: 'Hi! How can I help you today?' });
  await page.getByTestId('quick-reply-shared').click();
  await page.getByTestId('quick-reply-submit').click();

  await expect(page.getByTestId('snack-bar')).toContainText('Entry added');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
  const [post] = await sim.log({ path: LIST, method: 'POST' });
  expect(JSON.stringify(post.body)).toBe(
    '{"title":"Greeting","shortcut":"hello","content":"Hi! How can I help you today?","is_shared":true}',
  );
  await expect(cards(page)).toHaveCount(4);
  const added = cards(page).last();
  await expect(added.getByTestId(/-shortcut$/)).toHaveText('/hello');
  await expect(added.getByTestId(/-shared$/)).toContainText('Shared');

  // The conversation screen of the shop offers it after "/".
  await page.goto('/chats/101');
  const input = page.getByTestId('composer-input');
  await input.pressSequentially('/hel');
  const offered = page.getByTestId('quick-replies').getByTestId('quick-reply');
  await expect(offered).toHaveCount(1);
  await expect(offered).toContainText('/hello');
  await offered.click();
  await expect(input).toHaveValue('Hi! How can I help you today?');
});

test('a reply is edited, and deleted from its menu after the question', async ({ page, sim }) => {
  const id = await storedReply(sim, page, {
    title: 'Greeting',
    shortcut: 'hello',
    content: 'Hi!',
    is_shared: false,
  });
  await signInWithSite(page, 1);
  await openQuickReplies(page);
  const card = page.getByTestId(`quick-reply-${id}`);

  await card.click();
  await expect(page.getByTestId('quick-reply-dialog')).toContainText('Edit Quick Reply');
  await expect(page.getByTestId('quick-reply-shortcut')).toHaveValue('hello');
  await page.getByTestId('quick-reply-content').fill('Hello, nice to see you!');
  await page.getByTestId('quick-reply-submit').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Entry saved');
  const [put] = await sim.log({ path: `/api/v1/canned-responses/${id}`, method: 'PUT' });
  expect(put.body).toEqual({
    title: 'Greeting',
    shortcut: 'hello',
    content: 'Hello, nice to see you!',
    is_shared: false,
  });
  await expect(card.getByTestId(`quick-reply-${id}-content`)).toHaveText('Hello, nice to see you!');

  // A swipe towards the start only asks; cancelling leaves the card where it was.
  const box = (await card.getByTestId(`quick-reply-${id}-content`).boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('quick-reply-delete-dialog-text')).toHaveText('Delete quick reply "/hello"?');
  await expect(page.getByTestId('quick-reply-dialog')).toHaveCount(0);
  await page.getByTestId('quick-reply-delete-dialog-cancel').click();
  await expect(card).toBeInViewport();
  expect(await sim.log({ method: 'DELETE' })).toEqual([]);

  await page.getByTestId(`quick-reply-${id}-menu`).click();
  await page.getByTestId(`quick-reply-${id}-delete`).click();
  await expect(page.getByTestId('quick-reply-delete-dialog-text')).toHaveText('Delete quick reply "/hello"?');
  await page.getByTestId('quick-reply-delete-dialog-confirm').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Entry deleted');
  await expect(card).toHaveCount(0);
  expect((await sim.log({ method: 'DELETE' })).map((e) => e.path)).toEqual([
    `/api/v1/canned-responses/${id}`,
  ]);
  await expect(cards(page)).toHaveCount(3);
});

test('a blank field: the orange notice, nothing sent, the dialog open with the other texts', async ({
  page,
  sim,
}) => {
  await signInWithSite(page, 1);
  await openQuickReplies(page);
  await page.getByTestId('quick-replies-add').click();
  await fillDialog(page, { title: 'Greeting', shortcut: '   ', content: 'Hi!' });
  await page.getByTestId('quick-reply-submit').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Name, shortcut and text are required');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', ORANGE);
  await expect(page.getByTestId('quick-reply-title')).toHaveValue('Greeting');
  await expect(page.getByTestId('quick-reply-content')).toHaveValue('Hi!');
  expect(await sim.log({ path: LIST, method: 'POST' })).toEqual([]);
});

test('a refused write: red "Error: " with the reason, the list as it was', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await openQuickReplies(page);
  await sim.fault({ path: LIST, method: 'POST', status: 422, body: { message: 'Shortcut taken' } });
  await page.getByTestId('quick-replies-add').click();
  await fillDialog(page, { title: 'Again', shortcut: 'delivery', content: 'Twice' });
  await page.getByTestId('quick-reply-submit').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Error: Shortcut taken');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', RED);
  await expect(cards(page)).toHaveCount(3);
});

test.describe('a failed list', () => {
  for (const [what, fault, shown] of [
    ['a message', { status: 500, body: { message: 'Boom' } }, 'Boom'],
    [
      'a text body',
      { status: 500, body: 'Service is down for maintenance' },
      'Service is down for maintenance',
    ],
    ['an empty body', { status: 500, body: '' }, 'Network error (500)'],
  ] as const) {
    test(`with ${what} shows "${shown}" and Refresh`, async ({ page, sim }) => {
      await signInWithSite(page, 1);
      await sim.fault({ path: LIST, method: 'GET', times: 1, ...fault });
      await openQuickReplies(page);
      await expect(page.getByTestId('load-error-text')).toHaveText(shown);
      await page.getByTestId('load-error-refresh').click();
      await expect(cards(page)).toHaveCount(3);
    });
  }

  test('without a connection shows "No connection"', async ({ page }) => {
    await signInWithSite(page, 1);
    await page.route(`**${LIST}`, (route) => route.abort('connectionrefused'));
    await openQuickReplies(page);
    await expect(page.getByTestId('load-error-text')).toHaveText('No connection');
  });
});

test("another site shows that site's replies", async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await openQuickReplies(page);
  await expect(cards(page)).toHaveCount(3);
  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-2').click();
  await expect(page.getByTestId('site-subtitle')).toHaveText('Help Desk');
  await expect(cards(page)).toHaveCount(1);
  await expect(
    cards(page)
      .first()
      .getByTestId(/-shortcut$/),
  ).toHaveText('/ticket');
  expect(await sim.log({ path: '/api/v1/sites/2/canned-responses', method: 'GET' })).toHaveLength(1);
});
