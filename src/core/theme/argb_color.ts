/** An opaque-or-not ARGB colour (0xAARRGGBB) as a style colour. */
export function argbCss(argb: number): string {
  const value = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  return `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}${hex(a)}`;
}

/** The same colour at the given opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A style colour of the theme (#rrggbb or rgb()) at an opacity; other forms stay as they are. */
export function cssWithOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return argbCss(withOpacity(parseInt(hex[1], 16), opacity));
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  return color;
}
