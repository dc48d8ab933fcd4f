import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppException } from '@/core/data/error_text';
import { pickAnyFile } from '@/core/media/file_pick';
import { pickImage } from '@/core/media/image_pick';
import { AppTheme } from '@/core/theme/app_theme';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { httpError, ScriptedApi, type Call } from '@/test_support/widget_harness';

import { ProductsScreen } from './products_screen';

jest.mock('@/core/media/file_pick', () => ({ pickAnyFile: jest.fn() }));
jest.mock('@/core/media/image_pick', () => ({ pickImage: jest.fn(async () => null) }));

const LIST = '/api/v1/sites/1/products';
const MUG = {
  id: 7,
  name: 'Mug',
  price: 1999,
  currency: 'eur',
  product_type: 'product',
  is_active: true,
  image_url: '/uploads/1/mug.png',
  post_payment_file_url: '/uploads/2/guide.pdf',
};
const CONSULTING = { id: 8, name: 'Consulting', price: '500', product_type: 'service', is_active: 'true' };

async function open(api: ScriptedApi) {
  const view = await renderWithScriptedApi(<ProductsScreen />, { api, theme: AppTheme.light() });
  await screen.findByTestId('page-title');
  return view;
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Picks an entry of a drop-down. The menu takes presses only once it has opened,
 * which on a slow machine is a few frames after it appears.
 */
async function choose(field: string, value: string) {
  fireEvent.press(screen.getByTestId(field));
  await until(() => {
    const option = screen.queryByTestId(`${field}-option-${value}`);
    if (option) fireEvent.press(option);
    return screen.getByTestId(`${field}-value`).props.children === value;
  });
}

/** Lets the replies and the renders they cause run until `check` holds. */
async function until(check: () => boolean) {
  for (let waited = 0; !check() && waited < 5000; waited += 20) await wait(20);
  expect(check()).toBe(true);
}

test('cards show price, type or "Inactive"; a failed load shows its reason and recovers', async () => {
  let fail = true;
  const api = new ScriptedApi().on('GET', LIST, () =>
    fail ? httpError(500, { error: 'Database down' }) : { data: [MUG, CONSULTING] },
  );
  await open(api);
  expect(await screen.findByText('Database down')).toBeTruthy();

  fail = false;
  fireEvent.press(screen.getByTestId('load-error-refresh'));
  const mug = await screen.findByTestId('product-card-7');
  expect(within(mug).getByText('€19.99')).toBeTruthy();
  expect(within(mug).getByText('Product')).toBeTruthy();
  const consulting = screen.getByTestId('product-card-8');
  expect(within(consulting).getByText('$5.00')).toBeTruthy();
  expect(within(consulting).getByText('Inactive')).toBeTruthy();
  expect(within(consulting).getByTestId('product-card-8-picture-placeholder')).toBeTruthy();
});

test('a new product is posted with the ten keys, and its sheet reopens on the stored record', async () => {
  let listed: unknown[] = [];
  const api = new ScriptedApi()
    .on('GET', LIST, () => ({ data: listed }))
    .on('POST', LIST, (call: Call) => {
      listed = [{ id: 99, ...(call.data as object) }];
      return { id: 99, ...(call.data as object) };
    });
  await open(api);
  expect(await screen.findByText('No products yet')).toBeTruthy();

  fireEvent.press(screen.getByTestId('products-add'));
  expect(screen.getByText('Add Product')).toBeTruthy();
  expect(screen.getByTestId('product-upload-hint')).toBeTruthy();
  expect(screen.getByTestId('product-upload-image')).toBeDisabled();
  expect(screen.queryByTestId('product-current-image')).toBeNull();

  fireEvent.press(screen.getByTestId('product-save'));
  expect(api.callsTo('POST', LIST)).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('product-name'), '  Mug ');
  fireEvent.changeText(screen.getByTestId('product-price'), '12,50');
  await choose('product-currency', 'EUR');
  fireEvent.press(screen.getByTestId('product-save'));

  await until(() => screen.queryByTestId('product-sheet') === null);
  expect(api.callsTo('POST', LIST).map((c) => c.data)).toEqual([
    {
      name: 'Mug',
      description: '',
      price_type: 'fixed',
      price: 1250,
      price_min: 0,
      price_max: 0,
      currency: 'eur',
      product_type: 'product',
      is_active: true,
      post_payment_text: '',
    },
  ]);
  expect(await screen.findByText('Product saved')).toBeTruthy();
  expect(await screen.findByText('Edit Product')).toBeTruthy();
  expect(screen.getByTestId('product-upload-image')).not.toBeDisabled();
  expect(screen.getByTestId('product-price')).toHaveProp('value', '12.50');
});

test('a created product without an id in the reply is saved but not reopened', async () => {
  const api = new ScriptedApi().on('GET', LIST, { data: [] }).on('POST', LIST, 'Created');
  await open(api);
  fireEvent.press(screen.getByTestId('products-add'));
  fireEvent.changeText(screen.getByTestId('product-name'), 'Mug');
  fireEvent.press(screen.getByTestId('product-save'));
  expect(await screen.findByText('Product saved')).toBeTruthy();
  await wait(400);
  expect(screen.queryByTestId('product-sheet')).toBeNull();
});

test('a refused change keeps the sheet open with what was typed and the reason in red', async () => {
  const api = new ScriptedApi()
    .on('GET', LIST, { data: [MUG] })
    .on('PUT', '/api/v1/products/7', httpError(409, { error: 'Name taken' }));
  await open(api);
  fireEvent.press(await screen.findByTestId('product-card-7'));
  expect(screen.getByTestId('product-file-name')).toHaveTextContent('guide.pdf');
  fireEvent.changeText(screen.getByTestId('product-name'), 'Cup');
  fireEvent.press(screen.getByTestId('product-save'));

  expect(await screen.findByText('Name taken')).toBeTruthy();
  expect(screen.getByTestId('product-name')).toHaveProp('value', 'Cup');
  expect(screen.getByTestId('product-save')).not.toBeDisabled();
  expect(api.callsTo('PUT', '/api/v1/products/7')[0].data).toMatchObject({ name: 'Cup', currency: 'eur' });
});

test.each([
  ['abc', false],
  ['12,5,0', false],
  ['12,50', true],
])('the price %p: sent %p, else the field says it is no number and nothing is sent', async (price, sent) => {
  const api = new ScriptedApi().on('GET', LIST, { data: [MUG] }).on('PUT', '/api/v1/products/7', {});
  await open(api);
  fireEvent.press(await screen.findByTestId('product-card-7'));
  fireEvent.changeText(screen.getByTestId('product-price'), price);
  fireEvent.press(screen.getByTestId('product-save'));
  await wait(10);
  const puts = api.callsTo('PUT', '/api/v1/products/7');
  expect(puts.map((c) => (c.data as { price: number }).price)).toEqual(sent ? [1250] : []);
  expect(screen.queryByTestId('product-price-error') === null).toBe(sent);
  if (sent) return;
  fireEvent.changeText(screen.getByTestId('product-price'), '3');
  expect(screen.queryByTestId('product-price-error')).toBeNull();
});

test('an image the picker refuses is named in red in the sheet', async () => {
  jest.mocked(pickImage).mockRejectedValueOnce(new AppException('The file is empty or not an image'));
  const api = new ScriptedApi().on('GET', LIST, { data: [MUG] });
  await open(api);
  fireEvent.press(await screen.findByTestId('product-card-7'));
  fireEvent.press(screen.getByTestId('product-upload-image'));
  expect(await screen.findByText('The file is empty or not an image')).toBeTruthy();
  expect(api.callsTo('POST', '/api/v1/products/7/image')).toHaveLength(0);
});

test('a file above 50 MiB is not sent', async () => {
  jest
    .mocked(pickAnyFile)
    .mockResolvedValueOnce({ uri: 'file:///big.bin', name: 'big.bin', size: 52_428_801 });
  const api = new ScriptedApi().on('GET', LIST, { data: [MUG] });
  await open(api);
  fireEvent.press(await screen.findByTestId('product-card-7'));
  fireEvent.press(screen.getByTestId('product-upload-file'));
  expect(await screen.findByText('File too large (max 50MB)')).toBeTruthy();
  expect(api.callsTo('POST', '/api/v1/products/7/file')).toHaveLength(0);
});

test('removing the file closes the sheet and reloads; a failed removal changes nothing', async () => {
  let fail = true;
  const api = new ScriptedApi()
    .on('GET', LIST, { data: [MUG] })
    .on('DELETE', '/api/v1/products/7/file', () => (fail ? httpError(500) : { success: true }));
  await open(api);
  fireEvent.press(await screen.findByTestId('product-card-7'));
  fireEvent.press(screen.getByTestId('product-remove-file'));
  await wait(10);
  expect(screen.getByTestId('product-sheet')).toBeTruthy();
  expect(screen.queryByTestId('notice-snack-bar')).toBeNull();
  expect(api.callsTo('GET', LIST)).toHaveLength(1);

  fail = false;
  fireEvent.press(screen.getByTestId('product-remove-file'));
  await until(() => screen.queryByTestId('product-sheet') === null);
  expect(api.callsTo('GET', LIST)).toHaveLength(2);
});

test('delete asks first, removes the card without a reload, and reports a failure in red', async () => {
  let fail = false;
  const api = new ScriptedApi()
    .on('GET', LIST, { data: [MUG, CONSULTING] })
    .on('DELETE', '/api/v1/products/7', () =>
      fail ? httpError(500, { message: 'Locked' }) : { success: true },
    );
  await open(api);

  fireEvent.press(await screen.findByTestId('product-delete-7'));
  fireEvent.press(await screen.findByTestId('product-delete-dialog-cancel'));
  await wait(10);
  expect(api.callsTo('DELETE', '/api/v1/products/7')).toHaveLength(0);

  fail = true;
  fireEvent.press(screen.getByTestId('product-delete-7'));
  fireEvent.press(await screen.findByTestId('product-delete-dialog-confirm'));
  expect(await screen.findByText('Locked')).toBeTruthy();
  expect(screen.getByTestId('product-card-7')).toBeTruthy();

  fail = false;
  fireEvent.press(screen.getByTestId('product-delete-7'));
  fireEvent.press(await screen.findByTestId('product-delete-dialog-confirm'));
  await until(() => screen.queryByTestId('product-card-7') === null);
  expect(screen.getByTestId('product-card-8')).toBeTruthy();
  expect(await screen.findByText('Product deleted')).toBeTruthy();
  expect(api.callsTo('GET', LIST)).toHaveLength(1);
});
