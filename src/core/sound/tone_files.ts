import { File, Paths } from 'expo-file-system';

/** Writes one tone into the cache directory, replacing an older file, and returns its address. */
export async function writeToneFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true, intermediates: true });
  file.write(bytes);
  return file.uri;
}
