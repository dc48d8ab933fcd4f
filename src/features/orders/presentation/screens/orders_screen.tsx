import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { errorText } from '@/core/data/error_text';
import { readText, readWholeInt, sameId, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { orderQuestionName } from '@/features/orders/data/order_records';
import { deleteOrder, fetchOrdersPage } from '@/features/orders/data/orders_api';
import { useAlive } from '@/shared/hooks/use_alive';
import { untilLastPage, usePagedList } from '@/shared/hooks/use_paged_list';
import { askConfirm } from '@/shared/widgets/confirm_dialog';
import { LoadBody } from '@/shared/widgets/load_body';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';
import { PagedListFooter } from '@/shared/widgets/paged_list_footer';
import { PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { OrderCard } from '../widgets/order_card';
import { OrderDetailSheet } from '../widgets/order_detail_sheet';

/** The current site's orders, page by page as the operator scrolls; one opens in a sheet and is deleted there. */
export function OrdersScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const api = useRead(apiClientProvider);
  const alive = useAlive();
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const [deleting, setDeleting] = useState(false);
  // A ref beside the state: two presses in one frame must not start two deletes.
  const deletingNow = useRef(false);

  const orders = usePagedList<JsonMap, object>({
    fetchPage: (page) => {
      const siteId = readCurrentSiteId(container);
      return siteId === null ? null : fetchOrdersPage(api, siteId, page);
    },
    initialParams: {},
    hasMore: untilLastPage,
  });
  const { reload, updateRows } = orders;

  const remove = useCallback(
    async (order: JsonMap) => {
      const siteId = readCurrentSiteId(container);
      const id = readWholeInt(order.id);
      if (siteId === null || id === null || deletingNow.current) return;
      const yes = await askConfirm(container, {
        title: t.ordersDelete,
        message: `${t.ordersDeleteConfirm} ${orderQuestionName(order)}?`,
        confirmLabel: t.ordersDelete,
        cancelLabel: t.commonCancel,
        testID: 'order-delete-dialog',
      });
      if (!yes || !alive.current || deletingNow.current) return;
      deletingNow.current = true;
      setDeleting(true);
      try {
        await deleteOrder(api, siteId, id);
        if (alive.current) {
          updateRows((rows) => rows.filter((o) => !sameId(o.id, id)));
          showSnackBar(container, { message: t.ordersDeleted, color: AppColors.successGreen });
        }
      } catch (error) {
        if (alive.current)
          showSnackBar(container, { message: errorText(error), color: AppColors.sheetErrorRed });
      }
      deletingNow.current = false;
      if (alive.current) setDeleting(false);
    },
    [alive, api, container, t, updateRows],
  );

  const body = (
    <LoadBody
      status={orders.status}
      name="orders"
      errorMessage={() => errorText(orders.error)}
      onReload={() => void reload()}
    >
      {(refreshControl) =>
        orders.rows.length === 0 ? (
          <NothingFoundView icon="receipt" title={t.ordersEmpty} testID="orders-empty" />
        ) : (
          <FlatList
            data={orders.rows}
            keyExtractor={(o, i) => readText(o.id) ?? `#${i}`}
            renderItem={({ item }) => <OrderCard order={item} dark={theme.dark} onOpen={setDetail} />}
            onScroll={orders.onScroll}
            scrollEventThrottle={16}
            // Few cells around the screen, drawn in small batches: with thousands of orders
            // no frame's work goes past 50 ms (npm run bench).
            windowSize={7}
            maxToRenderPerBatch={5}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            ListFooterComponent={<PagedListFooter loading={orders.isLoadingMore} />}
            testID="orders-list"
          />
        )
      }
    </LoadBody>
  );

  return (
    <View style={styles.fill}>
      <PlainAppBar title={t.ordersTitle} />
      {body}
      {detail ? (
        <OrderDetailSheet
          order={detail}
          dark={theme.dark}
          deleting={deleting}
          onDismiss={() => setDetail(null)}
          onDelete={(order) => void remove(order)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
});
