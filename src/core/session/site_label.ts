import { type AuthState } from './auth_state';
import { shownText as shown, type JsonMap } from '../data/readers';

/** How a site is named on screen: its name, else its domain, else "Site #" and its id. */
export function siteLabel(site: JsonMap): string {
  return shown(site.name) ?? shown(site.domain) ?? `Site #${shown(site.id) ?? ''}`;
}

/**
 * The current site's record; an empty record when none matches. The ids are
 * compared as they are: a digit string never equals the number.
 */
export function currentSite(state: Pick<AuthState, 'sites' | 'selectedSiteId'>): JsonMap {
  return state.sites.find((site) => site.id === state.selectedSiteId) ?? {};
}

/** The current site's label; empty when no site is current. */
export function currentSiteLabel(state: Pick<AuthState, 'sites' | 'selectedSiteId'>): string {
  if (state.selectedSiteId === null || state.selectedSiteId === undefined) return '';
  const site = currentSite(state);
  return shown(site.name) ?? shown(site.domain) ?? `Site #${state.selectedSiteId}`;
}
