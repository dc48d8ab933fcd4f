// Test support: a REST client that answers from a script, for views rendered with `renderWithScriptedApi`.
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

export type Call = { method: string; path: string; query?: unknown; data?: unknown };
type Answer = unknown | ((call: Call) => unknown);

/** A failed request as the HTTP client reports it. */
export function httpError(status: number, data: unknown = null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config as never,
    null,
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    } as AxiosResponse,
  );
}

/** Answers requests by "METHOD path"; an Error answer (or a thrown one) fails the call. */
export class ScriptedApi {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly held = new Map<string, ((v?: unknown) => void)[]>();

  on(method: string, path: string, answer: Answer): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  /** Keeps the next calls to a route waiting until `release`. */
  hold(method: string, path: string): this {
    this.held.set(`${method} ${path}`, []);
    return this;
  }

  release(method: string, path: string): void {
    const waiting = this.held.get(`${method} ${path}`) ?? [];
    this.held.delete(`${method} ${path}`);
    waiting.forEach((resume) => resume());
  }

  private async answer(call: Call): Promise<{ data: unknown }> {
    this.calls.push(call);
    const key = `${call.method} ${call.path}`;
    const waiting = this.held.get(key);
    if (waiting) await new Promise((resume) => waiting.push(resume));
    if (!this.answers.has(key)) throw httpError(404, { error: `no answer for ${key}` });
    const answer = this.answers.get(key);
    const value = typeof answer === 'function' ? (answer as (c: Call) => unknown)(call) : answer;
    if (value instanceof Error) throw value;
    return { data: value };
  }

  get = (path: string, options: { queryParameters?: unknown } = {}) =>
    this.answer({ method: 'GET', path, query: options.queryParameters });
  post = (path: string, options: { data?: unknown } = {}) =>
    this.answer({ method: 'POST', path, data: options.data });
  put = (path: string, options: { data?: unknown } = {}) =>
    this.answer({ method: 'PUT', path, data: options.data });
  delete = (path: string, options: { data?: unknown } = {}) =>
    this.answer({ method: 'DELETE', path, data: options.data });

  callsTo(method: string, path: string): Call[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }
}
