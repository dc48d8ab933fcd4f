/** @jest-environment node */
import { simPerFile, simToken } from '@/test_support/sim_client';

import type { Json } from '../context';
import { MAX_PRODUCT_FILE_BYTES } from './products';

const env = simPerFile();
const { call } = env;

// Node's own Blob: the one the test environment installs cannot go into node's FormData.
const { Blob: NodeBlob } = jest.requireActual('node:buffer') as typeof import('node:buffer');

function form(field: string, bytes: number, name: string, type: string) {
  const f = new FormData();
  f.append(field, new NodeBlob([new Uint8Array(bytes)], { type }) as unknown as Blob, name);
  return f;
}

const listed = async (siteId = 1) =>
  (await call('GET', `/api/v1/sites/${siteId}/products`)).body.data as Json[];

const SAVE = {
  name: 'Mug',
  description: '',
  price_type: 'fixed',
  price: 1250,
  price_min: 0,
  price_max: 0,
  currency: 'eur',
  product_type: 'product',
  is_active: true,
  post_payment_text: '',
};

test('a product is created, changed and deleted, and listed as it stands', async () => {
  const created = await call('POST', '/api/v1/sites/1/products', SAVE);
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ ...SAVE, image_url: null, post_payment_file_url: null });
  const id = created.body.id as number;
  expect((await listed()).map((p) => p.id)).toEqual([301, 302, 303, 304, id]);

  expect(
    (await call('PUT', `/api/v1/products/${id}`, { ...SAVE, name: 'Big mug', price: 1500 })).status,
  ).toBe(200);
  expect((await listed()).find((p) => p.id === id)).toMatchObject({ name: 'Big mug', price: 1500 });

  expect((await call('DELETE', `/api/v1/products/${id}`)).status).toBe(200);
  expect((await listed()).map((p) => p.id)).toEqual([301, 302, 303, 304]);
});

test.each([
  ['no name', { ...SAVE, name: '  ' }],
  ['a price that is not an integer', { ...SAVE, price: 12.5 }],
  ['a flag that is not a boolean', { ...SAVE, is_active: 'yes' }],
])('a save with %s is refused', async (_case, body) => {
  expect((await call('POST', '/api/v1/sites/1/products', body)).status).toBe(400);
  expect((await call('PUT', '/api/v1/products/301', body)).status).toBe(400);
});

test.each([
  ['GET', '/api/v1/sites/4/products', 403],
  ['POST', '/api/v1/sites/4/products', 403],
  ['PUT', '/api/v1/products/999', 404],
  ['DELETE', '/api/v1/products/999', 404],
  ['DELETE', '/api/v1/products/abc', 404],
])('%s %s answers %i', async (method, path, status) => {
  expect((await call(method, path, method === 'GET' || method === 'DELETE' ? undefined : SAVE)).status).toBe(
    status,
  );
});

test("another account's product and a call without a token are refused", async () => {
  const single = await simToken(env.sim, 'single@tarno.test');
  for (const [method, path] of [
    ['PUT', '/api/v1/products/301'],
    ['DELETE', '/api/v1/products/301'],
    ['DELETE', '/api/v1/products/301/image'],
    ['POST', '/api/v1/products/301/file'],
  ])
    expect((await call(method, path, method === 'PUT' ? SAVE : undefined, single)).status).toBe(403);
  expect((await call('GET', '/api/v1/sites/1/products', undefined, null)).status).toBe(401);
  expect((await listed()).map((p) => p.id)).toEqual([301, 302, 303, 304]);
});

test('an uploaded image is served from the service host under a relative address', async () => {
  const png = form('image', 8, 'photo.png', 'image/png');
  const reply = await call('POST', '/api/v1/products/302/image', png);
  expect(reply.status).toBe(200);
  const url = (await listed()).find((p) => p.id === 302)!.image_url as string;
  expect(url).toMatch(/^\/uploads\/\d+\/photo\.png$/);
  expect((await call('GET', url)).headers['content-type']).toBe('image/png');
  expect(env.sim.ctx.log.at(-2)?.multipart?.files).toEqual([
    { field: 'image', filename: 'photo.png', mimetype: 'image/png', size: 8 },
  ]);

  expect(
    (await call('POST', '/api/v1/products/302/image', form('image', 8, 'x.html', 'text/html'))).status,
  ).toBe(400);
  await call('DELETE', '/api/v1/products/302/image');
  expect((await listed()).find((p) => p.id === 302)!.image_url).toBeNull();
});

test('a file up to 50 MiB is kept under an encoded name; one byte more is refused', async () => {
  const big = await call(
    'POST',
    '/api/v1/products/302/file',
    form('file', MAX_PRODUCT_FILE_BYTES, '../../etc/passwd', 'application/pdf'),
  );
  expect(big.status).toBe(200);
  const url = (await listed()).find((p) => p.id === 302)!.post_payment_file_url as string;
  expect(url).toMatch(/^\/uploads\/\d+\/[^/]+$/);
  expect(url).not.toContain('..%2F..');
  expect(decodeURIComponent(url.split('/').pop()!)).toBe('passwd');

  const tooBig = await call(
    'POST',
    '/api/v1/products/302/file',
    form('file', MAX_PRODUCT_FILE_BYTES + 1, 'big.bin', 'application/octet-stream'),
  );
  expect(tooBig.status).toBe(413);
  expect((await listed()).find((p) => p.id === 302)!.post_payment_file_url).toBe(url);

  await call('DELETE', '/api/v1/products/302/file');
  expect((await listed()).find((p) => p.id === 302)!.post_payment_file_url).toBeNull();
});
