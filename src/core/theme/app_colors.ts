/** An ARGB colour written as 0xAARRGGBB, as a colour text the renderer takes. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${opacity})`;
  return color;
}

/** Fixed colours the screens use whatever the theme. */
export const AppColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  /** Failed user actions. */
  errorRed: argb(0xffe53935),
  /** Successful user actions. */
  successGreen: argb(0xff4caf50),
  /** A required field is missing. */
  warningOrange: argb(0xffff9800),
  /** Sheets and dialogs that report a failure, failed orders and payments. */
  failureRed: argb(0xfff44336),
  /** Text on a green badge (an active product, a linked account). */
  badgeGreenText: argb(0xff388e3c),
  /** Text on an orange badge. */
  badgeOrangeText: argb(0xfff57c00),
  /** Inactive and unknown states: the badge colour and its text. */
  neutralGrey: argb(0xff9e9e9e),
  neutralGreyText: argb(0xff757575),
  /** Telegram user links. */
  telegramBlue: argb(0xff42a5f5),
  /** An image that failed to load. */
  brokenImage: argb(0xffe0e0e0),
} as const;
