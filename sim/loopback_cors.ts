import type { FastifyInstance } from 'fastify';

// A page opened at localhost talks to the simulator at 127.0.0.1 (or the other way round): both are
// this machine, so a loopback origin is let through; any other origin stays cross-origin.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/** Answers the browser's preflight and marks responses readable for pages served from a loopback address. */
export function installLoopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return;
    void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    const preflightMethod = req.headers['access-control-request-method'];
    if (req.method !== 'OPTIONS' || typeof preflightMethod !== 'string') return;
    const askedHeaders = req.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
      .header('Access-Control-Allow-Headers', typeof askedHeaders === 'string' ? askedHeaders : '')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
