import { paymentTone, paymentView, readPaymentPage, readPaymentSettings } from './payment_records';

describe('the settings and the Stripe link', () => {
  test.each([
    [
      'fields from "config" and the top-level flag',
      { config: { post_payment_message: 'Hi {amount}', notify_email: 'a@x.test' }, stripe_connected: true },
      { connected: false },
      {
        postPaymentMessage: 'Hi {amount}',
        notifyEmail: 'a@x.test',
        stripeConnected: true,
        stripeAccountId: null,
      },
    ],
    [
      'a "config" that is no map',
      { config: 'x', post_payment_message: 'Top' },
      { connected: true, account_id: 'acct_1' },
      { postPaymentMessage: 'Top', notifyEmail: '', stripeConnected: true, stripeAccountId: 'acct_1' },
    ],
    [
      'a connected flag that is text',
      {},
      { connected: 'true' },
      { postPaymentMessage: '', notifyEmail: '', stripeConnected: false, stripeAccountId: null },
    ],
    [
      '"stripe_connected" only at the top level',
      { config: { stripe_connected: true } },
      null,
      { postPaymentMessage: '', notifyEmail: '', stripeConnected: false, stripeAccountId: null },
    ],
  ])('%s', (_case, settings, status, expected) => {
    expect(readPaymentSettings(settings, status)).toEqual(expected);
  });
});

test.each([
  [{ data: [{ id: 1 }], last_page: 2 }, 1, [1], 2],
  [{ payments: [{ id: 2 }], total_pages: 1 }, 2, [2], 1],
  [[{ id: 3 }], 1, [3], null],
  [[{ id: 4 }], 2, [], null],
])('the payments page %p (page %p)', (body, page, ids, lastPage) => {
  const read = readPaymentPage(body, page);
  expect(read.rows.map((r) => r.id)).toEqual(ids);
  expect(read.lastPage).toBe(lastPage);
});

test.each([
  ['paid', 'success'],
  ['Completed', 'success'],
  ['SUCCEEDED', 'success'],
  ['pending', 'warning'],
  ['failed', 'failure'],
  ['refunded', 'failure'],
  ['', 'failure'],
])('the payment status %p is shown as %p', (status, tone) => {
  expect(paymentTone(status)).toBe(tone);
});

test('a payment tile reads its number, amount, raw status, e-mail and Telegram name', () => {
  expect(
    paymentView({
      id: 5,
      amount: '1500',
      currency: 'eur',
      status: 'Completed',
      payer_email: 'p@x.test',
      telegram_username: 'buyer_01',
      created_at: '2024-03-05T14:07:00Z',
    }),
  ).toEqual({
    id: 5,
    number: '#5',
    amount: '€15.00',
    status: 'Completed',
    tone: 'success',
    email: 'p@x.test',
    telegramUserName: 'buyer_01',
    date: '05.03.2024 14:07',
  });
});
