/** A count as a badge shows it ("99+" from 100 on), or null for no badge. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}
