import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import identity from './src/core/constants/app_identity.json';

// The README's Android section lists these settings and what happens without them.
const SERVICE_URL = process.env.EXPO_PUBLIC_SERVICE_URL ?? '';
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON || undefined;
// The visitor map's base layer on Android; its tiles come from the tile settings.
const GOOGLE_MAPS_API_KEY = process.env.GOOGLE_MAPS_API_KEY || undefined;

const BRAND = '#3390EC';
const ICON_GLYPH = './assets/images/adaptive_icon.png';

/** App links need https; without an https service address only the app's own scheme opens the app. */
function appLinkHost(serviceUrl: string): string | null {
  try {
    const url = new URL(serviceUrl);
    return url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}

// Only the paths the app maps: the rest of the service's site (plans, account
// deletion), which the app itself opens in the browser, must stay in the browser.
const APP_LINK_PATHS = [
  { path: '/auth/verify-email' },
  { path: '/auth/verify-email/' },
  { path: '/auth/login' },
  { path: '/login' },
  { path: '/auth/register' },
  { path: '/register' },
  { pathPrefix: '/conversations/' },
  { pathPrefix: '/dialogs/' },
  // The glob stops ".*" at the first "/", so the site's segment is spelled out;
  // any other path ending in "/conversations" opens the app from Android 12 on.
  { pathPattern: '/dashboard/sites/.*/conversations' },
  { pathSuffix: '/conversations' },
];

function appLinks(host: string | null): NonNullable<ExpoConfig['android']>['intentFilters'] {
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: APP_LINK_PATHS.map((path) => ({ scheme: 'https', host, ...path })),
    },
  ];
}

/**
 * Before any release task, the rules of `scripts/release_guard.js` run on the settings the
 * build sees; a release that breaks one stops with its reasons. The Android check runs the
 * same script with and without each setting, and finds this block in the generated file.
 */
export const RELEASE_GUARD_GRADLE = `
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }) return
    def guard = new ProcessBuilder('node', new File(rootDir, '../scripts/release_guard.js').absolutePath, tarnoAppLinkHost)
    guard.environment().put('TARNO_UPLOAD_STORE_FILE', tarnoSetting('TARNO_UPLOAD_STORE_FILE') ?: '')
    guard.redirectErrorStream(true)
    def running = guard.start()
    def report = running.inputStream.text.trim()
    if (running.waitFor() != 0) throw new GradleException(report)
}
`;

/**
 * Release builds sign with the upload key named by the settings and talk to the
 * service over https at the host the app links were generated for; a release
 * missing either stops before it is built.
 */
const withReleaseSettings: ConfigPlugin<{ appLinkHost: string | null }> = (config, { appLinkHost }) =>
  withAppBuildGradle(config, (gradle) => {
    let contents = gradle.modResults.contents;
    if (contents.includes('tarnoSetting')) return gradle;
    contents = contents.replace(
      /^android \{/m,
      `// Release settings come from Gradle properties (-P, ~/.gradle/gradle.properties) or the environment.
def tarnoSetting = { String name -> project.findProperty(name) ?: System.getenv(name) }
def tarnoAppLinkHost = '${appLinkHost ?? ''}'

android {`,
    );
    contents = contents.replace(
      /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
      `$1
        release {
            def storePath = tarnoSetting('TARNO_UPLOAD_STORE_FILE')
            if (storePath) {
                storeFile file(storePath)
                storePassword tarnoSetting('TARNO_UPLOAD_STORE_PASSWORD')
                keyAlias tarnoSetting('TARNO_UPLOAD_KEY_ALIAS')
                keyPassword tarnoSetting('TARNO_UPLOAD_KEY_PASSWORD')
            }
        }`,
    );
    contents = contents.replace(
      /(release\s*\{(?:\s*\/\/[^\n]*)*\s*)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    contents += RELEASE_GUARD_GRADLE;
    gradle.modResults.contents = contents;
    return gradle;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = appLinkHost(SERVICE_URL);
  const base: ExpoConfig = {
    ...config,
    name: identity.name,
    slug: 'tarno-operator',
    scheme: identity.scheme,
    version: identity.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    primaryColor: BRAND,
    icon: './assets/images/icon.png',
    android: {
      package: identity.androidPackage,
      versionCode: identity.buildNumber,
      adaptiveIcon: { foregroundImage: ICON_GLYPH, monochromeImage: ICON_GLYPH, backgroundColor: BRAND },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      ],
      // Added by the template or by libraries, used by nothing in the app.
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        // expo-audio's, for audio routing; the app only plays its tones.
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      intentFilters: appLinks(host),
      googleServicesFile: GOOGLE_SERVICES_JSON,
      config: GOOGLE_MAPS_API_KEY ? { googleMaps: { apiKey: GOOGLE_MAPS_API_KEY } } : undefined,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      'expo-router',
      [
        'expo-notifications',
        {
          defaultChannel: 'tarno_msg_channel',
          sounds: ['./assets/sounds/notification_message.wav', './assets/sounds/notification_transfer.wav'],
          // The status bar draws a notification icon by its alpha alone.
          icon: './assets/images/notification_icon.png',
          color: BRAND,
        },
      ],
      // Without the system's scrim, the bar's icons take the theme's style (the app sets it).
      ['expo-navigation-bar', { enforceContrast: false }],
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      // The keystore's key does not survive a restore, so its entries stay out of backups.
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['expo-splash-screen', { image: ICON_GLYPH, imageWidth: 200, backgroundColor: BRAND }],
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'Roboto',
                fontDefinitions: [
                  {
                    path: 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
                    weight: 300,
                  },
                  {
                    path: 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
                    weight: 400,
                  },
                  {
                    path: 'node_modules/@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
                    weight: 400,
                    style: 'italic',
                  },
                  {
                    path: 'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
                    weight: 500,
                  },
                  {
                    path: 'node_modules/@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf',
                    weight: 600,
                  },
                  { path: 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', weight: 700 },
                ],
              },
            ],
          },
        },
      ],
    ],
    experiments: { typedRoutes: false },
    // Read by the app: without a maps key the Android map view cannot start, so none is shown.
    extra: { ...config.extra, googleMapsConfigured: Boolean(GOOGLE_MAPS_API_KEY) },
  };
  return withReleaseSettings(base, { appLinkHost: host });
};
