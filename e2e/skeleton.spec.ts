import { expect, storeTokenInApp, test } from './support/sim';

test('the app loads and its requests carry the stored session token', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.getByTestId('product-name')).toHaveText('Tarno.Chat');

  const token = await sim.token();
  await storeTokenInApp(page, token);
  await page.reload();
  await expect(page.getByTestId('signed-in-as')).toHaveText('operator@tarno.test');

  const calls = await sim.log({ path: '/api/v1/auth/me' });
  const last = calls[calls.length - 1];
  expect(last.headers.authorization).toBe(`Bearer ${token}`);
});
