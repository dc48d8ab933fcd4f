import { SERVICE_BASE_URL } from '../constants/app_constants';

/**
 * An image address the server returned: absolute http(s) as it stands, unless it
 * carries user information; anything else without a scheme is a path on the
 * service host, joined so that it cannot leave that host; other schemes give null
 * (not loaded).
 */
export function imageUrl(raw: unknown, base: string = SERVICE_BASE_URL): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      // "http://service@evil.example/" reads as the service but loads from another host.
      if (url.username !== '' || url.password !== '') return null;
      return url.toString();
    } catch {
      return null;
    }
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\')) return null;
  try {
    const origin = new URL(base);
    const joined = new URL(text.replace(/^\/+/, '/').startsWith('/') ? text : `/${text}`, origin.origin);
    return joined.origin === origin.origin ? joined.toString() : null;
  } catch {
    return null;
  }
}

/**
 * An image address that the server gives ready to load: absolute http(s) only,
 * used as it stands; anything else (a bare path, another scheme) is not loaded.
 */
export function absoluteImageUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return null;
  try {
    return new URL(text).toString();
  } catch {
    return null;
  }
}
