// Checks everything of the Android app that can be built without an Android SDK:
// the type check and the suites under Android resolution, the Hermes export, and
// the native project that prebuild generates (in a temporary copy; nothing is kept).
// Extra arguments go to jest, e.g. `--maxWorkers=3`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, problems, ROOT, run, step } from './android_check/check_support';
import { checkExport } from './android_check/export_check';
import { checkGradle } from './android_check/gradle_check';
import { checkManifest } from './android_check/manifest_check';
import { checkResources } from './android_check/resources_check';
import { prebuild, scratchCopy } from './android_check/scratch_project';

function checkTypesAndSuites(jestArgs: string[]): void {
  step('type check with Android module resolution');
  expect(run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.android.json']), 'the Android type check failed');
  step('jest under the Android preset');
  expect(
    run('npx', ['jest', '-c', 'jest.android.config.js', ...jestArgs]),
    'jest under the Android preset failed',
  );
}

function checkNoSecretsCommitted(): void {
  const listed = spawnSync('git', ['ls-files', '*.jks', '*.keystore', '*.p12', '*google-services.json'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(listed.stdout.trim() === '', `keys or push configuration are committed: ${listed.stdout.trim()}`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tarno-android-'));
  try {
    checkTypesAndSuites(process.argv.slice(2));
    checkExport(work);

    step('prebuild and the generated project');
    const project = scratchCopy(work);
    const android = join(project, 'android');
    if (prebuild(project, {})) {
      await checkManifest(project);
      checkResources(android);
      checkGradle(android, false);
    } else problems.push('prebuild failed');

    step('prebuild with a push configuration');
    const pushConfig = join(work, 'google-services.json');
    writeFileSync(pushConfig, JSON.stringify({ project_info: { project_id: 'tarno-check' }, client: [] }));
    if (prebuild(project, { GOOGLE_SERVICES_JSON: pushConfig })) checkGradle(android, true);
    else problems.push('prebuild with GOOGLE_SERVICES_JSON failed');

    checkNoSecretsCommitted();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  if (problems.length > 0) {
    console.error(`\nAndroid check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('\nAndroid check passed.');
}

void main();
