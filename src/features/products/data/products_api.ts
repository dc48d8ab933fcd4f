import { asMap, type JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';
import { MultipartForm } from '@/core/network/multipart_form';

import { readProducts, type ProductSaveBody } from './product_record';

/** A local file to upload: its address, the name it is sent under and its type. */
export type UploadFile = { uri: string; name: string; type?: string };

export async function fetchProducts(api: ApiClient, siteId: number): Promise<JsonMap[]> {
  return readProducts((await api.get(ApiConstants.siteProducts(siteId))).data);
}

/** The created record as the server returned it; null when the reply is no map. */
export async function createProduct(
  api: ApiClient,
  siteId: number,
  body: ProductSaveBody,
): Promise<JsonMap | null> {
  const reply = await api.post(ApiConstants.siteProducts(siteId), { data: body });
  const created = asMap(reply.data);
  return created ? { ...created } : null;
}

export async function updateProduct(api: ApiClient, productId: number, body: ProductSaveBody): Promise<void> {
  await api.put(ApiConstants.product(productId), { data: body });
}

export async function deleteProduct(api: ApiClient, productId: number): Promise<void> {
  await api.delete(ApiConstants.product(productId));
}

export async function uploadProductImage(
  api: ApiClient,
  productId: number,
  image: UploadFile,
): Promise<void> {
  const form = new MultipartForm({ image: MultipartForm.file(image.uri, image.name, image.type) });
  await api.post(ApiConstants.productImage(productId), { data: form });
}

export async function deleteProductImage(api: ApiClient, productId: number): Promise<void> {
  await api.delete(ApiConstants.productImage(productId));
}

export async function uploadProductFile(api: ApiClient, productId: number, file: UploadFile): Promise<void> {
  const form = new MultipartForm({ file: MultipartForm.file(file.uri, file.name, file.type) });
  await api.post(ApiConstants.productFile(productId), { data: form });
}

export async function deleteProductFile(api: ApiClient, productId: number): Promise<void> {
  await api.delete(ApiConstants.productFile(productId));
}
