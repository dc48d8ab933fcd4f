/*
 * Feeds deep links from expo-linking: the launch address as a promise, later ones unwrapped from
 * 'url' events.
 */
import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './deep_links';

export const deepLinkSource: DeepLinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
