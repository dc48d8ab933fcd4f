import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

test.use({ failOnPageError: true });

const WAITING = 101;
const ACTIVE = 103;

async function openConversation(page: Page, id: number) {
  await page.goto(`/chats/${id}`);
  await expect(page.getByTestId('message-list')).toBeVisible();
}

const bubbles = (page: Page, text: string) =>
  page.getByTestId('message-list').getByText(text, { exact: true });

test('a reply that fails while the next one is typed stays as not sent, and a tap puts it back', async ({
  page,
  sim,
}) => {
  await signInWithSite(page, 1);
  await openConversation(page, ACTIVE);
  await sim.fault({ path: '/api/v1/operator/message', method: 'POST', status: 500, delayMs: 1500, times: 1 });

  const input = page.getByTestId('composer-input');
  await input.fill('The first answer');
  await page.getByTestId('composer-send').click();
  await input.fill('A second thought');

  const failed = page.getByTestId('message-not-sent');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('chat-notice')).toContainText('Failed to send: ');
  await expect(input).toHaveValue('A second thought');

  await bubbles(page, 'The first answer').click();
  await expect(input).toHaveValue('The first answer\nA second thought');
  await expect(bubbles(page, 'The first answer')).toHaveCount(0);
});

test('a slow accept and a slow reply say that no answer came, and the reply becomes the sent one when the service finishes', async ({
  page,
  sim,
}) => {
  test.setTimeout(90_000);
  await signInWithSite(page, 1);
  await openConversation(page, WAITING);
  // The service finishes after 20 s; the app waits 15 s.
  await sim.fault({ path: `/api/v1/operator/accept/${WAITING}`, method: 'POST', delayMs: 20_000, times: 1 });
  await sim.fault({ path: '/api/v1/operator/message', method: 'POST', delayMs: 20_000, times: 1 });

  await page.getByTestId('chat-accept').click();
  await page.getByTestId('composer-input').fill('Let me check that');
  await page.getByTestId('composer-send').click();

  await expect(page.getByTestId('message-no-answer')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chat-notice')).toContainText('No answer from the server');
  await expect(page.getByTestId('chat-notice')).not.toContainText('Failed');
  await expect(page.getByTestId('composer-input')).toHaveValue('');

  await expect(page.getByTestId('message-no-answer')).toHaveCount(0, { timeout: 15_000 });
  await expect(bubbles(page, 'Let me check that')).toHaveCount(1);
  expect(await sim.log({ path: '/api/v1/operator/message', method: 'POST' })).toHaveLength(1);
  expect(await sim.log({ path: `/api/v1/operator/accept/${WAITING}`, method: 'POST' })).toHaveLength(1);
  const chats = await sim.table<{ id: number; status: string }[]>('conversations');
  expect(chats.find((c) => c.id === WAITING)?.status).toBe('active');
});

test('a double tap on the close confirmation closes once', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await openConversation(page, ACTIVE);
  await page.getByTestId('chat-close').click();
  await page.getByTestId('close-dialog-confirm').dblclick();
  await expect(page.getByTestId('closed-footer')).toBeVisible();
  await expect(bubbles(page, 'Chat closed')).toHaveCount(1);
  expect(await sim.log({ path: `/api/v1/operator/close/${ACTIVE}`, method: 'POST' })).toHaveLength(1);
});

test.describe('a reply without an answer, tapped to edit, is never delivered twice', () => {
  const REPLY = 'Your refund is on its way';
  const stored = async (sim: Sim) =>
    (await sim.table<Record<string, { content: string }[]>>('conversationMessages'))[String(ACTIVE)].filter(
      (m) => m.content === REPLY,
    ).length;

  async function sendWithoutAnswer(page: Page, sim: Sim) {
    await signInWithSite(page, 1);
    await openConversation(page, ACTIVE);
    // The service stores it after 20 s; the app waits 15 s.
    await sim.fault({ path: '/api/v1/operator/message', method: 'POST', delayMs: 20_000, times: 1 });
    await page.getByTestId('composer-input').fill(REPLY);
    await page.getByTestId('composer-send').click();
    await expect(page.getByTestId('message-no-answer')).toBeVisible({ timeout: 20_000 });
  }

  // The echo cannot arrive, so only the app's own check can tell the reply was stored.
  async function cutRealtime(sim: Sim) {
    await sim.post('/__sim/realtime/refuse', { message: 'Service busy' });
    await sim.post('/__sim/realtime/cut');
  }

  async function tapShowsTheStoredMessage(page: Page, sim: Sim) {
    await bubbles(page, REPLY).click();
    await expect(page.getByTestId('message-no-answer')).toHaveCount(0);
    await expect(bubbles(page, REPLY)).toHaveCount(1);
    await expect(page.getByTestId('composer-input')).toHaveValue('');
    expect(await sim.log({ path: '/api/v1/operator/message', method: 'POST' })).toHaveLength(1);
    await sim.post('/__sim/realtime/refuse/clear');
  }

  test('tapped once the service stored it, while the realtime link is down: it is the stored message', async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    await sendWithoutAnswer(page, sim);
    await cutRealtime(sim);
    await expect.poll(() => stored(sim), { timeout: 10_000 }).toBe(1);

    await tapShowsTheStoredMessage(page, sim);
  });

  test('dropped after the service stored it, with the realtime link down: no answer, not failed, and a tap shows it stored', async ({
    page,
    sim,
  }) => {
    await signInWithSite(page, 1);
    await openConversation(page, ACTIVE);
    await cutRealtime(sim);
    await sim.fault({ path: '/api/v1/operator/message', method: 'POST', dropAfterStore: true, times: 1 });
    await page.getByTestId('composer-input').fill(REPLY);
    await page.getByTestId('composer-send').click();

    await expect(page.getByTestId('message-no-answer')).toBeVisible();
    await expect(page.getByTestId('chat-notice')).toContainText('No answer from the server');
    await expect(page.getByTestId('composer-input')).toHaveValue('');
    expect(await stored(sim)).toBe(1);

    await tapShowsTheStoredMessage(page, sim);
  });

  test('tapped before the service finished: offered again, and its late echo takes it out of the composer', async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    await sendWithoutAnswer(page, sim);
    await bubbles(page, REPLY).click();
    await expect(page.getByTestId('composer-input')).toHaveValue(REPLY);

    await expect(page.getByTestId('chat-notice')).toContainText('The reply went through after all', {
      timeout: 10_000,
    });
    await expect(page.getByTestId('composer-input')).toHaveValue('');
    await expect(bubbles(page, REPLY)).toHaveCount(1);
    expect(await stored(sim)).toBe(1);
    expect(await sim.log({ path: '/api/v1/operator/message', method: 'POST' })).toHaveLength(1);
  });
});
