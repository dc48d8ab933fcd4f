import type { Page } from '@playwright/test';

import { restoreSession } from './support/sign_in_ui';
import { expect, test, type Sim } from './support/sim';

// What an operator does with a keyboard and a mouse on a small screen of the web build.

test.use({ viewport: { width: 360, height: 780 }, failOnPageError: true });

async function openFromDrawer(page: Page, sim: Sim, item: string) {
  await restoreSession(page, await sim.token(), 1);
  await page.getByTestId('nav-menu').click();
  await page.getByTestId(`drawer-item-${item}`).click();
}

/** The test id of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.tagName ?? null;
  });

test('Escape closes a dialog as Cancel does, also from its text field, and sends nothing', async ({
  page,
  sim,
}) => {
  await openFromDrawer(page, sim, 'knowledge');
  await page.getByTestId('knowledge-add').click();
  const field = page.getByTestId('knowledge-first-field');
  await field.fill('Do you ship abroad?');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('knowledge-entry-dialog')).toHaveCount(0);
  expect(await sim.log({ path: '/api/v1/sites/1/knowledge', method: 'POST' })).toEqual([]);

  // A confirmation too; the page behind stays as it was.
  await page.getByTestId('nav-menu').click();
  await page.getByTestId('drawer-item-blocked').click();
  await page.getByTestId('blocked-list').getByTestId('unblock-button').first().click();
  await expect(page.getByTestId('unblock-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('unblock-dialog')).toHaveCount(0);
  await expect(page.getByTestId('blocked-list')).toBeVisible();
  expect(await sim.log({ path: '/api/v1/operator/conversation/*', method: 'POST' })).toEqual([]);
});

test('Tab goes from field to field past their icons', async ({ page, sim }) => {
  await openFromDrawer(page, sim, 'quick-replies');
  await page.getByTestId('quick-replies-add').click();
  await page.getByTestId('quick-reply-title').click();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('quick-reply-shortcut');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('quick-reply-content');
});

test('a slider takes the focus, steps with the arrows and saves each change once', async ({ page, sim }) => {
  await openFromDrawer(page, sim, 'chatbot');
  const slider = page.getByTestId('chatbot-slider-close_button_opacity');
  const badge = page.getByTestId('chatbot-slider-close_button_opacity-badge');
  await expect(badge).toHaveText('80%');
  await expect(slider).toHaveAttribute('role', 'slider');
  await slider.focus();
  // Tab stops on it on the way back and forth.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(slider).toBeFocused();

  await page.keyboard.press('ArrowRight');
  await expect(badge).toHaveText('85%');
  await expect(slider).toHaveAttribute('aria-valuenow', '85');
  // A held key steps on and saves once, when it goes up.
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.up('ArrowLeft');
  await expect(badge).toHaveText('70%');
  await page.keyboard.press('End');
  await expect(badge).toHaveText('100%');

  await expect
    .poll(async () =>
      (await sim.log({ path: '/api/v1/sites/1/chatbot', method: 'PUT' })).map(
        (e) => (e.body as Record<string, unknown>).close_button_opacity,
      ),
    )
    .toEqual([85, 70, 100]);
});

test('a mouse drag on a team row asks for the removal and opens nothing else', async ({ page, sim }) => {
  await openFromDrawer(page, sim, 'team');
  const row = page.getByTestId('member-tile-204');
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 220, y, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('remove-member-dialog')).toBeVisible();
  await expect(page.getByTestId('edit-member-dialog')).toHaveCount(0);
  await page.getByTestId('remove-member-dialog-cancel').click();
  await expect(row).toBeInViewport();

  // A plain click still edits.
  await row.click();
  await expect(page.getByTestId('edit-member-dialog')).toBeVisible();
  expect(await sim.log({ method: 'DELETE', path: '/api/v1/team/*' })).toEqual([]);
});
