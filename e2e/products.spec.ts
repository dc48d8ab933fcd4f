import type { Page } from '@playwright/test';

import { PNG, sizedFile } from './support/files';
import { expect, test, type Sim } from './support/sim';
import { restoreSession } from './support/sign_in_ui';

test.use({ failOnPageError: true });

const LIST = '/api/v1/sites/1/products';
const MAX_FILE = 52_428_800;

async function openProducts(page: Page, sim: Sim) {
  await restoreSession(page, await sim.token());
  await page.goto('/products');
  await expect(page.getByTestId('product-card-301')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('product-sheet');

test('a new product is created at a decimal-comma price, reopens for its image, and shows it', async ({
  page,
  sim,
}) => {
  await openProducts(page, sim);
  await page.getByTestId('products-add').click();
  await expect(sheet(page).getByText('Add Product')).toBeVisible();
  await expect(page.getByTestId('product-upload-image')).toBeDisabled();
  await expect(page.getByTestId('product-upload-file')).toBeDisabled();
  await expect(page.getByTestId('product-upload-hint')).toHaveText(
    'Save the product first, then upload image and file',
  );
  await expect(page.getByTestId('product-current-image')).toHaveCount(0);
  await expect(page.getByTestId('product-file-row')).toHaveCount(0);

  await page.getByTestId('product-name').fill('Mug');
  await page.getByTestId('product-price').fill('12,50');
  await page.getByTestId('product-currency').click();
  await page.getByTestId('product-currency-option-EUR').click();
  await page.getByTestId('product-save').click();

  await expect(page.getByTestId('snack-bar')).toHaveText('Product saved');
  await expect(sheet(page).getByText('Edit Product')).toBeVisible();
  const [created] = await sim.log({ path: LIST, method: 'POST' });
  expect(Object.keys(created.body as object)).toEqual([
    'name',
    'description',
    'price_type',
    'price',
    'price_min',
    'price_max',
    'currency',
    'product_type',
    'is_active',
    'post_payment_text',
  ]);
  expect(created.body).toMatchObject({ name: 'Mug', price: 1250, currency: 'eur', is_active: true });
  const products = await sim.table<{ id: number; name: string }[]>('products');
  const id = products.find((p) => p.name === 'Mug')!.id;
  await expect(page.getByTestId('product-price')).toHaveValue('12.50');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product-upload-image').click();
  await (await chooser).setFiles({ name: 'mug.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet(page).getByTestId('notice-snack-bar')).toHaveText('Product saved');
  const [upload] = await sim.log({ path: `/api/v1/products/${id}/image`, method: 'POST' });
  expect(upload.multipart?.files).toEqual([
    expect.objectContaining({ field: 'image', mimetype: 'image/jpeg' }),
  ]);

  await page.getByTestId('product-sheet-close').click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId(`product-card-${id}`)).toContainText('€12.50');
  await expect(page.getByTestId(`product-card-${id}-picture-image`)).toBeVisible();
});

test('a price that is no number is marked on its field and nothing is sent', async ({ page, sim }) => {
  await openProducts(page, sim);
  await page.getByTestId('product-card-301').click();
  for (const price of ['12,5,0', 'abc']) {
    await page.getByTestId('product-price').fill(price);
    await page.getByTestId('product-save').click();
    await expect(page.getByTestId('product-price-error')).toHaveText('Enter a number, such as 12.50');
  }
  expect(await sim.log({ path: '/api/v1/products/301', method: 'PUT' })).toEqual([]);

  await page.getByTestId('product-price').fill('12,50');
  await expect(page.getByTestId('product-price-error')).toHaveCount(0);
  await page.getByTestId('product-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Product saved');
  const [put] = await sim.log({ path: '/api/v1/products/301', method: 'PUT' });
  expect(put.body).toMatchObject({ price: 1250 });
});

test('a file of 50 MiB is sent, one byte more is refused here; removing the file closes the sheet', async ({
  page,
  sim,
}) => {
  await openProducts(page, sim);
  const uploads = () => sim.log({ path: '/api/v1/products/302/file', method: 'POST' });

  await page.getByTestId('product-card-302').click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product-upload-file').click();
  await (await chooser).setFiles(sizedFile('too-big.bin', MAX_FILE + 1));
  await expect(sheet(page).getByTestId('notice-snack-bar')).toHaveText('File too large (max 50MB)');
  expect(await uploads()).toEqual([]);

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product-upload-file').click();
  await (await chooser).setFiles(sizedFile('price-list.pdf', MAX_FILE));
  await expect(sheet(page).getByTestId('notice-snack-bar')).toHaveText('Product saved', { timeout: 30_000 });
  const [sent] = await uploads();
  expect(sent.multipart?.files).toEqual([
    expect.objectContaining({ field: 'file', filename: 'price-list.pdf', size: MAX_FILE }),
  ]);

  // The open sheet keeps its own copy of the product; opened again it shows the file.
  await page.getByTestId('product-sheet-close').click();
  await page.getByTestId('product-card-302').click();
  await expect(page.getByTestId('product-file-name')).toHaveText('price-list.pdf');
  await page.getByTestId('product-remove-file').click();
  await expect(sheet(page)).toBeHidden();
  expect(await sim.log({ path: '/api/v1/products/302/file', method: 'DELETE' })).toHaveLength(1);
});

test('a refused change shows the reason and keeps the sheet as typed', async ({ page, sim }) => {
  await openProducts(page, sim);
  await sim.fault({
    path: '/api/v1/products/301',
    method: 'PUT',
    status: 409,
    body: { error: 'Name taken' },
  });
  await page.getByTestId('product-card-301').click();
  await expect(page.getByTestId('product-price')).toHaveValue('19.99');
  await page.getByTestId('product-name').fill('Gift card');
  await page.getByTestId('product-save').click();

  await expect(sheet(page).getByTestId('notice-snack-bar')).toHaveText('Name taken');
  await expect(page.getByTestId('product-name')).toHaveValue('Gift card');
  const [put] = await sim.log({ path: '/api/v1/products/301', method: 'PUT' });
  expect(put.body).toMatchObject({ name: 'Gift card', price: 1999, currency: 'usd' });
});

test('delete asks first: cancelled the card stays, confirmed it goes without a reload', async ({
  page,
  sim,
}) => {
  await openProducts(page, sim);
  await page.getByTestId('product-delete-304').click();
  await page.getByTestId('product-delete-dialog-cancel').click();
  await expect(page.getByTestId('product-delete-dialog')).toBeHidden();
  await expect(page.getByTestId('product-card-304')).toBeVisible();

  await sim.post('/__sim/log/clear');
  await page.getByTestId('product-delete-304').click();
  await page.getByTestId('product-delete-dialog-confirm').click();
  await expect(page.getByTestId('product-card-304')).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toHaveText('Product deleted');
  expect((await sim.log()).map((e) => `${e.method} ${e.path}`)).toEqual(['DELETE /api/v1/products/304']);
});
