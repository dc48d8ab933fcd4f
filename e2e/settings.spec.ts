/*
 * Browser tests of the settings screen, covering appearance, language, sounds, the update check,
 * switching and creating projects, and signing out. They begin with a restored session instead of
 * the sign-in form and reach the screen through the drawer. Simulator controls change what the
 * next update check finds, and the request log shows which create requests were really sent.
 * Within a test the steps build on each other, since later ones use the site or domain left by
 * earlier ones.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

/**
 * The part before the colon, 123456789, comes back in the name of the created project.
 */
const BOT_TOKEN = '123456789:AAH_abcdefghijklmnopqrstuvwxyz0123456';

/**
 * Plants a simulator token and the site id in the browser's storage, then opens the screen. The
 * default makes site 1 current, which is why the tests first meet Demo Shop.
 */
async function openSettings(page: Page, sim: Sim, siteId = 1) {
  await restoreSession(page, await sim.token(), siteId);
  await goToSettings(page);
}

/**
 * Plants no session, so it also serves after a reload, where the app has to rely on what it kept
 * itself.
 */
async function goToSettings(page: Page) {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

/** The theme segments that are filled: the selected one (the others are transparent). */
async function selectedTheme(page: Page) {
  const filled: string[] = [];
  for (const mode of ['light', 'dark', 'system']) {
    // The colour is read from the parent of the element that carries the test id; the element
    // itself is used only if it has no parent.
    const fill = await page
      .getByTestId(`theme-${mode}`)
      .evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
    // This is the computed form of a transparent background. Collecting the matches, instead of
    // stopping at the first, lets a caller's ['dark'] fail when two segments are filled.
    if (fill !== 'rgba(0, 0, 0, 0)') filled.push(mode);
  }
  return filled;
}

test('theme, language and both sounds take effect at once and survive a reload', async ({ page, sim }) => {
  await openSettings(page, sim);
  // Polled because selectedTheme reads the styles once, with no retry of its own.
  await expect.poll(() => selectedTheme(page)).toEqual(['system']);
  // With the system theme the app follows the browser's preference, which Playwright emulates as
  // light by default.
  await expect(page.getByTestId('app-root-light')).toBeVisible();

  await page.getByTestId('theme-dark').click();
  await expect(page.getByTestId('app-root-dark')).toBeVisible();

  const sound = page.getByRole('switch', { name: 'Sound notifications' });
  const visitorSound = page.getByRole('switch', { name: 'New visitor sound' });
  // The two switches start in opposite states. Flipping both leaves each one different from its
  // start, so a setting lost in the reload would show.
  await expect(sound).toBeChecked();
  await expect(visitorSound).not.toBeChecked();
  await sound.click();
  await visitorSound.click();
  await expect(sound).not.toBeChecked();
  await expect(visitorSound).toBeChecked();

  await page.getByTestId('language-select').click();
  await page.getByTestId('language-pl').click();
  await expect(page.getByTestId('page-title')).toHaveText('Ustawienia aplikacji');
  await expect(page.getByTestId('language-value')).toContainText('Polish');

  await page.reload();
  await goToSettings(page);
  await expect(page.getByTestId('app-root-dark')).toBeVisible();
  await expect.poll(() => selectedTheme(page)).toEqual(['dark']);
  await expect(page.getByTestId('page-title')).toHaveText('Ustawienia aplikacji');
  await expect(page.getByTestId('language-value')).toContainText('Polish');
  await expect(page.getByRole('switch', { name: 'Powiadomienia dźwiękowe' })).not.toBeChecked();
  // With Polish chosen, the switch above is found by its translated name and this one still by its
  // English name.
  await expect(page.getByRole('switch', { name: 'New visitor sound' })).toBeChecked();
});

test('check now: the same version, a failing manifest, then a newer release', async ({ page, sim }) => {
  await openSettings(page, sim);
  // This version is the baseline for the three checks: nothing newer, then a failure, then 1.9.2
  // against 1.9.1.
  await expect(page.getByTestId('version-line')).toHaveText('Tarno.Chat Operator v1.9.1');

  await page.getByTestId('update-check').click();
  await expect(page.getByTestId('update-status')).toHaveText('No updates');

  // The mode is set before the click that is to meet it. The status text differs at each step, so
  // a result left over from the previous check cannot pass.
  await sim.post('/__sim/release', { mode: 'error' });
  await page.getByTestId('update-check').click();
  await expect(page.getByTestId('update-status')).toHaveText('Check failed');

  await sim.post('/__sim/release', { mode: 'newer' });
  await page.getByTestId('update-check').click();
  await expect(page.getByText('Update available')).toBeVisible();
  await expect(page.getByTestId('update-status')).toHaveText('v1.9.2');
});

test('changing the project: an unverified site asks for verification, a verified one becomes current', async ({
  page,
  sim,
}) => {
  await openSettings(page, sim);
  await expect(page.getByTestId('change-site-label')).toHaveText('Demo Shop');

  await page.getByTestId('change-site').click();
  // Site 3 is the unverified case and site 1 the contrast. Choosing site 3 opens verification
  // instead of switching, so the label still reads Demo Shop once the dialog is closed.
  const blog = page.getByTestId('settings-site-3');
  await expect(blog).toContainText('⚠️ Awaiting domain verification');
  await expect(page.getByTestId('settings-site-1')).not.toContainText('Awaiting');
  await blog.click();
  await expect(page.getByTestId('site-verification-dialog')).toBeVisible();
  await page.getByTestId('verify-close').click();
  await expect(page.getByTestId('change-site-label')).toHaveText('Demo Shop');

  await page.getByTestId('change-site').click();
  await page.getByTestId('settings-site-2').click();
  await expect(page.getByTestId('settings-site-dialog')).toHaveCount(0);
  await expect(page.getByTestId('change-site-label')).toHaveText('Help Desk');

  // The team screen names the current site as well, which shows that the change reached beyond the
  // settings label.
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-team').click();
  await expect(page.getByTestId('site-subtitle')).toHaveText('Help Desk');
});

test('creating a website and a Telegram project', async ({ page, sim }) => {
  await openSettings(page, sim);
  // Expects the settings screen with no dialog open, because the way in leads through the project
  // chooser.
  const openCreate = async () => {
    await page.getByTestId('change-site').click();
    await page.getByTestId('settings-create-project').click();
    await expect(page.getByTestId('create-project-dialog')).toBeVisible();
  };
  const errorBox = page.getByTestId('create-project-error');

  await openCreate();
  // Until a type is picked there is nothing to submit, and Back on this first step closes the
  // dialog.
  await expect(page.getByTestId('create-project-submit')).toHaveCount(0);
  await page.getByTestId('create-project-back').click();
  await expect(page.getByTestId('create-project-dialog')).toHaveCount(0);

  await openCreate();
  await page.getByTestId('create-project-type-website').click();
  await page.getByTestId('create-project-name').fill('New Shop');
  // Blanks count as no domain. The error appears and the log stays empty, so the form stopped
  // before sending a request.
  await page.getByTestId('create-project-domain').fill('   ');
  await page.getByTestId('create-project-submit').click();
  await expect(errorBox).toHaveText('Failed to create project');
  expect(await sim.log({ path: '/api/v1/sites', method: 'POST' })).toEqual([]);

  // From a form, Back returns to the choice of type and takes the error away; the dialog stays
  // open.
  await page.getByTestId('create-project-back').click();
  await expect(errorBox).toHaveCount(0);
  await page.getByTestId('create-project-type-telegram').click();
  // This token is typed only to be left behind: the detour through the other form must not wipe
  // the website name.
  await page.getByTestId('create-project-bot-token').fill('12345');
  await page.getByTestId('create-project-back').click();
  await page.getByTestId('create-project-type-website').click();
  await expect(page.getByTestId('create-project-name')).toHaveValue('New Shop');
  await page.getByTestId('create-project-domain').fill('new-shop.example');
  await page.getByTestId('create-project-submit').click();
  await expect(page.getByTestId('site-verification-dialog')).toBeVisible();
  await expect(page.getByTestId('create-project-dialog')).toHaveCount(0);
  const created = await sim.log({ path: '/api/v1/sites', method: 'POST' });
  // One entry although this was the second submit, as the blank domain was never sent.
  expect(created.map((e) => e.body)).toEqual([{ name: 'New Shop', url: 'new-shop.example' }]);
  await page.getByTestId('verify-close').click();
  // A new website still awaits verification and does not become current, unlike the Telegram
  // project further down.
  await expect(page.getByTestId('change-site-label')).toHaveText('Demo Shop');

  await openCreate();
  await page.getByTestId('create-project-type-website').click();
  await page.getByTestId('create-project-name').fill('Again');
  // Reuses the domain registered a few steps earlier, so this part depends on that creation having
  // succeeded.
  await page.getByTestId('create-project-domain').fill('new-shop.example');
  await page.getByTestId('create-project-submit').click();
  await expect(errorBox).toHaveText('This domain is already registered');

  await page.getByTestId('create-project-back').click();
  await page.getByTestId('create-project-type-telegram').click();
  await page.getByTestId('create-project-bot-token').fill(BOT_TOKEN);
  await page.getByTestId('create-project-submit').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Project created!');
  // The bot's project becomes current at once, with no verification step between.
  await expect(page.getByTestId('change-site-label')).toHaveText('Telegram bot 123456789');
  const bots = await sim.log({ path: '/api/v1/channels/telegram-standalone', method: 'POST' });
  expect(bots.map((e) => e.body)).toEqual([{ bot_token: BOT_TOKEN }]);
});

test('signing out, confirmed, lands on the sign-in screen', async ({ page, sim }) => {
  await openSettings(page, sim);
  await page.getByTestId('sign-out').click();
  await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
  // Cancelling must leave the session alone, so the settings stay on screen and the dialog can be
  // opened again.
  await page.getByTestId('sign-out-dialog-cancel').click();
  await expect(page.getByTestId('settings')).toBeVisible();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('sign-out-dialog-confirm').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
});
