import type { Json, SimContext, SimDb } from '../context';

export const PERIODS = ['today', 'week', 'month', 'year', 'all'] as const;
type Period = (typeof PERIODS)[number];

const DAYS: Record<Period, number> = { today: 1, week: 7, month: 30, year: 365, all: 730 };
const TOTALS: Record<Period, number> = {
  today: 42,
  week: 1234,
  month: 15_500,
  year: 182_400,
  all: 1_250_000,
};
const DURATIONS: Record<Period, number> = { today: 45, week: 125, month: 3725, year: 600.5, all: 0 };
// The last day of every daily list, so that the figures never depend on the clock.
const LAST_DAY = Date.UTC(2026, 5, 15);

const COUNTRIES: [string, string][] = [
  ['DE', 'Germany'],
  ['US', 'United States'],
  ['UA', 'Ukraine'],
  ['PL', 'Poland'],
  ['FR', 'France'],
  ['ES', 'Spain'],
  ['GB', 'United Kingdom'],
  ['IT', 'Italy'],
  ['NL', 'Netherlands'],
  ['CA', 'Canada'],
  ['SE', 'Sweden'],
  ['IN', 'India'],
];
const CITIES = ['Berlin', 'New York', 'Kyiv', 'Warsaw', 'Paris', 'Madrid'];
const DEVICES = [
  'Desktop',
  'Mobile',
  'Tablet',
  'Smart TV',
  'Console',
  'Watch',
  'Car',
  'E-reader',
  'Kiosk',
  'Bot',
];
const DEVICE_COUNTS = [50, 20, 10, 5, 5, 4, 2, 1, 2, 1];
const BROWSERS = ['Chrome', 'Safari', 'Firefox', 'Edge', 'Opera'];
const SYSTEMS = ['Windows', 'Android', 'iOS', 'macOS', 'Linux'];
const LANGUAGES: (string | null)[] = ['en', 'de', 'uk', 'pl', null];
const PAGES = ['/', '/pricing', '/products/chair', '/blog/hello', '/contact', '/about'];

/** A small deterministic generator, so that every run shows the same figures. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const day = (offset: number) => new Date(LAST_DAY - offset * 86_400_000);
const pad = (n: number) => String(n).padStart(2, '0');

/** A period's figures: `scale` sets their size, `zero` makes every count 0. */
export function periodFigures(siteId: number, period: Period, scale = 1, zero = false): Json {
  const next = random(siteId * 101 + PERIODS.indexOf(period) + 1);
  const count = (base: number) => (zero ? 0 : Math.max(0, Math.round(base * scale)));
  const days = DAYS[period];
  const total = count(TOTALS[period]);
  const perDay = TOTALS[period] / days;
  const factor = TOTALS[period] / TOTALS.month;
  return {
    total_visitors: total,
    total_conversations: count(TOTALS[period] / 9),
    avg_messages_per_chat: zero ? 0 : 3.456,
    avg_duration_seconds: zero ? 0 : DURATIONS[period],
    visitors_by_day: Array.from({ length: days }, (_, i) => {
      const date = day(days - 1 - i);
      return {
        date: date.toISOString().slice(0, 10),
        label: `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}`,
        count: count(perDay * (0.6 + next() * 0.8)),
      };
    }),
    visitors_by_hour: Array.from({ length: 24 }, (_, hour) => ({
      hour,
      count: count((perDay / 24) * (0.3 + Math.sin((hour / 24) * Math.PI) * 1.4 + next() * 0.2)),
    })),
    visitors_by_weekday: Array.from({ length: 7 }, (_, d) => ({
      day: d,
      count: count((perDay * (d < 5 ? 1.1 : 0.7) * (0.9 + next() * 0.2) * Math.min(days, 7)) / 7),
    })),
    // The largest country comes last, as the service's order is not by count.
    countries: zero
      ? []
      : COUNTRIES.map(([code, name], i) => ({
          code,
          name,
          count: count(i === COUNTRIES.length - 1 ? 900 * factor : (500 - i * 40) * factor),
        })),
    cities: zero ? [] : CITIES.map((city, i) => ({ city, count: count((300 - i * 45) * factor) })),
    devices: DEVICES.map((name, i) => ({ name, count: count(DEVICE_COUNTS[i] * factor) })),
    browsers: BROWSERS.map((name, i) => ({ name, count: count((600 - i * 110) * factor) })),
    os: SYSTEMS.map((name, i) => ({ name, count: count((500 - i * 90) * factor) })),
    languages: LANGUAGES.map((code, i) => ({ code, count: count((400 - i * 80) * factor) })),
    top_pages: PAGES.map((url, i) => ({ url, count: count((800 - i * 120) * factor) })),
    new_vs_returning: { new: count(3 * factor), returning: count(1 * factor) },
    map_points: zero
      ? []
      : Array.from({ length: 40 }, () => ({
          lat: Math.round((next() * 120 - 50) * 1000) / 1000,
          lon: Math.round((next() * 340 - 170) * 1000) / 1000,
          count: 1 + Math.floor(next() * 120),
        })),
  };
}

type Overrides = Record<string, unknown>;

/** What a site's analytics answer for a period, as the service would send it. */
function figuresOf(siteId: number, period: Period): Json {
  switch (siteId) {
    case 1:
      return periodFigures(1, period);
    case 2:
      return periodFigures(2, period, 0.3);
    // A site without visitors yet: today nothing at all, the other periods only zero counts.
    case 3:
      return period === 'today' ? {} : periodFigures(3, period, 1, true);
    default:
      return {};
  }
}

// The plan of this site's account does not include analytics.
const UPGRADE_SITE = 4;

export function seed(db: SimDb): void {
  db.analyticsOverrides = {} satisfies Overrides;
}

export function register(ctx: SimContext): void {
  const overrides = () => ctx.db().analyticsOverrides as Overrides;

  ctx.app.get('/api/v1/sites/:siteId/analytics', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as { siteId: string }).siteId, reply);
    if (!site) return reply;
    const period = String((req.query as Json).period ?? 'month');
    if (!(PERIODS as readonly string[]).includes(period))
      return reply.code(400).send({ error: 'Invalid period' });
    if (site.id === UPGRADE_SITE)
      return reply.code(403).send({ error: 'Upgrade required', upgrade_required: true, min_plan: 'Pro' });
    const key = `${site.id}:${period}`;
    if (key in overrides()) return reply.type('application/json').send(JSON.stringify(overrides()[key]));
    return figuresOf(site.id, period as Period);
  });

  /** {siteId, period, body}: what that site's period answers from now on (benchmarks). */
  ctx.app.post('/__sim/analytics', async (req) => {
    const b = (req.body ?? {}) as Json;
    overrides()[`${Number(b.siteId)}:${String(b.period)}`] = b.body;
    return { ok: true };
  });
}
