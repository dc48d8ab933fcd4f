/*
 * Tests the paged and searchable contact list by comparing the rows on screen with the queries the
 * page sent. shopContacts signs in on site 1 and waits for the first page of 20 rows. leadRequests
 * gives the logged queries in order, which shows the pages and searches asked for and how often. A
 * fault with times: 1 hits the next matching request, so it has to be set right before the step
 * that is meant to meet it.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { signInWithSite } from './support/sign_in_ui';

const LEADS = '/api/v1/sites/1/leads';
// The shop's contacts: the 45 closed records and its 6 live conversations.
const SHOP_CONTACTS = 51;

/**
 * Parts of a row, such as contact-name, share the prefix, so the button role is what limits the
 * matches to whole rows.
 */
const rows = (page: Page) =>
  page.getByTestId('contacts-list').locator('[data-testid^="contact-"][role="button"]');

// The shell offers the contacts in its bottom bar (the drawer does not list them).
async function openContacts(page: Page) {
  await page.getByTestId('nav-contacts').click();
  await expect(page.getByTestId('page-title')).toHaveText('Contacts');
}

/** Signed in on the shop, the contacts' first page on screen. */
async function shopContacts(page: Page) {
  await signInWithSite(page, 1);
  await openContacts(page);
  await expect(rows(page)).toHaveCount(20);
}

/**
 * Failed and delayed requests are in the list as well. Query values are strings, so page 1 is '1'.
 */
async function leadRequests(sim: Sim, path = LEADS) {
  return (await sim.log({ path, method: 'GET' })).map((e) => e.query);
}

async function scrollToEnd(page: Page) {
  await page.getByTestId('contacts-list').evaluate((el) => {
    // The browser limits the value to the furthest possible position, so this lands at the very
    // end and fires a scroll event as a user's scroll would.
    el.scrollTop = el.scrollHeight;
  });
}

test('contacts from the bottom bar: pages are added by scrolling until a shorter one', async ({
  page,
  sim,
}) => {
  await signInWithSite(page, 1);
  await openContacts(page);
  await expect(page.getByTestId('site-subtitle')).toHaveText('Demo Shop');
  await expect(rows(page)).toHaveCount(20);
  expect(await leadRequests(sim)).toEqual([{ page: '1', per_page: '20' }]);

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(SHOP_CONTACTS);
  // The pages held 20, 20 and 11 rows. The third is shorter than 20, so this last scroll must not
  // ask for page 4, and the pause gives such a request time to show up.
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect((await leadRequests(sim)).map((q) => q.page)).toEqual(['1', '2', '3']);
});

test('a typed search sends one request after the delay; the clear button reloads without it', async ({
  page,
  sim,
}) => {
  await shopContacts(page);
  // Drops the request of the first load, so that only the search is counted.
  await sim.post('/__sim/log/clear');

  // Five keys, 60 ms apart. A request for every key would leave five entries instead of one. The
  // trailing space is sent as typed.
  await page.getByTestId('contacts-search').pressSequentially('Anna ', { delay: 60 });
  await expect.poll(() => leadRequests(sim)).toEqual([{ page: '1', per_page: '20', search: 'Anna ' }]);
  await expect(rows(page).first()).toBeVisible();
  for (const name of await rows(page).getByTestId('contact-name').allInnerTexts())
    expect(name).toMatch(/^Anna /);

  await page.getByTestId('contacts-search-clear').click();
  await expect(page.getByTestId('contacts-search')).toHaveValue('');
  await expect(rows(page)).toHaveCount(20);
  // After clearing, search is absent from the query, not sent as an empty string.
  expect(await leadRequests(sim)).toEqual([
    { page: '1', per_page: '20', search: 'Anna ' },
    { page: '1', per_page: '20' },
  ]);
});

test('flags and countries show only while visitor details are allowed', async ({ page, sim }) => {
  // Set before signing in, so that the page starts with the details withheld.
  await sim.post('/__sim/workspace/settings', { visitorDetailsAllowed: false });
  await shopContacts(page);
  await expect(page.getByTestId('contact-flag')).toHaveCount(0);
  // Yesterday's contact from Ukraine left no e-mail address.
  await expect(page.getByTestId('contact-1002').getByTestId('contact-reach')).toHaveText('Anonymous');

  await sim.post('/__sim/workspace/settings', { visitorDetailsAllowed: true });
  // Reloading makes the page start over with the changed setting.
  await page.reload();
  await openContacts(page);
  await expect(page.getByTestId('contact-1002').getByTestId('contact-flag')).toHaveText('🇺🇦');
  // The same contact, still without an e-mail address, is now described by its country code
  // instead of Anonymous.
  await expect(page.getByTestId('contact-1002').getByTestId('contact-reach')).toHaveText('ua');
});

test('another site: the label changes, that site is asked, the search kept', async ({ page, sim }) => {
  await signInWithSite(page, 1);
  await openContacts(page);
  await page.getByTestId('contacts-search').pressSequentially('a', { delay: 30 });
  // The opening load and the search make two. Waiting for both keeps a search from still being
  // pending when the site changes.
  await expect.poll(async () => (await leadRequests(sim)).length).toBe(2);

  await page.getByTestId('site-switch-button').click();
  await page.getByTestId('site-option-2').click();
  await expect(page.getByTestId('site-subtitle')).toHaveText('Help Desk');
  // One request, for the first page and with the search already in it, not a plain load followed
  // by a search.
  await expect
    .poll(() => leadRequests(sim, '/api/v1/sites/2/leads'))
    .toEqual([{ page: '1', per_page: '20', search: 'a' }]);
  await expect(page.getByTestId('contacts-search')).toHaveValue('a');
  await expect(page.getByTestId('contact-2001')).toBeVisible();
});

test('a failed first load offers Refresh; a failed next page is silent and asked again', async ({
  page,
  sim,
}) => {
  await sim.fault({ path: LEADS, status: 500, times: 1 });
  await signInWithSite(page, 1);
  await openContacts(page);
  await expect(page.getByTestId('load-error-text')).toHaveText('Error');
  await page.getByTestId('load-error-refresh').click();
  await expect(rows(page)).toHaveCount(20);

  // Set once the first page is shown, so it is page 2 that fails.
  await sim.fault({ path: LEADS, status: 500, times: 1 });
  // Every scroll near the end of page 1 after the failure asks for page 2 again, until it comes.
  const list = page.getByTestId('contacts-list');
  // Stops 60 px short of the end, near enough for the list to ask for its next page.
  const nearEnd = await list.evaluate((el) => el.scrollHeight - el.clientHeight - 60);
  let nudge = 0;
  await expect
    .poll(async () => {
      // Setting the same position again fires no scroll event, so the target switches between two
      // values one pixel apart: with nearEnd at 940 it goes 939, 940, 939.
      nudge = 1 - nudge;
      await list.evaluate((el, top) => {
        el.scrollTop = top;
      }, nearEnd - nudge);
      return rows(page).count();
    })
    .toBe(40);
  await expect(page.getByTestId('load-error')).toHaveCount(0);
  // Each page was asked for twice, once failing and once answered, and page 3 was not asked for.
  expect((await leadRequests(sim)).map((q) => q.page)).toEqual(['1', '1', '2', '2']);
});

test('a slow first search answering last does not replace the newer one', async ({ page, sim }) => {
  await shopContacts(page);

  // Set after the first load, so the request that is held is the search for Anna.
  await sim.fault({ path: LEADS, delayMs: 2000, times: 1 });
  const search = page.getByTestId('contacts-search');
  await search.pressSequentially('Anna', { delay: 30 });
  // The first search must really be sent before the field is cleared; otherwise there would be no
  // late reply to drop.
  await expect.poll(async () => (await leadRequests(sim)).length).toBe(2);
  await search.fill('');
  await search.pressSequentially('Bohdan', { delay: 30 });
  // Only the latest query is looked at, so a request for the briefly empty field would not disturb
  // this.
  await expect.poll(async () => (await leadRequests(sim)).at(-1)?.search).toBe('Bohdan');
  await expect(rows(page).first()).toBeVisible();

  // The held reply of the first search arrives now and is dropped.
  await page.waitForTimeout(2200);
  const names = await rows(page).getByTestId('contact-name').allInnerTexts();
  // The loop below would pass on an empty list, so at least one row is required first.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toBe('Bohdan Kovalenko');
});

test('a row opens its transcript; Back shows the list where it was, without asking again', async ({
  page,
  sim,
}) => {
  await shopContacts(page);
  const list = page.getByTestId('contacts-list');
  await list.evaluate((el) => {
    el.scrollTop = 300;
  });
  const requests = (await leadRequests(sim)).length;
  // A click scrolls a row into view when it is outside, which would change the position checked
  // later, so this row has to be visible at 300 already.
  const target = rows(page).nth(8);
  // The transcript's address uses the bare id: contact-1002 leads to /dialogs/1002.
  const id = (await target.getAttribute('data-testid'))!.replace('contact-', '');
  await target.click();
  await expect(page).toHaveURL(new RegExp(`/dialogs/${id}$`));

  await page.goBack();
  await expect(page).toHaveURL(/\/contacts$/);
  await expect(list).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
  // The count was taken before the row was opened, so an equal count means that coming back loaded
  // nothing.
  expect((await leadRequests(sim)).length).toBe(requests);
});
