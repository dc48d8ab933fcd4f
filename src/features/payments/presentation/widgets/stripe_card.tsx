import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';
import { StatusChip } from '@/shared/widgets/status_chip';

import { paymentsTexts } from '../payments_texts';

/** Whether a Stripe account is linked, and the button that links or unlinks it. */
export function StripeCard({
  connected,
  accountId,
  connecting,
  disconnecting,
  onConnect,
  onDisconnect,
}: {
  connected: boolean;
  accountId: string | null;
  connecting: boolean;
  disconnecting: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const roles = useColorRoles();
  return (
    <View
      style={[styles.card, { backgroundColor: roles.commerce.card, borderColor: roles.commerce.border }]}
      testID="stripe-card"
    >
      <View style={styles.row}>
        <MaterialIcons name="account-balance" size={24} color={theme.colors.onSurface} />
        <Text style={styles.title}>{t.paymentStripeTitle}</Text>
        <StatusChip
          text={connected ? t.paymentStripeConnected : t.paymentStripeNotConnected}
          color={connected ? AppColors.successGreen : AppColors.warningOrange}
          textColor={connected ? AppColors.badgeGreenText : AppColors.warningText}
          fontSize={11}
          fillOpacity={0.1}
          radius={10}
          testID="stripe-status"
        />
      </View>
      {connected && accountId !== null ? (
        <Text style={[styles.account, { color: roles.secondaryText }]} testID="stripe-account">
          {`${paymentsTexts.accountPrefix}${accountId}`}
        </Text>
      ) : null}
      {connected ? (
        <Button
          mode="outlined"
          onPress={onDisconnect}
          disabled={disconnecting}
          icon={disconnecting ? () => <ActivityIndicator size={16} color={AppColors.errorRed} /> : undefined}
          textColor={AppColors.errorRed}
          style={[styles.disconnect, { borderColor: AppColors.errorRed }]}
          labelStyle={styles.disconnectLabel}
          testID="stripe-disconnect"
        >
          {t.paymentStripeDisconnectBtn}
        </Button>
      ) : (
        <Button
          mode="contained"
          onPress={onConnect}
          disabled={connecting}
          loading={connecting}
          style={styles.connect}
          testID="stripe-connect"
        >
          {connecting ? '' : t.paymentStripeConnectBtn}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  account: { marginTop: 8, fontSize: 12 },
  disconnect: { marginTop: 12, alignSelf: 'flex-start', minHeight: 32 },
  disconnectLabel: { fontSize: 13 },
  connect: { marginTop: 12 },
});
