import { asList, readId, type JsonMap } from '@/core/data/readers';

/** One notice of the service's administrators. */
export type AdminNotification = {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly platforms: readonly string[];
};

const EVERY_PLATFORM = ['all'];

function readPlatforms(raw: unknown): string[] {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return EVERY_PLATFORM;
    }
  }
  if (!Array.isArray(value)) return EVERY_PLATFORM;
  return asList(value).map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
}

const absent = (value: unknown) => value === undefined || value === null;

/** Text or absent; anything else makes the notice unreadable (undefined). */
function optionalText(value: unknown): string | undefined {
  if (absent(value)) return '';
  return typeof value === 'string' ? value : undefined;
}

/** A notice from its JSON map, or null when a field has the wrong type. */
export function adminNotificationFromJson(json: JsonMap): AdminNotification | null {
  const id = absent(json.id) ? 0 : readId(json.id);
  const title = optionalText(json.title);
  const message = optionalText(json.message);
  if (id === null || title === undefined || message === undefined) return null;
  if (optionalText(json.created_at) === undefined) return null;
  return { id, title, message, platforms: readPlatforms(json.platforms) };
}

export function targetsAndroid(notice: AdminNotification): boolean {
  return notice.platforms.includes('all') || notice.platforms.includes('android');
}

/** A notice to show on this device: meant for it, and saying something. */
export function isShownHere(notice: AdminNotification): boolean {
  return targetsAndroid(notice) && (notice.title.trim() !== '' || notice.message.trim() !== '');
}
