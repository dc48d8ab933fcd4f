import { TELEGRAM_LINK_PREFIX } from '../constants/app_constants';

// What Telegram accepts as a user name: letters, digits and underscores, 5 to 32 long.
const USER_NAME = /^[A-Za-z0-9_]{5,32}$/;

/**
 * The link to a Telegram user: the link prefix followed by the name, encoded.
 * Null for a text that is no Telegram user name, which is then shown without a link.
 */
export function telegramUserLink(userName: string, prefix: string = TELEGRAM_LINK_PREFIX): string | null {
  return USER_NAME.test(userName) ? `${prefix}${encodeURIComponent(userName)}` : null;
}
