import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { useDialogSubmit } from '@/shared/hooks/use_dialog_submit';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

/**
 * Asks for a new display name and saves the trimmed name; the dialog closes once
 * `onSubmit` gives true and keeps the name as typed otherwise.
 */
export function EditNameDialog({
  initial,
  onSubmit,
  onClose,
}: {
  initial: string;
  onSubmit: (name: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const t = useL10n();
  const [text, setText] = useState(initial);
  const { busy, submit } = useDialogSubmit(onClose);
  const save = () => {
    const name = text.trim();
    if (name !== '') void submit(() => onSubmit(name));
  };
  return (
    <KeyboardDialog visible onDismiss={onClose} testID="edit-name-dialog">
      <AppDialog.Title>{t.profileName}</AppDialog.Title>
      <AppDialog.Content>
        <TextField
          mode="outlined"
          label={t.profileName}
          placeholder={t.profileNamePlaceholder}
          value={text}
          onChangeText={setText}
          left={decorativeFieldIcon('account-outline')}
          autoCapitalize="words"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={save}
          testID="edit-name-field"
        />
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onClose} disabled={busy} testID="edit-name-cancel">
          {t.commonCancel}
        </Button>
        <Button onPress={save} loading={busy} disabled={busy} testID="edit-name-save">
          {t.commonSave}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}
