/** @jest-environment node */
import { simPerFile, simToken } from '@/test_support/sim_client';

const session = simPerFile();

const subscription = async () => (await session.api.get('/api/v1/subscription/current')).data;

test("the subscription is the account's own and needs a token", async () => {
  session.token = null;
  await expect(subscription()).rejects.toMatchObject({ response: { status: 401 } });
  session.token = await simToken(session.sim);
  expect(await subscription()).toMatchObject({
    usage: { plan: 'pro', next_reset: '2026-07-01T00:00:00Z', operators: { used: 7.6, limit: 0 } },
    subscription: { billing_interval: 'month' },
    plans: { pro: { price_monthly: 29 } },
  });
  session.token = await simToken(session.sim, 'single@tarno.test');
  expect(await subscription()).toEqual([]);
  session.token = await simToken(session.sim, 'nosite@tarno.test');
  expect(await subscription()).toMatchObject({ usage: { plan_name: 'Free' } });
});
