import { AppColors } from './app_colors';

/** How a state reads: good news, waiting, failed, or nothing known. */
export type StatusTone = 'success' | 'warning' | 'failure' | 'neutral';

/** The colour of each tone, the same in both themes (order and payment states). */
export const STATUS_TONE_COLORS: Record<StatusTone, string> = {
  success: AppColors.successGreen,
  warning: AppColors.warningOrange,
  failure: AppColors.sheetErrorRed,
  neutral: AppColors.hint,
};
