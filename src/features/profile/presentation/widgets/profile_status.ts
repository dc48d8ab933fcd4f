import type { OnlineStatus } from '../screens/profile_controller';
import { profileTexts } from '../profile_texts';

export function statusColor(status: OnlineStatus, dark: boolean): string {
  if (status === 'online') return dark ? '#5DB25D' : '#4CAF50';
  return dark ? '#546778' : '#9EA0A3';
}

export function statusIcon(status: OnlineStatus): string {
  return status === 'online' ? 'circle' : 'circle-outline';
}

export function statusLabel(status: OnlineStatus): string {
  return status === 'online' ? profileTexts.online : profileTexts.offline;
}
