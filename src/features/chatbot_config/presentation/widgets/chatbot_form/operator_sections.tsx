import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { SettingsSectionHeader } from '@/shared/widgets/settings_card';
import { SwitchRow } from '@/shared/widgets/switch_row';

import { delayFromText } from '../../../data/chatbot_settings_records';
import { chatbotConfigTexts } from '../../chatbot_config_texts';
import type { FormSectionProps } from './form_binding';
import { FieldLabel, FormCard, FormTextField, Gap, HintLine, SliderField } from './form_controls';

/** The live-chat hand-over to an operator. */
export function OperatorSection({ settings: s, t, form }: FormSectionProps) {
  return (
    <>
      <SettingsSectionHeader title={t.chatbotSectionOperator} icon="face-agent" />
      <FormCard>
        <SwitchRow
          testID="chatbot-switch-operator_enabled"
          label={t.chatbotOperatorMode}
          value={s.operator_enabled}
          onChange={(value) => form.edit({ operator_enabled: value })}
        />
        {s.operator_enabled ? (
          <>
            <Gap />
            <FormTextField
              testID="chatbot-field-operator_name"
              label={t.chatbotOperatorName}
              hint={t.chatbotOperatorNamePlaceholder}
              value={s.operator_name}
              onChangeText={(text) => form.edit({ operator_name: text })}
            />
            <Gap />
            <FormTextField
              testID="chatbot-field-operator_position"
              label={t.operatorsPositionLabel}
              hint={t.operatorsPositionPlaceholder}
              value={s.operator_position}
              onChangeText={(text) => form.edit({ operator_position: text })}
            />
            <Gap />
            <SliderField
              testID="chatbot-slider-operator_timeout"
              label={t.chatbotOperatorTimeout}
              value={s.operator_timeout}
              min={10}
              max={300}
              step={10}
              showEnds
              onChange={(value) => form.edit({ operator_timeout: value })}
            />
            <Gap />
            <FormTextField
              testID="chatbot-field-operator_offline_message"
              label={t.chatbotOperatorOfflineMsg}
              hint={t.operatorsOfflineMessagePlaceholder}
              lines={3}
              value={s.operator_offline_message}
              onChangeText={(text) => form.edit({ operator_offline_message: text })}
            />
            <Gap />
            <SwitchRow
              testID="chatbot-switch-show_operator_button"
              label={t.chatbotShowOperatorBtn}
              below={<HintLine>{t.chatbotShowOperatorBtnHint}</HintLine>}
              value={s.show_operator_button}
              onChange={(value) => form.edit({ show_operator_button: value })}
            />
          </>
        ) : null}
      </FormCard>
    </>
  );
}

/** E-mails about requests nobody answered. */
export function EmailNotifySection({ settings: s, t, form }: FormSectionProps) {
  return (
    <>
      <SettingsSectionHeader title={t.chatbotSectionEmailNotify} icon="email-outline" />
      <FormCard>
        <SwitchRow
          testID="chatbot-switch-email_notify_enabled"
          label={t.chatbotEmailNotifyEnabled}
          below={<HintLine>{t.chatbotEmailNotifyHint}</HintLine>}
          value={s.email_notify_enabled}
          onChange={(value) => form.edit({ email_notify_enabled: value })}
        />
        {s.email_notify_enabled ? (
          <>
            <Gap />
            <FormTextField
              testID="chatbot-field-email_notify_address"
              label={t.chatbotEmailNotifyAddressLabel}
              hint={t.chatbotEmailNotifyAddressHint}
              keyboard="email"
              value={s.email_notify_address}
              onChangeText={(text) => form.edit({ email_notify_address: text })}
            />
          </>
        ) : null}
      </FormCard>
    </>
  );
}

/**
 * The delay in seconds. It keeps no text of its own between rebuilds of the
 * form: each rebuild shows the stored number, and a keystroke stores a typed
 * number clamped to 5..300 without a rebuild, so the field shows what is typed until then.
 */
function DelayField({
  delay,
  revision,
  label,
  onStore,
}: {
  delay: number;
  revision: number;
  label: string;
  onStore: (delay: number) => void;
}) {
  const [text, setText] = useState(String(delay));
  const [shownRevision, setShownRevision] = useState(revision);
  if (shownRevision !== revision) {
    setShownRevision(revision);
    setText(String(delay));
  }
  return (
    <FormTextField
      testID="chatbot-field-auto_proactive_delay"
      label={label}
      hint={chatbotConfigTexts.delayHint}
      keyboard="number"
      value={text}
      onChangeText={(typed) => {
        setText(typed);
        const stored = delayFromText(typed);
        if (stored !== null) onStore(stored);
      }}
    />
  );
}

/** The message that invites a visitor after a delay; its own title inside the card. */
export function AutoProactiveCard({
  settings: s,
  t,
  form,
  revision,
}: FormSectionProps & { revision: number }) {
  return (
    <FormCard testID="chatbot-auto-proactive-card" style={styles.card}>
      <SwitchRow
        testID="chatbot-switch-auto_proactive_enabled"
        label={t.chatbotAutoProactiveTitle}
        labelStyle={styles.title}
        value={s.auto_proactive_enabled}
        onChange={(value) => form.edit({ auto_proactive_enabled: value })}
      />
      {s.auto_proactive_enabled ? (
        <>
          <Gap />
          <FormTextField
            testID="chatbot-field-auto_proactive_message"
            label={t.chatbotAutoProactiveMessageLabel}
            hint={t.chatbotAutoProactiveMessageHint}
            lines={2}
            value={s.auto_proactive_message}
            onChangeText={(text) => form.edit({ auto_proactive_message: text })}
          />
          <Gap />
          <DelayField
            delay={s.auto_proactive_delay}
            revision={revision}
            label={t.chatbotAutoProactiveDelayLabel}
            onStore={form.storeDelay}
          />
          <Gap />
          <FieldLabel style={styles.targetLabel}>{t.chatbotAutoProactiveTargetLabel}</FieldLabel>
          <SegmentedButtons
            value={s.auto_proactive_target}
            onValueChange={(value) => form.edit({ auto_proactive_target: value })}
            buttons={[
              { value: 'ai', label: t.chatbotAutoProactiveTargetAi, testID: 'chatbot-target-ai' },
              {
                value: 'operator',
                label: t.chatbotAutoProactiveTargetOperator,
                testID: 'chatbot-target-operator',
              },
            ]}
          />
        </>
      ) : null}
    </FormCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 20 },
  title: { fontSize: 16, fontWeight: '600' },
  targetLabel: { marginBottom: 8 },
});
