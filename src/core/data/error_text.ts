import { AxiosError } from 'axios';

import { asMap, readNonEmpty } from './readers';

/** The decoded error body of a failed request, if the server sent one. */
export function errorBody(error: unknown): Record<string, unknown> | null {
  if (error instanceof AxiosError) return asMap(error.response?.data);
  return null;
}

/** The HTTP status of a failed request, if it got one. */
export function errorStatus(error: unknown): number | null {
  return error instanceof AxiosError ? (error.response?.status ?? null) : null;
}

/** A request that got no answer in time: it may still have been carried out. */
export const NO_ANSWER_TEXT = 'No answer from the server';

export function isNoAnswer(error: unknown): boolean {
  return (
    error instanceof AxiosError &&
    !error.response &&
    (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
  );
}

/** The error's own text, without a leading "Exception: ". */
export function plainErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

export type ErrorTextOptions = {
  /** The body's keys to try, in order; "error", then "message" by default. */
  keys?: string[];
  fallback?: string;
  /** Without a reason in the body, an answered request is named by its status: "HTTP 502". */
  httpStatus?: boolean;
};

/**
 * The reason of a failure: the server body's first present key (by default
 * "error", then "message"), else `fallback` when given, else (with
 * `httpStatus`) "HTTP " and the status, else that no answer came in time,
 * else the error's own text.
 */
export function errorText(error: unknown, options: ErrorTextOptions = {}): string {
  const body = errorBody(error);
  for (const key of options.keys ?? ['error', 'message']) {
    const text = readNonEmpty(body?.[key]);
    if (text !== null) return text;
  }
  if (options.fallback !== undefined) return options.fallback;
  const status = errorStatus(error);
  if (options.httpStatus && status !== null) return `HTTP ${status}`;
  if (isNoAnswer(error)) return NO_ANSWER_TEXT;
  return plainErrorText(error);
}

/** The profile's form: "message", "error", "detail", else the status, else the error's own text. */
export const PROFILE_ERROR_TEXT: ErrorTextOptions = {
  keys: ['message', 'error', 'detail'],
  httpStatus: true,
};

/**
 * The text shown after a fixed prefix ("Failed to send: "): the error's own text
 * without its first "Exception: ", followed by the server's reason when the
 * reply carried one, so that rules can match what the server said.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return 'Unknown error';
  const own = error.message.replace('Exception: ', '');
  const body = errorBody(error);
  const reason = readNonEmpty(body?.error) ?? readNonEmpty(body?.message);
  if (reason === null || own.includes(reason)) return own;
  return own === '' ? reason : `${own}: ${reason}`;
}

/** The HTTP client's whole rendering of its error ("AxiosError: Request failed …"); the text of any other failure. */
export function renderedErrorText(error: unknown): string {
  if (error instanceof AxiosError) return String(error);
  return error instanceof Error ? error.message : String(error);
}

/** A failure of our own that callers show without the "Exception: " prefix. */
export class AppException extends Error {
  constructor(message: string) {
    super(`Exception: ${message}`);
    this.name = 'AppException';
  }
}

/** The error's own text with every "Exception: " taken out (dialogs that show a notifier's failure). */
export function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}

/**
 * The reason of a failure that names the link's state when the server gave
 * none: the body's "message", "error" or "msg", else a text body, else "No
 * connection" without a reply or "Network error (status)" with one.
 */
export function errorTextOrStatus(error: unknown): string {
  if (!(error instanceof AxiosError)) {
    const text = error instanceof Error ? error.message : String(error);
    return text.replace('Exception: ', '');
  }
  const body = errorBody(error);
  for (const key of ['message', 'error', 'msg']) {
    const text = readNonEmpty(body?.[key]);
    if (text !== null) return text;
  }
  const data: unknown = error.response?.data;
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (!error.response) return 'No connection';
  return `Network error (${error.response.status})`;
}

/**
 * The plan that a refusal for the account's plan names: a 403 whose body has
 * "upgrade_required" true gives its "min_plan", or "Start"; any other failure null.
 */
export function upgradeRequiredPlan(error: unknown): string | null {
  if (errorStatus(error) !== 403) return null;
  const body = errorBody(error);
  if (body?.upgrade_required !== true) return null;
  return readNonEmpty(body.min_plan) ?? 'Start';
}

/**
 * A failure for the debug console: the HTTP status and the message, never the
 * request itself, whose headers carry the session token.
 */
export function errorSummary(error: unknown): string {
  const status = errorStatus(error);
  const message = error instanceof Error ? error.message : String(error);
  return status === null ? message : `${status} ${message}`;
}
