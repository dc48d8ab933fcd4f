import { Platform, type ViewStyle } from 'react-native';

/**
 * For a view whose size comes from its parent, never from what it holds (a list filling its
 * page): on the web the browser then lays out and paints what changes inside it alone, not the
 * page around it. Nothing shows differently; native platforms have no such rule and get nothing.
 */
export const layoutAlone: ViewStyle | null =
  Platform.OS === 'web' ? ({ contain: 'strict' } as unknown as ViewStyle) : null;
