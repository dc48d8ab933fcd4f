import { formatPrice } from './money';

test.each([
  [1999, 'usd', '$19.99'],
  [1250, 'PLN', 'zł12.50'],
  [5, 'cad', 'C$0.05'],
  [700, 'CHF', '$7.00'],
  [0, undefined, '$0.00'],
  ['1999', 'eur', '€19.99'],
  [19.99, 'usd', '$0.00'],
  ['12.5', 'gbp', '£0.00'],
  ['12abc', 'usd', '$0.00'],
  [undefined, 'uah', '₴0.00'],
  [null, null, '$0.00'],
  [true, 'usd', '$0.00'],
  [-150, 'usd', '$-1.50'],
  [123456789, 'usd', '$1234567.89'],
  [1005, 42, '$10.05'],
])('formatPrice(%p, %p) is %p', (amount, currency, expected) => {
  expect(formatPrice(amount, currency)).toBe(expected);
});
