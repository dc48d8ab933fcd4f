/*
 * Checks colour parsing and the choice of a site's colour against tables of inputs and expected
 * ARGB numbers or null.
 */
import { hexToColor, siteColor } from './site_color';

describe('site colour', () => {
  test.each([
    ['#1E88E5', 0xff1e88e5],
    ['80FF0000', 0x80ff0000],
    [' #00ff00 ', 0xff00ff00],
    ['#FFF', null],
    ['12345G', null],
    ['red', null],
    ['url(x)', null],
    ['', null],
  ])('hexToColor(%p) = %p', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  // Site 7's numeric "color" is no text, so "widget_color" decides.
  const sites = [
    { id: 5, name: 'Shop', color: '#1E88E5' },
    { id: 6, chat_color: '#FFF', primary_color: '#00FF00' },
    { id: 7, color: 7, widget_color: '80FF0000' },
  ];

  // Ids without a site record use the palette: 11 gives index 3, -1 wraps to 7, "abc" falls back
  // to 0.
  test.each([
    [5, 0xff1e88e5],
    ['5', 0xff1e88e5],
    // The first colour text decides; an unusable one falls to the palette, not to the next key.
    [6, 0xff14b8a6],
    [7, 0x80ff0000],
    [11, 0xffef4444],
    ['abc', 0xff3b82f6],
    [-1, 0xfff97316],
    [null, null],
    [undefined, null],
  ])('site %p gives %p', (siteId, color) => {
    expect(siteColor(siteId, sites)).toBe(color);
  });
});
