import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { RECEIVE_TIMEOUT_MS, SERVICE_BASE_URL } from '../constants/app_constants';
import { Broadcast } from '../data/broadcast';
import { SecureStorage } from '../storage/secure_storage';
import { toFormData } from './form_data';
import { MultipartForm } from './multipart_form';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type RequestBody = JsonValue | Record<string, unknown> | unknown[] | MultipartForm | undefined;
export type QueryParameters = Record<string, string | number | boolean | null | undefined>;
export type RequestOptions = { data?: RequestBody; headers?: Record<string, string> };

export type ApiClientOptions = {
  baseURL?: string;
  timeoutMs?: number;
  getToken?: () => Promise<string | null>;
};

function declaresJson(headers: unknown): boolean {
  const type = headers instanceof AxiosHeaders ? headers.getContentType() : undefined;
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/**
 * A reply that declares JSON arrives decoded; any other arrives as text. A JSON
 * declaration over a body that does not parse is a failed call, not a crash.
 */
function decodeReply(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || !declaresJson(headers)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    throw new AxiosError('Reply declared JSON but is not JSON', AxiosError.ERR_BAD_RESPONSE, this, null, {
      data,
      status: status ?? 0,
      statusText: '',
      headers,
      config: this,
    } as AxiosResponse);
  }
}

/**
 * What a client bound to a session reports about it: the stored token is no longer the
 * session's (another window signed out or in), or the service rejected the session's token.
 */
export type SessionSignal = 'changed' | 'rejected';

export const SESSION_CHANGED = 'ERR_SESSION_CHANGED';

/** A request this page refused to send: the stored session is another window's now. */
export function isSessionChanged(error: unknown): boolean {
  return error instanceof AxiosError && error.code === SESSION_CHANGED;
}

/** The one way to the service's REST API. No retries; a bound session hears of its own 401s. */
export class ApiClient {
  readonly http: AxiosInstance;
  readonly sessionSignals = new Broadcast<SessionSignal>();
  // Unbound, the client carries whatever token is stored; bound, only the session's own.
  private session: { readonly token: string | null } | null = null;

  constructor(options: ApiClientOptions = {}) {
    const getToken = options.getToken ?? SecureStorage.getToken;
    this.http = axios.create({
      baseURL: options.baseURL ?? SERVICE_BASE_URL,
      headers: { 'Content-Type': 'application/json' },
      timeout: options.timeoutMs ?? RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [decodeReply],
    });
    this.http.interceptors.request.use(async (config) => {
      // A caller that names its own credentials (a call that must outlive the stored
      // token) keeps them; otherwise read afresh: a token stored or deleted a moment ago applies now.
      if (!config.headers.has('Authorization')) {
        const token = this.tokenFor(await getToken(), config);
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
      }
      // A call without a body claims no type (as browsers and React Native send it), so that
      // servers do not reject an empty JSON body.
      if (config.data === undefined) config.headers.setContentType(null);
      else if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
        // The form sets its own multipart type with its boundary; a JSON type would
        // make the client serialise the form as JSON and drop the file.
        config.headers.setContentType(null);
      }
      return config;
    });
    this.http.interceptors.response.use(undefined, (error: unknown) => {
      const token = this.session?.token;
      if (
        token &&
        error instanceof AxiosError &&
        error.response?.status === 401 &&
        error.config?.headers?.get('Authorization') === `Bearer ${token}`
      ) {
        this.sessionSignals.add('rejected');
      }
      return Promise.reject(error);
    });
  }

  /**
   * Binds the client to the token a session was opened with (null: signed out). From then
   * on no request carries another token, even when the shared store holds one.
   */
  bindSession(token: string | null): void {
    this.session = { token };
  }

  private tokenFor(stored: string | null, config: InternalAxiosRequestConfig): string | null {
    const session = this.session;
    if (session === null) return stored;
    if (session.token !== null && stored !== session.token) {
      this.sessionSignals.add('changed');
      throw new AxiosError('The session changed in another window', SESSION_CHANGED, config);
    }
    return session.token;
  }

  private static async body(data: RequestBody): Promise<unknown> {
    return data instanceof MultipartForm ? toFormData(data) : data;
  }

  get<T = unknown>(
    path: string,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<AxiosResponse<T>> {
    return this.http.get<T>(path, { params: options.queryParameters });
  }

  async post<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.http.post<T>(path, await ApiClient.body(options.data), { headers: options.headers });
  }

  async put<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.http.put<T>(path, await ApiClient.body(options.data), { headers: options.headers });
  }

  async delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return this.http.delete<T>(path, { data: await ApiClient.body(options.data), headers: options.headers });
  }
}

export { AxiosError };
