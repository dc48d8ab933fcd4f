import { File } from 'expo-file-system';

/** The size of a local file (file: or content:) in bytes, or null when it cannot be read. */
export function fileSizeOf(uri: string): number | null {
  try {
    return new File(uri).size;
  } catch {
    return null;
  }
}
