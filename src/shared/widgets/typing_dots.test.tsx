import { act, render, screen } from '@testing-library/react-native';

import { TypingDots, typingDotsFor } from './typing_dots';

test.each([
  [0, '.'],
  [0.329, '.'],
  [0.33, '..'],
  [0.659, '..'],
  [0.66, '...'],
  [0.999, '...'],
])('value %p shows %p', (value, dots) => {
  expect(typingDotsFor(value)).toBe(dots);
});

test('the dots cycle every 1200 ms, changing at 396 ms and 792 ms', () => {
  jest.useFakeTimers();
  render(<TypingDots testID="dots" />);
  const dotsAt = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    return screen.getByTestId('dots').props.children;
  };
  expect(dotsAt(300)).toBe('.');
  expect(dotsAt(150)).toBe('..');
  expect(dotsAt(400)).toBe('...');
  expect(dotsAt(400)).toBe('.');
  expect(dotsAt(450)).toBe('..');
  jest.useRealTimers();
});
