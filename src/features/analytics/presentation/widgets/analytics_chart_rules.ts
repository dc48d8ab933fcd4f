import { asMap, asText } from '@/core/data/readers';

import { entryCount, entryLabel } from '../../data/analytics_records';

/** The value axis runs from 0 to this: 5 while every value is below 1, else 15 % above the largest. */
export function axisTop(values: readonly number[]): number {
  const largest = values.reduce((max, v) => Math.max(max, v), 0);
  return largest < 1 ? 5 : largest * 1.15;
}

/** The daily line labels every k-th day, k the sixth of the days rounded up. */
export function dailyLabelInterval(entries: number): number {
  return Math.max(1, Math.ceil(entries / 6));
}

/** Up to 12 hours: wide bars, each labelled; more: thin bars, every 6th labelled. */
function hourlyBarWidth(entries: number): number {
  return entries <= 12 ? 10 : 6;
}

function hourlyLabelInterval(entries: number): number {
  return entries <= 12 ? 1 : 6;
}

/** Weekday bars are always wide, each labelled. */
export function barLayout(
  kind: 'hourly' | 'weekdays',
  entries: number,
): { barWidth: number; labelEvery: number } {
  return kind === 'hourly'
    ? { barWidth: hourlyBarWidth(entries), labelEvery: hourlyLabelInterval(entries) }
    : { barWidth: 14, labelEvery: 1 };
}

export type ChartEntry = { value: number; label: string };

/** The line's points: each entry's count and its "label", "" without one. */
export function dailyEntries(list: readonly unknown[]): ChartEntry[] {
  return list.map((item) => ({ value: entryCount(item), label: asText(asMap(item)?.label) }));
}

/** Bars labelled by their entry, or by their position's digits when the entry has no label. */
export function hourlyEntries(list: readonly unknown[]): ChartEntry[] {
  return list.map((item, i) => {
    const label = asMap(item)?.label;
    return {
      value: entryCount(item),
      label: label === undefined || label === null ? String(i) : asText(label),
    };
  });
}

export function weekdayEntries(list: readonly unknown[]): ChartEntry[] {
  return dailyEntries(list);
}

/**
 * The point of a line nearest to `x`, its first point at `start` and the next ones `spacing`
 * apart; null beyond half a spacing past either end (or 24 px for a line of one point).
 */
export function nearestPoint(x: number, count: number, start: number, spacing: number): number | null {
  if (count === 0) return null;
  const reach = count > 1 ? spacing / 2 : 24;
  if (x < start - reach || x > start + (count - 1) * spacing + reach) return null;
  if (count === 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round((x - start) / spacing)));
}

/** The tooltip of a point or bar: its label, then its value in whole numbers. */
export function tooltipText(entry: ChartEntry): string {
  return `${entry.label}\n${Math.trunc(entry.value)}`;
}

/** The axis labels are whole numbers. */
export function axisLabel(value: number | string): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '';
}

export const DONUT_SLICES = 8;
/** A slice this share or more carries its percentage. */
const SHARE_TEXT_FROM = 5;

export type DonutSlice = {
  value: number;
  label: string;
  /** The palette position, or null for the grey slice of the rest. */
  position: number | null;
  /** "13%", or null for a small slice and the rest. */
  shareText: string | null;
};

/** The first eight entries as slices, the rest summed into one grey slice; none when the total is 0. */
export function donutSlices(list: readonly unknown[]): DonutSlice[] {
  const values = list.map(entryCount);
  const total = values.reduce((sum, v) => sum + v, 0);
  if (list.length === 0 || total === 0) return [];
  const slices: DonutSlice[] = list.slice(0, DONUT_SLICES).map((item, i) => {
    const share = total < 0 ? 0 : (values[i] / total) * 100;
    return {
      value: values[i],
      label: entryLabel(item),
      position: i,
      shareText: share >= SHARE_TEXT_FROM ? `${Math.round(share)}%` : null,
    };
  });
  const rest = values.slice(DONUT_SLICES).reduce((sum, v) => sum + v, 0);
  if (rest > 0) slices.push({ value: rest, label: '...', position: null, shareText: null });
  return slices;
}
