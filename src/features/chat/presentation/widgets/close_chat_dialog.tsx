import { memo } from 'react';
import { Text } from 'react-native';
import { Button, Portal, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { AppColors } from '@/core/theme/app_colors';

/** The question before a conversation is closed. */
export const CloseChatDialog = memo(function CloseChatDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onCancel} testID="close-dialog">
        <AppDialog.Title>{texts.chatCloseBtn}</AppDialog.Title>
        <AppDialog.Content>
          <Text style={{ color: theme.colors.onSurface }}>{`${texts.chatCloseBtn}?`}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onCancel} testID="close-dialog-cancel">
            {texts.commonCancel}
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.errorRed}
            textColor={AppColors.white}
            onPress={onConfirm}
            testID="close-dialog-confirm"
          >
            {texts.chatCloseBtn}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
});
