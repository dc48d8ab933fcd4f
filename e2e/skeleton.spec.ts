/*
 * A smoke test that puts a simulator token into the app's own storage, reloads so that the app
 * starts with it, and checks the bearer of the last logged call.
 */
import { expect, storeTokenInApp, test } from './support/sim';

test('the app loads and its requests carry the stored session token', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.getByTestId('product-name')).toHaveText('Tarno.Chat');

  const token = await sim.token();
  await storeTokenInApp(page, token);
  await page.reload();
  // The restored session has no current site yet.
  await expect(page).toHaveURL(/\/select-site$/);

  const calls = await sim.log({ path: '/api/v1/auth/me' });
  expect(calls.length).toBeGreaterThan(0);
  expect(calls[calls.length - 1].headers.authorization).toBe(`Bearer ${token}`);
});
