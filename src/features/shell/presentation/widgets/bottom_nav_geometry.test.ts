import { notchFillPath, routeIndex, slotMotion } from './bottom_nav_geometry';

test.each<[string, number]>([
  ['/dashboard', 0],
  ['/dashboard/sites/3/conversations', 0],
  ['/contacts', 1],
  ['/chats', 2],
  ['/chats/15', 2],
  ['/dialogs', 3],
  ['/dialogs/42', 3],
  ['/settings', 2],
  ['/team', 2],
  ['/', 2],
])('at %s the active slot is %i', (location, slot) => {
  expect(routeIndex(location)).toBe(slot);
});

test('the notch is a half circle below the top edge, its shoulders cut at the bar ends', () => {
  // Slot width 80: the first slot's notch centre is at 40, so the left shoulder would start at -13.
  const first = notchFillPath(40, 400, 100);
  expect(first.startsWith('M0 28 L0 28 C5.7 28 3 29.674 9 33.58 A31 31 0 0 0 71 33.58')).toBe(true);
  const last = notchFillPath(360, 400, 100);
  expect(last).toContain('C397 29.674 394.3 28 400 28 L400 28 L400 100 L0 100 Z');
});

test('the newly active slot rises while the old one sinks, the menu never rises', () => {
  // Sliding from chats (2) to dashboard (0), halfway through.
  expect(slotMotion(0, 0, 2, 0.5, 1)).toEqual({ scale: 0.8, dx: 6, dy: 8, closeness: 0 });
  expect(slotMotion(2, 0, 2, 0.5, 1)).toEqual({ scale: 0.725, dx: -5, dy: 7, closeness: 0 });
  expect(slotMotion(2, 0, 2, 1, 0)).toEqual({ scale: 1, dx: 0, dy: 0, closeness: 0 });
  expect(slotMotion(4, 4, 2, 0.5, 4).scale).toBe(1);
});
