/*
 * Drives the team screen in the browser against the simulated server: which members a site lists,
 * how people are invited, edited, reminded and removed, and what an account without a site of its
 * own gets. Each test enters through openTeam, acts by test id, then checks both the screen and
 * the simulator's request log. The log carries the main rules, such as which action reloads the
 * list or reaches the server at all. Its exact counts hold only if the log starts empty for each
 * test.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

/**
 * toHaveCSS compares with the computed value as text, so colours are spelled the way the browser
 * reports them, not as hex.
 */
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(229, 57, 53)';
const GREEN = 'rgb(76, 175, 80)';
const ACTIVE_DOT = 'rgb(76, 175, 80)';

// The demo operator owns the demo shop (1) and the blog (3); the help desk (2) is a colleague's.
async function openTeam(page: Page, sim: Sim, email?: string, siteId = 1) {
  // An omitted email goes on as undefined, which leaves the choice of account to sim.token.
  await restoreSession(page, await sim.token(email), siteId);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-team').click();
  // The title shows that the screen is open, not that the members have arrived; a test still waits
  // for a tile or a text of its own.
  await expect(page.getByTestId('page-title')).toHaveText('Team');
}

const tile = (page: Page, id: number) => page.getByTestId(`member-tile-${id}`);
const snack = (page: Page) => page.getByTestId('snack-bar');

test('the shop shows its members; another site narrows the list without asking again', async ({
  page,
  sim,
}) => {
  await openTeam(page, sim);
  // Waiting for a loaded tile first gives the later absence of 205 its meaning: a list that is
  // still empty would pass that check too.
  await expect(tile(page, 201)).toBeVisible();
  await expect(page.getByTestId('site-subtitle')).toHaveText('Demo Shop');

  // Without exact, getByText takes any text containing the word in any letter case.
  await expect(tile(page, 202).getByText('Admin', { exact: true })).toBeVisible();
  await expect(tile(page, 201).getByText('Operator', { exact: true })).toBeVisible();
  await expect(tile(page, 203).getByText('Pending', { exact: true })).toBeVisible();
  await expect(tile(page, 203).getByText('Invited 1w ago')).toBeVisible();
  await expect(tile(page, 201).getByText('2m ago')).toBeVisible();
  await expect(tile(page, 201).getByTestId('member-active-dot')).toHaveCSS('background-color', ACTIVE_DOT);
  await expect(tile(page, 204).getByTestId('member-idle-dot')).toBeVisible();
  // Bianca works on the blog only; Walter, without sites, everywhere.
  await expect(tile(page, 205)).toHaveCount(0);
  await expect(tile(page, 204)).toBeVisible();

  await page.getByTestId('site-switch-button').click();
  await expect(page.getByTestId('site-switch-dialog')).toContainText('Select site');
  await page.getByTestId('site-option-3').click();
  // 205 appears only under the new site, so once it is visible the checks for the missing 201 and
  // 203 no longer look at the old list.
  await expect(tile(page, 205)).toBeVisible();
  await expect(tile(page, 202)).toBeVisible();
  await expect(tile(page, 201)).toHaveCount(0);
  await expect(tile(page, 203)).toHaveCount(0);
  await expect(page.getByTestId('site-subtitle')).toHaveText('blog.example');
  // Two sites were shown after a single GET, so the switch filters members the page already holds.
  expect(await sim.log({ path: '/api/v1/team', method: 'GET' })).toHaveLength(1);
});

test('an invitation is checked, sent as entered and listed; a refusal keeps the dialog', async ({
  page,
  sim,
}) => {
  await openTeam(page, sim);
  await page.getByTestId('team-fab').click();
  const dialog = page.getByTestId('invite-dialog');
  // The operator's own address in other letter case: the comparison has to ignore case. This
  // refusal and the short password are orange notices or plain ones that send no POST.
  await page.getByTestId('invite-email').fill('Operator@TARNO.test');
  await page.getByTestId('invite-name').fill('Olga Again');
  await page.getByTestId('team-site-1').click();
  await page.getByTestId('invite-submit').click();
  await expect(snack(page)).toHaveText('You cannot invite yourself');
  await expect(snack(page)).toHaveCSS('background-color', ORANGE);

  await page.getByTestId('invite-email').fill('ina@partner.test');
  await page.getByTestId('invite-name').fill('  Ina Partner ');
  // Sending is on at first. This click turns it off, so a password is asked for; the second click
  // further down turns it on again, hence send_invite: true.
  await page.getByTestId('invite-send-toggle').click();
  // Eleven characters as typed, but seven without the outer spaces: the minimum of 8 counts the
  // trimmed text.
  await page.getByTestId('invite-password').fill('  1234567  ');
  await page.getByTestId('invite-submit').click();
  await expect(snack(page)).toHaveText('Minimum 8 characters');

  await page.getByTestId('invite-password').fill(' partner-pass ');
  await page.getByTestId('team-perm-can_view_leads').click();
  await page.getByTestId('team-site-3').click();
  // A taken address: the server's reason over the dialog, which keeps what was typed.
  await page.getByTestId('invite-email').fill('mia@tarno.test');
  await page.getByTestId('invite-submit').click();
  await expect(snack(page)).toHaveText('An operator with this email already exists');
  await expect(snack(page)).toHaveCSS('background-color', RED);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('invite-password')).toHaveValue(' partner-pass ');

  await page.getByTestId('invite-email').fill('ina@partner.test');
  await page.getByTestId('invite-send-toggle').click();
  await page.getByTestId('invite-submit').click();
  await expect(dialog).toHaveCount(0);
  await expect(snack(page)).toHaveText('Invitation sent');
  await expect(snack(page)).toHaveCSS('background-color', GREEN);
  await expect(page.getByText('Ina Partner')).toBeVisible();

  // Four submits, two POSTs: the two refused in the page never left it. The second body is
  // compared whole, so it also proves that the name is trimmed, that all six flags are sent and
  // that the password typed earlier is left out.
  const posts = await sim.log({ path: '/api/v1/team', method: 'POST' });
  expect(posts.map((p) => p.body)).toEqual([
    expect.objectContaining({ email: 'mia@tarno.test' }),
    {
      name: 'Ina Partner',
      email: 'ina@partner.test',
      site_ids: [1, 3],
      permissions: {
        can_view_conversations: false,
        can_view_leads: true,
        can_manage_knowledge: false,
        can_manage_settings: false,
        can_view_stats: false,
        can_view_ratings: false,
      },
      send_invite: true,
    },
  ]);
  // One GET on opening and one after the successful invitation; the refused attempts add none.
  expect(await sim.log({ path: '/api/v1/team', method: 'GET' })).toHaveLength(2);
});

test("an edit goes to the shop's membership and keeps a flag stored as 1", async ({ page, sim }) => {
  await openTeam(page, sim);
  await tile(page, 202).click();
  const dialog = page.getByTestId('edit-member-dialog');
  await expect(dialog.getByText('mia@tarno.test')).toBeVisible();
  await expect(page.getByTestId('team-perm-can_view_conversations')).toBeChecked();
  await page.getByTestId('edit-member-name').fill('Mia Nightingale');
  await page.getByTestId('edit-member-submit').click();
  await expect(dialog).toHaveCount(0);
  await expect(snack(page)).toHaveText('Role updated successfully');
  await expect(page.getByTestId('member-name-202')).toHaveText('Mia Nightingale');

  // The wildcard also catches a PUT to a wrong id. The expected path ends in 902, the membership,
  // while the tile, the resend and the removal use the member's 20x id. Only the name was edited,
  // yet the whole record goes out, with real booleans: toEqual would not take 1 for true.
  const puts = await sim.log({ method: 'PUT', path: '/api/v1/team/*' });
  expect(puts.map((p) => [p.path, p.body])).toEqual([
    [
      '/api/v1/team/902',
      {
        name: 'Mia Nightingale',
        permissions: {
          can_view_conversations: true,
          can_view_leads: false,
          can_manage_knowledge: false,
          can_manage_settings: false,
          can_view_stats: true,
          can_view_ratings: false,
        },
        status: 'active',
        site_ids: [1, 3],
      },
    ],
  ]);
});

test('removal asks first; a swipe only asks; resending posts once and reloads nothing', async ({
  page,
  sim,
}) => {
  await openTeam(page, sim);

  // A full swipe from the end asks, and the tile springs back.
  const box = (await tile(page, 204).boundingBox())!;
  // From 80 px to 200 px off the right edge is a drag of 120 px to the left. Its 12 steps of 10 px
  // give the page a run of move events instead of one jump.
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('remove-member-dialog')).toBeVisible();
  await page.getByTestId('remove-member-dialog-cancel').click();
  await expect(tile(page, 204)).toBeVisible();
  // toBeVisible alone would pass for a tile left pushed off the screen.
  await expect(tile(page, 204)).toBeInViewport();
  expect(await sim.log({ method: 'DELETE', path: '/api/v1/team/*' })).toEqual([]);

  await page.getByTestId('member-menu-203').click();
  await page.getByTestId('member-menu-203-resend').click();
  await expect(snack(page)).toHaveText('Invitation resent');
  expect(await sim.log({ method: 'POST', path: '/api/v1/team/203/resend-invite' })).toHaveLength(1);
  // Still the one GET from opening: resending changes nothing in the list.
  expect(await sim.log({ path: '/api/v1/team', method: 'GET' })).toHaveLength(1);

  await page.getByTestId('member-menu-202').click();
  await page.getByTestId('member-menu-202-remove').click();
  await page.getByTestId('remove-member-dialog-confirm').click();
  await expect(snack(page)).toHaveText('Operator removed');
  await expect(tile(page, 202)).toHaveCount(0);
  // The complete list of deletions, so the cancelled swipe on 204 is covered once more.
  const deletes = await sim.log({ method: 'DELETE', path: '/api/v1/team/*' });
  expect(deletes.map((d) => d.path)).toEqual(['/api/v1/team/202']);
});

test('an account that owns no site is told so and offered no invitation', async ({ page, sim }) => {
  // Mia is listed as a member of the shop, with site 1 open here, but membership does not make her
  // an owner.
  await openTeam(page, sim, 'mia@tarno.test');
  await expect(page.getByTestId('team-error-text')).toHaveText(
    'Team management unavailable.\nOnly the site owner can manage the team.',
  );
  // Checked after the error text has appeared, since a page still loading has none of these
  // buttons either.
  await expect(page.getByTestId('team-invite')).toHaveCount(0);
  await expect(page.getByTestId('team-fab')).toHaveCount(0);
  await expect(page.getByTestId('site-switch-button')).toHaveCount(0);
});
