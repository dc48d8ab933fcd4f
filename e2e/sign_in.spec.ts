/*
 * Browser tests of the way from a cold start to a chosen site, including a wrong password, a deep
 * link opened while signed out and a session restored by a reload. Sign-ins go through the form,
 * and the URL shows where the user lands. The request log adds what the screen cannot show:
 * trimmed addresses, the number of requests and the bearer they carried.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/sim';

const EMAIL = 'operator@tarno.test';
const PASSWORD = 'operator123';

/**
 * Needs the sign-in screen to be open and returns right after the click. The outcome differs by
 * caller, so each waits for its own: the error box, site selection or a site tile.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a cold start signed out lands on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('a wrong password shows the error box; the next attempt clears it and signs in', async ({
  page,
  sim,
}) => {
  await page.goto('/login');
  await signIn(page, `  ${EMAIL} `, 'wrong');
  await expect(page.getByTestId('login-error')).toHaveText('Invalid email or password');

  // Set after the failed attempt so that it falls on the next one. The 1.5 seconds leave time to
  // see the button disabled and the old error gone.
  await sim.fault({ path: '/api/v1/auth/login', method: 'POST', delayMs: 1500, times: 1 });
  // The e-mail field is not filled again: it still holds the padded address, which has to be
  // trimmed a second time.
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeDisabled();
  await expect(page).toHaveURL(/\/select-site$/);

  const logins = await sim.log({ path: '/api/v1/auth/login', method: 'POST' });
  // The e-mail went trimmed; the keyboard's done action sent just one request.
  expect(logins.map((l) => l.body)).toEqual([
    { email: EMAIL, password: 'wrong' },
    { email: EMAIL, password: PASSWORD },
  ]);
});

test('a sign-in leads to site selection, and choosing a site to the chat list', async ({ page, sim }) => {
  await page.goto('/');
  await signIn(page, EMAIL, PASSWORD);
  await expect(page).toHaveURL(/\/select-site$/);
  await expect(page.getByTestId('site-tile-1')).toContainText('Demo Shop');
  await expect(page.getByTestId('site-tile-3')).toContainText('blog.example');

  await page.getByTestId('site-tile-2').click();
  await expect(page).toHaveURL(/\/chats$/);
  await expect(page.getByTestId('page-title')).toHaveText('Chats');

  const sites = await sim.log({ path: '/api/v1/sites', method: 'GET' });
  // The latest app-session and sites requests must have gone out under the same session.
  const token = (await sim.log({ path: '/api/v1/app-session' })).at(-1)?.headers.authorization;
  expect(sites.at(-1)?.headers.authorization).toBe(token);
});

test('a deep link opened signed out opens after sign-in and the choice of a site', async ({ page }) => {
  await page.goto('/dialogs/42');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, EMAIL, PASSWORD);
  // The app itself has to remember /dialogs/42 across both screens; a plain sign-in would end on
  // /chats.
  await page.getByTestId('site-tile-1').click();
  await expect(page).toHaveURL(/\/dialogs\/42$/);
  // No such conversation: the transcript names it by its id.
  await expect(page.getByTestId('transcript-title')).toHaveText('Visitor #42');
});

test('a reload restores the session and the site', async ({ page, sim }) => {
  await page.goto('/');
  await signIn(page, EMAIL, PASSWORD);
  await page.getByTestId('site-tile-3').click();
  await expect(page).toHaveURL(/\/chats$/);
  await page.goto('/settings');
  await expect(page.getByTestId('page-title')).toHaveText('App settings');

  // Limits the counts below to the reload: no new login, and a single /me call.
  await sim.post('/__sim/log/clear');
  await page.reload();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('page-title')).toHaveText('App settings');
  expect((await sim.log({ path: '/api/v1/auth/login' })).length).toBe(0);
  expect((await sim.log({ path: '/api/v1/auth/me' })).length).toBe(1);
});
