import { parseArgs } from 'node:util';

import { DEFAULT_SEED } from '../sim/activity/activity_plan';

/**
 * The seed of the demo's scripted activity, from `--seed N`, or null for a quiet simulator
 * (`--static`, or DEMO_STATIC=1 in the environment). npm hands `npm run demo --static` (without the
 * `--`) to the script as npm_config_static, so that spelling is the same switch.
 */
export function demoActivitySeed(args: string[], env: Record<string, string | undefined>): number | null {
  const { values } = parseArgs({
    args,
    options: { static: { type: 'boolean' }, seed: { type: 'string' } },
    strict: true,
  });
  const switchedOn = (value: string | undefined) =>
    ['1', 'true', 'yes'].includes((value ?? '').toLowerCase());
  if (values.static || switchedOn(env.DEMO_STATIC) || switchedOn(env.npm_config_static)) return null;
  if (values.seed === undefined) return DEFAULT_SEED;
  if (!/^\d+$/.test(values.seed) || !Number.isSafeInteger(Number(values.seed))) {
    throw new Error(`--seed takes a whole number, not "${values.seed}"`);
  }
  return Number(values.seed);
}
