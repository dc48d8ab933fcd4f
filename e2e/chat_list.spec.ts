import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';

async function signIn(page: Page, sim: Sim) {
  await sim.post('/__sim/chat-list/extras');
  await page.goto('/login');
  await page.getByTestId('login-email').fill('operator@tarno.test');
  await page.getByTestId('login-password').fill('operator123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('site-tile-1').click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  // Realtime frames only reach a connected socket.
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
}

const pendingTiles = (page: Page) =>
  page.getByTestId('chat-list-pending').locator('[data-testid^="chat-tile-"]');

async function badge(page: Page, tab: string): Promise<number> {
  return Number(await page.getByTestId(`chat-tab-badge-${tab}`).innerText());
}

test('waiting chats are listed and a new visitor message lands on top live', async ({ page, sim }) => {
  await signIn(page, sim);
  await page.getByTestId('chat-tab-pending').click();
  await expect(pendingTiles(page).first()).toBeVisible();
  const chats = (await sim.log({ path: '/api/v1/operator/active-chats' })).at(-1);
  expect(chats?.query.site_id).toBe('1');
  const before = await badge(page, 'pending');

  await sim.emit(
    'visitor_message',
    { conversation_id: 99001, message: 'Is anyone there?', visitor_name: 'Nina New', site_id: 1 },
    { siteId: 1 },
  );
  const first = pendingTiles(page).first();
  await expect(first).toHaveAttribute('data-testid', 'chat-tile-99001', { timeout: 1000 });
  await expect(first.getByTestId('tile-last-message')).toHaveText('Is anyone there?');
  await expect(first.getByTestId('tile-unread')).toHaveText('1');
  await expect(page.getByTestId('chat-tab-badge-pending')).toHaveText(String(before + 1), { timeout: 1000 });
  await expect(page.getByTestId('nav-chats-badge')).toHaveText(String(before + 1), { timeout: 1000 });

  // Typing shows on the tile, and the sweep takes it away 5 to 8 s after the last typing event.
  await sim.emit('visitor_typing', { conversation_id: 99001, is_typing: true }, { siteId: 1 });
  await expect(first.getByTestId('tile-typing')).toBeVisible();
  await expect(first.getByTestId('tile-typing')).toBeHidden({ timeout: 9000 });
  await expect(first.getByTestId('tile-last-message')).toHaveText('Is anyone there?');

  // Opening clears the unread count first.
  await first.click();
  await expect(page).toHaveURL(/\/chats\/99001$/);
  await page.goBack();
  await page.getByTestId('chat-tab-pending').click();
  await expect(page.getByTestId('chat-tile-99001').getByTestId('tile-unread')).toHaveCount(0);
});

async function openInvitation(page: Page, sessionId: string) {
  await page.getByTestId(`visitor-row-${sessionId}`).getByTestId('visitor-write').click();
  await expect(page.getByTestId('proactive-dialog')).toBeVisible();
}

async function lastInvitation(sim: Sim) {
  return (await sim.log({ path: '/api/v1/operator/proactive-message', method: 'POST' })).at(-1);
}

test('visitors come online live, and an invitation reaches the service once', async ({ page, sim }) => {
  await signIn(page, sim);
  await page.getByTestId('chat-tab-visitors').click();
  await expect(page.getByTestId('visitor-row-sess-2-0')).toBeVisible();

  const markup = '<b>Bold</b> <img src=x onerror="window.__pwned=1">';
  await sim.emit(
    'visitor_online',
    {
      visitor_id: 'e2e-v1',
      session_id: 'e2e-s1',
      name: markup,
      current_page: '/pricing',
      country_code: 'de',
      city: 'Berlin',
    },
    { siteId: 1 },
  );
  const row = page.getByTestId('visitor-row-e2e-s1');
  await expect(row).toBeVisible({ timeout: 1000 });
  await expect(row.getByTestId('visitor-name')).toHaveText(markup);
  await expect(row.locator('b, img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  await openInvitation(page, 'sess-2-0');
  await page.getByTestId('proactive-message').fill('  Can I help you with the order?  ');
  await page.getByTestId('proactive-send').click();
  await expect(page.getByTestId('proactive-dialog')).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toContainText('Proactive message sent');
  const sent = await lastInvitation(sim);
  expect(sent?.body).toEqual({
    site_id: 2,
    session_id: 'sess-2-0',
    content: 'Can I help you with the order?',
  });
  expect(sent?.headers.authorization).toMatch(/^Bearer /);
  expect(await sim.log({ path: '/api/v1/operator/proactive-message' })).toHaveLength(1);

  // The same visitor again: the service refuses and the dialog stays with the text.
  await openInvitation(page, 'sess-2-0');
  await page.getByTestId('proactive-message').fill('Hello again');
  await page.getByTestId('proactive-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Already sent or visitor unavailable');
  await expect(page.getByTestId('proactive-message')).toHaveValue('Hello again');
  await page.getByTestId('proactive-cancel').click();
  await expect(page.getByTestId('proactive-dialog')).toBeHidden();
});

test('a visitor who answers an invitation opens the new conversation', async ({ page, sim }) => {
  await signIn(page, sim);
  await sim.emit(
    'visitor_message',
    {
      conversation_id: 99002,
      message: 'Yes please',
      visitor_name: 'Ola',
      proactive_operator_id: 1,
      site_id: 1,
    },
    { siteId: 1 },
  );
  await expect(page).toHaveURL(/\/chats\/99002$/);
});

test('visitors that cannot be read are not "No visitors online": the error, and Refresh lists them', async ({
  page,
  sim,
}) => {
  for (const path of ['/api/v1/operator/all-online-visitors', '/api/v1/operator/online-visitors'])
    await sim.fault({ path, status: 500, times: 1 });
  await signIn(page, sim);
  await page.getByTestId('chat-tab-visitors').click();
  await expect(page.getByTestId('visitor-list-error-text')).toHaveText('Simulated failure 500');
  await expect(page.getByTestId('visitor-list-empty')).toHaveCount(0);

  await page.getByTestId('visitor-list-error-refresh').click();
  await expect(page.getByTestId('visitor-row-sess-2-0')).toBeVisible();
  await expect(page.getByTestId('visitor-list-error')).toHaveCount(0);
});
