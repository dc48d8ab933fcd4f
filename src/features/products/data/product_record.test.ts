import {
  choicesWith,
  CURRENCIES,
  draftOf,
  isProductActive,
  minorToText,
  productFileName,
  invalidPriceFields,
  productImageUrl,
  readProducts,
  saveBody,
  textToMinor,
} from './product_record';

test.each([
  ['data', { data: [{ id: 1, name: 'A' }, 5] }, [1]],
  ['products', { products: [{ id: 2 }] }, [2]],
  ['items', { items: [{ id: 3 }, null] }, [3]],
  ['a bare list', [{ id: 4 }, 'x', { id: 5 }], [4, 5]],
  ['a first key that is no list', { data: { products: [{ id: 6 }] } }, []],
  ['a null first key', { data: null, products: [{ id: 7 }] }, [7]],
  ['text', 'oops', []],
])('the product list under %s', (_case, reply, ids) => {
  expect(readProducts(reply).map((p) => p.id)).toEqual(ids);
});

test.each([
  [true, true],
  ['t', true],
  [1, true],
  [false, false],
  ['f', false],
  [0, false],
  ['true', false],
  ['1', false],
  [undefined, false],
])('is_active %p is active: %p', (value, active) => {
  expect(isProductActive(value)).toBe(active);
});

test.each([
  [1999, '19.99'],
  ['1500', '15.00'],
  [5, '0.05'],
  [-150, '-1.50'],
  [19.99, '0.00'],
  ['abc', '0.00'],
  [null, ''],
  [undefined, ''],
])('%p minor units show as %p', (amount, text) => {
  expect(minorToText(amount)).toBe(text);
});

test.each([
  ['19.99', 1999],
  ['0.29', 29],
  ['12.5', 1250],
  [' 7 ', 700],
  ['12,50', 1250],
  ['-3.5', -350],
  ['+2', 200],
  ['.5', 50],
  ['0.005', 1],
  ['-0.005', -1],
  ['', 0],
  ['  ', 0],
  ['abc', null],
  ['12,5,0', null],
  ['1,234.50', null],
  ['1,2,3', null],
  ['Infinity', null],
  ['1e400', null],
])('the typed price %p is %p minor units', (text, minor) => {
  expect(textToMinor(text)).toBe(minor);
});

test.each([
  ['a fixed price that is no number', { price: 'abc' }, ['price']],
  ['a fixed price with a decimal comma', { price: '12,50' }, []],
  ['a hidden bound that is no number', { price: '5', priceMin: 'x' }, []],
  [
    'variable bounds, one no number',
    { priceType: 'variable', price: 'x', priceMin: '1', priceMax: '12,5,0' },
    ['priceMax'],
  ],
  ['variable bounds left empty', { priceType: 'variable', priceMin: '', priceMax: '' }, []],
])('%s: the fields marked are %p', (_, patch, fields) => {
  expect(invalidPriceFields({ ...draftOf(null), ...patch })).toEqual(fields);
});

test('a typed price survives the round trip through its text', () => {
  for (let minor = -250; minor <= 100_000; minor += 7) expect(textToMinor(minorToText(minor))).toBe(minor);
});

test.each([
  ['/uploads/12/guide.pdf', 'guide.pdf'],
  ['https://files.example/a/b/Price%20list.pdf?sig=1', 'Price list.pdf'],
  ['https://files.example/', 'https://files.example/'],
  ['plain-name.txt', 'plain-name.txt'],
])('the file %p is named %p', (url, name) => {
  expect(productFileName(url)).toBe(name);
});

test('an image address stays on the service host', () => {
  expect(productImageUrl({ image_url: '/uploads/1/a.png' })).toBe('http://127.0.0.1:8787/uploads/1/a.png');
  expect(productImageUrl({ image_url: '.evil.example/x.png' })).toBe(
    'http://127.0.0.1:8787/.evil.example/x.png',
  );
  expect(productImageUrl({ image_url: 'javascript:alert(1)' })).toBeNull();
  expect(productImageUrl({})).toBeNull();
});

describe('the sheet', () => {
  test('opens a new product empty, active, fixed, in USD', () => {
    expect(draftOf(null)).toEqual({
      name: '',
      description: '',
      priceType: 'fixed',
      price: '',
      priceMin: '',
      priceMax: '',
      currency: 'USD',
      productType: 'product',
      isActive: true,
      postPaymentText: '',
    });
  });

  test('opens an existing product with its values and sends them back in the ten keys', () => {
    const draft = draftOf({
      id: 9,
      name: 42,
      price: 1999,
      price_min: '500',
      currency: 'eur',
      product_type: 'service',
      is_active: 'true',
    });
    expect(draft).toMatchObject({
      name: '42',
      priceType: 'fixed',
      price: '19.99',
      priceMin: '5.00',
      priceMax: '',
      currency: 'EUR',
      isActive: false,
    });
    const body = saveBody({ ...draft, name: '  Mug ', description: ' big ', postPaymentText: ' thanks ' });
    expect(Object.keys(body)).toEqual([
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
    expect(body).toEqual({
      name: 'Mug',
      description: 'big',
      price_type: 'fixed',
      price: 1999,
      price_min: 500,
      price_max: 0,
      currency: 'eur',
      product_type: 'service',
      is_active: false,
      post_payment_text: 'thanks',
    });
  });

  test('a stored value outside the choices is one more choice and is sent back', () => {
    const draft = draftOf({ currency: 'chf', price_type: 'tiered' });
    expect(choicesWith(CURRENCIES, draft.currency)).toEqual([...CURRENCIES, 'CHF']);
    expect(choicesWith(CURRENCIES, 'EUR')).toEqual([...CURRENCIES]);
    expect(saveBody(draft)).toMatchObject({ currency: 'chf', price_type: 'tiered' });
  });
});
