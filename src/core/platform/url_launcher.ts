import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { openableUrl } from './openable_url';

/**
 * Opens an address in the app that handles it (the browser, Telegram).
 * Resolves false for an address the app refuses to open (see `openableUrl`);
 * rejects when the system could not open it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const safe = openableUrl(url);
  if (safe === null) return false;
  await Linking.openURL(safe);
  return true;
}

/** Opens an address in a browser view over the app; the same addresses as `openExternalUrl`. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  const safe = openableUrl(url);
  if (safe === null) return false;
  await WebBrowser.openBrowserAsync(safe);
  return true;
}
