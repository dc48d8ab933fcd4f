import { useState } from 'react';
import { Button, Dialog } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { TextField } from '@/shared/widgets/text_field';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';

/** Asks for a new display name; `onDone` gets the trimmed name, or null when cancelled. */
export function EditNameDialog({
  initial,
  onDone,
}: {
  initial: string;
  onDone: (name: string | null) => void;
}) {
  const t = useL10n();
  const [text, setText] = useState(initial);
  const save = () => {
    const name = text.trim();
    if (name !== '') onDone(name);
  };
  return (
    <KeyboardDialog visible onDismiss={() => onDone(null)} testID="edit-name-dialog">
      <Dialog.Title>{t.profileName}</Dialog.Title>
      <Dialog.Content>
        <TextField
          mode="outlined"
          label={t.profileName}
          placeholder={t.profileNamePlaceholder}
          value={text}
          onChangeText={setText}
          left={<TextField.Icon icon="account-outline" />}
          autoCapitalize="words"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={save}
          testID="edit-name-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone(null)} testID="edit-name-cancel">
          {t.commonCancel}
        </Button>
        <Button onPress={save} testID="edit-name-save">
          {t.commonSave}
        </Button>
      </Dialog.Actions>
    </KeyboardDialog>
  );
}
