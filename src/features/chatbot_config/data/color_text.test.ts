import { channelsOf, colorToHex, parseHexColor, pickedColor, UNREADABLE_COLOR } from './color_text';

test.each([
  ['#4caf50', 0xff4caf50],
  ['4CAF50', 0xff4caf50],
  ['##4caf50', 0xff4caf50],
  ['#804CAF50', 0x804caf50],
  ['#fff', UNREADABLE_COLOR],
  ['rgb(1, 2, 3)', UNREADABLE_COLOR],
  ['#4caf5g', UNREADABLE_COLOR],
  ['', UNREADABLE_COLOR],
])('parseHexColor(%p)', (text, expected) => {
  expect(parseHexColor(text)).toBe(expected);
});

test.each([
  [{ r: 0.999, g: 0.001, b: 0.5 }, '#FF0080'],
  [{ r: 1.2, g: -0.1, b: 0 }, '#FF0000'],
  [{ r: 0x4c / 255, g: 0xaf / 255, b: 0x50 / 255 }, '#4CAF50'],
])('colorToHex(%p) is %p', (channels, expected) => {
  expect(colorToHex(channels)).toBe(expected);
});

test('a translucent colour is written with its colour digits alone', () => {
  expect(colorToHex(channelsOf(parseHexColor('#804caf50')))).toBe('#4CAF50');
  expect(pickedColor('#4caf5080')).toBe(0xff4caf50);
  expect(pickedColor('#1e88e5')).toBe(0xff1e88e5);
});
