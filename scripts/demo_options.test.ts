import { DEFAULT_SEED } from '../sim/activity/activity_plan';
import { demoActivitySeed } from './demo_options';

describe('the demo activity settings', () => {
  test.each([
    [[], {}, DEFAULT_SEED],
    [['--seed', '42'], {}, 42],
    [['--seed=0'], {}, 0],
    [['--static'], {}, null],
    [['--seed', '42', '--static'], {}, null],
    [[], { DEMO_STATIC: '1' }, null],
    [[], { DEMO_STATIC: 'true' }, null],
    [[], { DEMO_STATIC: '' }, DEFAULT_SEED],
    [[], { DEMO_STATIC: '0' }, DEFAULT_SEED],
    [[], { npm_config_static: 'true' }, null],
    [[], { npm_config_static: '' }, DEFAULT_SEED],
  ])('%j with %j plays seed %p', (args, env, seed) => {
    expect(demoActivitySeed(args, env)).toBe(seed);
  });

  test.each([[['--seed', 'abc']], [['--seed', '-3']], [['--seed', '1e3']], [['--fast']]])(
    '%j is refused',
    (args) => {
      expect(() => demoActivitySeed(args, {})).toThrow();
    },
  );
});
