import type { Page } from '@playwright/test';

import { expect, storeTokenInApp, test, type Sim } from './support/sim';

test.use({ failOnPageError: true });

// Chloé's active chat on the demo shop, with a full visitor card; Anna's waiting one.
const ACTIVE = 103;
const WAITING = 101;

async function openConversation(page: Page, sim: Sim, id: number) {
  await page.goto('/');
  await storeTokenInApp(page, await sim.token());
  // The session restores with the demo shop current, as after choosing it once.
  await page.evaluate(() => localStorage.setItem('selected_site_id', '1'));
  await page.goto(`/chats/${id}`);
  await expect(page.getByTestId('message-list')).toBeVisible();
}

async function openVisitorCard(page: Page) {
  await page.getByTestId('chat-info').click();
  await expect(page.getByTestId('visitor-sheet')).toBeVisible();
}

async function closeVisitorCard(page: Page) {
  // A tap above the sheet, outside it.
  await page.getByTestId('modal-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('visitor-sheet')).toBeHidden();
}

const notice = (page: Page) => page.getByTestId('chat-notice');

test('a chat is handed to a colleague; the operator is not offered to themselves', async ({ page, sim }) => {
  await openConversation(page, sim, ACTIVE);
  await page.getByTestId('chat-transfer').click();

  const dialog = page.getByTestId('transfer-dialog');
  await expect(dialog.getByText('Chris Colleague')).toBeVisible();
  await expect(dialog.getByText('Mia Night')).toBeVisible();
  await expect(dialog.getByText('Olga Operator')).toHaveCount(0);
  await expect(page.getByTestId('transfer-confirm')).toBeDisabled();

  await page.getByTestId('transfer-operator-2').click();
  await page.getByTestId('transfer-confirm').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('closed-banner')).toBeVisible();
  await expect(page.getByTestId('message-list').getByText('Transfer', { exact: true })).toBeVisible();

  const calls = await sim.log({ path: `/api/v1/operator/transfer/${ACTIVE}`, method: 'POST' });
  expect(calls.map((c) => c.body)).toEqual([{ operator_id: 2 }]);
  const operators = await sim.log({ path: '/api/v1/operator/operators' });
  expect(operators[0].query).toEqual({ site_id: '1' });
  expect(await sim.table('transfers')).toEqual([
    expect.objectContaining({ conversation_id: ACTIVE, from_operator_id: 1, to_operator_id: 2 }),
  ]);
});

test('a product is offered into the chat and the draft stays', async ({ page, sim }) => {
  await openConversation(page, sim, WAITING);
  const input = page.getByTestId('composer-input');
  await input.fill('Half-written answer');

  await page.getByTestId('composer-product').click();
  const picker = page.getByTestId('product-picker');
  await expect(picker.getByText('Ceramic mug')).toBeVisible();
  await expect(picker.getByText('$19.99')).toBeVisible();
  await expect(picker.getByText('zł25.00')).toBeVisible();
  await page.getByTestId('product-row-301').click();
  await expect(picker).toBeHidden();

  await expect(
    page.getByTestId('message-list').getByText('[PRODUCT_CARD:301]', { exact: true }),
  ).toBeVisible();
  await expect(input).toHaveValue('Half-written answer');
  // The bubble is drawn as the request leaves, so the log may not hold it yet.
  await expect
    .poll(async () =>
      (await sim.log({ path: '/api/v1/operator/message', method: 'POST' })).map((c) => c.body),
    )
    .toEqual([{ conversation_id: WAITING, content: '[PRODUCT_CARD:301]' }]);
});

test("the visitor's name and notes are saved and shown again", async ({ page, sim }) => {
  await openConversation(page, sim, ACTIVE);
  await openVisitorCard(page);
  await expect(page.getByTestId('visitor-field-name')).toHaveValue('Chloé M.');
  await expect(page.getByTestId('visitor-sheet').getByText('https://search.example/?q=mugs')).toBeVisible();

  await page.getByTestId('visitor-field-name').fill('  Chloé Martin-Dupont ');
  await page.getByTestId('visitor-field-notes').fill('Call after 5 pm');
  await page.getByTestId('visitor-save').click();
  await expect(page.getByTestId('visitor-status-success')).toContainText('Visitor information saved');

  const saves = await sim.log({ path: `/api/v1/operator/conversation/${ACTIVE}/visitor`, method: 'PUT' });
  expect(saves.map((c) => c.body)).toEqual([
    {
      visitor_custom_name: 'Chloé Martin-Dupont',
      visitor_custom_email: '',
      visitor_custom_phone: '',
      visitor_custom_info: '',
      visitor_notes: 'Call after 5 pm',
    },
  ]);

  // Reopened at once, and again after a fresh load of the conversation.
  await closeVisitorCard(page);
  await openVisitorCard(page);
  await expect(page.getByTestId('visitor-field-name')).toHaveValue('Chloé Martin-Dupont');
  await expect(page.getByTestId('visitor-field-notes')).toHaveValue('Call after 5 pm');
  await closeVisitorCard(page);
  await page.reload();
  await openVisitorCard(page);
  await expect(page.getByTestId('visitor-field-name')).toHaveValue('Chloé Martin-Dupont');
  await expect(page.getByTestId('visitor-field-notes')).toHaveValue('Call after 5 pm');
});

test('the visitor is blocked and unblocked from the card', async ({ page, sim }) => {
  await openConversation(page, sim, ACTIVE);
  await openVisitorCard(page);
  await page.getByTestId('visitor-block').click();
  await expect(page.getByTestId('visitor-sheet')).toBeHidden();
  await expect(notice(page)).toContainText('Visitor blocked');
  await expect(page.getByTestId('blocked-banner')).toBeVisible();

  await openVisitorCard(page);
  await expect(page.getByTestId('visitor-blocked-badge')).toBeVisible();
  await expect(page.getByTestId('visitor-block')).toContainText('Unblock');
  await page.getByTestId('visitor-block').click();
  await expect(page.getByTestId('visitor-sheet')).toBeHidden();
  await expect(notice(page)).toContainText('Visitor unblocked');
  await expect(page.getByTestId('blocked-banner')).toBeHidden();

  const calls = await sim.log({ path: `/api/v1/operator/conversation/${ACTIVE}/block`, method: 'POST' });
  expect(calls.map((c) => c.body)).toEqual([
    { blocked: true, block_type: 'both' },
    { blocked: false, block_type: 'both' },
  ]);
});

test('translation is switched off and the visitor language chosen', async ({ page, sim }) => {
  await openConversation(page, sim, ACTIVE);
  await expect(page.getByTestId('translation-badge')).toBeVisible();
  await openVisitorCard(page);
  await expect(page.getByTestId('visitor-lang-value')).toHaveText('Français (FR)');

  await page.getByTestId('visitor-translation-switch').click();
  await page.getByTestId('visitor-lang-dropdown').click();
  await page.getByTestId('visitor-lang-es').click();
  await expect(page.getByTestId('visitor-lang-value')).toHaveText('Español (ES)');

  await expect
    .poll(async () =>
      (await sim.log({ path: '/api/v1/operator/translation/*', method: 'POST' })).map((c) => c.body),
    )
    .toEqual([
      { conversation_id: ACTIVE, enabled: false },
      { conversation_id: ACTIVE, lang: 'es' },
    ]);

  // The screen holds the new values: its badge goes, and the card opens with them.
  await closeVisitorCard(page);
  await expect(page.getByTestId('translation-badge')).toBeHidden();
  await openVisitorCard(page);
  await expect(page.getByTestId('visitor-sheet').getByRole('switch')).not.toBeChecked();
  await expect(page.getByTestId('visitor-lang-value')).toHaveText('Español (ES)');
});
