import type { AppLocalizations } from '@/core/l10n/l10n';
import { colorRoles } from '@/core/theme/color_roles';
import { conversationStatusKind, type ConversationStatusKind } from '@/features/dialogs/data/dialog_records';

/** A conversation's status as a row's badge and the transcript's strip show it. */
export type StatusInfo = {
  kind: ConversationStatusKind;
  label: string;
  icon: string;
  foreground: string;
  background: string;
};

const STATUS: Record<ConversationStatusKind, { label: (t: AppLocalizations) => string; icon: string }> = {
  closed: { label: (t) => t.dialogsModeClosed, icon: 'check-circle-outline' },
  ai: { label: (t) => t.dialogsFilterAi, icon: 'robot-outline' },
  operator: { label: (t) => t.dialogsFilterOperator, icon: 'headset' },
  pending: { label: (t) => t.dialogsModePending, icon: 'timer-sand-empty' },
  active: { label: (t) => t.chatModeActive, icon: 'circle' },
};

export function statusInfo(status: string, mode: string, dark: boolean, t: AppLocalizations): StatusInfo {
  const kind = conversationStatusKind(status, mode);
  const colors = colorRoles(dark).conversationStatus[kind];
  return {
    kind,
    label: STATUS[kind].label(t),
    icon: STATUS[kind].icon,
    foreground: colors.foreground,
    background: colors.fill,
  };
}
