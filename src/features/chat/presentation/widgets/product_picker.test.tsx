import { fireEvent, screen } from '@testing-library/react-native';

import { ProductPicker } from './product_picker';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

const PRODUCTS = '/api/v1/sites/3/products';

async function open(reply: unknown) {
  const api = new ScriptedApi().on('GET', PRODUCTS, reply);
  const props = { onDismiss: jest.fn(), onOffered: jest.fn() };
  await renderWithScriptedApi(<ProductPicker siteId={3} isDark={false} {...props} />, { api });
  return { ...props, api };
}

test('lists every product with its price and offers the chosen one by its marker', async () => {
  const { onDismiss, onOffered } = await open({
    data: [
      {
        id: 42,
        name: 'Mug',
        price: '1999',
        currency: 'USD',
        image_url: '/uploads/mug.png',
        is_active: false,
      },
      { id: 43, name: 'Consulting', price_type: 'variable', price_min: 500, currency: 'pln' },
      'not a product',
    ],
  });
  expect(await screen.findByText('Mug')).toBeTruthy();
  expect(screen.getByText('$19.99')).toBeTruthy();
  expect(screen.getByText('zł0.00')).toBeTruthy();
  expect(screen.getByTestId('product-image').props.source).toEqual({
    uri: 'http://127.0.0.1:8787/uploads/mug.png',
  });
  expect(screen.getByTestId('product-row-43').findByProps({ testID: 'product-placeholder' })).toBeTruthy();

  fireEvent.press(screen.getByTestId('product-row-42'));
  expect(onDismiss).toHaveBeenCalled();
  expect(onOffered).toHaveBeenCalledWith('[PRODUCT_CARD:42]');
});

test('an image that fails to load falls back to the bag; a product without an id cannot be offered', async () => {
  const { onOffered } = await open([{ name: 'No id', image_url: 'https://cdn.example/x.png' }]);
  fireEvent(await screen.findByTestId('product-image'), 'error');
  expect(screen.getByTestId('product-placeholder')).toBeTruthy();
  fireEvent.press(screen.getByText('No id'));
  expect(onOffered).not.toHaveBeenCalled();
});

test.each([
  ['a failed request', httpError(500)],
  ['data that is not a list', { data: { products: [{ id: 1 }] } }],
  ['a text reply', 'oops'],
])('%s shows "No products yet"', async (_name, reply) => {
  await open(reply);
  expect(await screen.findByText('No products yet')).toBeTruthy();
});
