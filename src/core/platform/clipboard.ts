/** Puts text on the clipboard; the clipboard module is fetched on the first copy, not with the first page. */
export async function copyText(text: string): Promise<void> {
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
}
