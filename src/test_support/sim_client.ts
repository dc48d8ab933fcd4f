import type { RunningSim } from '../../sim/server';
import { ApiClient } from '@/core/network/api_client';
import type { IntervalTimers } from '@/core/websocket/tarno_ws_client';

/** Calls the simulator's test controls (no token). */
export function simControls(url: string) {
  const api = new ApiClient({ baseURL: url, getToken: async () => null });
  return {
    post: async <T = unknown>(path: string, body: Record<string, unknown> = {}) =>
      (await api.post<T>(path, { data: body })).data,
    get: async <T = unknown>(path: string) => (await api.get<T>(path)).data,
  };
}

export async function simToken(sim: RunningSim | string, email?: string): Promise<string> {
  const url = typeof sim === 'string' ? sim : sim.url;
  return (await simControls(url).post<{ token: string }>('/__sim/token', email ? { email } : {})).token;
}

/** The status and body a failed call got; [200, null] when it did not fail. */
export async function failureOf(call: Promise<unknown>): Promise<[number, unknown]> {
  try {
    await call;
    return [200, null];
  } catch (error) {
    const response = (error as { response?: { status: number; data: unknown } }).response;
    return [response?.status ?? 0, response?.data];
  }
}

export async function waitFor(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 5000,
  what = 'condition',
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Interval timers that run only when told to, so that a test can count and fire them. */
export class ManualIntervals implements IntervalTimers {
  private next = 1;
  readonly active = new Map<number, { callback: () => void; ms: number }>();
  started = 0;

  setInterval = (callback: () => void, ms: number): unknown => {
    const handle = this.next++;
    this.active.set(handle, { callback, ms });
    this.started += 1;
    return handle;
  };

  clearInterval = (handle: unknown): void => {
    this.active.delete(handle as number);
  };

  fire(): void {
    for (const { callback } of [...this.active.values()]) callback();
  }
}

/** Everything a broadcast delivers, in order. */
export function record<T>(stream: { listen: (fn: (value: T) => void) => unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/** The HTTP status a call ends with: 200 for success, the error's status, or 0 without an answer. */
export async function statusOf(call: Promise<unknown>): Promise<number> {
  try {
    await call;
    return 200;
  } catch (error) {
    return (error as { response?: { status?: number } }).response?.status ?? 0;
  }
}

export type SimReply = { status: number; body: Record<string, unknown>; headers: Record<string, unknown> };

/**
 * A raw call to the simulator that reports the status instead of throwing. It
 * carries `token()` unless a bearer (or null for none) is given.
 */
export function simRequest(url: string, token: () => string | null) {
  const api = new ApiClient({ baseURL: url, getToken: async () => null });
  return async (
    method: string,
    path: string,
    body?: unknown,
    bearer: string | null = token(),
  ): Promise<SimReply> => {
    const reply = await api.http.request({
      method,
      url: path,
      data: body,
      headers: { Authorization: bearer ? `Bearer ${bearer}` : '' },
      validateStatus: () => true,
    });
    return {
      status: reply.status,
      body: reply.data as Record<string, unknown>,
      headers: { ...reply.headers },
    };
  };
}

/**
 * A simulator for one jest file (or one describe block), reset before each test with a fresh
 * token of the demo operator. `api` (a REST client) and `call` (a `simRequest`) both carry
 * `token`; a test may set it to another account's, or to null for none.
 */
export function simPerFile() {
  let request: ReturnType<typeof simRequest> | null = null;
  const handle = {
    sim: null as unknown as RunningSim,
    api: null as unknown as ApiClient,
    token: null as string | null,
    call: ((...args) => request!(...args)) as ReturnType<typeof simRequest>,
  };
  beforeAll(async () => {
    // Loaded here so that only the files that use the simulator pull in the server.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startSim } = require('../../sim/server') as typeof import('../../sim/server');
    handle.sim = await startSim({ port: 0, distDir: null, quiet: true });
    handle.api = new ApiClient({ baseURL: handle.sim.url, getToken: async () => handle.token });
    request = simRequest(handle.sim.url, () => handle.token);
  });
  afterAll(() => handle.sim.close());
  beforeEach(async () => {
    await handle.call('POST', '/__sim/reset', {});
    handle.token = await simToken(handle.sim);
  });
  return handle;
}
