import { iconButtonSlop, MIN_TOUCH_TARGET, touchSlop } from './touch_target';

test.each([
  ['a 13 px link line', { width: 82, height: 13 }, { left: 0, right: 0, top: 18, bottom: 18 }],
  ['a 28 px chip, height only', { height: 28 }, { left: 0, right: 0, top: 10, bottom: 10 }],
  ['a 40×20 switch', { width: 40, height: 20 }, { left: 4, right: 4, top: 14, bottom: 14 }],
  ['a 34 px menu button', { width: 34, height: 34 }, { left: 7, right: 7, top: 7, bottom: 7 }],
  ['a control already large enough', { width: 56, height: 48 }, { left: 0, right: 0, top: 0, bottom: 0 }],
])('%s reaches 48 dp', (_name, size, slop) => {
  expect(touchSlop(size)).toEqual(slop);
  if (size.height !== undefined)
    expect(size.height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
});

test('an 18 px icon button (34 dp drawn) answers over 48 dp', () => {
  expect(iconButtonSlop(18)).toEqual({ left: 7, right: 7, top: 7, bottom: 7 });
});
