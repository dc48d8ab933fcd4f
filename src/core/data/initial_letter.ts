/** The letter an avatar circle shows for a name: its first character in upper case, "?" for none. */
export function initialLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
