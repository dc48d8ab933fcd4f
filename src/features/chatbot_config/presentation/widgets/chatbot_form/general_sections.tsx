import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { SettingsSectionHeader } from '@/shared/widgets/settings_card';
import { SwitchRow } from '@/shared/widgets/switch_row';

import { modelsOf, type AiProvider, type NamedOption } from '../../../data/chatbot_settings_records';
import { chatbotConfigTexts } from '../../chatbot_config_texts';
import type { FormSectionProps } from './form_binding';
import { FormCard, FormDropdown, FormTextField, Gap, HintLine } from './form_controls';

/** Whether the assistant answers, and its name. */
export function GeneralSection({ settings: s, t, form }: FormSectionProps) {
  const roles = useColorRoles();
  return (
    <>
      <SettingsSectionHeader title={t.chatbotSectionGeneral} icon="cog-outline" />
      <FormCard>
        <SwitchRow
          testID="chatbot-switch-is_active"
          label={t.chatbotStatus}
          below={
            <Text
              testID="chatbot-status-text"
              style={[styles.status, { color: s.is_active ? AppColors.successGreen : roles.mutedText }]}
            >
              {s.is_active ? t.chatbotEnabled : t.chatbotDisabled}
            </Text>
          }
          value={s.is_active}
          onChange={(value) => form.edit({ is_active: value })}
        />
        <Gap />
        <FormTextField
          testID="chatbot-field-bot_name"
          label={t.chatbotBotName}
          hint={t.chatbotBotNamePlaceholder}
          value={s.bot_name}
          onChangeText={(text) => form.edit({ bot_name: text })}
        />
      </FormCard>
    </>
  );
}

/** Which contact details the bot asks visitors for. */
export function CollectSection({ settings: s, t, form }: FormSectionProps) {
  return (
    <>
      <SettingsSectionHeader title={t.chatbotSectionCollect} icon="account-outline" />
      <FormCard>
        <SwitchRow
          testID="chatbot-switch-collect_email"
          label={t.chatbotCollectEmail}
          value={s.collect_email}
          onChange={(value) => form.edit({ collect_email: value })}
        />
        <Gap />
        <FormDropdown
          testID="chatbot-dropdown-collect_data"
          label={t.chatbotCollectData}
          value={s.collect_data}
          entries={[
            { value: 'none', label: t.chatbotCollectNone },
            { value: 'email', label: t.chatbotCollectEmailOnly },
            { value: 'phone', label: t.chatbotCollectPhoneOnly },
            { value: 'both', label: t.chatbotCollectBoth },
          ]}
          hint={t.chatbotSelectLabel(t.chatbotCollectData)}
          onChange={(value) => form.edit({ collect_data: value })}
        />
      </FormCard>
    </>
  );
}

const entriesOf = (options: readonly NamedOption[]) =>
  options.map((o) => ({ value: o.id, label: o.name ?? chatbotConfigTexts.unknownName }));

/** The AI provider and one of its models; a new provider leaves no model chosen. */
export function AiModelSection({
  settings: s,
  t,
  form,
  providers,
}: FormSectionProps & { providers: readonly AiProvider[] }) {
  return (
    <>
      <SettingsSectionHeader title={t.chatbotSectionAi} icon="hub-outline" />
      <FormCard>
        <FormDropdown
          testID="chatbot-dropdown-ai_provider"
          label={t.chatbotProvider}
          value={s.ai_provider}
          entries={entriesOf(providers)}
          hint={t.chatbotSelectLabel(t.chatbotProvider)}
          onChange={form.chooseProvider}
        />
        <Gap />
        <FormDropdown
          testID="chatbot-dropdown-ai_model"
          label={t.chatbotModel}
          value={s.ai_model}
          entries={entriesOf(modelsOf(providers, s.ai_provider))}
          hint={s.ai_provider === null ? t.chatbotSelectProviderFirst : t.chatbotSelectModel}
          onChange={(value) => form.edit({ ai_model: value })}
        />
      </FormCard>
    </>
  );
}

/** What the assistant is told beyond the knowledge base. */
export function InstructionsSection({ settings: s, t, form }: FormSectionProps) {
  return (
    <>
      <SettingsSectionHeader title={t.chatbotCustomInstructions} icon="note-edit-outline" />
      <FormCard>
        <HintLine>{t.chatbotCustomInstructionsHint}</HintLine>
        <Gap size={12} />
        <FormTextField
          testID="chatbot-field-custom_instructions"
          hint={t.chatbotCustomInstructionsPlaceholder}
          minLines={4}
          lines={8}
          value={s.custom_instructions}
          onChangeText={(text) => form.edit({ custom_instructions: text })}
        />
      </FormCard>
    </>
  );
}

const styles = StyleSheet.create({
  status: { fontSize: 12 },
});
