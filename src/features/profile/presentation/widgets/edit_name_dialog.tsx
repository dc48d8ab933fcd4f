import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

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
    <AppDialog visible onDismiss={() => onDone(null)} testID="edit-name-dialog">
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
        <Button onPress={() => onDone(null)} testID="edit-name-cancel">
          {t.commonCancel}
        </Button>
        <Button onPress={save} testID="edit-name-save">
          {t.commonSave}
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}
