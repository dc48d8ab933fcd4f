import { expect, type Page } from '@playwright/test';

import { storeTokenInApp } from './sim';

export const OPERATOR = { email: 'operator@tarno.test', password: 'operator123' };

/** Signs in on the sign-in screen as a user would. */
export async function signInThroughUi(page: Page, account = OPERATOR) {
  await page.goto('/');
  await fillSignIn(page, account);
}

/** Fills and sends the sign-in screen that is on screen now. */
export async function fillSignIn(page: Page, account = OPERATOR) {
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** Signs in and chooses a site, ending in the shell. */
export async function signInWithSite(page: Page, siteId = 1) {
  await signInThroughUi(page);
  await page.getByTestId(`site-tile-${siteId}`).click();
  await expect(page.getByTestId('app-scaffold')).toBeVisible();
}

/** A session restored at start: the stored token and the saved current site, then a reload. */
export async function restoreSession(page: Page, token: string, siteId = 1) {
  await page.goto('/');
  await storeTokenInApp(page, token);
  await page.evaluate((id) => localStorage.setItem('selected_site_id', JSON.stringify(id)), siteId);
  await page.reload();
}
