import { errorText } from '@/core/data/error_text';
import type { ApiClient } from '@/core/network/api_client';
import { AppColors } from '@/core/theme/app_colors';
import { httpError, ScriptedApi, type Call } from '@/test_support/widget_harness';

import { PaymentSettingsController } from './payment_settings_controller';

/** The settings reload once, this long after a Stripe Connect start. */
const RELOAD_MS = 3000;

const SETTINGS = '/api/v1/sites/1/payment-settings';
const STATUS = '/api/v1/sites/1/stripe-connect/status';
const PAYMENTS = '/api/v1/sites/1/site-payments';
const CONNECT = '/api/v1/sites/1/stripe-connect';

type Server = { message: string; email: string; connected: boolean };

function setUp(
  server: Server = { message: 'Thanks {visitor_name}', email: 'a@shop.test', connected: false },
) {
  const api = new ScriptedApi()
    .on('GET', SETTINGS, () => ({
      config: { post_payment_message: server.message, notify_email: server.email },
      stripe_connected: false,
    }))
    .on('GET', STATUS, () => ({
      connected: server.connected,
      account_id: server.connected ? 'acct_1' : null,
    }))
    .on('GET', PAYMENTS, (call: Call) => {
      const page = (call.query as { page: number }).page;
      return { data: [{ id: page * 100 }], last_page: 2 };
    })
    .on('PUT', SETTINGS, { success: true })
    .on('POST', CONNECT, { url: 'https://connect.stripe.test/onboarding/1' })
    .on('DELETE', CONNECT, () => {
      server.connected = false;
      return { success: true };
    });
  const notices: { message: string; color?: string }[] = [];
  const openUrl = jest.fn(async () => true);
  const confirmDisconnect = jest.fn(async () => true);
  const controller = new PaymentSettingsController({
    api: api as unknown as ApiClient,
    siteId: () => 1,
    openUrl,
    confirmDisconnect,
    notify: (n) => notices.push(n),
    texts: () => ({ paymentSaved: 'Saved' }),
  });
  return { api, controller, notices, openUrl, confirmDisconnect, server };
}

afterEach(() => jest.useRealTimers());

test('one failing request fails the load with the first failure in order, and the fields stay', async () => {
  const { api, controller } = setUp();
  await controller.loadAll();
  controller.setMessage('typed');
  api.on('GET', STATUS, httpError(500, { error: 'Stripe down' }));
  await controller.loadAll();
  expect(controller.state).toMatchObject({ status: 'error', message: 'typed' });
  expect(errorText(controller.state.error)).toBe('Stripe down');

  api.on('GET', SETTINGS, httpError(502, { error: 'Settings down' }));
  await controller.loadAll();
  expect(errorText(controller.state.error)).toBe('Settings down');
  // All three are asked every time; the load waits for each of them.
  expect(api.callsTo('GET', PAYMENTS)).toHaveLength(3);
});

test('save sends both fields trimmed and reloads nothing', async () => {
  const { api, controller, notices } = setUp();
  await controller.loadAll();
  controller.setMessage('  Paid {amount} {currency} ');
  controller.setEmail(' ops@shop.test ');
  await controller.save();
  expect(api.callsTo('PUT', SETTINGS).map((c) => c.data)).toEqual([
    { post_payment_message: 'Paid {amount} {currency}', notification_email: 'ops@shop.test' },
  ]);
  expect(notices).toEqual([{ message: 'Saved', color: AppColors.successGreen }]);
  expect(controller.state).toMatchObject({ saving: false, message: '  Paid {amount} {currency} ' });
  expect(api.callsTo('GET', SETTINGS)).toHaveLength(1);
});

test('after a connect the reload keeps an edited field and shows the stored one of the other', async () => {
  jest.useFakeTimers();
  const { api, controller, openUrl, server } = setUp();
  await controller.loadAll();
  controller.setMessage('Not saved yet');
  server.email = 'changed@shop.test';
  server.connected = true;

  await controller.connect();
  expect(openUrl).toHaveBeenCalledWith('https://connect.stripe.test/onboarding/1');
  expect(api.callsTo('GET', STATUS)).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(RELOAD_MS - 1);
  expect(api.callsTo('GET', STATUS)).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(api.callsTo('GET', STATUS)).toHaveLength(2);
  expect(controller.state).toMatchObject({
    stripeConnected: true,
    stripeAccountId: 'acct_1',
    message: 'Not saved yet',
    email: 'changed@shop.test',
  });

  // The operator's own reload shows what is stored.
  await controller.loadAll('operator');
  expect(controller.state.message).toBe('Thanks {visitor_name}');
});

test.each([
  ['an empty address', { url: '' }],
  ['no address', { ok: true }],
])('a connect reply with %s opens nothing and still reloads', async (_case, reply) => {
  jest.useFakeTimers();
  const { api, controller, openUrl } = setUp();
  api.on('POST', CONNECT, reply);
  await controller.loadAll();
  await controller.connect();
  expect(openUrl).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(RELOAD_MS);
  expect(api.callsTo('GET', SETTINGS)).toHaveLength(2);
});

test('a refused connect reports in red and reloads nothing; a closed screen does not reload', async () => {
  jest.useFakeTimers();
  const { api, controller, notices } = setUp();
  await controller.loadAll();
  api.on('POST', CONNECT, httpError(400, { message: 'Stripe is not available' }));
  await controller.connect();
  expect(notices).toEqual([{ message: 'Stripe is not available', color: AppColors.errorRed }]);
  await jest.advanceTimersByTimeAsync(RELOAD_MS);
  expect(api.callsTo('GET', SETTINGS)).toHaveLength(1);

  api.on('POST', CONNECT, { url: 'https://connect.stripe.test/x' });
  await controller.connect();
  controller.dispose();
  await jest.advanceTimersByTimeAsync(RELOAD_MS);
  expect(api.callsTo('GET', SETTINGS)).toHaveLength(1);
});

test('disconnect asks first, then unlinks and waits for the reload', async () => {
  const { api, controller, confirmDisconnect, server } = setUp();
  server.connected = true;
  await controller.loadAll();
  confirmDisconnect.mockResolvedValueOnce(false);
  await controller.disconnect();
  expect(api.callsTo('DELETE', CONNECT)).toHaveLength(0);

  await controller.disconnect();
  expect(api.callsTo('DELETE', CONNECT)).toHaveLength(1);
  expect(controller.state).toMatchObject({ stripeConnected: false, disconnecting: false, status: 'ready' });
});

test('a full load started while page 2 loads drops that page', async () => {
  const { api, controller } = setUp();
  await controller.loadAll();
  expect(controller.payments.state.rows.map((r) => r.id)).toEqual([100]);
  api.hold('GET', PAYMENTS);
  const more = controller.payments.loadMore();
  const reload = controller.loadAll('operator');
  api.release('GET', PAYMENTS);
  await Promise.all([more, reload]);
  expect(controller.payments.state).toMatchObject({ page: 1, hasMore: true });
  expect(controller.payments.state.rows.map((r) => r.id)).toEqual([100]);
});
