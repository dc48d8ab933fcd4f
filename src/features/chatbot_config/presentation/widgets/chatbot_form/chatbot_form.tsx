/*
 * Puts the sections of the settings form in one scrolling column and hands them the same settings,
 * texts and controller. Data flows down from `state`; changes flow up through controller methods,
 * and a new `state` then redraws the column. Provider lists, the revision number and the widget
 * code go just to the parts that need them. The Save button at the end follows `state.saving`.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppLocalizations } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import type { ChatbotConfigController, ChatbotConfigState } from '../../screens/chatbot_config_controller';
import { AppearanceSection } from './appearance_section';
import { AiModelSection, CollectSection, GeneralSection, InstructionsSection } from './general_sections';
import { MessagesSection } from './messages_section';
import { AutoProactiveCard, EmailNotifySection, OperatorSection } from './operator_sections';
import { WidgetCodeCard } from './widget_code_card';

/** The loaded settings: one scrolling column of titled cards, the installation code and the Save button. */
export function ChatbotForm({
  state,
  controller,
  t,
}: {
  state: ChatbotConfigState;
  controller: ChatbotConfigController;
  t: AppLocalizations;
}) {
  const theme = useAppTheme();
  // One bundle for the sections, spread below. The whole controller is passed as `form`, but the
  // sections' prop type narrows it to four methods, so `save` and `loadWidgetCode` stay in this
  // component's hands.
  const section = { settings: state.settings, t, form: controller };
  // With 'handled', a tap on a button while the keyboard is open reaches that button instead of
  // merely closing the keyboard. While saving, the button is disabled and shows a spinner, so a
  // second press cannot start another save. `save` is passed as a bare reference and must work
  // without its receiver.
  return (
    <ScrollView
      testID="chatbot-form"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <GeneralSection {...section} />
      <AppearanceSection {...section} />
      <MessagesSection {...section} />
      <CollectSection {...section} />
      <AiModelSection {...section} providers={state.providers} />
      <InstructionsSection {...section} />
      <OperatorSection {...section} />
      <EmailNotifySection {...section} />
      {state.telegramOnly ? null : <AutoProactiveCard {...section} revision={state.revision} />}
      <WidgetCodeCard code={state.widgetCode} t={t} onRefresh={() => void controller.loadWidgetCode()} />
      <Pressable
        testID="chatbot-save-button"
        accessibilityRole="button"
        accessibilityLabel={t.chatbotSaveConfig}
        accessibilityState={{ disabled: state.saving, busy: state.saving }}
        disabled={state.saving}
        onPress={controller.save}
        style={[styles.save, { backgroundColor: theme.colors.primary }, state.saving ? styles.busy : null]}
      >
        {state.saving ? (
          <ActivityIndicator testID="chatbot-save-spinner" size={20} color={AppColors.white} />
        ) : (
          <Text style={[styles.saveText, { color: theme.colors.onPrimary }]}>{t.chatbotSaveConfig}</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  save: {
    height: 48,
    borderRadius: 10,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  saveText: { fontSize: 15, fontWeight: '600' },
});
