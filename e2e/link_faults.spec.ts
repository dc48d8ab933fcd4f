/*
 * Breaks the realtime link, the token or the REST replies under a signed-in page and checks what
 * the screens show afterwards. Faults go in through posts to the simulator's `/__sim` paths, while
 * results are read from the page by test id and, where the page cannot tell, from the simulator's
 * own socket count or request log. Order matters throughout: a test first waits for a known state,
 * then injects the fault, then waits for the page to react. The expected counts build on the
 * starting data of site 1, two pending chats and two active ones.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession, signInWithSite } from './support/sign_in_ui';

test.use({ failOnPageError: true });

type Live = { live: { accountId: number }[] };

/**
 * Counts connections as the simulator sees them, which can differ for a moment from the dot the
 * page shows.
 */
const liveSockets = async (sim: Sim) => (await sim.get<Live>('/__sim/realtime')).live.length;

const tiles = (page: Page, tab: 'pending' | 'active') =>
  page.getByTestId(`chat-list-${tab}`).locator('[data-testid^="chat-tile-"]');

/**
 * Leaves the page on the tab it clicked. The ids are read once, without retrying, so a caller that
 * expects a change must first wait for something that shows the lists have loaded.
 */
async function tileIds(page: Page, tab: 'pending' | 'active'): Promise<string[]> {
  await page.getByTestId(`chat-tab-${tab}`).click();
  // The prefix `chat-tile-` is 10 characters long, so `chat-tile-101` gives `101`.
  return tiles(page, tab).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(10)));
}

/** Keeps the link down: the next handshakes are refused, then every connection is cut. */
async function cutAndHold(page: Page, sim: Sim) {
  // Refusing comes before cutting; the other way round, the page could reconnect in between and
  // the gap would close early.
  await sim.post('/__sim/realtime/refuse', { message: 'Service busy' });
  await sim.post('/__sim/realtime/cut');
  // Waits until the page itself has noticed the loss, so that what the caller changes next falls
  // inside the gap.
  await expect(page.getByTestId('connection-dot-off')).toBeVisible();
}

test('after a gap the lists catch up: what changed meanwhile shows, and nothing stale stays', async ({
  page,
  sim,
}) => {
  await signInWithSite(page, 1);
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  expect(await tileIds(page, 'pending')).toEqual(['101', '102']);
  expect(await tileIds(page, 'active')).toEqual(['103', '104']);

  await cutAndHold(page, sim);
  // Changes the service makes while nobody hears its events.
  const created = await sim.post('/__sim/workspace/visitor_message', { site_id: 1, message: 'Hello?' });
  // 101 should move from pending to active, and 102, closed below, should leave both lists.
  await sim.post('/__sim/workspace/chat_accepted', {
    conversation_id: 101,
    operator_name: 'Chris Colleague',
  });
  await sim.post('/__sim/workspace/chat_closed', { conversation_id: 102 });
  // Tile ids are read from attributes as strings, so the new id is turned into one for the
  // comparison.
  const newId = String(created.data.conversation_id);

  await sim.post('/__sim/realtime/refuse/clear');
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  // Pending goes 2 + 1 new - 101 accepted - 102 closed = 1, and active goes 2 + 101 = 3. These
  // retrying checks also hold back the single reads of the tiles below until the lists have caught
  // up.
  await expect(page.getByTestId('chat-tab-badge-pending')).toHaveText('1');
  await expect(page.getByTestId('chat-tab-badge-active')).toHaveText('3');
  expect(await tileIds(page, 'pending')).toEqual([newId]);
  // Sorted because the place of 101 among the active chats is not what this test is about.
  expect((await tileIds(page, 'active')).sort()).toEqual(['101', '103', '104']);
  await expect(page.getByTestId('nav-chats-badge')).toHaveText('1');
});

test('after a gap the open conversation shows what was said meanwhile, once, and keeps the draft', async ({
  page,
  sim,
}) => {
  await signInWithSite(page, 1);
  await page.goto('/chats/103');
  await expect(page.getByTestId('message-list')).toBeVisible();
  // The `goto` loads the page anew and with it the socket. A message sent before exactly one
  // connection is live could miss this page.
  await expect.poll(() => liveSockets(sim)).toBe(1);
  await sim.post('/__sim/conversation/103/visitor-message', { content: 'Before the gap' });
  await expect(page.getByText('Before the gap', { exact: true })).toHaveCount(1);
  await page.getByTestId('composer-input').fill('half-written answer');

  await sim.post('/__sim/realtime/refuse', { message: 'Service busy' });
  await sim.post('/__sim/realtime/cut');
  // Waits on the simulator's count, so that the next message is certain to find no listener.
  await expect.poll(() => liveSockets(sim)).toBe(0);
  const gap = await sim.post('/__sim/conversation/103/visitor-message', { content: 'Said in the gap' });
  // Nothing was sent over a socket, so the text can reach the page only by being loaded after the
  // reconnect.
  expect(gap.sent).toBe(0);
  await sim.post('/__sim/realtime/refuse/clear');

  await expect(page.getByText('Said in the gap', { exact: true })).toHaveCount(1);
  // Loading the conversation again brings this message a second time; a count of 2 would mean it
  // was added instead of merged.
  await expect(page.getByText('Before the gap', { exact: true })).toHaveCount(1);
  await expect(page.getByTestId('composer-input')).toHaveValue('half-written answer');
});

test("the server's own close: the link comes back by itself", async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  await sim.post('/__sim/realtime/drop');
  await expect.poll(() => liveSockets(sim)).toBe(1);
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  await sim.post('/__sim/workspace/visitor_message', { site_id: 1, message: 'Back again?' });
  // Two starting chats and this new one make 3, so the page has picked up a chat created after the
  // drop.
  await expect(page.getByTestId('chat-tab-badge-pending')).toHaveText('3');
});

test('a revoked token: the refused handshake signs out to the sign-in screen', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  // Revoked before the cut, so that the reconnect the cut provokes already carries a dead token.
  await sim.post('/__sim/token/revoke');
  await sim.post('/__sim/realtime/cut');
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect((await sim.log({ path: '/api/v1/auth/me' })).length).toBeGreaterThan(0);
});

test('a refusal that is not about the token keeps the session and tries again', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  // Two handshakes are refused and the third goes through, so nothing has to be cleared. The
  // longer timeout below leaves room for the waits between attempts.
  await sim.post('/__sim/realtime/refuse', { message: 'Service busy', times: 2 });
  await sim.post('/__sim/realtime/cut');
  await expect(page.getByTestId('connection-dot-on')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
});

test('a 401 on a REST call signs a revoked session out', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await page.getByTestId('chat-tab-pending').click();
  // Lets the list finish loading first, so that the 401 comes from opening the chat. The socket is
  // not cut here, which leaves the REST call as the trigger.
  await expect(tiles(page, 'pending')).toHaveCount(2);
  await sim.post('/__sim/token/revoke');
  await page.getByTestId('chat-tile-101').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
});

test('opened straight into a conversation, the chat list shows the link as it is', async ({ page, sim }) => {
  await restoreSession(page, await sim.token(), 1);
  await page.goto('/chats/103');
  await expect(page.getByTestId('message-list')).toBeVisible();
  await expect.poll(() => liveSockets(sim)).toBe(1);
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  // The link was up before the list was opened, so no new connect event will come. The short
  // timeout demands that the dot start from the present state.
  await expect(page.getByTestId('connection-dot-on')).toBeVisible({ timeout: 1000 });
});

test('a failing load is shown as a failure, never as "no chats"', async ({ page, sim }) => {
  // Set before signing in, so that the very first load fails, and without `times`, so that it
  // lasts until the faults are cleared.
  await sim.fault({ path: '/api/v1/operator/active-chats', status: 500 });
  await signInWithSite(page, 1);
  await page.getByTestId('chat-tab-pending').click();
  await expect(page.getByTestId('chat-list-pending-error')).toContainText('Simulated failure 500');
  await expect(page.getByTestId('chat-list-pending-empty')).toHaveCount(0);
  await sim.post('/__sim/faults/clear');
  await page.getByTestId('chat-list-pending-error-refresh').click();
  await expect(tiles(page, 'pending')).toHaveCount(2);

  // With chats on show a failure keeps them and says so in red (the load after a gap here).
  await expect(page.getByTestId('connection-dot-on')).toBeVisible();
  // A success status with a body that is not the expected data must count as a failure too. No
  // refusal is set, so the reconnect succeeds and the load after it uses up this one bad reply.
  await sim.fault({ path: '/api/v1/operator/active-chats', status: 200, body: '<html>', times: 1 });
  await sim.post('/__sim/realtime/cut');
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await expect(tiles(page, 'active')).toHaveCount(2);
});
