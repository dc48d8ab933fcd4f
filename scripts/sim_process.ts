import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Writes the web export to dist/ (or `outputDir`), talking to the given service address. */
export function exportWeb(
  serviceUrl: string,
  extraEnv: Record<string, string> = {},
  outputDir = 'dist',
): void {
  // The bundler's cache keeps inlined settings; each checkout gets its own, cleared on every export.
  const tmp = join(ROOT, '.expo', 'tmp');
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: tmp,
      EXPO_PUBLIC_SERVICE_URL: serviceUrl,
      ...extraEnv,
    },
  });
}

/** Tile settings for an export that must not reach the internet: both themes' tiles come from the simulator. */
export function simTileSettings(serviceUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_MAP_TILES_LIGHT_URL: `${serviceUrl}/__sim/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_MAP_TILES_DARK_URL: `${serviceUrl}/__sim/tiles/{s}/dark_all/{z}/{x}/{y}{r}.png`,
  };
}

/**
 * Starts the simulator in a child process and resolves when it listens; with `activitySeed` it
 * plays the demo's scripted activity, otherwise it stays quiet whatever the environment says; with
 * `demoData` it seeds the demo's data in place of the tests' fixtures.
 */
export function startSimProcess(
  port: number,
  { inherit = false, activitySeed = null as number | null, demoData = false } = {},
): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'sim', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        SIM_PORT: String(port),
        SIM_ACTIVITY_SEED: activitySeed === null ? '' : String(activitySeed),
        SIM_DEMO_DATA: demoData ? '1' : '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      if (inherit) process.stdout.write(chunk);
      if (!ready && String(chunk).includes('Simulator listening')) {
        ready = true;
        resolve(child);
      }
    });
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`simulator exited with ${code}`));
    });
  });
}
