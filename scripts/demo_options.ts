import { parseArgs } from 'node:util';

import { DEFAULT_SEED } from '../sim/activity/activity_plan';

/**
 * The seed of the demo's scripted activity, from `--seed N`, or null for a quiet simulator
 * (`--static`, or DEMO_STATIC=1 in the environment).
 */
export function demoActivitySeed(args: string[], env: Record<string, string | undefined>): number | null {
  const { values } = parseArgs({
    args,
    options: { static: { type: 'boolean' }, seed: { type: 'string' } },
    strict: true,
  });
  if (values.static || ['1', 'true', 'yes'].includes((env.DEMO_STATIC ?? '').toLowerCase())) return null;
  if (values.seed === undefined) return DEFAULT_SEED;
  if (!/^\d+$/.test(values.seed) || !Number.isSafeInteger(Number(values.seed))) {
    throw new Error(`--seed takes a whole number, not "${values.seed}"`);
  }
  return Number(values.seed);
}
