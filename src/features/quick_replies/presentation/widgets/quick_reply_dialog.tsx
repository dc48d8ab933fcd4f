import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { useContainer } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { useDialogSubmit } from '@/shared/hooks/use_dialog_submit';
import { showSnackBar, type DialogHandle } from '@/shared/widgets/overlay_host';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

import {
  completeDraft,
  EMPTY_DRAFT,
  quickReplyValues,
  type QuickReplyDraft,
} from '../../data/canned_response_records';
import { quickRepliesTexts } from '../quick_replies_texts';

/**
 * Adds a quick reply (without `reply`) or edits one. A submit with any field
 * blank stays open with the texts as typed; otherwise the trimmed draft is
 * saved, and the dialog closes once it is stored.
 */
export function QuickReplyDialog({
  reply,
  handle,
  onSubmit,
}: {
  reply: JsonMap | null;
  handle: DialogHandle;
  /** Saves the draft; true closes the dialog, false keeps it open with what was typed. */
  onSubmit: (draft: QuickReplyDraft) => Promise<boolean>;
}) {
  const t = useL10n();
  const container = useContainer();
  const roles = useColorRoles();
  const [draft, setDraft] = useState(() => (reply === null ? EMPTY_DRAFT : quickReplyValues(reply)));
  const shortcutField = useRef<NativeTextInput>(null);
  const contentField = useRef<NativeTextInput>(null);
  const { busy, submit: send } = useDialogSubmit(handle.close);
  const change = (patch: Partial<QuickReplyDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const submit = () => {
    const complete = completeDraft(draft);
    if (complete === null) {
      showSnackBar(container, { message: quickRepliesTexts.fieldsRequired, color: AppColors.warningOrange });
      return;
    }
    void send(() => onSubmit(complete));
  };

  return (
    <KeyboardDialog visible onDismiss={handle.close} testID="quick-reply-dialog">
      <AppDialog.Title>{reply === null ? t.qrAddTitle : t.qrEditTitle}</AppDialog.Title>
      <AppDialog.Content style={styles.content}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <TextField
            mode="outlined"
            label={t.qrFieldTitle}
            placeholder={t.qrPlaceholderTitle}
            value={draft.title}
            onChangeText={(title) => change({ title })}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => shortcutField.current?.focus()}
            testID="quick-reply-title"
          />
          <TextField
            ref={shortcutField}
            mode="outlined"
            label={t.qrFieldShortcut}
            placeholder={t.qrPlaceholderShortcut}
            value={draft.shortcut}
            onChangeText={(shortcut) => change({ shortcut })}
            left={decorativeFieldIcon('tag-outline')}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => contentField.current?.focus()}
            style={styles.gap}
            testID="quick-reply-shortcut"
          />
          <Text style={[styles.hint, { color: roles.secondaryText }]}>{quickRepliesTexts.shortcutHint}</Text>
          <TextField
            ref={contentField}
            mode="outlined"
            label={t.qrFieldContent}
            placeholder={t.qrPlaceholderContent}
            value={draft.content}
            onChangeText={(content) => change({ content })}
            multiline
            numberOfLines={3}
            style={[styles.gap, styles.contentField]}
            testID="quick-reply-content"
          />
          <Checkbox.Item
            mode="android"
            position="leading"
            label={t.qrSharedCheckbox}
            status={draft.shared ? 'checked' : 'unchecked'}
            onPress={() => change({ shared: !draft.shared })}
            style={styles.checkRow}
            labelStyle={styles.checkLabel}
            testID="quick-reply-shared"
          />
        </ScrollView>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={handle.close} disabled={busy} testID="quick-reply-cancel">
          {t.commonCancel}
        </Button>
        <Button mode="contained" onPress={submit} loading={busy} disabled={busy} testID="quick-reply-submit">
          {reply === null ? t.commonAdd : t.commonSave}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, maxHeight: 460 },
  gap: { marginTop: 12 },
  hint: { fontSize: 12, marginTop: 4, marginLeft: 4 },
  // Three lines to start with, five at most; longer texts scroll inside.
  contentField: { minHeight: 84, maxHeight: 132 },
  checkRow: { paddingHorizontal: 0, marginTop: 8 },
  checkLabel: { textAlign: 'left', marginLeft: 8 },
});
