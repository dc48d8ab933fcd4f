import type { Locator, Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

// A file offered as an image that is none (or is empty) is refused in words, and nothing goes up.

test.use({ failOnPageError: true });

const RED = 'rgb(229, 57, 53)';
const REASON = 'The file is empty or not an image';

type Place = {
  name: string;
  open: (page: Page, sim: Sim) => Promise<void>;
  picker: (page: Page) => Locator;
  notice: (page: Page) => Locator;
  text: string;
  upload: string;
};

const PLACES: Place[] = [
  {
    name: 'the avatar',
    open: async (page, sim) => {
      await restoreSession(page, await sim.token());
      await page.goto('/profile');
      await expect(page.getByTestId('profile-avatar')).toBeVisible();
    },
    picker: (page) => page.getByTestId('profile-avatar'),
    notice: (page) => page.getByTestId('snack-bar'),
    text: `Failed to update avatar: ${REASON}`,
    upload: '/api/v1/auth/upload-avatar',
  },
  {
    name: "a product's image",
    open: async (page, sim) => {
      await restoreSession(page, await sim.token());
      await page.goto('/products');
      await page.getByTestId('product-card-301').click();
    },
    picker: (page) => page.getByTestId('product-upload-image'),
    notice: (page) => page.getByTestId('notice-snack-bar'),
    text: REASON,
    upload: '/api/v1/products/301/image',
  },
];

const FILES = [
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
  { name: 'price list.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
  { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
];

for (const place of PLACES) {
  for (const file of FILES) {
    test(`${place.name}: ${file.name} is refused in red`, async ({ page, sim }) => {
      await place.open(page, sim);
      const chooser = page.waitForEvent('filechooser');
      await place.picker(page).click();
      await (await chooser).setFiles(file);
      await expect(place.notice(page)).toHaveText(place.text);
      await expect(place.notice(page)).toHaveCSS('background-color', RED);
      expect(await sim.log({ path: place.upload })).toEqual([]);
    });
  }
}
