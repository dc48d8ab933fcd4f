import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { RELEASE_GUARD_GRADLE } from '../../app.config';
import identity from '../../src/core/constants/app_identity.json';
import { expect, read, SERVICE_HOST, SERVICE_URL } from './check_support';

export function checkGradle(android: string, pushConfigured: boolean): void {
  const app = read(join(android, 'app/build.gradle'));
  const project = read(join(android, 'build.gradle'));
  if (!pushConfigured) {
    expect(app.includes(`applicationId '${identity.androidPackage}'`), 'the application id is wrong');
    expect(
      app.includes(`versionCode ${identity.buildNumber}`) &&
        app.includes(`versionName "${identity.version}"`),
      `the version is not ${identity.version} (${identity.buildNumber})`,
    );
    expect(/hermesEnabled=true/.test(read(join(android, 'gradle.properties'))), 'Hermes is off');
    expect(
      /buildTypes\s*\{[\s\S]*?release\s*\{[^}]*signingConfig signingConfigs\.release/.test(app) &&
        app.includes("tarnoSetting('TARNO_UPLOAD_STORE_FILE')"),
      'release builds are not signed with the upload key from the settings',
    );
    expect(
      app.includes(`def tarnoAppLinkHost = '${SERVICE_HOST}'`),
      `the app link host handed to the release guard is not ${SERVICE_HOST}`,
    );
    checkReleaseGuard(android, app);
  }
  const applied =
    app.includes('com.google.gms.google-services') && project.includes('com.google.gms:google-services');
  expect(
    applied === pushConfigured,
    pushConfigured
      ? 'GOOGLE_SERVICES_JSON is given, yet the push services plugin is not applied'
      : 'the push services plugin is applied without GOOGLE_SERVICES_JSON',
  );
  expect(
    existsSync(join(android, 'app/google-services.json')) === pushConfigured,
    'the push configuration file does not follow GOOGLE_SERVICES_JSON',
  );
}

/** Whether the Groovy text before `at` closes every block it opens and ends its statement. */
function atTopLevel(text: string, at: number): boolean {
  let depth = 0;
  let code = '';
  let quote: string | null = null;
  for (let i = 0; i < at; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < at && text[i] !== '\n') i++;
      code += '\n';
    } else if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i + 2) + 1;
      if (i === 0) return false;
    } else if (c === "'" || c === '"') quote = c;
    else {
      if (c === '{') depth++;
      if (c === '}') depth--;
      code += c;
    }
  }
  const lastLine = code.trimEnd().split('\n').pop() ?? '';
  return depth === 0 && quote === null && !/\b(if|else|while|for)\b|[(,=?:]\s*$/.test(lastLine);
}

// The settings of a release build and what the guard must make of them.
const GUARD_CASES = [
  { settings: 'every setting', url: SERVICE_URL, store: '/keys/upload.jks', stops: null },
  { settings: 'no service address', url: '', store: '/keys/upload.jks', stops: 'EXPO_PUBLIC_SERVICE_URL' },
  {
    settings: 'an http service address',
    url: `http://${SERVICE_HOST}`,
    store: '/keys/upload.jks',
    stops: 'https',
  },
  {
    settings: 'another host than the app links',
    url: 'https://elsewhere.tarno.test',
    store: '/keys/upload.jks',
    stops: `generated for '${SERVICE_HOST}'`,
  },
  { settings: 'no upload keystore', url: SERVICE_URL, store: '', stops: 'TARNO_UPLOAD_STORE_FILE' },
];

/**
 * The guard runs before every release task, unconditionally, and its rules hold: its script
 * is run here as the generated build runs it, with and without each setting.
 */
function checkReleaseGuard(android: string, app: string): void {
  const at = app.indexOf(RELEASE_GUARD_GRADLE);
  expect(
    at >= 0 && atTopLevel(app, at),
    'the generated build does not run the release guard before every release task',
  );
  const script = join(android, '..', 'scripts', 'release_guard.js');
  for (const c of GUARD_CASES) {
    const result = spawnSync('node', [script, SERVICE_HOST], {
      env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: c.url, TARNO_UPLOAD_STORE_FILE: c.store },
      encoding: 'utf8',
    });
    const stopped = result.status !== 0;
    expect(
      c.stops === null ? !stopped : stopped && result.stderr.includes(c.stops),
      `a release with ${c.settings} ${c.stops === null ? 'is stopped' : `is not stopped for ${c.stops}`}: ${result.stderr.trim()}`,
    );
  }
}
