import { Button, Dialog, Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';

/** Asks before a member is removed; `onConfirm` runs after the dialog closed. */
export function RemoveMemberDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const t = useL10n();
  return (
    <Dialog visible onDismiss={onCancel} testID="remove-member-dialog">
      <Dialog.Title>{t.teamRemove}</Dialog.Title>
      <Dialog.Content>
        <Text>{t.teamDeleteConfirm}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="remove-member-cancel">
          {t.commonCancel}
        </Button>
        <Button
          mode="contained"
          buttonColor={AppColors.errorRed}
          textColor={AppColors.white}
          onPress={onConfirm}
          testID="remove-member-confirm"
        >
          {t.teamRemove}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
