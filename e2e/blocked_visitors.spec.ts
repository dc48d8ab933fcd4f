import type { Locator, Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(229, 57, 53)';

// The shop's blocks, newest first: an operator's of two hours ago, one the
// service knows no name or address for, a crawler blocked by address alone,
// and the assistant's of 45 days ago.
const BY_OPERATOR = 1008;
const ANONYMOUS = 1009;
const BY_AI = 1006;

async function openBlocked(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token());
  await page.goto('/chats');
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-blocked').click();
  await expect(page.getByTestId('blocked-list')).toBeVisible();
}

const card = (page: Page, key: string | number) => page.getByTestId(`blocked-card-${key}`);
const snack = (page: Page) => page.getByTestId('snack-bar');
const unblockCalls = async (sim: Sim) => sim.log({ path: '/api/v1/operator/conversation/*', method: 'POST' });

/** A mouse drag across the card, from one edge towards the other. */
async function drag(page: Page, target: Locator, direction: 'towards-start' | 'towards-end') {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'towards-start'
      ? [box.x + box.width - 10, box.x + 20]
      : [box.x + 10, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

test('the unlock button asks, lifts the block and the list shrinks', async ({ page, sim }) => {
  await openBlocked(page, sim);
  await expect(page.getByTestId('blocked-count')).toHaveText('4');
  await expect(card(page, BY_AI).getByTestId('blocked-by')).toHaveText('AI: ai');
  await expect(card(page, BY_AI).getByTestId('blocked-reason')).toHaveText('Sent links to a phishing site');
  await expect(card(page, BY_OPERATOR).getByTestId('blocked-by')).toHaveText('Operator: operator');
  await expect(card(page, BY_OPERATOR)).toContainText('2h ago');
  await expect(card(page, ANONYMOUS).getByTestId('blocked-name')).toHaveText('Visitor');

  await card(page, BY_OPERATOR).getByTestId('unblock-button').click();
  await expect(page.getByTestId('unblock-question')).toHaveText(
    'Are you sure you want to unblock "Hiro Tanaka"?',
  );
  await page.getByTestId('unblock-confirm').click();
  await expect(snack(page)).toHaveText('Block removed');
  await expect(snack(page)).toHaveCSS('background-color', GREEN);
  await expect(page.getByTestId('blocked-count')).toHaveText('3');
  await expect(card(page, BY_OPERATOR)).toHaveCount(0);

  const calls = await unblockCalls(sim);
  expect(calls.map((c) => [c.path, c.body])).toEqual([
    [`/api/v1/operator/conversation/${BY_OPERATOR}/block`, { blocked: false, block_type: 'both' }],
  ]);
  const lists = await sim.log({ path: '/api/v1/operator/blocked' });
  expect(lists.map((c) => c.query)).toEqual([{ site_id: '1' }, { site_id: '1' }]);
});

test('a drag from the end edge asks and the card springs back; the other way does nothing', async ({
  page,
  sim,
}) => {
  await openBlocked(page, sim);
  await drag(page, card(page, BY_AI), 'towards-end');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('unblock-dialog')).toHaveCount(0);

  await drag(page, card(page, BY_AI), 'towards-start');
  await expect(page.getByTestId('unblock-question')).toContainText('Filip Wójcik');
  await page.getByTestId('unblock-cancel').click();
  await expect(page.getByTestId('unblock-dialog')).toHaveCount(0);
  await expect(card(page, BY_AI)).toBeVisible();
  // Back in its place: the unlock button is where a tap reaches it.
  await card(page, BY_AI).getByTestId('unblock-button').click();
  await expect(page.getByTestId('unblock-question')).toContainText('Filip Wójcik');
  await page.getByTestId('unblock-cancel').click();
  expect(await unblockCalls(sim)).toEqual([]);

  // The crawler's block names no conversation: nothing to send it to.
  await drag(page, card(page, 'none-2'), 'towards-start');
  await expect(page.getByTestId('unblock-question')).toContainText('Crawler Bot');
  await page.getByTestId('unblock-confirm').click();
  await expect(snack(page)).toHaveText('Cannot unblock: missing conversation ID');
  await expect(snack(page)).toHaveCSS('background-color', RED);
  expect(await unblockCalls(sim)).toEqual([]);
});

test('a failed unblock keeps the list; a block from the conversation joins it', async ({ page, sim }) => {
  await sim.fault({ path: `/api/v1/operator/conversation/${ANONYMOUS}/block`, status: 500, times: 1 });
  await openBlocked(page, sim);
  await card(page, ANONYMOUS).getByTestId('unblock-button').click();
  await expect(page.getByTestId('unblock-question')).toHaveText(
    'Are you sure you want to unblock "this visitor"?',
  );
  await page.getByTestId('unblock-confirm').click();
  await expect(snack(page)).toHaveText('Error: Request failed with status code 500');
  await expect(snack(page)).toHaveCSS('background-color', RED);
  await expect(page.getByTestId('blocked-count')).toHaveText('4');
  expect(await sim.log({ path: '/api/v1/operator/blocked' })).toHaveLength(1);

  // Chloé is blocked from her conversation's visitor card.
  await page.goto('/chats/103');
  await page.getByTestId('chat-info').click();
  await page.getByTestId('visitor-block').click();
  await expect(page.getByTestId('blocked-banner')).toBeVisible();
  await page.goto('/blocked');
  await expect(page.getByTestId('blocked-count')).toHaveText('5');
  await expect(card(page, 103).getByTestId('blocked-name')).toHaveText('Chloé Martin');
  await expect(card(page, 103).getByTestId('blocked-ip')).toHaveText('203.0.113.24');
  await expect(card(page, 103)).toContainText('just now');
});
