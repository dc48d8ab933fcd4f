import * as DocumentPicker from 'expo-document-picker';

import { fileSizeOf } from './file_size';

/** A file the user picked; its content stays where it is until it is sent. */
export type PickedFile = { uri: string; name: string; type?: string; size: number | null };

/**
 * One file of any type, not copied into the app's cache (large files stay
 * cheap). Its size as the picker reports it, else read from the file; null
 * when neither can tell. Null when the user cancels.
 */
export async function pickAnyFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: false,
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    type: asset.mimeType,
    size: asset.size ?? asset.file?.size ?? fileSizeOf(asset.uri),
  };
}
