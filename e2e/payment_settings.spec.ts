/*
 * Checks the payment settings page of site 1: the stored fields, connecting and disconnecting
 * Stripe, and the paged list of payments. Three separate requests feed the page, for settings,
 * connection status and payments, and the tests fail or count them one by one in the simulator's
 * log. `openPaymentSettings` returns when the Stripe card is visible, and faults meant for the
 * first load have to be set before the page is opened.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

test.use({ failOnPageError: true });

const SETTINGS = '/api/v1/sites/1/payment-settings';
const STATUS = '/api/v1/sites/1/stripe-connect/status';
const PAYMENTS = '/api/v1/sites/1/site-payments';

const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

async function openPaymentSettings(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token());
  await page.goto('/payment-settings');
  await expect(page.getByTestId('stripe-card')).toBeVisible();
}

/**
 * Reads 1 after the page has opened and 2 after a reload, which lets a test wait for a reload that
 * changes nothing on screen.
 */
const statusReads = async (sim: Sim) => (await sim.log({ path: STATUS, method: 'GET' })).length;

test('the fields come from the stored settings and are saved trimmed', async ({ page, sim }) => {
  await openPaymentSettings(page, sim);
  // The placeholders stay as typed in the field; they are not filled in here.
  await expect(page.getByTestId('payment-message')).toHaveValue(
    'Thank you, {visitor_name}! We received {amount} {currency}.',
  );
  await expect(page.getByTestId('payment-email')).toHaveValue('orders@shop.example');
  await expect(page.getByTestId('payment-message-hint')).toHaveText(
    'Use {amount}, {currency}, {visitor_name} as placeholders',
  );

  await page.getByTestId('payment-message').fill('  Paid {amount} {currency}, thanks!  ');
  await page.getByTestId('payment-email').fill('  billing@shop.example ');
  await page.getByTestId('payment-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Saved');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
  const [put] = await sim.log({ path: SETTINGS, method: 'PUT' });
  // An exact match: both fields go out without the outer spaces, and nothing else is sent along.
  expect(put.body).toEqual({
    post_payment_message: 'Paid {amount} {currency}, thanks!',
    notification_email: 'billing@shop.example',
  });
  // The one read is from opening the page, so saving does not fetch the settings again.
  expect(await sim.log({ path: SETTINGS, method: 'GET' })).toHaveLength(1);

  // Leaving and coming back loads the page anew, so the address below comes from the server and
  // not from the field's old state.
  await page.goto('/orders');
  await page.goto('/payment-settings');
  await expect(page.getByTestId('payment-email')).toHaveValue('billing@shop.example');
});

test('connect opens the onboarding page; the reload shows the account and keeps an unsaved message', async ({
  page,
  context,
  sim,
}) => {
  await openPaymentSettings(page, sim);
  await expect(page.getByTestId('stripe-status')).toHaveText('Not connected');
  await page.getByTestId('payment-message').fill('Typed, not saved');

  // Starts listening before the click, or the new tab could open unnoticed.
  const onboarding = context.waitForEvent('page');
  await page.getByTestId('stripe-connect').click();
  const tab = await onboarding;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(new RegExp(`^${process.env.SIM_URL}/stripe-sim/onboarding/`));
  await expect(tab.getByText('Onboarding complete')).toBeVisible();

  // Nothing in the test refreshes the page; it has to read the status again by itself, hence the
  // longer timeout.
  await expect(page.getByTestId('stripe-status')).toHaveText('Connected', { timeout: 8000 });
  await expect(page.getByTestId('stripe-account')).toHaveText(/^Account: acct_/);
  // The reload must not put the stored message back over the text typed before connecting.
  await expect(page.getByTestId('payment-message')).toHaveValue('Typed, not saved');

  await page.getByTestId('stripe-disconnect').click();
  await page.getByTestId('stripe-disconnect-dialog-confirm').click();
  await expect(page.getByTestId('stripe-status')).toHaveText('Not connected');
  await expect(page.getByTestId('stripe-account')).toHaveCount(0);
  expect(await sim.log({ path: '/api/v1/sites/1/stripe-connect', method: 'DELETE' })).toHaveLength(1);
});

// Makes one test per address. They differ in what is wrong with it: nothing to open, a host other
// than the simulator's, and a scheme that is not a web page.
for (const [name, url] of [
  ['an empty address', ''],
  ['an address on another host', 'http://stripe.evil.example/onboarding'],
  ['a script address', 'javascript:alert(1)'],
] as const) {
  test(`a connect reply with ${name} opens nothing; the reload still follows`, async ({
    page,
    context,
    sim,
  }) => {
    await openPaymentSettings(page, sim);
    await sim.post('/__sim/stripe-connect/url', { url });
    // Collects pages opened anywhere in the context. The listener is added after the settings page
    // exists, so that page is not in the list.
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    await page.getByTestId('stripe-connect').click();
    // The second status read marks the end of the connect step. Checking for tabs before it could
    // pass merely because the reply had not come yet.
    await expect.poll(() => statusReads(sim), { timeout: 8000 }).toBe(2);
    expect(tabs).toEqual([]);
    await expect(page.getByTestId('stripe-status')).toHaveText('Not connected');
  });
}

test('payments page in near the end, a failing page is asked again; statuses in their colours', async ({
  page,
  sim,
}) => {
  await openPaymentSettings(page, sim);
  // `/./` matches the element that holds the text, whatever the status says, so the colour is read
  // where it is applied.
  const status = (id: number) => page.getByTestId(`payment-tile-${id}-status`).getByText(/./);
  await expect(status(5000)).toHaveText('paid');
  await expect(status(4999)).toHaveText('Completed');
  await expect(status(4999)).toHaveCSS('color', GREEN);
  await expect(status(4997)).toHaveText('failed');
  await expect(status(4997)).toHaveCSS('color', RED);
  await expect(status(4996)).toHaveText('refunded');
  await expect(status(4996)).toHaveCSS('color', RED);

  const pages = async () => (await sim.log({ path: PAYMENTS, method: 'GET' })).map((e) => e.query.page);
  // The failure comes after the wheel's scrolling has settled, so only a new scroll can ask again.
  await sim.fault({ path: PAYMENTS, method: 'GET', status: 500, delayMs: 800, times: 1 });
  await page.getByTestId('payments-list').hover();
  await expect
    .poll(async () => {
      // Stops scrolling once page 2 has been asked for, so that the checks below see the failure
      // without a new request.
      if ((await pages()).length < 2) await page.mouse.wheel(0, 3000);
      return pages();
    })
    .toEqual(['1', '2']);
  await expect(page.getByTestId('paged-list-more')).toBeHidden();
  expect(await pages()).toEqual(['1', '2']);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  // A scroll from a little above the end, where the list stands now.
  await expect
    .poll(async () => {
      // At the end of the list a downward wheel alone moves nothing, so it goes up 400 first to
      // make a real scroll.
      await page.mouse.wheel(0, -400);
      await page.mouse.wheel(0, 3000);
      return pages();
    })
    .toEqual(['1', '2', '2']);
  // With ids counting down from 5000, 4976 would be the 25th payment; finding it shows that the
  // repeated request filled the list.
  await expect(page.getByTestId('payment-tile-4976')).toBeAttached();
});

test('a failing status request shows its reason; refresh recovers', async ({ page, sim }) => {
  // Set before the page is opened, so that the first status read meets it. With `times: 1` the
  // refresh gets a proper reply.
  await sim.fault({
    path: STATUS,
    method: 'GET',
    status: 500,
    body: { error: 'Stripe is unreachable' },
    times: 1,
  });
  await restoreSession(page, await sim.token());
  await page.goto('/payment-settings');
  await expect(page.getByTestId('load-error-text')).toHaveText('Stripe is unreachable');
  // One failed request holds back the whole form, including the message field, which comes from
  // the settings.
  await expect(page.getByTestId('payment-message')).toHaveCount(0);
  await page.getByTestId('load-error-refresh').click();
  await expect(page.getByTestId('stripe-card')).toBeVisible();
  await expect(page.getByTestId('payment-email')).toHaveValue('orders@shop.example');
});
