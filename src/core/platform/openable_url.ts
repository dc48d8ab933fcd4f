import { SERVICE_BASE_URL } from '../constants/app_constants';

/**
 * The address when the app may hand it to a browser or another app: https
 * anywhere, or any address on the service's own origin. Everything else
 * (javascript:, intent:, file:, plain http elsewhere, relative text) is null.
 */
export function openableUrl(raw: string, serviceBase: string = SERVICE_BASE_URL): string | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.toString();
  try {
    return url.origin === new URL(serviceBase).origin ? url.toString() : null;
  } catch {
    return null;
  }
}
