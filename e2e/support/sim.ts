import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export type LogEntry = {
  seq: number;
  /** When the request arrived, in ms since the epoch (before any delay a fault adds). */
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  multipart?: {
    fields: Record<string, string>;
    files: { field: string; filename: string; mimetype: string; size: number }[];
  };
};

/** The simulator's test controls. */
export class Sim {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  /**
   * Fails the test on a status outside 200 to 299, so callers use the reply directly. The path is
   * taken as given and may be a test control or the app's own API.
   */
  async post(path: string, data: unknown = {}) {
    const response = await this.request.post(`${this.url}${path}`, { data });
    expect(response.ok(), `${path} -> ${response.status()}`).toBeTruthy();
    return response.json();
  }

  reset() {
    return this.post('/__sim/reset');
  }

  fault(fault: {
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    /** Before the call is carried out. */
    delayMs?: number;
    /** The call is carried out; its reply waits this long. */
    replyDelayMs?: number;
    /** The call is carried out; then the connection is dropped instead of the reply. */
    dropAfterStore?: boolean;
    times?: number;
  }) {
    return this.post('/__sim/fault', fault);
  }

  emit(type: string, data: Record<string, unknown>, options: { siteId?: number; flat?: boolean } = {}) {
    return this.post('/__sim/emit', { type, data, ...options });
  }

  async log(filter: { path?: string; method?: string } = {}): Promise<LogEntry[]> {
    // Leave an unused key out instead of passing undefined, which would become the text
    // "undefined". With no filter the query is dropped and the whole log is requested.
    const q = new URLSearchParams(filter as Record<string, string>).toString();
    const response = await this.request.get(`${this.url}/__sim/log${q ? `?${q}` : ''}`);
    return response.json();
  }

  async get<T = unknown>(path: string): Promise<T> {
    return (await this.request.get(`${this.url}${path}`)).json();
  }

  /**
   * The type argument is the caller's claim; the JSON is not checked against it.
   */
  async table<T = unknown>(key: string): Promise<T> {
    return (await this.request.get(`${this.url}/__sim/db/${key}`)).json();
  }

  async token(email?: string): Promise<string> {
    return (await this.post('/__sim/token', email ? { email } : {})).token;
  }
}

/**
 * Puts a session token into the web app's secure store the way the app keeps it:
 * AES-GCM under a non-extractable key, both in IndexedDB.
 */
export async function storeTokenInApp(page: Page, token: string) {
  // Runs inside the page because IndexedDB belongs to its origin, so the app must be open already.
  // The helpers are defined in here since only the token is passed across.
  await page.evaluate(async (value) => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('tarno_secure', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('kv');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await open();
    const get = (k: string) =>
      new Promise<unknown>((resolve, reject) => {
        const r = db.transaction('kv', 'readonly').objectStore('kv').get(k);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const put = (k: string, v: unknown) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(v, k);
        // Waits for the whole transaction, not just the request, so the write is complete before a
        // caller reloads.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    // Keeps a key that already exists, so that values encrypted under it stay readable.
    let key = (await get('__key')) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await put('__key', key);
    }
    // GCM needs a fresh IV for each encryption under one key. It is stored beside the data because
    // decrypting needs it too.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await put('jwt_token', { iv, data });
    db.close();
  }, token);
}

export const test = base.extend<{ sim: Sim; pageErrors: string[]; failOnPageError: boolean }>({
  /** Turned on by a spec (`test.use({ failOnPageError: true })`): an uncaught error in the page fails the test. */
  failOnPageError: [false, { option: true }],
  /** The uncaught errors the page reported so far. */
  pageErrors: [
    async ({ page, failOnPageError }, use) => {
      const errors: string[] = [];
      // Attached before the test body runs, so errors from the first page load are caught as well.
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      await use(errors);
      if (failOnPageError) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  sim: async ({ request }, use) => {
    const sim = new Sim(process.env.SIM_URL!, request);
    await sim.reset();
    await use(sim);
  },
  baseURL: async ({}, use) => {
    await use(process.env.SIM_URL);
  },
});

export { expect };
