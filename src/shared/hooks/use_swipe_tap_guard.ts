import { useRef } from 'react';
import type { SwipeableProps } from 'react-native-gesture-handler/ReanimatedSwipeable';

type PressHandlers = { onPress?: () => void; onLongPress?: () => void };
type SwipeHandlers = Pick<
  SwipeableProps,
  'onSwipeableOpenStartDrag' | 'onSwipeableCloseStartDrag' | 'onSwipeableWillOpen' | 'onSwipeableWillClose'
>;

// The click that ends a mouse drag comes with the release, before or just after the swipe's own
// release event; a later tap is the operator's own, however quick.
const CLICK_AFTER_DRAG_MS = 50;

/**
 * Keeps a drag on a swipeable row from also counting as a tap: on the web a mouse drag ends in a
 * click on the row it moved. Spread `swipeable` on the swipeable (with the row's own swipe
 * handlers, given here) and `press({...})` on each pressable inside it.
 */
export function useSwipeTapGuard(own: SwipeHandlers = {}) {
  const drag = useRef({ active: false, releasedAt: -Infinity });
  const start = () => {
    drag.current.active = true;
  };
  const release = () => {
    if (!drag.current.active) return;
    drag.current = { active: false, releasedAt: Date.now() };
  };
  const guard = (action: (() => void) | undefined) =>
    action &&
    (() => {
      const { active, releasedAt } = drag.current;
      if (!active && Date.now() - releasedAt >= CLICK_AFTER_DRAG_MS) action();
    });
  return {
    swipeable: {
      onSwipeableOpenStartDrag: (direction) => {
        start();
        own.onSwipeableOpenStartDrag?.(direction);
      },
      onSwipeableCloseStartDrag: (direction) => {
        start();
        own.onSwipeableCloseStartDrag?.(direction);
      },
      onSwipeableWillOpen: (direction) => {
        release();
        own.onSwipeableWillOpen?.(direction);
      },
      onSwipeableWillClose: (direction) => {
        release();
        own.onSwipeableWillClose?.(direction);
      },
    } satisfies SwipeHandlers,
    press: ({ onPress, onLongPress }: PressHandlers) => ({
      onPress: guard(onPress),
      onLongPress: guard(onLongPress),
    }),
  };
}
