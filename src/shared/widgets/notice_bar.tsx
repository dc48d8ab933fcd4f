import type { StyleProp, ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';

/** A floating notice: the theme's snack bar colour unless it names one (`AppColors`). */
export type Notice = {
  readonly message: string;
  readonly color?: string;
  readonly durationMs?: number;
};

export const DEFAULT_NOTICE_MS = 4000;

/** One notice as a snack bar; white text on a named colour. */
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
  return (
    <Snackbar
      testID={testID}
      visible
      duration={notice.durationMs ?? DEFAULT_NOTICE_MS}
      onDismiss={onDismiss}
      wrapperStyle={wrapperStyle}
      style={notice.color ? { backgroundColor: notice.color } : undefined}
      theme={notice.color ? { colors: { inverseOnSurface: AppColors.white } } : undefined}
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
