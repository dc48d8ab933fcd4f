/*
 * Opens addresses in the service's own form and checks that the app leads them to its matching
 * screens with the token or conversation id intact.
 */
import { expect, test } from './support/sim';
import { fillSignIn } from './support/sign_in_ui';

test('a mailed verification link on the service host opens the verification landing', async ({
  page,
  sim,
}) => {
  await page.goto('/auth/verify-email/?token=abc123');
  await expect(page).toHaveURL(/\/verify-email\?token=abc123$/);
  // The token has to reach the service too, not just the address bar; `toContain` also accepts
  // repeated calls.
  await expect
    .poll(async () =>
      (await sim.log({ path: '/api/v1/auth/verify-email', method: 'GET' })).map((c) => c.query.token),
    )
    .toContain('abc123');
});

test('a conversation link opened while signed out leads to its transcript after sign-in', async ({
  page,
}) => {
  await page.goto('/dashboard/sites/1/conversations?conv=103');
  await expect(page.getByTestId('login-email')).toBeVisible();
  await fillSignIn(page);
  await page.getByTestId('site-tile-1').click();
  // The id from `conv=103` must outlast both the sign-in and the site choice.
  await expect(page).toHaveURL(/\/dialogs\/103$/);
  await expect(page.getByTestId('transcript-title')).toHaveText('Chloé Martin');
});
