/*
 * Opens the operators page from the navigation drawer and checks the roster against the
 * simulator's data: head count, presence colours, a change of site and recovery from a failed
 * load. Both tests enter through `openRoster`, which returns once the page title shows; the roster
 * itself may still be loading, so they wait for its header next.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

const GREEN = 'rgb(76, 175, 80)';
const ORANGE = 'rgb(255, 152, 0)';
const GREY = 'rgb(158, 160, 163)';

async function openRoster(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token(), 1);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-operators').click();
  await expect(page.getByTestId('page-title')).toHaveText('Operators');
}

const badge = (page: Page, id: number) => page.getByTestId(`operator-${id}-badge`);

test('the roster counts the operators and shows each one online, away or offline', async ({ page, sim }) => {
  await openRoster(page, sim);
  await expect(page.getByTestId('roster-header')).toHaveText('Team (4)');
  for (const [id, text, color] of [
    [1, 'Online', GREEN],
    [52, 'Away', ORANGE],
    [51, 'Offline', GREY],
  ] as const) {
    await expect(badge(page, id)).toHaveText(text);
    // The colour is read from the element that holds the text, not from the badge around it.
    await expect(badge(page, id).getByText(text)).toHaveCSS('color', color);
    await expect(page.getByTestId(`operator-${id}-dot`)).toHaveCSS('background-color', color);
  }
  await expect(page.getByTestId('operator-52')).toContainText('alex@tarno.test');

  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-2').click();
  await expect(page.getByTestId('roster-header')).toHaveText('Team (2)');
  await expect(page.getByTestId('site-subtitle')).toHaveText('Help Desk');
  const asked = await sim.log({ path: '/api/v1/operator/operators' });
  // Compares the whole log: one request per site in the order they were shown, so a repeated load
  // would fail here. Query values are logged as strings.
  expect(asked.map((r) => r.query)).toEqual([{ site_id: '1' }, { site_id: '2' }]);
});

test('a failed load shows the error view and the refresh action recovers', async ({ page, sim }) => {
  await openRoster(page, sim);
  await expect(page.getByTestId('roster-header')).toHaveText('Team (4)');
  // Set after the first load and for one request, so the first refresh fails and the second
  // succeeds.
  await sim.fault({ path: '/api/v1/operator/operators', status: 500, times: 1 });
  await page.getByTestId('roster-refresh').click();
  await expect(page.getByTestId('roster-error-text')).toHaveText('Request failed with status code 500');
  await expect(page.getByTestId('roster')).toHaveCount(0);

  await page.getByTestId('roster-refresh').click();
  await expect(page.getByTestId('roster-header')).toHaveText('Team (4)');
});
