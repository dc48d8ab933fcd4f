import { colorRoles } from '@/core/theme/color_roles';

import type { OnlineStatus } from '../screens/profile_controller';
import { profileTexts } from '../profile_texts';

export function statusColor(status: OnlineStatus, dark: boolean): string {
  const roles = colorRoles(dark);
  return status === 'online' ? roles.online : roles.mutedText;
}

export function statusIcon(status: OnlineStatus): string {
  return status === 'online' ? 'circle' : 'circle-outline';
}

export function statusLabel(status: OnlineStatus): string {
  return status === 'online' ? profileTexts.online : profileTexts.offline;
}
