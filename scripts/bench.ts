// Runs every benchmark under scripts/bench/ in turn; each prints its own details,
// and the figures they report come together in one table at the end.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatTable, type BenchRow } from './bench/support/bench_table';

const dir = join(__dirname, 'bench');
const only = process.argv[2];
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith('_bench.ts') && (!only || f.includes(only)))
  .sort();
const rowsFile = join(mkdtempSync(join(tmpdir(), 'bench-')), 'rows.jsonl');

if (scripts.length === 0) console.log('No benchmarks found.');
for (const script of scripts) {
  console.log(`\n=== ${script}`);
  execFileSync(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [join(dir, script)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_ROWS_FILE: rowsFile },
  });
}

const rows: BenchRow[] = existsSync(rowsFile)
  ? readFileSync(rowsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as BenchRow)
  : [];
if (rows.length > 0) console.log(`\n${formatTable(rows)}`);
