import { Button, Text } from 'react-native-paper';

import { AppDialog } from '@/core/platform/app_dialog';
import { chatbotConfigTexts } from '../chatbot_config_texts';

/** A save the account's plan does not cover: the service's reason, and one way out. */
export function PlanLimitDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <AppDialog visible onDismiss={onClose} testID="plan-limit-dialog">
      <AppDialog.Title>{chatbotConfigTexts.planDialogTitle}</AppDialog.Title>
      <AppDialog.Content>
        <Text testID="plan-limit-message">{message}</Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onClose} testID="plan-limit-ok">
          {chatbotConfigTexts.ok}
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}
