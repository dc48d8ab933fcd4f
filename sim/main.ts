import { startSim } from './server';

const port = Number(process.env.SIM_PORT ?? 8787);

startSim({ port, tokenSecret: process.env.SIM_TOKEN_SECRET || undefined })
  .then((sim) => {
    console.log(`Simulator listening on ${sim.url}`);
  })
  .catch((error: unknown) => {
    console.error('Simulator failed to start:', error);
    process.exit(1);
  });
