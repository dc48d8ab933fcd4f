/*
 * Draws one raw product record as a pressable row and hands that same record back to the parent.
 * It keeps no state and sends no request: pressing the row calls onOpen and pressing the delete
 * icon calls onDelete. Because it is wrapped in memo, it draws again for new props only when one
 * of them is a different reference or value, apart from changes in the hooks it uses.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { formatPrice } from '@/core/data/money';
import { readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { isProductActive, productImageUrl } from '@/features/products/data/product_record';
import { CoverImage } from '@/shared/widgets/cover_image';
import { StatusChip } from '@/shared/widgets/status_chip';

import { productsTexts } from '../products_texts';

/** One product in the list: its picture, name, price and state; the card opens it, the icon deletes it. */
export const ProductCard = memo(function ProductCard({
  product,
  dark,
  onOpen,
  onDelete,
}: {
  /**
   * Untyped JSON, so the name and id go through readText, which may give nothing; an empty string
   * then stands in.
   */
  product: JsonMap;
  dark: boolean;
  onOpen: (product: JsonMap) => void;
  /**
   * Only reports the press; asking the user and sending the request are left to the parent.
   */
  onDelete: (product: JsonMap) => void;
}) {
  const t = useL10n();
  const roles = colorRoles(dark);
  // Used for test ids alone. Without a readable id they end in nothing, as in "product-card-", and
  // both presses still pass the record.
  const id = readText(product.id) ?? '';
  // Only the exact string "service" counts; a missing or different type is drawn as a product.
  const service = product.product_type === 'service';
  const active = isProductActive(product.is_active);
  // Being inactive outranks the type: an active service shows the service text in green, an
  // inactive one shows the inactive text in grey. In the chip, fill becomes its color and color
  // its textColor.
  const badge = active
    ? {
        text: service ? t.productsTypeService : t.productsTypeProduct,
        color: AppColors.badgeGreenText,
        fill: AppColors.successGreen,
      }
    : { text: productsTexts.inactive, color: AppColors.neutralGreyText, fill: AppColors.hint };

  // The delete button lies inside the card's Pressable. React Native gives a touch to the
  // innermost pressable, so deleting does not open the card as well. The type changes the empty
  // picture's icon, but not the broken one's.
  return (
    <Pressable
      style={[styles.card, { backgroundColor: roles.commerce.card }]}
      onPress={() => onOpen(product)}
      testID={`product-card-${id}`}
    >
      <CoverImage
        url={productImageUrl(product)}
        style={styles.picture}
        empty={{
          icon: service ? 'miscellaneous-services' : 'shopping-bag',
          size: 28,
          color: AppColors.hint,
          background: roles.thumbPlaceholder,
        }}
        broken={{ icon: 'image', size: 28, color: AppColors.hint, background: roles.thumbPlaceholder }}
        testID={`product-card-${id}-picture`}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {readText(product.name) ?? ''}
        </Text>
        <View style={styles.priceRow}>
          <Text style={[styles.price, { color: roles.link }]}>
            {formatPrice(product.price, product.currency)}
          </Text>
          <StatusChip
            text={badge.text}
            color={badge.fill}
            textColor={badge.color}
            fontSize={10}
            fillOpacity={0.1}
            radius={8}
            testID={`product-card-${id}-badge`}
          />
        </View>
      </View>
      <Tooltip title={t.productsDeleteBtn}>
        <IconButton
          icon="delete-outline"
          size={20}
          iconColor={AppColors.errorRed}
          accessibilityLabel={t.productsDeleteBtn}
          onPress={() => onDelete(product)}
          testID={`product-delete-${id}`}
        />
      </Tooltip>
    </Pressable>
  );
});

/**
 * The middle column takes the width left between the picture and the delete button, so a long name
 * is cut to its one line instead of pushing the button out. The price row wraps, which moves the
 * chip below a long price.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  picture: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexWrap: 'wrap', gap: 8 },
  price: { fontWeight: '500' },
});
