import { useCallback, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { openExternalUrl } from '@/core/platform/url_launcher';
import { useContainer } from '@/core/providers/container_context';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { useScreenController } from '@/shared/hooks/screen_controller';
import { askConfirm } from '@/shared/widgets/confirm_dialog';
import { LoadBody } from '@/shared/widgets/load_body';
import { PagedListFooter } from '@/shared/widgets/paged_list_footer';
import { PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { PaymentSettingsForm } from '../widgets/payment_settings_form';
import { PaymentTile } from '../widgets/payment_tile';
import { PaymentSettingsController } from './payment_settings_controller';

/**
 * The current site's payment settings: Stripe Connect, the post-payment message
 * and the notification address, and the recent payments below them in one list,
 * so that the payments are drawn only as they scroll into view.
 */
export function PaymentSettingsScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const [controller, view] = useScreenController(
    (deps) =>
      new PaymentSettingsController({
        ...deps,
        openUrl: openExternalUrl,
        confirmDisconnect: () => {
          const texts = deps.texts();
          return askConfirm(container, {
            title: texts.paymentStripeDisconnectBtn,
            message: texts.paymentStripeDisconnectBtn,
            confirmLabel: texts.paymentStripeDisconnectBtn,
            cancelLabel: texts.commonCancel,
            testID: 'stripe-disconnect-dialog',
          });
        },
      }),
  );
  const payments = useSyncExternalStore(
    controller.payments.subscribe,
    controller.payments.getSnapshot,
    controller.payments.getSnapshot,
  );

  const renderPayment = useCallback(
    ({ item }: { item: JsonMap }) => <PaymentTile payment={item} dark={theme.dark} />,
    [theme.dark],
  );
  const onRefresh = useCallback(() => void controller.loadAll('operator'), [controller]);

  const body = (
    <LoadBody
      status={view.status}
      name="payments"
      errorMessage={() => errorText(view.error)}
      onReload={onRefresh}
    >
      {(refreshControl) => (
        <FlatList
          data={payments.rows}
          keyExtractor={(p, i) => readText(p.id) ?? `#${i}`}
          renderItem={renderPayment}
          ListHeaderComponent={
            <PaymentSettingsForm
              stripeConnected={view.stripeConnected}
              stripeAccountId={view.stripeAccountId}
              connecting={view.connecting}
              disconnecting={view.disconnecting}
              message={view.message}
              email={view.email}
              saving={view.saving}
              onConnect={controller.connect}
              onDisconnect={controller.disconnect}
              onMessage={controller.setMessage}
              onEmail={controller.setEmail}
              onSave={controller.save}
            />
          }
          ListEmptyComponent={
            <Text
              style={[styles.empty, { color: colorRoles(theme.dark).secondaryText }]}
              testID="payments-empty"
            >
              {t.ordersEmpty}
            </Text>
          }
          ListFooterComponent={<PagedListFooter loading={payments.isLoadingMore} />}
          onScroll={controller.payments.onScroll}
          scrollEventThrottle={16}
          // As the orders: few cells around the screen, drawn in small batches.
          windowSize={7}
          maxToRenderPerBatch={5}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          testID="payments-list"
        />
      )}
    </LoadBody>
  );

  return (
    <View style={styles.fill}>
      <PlainAppBar title={t.paymentSettingsTitle} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
  empty: { textAlign: 'center', padding: 24 },
});
