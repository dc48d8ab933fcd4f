import type { Locator, Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

// Writes on a network that fails them: a refusal keeps what was typed for a second tap, and a
// write the service stored without the app hearing so is found in the reloaded list, once.

test.use({ failOnPageError: true });

const RED = 'rgb(229, 57, 53)';
const UNKNOWN = 'No answer from the server: the change may have gone through';

type Fault = {
  name: string;
  fault: { status?: number; replyDelayMs?: number; dropAfterStore?: boolean };
  /** The service carried the write out. */
  stored: boolean;
  /** The list fails to load once after the write, so the app cannot tell yet. */
  listFails?: boolean;
};

// The app gives up on a reply after 15 s.
const FAULTS: Fault[] = [
  { name: 'a 500', fault: { status: 500 }, stored: false },
  { name: 'a late answer the service stored', fault: { replyDelayMs: 17_000 }, stored: true },
  { name: 'a reset after storing', fault: { dropAfterStore: true }, stored: true },
  {
    name: 'a reset after storing while the list fails to load',
    fault: { dropAfterStore: true },
    stored: true,
    listFails: true,
  },
];

const snack = (page: Page) => page.getByTestId('snack-bar');

type Shape = {
  name: string;
  /** The write's method and path, and the list the screen reloads. */
  write: { method: string; path: string };
  list: string;
  /** Only writes that keep input can be tapped again after an undecided outcome. */
  keepsInput: boolean;
  /** Where the screen says how the write ended. */
  notice: (page: Page) => Locator;
  open: (page: Page, sim: Sim) => Promise<void>;
  /** Opens the dialog and types, or opens the question. */
  fill: (page: Page) => Promise<void>;
  /** The button that sends the write. */
  submit: (page: Page) => Locator;
  /** The input is still there, with the refusal's reason in red. */
  kept: (page: Page) => Promise<void>;
  /** The write shows as done. */
  done: (page: Page) => Promise<void>;
  /** How many copies of the record the service holds (a delete: whether it is still there). */
  copies: (sim: Sim) => Promise<number>;
};

const QUICK_REPLY: Shape = {
  name: 'the quick reply dialog',
  write: { method: 'POST', path: '/api/v1/sites/1/canned-responses' },
  list: '/api/v1/sites/1/canned-responses',
  keepsInput: true,
  notice: snack,
  open: async (page, sim) => {
    await restoreSession(page, await sim.token());
    await page.goto('/quick-replies');
    await expect(page.getByTestId('quick-replies-list')).toBeVisible();
  },
  fill: async (page) => {
    await page.getByTestId('quick-replies-add').click();
    await page.getByTestId('quick-reply-title').fill('Opening hours');
    await page.getByTestId('quick-reply-shortcut').fill('hours');
    await page.getByTestId('quick-reply-content').fill('We are open 9 to 5.');
  },
  submit: (page) => page.getByTestId('quick-reply-submit'),
  kept: async (page) => {
    await expect(snack(page)).toHaveText('Error: Simulated failure 500');
    await expect(snack(page)).toHaveCSS('background-color', RED);
    await expect(page.getByTestId('quick-reply-dialog')).toBeVisible();
    await expect(page.getByTestId('quick-reply-content')).toHaveValue('We are open 9 to 5.');
  },
  done: async (page) => {
    await expect(snack(page)).toHaveText('Entry added', { timeout: 20_000 });
    await expect(page.getByTestId('quick-reply-dialog')).toHaveCount(0);
    await expect(page.getByText('We are open 9 to 5.')).toHaveCount(1);
  },
  copies: async (sim) =>
    (await sim.table<{ body: { shortcut: string } }[]>('cannedResponses')).filter(
      (r) => r.body.shortcut === 'hours',
    ).length,
};

const PRODUCT: Shape = {
  name: 'the product sheet',
  write: { method: 'POST', path: '/api/v1/sites/1/products' },
  list: '/api/v1/sites/1/products',
  keepsInput: true,
  notice: (page) => page.getByTestId('notice-snack-bar'),
  open: async (page, sim) => {
    await restoreSession(page, await sim.token());
    await page.goto('/products');
    await expect(page.getByTestId('product-card-301')).toBeVisible();
  },
  fill: async (page) => {
    await page.getByTestId('products-add').click();
    await page.getByTestId('product-name').fill('Desk lamp');
    await page.getByTestId('product-price').fill('12,50');
  },
  submit: (page) => page.getByTestId('product-save'),
  kept: async (page) => {
    await expect(page.getByTestId('notice-snack-bar')).toHaveText('Simulated failure 500');
    await expect(page.getByTestId('product-name')).toHaveValue('Desk lamp');
    await expect(page.getByTestId('product-price')).toHaveValue('12,50');
  },
  done: async (page) => {
    await expect(snack(page)).toHaveText('Product saved', { timeout: 20_000 });
    // The stored record opens again for its image.
    await expect(page.getByTestId('product-sheet-title')).toHaveText('Edit Product');
    await expect(page.getByTestId('product-price')).toHaveValue('12.50');
  },
  copies: async (sim) =>
    (await sim.table<{ name: string }[]>('products')).filter((p) => p.name === 'Desk lamp').length,
};

const KNOWLEDGE_DELETE: Shape = {
  name: 'a knowledge delete',
  write: { method: 'DELETE', path: '/api/v1/knowledge/705' },
  list: '/api/v1/sites/1/knowledge',
  keepsInput: false,
  notice: snack,
  open: async (page, sim) => {
    await restoreSession(page, await sim.token());
    await page.goto('/knowledge');
    await expect(page.getByTestId('knowledge-card-705')).toBeVisible();
  },
  fill: async (page) => {
    await page.getByTestId('knowledge-menu-705').click();
    await page.getByTestId('knowledge-menu-705-delete').click();
  },
  submit: (page) => page.getByTestId('knowledge-delete-dialog-confirm'),
  kept: async (page) => {
    await expect(snack(page)).toHaveText('Error: Simulated failure 500');
    await expect(snack(page)).toHaveCSS('background-color', RED);
    await expect(page.getByTestId('knowledge-card-705')).toBeVisible();
  },
  done: async (page) => {
    await expect(snack(page)).toHaveText('Entry deleted', { timeout: 20_000 });
    await expect(page.getByTestId('knowledge-card-705')).toHaveCount(0);
    await expect(page.getByTestId('knowledge-card-701')).toBeVisible();
  },
  copies: async (sim) =>
    (await sim.table<{ entries: { id: number }[] }>('knowledge')).entries.filter((e) => e.id === 705).length,
};

const SHAPES = [QUICK_REPLY, PRODUCT, KNOWLEDGE_DELETE];

/** The first tap, or (`again`) a second one: from the same dialog, or from the row asked anew. */
async function tap(shape: Shape, page: Page, again: boolean) {
  if (!again || !shape.keepsInput) await shape.fill(page);
  await shape.submit(page).click();
}

for (const shape of SHAPES) {
  for (const { name, fault, stored, listFails } of FAULTS) {
    if (listFails && !shape.keepsInput) continue;
    test(`${shape.name} under ${name}`, async ({ page, sim }) => {
      test.setTimeout(90_000);
      await shape.open(page, sim);
      const expected = shape.write.method === 'DELETE' ? 0 : 1;
      await sim.fault({ ...shape.write, ...fault, times: 1 });
      if (listFails) await sim.fault({ method: 'GET', path: shape.list, status: 503, times: 1 });
      await tap(shape, page, false);

      if (!stored) {
        await shape.kept(page);
        await tap(shape, page, true);
      } else if (listFails) {
        // Undecided: nothing is called failed, the input stays, and the second tap looks before it sends.
        await expect(shape.notice(page)).toHaveText(UNKNOWN);
        await tap(shape, page, true);
      }
      await shape.done(page);
      expect(await shape.copies(sim)).toBe(expected);
      const writes = await sim.log(shape.write);
      expect(writes).toHaveLength(stored ? 1 : 2);
    });
  }
}

for (const shape of SHAPES) {
  test(`${shape.name}: a double tap with a slow service writes once`, async ({ page, sim }) => {
    await shape.open(page, sim);
    await sim.fault({ ...shape.write, delayMs: 1500, times: 1 });
    await shape.fill(page);
    await shape.submit(page).dblclick();
    await shape.done(page);
    expect(await sim.log(shape.write)).toHaveLength(1);
  });
}
