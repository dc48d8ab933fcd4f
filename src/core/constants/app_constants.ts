// The only place that reads build-time settings. Everything that talks to the
// service derives its address from SERVICE_BASE_URL.
// The identity is shared with the app config, which packages the same values.
import identity from './app_identity.json';

const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8787';

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const SERVICE_BASE_URL: string = trimTrailingSlash(
  process.env.EXPO_PUBLIC_SERVICE_URL || DEFAULT_SERVICE_URL,
);

export const APP_VERSION: string = identity.version;
export const APP_BUILD_NUMBER: number = identity.buildNumber;

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

export const PRODUCT_NAME: string = identity.name;

/** The Android application id, as the system knows the app. */
export const ANDROID_PACKAGE: string = identity.androidPackage;

/** The release manifest lies on the service host. */
export const RELEASE_MANIFEST_URL: string =
  process.env.EXPO_PUBLIC_RELEASE_MANIFEST_URL || `${SERVICE_BASE_URL}/app/release.json`;

export const FLAG_SERVICE_URL: string = process.env.EXPO_PUBLIC_FLAG_SERVICE_URL || 'https://flagcdn.com/';
export const FAVICON_SERVICE_URL: string =
  process.env.EXPO_PUBLIC_FAVICON_SERVICE_URL || 'https://www.google.com/';

export const MAP_TILES_LIGHT_URL: string =
  process.env.EXPO_PUBLIC_MAP_TILES_LIGHT_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** "{s}" takes one of the subdomains, "{r}" stays empty (standard-resolution tiles). */
export const MAP_TILES_DARK_URL: string =
  process.env.EXPO_PUBLIC_MAP_TILES_DARK_URL ||
  'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png';
export const MAP_TILES_SUBDOMAINS: readonly string[] = ['a', 'b', 'c', 'd'];

export const GOOGLE_SERVER_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID || '';

/** Telegram user and bot links are this prefix followed directly by the user name. */
export const TELEGRAM_LINK_PREFIX: string = process.env.EXPO_PUBLIC_TELEGRAM_LINK_PREFIX || 'https://t.me/';

/** The service's plans page, opened in the browser to change the plan. */
export const PLANS_PAGE_URL = `${SERVICE_BASE_URL}/dashboard/plans`;
