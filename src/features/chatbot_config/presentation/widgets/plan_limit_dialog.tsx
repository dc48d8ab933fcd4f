import { Button, Dialog, Text } from 'react-native-paper';

import { chatbotConfigTexts } from '../chatbot_config_texts';

/** A save the account's plan does not cover: the service's reason, and one way out. */
export function PlanLimitDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Dialog visible onDismiss={onClose} testID="plan-limit-dialog">
      <Dialog.Title>{chatbotConfigTexts.planDialogTitle}</Dialog.Title>
      <Dialog.Content>
        <Text testID="plan-limit-message">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} testID="plan-limit-ok">
          {chatbotConfigTexts.ok}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
