import { expect, type Page } from '@playwright/test';

export const OPERATOR = { email: 'operator@tarno.test', password: 'operator123' };

/** Signs in on the sign-in screen as a user would. */
export async function signInThroughUi(page: Page, account = OPERATOR) {
  await page.goto('/');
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
