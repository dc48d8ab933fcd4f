import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import identity from '../../src/core/constants/app_identity.json';
import { deepLinkTarget } from '../../src/core/startup/deep_links';
import { filterAccepts, sampleLink, SERVICE_LINKS } from './app_links';
import { expect, read, ROOT, SERVICE_HOST, SERVICE_URL } from './check_support';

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

export async function checkManifest(project: string): Promise<void> {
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
