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

/** Fixed colours the screens use whatever the theme, by role. */
export const AppColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  /** Failed user actions. */
  errorRed: argb(0xffe53935),
  /** Failed actions of the conversation screen and the proactive invitation. */
  conversationErrorRed: argb(0xffd32f2f),
  /** Failed actions reported inside a few sheets and dialogs. */
  sheetErrorRed: argb(0xfff44336),
  /** Error texts on a surface, and the close action's icon. */
  errorSoft: argb(0xffef5350),
  /** Successful user actions. */
  successGreen: argb(0xff4caf50),
  /** A success shown as a filled bar or a done mark. */
  successStrong: argb(0xff43a047),
  /** The box around a success message. */
  successFill: argb(0xffe8f5e9),
  /** The settings' update line: no newer release, and a release found. */
  updateUpToDate: argb(0xff66bb6a),
  updateAvailable: argb(0xffffa726),
  /** A required field is missing. */
  warningOrange: argb(0xffff9800),
  /** The mark of a screen that the account's plan does not cover. */
  upgradeAmber: argb(0xffffc107),
  /** Warning texts on a surface. */
  warningText: argb(0xfff57c00),
  /** The box around a warning. */
  warningFill: 'rgba(255, 152, 0, 0.12)',
  /** Internal notes: their mark, their send button. */
  note: argb(0xffff9800),
  /** Counts on badges: waiting chats, unread messages. */
  badgeRed: argb(0xffe53935),
  /** Hints, placeholders, empty-state icons. */
  hint: argb(0xff9e9e9e),
  /** Offline marks, the sheet's drag handle. */
  inactive: argb(0xffbdbdbd),
  /** A picture that could not be shown. */
  imagePlaceholder: argb(0xffe0e0e0),
  /** Behind a picture shown full screen. */
  imageBackdrop: 'rgba(0,0,0,0.87)',
  /** Behind a bottom sheet. */
  sheetScrim: 'rgba(0,0,0,0.4)',
  /** Behind the drawer and the administrators' notice. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Telegram's own blue: channel marks. */
  telegram: argb(0xff2ca5e0),
  telegramFill: '#2CA5E026',
  /** Translation marks. */
  translation: argb(0xff1e88e5),
  translationFill: argb(0xffe3f2fd),
  /** The conversation was accepted. */
  acceptedBanner: argb(0xff388e3c),
  /** A connected messenger channel's status. */
  channelConnected: argb(0xff388e3c),
  /** A messenger channel not connected yet. */
  channelNotConnected: argb(0xfff57c00),
  acceptedIcon: argb(0xff66bb6a),
  /** The translation switch. */
  switchOn: argb(0xff2196f3),
  switchTrackOn: '#2196F380',
  switchTrackOff: argb(0xff939393),
  /** Google's brand colours, for its sign-in mark. */
  googleBlue: argb(0xff4285f4),
  googleGreen: argb(0xff34a853),
  googleYellow: argb(0xfffbbc05),
  googleRed: argb(0xffea4335),
  /** Text on a green badge (an active product, a linked account). */
  badgeGreenText: argb(0xff388e3c),
  /** Text on a grey badge (an inactive product). */
  neutralGreyText: argb(0xff757575),
  /** Telegram user links. */
  telegramBlue: argb(0xff42a5f5),
  /** The dashboard's banner into the analytics: its gradient, left to right, and its subtitle. */
  analyticsBanner: [argb(0xff0ea5e9), argb(0xff38bdf8)] as const,
  analyticsBannerSubtitle: argb(0xbfffffff),
} as const;

/** Box shadows; their colour is fixed in both themes. */
export const AppShadows = {
  /** A rating card in a conversation or a transcript. */
  card: '0px 1px 4px rgba(0,0,0,0.05)',
  /** A card raised over a dimmed screen. */
  raised: '0px 8px 20px rgba(0, 0, 0, 0.3)',
} as const;
