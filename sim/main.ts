import { startSim } from './server';

const port = Number(process.env.SIM_PORT ?? 8787);
// Set by the demo: the seed of the scripted activity; empty or unset, the simulator stays quiet.
const activitySeed = process.env.SIM_ACTIVITY_SEED ? Number(process.env.SIM_ACTIVITY_SEED) : null;

startSim({
  port,
  tokenSecret: process.env.SIM_TOKEN_SECRET || undefined,
  activity: activitySeed === null ? undefined : { seed: activitySeed, speed: 1 },
  demoData: process.env.SIM_DEMO_DATA === '1',
})
  .then((sim) => {
    console.log(`Simulator listening on ${sim.url}`);
  })
  .catch((error: unknown) => {
    console.error('Simulator failed to start:', error);
    process.exit(1);
  });
