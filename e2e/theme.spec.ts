/*
 * Switches the emulated colour scheme from light to dark and back on a page that is opened once.
 * The root's test id and background must follow, and the old root must go.
 */
import { expect, test } from './support/sim';

test('under "system" the app follows the device between light and dark without a reload', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const light = page.getByTestId('app-root-light');
  await expect(light).toHaveCSS('background-color', 'rgb(244, 244, 245)');

  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = page.getByTestId('app-root-dark');
  await expect(dark).toHaveCSS('background-color', 'rgb(14, 22, 33)');
  await expect(light).toHaveCount(0);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId('app-root-light')).toBeVisible();
});
