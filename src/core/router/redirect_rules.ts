// Where the router may show a location, given the session. Pure: the caller
// keeps the remembered location and applies the result.

import { readDigitId } from '../data/readers';

export const INITIAL_LOCATION = '/chats';

const SIGN_IN_PATHS = new Set(['/login', '/forgot-password', '/register', '/verify-email']);

export type RedirectInput = {
  /** The location about to be shown: path with an optional query. */
  readonly location: string;
  readonly isAuthenticated: boolean;
  readonly hasSite: boolean;
  /** The one remembered location of the application, if any. */
  readonly remembered: string | null;
};

export type RedirectResult = {
  /** Where to go instead, or null to show the location as asked. */
  readonly target: string | null;
  /** The remembered location after this evaluation. */
  readonly remembered: string | null;
};

/**
 * A location the application may navigate to: a path under its own origin.
 * "//host" and "/\host" would leave it, and anything else is no path of ours.
 */
export function isAppLocation(location: unknown): location is string {
  return typeof location === 'string' && /^\/(?![/\\])/.test(location) && !/[\s\u0000-\u001f]/.test(location);
}

export function splitLocation(location: string): { path: string; query: string } {
  const noHash = location.split('#', 1)[0];
  const at = noHash.indexOf('?');
  const path = at < 0 ? noHash : noHash.slice(0, at);
  return { path: path === '' ? '/' : path, query: at < 0 ? '' : noHash.slice(at + 1) };
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The first value of a query parameter, decoded; null when absent. */
export function queryParam(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return decode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

export function redirectFor({
  location,
  isAuthenticated,
  hasSite,
  remembered,
}: RedirectInput): RedirectResult {
  const stay: RedirectResult = { target: null, remembered };
  const { path, query } = splitLocation(location);

  if (path.startsWith('/dashboard/') && path.endsWith('/conversations')) {
    const conv = queryParam(query, 'conv');
    if (readDigitId(conv) !== null) {
      const transcript = `/dialogs/${conv}`;
      if (!isAuthenticated) return { target: '/login', remembered: transcript };
      if (!hasSite) return { target: '/select-site', remembered };
      return { target: transcript, remembered };
    }
  }

  if (!isAuthenticated) {
    if (SIGN_IN_PATHS.has(path)) return stay;
    const worthRemembering = path !== '/chats' && path !== '/' && isAppLocation(location);
    return { target: '/login', remembered: worthRemembering ? location : remembered };
  }

  if (!hasSite) return path === '/select-site' ? stay : { target: '/select-site', remembered };

  if (path === '/login' || path === '/select-site') {
    return { target: isAppLocation(remembered) ? remembered : INITIAL_LOCATION, remembered: null };
  }
  // The root has no page of its own: it is the initial location.
  if (path === '/') return { target: INITIAL_LOCATION, remembered };
  return stay;
}
