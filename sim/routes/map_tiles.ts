import type { SimContext, SimDb } from '../context';

// A 1×1 transparent PNG: the map draws without any tile server on the internet.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

type TileRequest = { path: string; userAgent: string };

export function seed(db: SimDb): void {
  db.tileRequests = [] as TileRequest[];
}

export function register(ctx: SimContext): void {
  const requests = () => ctx.db().tileRequests as TileRequest[];

  /** Any tile template that ends in ".png" under this path: the test export points both themes here. */
  ctx.app.get('/__sim/tiles/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.endsWith('.png')) return reply.code(404).send({ error: 'Not a tile' });
    requests().push({ path, userAgent: String(req.headers['user-agent'] ?? '') });
    return reply.header('Cache-Control', 'no-store').type('image/png').send(TILE);
  });

  /** The tile requests since the last reset. */
  ctx.app.get('/__sim/tile-log', async () => requests());
}
