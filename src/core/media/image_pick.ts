export type PickedImage = { uri: string; name: string; type: string; width: number; height: number };

/** The box the image is scaled down into; a side left out is not limited. */
export type ImagePickOptions = { maxWidth?: number; maxHeight?: number };

const QUALITY = 0.85;

function baseName(uri: string): string {
  const tail = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.[a-z0-9]+$/i.test(tail) ? decodeURIComponent(tail) : 'image.jpg';
}

function asJpegName(name: string): string {
  return name.replace(/\.[a-z0-9]+$/i, '') + '.jpg';
}

/**
 * One image from the gallery, scaled down to fit the given box and re-encoded
 * as JPEG at quality 85. Null when the user cancels. The picker and the scaler
 * are fetched on first use, not with the first page.
 */
export async function pickImage({ maxWidth, maxHeight }: ImagePickOptions): Promise<PickedImage | null> {
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: QUALITY });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;

  const scale = Math.min(
    1,
    maxWidth !== undefined && asset.width > 0 ? maxWidth / asset.width : 1,
    maxHeight !== undefined && asset.height > 0 ? maxHeight / asset.height : 1,
  );
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1)
    context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  return {
    uri: saved.uri,
    name: asJpegName(asset.fileName ?? baseName(asset.uri)),
    type: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}
