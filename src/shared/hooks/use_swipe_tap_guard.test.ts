import { renderHook } from '@testing-library/react-native';
import { SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useSwipeTapGuard } from './use_swipe_tap_guard';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

type Guard = ReturnType<typeof useSwipeTapGuard>;
const LEFT = SwipeDirection.LEFT;
const steps: Record<string, (g: Guard) => void> = {
  openDrag: (g) => g.swipeable.onSwipeableOpenStartDrag(LEFT),
  closeDrag: (g) => g.swipeable.onSwipeableCloseStartDrag(LEFT),
  willOpen: (g) => g.swipeable.onSwipeableWillOpen(LEFT),
  willClose: (g) => g.swipeable.onSwipeableWillClose(LEFT),
  wait20: () => jest.advanceTimersByTime(20),
  wait100: () => jest.advanceTimersByTime(100),
};

describe('useSwipeTapGuard', () => {
  test.each([
    ['a plain tap', [], true],
    ['a tap while the row is dragged', ['openDrag'], false],
    ['the click that ends a swipe to open', ['openDrag', 'willOpen'], false],
    ['the click that ends a drag back shut', ['closeDrag', 'willClose', 'wait20'], false],
    ['a tap a moment after the swipe settled', ['openDrag', 'willOpen', 'wait100'], true],
    // Closing the row from code is no drag.
    ['a tap right after the row closed by itself', ['willClose'], true],
  ])('%s', (_name, sequence, pressed) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const { result } = renderHook(() => useSwipeTapGuard());
    for (const step of sequence) steps[step](result.current);
    const handlers = result.current.press({ onPress, onLongPress });
    handlers.onPress?.();
    handlers.onLongPress?.();
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(onLongPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  test("the row's own swipe handlers still run", () => {
    const onSwipeableWillOpen = jest.fn();
    const { result } = renderHook(() => useSwipeTapGuard({ onSwipeableWillOpen }));
    result.current.swipeable.onSwipeableOpenStartDrag(LEFT);
    result.current.swipeable.onSwipeableWillOpen(LEFT);
    expect(onSwipeableWillOpen).toHaveBeenCalledWith(LEFT);
  });
});
