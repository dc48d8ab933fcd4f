import { demoActivitySeed } from './demo_options';
import { exportWeb, startSimProcess } from './sim_process';

const port = Number(process.env.SIM_PORT ?? 8787);
const url = `http://127.0.0.1:${port}`;

async function main() {
  const activitySeed = demoActivitySeed(process.argv.slice(2), process.env);
  console.log('Building the web app…');
  exportWeb(url);
  const child = await startSimProcess(port, { inherit: true, activitySeed, demoData: true });
  console.log('');
  console.log(`Open ${url} in a browser.`);
  console.log('Sign in as operator@tarno.test with the password operator123.');
  console.log(
    activitySeed === null
      ? 'The simulator is quiet: nothing happens unless you do it.'
      : `Visitors come and chats arrive on their own (seed ${activitySeed}; --static for a quiet simulator).`,
  );
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
