import { FAVICON_SERVICE_URL, FLAG_SERVICE_URL } from '../constants/app_constants';

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** A country's flag image; only a two-letter a–z code has one. */
export function flagImageUrl(
  countryCode: string | null | undefined,
  base: string = FLAG_SERVICE_URL,
): string | null {
  const code = (countryCode ?? '').toLowerCase();
  return /^[a-z]{2}$/.test(code) ? `${withSlash(base)}w20/${code}.png` : null;
}

/** A site's favicon by domain; the domain is a query value, so it is encoded. */
export function faviconUrl(
  domain: string | null | undefined,
  base: string = FAVICON_SERVICE_URL,
): string | null {
  const text = (domain ?? '').trim();
  return text === '' ? null : `${withSlash(base)}s2/favicons?domain=${encodeURIComponent(text)}&sz=32`;
}
