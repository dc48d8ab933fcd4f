import { Button, Dialog, Text } from 'react-native-paper';

import type { Container } from '@/core/providers/container';
import { AppColors } from '@/core/theme/app_colors';

import { showAppDialog } from './overlay_host';

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirm button's text in red, for something that cannot be undone. */
  destructive?: boolean;
  testID?: string;
};

/** Asks a yes-or-no question; true only for the confirm button, false for cancel and dismissal. */
export function askConfirm(container: Container, options: ConfirmOptions): Promise<boolean> {
  const testID = options.testID ?? 'confirm-dialog';
  return new Promise((resolve) => {
    let answer = false;
    showAppDialog(
      container,
      (handle) => (
        <Dialog visible onDismiss={handle.close} testID={testID}>
          <Dialog.Title>{options.title}</Dialog.Title>
          <Dialog.Content>
            <Text>{options.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={handle.close} testID={`${testID}-cancel`}>
              {options.cancelLabel}
            </Button>
            <Button
              onPress={() => {
                answer = true;
                handle.close();
              }}
              textColor={options.destructive ? AppColors.errorRed : undefined}
              testID={`${testID}-confirm`}
            >
              {options.confirmLabel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      ),
      () => resolve(answer),
    );
  });
}
