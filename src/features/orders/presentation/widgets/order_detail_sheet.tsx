import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { orderView } from '@/features/orders/data/order_records';
import { ModalSheet } from '@/shared/widgets/modal_sheet';
import { TelegramUserLink } from '@/shared/widgets/telegram_user_link';
import { colorRoles } from '@/core/theme/color_roles';

import { ordersTexts } from '../orders_texts';
import { OrderStatusChip } from './order_status_chip';

/** One order in full, with the button that deletes it. */
export function OrderDetailSheet({
  order,
  dark,
  deleting,
  onDismiss,
  onDelete,
}: {
  order: JsonMap;
  dark: boolean;
  deleting: boolean;
  onDismiss: () => void;
  onDelete: (order: JsonMap) => void;
}) {
  const t = useL10n();
  const view = orderView(order);
  const grey = colorRoles(dark).secondaryText;
  const none = ordersTexts.none;
  const firstName = view.telegramFirstName !== none ? view.telegramFirstName : '';

  const row = (label: string, value: ReactNode, testID: string) => (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { color: grey }]}>{label}</Text>
      <View style={styles.value}>
        {typeof value === 'string' ? <Text style={styles.valueText}>{value}</Text> : value}
      </View>
    </View>
  );

  return (
    <ModalSheet onDismiss={onDismiss} maxFraction={0.9} testID="order-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={2}>{`${t.ordersOrderNumber} ${view.number}`}</Text>
          <OrderStatusChip status={view.status} fontSize={12} testID="order-sheet-status" />
          <Tooltip title={t.commonClose}>
            <IconButton
              icon="close"
              onPress={onDismiss}
              accessibilityLabel={t.commonClose}
              testID="order-sheet-close"
            />
          </Tooltip>
        </View>
        <Divider />
        {row(t.ordersProduct, view.productName || none, 'order-sheet-product')}
        {row(t.ordersCustomer, view.customer || none, 'order-sheet-customer')}
        {view.telegramUserName !== ''
          ? row(
              ordersTexts.telegram,
              <TelegramUserLink
                userName={view.telegramUserName}
                fontSize={14}
                iconSize={14}
                fontWeight="500"
                showIcon={false}
                plainColor={grey}
                testID="order-sheet-telegram-link"
              />,
              'order-sheet-telegram',
            )
          : firstName !== ''
            ? row(ordersTexts.telegram, firstName, 'order-sheet-telegram')
            : null}
        {row(t.ordersAmount, view.amount, 'order-sheet-amount')}
        {row(t.ordersDate, view.date, 'order-sheet-date')}
        <Button
          mode="outlined"
          icon={
            deleting ? () => <ActivityIndicator size={14} color={AppColors.errorRed} /> : 'delete-outline'
          }
          textColor={AppColors.errorRed}
          style={[styles.delete, { borderColor: AppColors.errorRed }]}
          disabled={deleting}
          onPress={() => {
            onDismiss();
            onDelete(order);
          }}
          testID="order-delete"
        >
          {t.ordersDelete}
        </Button>
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  row: { flexDirection: 'row', paddingVertical: 6 },
  label: { width: 100, fontSize: 13 },
  value: { flex: 1 },
  valueText: { fontSize: 14, fontWeight: '500' },
  delete: { marginTop: 20 },
});
