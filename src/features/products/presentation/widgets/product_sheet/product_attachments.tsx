import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { CoverImage } from '@/shared/widgets/cover_image';
import { colorRoles } from '@/core/theme/color_roles';

import { productsTexts } from '../../products_texts';

/**
 * The sheet's image and file part: for a stored product its current image and
 * file with their remove buttons, and the two upload buttons; for a new one the
 * disabled buttons and the hint to save first.
 */
export function ProductAttachments({
  editMode,
  imageUrl,
  fileName,
  dark,
  uploading,
  onRemoveImage,
  onRemoveFile,
  onUploadImage,
  onUploadFile,
}: {
  editMode: boolean;
  imageUrl: string | null;
  fileName: string | null;
  dark: boolean;
  uploading: 'image' | 'file' | null;
  onRemoveImage: () => void;
  onRemoveFile: () => void;
  onUploadImage: () => void;
  onUploadFile: () => void;
}) {
  const t = useL10n();
  const grey = colorRoles(dark).secondaryText;
  return (
    <>
      {editMode && imageUrl !== null ? (
        <View style={styles.block} testID="product-current-image">
          <Text style={[styles.caption, { color: grey }]}>{t.productsCurrentImage}</Text>
          <View>
            <CoverImage
              url={imageUrl}
              style={styles.image}
              empty={BROKEN}
              broken={BROKEN}
              testID="product-sheet-picture"
            />
            <View style={styles.removeImageCorner}>
              <Tooltip title={t.productsDeleteBtn}>
                <Pressable
                  style={styles.removeImage}
                  onPress={onRemoveImage}
                  accessibilityRole="button"
                  accessibilityLabel={t.productsDeleteBtn}
                  testID="product-remove-image"
                >
                  <MaterialIcons name="close" size={18} color={AppColors.white} />
                </Pressable>
              </Tooltip>
            </View>
          </View>
        </View>
      ) : null}

      {editMode && fileName !== null ? (
        <View style={styles.fileRow} testID="product-file-row">
          <MaterialIcons name="attach-file" size={18} color={grey} />
          <Text style={styles.fileName} numberOfLines={1} testID="product-file-name">
            {fileName}
          </Text>
          <Tooltip title={t.productsDeleteBtn}>
            <IconButton
              icon="delete"
              size={20}
              iconColor={AppColors.errorRed}
              onPress={onRemoveFile}
              accessibilityLabel={t.productsDeleteBtn}
              testID="product-remove-file"
            />
          </Tooltip>
        </View>
      ) : null}

      <View style={styles.uploads}>
        <Button
          mode="outlined"
          icon="image"
          style={styles.upload}
          disabled={!editMode}
          loading={uploading === 'image'}
          onPress={onUploadImage}
          testID="product-upload-image"
        >
          {t.productsUploadImage}
        </Button>
        <Button
          mode="outlined"
          icon="paperclip"
          style={styles.upload}
          disabled={!editMode}
          loading={uploading === 'file'}
          onPress={onUploadFile}
          testID="product-upload-file"
        >
          {t.productsUploadFile}
        </Button>
      </View>
      {!editMode ? (
        <Text style={[styles.hint, { color: colorRoles(dark).mutedText }]} testID="product-upload-hint">
          {productsTexts.uploadFirstHint}
        </Text>
      ) : null}
    </>
  );
}

const BROKEN = {
  icon: 'broken-image' as const,
  size: 32,
  color: AppColors.hint,
  background: AppColors.imagePlaceholder,
};

const styles = StyleSheet.create({
  block: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '500' },
  image: { width: '100%', height: 120, borderRadius: 8, overflow: 'hidden' },
  removeImageCorner: { position: 'absolute', top: 4, right: 4 },
  removeImage: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.54),
  },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fileName: { flex: 1, fontSize: 13 },
  // Side by side while both labels fit, else one above the other: a label is never cut.
  uploads: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  upload: { flexGrow: 1, flexBasis: 'auto' },
  hint: { fontSize: 11, fontStyle: 'italic' },
});
