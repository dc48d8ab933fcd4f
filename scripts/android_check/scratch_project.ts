import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { prebuildAndroid } from '../prebuild_android';
import { expect, ROOT, SERVICE_URL } from './check_support';

/** The project's files (tracked and new, not ignored) in a scratch copy that prebuild may write into. */
export function scratchCopy(work: string): string {
  const copy = join(work, 'project');
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = join(ROOT, file);
    if (!existsSync(from)) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(from, join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

export function prebuild(project: string, env: Record<string, string>): boolean {
  const { ok, output } = prebuildAndroid(project, ['--no-install', '--clean'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_URL: SERVICE_URL,
    GOOGLE_SERVICES_JSON: '',
    ...env,
  });
  const mismatches = output.split('\n').filter((line) => line.includes('instead of recommended'));
  expect(
    mismatches.length === 0,
    `prebuild's template is not SDK 56's: ${mismatches.map((l) => l.trim()).join(' ')}`,
  );
  return ok;
}
