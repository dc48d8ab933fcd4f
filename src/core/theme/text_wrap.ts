import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word wider than its box (a long address, a run of letters without a space) break at
 * any point instead of running past the edge. Android's text view already breaks such a word;
 * the browser keeps it whole unless told.
 */
export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
