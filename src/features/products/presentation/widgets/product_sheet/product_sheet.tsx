import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, Tooltip } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { writeNotice, type WriteResult } from '@/core/data/write_outcome';
import { readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { pickAnyFile } from '@/core/media/file_pick';
import { pickImage } from '@/core/media/image_pick';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import {
  choicesWith,
  CURRENCIES,
  draftOf,
  invalidPriceFields,
  PRICE_TYPES,
  PRODUCT_TYPES,
  productFileName,
  productId,
  productImageUrl,
  type PriceField,
  type ProductDraft,
} from '@/features/products/data/product_record';
import {
  deleteProductFile,
  deleteProductImage,
  uploadProductFile,
  uploadProductImage,
} from '@/features/products/data/products_api';
import { useAlive } from '@/shared/hooks/use_alive';
import { ModalSheet } from '@/shared/widgets/modal_sheet';
import { NoticeBar, type Notice } from '@/shared/widgets/notice_bar';
import { TextField } from '@/shared/widgets/text_field';
import { AppSwitch } from '@/shared/widgets/app_switch';

import { productsTexts } from '../../products_texts';
import { ChoiceField } from './choice_field';
import { ProductAttachments } from './product_attachments';

/** The largest file a product may carry (50 MiB). */
export const MAX_PRODUCT_FILE_BYTES = 52_428_800;
const IMAGE_MAX_WIDTH = 1200;

export type ProductSheetProps = {
  /** The stored product being edited, or null for a new one. */
  product: JsonMap | null;
  dark: boolean;
  onDismiss: () => void;
  /** Saves the fields and tells how it ended; once stored the screen closes the sheet. */
  onSave: (draft: ProductDraft) => Promise<WriteResult>;
  /** An upload or a removal changed the stored product. */
  onChanged: () => void;
};

/**
 * The product sheet: every field of one product, its image and file. It works on
 * its own copy of the record, so an upload shows in it only when it opens again.
 */
export function ProductSheet({ product, dark, onDismiss, onSave, onChanged }: ProductSheetProps) {
  const t = useL10n();
  const api = useRead(apiClientProvider);
  const alive = useAlive();
  const editMode = product !== null;
  const id = product ? productId(product) : null;
  const [draft, setDraft] = useState<ProductDraft>(() => draftOf(product));
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState<'image' | 'file' | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [badPrices, setBadPrices] = useState<readonly PriceField[]>([]);

  const set =
    <K extends keyof ProductDraft>(key: K) =>
    (value: ProductDraft[K]) => {
      setDraft((d) => ({ ...d, [key]: value }));
      setBadPrices((fields) =>
        fields.includes(key as PriceField) ? fields.filter((f) => f !== key) : fields,
      );
    };

  const save = async () => {
    if (draft.name.trim() === '' || saving) return;
    const invalid = invalidPriceFields(draft);
    setBadPrices(invalid);
    if (invalid.length > 0) return;
    setSaving(true);
    let result: WriteResult;
    try {
      result = await onSave(draft);
    } catch (error) {
      result = { outcome: 'failed', error };
    }
    if (!alive.current || result.outcome === 'stored') return;
    setSaving(false);
    setNotice(writeNotice(result, '', errorText));
  };

  const upload = async (kind: 'image' | 'file') => {
    if (id === null) return;
    let picked;
    try {
      picked = kind === 'image' ? await pickImage({ maxWidth: IMAGE_MAX_WIDTH }) : await pickAnyFile();
    } catch (error) {
      if (alive.current) setNotice({ message: errorText(error), color: AppColors.errorRed });
      return;
    }
    if (!picked || !alive.current) return;
    if (kind === 'file' && 'size' in picked && picked.size !== null && picked.size > MAX_PRODUCT_FILE_BYTES) {
      setNotice({ message: productsTexts.fileTooLarge, color: AppColors.errorRed, durationMs: 4000 });
      return;
    }
    setUploading(kind);
    try {
      if (kind === 'image') await uploadProductImage(api, id, picked);
      else await uploadProductFile(api, id, picked);
      if (!alive.current) return;
      onChanged();
      setNotice({ message: t.productsSaved, color: AppColors.successGreen });
    } catch (error) {
      if (alive.current) setNotice({ message: errorText(error), color: AppColors.errorRed });
    }
    if (alive.current) setUploading(null);
  };

  const remove = async (kind: 'image' | 'file') => {
    if (id === null) return;
    try {
      await (kind === 'image' ? deleteProductImage(api, id) : deleteProductFile(api, id));
    } catch {
      return;
    }
    if (!alive.current) return;
    onChanged();
    onDismiss();
  };

  const fileUrl = readText(product?.post_payment_file_url);
  const priceTypeLabels: Record<string, string> = {
    fixed: t.productsPriceFixed,
    variable: t.productsPriceVariable,
  };
  const productTypeLabels: Record<string, string> = {
    product: t.productsTypeProduct,
    service: t.productsTypeService,
  };
  const labelled = (values: string[], labels: Record<string, string>) =>
    values.map((value) => ({ value, label: Object.hasOwn(labels, value) ? labels[value] : value }));

  return (
    <ModalSheet onDismiss={onDismiss} maxFraction={0.85} testID="product-sheet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.title} testID="product-sheet-title">
            {editMode ? t.productsEdit : t.productsAdd}
          </Text>
          <Tooltip title={t.commonClose}>
            <IconButton
              icon="close"
              onPress={onDismiss}
              accessibilityLabel={t.commonClose}
              testID="product-sheet-close"
            />
          </Tooltip>
        </View>

        <TextField
          mode="outlined"
          label={t.productsName}
          value={draft.name}
          onChangeText={set('name')}
          testID="product-name"
        />
        <TextField
          mode="outlined"
          label={t.productsDescription}
          value={draft.description}
          onChangeText={set('description')}
          multiline
          numberOfLines={3}
          testID="product-description"
        />
        <View style={styles.row}>
          <ChoiceField
            label={t.productsPriceType}
            value={draft.priceType}
            choices={labelled(choicesWith(PRICE_TYPES, draft.priceType), priceTypeLabels)}
            onChange={set('priceType')}
            testID="product-price-type"
          />
          <ChoiceField
            label={t.productsCurrency}
            value={draft.currency}
            choices={labelled(choicesWith(CURRENCIES, draft.currency), {})}
            onChange={set('currency')}
            testID="product-currency"
          />
        </View>
        {draft.priceType === 'fixed' ? (
          <PriceInput
            label={t.productsPrice}
            value={draft.price}
            onChange={set('price')}
            invalid={badPrices.includes('price')}
            testID="product-price"
          />
        ) : (
          <View style={styles.row}>
            <PriceInput
              label={productsTexts.min}
              value={draft.priceMin}
              onChange={set('priceMin')}
              invalid={badPrices.includes('priceMin')}
              testID="product-price-min"
            />
            <PriceInput
              label={productsTexts.max}
              value={draft.priceMax}
              onChange={set('priceMax')}
              invalid={badPrices.includes('priceMax')}
              testID="product-price-max"
            />
          </View>
        )}
        <ChoiceField
          label={t.productsTypeLabel}
          value={draft.productType}
          choices={labelled(choicesWith(PRODUCT_TYPES, draft.productType), productTypeLabels)}
          onChange={set('productType')}
          testID="product-type"
        />
        <TextField
          mode="outlined"
          label={t.productsPostPaymentText}
          value={draft.postPaymentText}
          onChangeText={set('postPaymentText')}
          multiline
          numberOfLines={2}
          testID="product-post-payment-text"
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t.productsActive}</Text>
          <AppSwitch
            value={draft.isActive}
            onValueChange={set('isActive')}
            accessibilityLabel={t.productsActive}
            testID="product-active"
          />
        </View>

        <ProductAttachments
          editMode={editMode}
          imageUrl={product ? productImageUrl(product) : null}
          fileName={fileUrl && fileUrl.trim() !== '' ? productFileName(fileUrl) : null}
          dark={dark}
          uploading={uploading}
          onRemoveImage={() => void remove('image')}
          onRemoveFile={() => void remove('file')}
          onUploadImage={() => void upload('image')}
          onUploadFile={() => void upload('file')}
        />

        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={saving}
          loading={saving}
          style={styles.save}
          testID="product-save"
        >
          {saving ? '' : t.commonSave}
        </Button>
      </ScrollView>
      <NoticeBar notice={notice} onDismiss={() => setNotice(null)} />
    </ModalSheet>
  );
}

function PriceInput({
  label,
  value,
  onChange,
  invalid,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The text is no number: the field is marked and says so. */
  invalid: boolean;
  testID: string;
}) {
  return (
    <View style={styles.fill}>
      <TextField
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={invalid}
        testID={testID}
      />
      {invalid ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {productsTexts.priceNotNumber}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchLabel: { flex: 1, fontSize: 15 },
  save: { marginTop: 4 },
});
