import { Button, Dialog, Text } from 'react-native-paper';

import type { Container } from '@/core/providers/container';
import { AppColors } from '@/core/theme/app_colors';

import { showAppDialog } from './overlay_host';

export type ConfirmQuestion = {
  title: string;
  message: string;
  cancelLabel: string;
  /** The red button that answers yes: filled, or a text button. */
  confirmLabel: string;
  confirmMode?: 'contained' | 'text';
  testID: string;
};

/**
 * Asks a question that a destructive action waits for. Only the red button
 * answers yes; cancelling or dismissing the dialog answers no.
 */
export function askToConfirm(container: Container, question: ConfirmQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    showAppDialog(
      container,
      (handle) => (
        <Dialog visible onDismiss={handle.close} testID={question.testID}>
          <Dialog.Title>{question.title}</Dialog.Title>
          <Dialog.Content>
            <Text testID={`${question.testID}-message`}>{question.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={handle.close} testID={`${question.testID}-cancel`}>
              {question.cancelLabel}
            </Button>
            <Button
              mode={question.confirmMode ?? 'contained'}
              buttonColor={question.confirmMode === 'text' ? undefined : AppColors.errorRed}
              textColor={question.confirmMode === 'text' ? AppColors.errorRed : AppColors.white}
              onPress={() => {
                confirmed = true;
                handle.close();
              }}
              testID={`${question.testID}-confirm`}
            >
              {question.confirmLabel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      ),
      () => resolve(confirmed),
    );
  });
}
