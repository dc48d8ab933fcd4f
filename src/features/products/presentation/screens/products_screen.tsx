import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Tooltip } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { ReconciledWrite, writeNotice, type WriteResult } from '@/core/data/write_outcome';
import { readText, sameId, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import {
  holdsProduct,
  productId,
  saveBody,
  type ProductDraft,
} from '@/features/products/data/product_record';
import {
  createProduct,
  deleteProduct,
  fetchProducts,
  updateProduct,
} from '@/features/products/data/products_api';
import { useLoad } from '@/shared/hooks/use_load';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLatest } from '@/shared/hooks/use_latest';
import { askConfirm } from '@/shared/widgets/confirm_dialog';
import { LoadBody } from '@/shared/widgets/load_body';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';
import { PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { ProductCard } from '../widgets/product_card';
import { ProductSheet } from '../widgets/product_sheet/product_sheet';

// A created product's sheet opens again on the stored record, for its image and file.
const REOPEN_AFTER_CREATE_MS = 300;

/**
 * The sheet on screen: the product it edits (null for a new one); `key` gives each opening fresh
 * fields; `attempt` is its save, which after an unknown outcome checks the list before sending again.
 */
type OpenSheet = { product: JsonMap | null; key: number; attempt: ReconciledWrite };

/** The current site's products: listed, created and edited in the product sheet, deleted after a question. */
export function ProductsScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const api = useRead(apiClientProvider);
  const alive = useAlive();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const sheetKey = useRef(0);
  const reopenTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const products = useLoad(() => {
    const siteId = readCurrentSiteId(container);
    return siteId === null ? null : fetchProducts(api, siteId);
  });
  const { reload } = products;
  const listed = useLatest(products.data ?? []);

  useEffect(
    () => () => {
      if (reopenTimer.current) clearTimeout(reopenTimer.current);
    },
    [],
  );

  const openSheet = useCallback(
    (product: JsonMap | null) => {
      sheetKey.current += 1;
      const attempt = new ReconciledWrite({ listed: () => listed.current, reload: () => reload() });
      setSheet({ product, key: sheetKey.current, attempt });
    },
    [listed, reload],
  );
  const closeSheet = useCallback(() => setSheet(null), []);
  // A save that ends after its sheet was closed (and maybe another opened) leaves the sheet on screen alone.
  const closeSheetOf = (key: number) => setSheet((open) => (open?.key === key ? null : open));

  const notify = (message: string, color: string) => {
    if (alive.current) showSnackBar(container, { message, color });
  };

  const save = async (
    { product: existing, key, attempt }: OpenSheet,
    draft: ProductDraft,
  ): Promise<WriteResult> => {
    const body = saveBody(draft);
    const matches = (row: JsonMap) => holdsProduct(row, body);
    let result: WriteResult;
    if (existing) {
      const id = productId(existing);
      if (id === null) throw new Error(`Not an id: ${readText(existing.id) ?? ''}`);
      result = await attempt.run({ kind: 'update', id, matches }, () => updateProduct(api, id, body));
      if (!alive.current || result.outcome !== 'stored') return result;
      closeSheetOf(key);
      void reload();
    } else {
      const siteId = readCurrentSiteId(container);
      if (siteId === null) return { outcome: 'unknown' };
      let created: JsonMap | null = null;
      result = await attempt.run({ kind: 'create', matches }, async () => {
        created = await createProduct(api, siteId, body);
      });
      if (!alive.current || result.outcome !== 'stored') return result;
      closeSheetOf(key);
      await reload();
      const stored = created ?? result.row ?? null;
      if (alive.current && stored && stored.id !== undefined && stored.id !== null) {
        reopenTimer.current = setTimeout(() => {
          reopenTimer.current = null;
          if (alive.current) openSheet(stored);
        }, REOPEN_AFTER_CREATE_MS);
      }
    }
    notify(t.productsSaved, AppColors.successGreen);
    return result;
  };

  const remove = useCallback(
    async (product: JsonMap) => {
      const id = productId(product);
      if (id === null) return;
      const yes = await askConfirm(container, {
        title: t.productsDeleteBtn,
        message: t.productsDeleteBtn,
        confirmLabel: t.productsDeleteBtn,
        cancelLabel: t.commonCancel,
        testID: 'product-delete-dialog',
      });
      if (!yes || !alive.current) return;
      const attempt = new ReconciledWrite({ listed: () => listed.current, reload: () => reload() });
      const result = await attempt.run({ kind: 'delete', id }, () => deleteProduct(api, id));
      if (!alive.current) return;
      if (result.outcome === 'stored')
        products.setData((list) => (list ?? []).filter((p) => !sameId(p.id, id)));
      showSnackBar(container, writeNotice(result, t.productsDeleted, errorText));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- setData is stable
    [alive, api, container, listed, reload, t],
  );

  const list = products.data ?? [];
  const body = (
    <LoadBody
      status={products.status}
      name="products"
      errorMessage={() => errorText(products.error)}
      onReload={() => void reload()}
    >
      {(refreshControl) =>
        list.length === 0 ? (
          <NothingFoundView icon="shopping" title={t.productsNoProducts} testID="products-empty" />
        ) : (
          <FlatList
            data={list}
            keyExtractor={(p, i) => readText(p.id) ?? `#${i}`}
            renderItem={({ item }) => (
              <ProductCard
                product={item}
                dark={theme.dark}
                onOpen={openSheet}
                onDelete={(p) => void remove(p)}
              />
            )}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            testID="products-list"
          />
        )
      }
    </LoadBody>
  );

  return (
    <View style={styles.fill}>
      <PlainAppBar title={t.productsTitle} />
      {body}
      <View style={styles.fab}>
        <Tooltip title={t.productsAdd}>
          <FAB
            icon="plus"
            onPress={() => openSheet(null)}
            accessibilityLabel={t.productsAdd}
            testID="products-add"
          />
        </Tooltip>
      </View>
      {sheet ? (
        <ProductSheet
          key={sheet.key}
          product={sheet.product}
          dark={theme.dark}
          onDismiss={closeSheet}
          onSave={(draft) => save(sheet, draft)}
          onChanged={() => void reload()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
