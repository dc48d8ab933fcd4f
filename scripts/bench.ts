// Runs every benchmark under scripts/bench/ in turn; each prints its own figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, 'bench');
const only = process.argv[2];
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith('_bench.ts') && (!only || f.includes(only)))
  .sort();

if (scripts.length === 0) console.log('No benchmarks found.');
for (const script of scripts) {
  console.log(`\n=== ${script}`);
  execFileSync(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [join(dir, script)], {
    stdio: 'inherit',
  });
}
