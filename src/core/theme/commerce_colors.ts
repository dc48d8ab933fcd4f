import { AppColors, argb } from './app_colors';

/** The commerce screens' colours that follow the theme: cards, picture boxes and prices. */
export type CommerceColors = {
  card: string;
  /** The box that stands in for a missing picture; also the dark theme's card border. */
  pictureBox: string;
  price: string;
  border: string;
};

const LIGHT: CommerceColors = {
  card: argb(0xffffffff),
  pictureBox: argb(0xfff0f1f3),
  price: argb(0xff3390ec),
  border: argb(0xffe0e0e0),
};

const DARK: CommerceColors = {
  card: argb(0xff1f2f3f),
  pictureBox: argb(0xff293a4a),
  price: argb(0xff5288c1),
  border: argb(0xff293a4a),
};

export function commerceColors(dark: boolean): CommerceColors {
  return dark ? DARK : LIGHT;
}

/** How a state reads: good news, waiting, failed, or nothing known. */
export type StatusTone = 'success' | 'warning' | 'failure' | 'neutral';

export const STATUS_TONE_COLORS: Record<StatusTone, string> = {
  success: AppColors.successGreen,
  warning: AppColors.warningOrange,
  failure: AppColors.failureRed,
  neutral: AppColors.neutralGrey,
};
