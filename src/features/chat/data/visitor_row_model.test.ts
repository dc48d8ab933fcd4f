/*
 * Checks the values a visitor row is built from, the site an invitation goes to and the text for a
 * failed invitation. The row tests share a fixed clock, passed in as nowMs, so online times do not
 * depend on when the tests run.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import {
  formatOnlineTime,
  invitationErrorText,
  invitationSiteId,
  visitorRowModel,
} from './visitor_row_model';

/**
 * Months count from 0, so 4 is May. The time falls on a whole second, which keeps NOW_S an
 * integer.
 */
const NOW_MS = Date.UTC(2024, 4, 20, 12, 0, 0);
const NOW_S = NOW_MS / 1000;

describe('visitor row', () => {
  const full = {
    name: 'Ivan',
    current_page: '/cart',
    country: 'Germany',
    country_code: 'DE',
    city: 'Berlin',
    browser: 'Chrome',
    os: 'Linux',
    session_id: 'sess-1',
    _site_id: 2,
    _site_domain: 'help.example',
  };
  const row = (v: Record<string, unknown>, detailsAllowed = true) =>
    visitorRowModel(v, { detailsAllowed, sites: [], visitorFallback: 'Visitor', nowMs: NOW_MS });

  test('with and without details', () => {
    expect(row(full)).toMatchObject({
      location: 'Berlin, Germany',
      device: 'Chrome · Linux',
      flagUrl: expect.stringMatching(/w20\/de\.png$/),
      sessionKey: 'sess-1',
      siteDomain: 'help.example',
      siteColor: 0xfff59e0b,
    });
    // Without details the country code is blanked too, and the flag goes with it, while name and
    // page stay visible.
    expect(row(full, false)).toMatchObject({
      name: 'Ivan',
      page: '/cart',
      location: '',
      device: '',
      flagUrl: null,
    });
  });

  test.each([
    [{ city: 'Berlin', country: 'Berlin' }, 'Berlin'],
    [{ city: 'Berlin' }, 'Berlin'],
    [{ country: 'Germany' }, 'Germany'],
  ])('location of %p', (v, location) => {
    expect(row(v).location).toBe(location);
  });

  test('keys and marks', () => {
    // A numeric visitor_id stands in for a missing session_id and comes out as text.
    expect(row({ visitor_id: 42 }).sessionKey).toBe('42');
    expect(row({}).sessionKey).toBe('');
    expect(row({ proactive_declined: true }).declined).toBe(true);
    expect(row({ page: '/p' }).page).toBe('/p');
    expect(row({}).name).toBe('Visitor');
  });

  // 125 minutes is 2 hours and 5 minutes, whether given in seconds or milliseconds. Seconds are
  // cut off, so 59 minutes 59 seconds stays 59m. A start two minutes ahead of the clock gives -2
  // minutes and therefore an empty text.
  test.each([
    [NOW_S - 125 * 60, '2h 5m'],
    [(NOW_S - 125 * 60) * 1000, '2h 5m'],
    [NOW_S - (59 * 60 + 59), '59m'],
    [NOW_S - 60 * 60, '1h 0m'],
    [NOW_S - 10, '0m'],
    [String(NOW_S - 300), '5m'],
    [NOW_S + 120, ''],
    [0, ''],
    [-5, ''],
    ['soon', ''],
    [undefined, ''],
  ])('online time of %p is %p', (connectedAt, shown) => {
    expect(formatOnlineTime(connectedAt, NOW_MS)).toBe(shown);
  });

  test('the seconds/milliseconds boundary', () => {
    // The clock stands 1 ms after second 9,999,999,999. The first argument is still taken as
    // seconds, the second is divided by 1000 to the same number, so both give 0m.
    const farFuture = 9_999_999_999 * 1000 + 1;
    expect(formatOnlineTime(9_999_999_999, farFuture)).toBe(formatOnlineTime(9_999_999_999_000, farFuture));
    // One above the limit is read as milliseconds: 10,000,000,000 becomes second 10,000,000, and
    // the clock is 60 seconds later.
    expect(formatOnlineTime(10_000_000_000, 10_000_000 * 1000 + 60_000)).toBe('1m');
  });

  test('the invitation goes to the visitor site, else the current one', () => {
    expect(invitationSiteId({ _site_id: '3', site_id: 2 }, 1)).toBe(3);
    expect(invitationSiteId({ site_id: 2 }, 1)).toBe(2);
    expect(invitationSiteId({}, 1)).toBe(1);
    expect(invitationSiteId({}, null)).toBeNull();
  });
});

describe('invitation errors', () => {
  const t = { chatProactiveError409: 'E409', chatProactiveError404: 'E404', chatSendError: 'SEND' };
  const httpError = (status: number, data: unknown) => {
    const response = {
      status,
      data,
      statusText: '',
      headers: new AxiosHeaders(),
      config: {},
    } as AxiosResponse;
    return new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      undefined,
      null,
      response,
    );
  };

  // The last three errors have no response, so their message text decides: the one containing 409
  // gets the conflict text, the others the general one.
  test.each([
    [httpError(409, { message: 'dup' }), 'E409'],
    [httpError(404, {}), 'E404'],
    [httpError(422, { message: 'Too long', error: 'x' }), 'Too long'],
    [httpError(500, { error: 'Boom' }), 'Boom'],
    [httpError(422, {}), 'SEND'],
    [httpError(422, 'plain text'), 'SEND'],
    [new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), 'SEND'],
    [new AxiosError('Request failed with status code 409'), 'E409'],
    [new Error('boom'), 'SEND'],
  ])('%s', (error, shown) => {
    expect(invitationErrorText(error, t)).toBe(shown);
  });
});
