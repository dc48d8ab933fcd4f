// Checks everything of the Android app that can be built without an Android SDK:
// the type check and the suites under Android resolution, the Hermes export, and
// the native project that prebuild generates (in a temporary copy; nothing is kept).
// Extra arguments go to jest, e.g. `--maxWorkers=3`.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { RELEASE_GUARD_GRADLE } from '../app.config';
import identity from '../src/core/constants/app_identity.json';
import { deepLinkTarget } from '../src/core/startup/deep_links';
import { prebuildAndroid } from './prebuild_android';

const ROOT = join(__dirname, '..');
// The address a release is built against; app links follow its host.
const SERVICE_URL = 'https://service.tarno.test';
const SERVICE_HOST = new URL(SERVICE_URL).hostname;
const BRAND = '#3390EC';

// What the built APK requests: the app's manifest merged with every library's.
const APK_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  `${identity.androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
];
// Added by libraries or the template, used by nothing in the app: the app's manifest removes them.
const REMOVED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Libraries that Gradle fetches, so that their manifests cannot be read here: their
// permissions as their documentation lists them.
const FETCHED_LIBRARY_PERMISSIONS: Record<string, string[]> = {
  // expo-notifications' push messages
  'com.google.firebase:firebase-messaging': [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WAKE_LOCK',
    'com.google.android.c2dm.permission.RECEIVE',
    'android.permission.POST_NOTIFICATIONS',
  ],
  // react-native-maps' map view
  'com.google.android.gms:play-services-maps': [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
  ],
  // every library here stands on it: a signature permission of the app's own
  'androidx.core:core': [`${identity.androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`],
};

// The link forms the service sends, as paths on its host.
const SERVICE_LINKS = [
  '/auth/verify-email?token=abc',
  '/auth/verify-email/?token=abc',
  '/auth/login',
  '/login',
  '/auth/register',
  '/register',
  '/conversations/17',
  '/dialogs/17',
  '/dashboard/sites/3/conversations?conv=42',
];

const WEB_ONLY_PACKAGES = ['react-dom', 'leaflet', 'react-leaflet', 'react-native-web'];

// The only fonts the app draws with: our screens' MaterialIcons, and react-native-paper's own
// MaterialCommunityIcons. The text font is linked into the package at build time.
const USED_FONTS = new Set(['MaterialIcons', 'MaterialCommunityIcons']);
const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const problems: string[] = [];

function expect(condition: unknown, problem: string): void {
  if (!condition) problems.push(problem);
}

function step(title: string): void {
  console.log(`\n== ${title}`);
}

function run(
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

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** Android's path globs: "." any character, "*" any number of the one before. */
function globMatches(pattern: string, path: string): boolean {
  const source = [...pattern].map((c) =>
    c === '.' || c === '*' ? c : c.replace(/[\\^$+?()[\]{}|/]/g, '\\$&'),
  );
  return new RegExp(`^${source.join('')}$`).test(path);
}

type LinkData = Record<string, string | undefined>;

function filterAccepts(data: LinkData[], url: URL): boolean {
  const schemes = data.map((d) => d['android:scheme']).filter(Boolean);
  const hosts = data.map((d) => d['android:host']).filter(Boolean);
  const paths = data.filter((d) =>
    ['path', 'pathPrefix', 'pathSuffix', 'pathPattern'].some((k) => d[`android:${k}`]),
  );
  if (!schemes.includes(url.protocol.slice(0, -1)) || !hosts.includes(url.hostname)) return false;
  const path = url.pathname;
  return (
    paths.length === 0 ||
    paths.some(
      (d) =>
        d['android:path'] === path ||
        (d['android:pathPrefix'] !== undefined && path.startsWith(d['android:pathPrefix'])) ||
        (d['android:pathSuffix'] !== undefined && path.endsWith(d['android:pathSuffix'])) ||
        (d['android:pathPattern'] !== undefined && globMatches(d['android:pathPattern'], path)),
    )
  );
}

/** A link that the data entry accepts, to see that the app maps it. */
function sampleLink(d: LinkData): string {
  if (d['android:path']) return d['android:path'];
  if (d['android:pathPrefix']) return `${d['android:pathPrefix']}17`;
  if (d['android:pathPattern']) return `${d['android:pathPattern'].replace(/\.\*/g, '3')}?conv=42`;
  return `/any/where${d['android:pathSuffix']}?conv=42`;
}

function checkTypesAndSuites(jestArgs: string[]): void {
  step('type check with Android module resolution');
  expect(run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.android.json']), 'the Android type check failed');
  step('jest under the Android preset');
  expect(
    run('npx', ['jest', '-c', 'jest.android.config.js', ...jestArgs]),
    'jest under the Android preset failed',
  );
}

function checkExport(work: string): void {
  step('Android export (Hermes)');
  const out = join(work, 'dist');
  const exported = run(
    'npx',
    ['expo', 'export', '-p', 'android', '--source-maps', '--dump-assetmap', '--output-dir', out],
    {
      env: { EXPO_PUBLIC_SERVICE_URL: SERVICE_URL },
    },
  );
  expect(exported, 'the Android export failed');
  if (!exported) return;
  const metadata = JSON.parse(read(join(out, 'metadata.json'))) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = join(out, metadata.fileMetadata.android.bundle);
  expect(
    readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC),
    'the Android bundle is not Hermes bytecode',
  );

  const sources = (JSON.parse(read(`${bundle}.map`)) as { sources: string[] }).sources;
  const assets = Object.values(
    JSON.parse(read(join(out, 'assetmap.json'))) as Record<
      string,
      { name: string; type: string; fileSystemLocation: string }
    >,
  );
  for (const font of assets.filter((a) => FONT_TYPES.has(a.type) && !USED_FONTS.has(a.name)))
    expect(
      false,
      `the Android bundle carries the font ${font.name}.${font.type} (${font.fileSystemLocation}), which the app does not draw with`,
    );
  expect(
    [...USED_FONTS].every((name) => assets.some((a) => a.name === name && FONT_TYPES.has(a.type))),
    `the Android bundle lacks one of the fonts the app draws with: ${[...USED_FONTS].join(', ')}`,
  );
  // A native twin that is missing fails the export itself; what can slip in is browser code.
  for (const source of sources) {
    const browserOnly =
      (source.startsWith('/src/') && /\.web\.[jt]sx?$/.test(source)) ||
      WEB_ONLY_PACKAGES.some((name) => source.includes(`/node_modules/${name}/`));
    expect(!browserOnly, `the Android bundle holds the browser module ${source}`);
  }
}

/** The project's files (tracked and new, not ignored) in a scratch copy that prebuild may write into. */
function scratchCopy(work: string): string {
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

function prebuild(project: string, env: Record<string, string>): boolean {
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

type Permission = { name: string; removed: boolean; maxSdkVersion?: string };

async function permissionsOf(manifestPath: string): Promise<Permission[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    removed: $['tools:node'] === 'remove',
    maxSdkVersion: ($ as Record<string, string>)['android:maxSdkVersion'],
  }));
}

function autolinking(project: string, command: string): unknown {
  const result = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: project,
    encoding: 'utf8',
  });
  return JSON.parse(result.stdout || 'null');
}

/** The manifests of the libraries that autolinking builds into the app. */
function libraryManifests(project: string): string[] {
  const expoModules = autolinking(project, 'resolve') as {
    modules: { projects?: { sourceDir: string }[] }[];
  } | null;
  const nativeModules = autolinking(project, 'react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  } | null;
  expect(expoModules && nativeModules, 'autolinking did not list the native libraries');
  const dirs = [
    ...(expoModules?.modules ?? []).flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(nativeModules?.dependencies ?? {}).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
  return [...new Set(dirs)].map((dir) => join(dir, 'src/main/AndroidManifest.xml')).filter(existsSync);
}

/** The permissions the APK's merged manifest holds, each with the manifests that bring it. */
async function mergedPermissions(project: string, app: Permission[]): Promise<Map<string, string[]>> {
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, string[]>();
  const add = (name: string, from: string) => {
    if (!removed.has(name)) merged.set(name, [...(merged.get(name) ?? []), from]);
  };
  for (const p of app) add(p.name, 'the app');
  for (const path of libraryManifests(project))
    for (const p of await permissionsOf(path)) add(p.name, path.slice(path.lastIndexOf('node_modules/')));
  for (const [library, names] of Object.entries(FETCHED_LIBRARY_PERMISSIONS))
    for (const name of names) add(name, library);
  return merged;
}

async function checkManifest(project: string): Promise<void> {
  const android = join(project, 'android');
  const manifestPath = join(android, 'app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const app = await permissionsOf(manifestPath);
  const merged = await mergedPermissions(project, app);
  for (const [name, from] of merged)
    expect(APK_PERMISSIONS.includes(name), `the APK would request ${name}, from ${from.join(', ')}`);
  const readme = read(join(ROOT, 'README.md'));
  for (const name of APK_PERMISSIONS) {
    expect(merged.has(name), `the APK would not request ${name}, which the README lists`);
    const shown = name.startsWith('android.permission.') ? name.slice('android.permission.'.length) : name;
    expect(readme.includes(`\`${shown}\``), `the README's Android section does not list ${name}`);
  }
  for (const name of REMOVED_PERMISSIONS)
    expect(
      app.some((p) => p.removed && p.name === name),
      `${name}, which libraries add, is not removed`,
    );
  const storage = app.find((p) => p.name === 'android.permission.READ_EXTERNAL_STORAGE');
  expect(storage?.maxSdkVersion === '32', 'photo access asks for storage beyond Android 12');

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  expect(
    application.$['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      application.$['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    'backups do not leave out the secure store',
  );
  const metaData = new Map(
    (application['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:value'] ?? m.$['android:resource'],
    ]),
  );
  expect(
    metaData.get('expo.modules.notifications.default_notification_icon') === '@drawable/notification_icon',
    'notifications do not use the monochrome notification icon',
  );
  expect(
    metaData.get('com.google.firebase.messaging.default_notification_channel_id') === 'tarno_msg_channel',
    'push notifications do not default to the message channel',
  );

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = activity['intent-filter'] ?? [];
  const schemeFilter = filters.find((f) => f.data?.some((d) => d.$['android:scheme'] === identity.scheme));
  expect(schemeFilter, `the scheme ${identity.scheme}:// is not registered`);
  const appLinks = filters.find((f) => f.data?.some((d) => d.$['android:host'] === SERVICE_HOST));
  expect(appLinks?.$?.['android:autoVerify'] === 'true', `no verified app links for ${SERVICE_HOST}`);
  const data = (appLinks?.data ?? []).map((d) => d.$);
  for (const link of SERVICE_LINKS) {
    const url = new URL(`${SERVICE_URL}${link}`);
    expect(filterAccepts(data, url), `the app links do not open ${link}`);
    const target = deepLinkTarget(url.href);
    expect(target, `the app does not map ${link}`);
    expect(
      deepLinkTarget(`${identity.scheme}:/${link}`) === target,
      `${identity.scheme}:/${link} does not lead where ${link} does`,
    );
  }
  for (const entry of data) {
    const link = sampleLink(entry);
    expect(
      deepLinkTarget(`${SERVICE_URL}${link}`),
      `the app links claim ${link}, which the app does not map`,
    );
  }
  expect(
    !filterAccepts(data, new URL(`${SERVICE_URL}/plans`)),
    "the app links claim the service's other pages, which the app opens in the browser",
  );
}

function checkResources(android: string): void {
  const res = join(android, 'app/src/main/res');
  expect(
    read(join(res, 'values/strings.xml')).includes(`<string name="app_name">${identity.name}</string>`),
    `the label is not ${identity.name}`,
  );
  for (const sound of ['notification_message.wav', 'notification_transfer.wav'])
    expect(existsSync(join(res, 'raw', sound)), `the notification sound ${sound} is missing`);
  expect(
    existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png')),
    'the notification icon is not generated',
  );
  const launcher = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  expect(
    launcher.includes('<foreground') && launcher.includes('<monochrome'),
    'the launcher icon is not adaptive with a monochrome layer',
  );
  const colors = read(join(res, 'values/colors.xml'));
  expect(
    colors.includes(`<color name="splashscreen_background">${BRAND}</color>`) &&
      existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    'the splash screen is not the brand',
  );
}

function checkGradle(android: string, pushConfigured: boolean): void {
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
