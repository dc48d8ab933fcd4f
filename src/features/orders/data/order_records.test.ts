import { orderQuestionName, orderStatus, orderView, readOrderPage } from './order_records';

test.each([
  ['data with last_page', { data: [{ id: 1 }, { id: 2 }], last_page: 3 }, [1, 2], 3],
  ['orders with total_pages', { orders: [{ id: 3 }], total_pages: 1 }, [3], 1],
  ['a bare list', [{ id: 4 }], [4], null],
])('the order page under %s', (_case, body, ids, lastPage) => {
  const page = readOrderPage(body);
  expect(page.rows.map((r) => r.id)).toEqual(ids);
  expect(page.lastPage).toBe(lastPage);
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
    createdAt: '2024-03-05T14:07:00Z',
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
    createdAt: '',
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
