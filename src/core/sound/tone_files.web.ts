// The browser has no cache directory to write into: tones live as in-memory blobs.
const urls = new Map<string, string>();

/** Keeps one tone as a blob, replacing an older one of the same name, and returns its address. */
export async function writeToneFile(name: string, bytes: Uint8Array): Promise<string> {
  const previous = urls.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/wav' }));
  urls.set(name, url);
  return url;
}
