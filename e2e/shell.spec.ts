/*
 * Browser tests of the frame around the screens: renaming the current site from the drawer,
 * signing out there, and the live count of waiting chats. Each test signs in through the form with
 * site 1. A rename is judged by the text and colour of the snack bar and by the logged PUT
 * requests, while the count is moved by a visitor message posted to the simulator.
 */
import { expect, test } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

/**
 * Written in the computed rgb form that toHaveCSS compares with; this one marks success, the next
 * a refusal.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(229, 57, 53)';

async function openEditSite(page: import('@playwright/test').Page) {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-edit-site').click();
  await expect(page.getByTestId('edit-site-dialog')).toBeVisible();
}

test('the drawer renames the current site', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await openEditSite(page);
  const field = page.getByTestId('edit-site-name');
  await expect(field).toHaveValue('Demo Shop');
  // fill replaces the old name, and the padding must be gone from the PUT body below.
  await field.fill('  Demo Shop Berlin ');
  await page.getByTestId('edit-site-save').click();

  await expect(page.getByTestId('edit-site-dialog')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toContainText('Site renamed');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
  const puts = await sim.log({ path: '/api/v1/sites/1', method: 'PUT' });
  expect(puts.map((p) => p.body)).toEqual([{ name: 'Demo Shop Berlin' }]);

  // The session holds the new name: the dialog opens with it.
  await openEditSite(page);
  await expect(page.getByTestId('edit-site-name')).toHaveValue('Demo Shop Berlin');
});

test('a refused rename shows the server message in red and keeps the dialog', async ({ page, sim }) => {
  // Arranged before the rename it is to refuse. The app puts its own prefix in front of this
  // message.
  await sim.post('/__sim/site-rename/refuse', { message: 'This name is already taken' });
  await signInWithSite(page, 1);
  await openEditSite(page);
  await page.getByTestId('edit-site-name').fill('Help Desk');
  await page.getByTestId('edit-site-save').click();

  await expect(page.getByTestId('snack-bar')).toContainText(
    'Error renaming site: This name is already taken',
  );
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', RED);
  await expect(page.getByTestId('edit-site-name')).toHaveValue('Help Desk');

  // A blank name sends nothing.
  await page.getByTestId('edit-site-name').fill('   ');
  await page.getByTestId('edit-site-save').click();
  // The one entry is the refused rename; a second would mean that the blank name was sent.
  expect(await sim.log({ path: '/api/v1/sites/1', method: 'PUT' })).toHaveLength(1);
});

test('signing out from the drawer lands on the sign-in screen', async ({ page }) => {
  await signInWithSite(page, 1);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the chats slot counts the waiting chats live', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  const badge = page.getByTestId('nav-chats-badge');
  await expect(badge).toHaveText('2');

  // Once the realtime link is up, a message from a new visitor is one more waiting chat.
  await expect.poll(async () => (await sim.emit('no_such_kind', {})).sent).toBeGreaterThan(0);
  await sim.post('/__sim/workspace/visitor_message', { site_id: 1, message: 'Is the shop open?' });
  await expect(badge).toHaveText('3');
});
