import { readInt } from './readers';

const CURRENCY_SIGNS: Record<string, string> = {
  usd: '$',
  eur: '€',
  gbp: '£',
  uah: '₴',
  pln: 'zł',
  cad: 'C$',
};

/** The sign of a currency code in any letter case; unknown or missing codes show "$". */
export function currencySign(currency: unknown): string {
  return (typeof currency === 'string' && CURRENCY_SIGNS[currency.toLowerCase()]) || '$';
}

/**
 * An amount in minor units as the text of its major units with two decimals
 * and no grouping (1999 → "19.99", -150 → "-1.50"). Anything that is not an
 * integer or integer text counts as 0, reals included.
 */
export function minorUnitsText(amount: unknown): string {
  const minor = readInt(amount) ?? 0;
  // Integer arithmetic: dividing by 100 in floating point can round the last digit.
  const abs = Math.abs(minor);
  return `${minor < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in minor units as money text: the sign directly followed by the amount ($19.99, zł12.50, $-1.50). */
export function formatPrice(amount: unknown, currency?: unknown): string {
  return `${currencySign(currency)}${minorUnitsText(amount)}`;
}
