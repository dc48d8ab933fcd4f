import { openableUrl } from './openable_url';

// expo-linking's web openURL replaces the app's own page: addresses open in a new tab.
function openInNewTab(url: string): boolean {
  const safe = openableUrl(url);
  if (safe === null) return false;
  window.open(safe, '_blank', 'noopener');
  return true;
}

/** Opens an address in a new tab. Resolves false for an address the app refuses to open. */
export async function openExternalUrl(url: string): Promise<boolean> {
  return openInNewTab(url);
}

/** The browser has no view over the app: a new tab, as `openExternalUrl`. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  return openInNewTab(url);
}
