import { contrastRatio, readableTextOn, rgbOf } from './contrast';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#FFFFFF', 4.48],
  ['rgb(35, 35, 35)', '#FFFFFF', 15.72],
  ['#3390EC', '#3390EC', 1],
])('contrast of %s and %s is %s:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

test.each([
  ['#232323', '#FFFFFF', '#FFFFFF'],
  ['#D32F2F', '#FFFFFF', '#FFFFFF'],
  ['#FF9800', '#FFFFFF', '#000000'],
  ['#E53935', '#F5F5F5', '#000000'],
])('on %s the text %s gives way to %s only where it reads badly', (ground, preferred, chosen) => {
  expect(readableTextOn(ground, preferred).toUpperCase()).toBe(chosen);
});

test('a text that is no colour is refused', () => {
  expect(() => rgbOf('blue')).toThrow('Not a colour');
});
