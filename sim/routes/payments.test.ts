/** @jest-environment node */
import { simPerFile } from '@/test_support/sim_client';

import type { Json } from '../context';

const env = simPerFile();
const { call } = env;

test('the settings are written as "notification_email" and read back as "notify_email"', async () => {
  const before = await call('GET', '/api/v1/sites/1/payment-settings');
  expect(before.body).toMatchObject({
    config: { notify_email: 'orders@shop.example' },
    stripe_connected: false,
  });
  expect((await call('PUT', '/api/v1/sites/1/payment-settings', { post_payment_message: 'Hi' })).status).toBe(
    400,
  );
  await call('PUT', '/api/v1/sites/1/payment-settings', {
    post_payment_message: 'Paid {amount}',
    notification_email: 'new@shop.example',
  });
  expect((await call('GET', '/api/v1/sites/1/payment-settings')).body.config).toEqual({
    post_payment_message: 'Paid {amount}',
    notify_email: 'new@shop.example',
  });
  expect((await call('GET', '/api/v1/sites/4/payment-settings')).status).toBe(403);
});

test('opening the onboarding page links an account once; disconnect unlinks it', async () => {
  const connect = await call('POST', '/api/v1/sites/1/stripe-connect');
  const url = connect.body.url as string;
  expect(url.startsWith(`${env.sim.url}/stripe-sim/onboarding/`)).toBe(true);
  expect((await call('GET', '/api/v1/sites/1/stripe-connect/status')).body).toEqual({
    connected: false,
    account_id: null,
  });
  expect((await call('GET', url.slice(env.sim.url.length), undefined, null)).status).toBe(200);
  expect((await call('GET', url.slice(env.sim.url.length), undefined, null)).status).toBe(404);
  const status = await call('GET', '/api/v1/sites/1/stripe-connect/status');
  expect(status.body).toEqual({ connected: true, account_id: expect.stringMatching(/^acct_/) });
  expect((await call('GET', '/api/v1/sites/1/payment-settings')).body.stripe_connected).toBe(true);

  await call('DELETE', '/api/v1/sites/1/stripe-connect');
  expect((await call('GET', '/api/v1/sites/1/stripe-connect/status')).body.connected).toBe(false);
});

test('the connect reply can be made to carry any "url"', async () => {
  await call('POST', '/__sim/stripe-connect/url', { url: 'javascript:alert(1)' });
  expect((await call('POST', '/api/v1/sites/1/stripe-connect')).body).toEqual({
    url: 'javascript:alert(1)',
  });
  await call('POST', '/__sim/stripe-connect/url', { url: null });
  expect((await call('POST', '/api/v1/sites/1/stripe-connect')).body.url).toMatch(
    /\/stripe-sim\/onboarding\//,
  );
});

test('25 payments in two pages with the five statuses', async () => {
  const [one, two] = await Promise.all(
    [1, 2].map((p) => call('GET', `/api/v1/sites/1/site-payments?page=${p}`)),
  );
  expect(one.body.last_page).toBe(2);
  const all = [...(one.body.data as Json[]), ...(two.body.data as Json[])];
  expect(all.length).toBe(25);
  expect(new Set(all.map((p) => p.status))).toEqual(
    new Set(['paid', 'Completed', 'pending', 'failed', 'refunded']),
  );
});
