import axios, { type AxiosInstance } from 'axios';
import * as Linking from 'expo-linking';

import {
  APP_BUILD_NUMBER,
  APP_VERSION,
  RECEIVE_TIMEOUT_MS,
  RELEASE_MANIFEST_URL,
} from '../constants/app_constants';
import { asMap } from '../data/readers';
import { provider } from '../providers/container';

export type UpdateInfo = { readonly version: string; readonly notes: string; readonly url: string };

/** Opens an address in another application (the browser), never in an in-app view. */
export type ExternalLauncher = {
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<void>;
};

const linkingLauncher: ExternalLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

export const DOWNLOAD_HANDED_TO_BROWSER = 'android-browser';

const DIGITS = /^\d+$/;

/**
 * Whether `version` (dot-separated whole numbers) with `buildNumber` is a newer
 * release than the running one. The first three parts count; equal parts leave
 * it to the build number. A part that is not all digits is never newer.
 */
export function isNewerVersion(
  version: string,
  buildNumber: number,
  current: { version: string; buildNumber: number } = { version: APP_VERSION, buildNumber: APP_BUILD_NUMBER },
): boolean {
  const parse = (text: string) => {
    const parts = text.split('.');
    return parts.every((p) => DIGITS.test(p)) ? parts.map(Number) : null;
  };
  const mine = parse(current.version);
  const theirs = parse(version);
  if (!mine || !theirs) return false;
  for (let i = 0; i < 3; i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (b > a) return true;
    if (b < a) return false;
  }
  return buildNumber > current.buildNumber;
}

const absent = (value: unknown) => value === undefined || value === null;
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The release a manifest offers, when it is newer and every key has its type. */
export function readReleaseManifest(body: unknown): UpdateInfo | null {
  const manifest = asMap(body);
  if (!manifest) return null;
  const { version, build_number: buildNumber } = manifest;
  if (typeof version !== 'string') return null;
  if (!absent(buildNumber) && !isInteger(buildNumber)) return null;
  if (!isNewerVersion(version, isInteger(buildNumber) ? buildNumber : 0)) return null;

  const platforms = asMap(manifest.platforms);
  const android = asMap(platforms?.android);
  if (!android) return null;
  const { notes } = manifest;
  const { url, sha256, size } = android;
  if (!absent(notes) && typeof notes !== 'string') return null;
  if (typeof url !== 'string') return null;
  if (!absent(sha256) && typeof sha256 !== 'string') return null;
  if (!absent(size) && !isInteger(size)) return null;
  return { version, notes: typeof notes === 'string' ? notes : '', url };
}

/** Only an https address is handed to another application. */
function launchableAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}

/** The release manifest could not be read: no answer, an error status or a body that is no manifest. */
export class UpdateCheckFailed extends Error {
  constructor(reason: string) {
    super(`Update check failed: ${reason}`);
    this.name = 'UpdateCheckFailed';
  }
}

export class UpdateService {
  readonly http: AxiosInstance;
  private readonly launcher: ExternalLauncher;
  private readonly manifestUrl: string;

  constructor(options: { http?: AxiosInstance; launcher?: ExternalLauncher; manifestUrl?: string } = {}) {
    // A client of its own: no base address, no headers, no credentials.
    this.http =
      options.http ??
      axios.create({
        timeout: RECEIVE_TIMEOUT_MS,
        withCredentials: false,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
      });
    this.launcher = options.launcher ?? linkingLauncher;
    this.manifestUrl = options.manifestUrl ?? RELEASE_MANIFEST_URL;
  }

  /**
   * The newer release the manifest describes, or null when it offers none.
   * Rejects with `UpdateCheckFailed` when there is no answer, the status is not
   * 200 or the body is not a JSON object, so a check can tell "nothing newer"
   * from "could not tell".
   */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    let body: unknown;
    try {
      const response = await this.http.get(this.manifestUrl);
      if (response.status !== 200) throw new UpdateCheckFailed(`status ${response.status}`);
      body = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    } catch (error) {
      throw error instanceof UpdateCheckFailed ? error : new UpdateCheckFailed(String(error));
    }
    if (!asMap(body)) throw new UpdateCheckFailed('the manifest is not an object');
    return readReleaseManifest(body);
  }

  /** Hands the release to the browser; "android-browser" when it was opened, else null. */
  async downloadUpdate(info: UpdateInfo): Promise<string | null> {
    const url = launchableAddress(info.url);
    if (!url) return null;
    try {
      if (!(await this.launcher.canOpen(url))) return null;
      await this.launcher.open(url);
      return DOWNLOAD_HANDED_TO_BROWSER;
    } catch {
      return null;
    }
  }
}

export const updateServiceProvider = provider('updateService', () => new UpdateService());
