/*
 * Exercises the knowledge base screen: its cards, adding, editing and deleting entries, crawls and
 * the auto-rescan switch. Each test restores a session, reaches the screen through the drawer,
 * acts there, and compares the page with the requests in the simulator's log. Crawls advance by
 * steps the simulator plays, and these scripts, like the faults, have to be set before the action
 * that uses them. Outcomes are mostly read from the snack bar, in some places with its colour.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

/**
 * Written as rgb() because `toHaveCSS` compares with the computed style, where browsers give
 * opaque colours in that form.
 */
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(229, 57, 53)';

// Seeded on the demo shop: 701 FAQ, 702 text, 703 disabled, 704 crawled, 705 FAQ answering
// under "content", 706 without a type, 707 45 days old.
async function openKnowledge(page: Page, sim: Sim, siteId = 1) {
  await restoreSession(page, await sim.token(), siteId);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-knowledge').click();
  await expect(page.getByTestId('page-title')).toHaveText('Knowledge base');
}

const card = (page: Page, id: number) => page.getByTestId(`knowledge-card-${id}`);
const snack = (page: Page) => page.getByTestId('snack-bar');

test('seeded cards; an FAQ is added and an entry edited', async ({ page, sim }) => {
  await openKnowledge(page, sim);
  await expect(card(page, 701)).toContainText('How to place an order?');
  await expect(page.getByTestId('knowledge-faq-701')).toHaveText('FAQ');
  await expect(page.getByTestId('knowledge-faq-702')).toHaveCount(0);
  await expect(page.getByTestId('knowledge-disabled-703')).toHaveText('Disabled');
  await expect(card(page, 703)).toHaveCSS('opacity', '0.5');
  // The enabled card is checked too, so that a list dimmed as a whole would not pass.
  await expect(card(page, 701)).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('knowledge-url-704')).toHaveText('https://shop.example/returns');
  await expect(card(page, 705)).toContainText('Yes, to every country of the EU.');
  await expect(page.getByTestId('knowledge-date-701')).toHaveText('5m ago');
  // At 45 days the entry shows a calendar date in place of a relative time. Only the form is
  // checked, since the day itself moves with the date of the run.
  await expect(page.getByTestId('knowledge-date-707')).toHaveText(/^\d{1,2}\.\d{2}\.\d{4}$/);

  // Blank fields: the orange message, nothing sent, the dialog stays.
  await page.getByTestId('knowledge-add').click();
  await page.getByRole('radio', { name: 'FAQ (question-answer)' }).click();
  // Spaces instead of an empty field: the text has to be trimmed before it is judged as blank.
  await page.getByTestId('knowledge-first-field').fill('   ');
  await page.getByTestId('knowledge-entry-submit').click();
  await expect(snack(page)).toContainText('Question and answer are required');
  await expect(snack(page)).toHaveCSS('background-color', ORANGE);
  await expect(page.getByTestId('knowledge-entry-dialog')).toBeVisible();
  expect(await sim.log({ path: '/api/v1/sites/1/knowledge', method: 'POST' })).toHaveLength(0);

  await page.getByTestId('knowledge-first-field').fill(' Can I pay by card? ');
  await page.getByTestId('knowledge-second-field').fill('Yes, every major card.');
  await page.getByTestId('knowledge-entry-submit').click();
  await expect(snack(page)).toContainText('Entry added');
  await expect(page.getByText('Can I pay by card?')).toBeVisible();
  const [post] = await sim.log({ path: '/api/v1/sites/1/knowledge', method: 'POST' });
  // For an FAQ the first field travels as `question`, for a text entry as `title`; the second
  // field is `content` in both.
  expect(post.body).toEqual({
    type: 'faq',
    question: 'Can I pay by card?',
    content: 'Yes, every major card.',
  });

  await card(page, 702).click();
  await expect(page.getByTestId('knowledge-first-field')).toHaveValue('Delivery times');
  await page.getByTestId('knowledge-second-field').fill('Orders leave within one day.');
  await page.getByTestId('knowledge-entry-submit').click();
  await expect(snack(page)).toContainText('Entry saved');
  await expect(card(page, 702)).toContainText('Orders leave within one day.');
  const [put] = await sim.log({ path: '/api/v1/knowledge/702', method: 'PUT' });
  // The title was not touched, yet it is sent along with the changed content.
  expect(put.body).toEqual({
    type: 'text',
    title: 'Delivery times',
    content: 'Orders leave within one day.',
  });
});

test('a delete from the menu quotes the name and shows "Entry deleted"; a swipe only asks', async ({
  page,
  sim,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openKnowledge(page, sim);
  // The menu opens at once, however soon after the list appears.
  await page.getByTestId('knowledge-menu-705').click();
  await page.getByTestId('knowledge-menu-705-delete').click();
  const dialog = page.getByTestId('knowledge-delete-dialog');
  await expect(page.getByTestId('knowledge-delete-dialog-text')).toHaveText(
    'Are you sure you want to delete "Do you ship abroad?"?',
  );
  await page.getByTestId('knowledge-delete-dialog-confirm').click();
  await expect(snack(page)).toContainText('Entry deleted');
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 705)).toHaveCount(0);
  // The wildcard also catches a delete sent for another entry, so the list proves that 705 was the
  // only one.
  const deletes = await sim.log({ method: 'DELETE', path: '/api/v1/knowledge/*' });
  expect(deletes.map((d) => d.path)).toEqual(['/api/v1/knowledge/705']);

  // A full swipe towards the start asks; cancelled, the card stays and nothing is sent.
  const box = (await card(page, 702).boundingBox())!;
  // Starts 60 px inside the card's right edge and ends 200 px inside it, a drag of 140 px to the
  // left. The 12 steps produce moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('knowledge-delete-dialog-text')).toHaveText(
    'Are you sure you want to delete "Delivery times"?',
  );
  await page.getByTestId('knowledge-delete-dialog-cancel').click();
  // A card left pushed off to the side would still count as visible, so the viewport is checked.
  await expect(card(page, 702)).toBeInViewport();
  // Still the one delete from the menu; the cancelled swipe has added none.
  expect(await sim.log({ method: 'DELETE', path: '/api/v1/knowledge/*' })).toHaveLength(1);
});

test('at 360 px the title ends before the actions and the list starts at its top', async ({ page, sim }) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openKnowledge(page, sim);
  await expect(card(page, 701)).toBeVisible();
  const title = (await page.getByTestId('page-title').boundingBox())!;
  const firstAction = (await page.getByTestId('site-switch-button').boundingBox())!;
  // The title's right edge may touch the first action but not run under it.
  expect(title.x + title.width).toBeLessThanOrEqual(firstAction.x);
  const list = page.getByTestId('knowledge-list');
  // Once every card has settled (the scroll came some 250 ms after the cards mounted).
  await page.waitForTimeout(1000);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  const listTop = (await list.boundingBox())!.y;
  // Measured from the list's own top, so the height of the header does not matter. Under 20 px
  // allows some padding but no gap above the first card.
  expect((await card(page, 701).boundingBox())!.y - listTop).toBeLessThan(20);
});

test('the list answered 404 and 500; Refresh recovers', async ({ page, sim }) => {
  // Set before the screen opens, because opening it requests the list.
  await sim.fault({ path: '/api/v1/sites/1/knowledge', method: 'GET', status: 404, times: 1 });
  await openKnowledge(page, sim);
  // A 404 gets a text of its own about access, while the 500 further down shows the `message` sent
  // by the server.
  await expect(page.getByTestId('knowledge-error-text')).toHaveText(
    'No access to knowledge base.\nContact the site owner.',
  );
  await sim.fault({
    path: '/api/v1/sites/1/knowledge',
    method: 'GET',
    status: 500,
    body: { message: 'Knowledge store is down' },
    times: 1,
  });
  await page.getByTestId('knowledge-error-refresh').click();
  await expect(page.getByTestId('knowledge-error-text')).toHaveText('Knowledge store is down');
  // Both faults are used up by now, so this refresh gets the real list.
  await page.getByTestId('knowledge-error-refresh').click();
  await expect(card(page, 701)).toBeVisible();
});

test('a site scan with its progress, then a failed one', async ({ page, sim }) => {
  await openKnowledge(page, sim);
  await page.getByTestId('knowledge-crawl').click();
  await page.getByTestId('crawl-dialog-submit').click(); // blank: nothing
  await expect(page.getByTestId('crawl-dialog')).toBeVisible();
  await page.getByTestId('crawl-dialog-field').fill(' shop.example ');
  await page.getByTestId('crawl-dialog-submit').click();
  const detail = page.getByTestId('crawl-banner-detail');
  // One element shows each stage in turn, so the texts are awaited in the order of the crawl.
  await expect(detail).toHaveText('Starting crawl...');
  const [start] = await sim.log({ path: '/api/v1/sites/1/crawl', method: 'POST' });
  // The spaces are trimmed and no scheme is added to the address.
  expect(start.body).toEqual({ url: 'shop.example' });
  await expect(detail).toHaveText('Discovering pages...', { timeout: 5000 });
  await expect(detail).toHaveText('1 / 3 pages', { timeout: 5000 });
  // 1 of 3 pages is 33.3 %, shown without decimals.
  await expect(page.getByTestId('crawl-banner-percent')).toHaveText('33%');
  await expect(snack(page)).toContainText('Crawl completed. 3 pages processed.', { timeout: 5000 });
  await expect(page.getByTestId('crawl-banner')).toHaveCount(0);
  // The test taps no refresh here, so the crawled pages have to appear by themselves once the
  // crawl is over.
  await expect(page.getByText('Crawled page 1')).toBeVisible();

  // The step carries no reason for the failure, which is why the message further down ends in
  // "Unknown error".
  await sim.post('/__sim/knowledge/crawl-script', { siteId: 1, steps: [{ status: 'failed' }] });
  await page.getByTestId('knowledge-crawl').click();
  await page.getByTestId('crawl-dialog-field').fill('https://shop.example');
  await page.getByTestId('crawl-dialog-submit').click();
  await expect(snack(page)).toContainText('Crawl failed: Unknown error', { timeout: 5000 });
  await expect(snack(page)).toHaveCSS('background-color', RED);
});

test('add by URL', async ({ page, sim }) => {
  await openKnowledge(page, sim);
  await page.getByTestId('knowledge-add-url').click();
  await page.getByTestId('add-url-dialog-field').fill('https://shop.example/contact');
  await page.getByTestId('add-url-dialog-submit').click();
  await expect(snack(page)).toContainText('URL added to knowledge base');
  await expect(page.getByText('https://shop.example/contact', { exact: true })).toBeVisible();
  const [post] = await sim.log({ path: '/api/v1/sites/1/crawl-url', method: 'POST' });
  expect(post.body).toEqual({ url: 'https://shop.example/contact' });
});

test('auto-rescan: kept when confirmed, reverted on 200 {}; the history dialog', async ({ page, sim }) => {
  await openKnowledge(page, sim);
  const toggle = page.getByRole('switch', { name: 'Auto-rescan' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect
    .poll(async () => (await sim.log({ path: '/api/v1/sites/1/chatbot', method: 'PUT' })).length)
    .toBe(1);
  const [put] = await sim.log({ path: '/api/v1/sites/1/chatbot', method: 'PUT' });
  // Only the changed setting is sent, not the whole chatbot configuration.
  expect(put.body).toEqual({ auto_rescan: true });
  // Checked again after the PUT is logged: the first check may see the switch move ahead of the
  // answer, this one looks at it once the request is out.
  await expect(toggle).toBeChecked();

  await page.getByTestId('auto-rescan-history').click();
  const dialog = page.getByTestId('rescan-status-dialog');
  await expect(dialog).toContainText('Last check: ');
  await expect(dialog).toContainText('2 updated');
  await expect(dialog).toContainText('5 unchanged');
  await expect(dialog).toContainText('1 disabled');
  await page.getByTestId('rescan-status-ok').click();

  // The status says success but the empty body does not confirm the setting, and that has to count
  // as a failed save.
  await sim.fault({ path: '/api/v1/sites/1/chatbot', method: 'PUT', status: 200, body: {}, times: 1 });
  await toggle.click();
  await expect(snack(page)).toContainText('Save error');
  // The tap had asked for off; without confirmation the switch must be back at on, the last
  // confirmed value.
  await expect(toggle).toBeChecked();
});

test('a site switch ends the shown crawl; a site without a domain has no scan buttons', async ({
  page,
  sim,
}) => {
  await sim.post('/__sim/knowledge/site-domain', { siteId: 3, domain: null });
  // Two steps, so that the crawl is still short of "completed" when the site is switched under it.
  await sim.post('/__sim/knowledge/crawl-script', {
    siteId: 1,
    steps: [
      { status: 'running', progress: 1, total: 4 },
      { status: 'completed', progress: 4, total: 4 },
    ],
  });
  await openKnowledge(page, sim);
  await page.getByTestId('knowledge-crawl').click();
  await page.getByTestId('crawl-dialog-field').fill('shop.example');
  await page.getByTestId('crawl-dialog-submit').click();
  await expect(page.getByTestId('crawl-banner')).toBeVisible();
  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-3').click();
  await expect(page.getByTestId('crawl-banner')).toHaveCount(0);
  await expect(page.getByTestId('knowledge-empty')).toBeVisible();
  // Without a domain the scan is missing from the actions and, on the next line, from the empty
  // state as well, whereas adding a single URL stays possible.
  await expect(page.getByTestId('knowledge-crawl')).toHaveCount(0);
  await expect(page.getByTestId('knowledge-empty-crawl')).toHaveCount(0);
  await expect(page.getByTestId('knowledge-add-url')).toBeVisible();
  // Long enough for a crawl still being followed to reach its completed step; the scan test above
  // allows 5 s for each stage. A late message would therefore be on the page by now.
  await page.waitForTimeout(7000);
  await expect(page.getByText(/Crawl completed/)).toHaveCount(0);
  // Following the crawl must not carry over to the site switched to, so site 3 is never asked for
  // a status.
  expect(await sim.log({ path: '/api/v1/sites/3/crawl-status', method: 'GET' })).toHaveLength(0);
});
