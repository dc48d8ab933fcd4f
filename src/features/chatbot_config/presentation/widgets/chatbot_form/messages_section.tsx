import { SettingsSectionHeader } from '@/shared/widgets/settings_card';
import { SwitchRow } from '@/shared/widgets/switch_row';

import { CHATBOT_SETTINGS } from '../../../data/chatbot_settings_records';
import { WIDGET_LANGUAGES } from '../../chatbot_config_texts';
import { ColorSettingRow } from './color_setting_row';
import type { FormSectionProps } from './form_binding';
import { FormCard, FormDropdown, FormTextField, Gap, HintLine, SliderField } from './form_controls';

/** The widget's texts, the answer language, the message limit, the privacy link and the promo button. */
export function MessagesSection(props: FormSectionProps) {
  const { settings: s, t, form } = props;
  return (
    <>
      <SettingsSectionHeader title={t.chatbotMessagesPrompts} icon="chat-outline" />
      <FormCard>
        <FormTextField
          testID="chatbot-field-welcome_message"
          label={t.chatbotWelcomeMessage}
          hint={t.chatbotWelcomePlaceholder}
          lines={2}
          value={s.welcome_message}
          onChangeText={(text) => form.edit({ welcome_message: text })}
        />
        <Gap />
        <FormTextField
          testID="chatbot-field-offline_message"
          label={t.chatbotOfflineMessage}
          hint={t.chatbotOfflinePlaceholder}
          lines={2}
          value={s.offline_message}
          onChangeText={(text) => form.edit({ offline_message: text })}
        />
        <Gap />
        <FormDropdown
          testID="chatbot-dropdown-response_language"
          label={t.chatbotResponseLanguage}
          value={s.response_language}
          entries={[{ value: 'auto', label: t.chatbotResponseLangAuto }, ...WIDGET_LANGUAGES]}
          hint={t.chatbotSelectLabel(t.chatbotResponseLanguage)}
          onChange={(value) => form.edit({ response_language: value })}
        />
        <Gap size={6} />
        <HintLine>{t.chatbotResponseLangHint}</HintLine>
        <Gap />
        <SliderField
          testID="chatbot-slider-max_messages_per_session"
          label={t.chatbotMaxMessages}
          value={s.max_messages_per_session}
          min={5}
          max={200}
          step={5}
          showEnds
          onChange={(value) => form.edit({ max_messages_per_session: value })}
        />
        <Gap />
        <FormTextField
          testID="chatbot-field-privacy_policy_url"
          label={t.chatbotPrivacyPolicy}
          hint={t.chatbotPrivacyPlaceholder}
          keyboard="url"
          value={s.privacy_policy_url}
          onChangeText={(text) => form.edit({ privacy_policy_url: text })}
        />
        <Gap />
        <SwitchRow
          testID="chatbot-switch-promo_btn_enabled"
          label={t.chatbotPromoBtnLabel}
          below={<HintLine>{t.chatbotPromoBtnHint}</HintLine>}
          value={s.promo_btn_enabled}
          onChange={(value) => form.editAndSave({ promo_btn_enabled: value })}
        />
        {s.promo_btn_enabled ? (
          <>
            <Gap />
            <ColorSettingRow
              {...props}
              setting="promo_btn_color"
              label={t.chatbotPromoBtnColor}
              emptyShows={CHATBOT_SETTINGS.promo_btn_color.fallback}
              clearable={false}
            />
            <Gap />
            <ColorSettingRow
              {...props}
              setting="promo_btn_text_color"
              label={t.chatbotPromoBtnTextColor}
              emptyShows={CHATBOT_SETTINGS.promo_btn_text_color.fallback}
              clearable={false}
            />
            <Gap />
            <FormDropdown
              testID="chatbot-dropdown-promo_btn_position"
              label={t.chatbotPromoBtnPosition}
              value={s.promo_btn_position}
              entries={[
                { value: 'widget', label: t.chatbotPromoBtnPositionWidget },
                { value: 'toggle', label: t.chatbotPromoBtnPositionToggle },
              ]}
              hint={t.chatbotSelectLabel(t.chatbotPromoBtnPosition)}
              onChange={(value) => form.editAndSave({ promo_btn_position: value })}
            />
          </>
        ) : null}
      </FormCard>
    </>
  );
}
