import type { AppLocalizations } from '@/core/l10n/l10n';

import type { ChatbotSettings } from '../../../data/chatbot_settings_records';
import type { ChatbotConfigController } from '../../screens/chatbot_config_controller';

/** What a section of the form shows and how it writes back. */
export type FormSectionProps = {
  readonly settings: ChatbotSettings;
  readonly t: AppLocalizations;
  readonly form: Pick<ChatbotConfigController, 'edit' | 'editAndSave' | 'chooseProvider' | 'storeDelay'>;
};
