import { router, type Href } from 'expo-router';

const RETRY_MS = 50;
const MAX_ATTEMPTS = 200;

let pending: string | null = null;
let attempts = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  timer = null;
  if (pending === null) return;
  try {
    router.replace(pending as Href);
    pending = null;
  } catch {
    // The navigator mounts after start-up; links and taps that come first wait for it.
    if (++attempts < MAX_ATTEMPTS) timer = setTimeout(flush, RETRY_MS);
    else pending = null;
  }
}

/**
 * Replaces the current location from outside the view tree (links, notification
 * taps). A later call before the navigator is up replaces the earlier one.
 */
export function replaceLocation(location: string): void {
  pending = location;
  attempts = 0;
  if (timer !== null) clearTimeout(timer);
  flush();
}
