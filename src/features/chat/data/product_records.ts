import { asMap, readId, type JsonMap } from '@/core/data/readers';

/** The marker that puts a product card into the conversation; none for a product without an id. */
export function productMarker(product: JsonMap): string | null {
  const id = readId(product.id);
  return id === null ? null : `[PRODUCT_CARD:${id}]`;
}

/** The products of a reply: the first present of "data", "products", "items", or a bare list; maps only. */
export function readProducts(body: unknown): JsonMap[] {
  const map = asMap(body);
  const list = map ? (map.data ?? map.products ?? map.items) : body;
  if (!Array.isArray(list)) return [];
  return list
    .map(asMap)
    .filter((p): p is JsonMap => p !== null)
    .map((p) => ({ ...p }));
}
