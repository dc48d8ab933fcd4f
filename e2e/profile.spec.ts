import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(229, 57, 53)';
const ORANGE = 'rgb(255, 152, 0)';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAAB0GAQE0y8w4AAAAAElFTkSuQmCC',
  'base64',
);

async function openProfile(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token(), 1);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-profile').click();
  await expect(page.getByTestId('page-title')).toHaveText('Profile');
}

const snack = (page: Page) => page.getByTestId('snack-bar');
const chip = (page: Page) => page.getByTestId('profile-status-label');

test('the status is switched off, the roster follows, and a refused change keeps it', async ({
  page,
  sim,
}) => {
  await openProfile(page, sim);
  await expect(chip(page)).toHaveText('Online');
  await page.getByTestId('profile-tile-status').click();
  await page.getByTestId('status-option-offline').click();
  await expect(chip(page)).toHaveText('Offline');
  const sets = await sim.log({ path: '/api/v1/operator/set-status', method: 'POST' });
  expect(sets.map((s) => s.body)).toEqual([{ site_id: 1, online: false }]);

  await sim.fault({
    path: '/api/v1/operator/set-status',
    status: 503,
    body: { detail: 'Presence service is down' },
    times: 1,
  });
  await page.getByTestId('profile-tile-status').click();
  await page.getByTestId('status-option-online').click();
  await expect(snack(page)).toHaveText('Failed to update status: Presence service is down');
  await expect(snack(page)).toHaveCSS('background-color', RED);
  await expect(chip(page)).toHaveText('Offline');

  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-operators').click();
  await expect(page.getByTestId('operator-1-badge')).toHaveText('Offline');
});

test('a blank name cannot be saved; a new one is sent and shown after the session refresh', async ({
  page,
  sim,
}) => {
  await openProfile(page, sim);
  await expect(page.getByTestId('profile-name')).toHaveText('Olga Operator');
  await page.getByTestId('profile-tile-name').click();
  await page.getByTestId('edit-name-field').fill('   ');
  await page.getByTestId('edit-name-save').click();
  await expect(page.getByTestId('edit-name-dialog')).toBeVisible();
  expect(await sim.log({ path: '/api/v1/auth/me', method: 'PUT' })).toEqual([]);

  await page.getByTestId('edit-name-field').fill('  Olga Northdesk ');
  await page.getByTestId('edit-name-field').press('Enter');
  await expect(snack(page)).toHaveText('Profile saved');
  await expect(snack(page)).toHaveCSS('background-color', GREEN);
  await expect(page.getByTestId('profile-name')).toHaveText('Olga Northdesk');
  await expect(page.getByTestId('profile-tile-name-subtitle')).toHaveText('Olga Northdesk');
  const puts = await sim.log({ path: '/api/v1/auth/me', method: 'PUT' });
  expect(puts.map((p) => p.body)).toEqual([{ name: 'Olga Northdesk' }]);
});

test('the password form checks before sending and keeps the texts when the server refuses', async ({
  page,
  sim,
}) => {
  await openProfile(page, sim);
  await page.getByTestId('profile-tile-password').click();
  await page.getByTestId('password-current').fill('wrong-one');
  await page.getByTestId('password-next').fill('12345');
  await page.getByTestId('password-confirm').fill('12345');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('password-next-error')).toHaveText('Min 6 characters');
  expect(await sim.log({ path: '/api/v1/auth/change-password' })).toEqual([]);

  await page.getByTestId('password-next').fill(' new-pass ');
  await page.getByTestId('password-confirm').fill(' new-pass ');
  await page.getByTestId('change-password-submit').click();
  await expect(snack(page)).toHaveText('Current password is incorrect');
  await expect(page.getByTestId('change-password-dialog')).toBeVisible();
  await expect(page.getByTestId('password-current')).toHaveValue('wrong-one');

  await page.getByTestId('password-current').fill('operator123');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('change-password-dialog')).toHaveCount(0);
  await expect(snack(page)).toHaveText('Password changed');
  await expect(snack(page)).toHaveCSS('background-color', GREEN);
  const sent = await sim.log({ path: '/api/v1/auth/change-password' });
  expect(sent.map((s) => s.body)).toEqual([
    { current_password: 'wrong-one', new_password: ' new-pass ' },
    { current_password: 'operator123', new_password: ' new-pass ' },
  ]);
});

test('a password change whose reply is lost is told as undecided, not as failed', async ({ page, sim }) => {
  await openProfile(page, sim);
  await sim.fault({ path: '/api/v1/auth/change-password', dropAfterStore: true, times: 1 });
  await page.getByTestId('profile-tile-password').click();
  await page.getByTestId('password-current').fill('operator123');
  await page.getByTestId('password-next').fill('new-pass');
  await page.getByTestId('password-confirm').fill('new-pass');
  await page.getByTestId('change-password-submit').click();
  await expect(snack(page)).toHaveText('No answer from the server: the change may have gone through');
  await expect(snack(page)).toHaveCSS('background-color', ORANGE);
  await expect(page.getByTestId('change-password-dialog')).toBeVisible();
  await expect(page.getByTestId('password-next')).toHaveValue('new-pass');
});

test('a picked PNG goes up as a JPEG "avatar.jpg" and the header shows it', async ({ page, sim }) => {
  await openProfile(page, sim);
  await expect(page.getByTestId('profile-avatar-initial')).toHaveText('O');
  await expect(page.getByTestId('profile-tile-avatar-subtitle')).toHaveText('Upload a profile photo');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  await expect(snack(page)).toHaveText('Avatar updated');
  const [upload] = await sim.log({ path: '/api/v1/auth/upload-avatar' });
  expect(upload.multipart?.files).toEqual([
    expect.objectContaining({ field: 'avatar', filename: 'avatar.jpg', mimetype: 'image/jpeg' }),
  ]);
  const [account] = (await sim.table<{ id: number; avatar_url: string }[]>('accounts')).filter(
    (a) => a.id === 1,
  );
  expect(account.avatar_url).toMatch(/^\/uploads\/\d+\/avatar\.jpg$/);
  await expect(page.locator(`img[src="${sim.url}${account.avatar_url}"]`)).toBeVisible();
  await expect(page.getByTestId('profile-tile-avatar-subtitle')).toHaveText('Tap to change your photo');
});

test('Delete Account opens the deletion page in a new tab and the app stays', async ({ page, sim }) => {
  await openProfile(page, sim);
  await page.getByTestId('profile-tile-delete').click();
  await expect(page.getByTestId('delete-account-dialog')).toContainText(
    'This will open the account deletion page in your browser.',
  );
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('delete-account-dialog-confirm').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${sim.url}/account/delete`);
  await expect(tab.getByRole('heading')).toHaveText('Delete your account');
  await expect(page).toHaveURL(/\/profile$/);
  expect(await sim.log({ method: 'DELETE' })).toEqual([]);
});
