import { Button, Text } from 'react-native-paper';

import { AppDialog } from '@/core/platform/app_dialog';
import type { Container } from '@/core/providers/container';
import { AppColors } from '@/core/theme/app_colors';

import { showAppDialog } from './overlay_host';

/**
 * Asks before an action that cannot be undone: cancel, or the action in red,
 * a filled button unless `redText` asks for a text button in red.
 */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onDone,
  redText = false,
  testID,
}: {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /** true for the action, false for cancel or a tap outside. */
  onDone: (confirmed: boolean) => void;
  redText?: boolean;
  testID: string;
}) {
  return (
    <AppDialog visible onDismiss={() => onDone(false)} testID={testID}>
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.Content>
        <Text testID={`${testID}-text`}>{text}</Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={() => onDone(false)} testID={`${testID}-cancel`}>
          {cancelLabel}
        </Button>
        {redText ? (
          <Button textColor={AppColors.errorRed} onPress={() => onDone(true)} testID={`${testID}-confirm`}>
            {confirmLabel}
          </Button>
        ) : (
          <Button
            mode="contained"
            buttonColor={AppColors.errorRed}
            textColor={AppColors.white}
            onPress={() => onDone(true)}
            testID={`${testID}-confirm`}
          >
            {confirmLabel}
          </Button>
        )}
      </AppDialog.Actions>
    </AppDialog>
  );
}

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** A filled red action instead of the red text button. */
  filled?: boolean;
  testID: string;
};

/**
 * The same question from code that awaits the answer, over every page: true
 * only for the action (in red), false for cancel and dismissal.
 */
export function askConfirm(container: Container, options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    showAppDialog(
      container,
      (handle) => (
        <ConfirmDialog
          title={options.title}
          text={options.message}
          cancelLabel={options.cancelLabel}
          confirmLabel={options.confirmLabel}
          redText={!options.filled}
          onDone={(confirmed) => {
            answer = confirmed;
            handle.close();
          }}
          testID={options.testID}
        />
      ),
      () => resolve(answer),
    );
  });
}
