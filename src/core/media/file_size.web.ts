/** The browser's picker always reports the size; a blob address alone cannot tell it without reading it. */
export function fileSizeOf(_uri: string): number | null {
  return null;
}
