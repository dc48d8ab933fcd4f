/*
 * Pins how a failure becomes text: which field of the reply's body wins, and what is shown without
 * a usable body, without a reply or for something that is no HTTP error. The cases are AxiosErrors
 * built by hand, so nothing touches the network. Each variant has its own order of precedence, so
 * the same body can read differently from one to the next.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  AppException,
  errorSummary,
  errorText,
  errorTextOrStatus,
  plainErrorText,
  PROFILE_ERROR_TEXT,
  upgradeRequiredPlan,
} from './error_text';

/**
 * One object shared by all errors built here, so a header set through one error is visible on the
 * others.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * A null status stands for a request that got no reply, so the error has no response. The messages
 * are compared literally by the tests below.
 */
function httpError(status: number | null, data?: unknown): AxiosError {
  const response =
    status === null ? undefined : ({ status, data, statusText: '', headers: {}, config } as AxiosResponse);
  const message = status === null ? 'Network Error' : `Request failed with status code ${status}`;
  return new AxiosError(message, status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('errorTextOrStatus', () => {
  // "detail" does not count as a reason here, so that body falls back to the status, unlike in the
  // profile's form.
  test.each([
    ['"message" before "error"', httpError(400, { message: 'Too long', error: 'bad' }), 'Too long'],
    ['"error"', httpError(400, { error: 'Duplicate' }), 'Duplicate'],
    ['"msg"', httpError(422, { msg: 'Missing field' }), 'Missing field'],
    ['a text body', httpError(502, 'Bad gateway upstream'), 'Bad gateway upstream'],
    ['an empty body', httpError(500, ''), 'Network error (500)'],
    ['a map without a reason', httpError(404, { detail: 'x' }), 'Network error (404)'],
    ['no reply at all', httpError(null), 'No connection'],
    ['our own failure', new AppException('Site is gone'), 'Site is gone'],
    ['something thrown', 'boom', 'boom'],
  ])('%s', (_, error, text) => {
    expect(errorTextOrStatus(error)).toBe(text);
  });
});

describe('upgradeRequiredPlan', () => {
  // Only a 403 whose upgrade_required is the boolean true counts; the text 'true' or a 402 gives
  // null. Without min_plan the answer is 'Start'.
  test.each([
    [httpError(403, { upgrade_required: true, min_plan: 'Pro' }), 'Pro'],
    [httpError(403, { upgrade_required: true }), 'Start'],
    [httpError(403, { upgrade_required: 'true', min_plan: 'Pro' }), null],
    [httpError(403, { error: 'Forbidden' }), null],
    [httpError(402, { upgrade_required: true, min_plan: 'Pro' }), null],
    [new Error('offline'), null],
  ])('%#', (error, plan) => {
    expect(upgradeRequiredPlan(error)).toBe(plan);
  });
});

describe('the other variants', () => {
  test('errorText takes the body first, plainErrorText the client message', () => {
    const error = httpError(400, { error: 'Bad token', message: 'ignored' });
    expect(errorText(error)).toBe('Bad token');
    expect(plainErrorText(error)).toBe('Request failed with status code 400');
    // A plain text body is passed over here, whereas errorTextOrStatus shows it.
    expect(errorText(httpError(500, 'oops'))).toBe('Request failed with status code 500');
  });

  test('the console line of a failure names its status and message, nothing of the request', () => {
    const error = httpError(500, { error: 'x' });
    // Planted so that the exact comparison below fails if any header reaches the summary.
    error.config!.headers.set('Authorization', 'Bearer secret-token');
    expect(errorSummary(error)).toBe('500 Request failed with status code 500');
    expect(errorSummary(httpError(null))).toBe('Network Error');
  });
});

describe("the profile's form", () => {
  test.each([
    ['"message" first', httpError(400, { error: 'b', message: 'a' }), 'a'],
    ['then "error"', httpError(400, { error: 'b', detail: 'c' }), 'b'],
    [
      'then "detail"',
      httpError(400, { detail: 'Current password is incorrect' }),
      'Current password is incorrect',
    ],
    ['a body that is not a map', httpError(502, '<html>'), 'HTTP 502'],
    ['a map without a reason', httpError(413, { size: 9 }), 'HTTP 413'],
    ['no reply', httpError(null), 'Network Error'],
    ['our own failure', new AppException('No file'), 'No file'],
    ['something thrown', 'boom', 'boom'],
  ])('%s', (_, error, text) => {
    expect(errorText(error, PROFILE_ERROR_TEXT)).toBe(text);
  });
});
