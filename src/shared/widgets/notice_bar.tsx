import type { StyleProp, ViewStyle } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { readableTextOn } from '@/core/theme/contrast';

/** A floating notice: the theme's snack bar colour unless it names one (`AppColors`). */
export type Notice = {
  readonly message: string;
  readonly color?: string;
  readonly durationMs?: number;
};

export const DEFAULT_NOTICE_MS = 4000;

/** The ground and the text of a notice: the theme's snack bar, or the notice's colour with text that reads on it. */
function noticeColors(
  notice: Notice,
  snackBar: { background: string; text: string },
): { background: string; text: string } {
  if (!notice.color) return snackBar;
  return { background: notice.color, text: readableTextOn(notice.color, snackBar.text) };
}

/** One notice as a snack bar. */
export function NoticeSnackbar({
  notice,
  onDismiss,
  testID,
  wrapperStyle,
}: {
  notice: Notice;
  onDismiss: () => void;
  testID: string;
  wrapperStyle?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  // The theme draws its snack bar in these two roles.
  const { background, text } = noticeColors(notice, {
    background: colors.inverseSurface,
    text: colors.inverseOnSurface,
  });
  return (
    <Snackbar
      testID={testID}
      visible
      duration={notice.durationMs ?? DEFAULT_NOTICE_MS}
      onDismiss={onDismiss}
      wrapperStyle={wrapperStyle}
      style={{ backgroundColor: background }}
      theme={{ colors: { inverseSurface: background, inverseOnSurface: text } }}
    >
      {notice.message}
    </Snackbar>
  );
}

/**
 * A notice shown inside a view of its own (a modal sheet, the conversation
 * screen), which the page's snack bar would sit under. A new notice object
 * replaces the old one and restarts its time.
 */
export function NoticeBar({ notice, onDismiss }: { notice: Notice | null; onDismiss: () => void }) {
  if (!notice) return null;
  return (
    <NoticeSnackbar key={noticeKey(notice)} notice={notice} onDismiss={onDismiss} testID="notice-snack-bar" />
  );
}

const keys = new WeakMap<Notice, number>();
let nextKey = 0;

function noticeKey(notice: Notice): number {
  let key = keys.get(notice);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(notice, key);
  }
  return key;
}
