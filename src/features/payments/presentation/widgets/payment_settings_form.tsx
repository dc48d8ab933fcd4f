import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { TextField } from '@/shared/widgets/text_field';

import { StripeCard } from './stripe_card';

export type PaymentSettingsFormProps = {
  stripeConnected: boolean;
  stripeAccountId: string | null;
  connecting: boolean;
  disconnecting: boolean;
  message: string;
  email: string;
  saving: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
  onMessage: (text: string) => void;
  onEmail: (text: string) => void;
  onSave: () => void;
};

// The placeholders stay as typed: the server fills them in each message it sends.
const PLACEHOLDERS = ['{amount}', '{currency}', '{visitor_name}'] as const;

/**
 * What stands above the recent payments: the Stripe card, the post-payment
 * message, the notification address and their Save button.
 */
export const PaymentSettingsForm = memo(function PaymentSettingsForm(props: PaymentSettingsFormProps) {
  const t = useL10n();
  return (
    <View style={styles.form}>
      <StripeCard
        connected={props.stripeConnected}
        accountId={props.stripeAccountId}
        connecting={props.connecting}
        disconnecting={props.disconnecting}
        onConnect={props.onConnect}
        onDisconnect={props.onDisconnect}
      />
      <Text style={[styles.heading, styles.afterCard]}>{t.paymentSettingsTitle}</Text>
      <View>
        <TextField
          mode="outlined"
          label={t.paymentPostMessage}
          value={props.message}
          onChangeText={props.onMessage}
          multiline
          numberOfLines={3}
          testID="payment-message"
        />
        <HelperText type="info" numberOfLines={2} testID="payment-message-hint">
          {t.paymentPlaceholderHint(...PLACEHOLDERS)}
        </HelperText>
      </View>
      <TextField
        mode="outlined"
        label={t.paymentNotifyEmailLabel}
        value={props.email}
        onChangeText={props.onEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        testID="payment-email"
      />
      <Button
        mode="contained"
        onPress={props.onSave}
        disabled={props.saving}
        loading={props.saving}
        testID="payment-save"
      >
        {props.saving ? '' : t.commonSave}
      </Button>
      <Text style={[styles.heading, styles.afterSave]}>{t.paymentRecentPayments}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 12 },
  heading: { fontSize: 16, fontWeight: '600' },
  afterCard: { marginTop: 8 },
  afterSave: { marginTop: 12 },
});
