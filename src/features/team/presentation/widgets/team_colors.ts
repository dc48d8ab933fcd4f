// Fixed colours of the team views, light and dark.
import { AppColors } from '@/core/theme/app_colors';

const BADGE_ORANGE = { text: AppColors.warningOrange, light: '#FFF8E1', dark: 'rgba(255, 152, 0, 0.122)' };

export function teamColors(dark: boolean) {
  return {
    pendingAvatar: dark ? '#344152' : '#E3E4E5',
    pendingInitials: dark ? '#546778' : '#9EA0A3',
    adminBadge: { text: BADGE_ORANGE.text, background: dark ? BADGE_ORANGE.dark : BADGE_ORANGE.light },
    pendingBadge: { text: BADGE_ORANGE.text, background: dark ? BADGE_ORANGE.dark : BADGE_ORANGE.light },
    operatorBadge: {
      text: dark ? '#5288C1' : '#3390EC',
      background: dark ? 'rgba(82, 136, 193, 0.149)' : 'rgba(51, 144, 236, 0.078)',
    },
    activeDot: dark ? '#5DB25D' : '#4CAF50',
    idleDot: dark ? '#546778' : '#C8CACC',
    tileLine: dark ? '#1B2733' : '#EEEFF0',
    fieldFill: dark ? '#1F2F3F' : '#F8F9FA',
    boxBorder: dark ? '#1B2733' : '#E3E4E5',
  };
}
