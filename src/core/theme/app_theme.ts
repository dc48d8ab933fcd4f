/*
 * Turns two palettes of ARGB numbers into complete light and dark themes. Each palette is
 * converted to colour texts that overlay the toolkit's Material 3 theme, fill a set of component
 * values and colour the navigation theme, so all three agree. AppTheme builds a new theme per
 * call, while componentTheme hands out component values built once when the module loads. The
 * hooks read whatever theme the surrounding provider holds, so that provider has to be given one
 * built here.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from 'expo-router';
import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { argb, withOpacity } from './app_colors';
import { colorRoles, type ColorRoles } from './color_roles';

/**
 * The web font registration declares its faces under this same constant, and on Android it has to
 * equal the family name the font files are linked under. Changing it in one place alone makes text
 * fall back to another font.
 */
export const APP_FONT_FAMILY = 'Roboto';

/**
 * Colours as 0xAARRGGBB numbers. Primary and surface must be opaque (alpha ff), because the
 * elevation blend reads them as #rrggbb text; chipSelected may be translucent.
 */
type Palette = {
  primary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  outline: number;
  /**
   * The toolkit's background role only; the area behind screens takes scaffold instead.
   */
  background: number;
  onBackground: number;
  scaffold: number;
  /**
   * Also outlines the chips.
   */
  cardBorder: number;
  inputFill: number;
  inputBorder: number;
  outlinedBorder: number;
  /**
   * Used in three places: the component divider, the toolkit's outlineVariant and the navigation
   * border.
   */
  divider: number;
  navUnselected: number;
  chipBackground: number;
  chipSelected: number;
  tabUnselected: number;
  snackBackground: number;
  snackText: number;
};

/**
 * The selected chip is the primary colour with a low alpha: 0x143390ec has alpha 0x14, 20 of 255,
 * and becomes rgba(51, 144, 236, 0.078).
 */
const LIGHT: Palette = {
  primary: 0xff3390ec,
  secondary: 0xff4caf50,
  onSecondary: 0xff000000,
  error: 0xffe53935,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff232323,
  outline: 0xffe3e4e5,
  background: 0xffffffff,
  onBackground: 0xff000000,
  scaffold: 0xfff4f4f5,
  cardBorder: 0xffeeeff0,
  inputFill: 0xffffffff,
  inputBorder: 0xffe3e4e5,
  outlinedBorder: 0xffe3e4e5,
  divider: 0xffeeeff0,
  navUnselected: 0xff9ea0a3,
  chipBackground: 0xfff8f9fa,
  chipSelected: 0x143390ec,
  tabUnselected: 0xff707579,
  snackBackground: 0xff232323,
  snackText: 0xffffffff,
};

/**
 * Unlike the light palette, input borders here differ from the general outline, and background
 * differs from surface, so mixing up those roles shows only in the dark theme.
 */
const DARK: Palette = {
  primary: 0xff5288c1,
  secondary: 0xff5db25d,
  onSecondary: 0xff000000,
  error: 0xffe53935,
  onError: 0xff000000,
  surface: 0xff17212b,
  onSurface: 0xfff5f5f5,
  outline: 0xff1f2f3f,
  background: 0xff121212,
  onBackground: 0xffffffff,
  scaffold: 0xff0e1621,
  cardBorder: 0xff1b2733,
  inputFill: 0xff242f3d,
  inputBorder: 0xff344152,
  outlinedBorder: 0xff1f2f3f,
  divider: 0xff1b2733,
  navUnselected: 0xff546778,
  chipBackground: 0xff1b2733,
  chipSelected: 0x265288c1,
  tabUnselected: 0xff6c7883,
  snackBackground: 0xff232e3c,
  snackText: 0xfff5f5f5,
};

/** Component values the toolkit's theme has no slot for; widgets read them from here. */
export type AppComponentTheme = {
  scaffoldBackground: string;
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledUnderElevation: number;
    surfaceTint: string;
  };
  card: { color: string; elevation: number; radius: number; borderColor: string; borderWidth: number };
  input: {
    filled: boolean;
    fill: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
  };
  elevatedButton: {
    background: string;
    foreground: string;
    elevation: number;
    paddingHorizontal: number;
    paddingVertical: number;
    fontSize: number;
    /**
     * A literal type, since React Native's text styles take a fixed set of weights and would
     * refuse a plain string.
     */
    fontWeight: '500';
    radius: number;
  };
  outlinedButton: {
    borderColor: string;
    borderWidth: number;
    foreground: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
  };
  textButton: { foreground: string };
  divider: { color: string; thickness: number; space: number };
  bottomNav: { background: string; selected: string; unselected: string; elevation: number };
  chip: {
    background: string;
    selected: string;
    borderColor: string;
    borderWidth: number;
    radius: number;
    fontSize: number;
  };
  tabBar: { indicator: string; selectedLabel: string; unselectedLabel: string; divider: string };
  snackBar: { background: string; text: string; radius: number };
};

/**
 * Still a full toolkit theme, so it can be passed to the toolkit's provider as it is; the added
 * parts travel with it and come back through useAppTheme.
 */
export type AppThemeData = MD3Theme & {
  components: AppComponentTheme;

  navigation: NavigationTheme;
};

/** Surface tint of the raised levels, as the toolkit derives it from primary over surface. */
function elevationColors(primary: string, surface: string) {
  // The amount is the share of primary, so higher levels are tinted more strongly.
  const mix = (amount: number) => blend(surface, primary, amount);
  return {
    level0: 'transparent',
    level1: mix(0.05),
    level2: mix(0.08),
    level3: mix(0.11),
    level4: mix(0.12),
    level5: mix(0.14),
  };
}

/**
 * Mixes each channel in a straight line from base to over. Both must be #rrggbb, which argb gives
 * for opaque colours; an rgba() text would parse to NaN, which the shifts turn into black. With
 * the light palette, white and #3390ec at 0.05 give 255 - 204 * 0.05 = 244.8 for red, and rgb(245,
 * 249, 254) in all.
 */
function blend(base: string, over: string, amount: number): string {
  const parse = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  };
  const [r1, g1, b1] = parse(base);
  const [r2, g2, b2] = parse(over);
  const channel = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return `rgb(${channel(r1, r2)}, ${channel(g1, g2)}, ${channel(b1, b2)})`;
}

/**
 * Only colours depend on the palette; sizes, radii and elevations are the same in both
 * brightnesses.
 */
function buildComponents(p: Palette): AppComponentTheme {
  const primary = argb(p.primary);
  // White in both brightnesses, as the palette has no entry for it. The build function sets the
  // same value for the toolkit's role, so change the two together or buttons drawn from different
  // sources will differ.
  const onPrimary = argb(0xffffffff);
  const surface = argb(p.surface);
  const onSurface = argb(p.onSurface);
  return {
    scaffoldBackground: argb(p.scaffold),
    appBar: {
      background: surface,
      foreground: onSurface,
      elevation: 0,
      scrolledUnderElevation: 0.5,
      surfaceTint: argb(0x00000000),
    },
    card: { color: surface, elevation: 0, radius: 10, borderColor: argb(p.cardBorder), borderWidth: 1 },
    input: {
      filled: true,
      fill: argb(p.inputFill),
      paddingHorizontal: 14,
      paddingVertical: 12,
      radius: 6,
      borderColor: argb(p.inputBorder),
      borderWidth: 1,
      focusedBorderColor: primary,
      focusedBorderWidth: 1.5,
    },
    elevatedButton: {
      background: primary,
      foreground: onPrimary,
      elevation: 0,
      paddingHorizontal: 24,
      paddingVertical: 14,
      fontSize: 15,
      fontWeight: '500',
      radius: 6,
    },
    outlinedButton: {
      borderColor: argb(p.outlinedBorder),
      borderWidth: 1,
      foreground: primary,
      paddingHorizontal: 24,
      paddingVertical: 14,
      radius: 6,
    },
    textButton: { foreground: primary },
    divider: { color: argb(p.divider), thickness: 1, space: 0 },
    bottomNav: { background: surface, selected: primary, unselected: argb(p.navUnselected), elevation: 8 },
    chip: {
      background: argb(p.chipBackground),
      selected: argb(p.chipSelected),
      borderColor: argb(p.cardBorder),
      borderWidth: 1,
      radius: 6,
      fontSize: 13,
    },
    tabBar: {
      indicator: primary,
      selectedLabel: primary,
      unselectedLabel: argb(p.tabUnselected),
      divider: argb(0x00000000),
    },
    snackBar: { background: argb(p.snackBackground), text: argb(p.snackText), radius: 6 },
  };
}

/**
 * The dark flag picks the toolkit and navigation bases and is stored in the result, where
 * useColorRoles reads it; it must match the palette passed.
 */
function build(p: Palette, dark: boolean): AppThemeData {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const primary = argb(p.primary);
  const onPrimary = argb(0xffffffff);
  const secondary = argb(p.secondary);
  const onSecondary = argb(p.onSecondary);
  const surface = argb(p.surface);
  const onSurface = argb(p.onSurface);
  const background = argb(p.background);
  const onBackground = argb(p.onBackground);
  const error = argb(p.error);
  const onError = argb(p.onError);
  const outline = argb(p.outline);

  // The base colours are spread first so that the roles below replace them. The disabled roles are
  // onSurface with lower alpha: light #232323 at 0.12 becomes rgba(35, 35, 35, 0.12).
  const colors: MD3Theme['colors'] = {
    ...base.colors,
    primary,
    onPrimary,
    // Roles left open fall back to their base role, so no stray palette shows through.
    primaryContainer: primary,
    onPrimaryContainer: onPrimary,
    secondary,
    onSecondary,
    secondaryContainer: secondary,
    onSecondaryContainer: onSecondary,
    tertiary: secondary,
    onTertiary: onSecondary,
    tertiaryContainer: secondary,
    onTertiaryContainer: onSecondary,
    error,
    onError,
    errorContainer: error,
    onErrorContainer: onError,
    surface,
    onSurface,
    surfaceVariant: surface,
    onSurfaceVariant: onSurface,
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    outline,
    // The toolkit draws its dividers in this role.
    outlineVariant: argb(p.divider),
    background,
    onBackground,
    // The toolkit's snack bar is drawn in these two roles.
    inverseSurface: argb(p.snackBackground),
    inverseOnSurface: argb(p.snackText),
    inversePrimary: onPrimary,
    shadow: argb(0xff000000),
    scrim: argb(0xff000000),
    backdrop: withOpacity(argb(0xff000000), 0.54),
    elevation: elevationColors(primary, surface),
  };

  // Built before the navigation theme, which takes its background, card and border from here.
  const components = buildComponents(p);

  const navigationBase = dark ? NavigationDark : NavigationLight;
  // The navigator's bold slot gets 600 and heavy gets 700. All four weights have their own face in
  // the web font registration, so none has to be synthesised.
  const navFont = (weight: '400' | '500' | '600' | '700') => ({
    fontFamily: APP_FONT_FAMILY,
    fontWeight: weight,
  });
  // The background is the scaffold colour, not the palette's background: in the light theme that
  // is #f4f4f5 rather than white, so cards stand out from the screen.
  const navigation: NavigationTheme = {
    dark,
    colors: {
      ...navigationBase.colors,
      primary,
      background: components.scaffoldBackground,
      card: components.appBar.background,
      text: onSurface,
      border: components.divider.color,
      notification: error,
    },
    fonts: { regular: navFont('400'), medium: navFont('500'), bold: navFont('600'), heavy: navFont('700') },
  };

  // The base comes first so the keys after it win; whatever is not named here keeps the toolkit's
  // default.
  return {
    ...base,
    dark,
    mode: 'exact',
    roundness: 6,
    colors,
    fonts: configureFonts({ config: { fontFamily: APP_FONT_FAMILY } }),
    components,
    navigation,
  };
}

/**
 * Hold on to the result while rendering: a new object on each render would make every consumer of
 * the theme context render again.
 */
export const AppTheme = {
  /** A fresh light theme on every call. */
  light: (): AppThemeData => build(LIGHT, false),
  /** A fresh dark theme on every call. */
  dark: (): AppThemeData => build(DARK, true),
};

/**
 * Built once so that componentTheme can return a stable object. They equal the components of a
 * built theme in value but are not the same objects.
 */
const LIGHT_COMPONENTS = buildComponents(LIGHT);
const DARK_COMPONENTS = buildComponents(DARK);

/** The component values of one brightness, for views that are handed the brightness; the same object on every call. */
export function componentTheme(dark: boolean): AppComponentTheme {
  return dark ? DARK_COMPONENTS : LIGHT_COMPONENTS;
}

/** The current theme with the component values. */
export function useAppTheme(): AppThemeData {
  // The type argument is a promise to the compiler, not a check: under a provider holding a plain
  // toolkit theme, components and navigation would be undefined.
  return useTheme<AppThemeData>();
}

/** The fixed colours of the current theme's brightness. */
export function useColorRoles(): ColorRoles {
  // Needs just the brightness flag, so it also works with a plain toolkit theme.
  return colorRoles(useTheme().dark);
}
