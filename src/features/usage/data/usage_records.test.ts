import {
  formatPlanPrice,
  formatRenewalDate,
  formatUsageNumber,
  normaliseSubscription,
  toInt,
  usageBarModel,
  usageFigures,
} from './usage_records';

test.each([
  [7, 7],
  [7.6, 8],
  [2.5, 3],
  [-2.5, -3],
  [-7.4, -7],
  ['7', 7],
  [' 12 ', 12],
  ['7.6', 0],
  ['seven', 0],
  [null, 0],
  [undefined, 0],
  [true, 0],
  [{}, 0],
])('toInt(%p) is %p', (value, expected) => {
  expect(toInt(value)).toBe(expected);
});

test.each([
  [999, false, '999'],
  [1500, false, '1500'],
  [999, true, '999'],
  [1000, true, '1K'],
  [1500, true, '1.5K'],
  [2000, true, '2K'],
  [100_000, true, '100K'],
  [999_999, true, '1000.0K'],
  [1_000_000, true, '1M'],
  [2_345_678, true, '2.3M'],
  [-5000, true, '-5000'],
])('formatUsageNumber(%p, compact %p) is %p', (value, compact, expected) => {
  expect(formatUsageNumber(value, compact)).toBe(expected);
});

test.each([
  [29, '$29'],
  [9.5, '$9.50'],
  [0, null],
  [-3, null],
  ['29', null],
  [null, null],
])('formatPlanPrice(%p) is %p', (value, expected) => {
  expect(formatPlanPrice(value)).toBe(expected);
});

test.each([
  // used, limit, unlimited, share, warning, full, percent text
  [5, 0, true, 0, false, false, '0'],
  [5, -1, true, 0, false, false, '0'],
  [3, 10, false, 0.3, false, false, '30'],
  [8, 10, false, 0.8, true, false, '80'],
  [995, 1000, false, 0.995, true, false, '100'],
  [10, 10, false, 1, true, true, '100'],
  [12, 10, false, 1, true, true, '100'],
  [-4, 10, false, 0, false, false, '0'],
])('a bar of %p used of %p', (used, limit, unlimited, share, warning, full, percentText) => {
  expect(usageBarModel(used, limit)).toEqual({ unlimited, share, warning, full, percentText });
});

describe('normaliseSubscription', () => {
  const reply = {
    usage: {
      plan: 'pro',
      plan_name: 'Pro',
      billing_period: 'year',
      next_reset: '2026-07-01T00:00:00Z',
      messages: { used: 800, limit: 1000 },
      operators: { used: 7.6, limit: 0 },
      tokens: 'broken',
    },
    subscription: { billing_interval: 'month', current_period_end: '2026-08-01' },
    plans: { pro: { price_monthly: 29 }, start: { price_monthly: 9 } },
  };

  test('reads the plan, its price, the period and the five limits', () => {
    const usage = normaliseSubscription(reply);
    expect(usage).toMatchObject({
      plan_name: 'Pro',
      plan_price: 29,
      billing_period: 'month',
      renewal_date: '2026-07-01T00:00:00Z',
      conversations_used: 800,
      team_used: 7.6,
      ai_messages_used: 0,
      sites_limit: 0,
    });
    expect(usageFigures(usage).map((f) => [f.kind, f.used, f.limit, f.compact])).toEqual([
      ['sites', 0, 0, false],
      ['messages', 800, 1000, false],
      ['tokens', 0, 0, true],
      ['knowledge', 0, 0, false],
      ['team', 8, 0, false],
    ]);
  });

  test('falls back to the usage period and the subscription end', () => {
    const usage = normaliseSubscription({ ...reply, subscription: { current_period_end: '2026-08-01' } });
    expect(usage).toMatchObject({ billing_period: 'year', renewal_date: '2026-07-01T00:00:00Z' });
    expect(normaliseSubscription({ subscription: { current_period_end: 'soon' } })).toMatchObject({
      plan_name: 'Free',
      plan_price: 0,
      billing_period: '',
      renewal_date: 'soon',
    });
  });

  test.each([[[]], ['text'], [null], [42]])('a reply of %p gives every default', (body) => {
    expect(normaliseSubscription(body)).toEqual({});
    expect(usageFigures({}).every((f) => f.used === 0 && usageBarModel(f.used, f.limit).unlimited)).toBe(
      true,
    );
  });

  test.each([
    ['usage', { usage: [] }],
    ['subscription', { subscription: 'active' }],
    ['plans', { plans: [1] }],
    ['plans.pro', { usage: { plan: 'pro' }, plans: { pro: 29 } }],
  ])('a "%s" that is not a map fails the load', (key, body) => {
    expect(() => normaliseSubscription(body)).toThrow(`"${key}" is not an object`);
  });

  test('a plan name is a key of the plans, never a property of every object', () => {
    expect(normaliseSubscription({ usage: { plan: 'constructor' }, plans: {} })).toMatchObject({
      plan_price: 0,
    });
  });
});

describe('formatRenewalDate, behind UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  test.each([
    ['2026-07-01T00:00:00Z', 'Jul 1, 2026'],
    ['2026-06-30T23:30:00-02:00', 'Jul 1, 2026'],
    ['2026-07-01T01:00:00+02:00', 'Jun 30, 2026'],
    ['2026-07-01', 'Jul 1, 2026'],
    ['2026-12-09T23:59:59', 'Dec 9, 2026'],
    ['2024-02-30', '2024-02-30'],
    ['next month', 'next month'],
    ['', ''],
  ])('%p reads %p', (text, expected) => {
    expect(formatRenewalDate(text)).toBe(expected);
  });
});
