import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './use_keyboard_height';

/**
 * The height a view at the bottom of the screen keeps free: the navigation bar, and above it
 * the keyboard while one is shown.
 */
export function useBottomClearance(): number {
  return useSafeAreaInsets().bottom + useKeyboardHeight();
}
