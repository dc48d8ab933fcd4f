import type { Json, SimContext, SimDb } from '../context';

export type ReleaseMode = 'newer' | 'same' | 'error' | 'not-json' | 'wrong-types';

type ReleaseTable = {
  mode: ReleaseMode;
  /** Replaces the manifest of the "newer" mode when set. */
  manifest: Json | null;
  /** Every manifest request with its headers, to check what the app sent. */
  requests: { at: number; headers: Json }[];
};

const MODES: readonly ReleaseMode[] = ['newer', 'same', 'error', 'not-json', 'wrong-types'];

export const RELEASE_PATH = '/app/release.json';

const android = {
  url: 'https://downloads.tarno.test/tarno-operator-1.9.2.apk',
  sha256: '9f2c1a7be0d54e33a1c1f1b0b6f0a1d2c3e4f5061728394a5b6c7d8e9f0a1b2c',
  size: 48_213_504,
};

const MANIFESTS: Record<'newer' | 'same' | 'wrong-types', Json> = {
  newer: { version: '1.9.2', build_number: 18, notes: 'Faster chat list and fixes.', platforms: { android } },
  same: { version: '1.9.1', build_number: 17, notes: '', platforms: { android } },
  'wrong-types': {
    version: 192,
    build_number: '18',
    notes: 'Broken',
    platforms: { android: { ...android, size: '48 MB' } },
  },
};

const table = (ctx: SimContext) => ctx.db().release as ReleaseTable;

export function seed(db: SimDb): void {
  // The same release as the app's, so no test sees an update offer unless it asks for one.
  db.release = { mode: 'same', manifest: null, requests: [] } satisfies ReleaseTable;
}

export function register(ctx: SimContext): void {
  ctx.app.get(RELEASE_PATH, async (req, reply) => {
    const release = table(ctx);
    release.requests.push({ at: Date.now(), headers: { ...req.headers } });
    void reply.header('Cache-Control', 'no-store');
    switch (release.mode) {
      case 'error':
        return reply.code(500).send({ error: 'Manifest unavailable' });
      case 'not-json':
        return reply.type('text/plain').send('release 1.9.2 coming soon');
      case 'newer':
        return release.manifest ?? MANIFESTS.newer;
      default:
        return MANIFESTS[release.mode];
    }
  });

  /** {mode, manifest?}: what the release manifest answers from now on. */
  ctx.app.post('/__sim/release', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const mode = body.mode as ReleaseMode;
    if (!MODES.includes(mode))
      return reply.code(400).send({ error: `mode must be one of ${MODES.join(', ')}` });
    const release = table(ctx);
    release.mode = mode;
    release.manifest =
      typeof body.manifest === 'object' && body.manifest !== null ? (body.manifest as Json) : null;
    return { ok: true };
  });
}
