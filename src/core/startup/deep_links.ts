export type DeepLinkSource = {
  /** The link that launched the application, if any. */
  getInitialLink: () => Promise<string | null>;
  /** Later links while the application runs; returns the unsubscribe. */
  onLink: (listener: (link: string) => void) => () => void;
};

const DIGITS = /^\d+$/;
const WEB_SCHEMES = new Set(['http:', 'https:']);
const CONVERSATION_PATH = /^\/(conversations|dialogs)\/(\d+)$/;

function pathAndQuery(
  link: string,
): { path: string; rawQuery: string | null; params: URLSearchParams } | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  // The raw query as written ("?" alone counts as a query), without the fragment.
  const withoutFragment = link.split('#')[0];
  const mark = withoutFragment.indexOf('?');
  const rawQuery = mark < 0 ? null : withoutFragment.slice(mark + 1);
  // In the app's own scheme ("tarno://auth/verify-email") the first segment parses as the host.
  const path = WEB_SCHEMES.has(url.protocol) || !url.host ? url.pathname : `/${url.host}${url.pathname}`;
  return { path, rawQuery, params: new URLSearchParams(rawQuery ?? '') };
}

/** The location an incoming link opens, or null when it names none. */
export function deepLinkTarget(link: string | null | undefined): string | null {
  if (!link) return null;
  const parts = pathAndQuery(link);
  if (!parts) return null;
  const { path, rawQuery, params } = parts;
  if (path === '/auth/verify-email' || path === '/auth/verify-email/') {
    return `/verify-email${rawQuery === null ? '' : `?${rawQuery}`}`;
  }
  if (path === '/auth/login' || path === '/login') return '/login';
  if (path === '/auth/register' || path === '/register') return '/register';
  const conv = params.get('conv');
  // Conversation ids go into a route, so only digits pass.
  if (conv !== null && DIGITS.test(conv) && path.endsWith('/conversations')) return `/dialogs/${conv}`;
  const match = CONVERSATION_PATH.exec(path);
  if (match) return `/dialogs/${match[2]}`;
  return null;
}

/** The initial link once, then every later one; failures are ignored. */
export function initDeepLinks(source: DeepLinkSource, navigate: (location: string) => void): void {
  const handle = (link: string | null) => {
    try {
      const target = deepLinkTarget(link);
      if (target) navigate(target);
    } catch {
      // A link that cannot be handled changes nothing.
    }
  };
  source.getInitialLink().then(handle, () => undefined);
  try {
    source.onLink(handle);
  } catch {
    // Without a stream of later links only the initial one counts.
  }
}
