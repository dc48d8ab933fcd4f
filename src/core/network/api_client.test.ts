/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError } from 'axios';

import { SecureStorage } from '../storage/secure_storage';
import { simPerFile } from '@/test_support/sim_client';

import { ApiClient } from './api_client';

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

function listen(
  handler: (req: IncomingMessage, body: string, res: import('node:http').ServerResponse) => void,
) {
  return new Promise<{ server: Server; url: string }>((resolve) => {
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => handler(req, body, res));
    });
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    );
  });
}

describe('ApiClient against a local server', () => {
  let seen: Seen[] = [];
  let server: Server;
  let base: string;

  beforeAll(async () => {
    ({ server, url: base } = await listen((req, body, res) => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/unauthorized') {
        res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"error":"Unauthorized"}');
      } else if (req.url === '/fail') {
        res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"boom"}');
      } else if (req.url === '/broken-json') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{not json');
      } else if (req.url === '/text') {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<b>hi</b>');
      } else if (req.url === '/silent') {
        // accepts and never answers
      } else {
        res
          .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          .end('{"ok":true,"n":[1,2]}');
      }
    }));
  });

  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(async () => {
    seen = [];
    await SecureStorage.deleteToken();
  });

  test('without a stored token no Authorization header goes out; JSON body and type are sent', async () => {
    const api = new ApiClient({ baseURL: base });
    const response = await api.post('/echo', { data: { a: 1 } });
    expect(response.data).toEqual({ ok: true, n: [1, 2] });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 });
  });

  test('a token stored a moment ago is used by the very next request, and a deleted one is gone', async () => {
    const api = new ApiClient({ baseURL: base });
    await SecureStorage.setToken('tok-1');
    await api.get('/x', { queryParameters: { site_id: 4 } });
    await SecureStorage.deleteToken();
    await api.delete('/x');
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(seen[0].url).toBe('/x?site_id=4');
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  test('credentials named by the caller outlive the stored token', async () => {
    const api = new ApiClient({ baseURL: base });
    await SecureStorage.setToken('tok-new');
    await api.delete('/x', { data: { token: 'd' }, headers: { Authorization: 'Bearer tok-old' } });
    await SecureStorage.deleteToken();
    await api.post('/x', { headers: { Authorization: 'Bearer tok-old' } });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-old', 'Bearer tok-old']);
    expect(JSON.parse(seen[0].body)).toEqual({ token: 'd' });
  });

  test('bound to a session, the client carries only its token: another one stored under it stops the call', async () => {
    const api = new ApiClient({ baseURL: base });
    const signals: string[] = [];
    api.sessionSignals.listen((s) => signals.push(s));
    await SecureStorage.setToken('mine');
    api.bindSession('mine');
    await api.get('/a');
    await SecureStorage.setToken('theirs');
    const error = await api.get('/b').catch((e: unknown) => e);
    await SecureStorage.deleteToken();
    await api.get('/c').catch(() => undefined);
    api.bindSession(null);
    await SecureStorage.setToken('theirs');
    await api.get('/d');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/a', 'Bearer mine'],
      ['/d', undefined],
    ]);
    expect((error as AxiosError).code).toBe('ERR_SESSION_CHANGED');
    expect(signals).toEqual(['changed', 'changed']);
  });

  test("a 401 to the session's own token is reported; unbound or signed out, it is not", async () => {
    const api = new ApiClient({ baseURL: base });
    const signals: string[] = [];
    api.sessionSignals.listen((s) => signals.push(s));
    await SecureStorage.setToken('mine');
    await api.get('/unauthorized').catch(() => undefined);
    api.bindSession('mine');
    await api.get('/unauthorized').catch(() => undefined);
    await api.get('/fail').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(signals).toEqual(['rejected']);
  });

  test('a rejected status arrives as the HTTP client error carrying the decoded body', async () => {
    const api = new ApiClient({ baseURL: base });
    const error = await api.get('/fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(500);
    expect((error as AxiosError).response?.data).toEqual({ error: 'boom' });
  });

  test('a reply that declares JSON but is not JSON fails as the HTTP client error', async () => {
    const api = new ApiClient({ baseURL: base });
    const error = await api.get('/broken-json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  test('a reply of another type arrives as text', async () => {
    const api = new ApiClient({ baseURL: base });
    expect((await api.get('/text')).data).toBe('<b>hi</b>');
  });

  test('a server that accepts and sends nothing fails the call after the receive time-out', async () => {
    const api = new ApiClient({ baseURL: base, timeoutMs: 300 });
    const started = Date.now();
    const error = await api.get('/silent').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe('ECONNABORTED');
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  test('the time-outs default to 15 s', () => {
    expect(new ApiClient().http.defaults.timeout).toBe(15_000);
  });
});

describe('multipart upload to the simulator', () => {
  const env = simPerFile();

  test('the form reaches the server as multipart with the file intact and the token', async () => {
    const token = env.sim.ctx.issueToken(env.sim.ctx.db().accounts[0]);
    const api = new ApiClient({ baseURL: env.sim.url, getToken: async () => token });
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    // Node's own Blob and FormData: the form a browser build hands to the client.
    const { Blob: NodeBlob } = jest.requireActual('node:buffer') as typeof import('node:buffer');
    const form = new FormData();
    form.append('image', new NodeBlob([bytes], { type: 'image/png' }) as unknown as Blob, 'shot.png');
    form.append('site_id', '1');
    const response = await api.post<{ success: boolean }>('/api/v1/operator/upload-image', {
      data: form as never,
    });
    expect(response.data.success).toBe(true);
    const entry = env.sim.ctx.log.find((e) => e.path === '/api/v1/operator/upload-image')!;
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers.authorization).toBe(`Bearer ${token}`);
    expect(entry.multipart).toEqual({
      fields: { site_id: '1' },
      files: [{ field: 'image', filename: 'shot.png', mimetype: 'image/png', size: bytes.length }],
    });
  });
});
