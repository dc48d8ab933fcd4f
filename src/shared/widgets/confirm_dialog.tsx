import { Button, Dialog, Text } from 'react-native-paper';

import type { Container } from '@/core/providers/container';
import { AppColors } from '@/core/theme/app_colors';

import { showAppDialog } from './overlay_host';

type ConfirmTexts = {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The red action: a filled button (the default), or a red text button. */
  confirmMode?: 'contained' | 'text';
  testID: string;
};

/** Asks before an action that cannot be undone: cancel, or the red action. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  confirmMode = 'contained',
  onDone,
  testID,
}: ConfirmTexts & {
  /** true for the action, false for cancel or a tap outside. */
  onDone: (confirmed: boolean) => void;
}) {
  const filled = confirmMode === 'contained';
  return (
    <Dialog visible onDismiss={() => onDone(false)} testID={testID}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text testID={`${testID}-text`}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone(false)} testID={`${testID}-cancel`}>
          {cancelLabel}
        </Button>
        <Button
          mode={confirmMode}
          buttonColor={filled ? AppColors.errorRed : undefined}
          textColor={filled ? AppColors.white : AppColors.errorRed}
          onPress={() => onDone(true)}
          testID={`${testID}-confirm`}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Opens the question over the page; true only when the operator chose the action. */
export function askToConfirm(container: Container, texts: ConfirmTexts): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    showAppDialog(
      container,
      (handle) => (
        <ConfirmDialog
          {...texts}
          onDone={(yes) => {
            confirmed = yes;
            handle.close();
          }}
        />
      ),
      () => resolve(confirmed),
    );
  });
}
