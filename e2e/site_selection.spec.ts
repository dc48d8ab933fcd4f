/*
 * Browser tests of the site selection screen: adding a site and verifying its domain, showing the
 * embed code of a proven one, connecting a Telegram bot and signing out. Simulator controls stand
 * in for DNS, domain proof and the widget code, so a test decides which dialog or answer comes
 * next. The id of a new site is not known beforehand; it is looked up in the simulator's table and
 * then used in test ids and request paths.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';

/**
 * Accepts only accounts that share this password and land on site selection; one led elsewhere
 * fails at the URL check.
 */
async function signInAs(page: Page, email: string) {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('operator123');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/select-site$/);
}

/**
 * Stops once the form is sent. Whether verification or the embed code follows depends on the
 * domain, so the caller waits for the dialog it expects.
 */
async function addSite(page: Page, url: string, name: string) {
  await page.getByTestId('site-add-button').click();
  await page.getByTestId('add-menu-site').click();
  await page.getByTestId('add-site-url').fill(url);
  await page.getByTestId('add-site-name').fill(name);
  await page.getByTestId('add-site-submit').click();
}

async function siteIdOf(sim: Sim, domain: string): Promise<number> {
  const sites = await sim.table<{ id: number; domain: string | null }[]>('sites');
  const site = sites.find((s) => s.domain === domain);
  expect(site, `site ${domain}`).toBeTruthy();
  return site!.id;
}

test('an account without sites can add an unverified site and verify its domain', async ({ page, sim }) => {
  await signInAs(page, 'nosite@tarno.test');
  await expect(page.getByTestId('site-list-empty')).toBeVisible();

  await addSite(page, 'https://www.fresh.example/shop', 'Fresh');
  const dialog = page.getByTestId('site-verification-dialog');
  await expect(dialog).toBeVisible();
  // The TXT record is asked for on the domain without www, although the site is stored with it.
  await expect(dialog).toContainText('Add a TXT record to the DNS of fresh.example:');
  const siteId = await siteIdOf(sim, 'www.fresh.example');
  await expect(dialog).toContainText(`tarno-verify-${siteId}`);
  // The new site joined the list behind the dialog; it is not current.
  await expect(page.getByTestId(`site-tile-${siteId}`)).toContainText('Fresh');

  await page.getByTestId('verify-submit').click();
  await expect(page.getByTestId('verify-error')).toHaveText('TXT record not found');

  // Nothing in the dialog changes between the two attempts; this record alone turns the refusal
  // into success.
  await sim.post('/__sim/dns', { siteId, present: true });
  await page.getByTestId('verify-submit').click();
  await expect(page.getByTestId('verify-success')).toContainText('Domain verified!');
  // The test presses nothing here: after success the dialog has to go away by itself.
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/select-site$/);

  const verifies = await sim.log({ path: `/api/v1/sites/${siteId}/verify`, method: 'POST' });
  expect(verifies).toHaveLength(2);
  const created = await sim.log({ path: '/api/v1/sites', method: 'POST' });
  expect(created.map((c) => c.body)).toEqual([{ url: 'https://www.fresh.example/shop', name: 'Fresh' }]);
});

test('the embed code of a new site is shown as text, markup and all', async ({ page, sim }) => {
  // Markup that would betray being rendered: an element with an id, and two scripts that set a
  // flag on window. Shown as text, it leaves neither element nor flag behind.
  const code =
    '<b id="bold">Hi</b><img src="x" onerror="window.__embedRan = true"><script>window.__embedRan = true</script>';
  await sim.post('/__sim/widget-code', { code });
  // Has to come before the site is added, since a proven domain leads straight to the embed code
  // with no verification dialog.
  await sim.post('/__sim/proven-domain', { domain: 'proven.example' });
  await signInAs(page, 'single@tarno.test');

  await addSite(page, 'proven.example', 'Proven');
  const dialog = page.getByTestId('embed-code-dialog');
  await expect(dialog).toContainText('Site added!');
  await expect(page.getByTestId('embed-code')).toHaveText(code);
  // count and evaluate look once, without retrying, so they belong after the check that the code
  // is on screen.
  expect(await page.locator('#bold').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as { __embedRan?: boolean }).__embedRan),
  ).toBeUndefined();

  await page.getByTestId('embed-code-ok').click();
  await expect(dialog).toBeHidden();
  const siteId = await siteIdOf(sim, 'proven.example');
  expect((await sim.log({ path: `/api/v1/sites/${siteId}/widget-code`, method: 'GET' })).length).toBe(1);
});

test('a Telegram bot joins the list as a new project', async ({ page, sim }) => {
  await signInAs(page, 'single@tarno.test');
  await page.getByTestId('site-add-button').click();
  await page.getByTestId('add-menu-telegram').click();
  // The short token is not stopped in the dialog: it appears in the log below as the first of two
  // requests.
  await page.getByTestId('telegram-token').fill('12345:short');
  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('telegram-error')).toHaveText('Invalid bot token');

  // The padding is trimmed before sending, and the digits before the colon give the project its
  // name, Telegram bot 987654.
  await page.getByTestId('telegram-token').fill(' 987654:ABCdefGHIjklMNOpqrSTUvwxYZ0123456789a ');
  await page.getByTestId('telegram-connect').click();
  await expect(page.getByTestId('telegram-bot-dialog')).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toContainText('Telegram bot connected!');
  await expect(page.getByText('Telegram bot 987654')).toBeVisible();

  const posts = await sim.log({ path: '/api/v1/channels/telegram-standalone', method: 'POST' });
  expect(posts.map((p) => p.body)).toEqual([
    { bot_token: '12345:short' },
    { bot_token: '987654:ABCdefGHIjklMNOpqrSTUvwxYZ0123456789a' },
  ]);
});

test('signing out from site selection returns to the sign-in screen', async ({ page }) => {
  await signInAs(page, 'single@tarno.test');
  await page.getByTestId('site-select-logout').click();
  await expect(page).toHaveURL(/\/login$/);
});
