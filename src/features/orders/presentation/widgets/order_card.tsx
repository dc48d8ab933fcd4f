import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { orderView } from '@/features/orders/data/order_records';
import { CoverImage, type CoverFallback } from '@/shared/widgets/cover_image';
import { IconText } from '@/shared/widgets/icon_text';
import { TelegramUserLink } from '@/shared/widgets/telegram_user_link';

import { OrderStatusChip } from './order_status_chip';

/** One order in the list; pressing it opens its details (the Telegram link opens Telegram instead). */
export const OrderCard = memo(function OrderCard({
  order,
  dark,
  onOpen,
}: {
  order: JsonMap;
  dark: boolean;
  onOpen: (order: JsonMap) => void;
}) {
  const view = useMemo(() => orderView(order), [order]);
  const roles = colorRoles(dark);
  const grey = colorRoles(dark).mutedText;
  const key = view.id ?? view.number;
  const placeholder: CoverFallback = {
    icon: 'shopping-bag',
    size: 24,
    color: AppColors.hint,
    background: roles.thumbPlaceholder,
  };

  return (
    <Pressable
      style={[styles.card, { backgroundColor: roles.commerce.card }]}
      onPress={() => onOpen(order)}
      testID={`order-card-${key}`}
    >
      <CoverImage
        url={view.productImage}
        style={styles.picture}
        empty={placeholder}
        broken={placeholder}
        testID={`order-card-${key}-picture`}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.number} numberOfLines={1}>
            {view.number}
          </Text>
          <OrderStatusChip status={view.status} fontSize={11} testID={`order-card-${key}-status`} />
        </View>
        {view.productName !== '' ? (
          <Text style={styles.product} numberOfLines={1}>
            {view.productName}
          </Text>
        ) : null}
        {view.email !== '' || view.telegramUserName !== '' || view.telegramFirstName !== '' ? (
          <View style={styles.contacts}>
            {view.email !== '' ? (
              <IconText icon="mail-outline" text={view.email} iconSize={12} fontSize={11} color={grey} />
            ) : null}
            {view.telegramUserName !== '' ? (
              <TelegramUserLink
                userName={view.telegramUserName}
                fontSize={11}
                iconSize={13}
                plainColor={grey}
                testID={`order-card-${key}-telegram`}
              />
            ) : view.telegramFirstName !== '' ? (
              <IconText
                icon="telegram"
                text={view.telegramFirstName}
                iconSize={13}
                fontSize={11}
                color={grey}
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.line}>
          <Text style={styles.amount}>{view.amount}</Text>
          <Text style={[styles.small, { color: grey }]}>{view.date}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, padding: 12, marginBottom: 10, gap: 12 },
  picture: { width: 52, height: 52, borderRadius: 8, overflow: 'hidden' },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  product: { fontSize: 13 },
  contacts: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  small: { fontSize: 11, flexShrink: 1 },
  amount: { fontSize: 13, fontWeight: '600' },
});
