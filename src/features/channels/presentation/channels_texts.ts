/** Fixed texts of the channels screen: the messengers' own names and marks. */
export const channelsTexts = {
  telegram: 'Telegram',
  instagram: 'Instagram',
  facebook: 'Facebook',
  whatsapp: 'WhatsApp',
  viber: 'Viber',
  /** A refused connect that names no reason. */
  errorFallback: 'Error',
  /** The shape of a bot token, never a real one. */
  botTokenSample: '123456:ABC-DEF...',
  emoji: {
    widget: '🌐',
    telegram: '\u2708\uFE0F',
    instagram: '📸',
    facebook: '💬',
    whatsapp: '📱',
    viber: '💜',
  },
} as const;
