// The app links' intent filters read as Android reads them.

// The link forms the service sends, as paths on its host.
export const SERVICE_LINKS = [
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

/** Android's path globs: "." any character, "*" any number of the one before. */
function globMatches(pattern: string, path: string): boolean {
  const source = [...pattern].map((c) =>
    c === '.' || c === '*' ? c : c.replace(/[\\^$+?()[\]{}|/]/g, '\\$&'),
  );
  return new RegExp(`^${source.join('')}$`).test(path);
}

export type LinkData = Record<string, string | undefined>;

export function filterAccepts(data: LinkData[], url: URL): boolean {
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
export function sampleLink(d: LinkData): string {
  if (d['android:path']) return d['android:path'];
  if (d['android:pathPrefix']) return `${d['android:pathPrefix']}17`;
  if (d['android:pathPattern']) return `${d['android:pathPattern'].replace(/\.\*/g, '3')}?conv=42`;
  return `/any/where${d['android:pathSuffix']}?conv=42`;
}
