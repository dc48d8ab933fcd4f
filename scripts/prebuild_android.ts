// `expo prebuild -p android` from SDK 56's own native template: expo 56 ships the next SDK's
// template as its default, so the generated project would not be the one SDK 56 was tested
// with. The template is the pinned dev dependency, packed here as the tarball prebuild takes.
// Usage: `npm run prebuild:android -- [--clean] [--no-install]`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TEMPLATE = join(ROOT, 'node_modules', 'expo-template-bare-minimum');

export type PrebuildResult = { ok: boolean; output: string };

/** Runs prebuild in `projectRoot`; the output is printed as it would be and handed back. */
export function prebuildAndroid(
  projectRoot: string,
  args: string[],
  env: Record<string, string | undefined> = {},
): PrebuildResult {
  const packDir = mkdtempSync(join(tmpdir(), 'tarno-template-'));
  try {
    const packed = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', packDir, '--silent'], {
      encoding: 'utf8',
    });
    const tarball = readdirSync(packDir).find((name) => name.endsWith('.tgz'));
    if (packed.status !== 0 || !tarball)
      return { ok: false, output: `could not pack ${TEMPLATE}: ${packed.stderr}` };
    const result = spawnSync(
      'npx',
      ['expo', 'prebuild', '-p', 'android', '--template', join(packDir, tarball), ...args],
      { cwd: projectRoot, env: { ...process.env, ...env }, encoding: 'utf8' },
    );
    const output = `${result.stdout}${result.stderr}`;
    process.stdout.write(output);
    return { ok: result.status === 0, output };
  } finally {
    rmSync(packDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  process.exit(prebuildAndroid(ROOT, process.argv.slice(2)).ok ? 0 : 1);
}
