import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';
import { readMultipart, storeUpload } from './uploads';

// The site's products: listed by the products screen and the conversation's
// product picker, written by the products screen with an image and one file each.

type Product = {
  id: number;
  site_id: number;
  name: string;
  description: string;
  price: number | string | null;
  price_min?: number | null;
  price_max?: number | null;
  price_type: string;
  currency: string;
  product_type: string;
  is_active: boolean | string | number;
  image_url: string | null;
  post_payment_text?: string;
  post_payment_file_url?: string | null;
};

/** The largest product file the service takes (50 MiB). */
export const MAX_PRODUCT_FILE_BYTES = 52_428_800;

// A 1x1 PNG in the product colour, so that seeded products show a picture.
const PRODUCT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const RASTER_IMAGE = /^image\/(png|jpeg|gif|webp)$/;

export function seed(db: SimDb): void {
  db.products = [
    product(301, 1, 'Ceramic mug', 1999, 'usd', {
      image_url: '/static/products/mug.png',
      description: 'Stoneware, 350 ml',
      post_payment_text: 'Thank you! Your mug ships within two days.',
      post_payment_file_url: '/static/products/files/care-guide.pdf',
    }),
    product(302, 1, 'Setup consultation', null, 'eur', {
      price_type: 'variable',
      price_min: 5000,
      price_max: 15000,
      product_type: 'service',
    }),
    product(303, 1, 'Gift card', '2500', 'PLN', {
      image_url: '/static/products/missing.png',
      is_active: 't',
    }),
    product(304, 1, 'Old poster', 700, 'chf', { is_active: false }),
    product(311, 2, 'Support plan', 4900, 'gbp'),
  ] as Product[];
}

function product(
  id: number,
  siteId: number,
  name: string,
  price: Product['price'],
  currency: string,
  extra: Partial<Product> = {},
): Product {
  return {
    id,
    site_id: siteId,
    name,
    description: '',
    price,
    price_type: 'fixed',
    currency,
    product_type: 'product',
    is_active: true,
    image_url: null,
    ...extra,
  };
}

function productRecord(p: Product) {
  const { site_id: _site, ...rest } = p;
  return rest;
}

const TEXT_KEYS = ['name', 'description', 'price_type', 'currency', 'product_type', 'post_payment_text'];
const AMOUNT_KEYS = ['price', 'price_min', 'price_max'];

/** The writable fields of a save body, or the reason it is refused. */
function fieldsOf(body: Json): Partial<Product> | string {
  for (const key of TEXT_KEYS)
    if (body[key] !== undefined && typeof body[key] !== 'string') return `${key} must be text`;
  for (const key of AMOUNT_KEYS)
    if (body[key] !== undefined && !Number.isSafeInteger(body[key])) return `${key} must be an integer`;
  if (body.is_active !== undefined && typeof body.is_active !== 'boolean')
    return 'is_active must be true or false';
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'Name is required';
  const fields: Json = {};
  for (const key of [...TEXT_KEYS, ...AMOUNT_KEYS, 'is_active'])
    if (body[key] !== undefined) fields[key] = body[key];
  return fields as Partial<Product>;
}

export function register(ctx: SimContext): void {
  const products = () => ctx.db().products as Product[];
  const body = (req: FastifyRequest) => (req.body ?? {}) as Json;

  /** The product the caller may change, or a 401/403/404 already sent. */
  const productFor = (req: FastifyRequest, reply: FastifyReply): Product | null => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return null;
    const text = String((req.params as Json).id ?? '');
    const p = /^\d+$/.test(text) ? products().find((x) => x.id === Number(text)) : undefined;
    if (!p) {
      void reply.code(404).send({ error: 'Product not found' });
      return null;
    }
    if (!account.siteIds.includes(p.site_id)) {
      void reply.code(403).send({ error: 'Forbidden' });
      return null;
    }
    return p;
  };

  ctx.app.get('/api/v1/sites/:siteId/products', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    return {
      data: products()
        .filter((p) => p.site_id === site.id)
        .map(productRecord),
    };
  });

  ctx.app.post('/api/v1/sites/:siteId/products', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    const fields = fieldsOf(body(req));
    if (typeof fields === 'string') return reply.code(400).send({ error: fields });
    const created = product(ctx.newId(), site.id, '', 0, 'usd', {
      price_min: 0,
      price_max: 0,
      post_payment_text: '',
      post_payment_file_url: null,
      ...fields,
    });
    products().push(created);
    return reply.code(201).send(productRecord(created));
  });

  ctx.app.put('/api/v1/products/:id', async (req, reply) => {
    const p = productFor(req, reply);
    if (!p) return reply;
    const fields = fieldsOf(body(req));
    if (typeof fields === 'string') return reply.code(400).send({ error: fields });
    Object.assign(p, fields);
    return { success: true, product: productRecord(p) };
  });

  ctx.app.delete('/api/v1/products/:id', async (req, reply) => {
    const p = productFor(req, reply);
    if (!p) return reply;
    ctx.db().products = products().filter((x) => x !== p);
    return { success: true };
  });

  ctx.app.post('/api/v1/products/:id/image', async (req, reply) => {
    const p = productFor(req, reply);
    if (!p) return reply;
    if (!req.isMultipart()) return reply.code(400).send({ error: 'Expected multipart/form-data' });
    const { fields, files } = await readMultipart(ctx, req);
    const image = files.find((f) => f.field === 'image');
    if (!image) return reply.code(400).send({ error: 'No image' });
    if (!RASTER_IMAGE.test(image.mimetype)) return reply.code(400).send({ error: 'Not an image' });
    p.image_url = storeUpload(ctx, image, fields).url;
    return { success: true, image_url: p.image_url };
  });

  ctx.app.delete('/api/v1/products/:id/image', async (req, reply) => {
    const p = productFor(req, reply);
    if (!p) return reply;
    p.image_url = null;
    return { success: true };
  });

  ctx.app.post('/api/v1/products/:id/file', async (req, reply) => {
    const p = productFor(req, reply);
    if (!p) return reply;
    if (!req.isMultipart()) return reply.code(400).send({ error: 'Expected multipart/form-data' });
    const { fields, files } = await readMultipart(ctx, req, { maxFileSize: MAX_PRODUCT_FILE_BYTES });
    const file = files.find((f) => f.field === 'file');
    if (!file) return reply.code(400).send({ error: 'No file' });
    p.post_payment_file_url = storeUpload(ctx, file, fields).url;
    return { success: true, post_payment_file_url: p.post_payment_file_url };
  });

  ctx.app.delete('/api/v1/products/:id/file', async (req, reply) => {
    const p = productFor(req, reply);
    if (!p) return reply;
    p.post_payment_file_url = null;
    return { success: true };
  });

  ctx.app.get('/static/products/:file', async (req: FastifyRequest, reply: FastifyReply) => {
    // Only the mug has a picture; the gift card's address answers 404 on purpose.
    if ((req.params as Json).file !== 'mug.png') return reply.code(404).send({ error: 'Not found' });
    return reply.type('image/png').send(PRODUCT_PNG);
  });
}
