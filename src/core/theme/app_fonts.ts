/**
 * The application font. On Android the font files are linked into the package
 * under the family name "Roboto" at build time, so nothing is loaded at run time.
 */
export function registerAppFonts(): void {}
