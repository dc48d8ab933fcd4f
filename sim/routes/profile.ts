import type { Json, SimContext } from '../context';
import { userRecord } from './00_accounts';
import { presenceOf, setPresence } from './conversation_tools';
import { readMultipart, storeUpload } from './uploads';

// The signed-in operator's own account: online status, name, password, avatar,
// and the service's account-deletion page.

const MIN_PASSWORD = 6;

const DELETE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Delete account</title></head>
<body><h1>Delete your account</h1>
<p>Sign in to confirm that all your sites, conversations and settings are to be deleted.</p>
</body></html>`;

export function register(ctx: SimContext): void {
  const db = () => ctx.db();
  const body = (req: { body?: unknown }) => (req.body ?? {}) as Json;

  ctx.app.get('/api/v1/operator/status', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const site = ctx.requireSite(a, (req.query as Json).site_id, reply);
    if (!site) return reply;
    return { my_online: presenceOf(db(), a.id) === 'online', site_id: site.id };
  });

  // One presence per operator: the roster of every site of theirs follows it.
  ctx.app.post('/api/v1/operator/set-status', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const b = body(req);
    const site = ctx.requireSite(a, b.site_id, reply);
    if (!site) return reply;
    if (typeof b.online !== 'boolean') return reply.code(400).send({ error: 'online must be true or false' });
    setPresence(db(), a.id, b.online ? 'online' : 'offline');
    return { success: true, online: b.online };
  });

  ctx.app.put('/api/v1/auth/me', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const name = body(req).name;
    if (typeof name !== 'string' || name.trim() === '')
      return reply.code(400).send({ detail: 'Name is required' });
    a.name = name.trim();
    return { user: userRecord(a) };
  });

  ctx.app.post('/api/v1/auth/change-password', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const { current_password: current, new_password: next } = body(req);
    if (typeof current !== 'string' || current !== a.password)
      return reply.code(400).send({ detail: 'Current password is incorrect' });
    if (typeof next !== 'string' || next.length < MIN_PASSWORD)
      return reply.code(400).send({ detail: `New password must be at least ${MIN_PASSWORD} characters` });
    a.password = next;
    return { success: true };
  });

  ctx.app.post('/api/v1/auth/upload-avatar', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    if (!req.isMultipart()) return reply.code(400).send({ detail: 'Expected multipart/form-data' });
    const { fields, files } = await readMultipart(ctx, req);
    const avatar = files.find((f) => f.field === 'avatar');
    if (!avatar) return reply.code(400).send({ detail: 'No avatar file' });
    if (!/^image\/(png|jpeg|gif|webp)$/.test(avatar.mimetype))
      return reply.code(400).send({ detail: 'The avatar must be an image' });
    a.avatar_url = storeUpload(ctx, avatar, fields).url;
    return { success: true, avatar_url: a.avatar_url };
  });

  ctx.app.get('/account/delete', async (_req, reply) => reply.type('text/html').send(DELETE_PAGE));
}
