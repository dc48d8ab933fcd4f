import { Button, Dialog, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';

/** Asks before an action that cannot be undone: cancel, or the red filled action. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onDone,
  testID,
}: {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /** true for the action, false for cancel or a tap outside. */
  onDone: (confirmed: boolean) => void;
  testID: string;
}) {
  return (
    <Dialog visible onDismiss={() => onDone(false)} testID={testID}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone(false)} testID={`${testID}-cancel`}>
          {cancelLabel}
        </Button>
        <Button
          mode="contained"
          buttonColor={AppColors.errorRed}
          textColor={AppColors.white}
          onPress={() => onDone(true)}
          testID={`${testID}-confirm`}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
