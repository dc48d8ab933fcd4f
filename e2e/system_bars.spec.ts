import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

// A phone with 3-button navigation: a status bar at the top, a navigation bar at the bottom,
// and the app drawn edge to edge beneath both.
const WIDTH = 360;
const HEIGHT = 780;
const BARS = { top: 24, bottom: 48 };
const KEYBOARD = 300;

test.use({ failOnPageError: true, viewport: { width: WIDTH, height: HEIGHT } });

/** Chromium reports the bars as the safe-area insets a phone's browser would. */
async function emulateSystemBars(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: BARS });
}

/** The keyboard as Android reports it under edge to edge: its height less the navigation bar. */
async function showKeyboard(page: Page, shown: boolean) {
  await page.evaluate(
    (height) => window.dispatchEvent(new CustomEvent('tarno:emulated-keyboard', { detail: { height } })),
    shown ? KEYBOARD - BARS.bottom : 0,
  );
}

/** Scrolled to where a user would find it, the control lies whole between the bars (and above the keyboard). */
async function expectClear(control: Locator, { keyboard = false } = {}) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  expect(box, 'on screen').not.toBeNull();
  // The keyboard rises from the screen's bottom edge, over the navigation bar.
  const bottomEdge = keyboard ? HEIGHT - KEYBOARD : HEIGHT - BARS.bottom;
  expect(box!.y, 'below the status bar').toBeGreaterThanOrEqual(BARS.top);
  expect(
    box!.y + box!.height,
    keyboard ? 'above the keyboard' : 'above the navigation bar',
  ).toBeLessThanOrEqual(bottomEdge);
}

async function start(page: Page, token: string, location: string) {
  await emulateSystemBars(page);
  await restoreSession(page, token);
  await page.goto(location);
}

test('the conversation, its composer and its sheets stay clear of the system bars and the keyboard', async ({
  page,
  sim,
}) => {
  // Opened by its address, as a notification tap or a link opens it.
  await start(page, await sim.token(), '/chats/101');
  await expect(page.getByTestId('message-list')).toBeVisible();
  for (const id of ['chat-back', 'chat-title', 'composer-input', 'composer-send'])
    await expectClear(page.getByTestId(id));

  await page.getByTestId('composer-input').click();
  await showKeyboard(page, true);
  for (const id of ['composer-input', 'composer-send', 'composer-product'])
    await expectClear(page.getByTestId(id), { keyboard: true });
  await showKeyboard(page, false);
  await expectClear(page.getByTestId('composer-send'));
  await expect
    .poll(async () => (await page.getByTestId('composer-send').boundingBox())!.y)
    .toBeGreaterThan(HEIGHT - KEYBOARD);

  await page.getByTestId('chat-title').click();
  await expect(page.getByTestId('visitor-sheet')).toBeVisible();
  await expectClear(page.getByTestId('visitor-save'));
  await showKeyboard(page, true);
  await expectClear(page.getByTestId('visitor-save'), { keyboard: true });
  await showKeyboard(page, false);
  await page.mouse.click(WIDTH / 2, BARS.top / 2);
  await expect(page.getByTestId('visitor-sheet')).toBeHidden();

  await page.getByTestId('composer-product').click();
  await expect(page.getByTestId('product-picker')).toBeVisible();
  await expectClear(page.getByTestId('product-picker-close'));
  await expectClear(page.getByTestId(/^product-row-/).last());

  // The same conversation's transcript, as a link opens it: its app bar and its status strip.
  await page.goto('/dialogs/101');
  await expect(page.getByTestId('transcript-list')).toBeVisible();
  for (const id of ['transcript-back', /^transcript-status-/, 'transcript-count'])
    await expectClear(page.getByTestId(id));
});

test('the shell bar, the product, order and status sheets and a dialog stay clear of the bars', async ({
  page,
  sim,
}) => {
  await start(page, await sim.token(), '/products');
  await expect(page.getByTestId('product-card-301')).toBeVisible();
  // The bar's buttons reach under the navigation bar; their icons and labels stay above it.
  const labels = page.getByTestId('bottom-nav').getByTestId(/^nav-/).getByText(/\S/);
  expect(await labels.count()).toBeGreaterThan(2);
  for (const label of await labels.all()) await expectClear(label);

  await page.getByTestId('product-card-301').click();
  await expect(page.getByTestId('product-sheet')).toBeVisible();
  await expectClear(page.getByTestId('product-sheet-close'));
  await expectClear(page.getByTestId('product-save'));
  await page.getByTestId('product-name').click();
  await showKeyboard(page, true);
  await expectClear(page.getByTestId('product-name'), { keyboard: true });
  await expectClear(page.getByTestId('product-save'), { keyboard: true });
  await showKeyboard(page, false);
  await page.getByTestId('product-sheet-close').click();

  await page.goto('/orders');
  await page.getByTestId('order-card-1100').click();
  await expect(page.getByTestId('order-sheet')).toBeVisible();
  await expectClear(page.getByTestId('order-sheet-close'));
  await expectClear(page.getByTestId('order-delete'));
  await page.getByTestId('order-sheet-close').click();

  await page.goto('/profile');
  await page.getByTestId('profile-tile-status').click();
  for (const option of ['online', 'offline']) await expectClear(page.getByTestId(`status-option-${option}`));
  await page.mouse.click(WIDTH / 2, BARS.top / 2);

  await page.goto('/quick-replies');
  await page.getByTestId('quick-replies-add').click();
  await expect(page.getByTestId('quick-reply-dialog')).toBeVisible();
  await page.getByTestId('quick-reply-title').click();
  await showKeyboard(page, true);
  for (const id of ['quick-reply-title', 'quick-reply-submit'])
    await expectClear(page.getByTestId(id), { keyboard: true });
});
