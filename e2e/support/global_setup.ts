/*
 * Exports the web app for the simulator's URL unless told to skip it, starts the simulator, and
 * returns the function that stops it.
 */
import { exportWeb, freePort, simTileSettings, startSimProcess } from '../../scripts/sim_process';

export default async function globalSetup() {
  const port = Number(process.env.E2E_SIM_PORT) || (await freePort());
  const url = `http://127.0.0.1:${port}`;
  if (!process.env.E2E_SKIP_EXPORT) exportWeb(url, simTileSettings(url));
  const child = await startSimProcess(port);
  process.env.SIM_URL = url;
  return async () => {
    child.kill('SIGTERM');
  };
}
