import { AppException } from '../data/error_text';

/** Why a picked file cannot be used as an image. */
export const NOT_AN_IMAGE_TEXT = 'The file is empty or not an image';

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
 * as JPEG at quality 85. Null when the user cancels; a file that is empty or
 * no image fails with a plain reason. The picker and the scaler are fetched on
 * first use, not with the first page.
 */
export async function pickImage({ maxWidth, maxHeight }: ImagePickOptions): Promise<PickedImage | null> {
  const ImagePicker = await import('expo-image-picker');
  let result;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: QUALITY });
  } catch (error) {
    // The browser's picker refuses a file of another type with a developer's message.
    if (error instanceof Error && error.message.startsWith('Unsupported file type')) {
      throw new AppException(NOT_AN_IMAGE_TEXT);
    }
    throw error;
  }
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  // A browser lets any file through; the scaler would fail on it with a message of its own.
  if (asset.fileSize === 0 || (asset.mimeType && !asset.mimeType.startsWith('image/'))) {
    throw new AppException(NOT_AN_IMAGE_TEXT);
  }

  const scale = Math.min(
    1,
    maxWidth !== undefined && asset.width > 0 ? maxWidth / asset.width : 1,
    maxHeight !== undefined && asset.height > 0 ? maxHeight / asset.height : 1,
  );
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  let saved;
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    if (scale < 1)
      context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
    const rendered = await context.renderAsync();
    saved = await rendered.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  } catch {
    // The scaler's own failures name its canvas or the file type, nothing a user can act on.
    throw new AppException(NOT_AN_IMAGE_TEXT);
  }
  return {
    uri: saved.uri,
    name: asJpegName(asset.fileName ?? baseName(asset.uri)),
    type: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}
