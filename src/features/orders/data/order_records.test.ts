import { untilLastPage } from '@/shared/hooks/use_paged_list';

import { orderQuestionName, orderStatus, orderView, readOrderPage } from './order_records';

test.each([
  ['data with last_page 3, page 1', { data: [{ id: 1 }, { id: 2 }], last_page: 3 }, 1, [1, 2], true],
  ['data with last_page 3, page 3', { data: [{ id: 3 }], last_page: 3 }, 3, [3], false],
  ['orders with total_pages 1', { orders: [{ id: 4 }], total_pages: 1 }, 1, [4], false],
  ['items with a last page as text', { items: [{ id: 5 }], last_page: '3' }, 1, [5], false],
  ['a bare list', [{ id: 6 }], 1, [6], false],
  ['a first key that is no list', { data: { orders: [] }, last_page: 2 }, 1, [], true],
])('the order page under %s', (_case, body, pageNumber, ids, hasMore) => {
  const page = readOrderPage(body);
  expect(page.rows.map((r) => r.id)).toEqual(ids);
  expect(untilLastPage(page, pageNumber)).toBe(hasMore);
});

test.each([
  ['paid', 'paid', 'success'],
  ['PAID', 'paid', 'success'],
  ['Succeeded', 'paid', 'success'],
  ['completed', 'completed', 'success'],
  ['pending', 'pending', 'warning'],
  ['failed', 'failed', 'failure'],
  ['refunded', null, 'neutral'],
  [undefined, null, 'neutral'],
  ['constructor', null, 'neutral'],
])('the status %p shows label %p in tone %p', (status, label, tone) => {
  expect(orderStatus(status)).toEqual({ label, raw: status ?? '', tone });
});

test('an order with every key read by its first alternative', () => {
  expect(
    orderView({
      id: 7,
      order_number: 'ORD-7',
      product_name: 'Mug',
      product: { name: 'Other', image_url: '/other.png' },
      product_image: '/uploads/mug.png',
      visitor_email: 'v@x.test',
      buyer_email: 'b@x.test',
      email: 'e@x.test',
      telegram_username: 'olena_shop',
      telegram_first_name: 'Olena',
      amount: '2500',
      currency: 'uah',
      status: 'paid',
      created_at: '2024-03-05T14:07:00Z',
    }),
  ).toEqual({
    id: 7,
    number: 'ORD-7',
    productName: 'Mug',
    productImage: 'http://127.0.0.1:8787/uploads/mug.png',
    email: 'v@x.test',
    customer: 'b@x.test',
    telegramUserName: 'olena_shop',
    telegramFirstName: 'Olena',
    amount: '₴25.00',
    status: { label: 'paid', raw: 'paid', tone: 'success' },
    date: '05.03.2024 14:07',
  });
});

test('an order read by its later alternatives and defaults', () => {
  const view = orderView({
    id: 42,
    product: { name: 'Gift card', image_url: '/static/products/gift.png' },
    payer_email: 'p@x.test',
    amount: 25.5,
    currency: 'uah',
  });
  expect(view).toMatchObject({
    id: 42,
    number: '#42',
    productName: 'Gift card',
    productImage: 'http://127.0.0.1:8787/static/products/gift.png',
    email: 'p@x.test',
    customer: '',
    telegramUserName: '',
    amount: '₴0.00',
    status: { label: null, raw: '' },
    date: '',
  });
  expect(orderView({ id: '42', email: 'e@x.test' })).toMatchObject({
    id: null,
    email: 'e@x.test',
    customer: 'e@x.test',
  });
});

test.each([
  [{ id: 42 }, '#42'],
  [{ id: 42, order_number: 'ORD-1' }, '#ORD-1'],
])('the delete question names %p as %p', (order, name) => {
  expect(orderQuestionName(order)).toBe(name);
});

test.each([
  ['2024-03-05T14:07:00Z', '05.03.2024 14:07'],
  ['2024-03-05 14:07:00', '05.03.2024 14:07'],
  ['2024-03-04T18:45:12.345+02:00', '04.03.2024 16:45'],
  ['2024-03-05', '05.03.2024 00:00'],
  ['yesterday', 'yesterday'],
  [undefined, ''],
])('an order of %p is dated %p', (createdAt, date) => {
  expect(orderView({ id: 1, created_at: createdAt }).date).toBe(date);
});
