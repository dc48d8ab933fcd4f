import { AppTheme } from './app_theme';
import { colorRoles } from './color_roles';
import { contrastRatio, MIN_TEXT_CONTRAST, readableTextOn, rgbOf } from './contrast';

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

describe('secondary text whose grey no rule fixes', () => {
  // The grounds it stands on: the page, cards and sheets, the records' boxes and fields.
  const grounds = (dark: boolean) => {
    const theme = dark ? AppTheme.dark() : AppTheme.light();
    const roles = colorRoles(dark);
    return [
      theme.colors.background,
      theme.colors.surface,
      roles.dashboardCard.fill,
      roles.commerce.card,
      roles.neutralFill,
      roles.subtleFill,
      roles.searchFill,
    ];
  };
  test.each([false, true])('dark %p: reads at 4.5:1 on every ground', (dark) => {
    for (const ground of grounds(dark)) {
      expect(contrastRatio(colorRoles(dark).greyText, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });
});
