import { argb } from '@/core/theme/app_colors';

/** The fixed colours of the chat list and its visitors tab, by theme brightness. */
export function chatListColors(isDark: boolean) {
  return {
    secondaryText: argb(isDark ? 0xff6c7883 : 0xff707579),
    link: argb(isDark ? 0xff5288c1 : 0xff3390ec),
    connected: argb(0xff4caf50),
    disconnected: argb(isDark ? 0xff6c7883 : 0xff9ea0a3),
    visitorsBadge: argb(isDark ? 0xff5db25d : 0xff4caf50),
    waitingBadge: argb(0xffe53935),
    tabUnselected: argb(isDark ? 0xff6c7883 : 0xff707579),
    telegram: argb(0xff2ca5e0),
    visitorAvatar: argb(isDark ? 0xff1f2f3f : 0xfff3f4f6),
    emptyIcon: argb(0xff9e9e9e),
  };
}

export type ChatListColors = ReturnType<typeof chatListColors>;

/** Failed invitations are reported on this red in both themes. */
export const INVITATION_ERROR_COLOR = argb(0xffd32f2f);
