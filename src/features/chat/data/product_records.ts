import { readId, type JsonMap } from '@/core/data/readers';

/** The marker that puts a product card into the conversation; none for a product without an id. */
export function productMarker(product: JsonMap): string | null {
  const id = readId(product.id);
  return id === null ? null : `[PRODUCT_CARD:${id}]`;
}
