import { imageUrl } from '@/core/data/image_url';
import { minorUnitsText } from '@/core/data/money';
import { readListPage, readNum, readText, readWholeInt, type JsonMap } from '@/core/data/readers';

// The product record: one product of a site as the server sends it and as the
// products screen sends it back. The conversation's product picker reads it too.

/** The products of a reply: the first present of "data", "products", "items", or a bare list; maps only. */
export function readProducts(body: unknown): JsonMap[] {
  return readListPage(body, ['data', 'products', 'items']).rows;
}

/** The product's id; only an integer counts (edit, delete and uploads need it). */
export function productId(product: JsonMap): number | null {
  return readWholeInt(product.id);
}

/** Active only for true, the text "t" or the number 1; "true", "1" and anything else are inactive. */
export function isProductActive(value: unknown): boolean {
  return value === true || value === 't' || value === 1;
}

/** The product's picture on the service host, or null for none. */
export function productImageUrl(product: JsonMap): string | null {
  return imageUrl(readText(product.image_url));
}

/** The name of the uploaded file: the last segment of its address's path, else the whole address. */
export function productFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url, 'http://service.invalid').pathname;
  } catch {
    // Not an address: its path is the text itself.
  }
  const segment = path
    .split('/')
    .filter((s) => s !== '')
    .pop();
  if (!segment) return url;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A stored price as the sheet's field text (1999 → "19.99"); no price is an empty field. */
export function minorToText(amount: unknown): string {
  return amount === undefined || amount === null ? '' : minorUnitsText(amount);
}

/**
 * A typed price in minor units: the number × 100, halves away from zero
 * (19.99 → 1999, 0.29 → 29). A decimal comma is read as the point the numeric
 * keypads of most languages offer ("12,50" → 1250); an empty field is 0, and
 * a text that is no number (or too large to hold) is null.
 */
export function textToMinor(text: string): number | null {
  let trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!trimmed.includes('.') && (trimmed.match(/,/g) ?? []).length === 1) trimmed = trimmed.replace(',', '.');
  const value = readNum(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
  if (value === null) return null;
  const scaled = Math.round(Math.abs(value) * 100);
  const minor = value < 0 ? -scaled : scaled;
  return Number.isSafeInteger(minor) ? minor : null;
}

export const PRICE_TYPES = ['fixed', 'variable'] as const;
export const CURRENCIES = ['USD', 'EUR', 'GBP', 'UAH', 'PLN', 'CAD'] as const;
export const PRODUCT_TYPES = ['product', 'service'] as const;

/** What the product sheet edits; the price texts as typed. */
export type ProductDraft = {
  name: string;
  description: string;
  priceType: string;
  price: string;
  priceMin: string;
  priceMax: string;
  /** The code as shown, upper case. */
  currency: string;
  productType: string;
  isActive: boolean;
  postPaymentText: string;
};

/** The sheet's fields for an existing product, or for a new one (none). */
export function draftOf(product: JsonMap | null): ProductDraft {
  const text = (key: string) => readText(product?.[key]) ?? '';
  return {
    name: text('name'),
    description: text('description'),
    priceType: readText(product?.price_type) ?? 'fixed',
    price: minorToText(product?.price),
    priceMin: minorToText(product?.price_min),
    priceMax: minorToText(product?.price_max),
    currency: (readText(product?.currency) ?? 'USD').toUpperCase(),
    productType: readText(product?.product_type) ?? 'product',
    isActive: product ? isProductActive(product.is_active) : true,
    postPaymentText: text('post_payment_text'),
  };
}

export type PriceField = 'price' | 'priceMin' | 'priceMax';

/** The price fields the sheet shows for the draft's price type. */
export function shownPriceFields(draft: ProductDraft): PriceField[] {
  return draft.priceType === 'fixed' ? ['price'] : ['priceMin', 'priceMax'];
}

/** The shown price fields whose text is no number: the sheet marks them and sends nothing. */
export function invalidPriceFields(draft: ProductDraft): PriceField[] {
  return shownPriceFields(draft).filter((field) => textToMinor(draft[field]) === null);
}

/**
 * The save body of POST and PUT alike: these ten keys in this order, every price whatever the
 * type. A hidden price field that is no number counts as 0: it is not the type's price.
 */
export function saveBody(draft: ProductDraft) {
  return {
    name: draft.name.trim(),
    description: draft.description.trim(),
    price_type: draft.priceType,
    price: textToMinor(draft.price) ?? 0,
    price_min: textToMinor(draft.priceMin) ?? 0,
    price_max: textToMinor(draft.priceMax) ?? 0,
    currency: draft.currency.toLowerCase(),
    product_type: draft.productType,
    is_active: draft.isActive,
    post_payment_text: draft.postPaymentText.trim(),
  };
}

export type ProductSaveBody = ReturnType<typeof saveBody>;

/** A stored product holds the body: reading it back into the sheet and saving gives the same body. */
export function holdsProduct(product: JsonMap, body: ProductSaveBody): boolean {
  return JSON.stringify(saveBody(draftOf(product))) === JSON.stringify(body);
}

/** The choices of a drop-down: the fixed ones, and a stored value outside them as one more, kept as it is. */
export function choicesWith<T extends string>(fixed: readonly T[], current: string): string[] {
  return fixed.includes(current as T) ? [...fixed] : [...fixed, current];
}
