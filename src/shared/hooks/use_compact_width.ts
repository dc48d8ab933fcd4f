import { useWindowDimensions } from 'react-native';

/** Below this window width (a 360 px phone) rows of actions and segments give up room to their labels. */
export const COMPACT_WIDTH = 400;

/** Whether the window is as narrow as a small phone's. */
export function useCompactWidth(): boolean {
  return useWindowDimensions().width < COMPACT_WIDTH;
}
