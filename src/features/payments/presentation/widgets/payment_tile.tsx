import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { colorRoles } from '@/core/theme/color_roles';
import { STATUS_TONE_COLORS } from '@/core/theme/status_tone';
import { paymentView } from '@/features/payments/data/payment_records';
import { IconText } from '@/shared/widgets/icon_text';
import { StatusChip } from '@/shared/widgets/status_chip';
import { TelegramUserLink } from '@/shared/widgets/telegram_user_link';

/** One recent payment: number, amount and status, then who paid and when. Not pressable. */
export const PaymentTile = memo(function PaymentTile({ payment, dark }: { payment: JsonMap; dark: boolean }) {
  const view = useMemo(() => paymentView(payment), [payment]);
  const roles = colorRoles(dark);
  const key = view.id ?? view.number;
  return (
    <View style={[styles.card, { backgroundColor: roles.commerce.card }]} testID={`payment-tile-${key}`}>
      <View style={styles.line}>
        <Text style={[styles.strong, styles.number]} numberOfLines={1}>
          {view.number}
        </Text>
        <Text style={styles.strong}>{view.amount}</Text>
        <StatusChip
          text={view.status}
          color={STATUS_TONE_COLORS[view.tone]}
          fontSize={10}
          fillOpacity={0.1}
          radius={8}
          testID={`payment-tile-${key}-status`}
        />
      </View>
      <View style={[styles.line, styles.second]}>
        {view.email !== '' ? (
          <IconText
            icon="mail-outline"
            text={view.email}
            iconSize={13}
            fontSize={12}
            color={roles.secondaryText}
          />
        ) : null}
        {view.telegramUserName !== '' ? (
          <TelegramUserLink
            userName={view.telegramUserName}
            fontSize={12}
            iconSize={14}
            plainColor={roles.secondaryText}
            testID={`payment-tile-${key}-telegram`}
          />
        ) : null}
        <Text style={[styles.date, { color: roles.mutedText }]} numberOfLines={1}>
          {view.date}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  second: { marginTop: 4, gap: 12 },
  strong: { fontSize: 14, fontWeight: '600' },
  number: { flex: 1 },
  date: { fontSize: 11, marginLeft: 'auto', flexShrink: 0 },
});
