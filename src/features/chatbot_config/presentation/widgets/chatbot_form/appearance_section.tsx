import { SettingsSectionHeader } from '@/shared/widgets/settings_card';

import { CHATBOT_EMPTY_COLORS, CHATBOT_SETTINGS } from '../../../data/chatbot_settings_records';
import { chatbotConfigTexts, WIDGET_LANGUAGES } from '../../chatbot_config_texts';
import { ColorSettingRow } from './color_setting_row';
import type { FormSectionProps } from './form_binding';
import { FormCard, FormDropdown, Gap, HintLine, SliderField } from './form_controls';

/** Colours, the chat button's style and place, and the widget's language. */
export function AppearanceSection(props: FormSectionProps) {
  const { settings: s, t, form } = props;
  return (
    <>
      <SettingsSectionHeader title={t.chatbotSectionAppearance} icon="palette-outline" />
      <FormCard>
        <ColorSettingRow {...props} setting="header_color" label={t.chatbotHeaderColor} />
        <Gap />
        <ColorSettingRow {...props} setting="primary_color" label={t.chatbotPrimaryColor} clearable={false} />
        <Gap />
        <FormDropdown
          testID="chatbot-dropdown-button_style"
          label={t.chatbotButtonStyle}
          value={s.button_style}
          entries={[
            { value: 'classic', label: t.chatbotButtonClassic },
            { value: 'blob', label: t.chatbotButtonBlob },
            { value: 'blob_icon', label: t.chatbotButtonBlobIcon },
          ]}
          hint={t.chatbotSelectLabel(t.chatbotButtonStyle)}
          onChange={(value) => form.editAndSave({ button_style: value })}
        />
        {s.button_style !== 'classic' ? (
          <>
            <Gap />
            <ColorSettingRow
              {...props}
              setting="button_color_2"
              label={t.chatbotButtonColor2}
              emptyShows={CHATBOT_SETTINGS.button_color_2.fallback}
              clearable={false}
            />
          </>
        ) : null}
        <Gap />
        <ColorSettingRow {...props} setting="visitor_message_color" label={t.chatbotVisitorMsgColor} />
        <Gap />
        <ColorSettingRow
          {...props}
          setting="close_button_color"
          label={t.chatbotCloseButtonColor}
          emptyShows={CHATBOT_EMPTY_COLORS.close_button_color}
        />
        <Gap />
        <SliderField
          testID="chatbot-slider-close_button_opacity"
          label={t.chatbotCloseButtonOpacity}
          value={s.close_button_opacity}
          min={0}
          max={100}
          step={5}
          unit={chatbotConfigTexts.percent}
          onChange={(value) => form.edit({ close_button_opacity: value })}
          onRelease={(value) => form.editAndSave({ close_button_opacity: value })}
        />
        <Gap />
        <FormDropdown
          testID="chatbot-dropdown-position"
          label={t.chatbotPosition}
          value={s.position}
          entries={[
            { value: 'bottom-right', label: t.chatbotPositionRight },
            { value: 'bottom-left', label: t.chatbotPositionLeft },
          ]}
          hint={t.chatbotSelectLabel(t.chatbotPosition)}
          onChange={(value) => form.edit({ position: value })}
        />
        <Gap />
        <SliderField
          testID="chatbot-slider-widget_bottom_offset"
          label={t.chatbotBottomOffset}
          value={s.widget_bottom_offset}
          min={0}
          max={200}
          step={10}
          unit={chatbotConfigTexts.pixels}
          onChange={(value) => form.edit({ widget_bottom_offset: value })}
          onRelease={(value) => form.editAndSave({ widget_bottom_offset: value })}
        />
        <HintLine>{t.chatbotBottomOffsetHint}</HintLine>
        <Gap />
        <SliderField
          testID="chatbot-slider-widget_side_offset"
          label={t.chatbotSideOffset}
          value={s.widget_side_offset}
          min={0}
          max={200}
          step={10}
          unit={chatbotConfigTexts.pixels}
          onChange={(value) => form.edit({ widget_side_offset: value })}
          onRelease={(value) => form.editAndSave({ widget_side_offset: value })}
        />
        <HintLine>{t.chatbotSideOffsetHint}</HintLine>
        <Gap />
        <FormDropdown
          testID="chatbot-dropdown-language"
          label={t.chatbotWidgetLanguage}
          value={s.language}
          entries={WIDGET_LANGUAGES}
          hint={t.chatbotSelectLabel(t.chatbotWidgetLanguage)}
          onChange={(value) => form.edit({ language: value })}
        />
      </FormCard>
    </>
  );
}
