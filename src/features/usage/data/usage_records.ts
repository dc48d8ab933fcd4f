import { formatCompactNumber } from '@/core/data/compact_number';
import { formatWallDate } from '@/core/data/date_format';
import { asMap, firstKey, readInt, readText, type JsonMap } from '@/core/data/readers';

/**
 * The account's subscription in one flat map. Values stay as the server sent
 * them (integers, reals or texts) and are converted only when shown.
 */
export type UsageMap = JsonMap;

/** A reply whose shape the usage screen cannot read. */
export class UsageFormatError extends Error {
  constructor(key: string) {
    super(`"${key}" is not an object`);
    this.name = 'UsageFormatError';
  }
}

/** The map under `key`: absent or null counts as empty, any other kind fails the load. */
function sectionOf(body: JsonMap, key: string, name = key): JsonMap {
  // Own keys only: a plan named "constructor" is a name, not a property of every object.
  const value = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return {};
  const map = asMap(value);
  if (!map) throw new UsageFormatError(name);
  return map;
}

const LIMITS: [prefix: string, source: string][] = [
  ['sites', 'sites'],
  ['conversations', 'messages'],
  ['ai_messages', 'tokens'],
  ['knowledge', 'knowledge_chunks'],
  ['team', 'operators'],
];

/** The subscription reply normalised; a reply that is not a map gives every default. */
export function normaliseSubscription(reply: unknown): UsageMap {
  const body = asMap(reply);
  if (!body) return {};
  const usage = sectionOf(body, 'usage');
  const subscription = sectionOf(body, 'subscription');
  const plans = sectionOf(body, 'plans');
  const planKey = readText(usage.plan) ?? '';
  const plan = sectionOf(plans, planKey, `plans.${planKey}`);
  const result: UsageMap = {
    plan_name: usage.plan_name ?? 'Free',
    plan_price: plan.price_monthly ?? 0,
    billing_period: firstKey(subscription, 'billing_interval') ?? firstKey(usage, 'billing_period') ?? '',
    renewal_date: firstKey(usage, 'next_reset') ?? firstKey(subscription, 'current_period_end') ?? '',
  };
  for (const [prefix, source] of LIMITS) {
    const figures = asMap(usage[source]) ?? {};
    result[`${prefix}_used`] = figures.used ?? 0;
    result[`${prefix}_limit`] = figures.limit ?? 0;
  }
  return result;
}

/** An integer: reals to the nearest, halves away from zero; integer text parsed; anything else 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) {
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  return readInt(value) ?? 0;
}

/** The plan's monthly price in whole units ("$29", "$9.50"), or null when it is free or not a number. */
export function formatPlanPrice(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return `$${Number.isInteger(value) ? String(value) : value.toFixed(2)}`;
}

/** The next reset as "Jul 1, 2026", its UTC date when it carries a zone; text that is no date as sent. */
export function formatRenewalDate(text: string): string {
  return text === '' ? '' : formatWallDate(text);
}

/** Figures of a bar; compact ones ("1.5K", "2M") only for the token bar. */
export function formatUsageNumber(value: number, compact: boolean): string {
  return compact ? formatCompactNumber(value, { dropWholeDecimal: true }) : String(value);
}

export type UsageBarModel = {
  unlimited: boolean;
  /** 0 to 1. */
  share: number;
  full: boolean;
  warning: boolean;
  /** The percentage shown with the warning, "100" once full. */
  percentText: string;
};

/** A limit below 1 is unlimited; warning from 80 %, full from 100 %. */
export function usageBarModel(used: number, limit: number): UsageBarModel {
  const unlimited = limit < 1;
  const share = unlimited ? 0 : Math.min(1, Math.max(0, used / limit));
  const full = share >= 1;
  return {
    unlimited,
    share,
    full,
    warning: share >= 0.8,
    percentText: full ? '100' : String(Math.round(share * 100)),
  };
}

export type UsageBarKind = 'sites' | 'messages' | 'tokens' | 'knowledge' | 'team';

export type UsageFigures = { kind: UsageBarKind; used: number; limit: number; compact: boolean };

/** The five limits in the order the screen shows them. */
export function usageFigures(usage: UsageMap): UsageFigures[] {
  const kinds: UsageBarKind[] = ['sites', 'messages', 'tokens', 'knowledge', 'team'];
  return LIMITS.map(([prefix], i) => ({
    kind: kinds[i],
    used: toInt(usage[`${prefix}_used`]),
    limit: toInt(usage[`${prefix}_limit`]),
    compact: kinds[i] === 'tokens',
  }));
}
