import type { DeepLinkSource } from './deep_links';

/** In the browser the page address is the one link; no later links arrive. */
export const deepLinkSource: DeepLinkSource = {
  getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  onLink: () => () => undefined,
};
