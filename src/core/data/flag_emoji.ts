const REGIONAL_A = 0x1f1e6;

/** The flag of a two-letter country code as its pair of regional indicators; else null. */
export function flagEmoji(countryCode: unknown): string | null {
  if (typeof countryCode !== 'string') return null;
  const code = countryCode.toLowerCase();
  if (!/^[a-z]{2}$/.test(code)) return null;
  return String.fromCodePoint(...[...code].map((c) => REGIONAL_A + c.charCodeAt(0) - 97));
}
