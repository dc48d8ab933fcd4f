import type { SimContext } from '../context';

type Upload = {
  id: number;
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  fields: Record<string, string>;
};

/** Reads a multipart request into its fields and files and records it on the last log entry. */
export async function readMultipart(ctx: SimContext, req: import('fastify').FastifyRequest) {
  const fields: Record<string, string> = {};
  const files: { field: string; filename: string; mimetype: string; size: number; data: Buffer }[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
        data,
      });
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  const entry = [...ctx.log].reverse().find((e) => e.path === req.url.split('?')[0]);
  if (entry) entry.multipart = { fields, files: files.map(({ data: _d, ...f }) => f) };
  return { fields, files };
}

export function seed(db: import('../context').SimDb): void {
  db.uploads = [] as Upload[];
  // Kept apart from the table so that reading the table does not dump the bytes.
  uploadData.clear();
}

const uploadData = new Map<number, { mimetype: string; data: Buffer }>();

/** Keeps an uploaded file; its relative address is served below. */
export function storeUpload(
  ctx: SimContext,
  file: { field: string; filename: string; mimetype: string; size: number; data: Buffer },
  fields: Record<string, string> = {},
): { id: number; url: string } {
  const id = ctx.newId();
  const { data, ...meta } = file;
  (ctx.db().uploads as Upload[]).push({ id, ...meta, fields });
  uploadData.set(id, { mimetype: file.mimetype, data });
  return { id, url: `/uploads/${id}/${encodeURIComponent(file.filename)}` };
}

export function register(ctx: SimContext): void {
  ctx.app.post('/api/v1/operator/upload-image', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    if (!req.isMultipart()) return reply.code(400).send({ error: 'Expected multipart/form-data' });
    const { fields, files } = await readMultipart(ctx, req);
    const image = files.find((f) => f.field === 'image');
    if (!image) return reply.code(400).send({ error: 'No image' });
    const { id, url } = storeUpload(ctx, image, fields);
    return { success: true, url, id };
  });

  // The uploaded images, as the service's file host would serve them.
  ctx.app.get('/uploads/:id/:name', async (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    const file = uploadData.get(id);
    if (!file) return reply.code(404).send({ error: 'Not found' });
    // Served from the app's own origin: only raster images go out as what they claim to be.
    const image = /^image\/(png|jpeg|gif|webp)$/.test(file.mimetype);
    void reply.header('X-Content-Type-Options', 'nosniff');
    if (!image) void reply.header('Content-Disposition', 'attachment');
    return reply.type(image ? file.mimetype : 'application/octet-stream').send(file.data);
  });
}
