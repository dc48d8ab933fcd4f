import type { Container } from '@/core/providers/container';
import { sessionProvider } from '@/core/session/session_port';

/**
 * The current site's id at this moment, or null without one. Loads and actions
 * call it when they start, so that a site switched a moment ago applies; a
 * value captured in a render would name the site of that render.
 */
export function readCurrentSiteId(container: Container): number | null {
  return container.read(sessionProvider).state.selectedSiteId;
}
