// One table for the whole bench run: every benchmark reports its figures as rows,
// and the runner prints them together at the end.
import { appendFileSync } from 'node:fs';

export type BenchRow = {
  figure: string;
  /** The same figure on the floor (the smallest app on the same stack), measured in the same run. */
  floor?: number;
  app: number | null;
  unit: string;
  /** What the figure should reach, as text ("≤ 2.5× floor", "≤ 8 ms"). */
  goal: string;
  met?: boolean;
  /** Why a figure misses its goal, or why it was not measured. */
  note?: string;
};

/** Hands the rows to the runner, or prints them when a benchmark runs on its own. */
export function reportRows(rows: BenchRow[]): void {
  const file = process.env.BENCH_ROWS_FILE;
  if (file) {
    for (const row of rows) appendFileSync(file, `${JSON.stringify(row)}\n`);
  } else {
    console.log(`\n${formatTable(rows)}`);
  }
}

const shown = (value: number | null | undefined, unit: string) =>
  value === null || value === undefined
    ? '—'
    : `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`;

export function formatTable(rows: BenchRow[]): string {
  const lines = rows.map((r) => {
    const ratio = r.floor && r.app !== null ? `${(r.app / r.floor).toFixed(2)}×` : '—';
    const verdict = r.met === undefined ? '' : r.met ? 'met' : 'MISSED';
    return [r.figure, shown(r.floor, r.unit), shown(r.app, r.unit), ratio, r.goal, verdict, r.note ?? ''];
  });
  const head = ['figure', 'floor', 'app', 'ratio', 'goal', '', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [row(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.map(row)].join('\n');
}
