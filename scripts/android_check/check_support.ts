// What every part of the Android check shares: the problems found so far, and how commands run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
// The address a release is built against; app links follow its host.
export const SERVICE_URL = 'https://service.tarno.test';
export const SERVICE_HOST = new URL(SERVICE_URL).hostname;

export const problems: string[] = [];

export function expect(condition: unknown, problem: string): void {
  if (!condition) problems.push(problem);
}

export function step(title: string): void {
  console.log(`\n== ${title}`);
}

export function run(
  command: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string> } = {},
): boolean {
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...options.env },
    stdio: 'inherit',
  });
  return result.status === 0;
}

export function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}
