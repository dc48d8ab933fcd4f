/*
 * Loads a site's products on mount and shows a spinner, an empty text or the list inside a modal
 * sheet. A failed request leaves the list empty, so it ends in the same text as a site without
 * products. Pressing a row turns its product into a marker, closes the sheet and hands the marker
 * to the parent, while the close button only dismisses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { imageUrl } from '@/core/data/image_url';
import { formatPrice } from '@/core/data/money';
import { readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { productMarker } from '@/features/chat/data/product_records';
import { fetchProducts } from '@/features/products/data/products_api';
import { useAlive } from '@/shared/hooks/use_alive';
import { ModalSheet } from '@/shared/widgets/modal_sheet';

/**
 * The sheet that offers one of the site's products in the conversation. It only
 * reports the marker text to send; the screen sends it without touching the
 * operator's draft. Mount it to open (only with a current site), unmount on `onDismiss`.
 */
export type ProductPickerProps = {
  siteId: number;
  isDark: boolean;
  onDismiss: () => void;
  /** A product was chosen: called right after `onDismiss` with its marker, e.g. "[PRODUCT_CARD:42]". */
  onOffered: (productMessage: string) => void;
};

export function ProductPicker({ siteId, isDark, onDismiss, onOffered }: ProductPickerProps) {
  const l10n = useL10n();
  const api = useRead(apiClientProvider);
  // Starts true so that the first render shows the spinner; otherwise the empty text would appear
  // before the request had even started.
  const [isLoading, setIsLoading] = useState(true);
  const [products, setProducts] = useState<JsonMap[]>([]);
  const alive = useAlive();

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped. The catch below keeps a failed request from becoming an unhandled
    // rejection.
    void (async () => {
      try {
        const products = await fetchProducts(api, siteId);
        // The sheet can be closed while the request runs; the late answer is then ignored.
        if (!alive.current) return;
        setProducts(products);
      } catch {
        // An unreadable list shows as no products.
      }
      // Reached after success and failure alike, or a failed request would spin forever. It comes
      // after `setProducts`, so the empty text cannot flash up before a loaded list.
      if (alive.current) setIsLoading(false);
    })();
  }, [alive, api, siteId]);

  const grey = colorRoles(isDark).secondaryText;

  let body;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (products.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: grey }}>{l10n.productsNoProducts}</Text>
      </View>
    );
  } else {
    // Keys join id and position, e.g. "42#0", so products with a missing or repeated id still get
    // distinct keys.
    body = (
      <FlatList
        data={products}
        keyExtractor={(p, i) => `${readText(p.id) ?? ''}#${i}`}
        renderItem={({ item }) => {
          // Null when the product cannot be offered, for example without an id. The row stays in
          // the list but is dimmed and takes no press.
          const marker = productMarker(item);
          return (
            <Pressable
              style={[styles.row, marker === null && styles.disabled]}
              disabled={marker === null}
              onPress={() => {
                if (marker === null) return;
                // The props promise this order: dismiss first, then offer. The marker is held by
                // this closure, so it is still there if the parent unmounts the sheet in between.
                onDismiss();
                onOffered(marker);
              }}
              testID={`product-row-${readText(item.id) ?? ''}`}
            >
              <Thumbnail url={imageUrl(readText(item.image_url))} isDark={isDark} />
              <View style={styles.texts}>
                <Text numberOfLines={1} variant="bodyLarge">
                  {readText(item.name) ?? ''}
                </Text>
                <Text variant="bodyMedium" style={{ color: grey }}>
                  {formatPrice(item.price, readText(item.currency))}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
    );
  }

  return (
    <ModalSheet onDismiss={onDismiss} maxFraction={0.6} testID="product-picker">
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title}>
          {l10n.chatSelectProduct}
        </Text>
        <IconButton icon="close" onPress={onDismiss} testID="product-picker-close" />
      </View>
      <Divider />
      {body}
    </ModalSheet>
  );
}

/**
 * Shows the picture until loading it fails, then the bag icon. The failure is kept per thumbnail,
 * so one broken image leaves the other rows alone, and a product without a picture address gets
 * the icon at once.
 */
function Thumbnail({ url, isDark }: { url: string | null; isDark: boolean }) {
  const [failed, setFailed] = useState(false);
  if (url && !failed) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.thumb}
        resizeMode="cover"
        onError={() => setFailed(true)}
        testID="product-image"
      />
    );
  }
  // Shares the `thumb` size with the image, so the texts beside it do not move when a picture
  // fails.
  return (
    <View
      style={[styles.thumb, styles.placeholder, { backgroundColor: colorRoles(isDark).thumbPlaceholder }]}
      testID="product-placeholder"
    >
      <MaterialIcons name="shopping-bag" size={22} color={AppColors.hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  title: { flex: 1 },
  centre: { padding: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  disabled: { opacity: 0.5 },
  thumb: { width: 44, height: 44, borderRadius: 6 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
});
