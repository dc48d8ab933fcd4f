/*
 * Checks the badge's edges: none at zero or below, capped from 100.
 */
import { badgeText } from './badge_text';

test.each<[number, string | null]>([
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [2500, '99+'],
])('%i shows %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
