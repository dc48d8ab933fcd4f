import { Snackbar, Text } from 'react-native-paper';

/** A floating notice: `color` null is the theme's default snack bar colour. */
export type ChatNotice = {
  readonly text: string;
  readonly color: string | null;
  readonly durationMs?: number;
};

export const DEFAULT_NOTICE_MS = 4000;

export const NOTICE_RED = '#F44336';
export const NOTICE_GREEN = '#4CAF50';
export const NOTICE_ORANGE = '#FF9800';

/** Shows one notice at a time; a new notice object replaces the old one and restarts its time. */
export function NoticeSnackBar({ notice, onDismiss }: { notice: ChatNotice | null; onDismiss: () => void }) {
  if (!notice) return null;
  return (
    <Snackbar
      key={noticeKey(notice)}
      visible
      onDismiss={onDismiss}
      duration={notice.durationMs ?? DEFAULT_NOTICE_MS}
      style={notice.color ? { backgroundColor: notice.color } : undefined}
      testID="notice-snack-bar"
    >
      <Text style={notice.color ? { color: '#FFFFFF' } : undefined}>{notice.text}</Text>
    </Snackbar>
  );
}

const keys = new WeakMap<ChatNotice, number>();
let nextKey = 0;

function noticeKey(notice: ChatNotice): number {
  let key = keys.get(notice);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(notice, key);
  }
  return key;
}
