/**
 * A colour text as the service stores it: six hex digits (opaque) or eight
 * (alpha first), every "#" removed. Anything else is no colour, never passed
 * on as style text. Site records are read with their surrounding white space
 * trimmed; the chatbot settings take their text as it stands.
 */
export function readHexColor(
  text: string | null | undefined,
  { trimSpace = false }: { trimSpace?: boolean } = {},
): number | null {
  if (!text) return null;
  const stripped = text.split('#').join('');
  const hex = trimSpace ? stripped.trim() : stripped;
  if (!/^[0-9a-f]+$/i.test(hex)) return null;
  if (hex.length === 6) return (0xff000000 | parseInt(hex, 16)) >>> 0;
  if (hex.length === 8) return parseInt(hex, 16) >>> 0;
  return null;
}
