import { argbCss } from '@/core/theme/argb_color';

/** The fixed colours of the chat list and its visitors tab, by theme brightness. */
export function chatListColors(isDark: boolean) {
  return {
    secondaryText: argbCss(isDark ? 0xff6c7883 : 0xff707579),
    link: argbCss(isDark ? 0xff5288c1 : 0xff3390ec),
    connected: argbCss(0xff4caf50),
    disconnected: argbCss(isDark ? 0xff6c7883 : 0xff9ea0a3),
    visitorsBadge: argbCss(isDark ? 0xff5db25d : 0xff4caf50),
    waitingBadge: argbCss(0xffe53935),
    tabUnselected: argbCss(isDark ? 0xff6c7883 : 0xff707579),
    telegram: argbCss(0xff2ca5e0),
    visitorAvatar: argbCss(isDark ? 0xff1f2f3f : 0xfff3f4f6),
    emptyIcon: argbCss(0xff9e9e9e),
  };
}

export type ChatListColors = ReturnType<typeof chatListColors>;

/** Failed invitations are reported on this red in both themes. */
export const INVITATION_ERROR_COLOR = argbCss(0xffd32f2f);
