import { sliderKeyValue } from './slider_keys';

const OPACITY = { min: 0, max: 100, step: 5 };
const TIMEOUT = { min: 30, max: 600, step: 30 };

describe('sliderKeyValue', () => {
  test.each([
    ['ArrowRight', 50, OPACITY, 55],
    ['ArrowUp', 50, OPACITY, 55],
    ['ArrowLeft', 50, OPACITY, 45],
    ['ArrowDown', 50, OPACITY, 45],
    ['ArrowRight', 100, OPACITY, 100],
    ['ArrowLeft', 0, OPACITY, 0],
    ['PageUp', 50, OPACITY, 60],
    ['PageDown', 5, OPACITY, 0],
    ['Home', 50, OPACITY, 0],
    ['End', 50, OPACITY, 100],
    // Steps count from the lower end, not from zero.
    ['ArrowRight', 30, TIMEOUT, 60],
    ['PageUp', 30, TIMEOUT, 90],
    // A stored value off the grid snaps to the nearest step in the key's direction.
    ['ArrowRight', 52, OPACITY, 55],
    ['ArrowLeft', 52, OPACITY, 45],
  ])('%s from %d', (key, value, range, expected) => {
    expect(sliderKeyValue(key, value, range)).toBe(expected);
  });

  test.each(['Tab', 'Enter', ' ', 'a'])('%j leaves the slider alone', (key) => {
    expect(sliderKeyValue(key, 50, OPACITY)).toBeNull();
  });
});
