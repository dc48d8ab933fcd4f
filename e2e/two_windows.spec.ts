import type { Page } from '@playwright/test';

import { expect, storeTokenInApp, test, type Sim } from './support/sim';
import { fillSignIn, signInWithSite } from './support/sign_in_ui';

test.use({ failOnPageError: true });

const COLLEAGUE = { email: 'colleague@tarno.test', password: 'operator123' };
const OPERATOR_ID = 1;
const COLLEAGUE_ID = 2;

type Live = { live: { accountId: number }[] };

async function liveSockets(sim: Sim, accountId: number): Promise<number> {
  return (await sim.get<Live>('/__sim/realtime')).live.filter((s) => s.accountId === accountId).length;
}

async function drawerEmail(page: Page): Promise<string> {
  await page.getByTestId('nav-menu').click();
  const email = await page.getByTestId('drawer-user-email').innerText();
  await page.getByTestId('drawer-scrim').click();
  return email;
}

/** A second page of the same browser: it shares the stored session. */
async function secondWindow(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('/chats');
  await expect(other.getByTestId('chat-list-screen')).toBeVisible();
  await expect(other.getByTestId('connection-dot-on')).toBeVisible();
  return other;
}

test("a window follows the other window's sign-out and its sign-in as a colleague", async ({ page, sim }) => {
  await signInWithSite(page, 1);
  const other = await secondWindow(page);
  expect(await drawerEmail(other)).toBe('operator@tarno.test');

  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible();

  // The other window signs out too: nothing of the operator's stays connected or hears visitors.
  await expect(other.getByTestId('login-email')).toBeVisible();
  await expect.poll(() => liveSockets(sim, OPERATOR_ID)).toBe(0);
  const sent = await sim.emit('visitor_message', { conversation_id: 101, message: 'Still there?' });
  expect(sent.sent).toBe(0);

  await fillSignIn(page, COLLEAGUE);
  await page.getByTestId('site-tile-1').click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();

  // The other window restores the colleague's session from scratch: its site is chosen there too.
  await other.getByTestId('site-tile-1').click();
  await expect(other.getByTestId('chat-list-screen')).toBeVisible();
  await expect(other.getByTestId('connection-dot-on')).toBeVisible();
  expect(await drawerEmail(other)).toBe(COLLEAGUE.email);
  await expect.poll(() => liveSockets(sim, COLLEAGUE_ID)).toBe(2);
});

test('a token that changed under a window unnoticed is never sent by it; the window follows instead', async ({
  page,
  sim,
}) => {
  await signInWithSite(page, 1);
  const other = await secondWindow(page);
  await other.goto('/chats/101');
  await expect(other.getByTestId('message-list')).toBeVisible();
  // A load still under way when the token changes was sent before the change and may land after the clear.
  await other.waitForLoadState('networkidle');
  const operatorToken = (await sim.log({ path: '/api/v1/operator/active-chats' })).at(-1)!.headers
    .authorization;

  // Written straight into the shared store, as by a window that did not tell the others.
  const colleagueToken = await sim.token(COLLEAGUE.email);
  await storeTokenInApp(page, colleagueToken);
  await sim.post('/__sim/log/clear');

  await other.getByTestId('chat-accept').click();
  await expect.poll(async () => (await sim.log({ path: '/api/v1/auth/me' })).length).toBeGreaterThan(0);
  await expect(other.getByTestId('app-scaffold').or(other.getByTestId('chat-detail')).first()).toBeVisible();
  expect(await sim.log({ path: '/api/v1/operator/accept/101' })).toEqual([]);
  const afterChange = await sim.log();
  expect(afterChange.filter((e) => e.headers.authorization === operatorToken)).toEqual([]);
  expect(afterChange[0].path).toBe('/api/v1/auth/me');
  await expect.poll(() => liveSockets(sim, COLLEAGUE_ID)).toBe(1);
});

test('a reply refused because another window signed in as a colleague is kept as not sent; the window follows to the chat list', async ({
  page,
  sim,
}) => {
  const ACTIVE = 103;
  await signInWithSite(page, 1);
  const other = await secondWindow(page);
  await other.goto(`/chats/${ACTIVE}`);
  await expect(other.getByTestId('message-list')).toBeVisible();
  await other.waitForLoadState('networkidle');

  // Written straight into the shared store, as by a window that did not tell the others.
  await storeTokenInApp(page, await sim.token(COLLEAGUE.email));
  await sim.post('/__sim/log/clear');
  await other.getByTestId('composer-input').fill('Your parcel left today');
  await other.getByTestId('composer-send').click();

  await expect(other.getByTestId('snack-bar')).toContainText('The account changed in another window');
  await expect(other.getByTestId('chat-list-screen')).toBeVisible();
  expect(other.url()).toMatch(/\/chats$/);
  expect(await drawerEmail(other)).toBe(COLLEAGUE.email);
  expect(await sim.log({ path: '/api/v1/operator/message' })).toEqual([]);

  // The reply waits in its conversation, sent by no one until it is tapped and sent.
  await other.getByTestId('chat-tab-active').click();
  await other.getByTestId(`chat-tile-${ACTIVE}`).click();
  const kept = other.getByTestId('message-list').getByText('Your parcel left today', { exact: true });
  await expect(kept).toHaveCount(1);
  await expect(other.getByTestId('message-not-sent')).toBeVisible();
  expect(await sim.log({ path: '/api/v1/operator/message' })).toEqual([]);
});
