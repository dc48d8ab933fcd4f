// Fixed colours of the operators roster, light and dark.
import { AppColors } from '@/core/theme/app_colors';

import type { PresenceKind } from '../../data/roster_records';

export function presenceColor(presence: PresenceKind, dark: boolean): string {
  if (presence === 'online') return dark ? '#5DB25D' : '#4CAF50';
  if (presence === 'away') return AppColors.warningOrange;
  return dark ? '#546778' : '#9EA0A3';
}

export function avatarBackground(dark: boolean): string {
  return dark ? '#293A4A' : '#E3E4E5';
}
