/*
 * Exercises the update service through injected fakes: an HTTP client with one fixed status and
 * body, and a launcher that records what it was asked to open. The manifest table runs whole
 * checks and keeps three outcomes apart: a version on offer, null for no usable newer release, and
 * 'failed' for a rejected check. The other tests cover the returned fields, a request without an
 * answer, the default client's settings and the hand-off to the browser.
 */
import type { AxiosInstance } from 'axios';

import { UpdateCheckFailed, UpdateService, type ExternalLauncher } from './update_service';

/**
 * The fake resolves for any status, as the service's own client does by accepting all of them, so
 * a 304 or 500 is turned down by the service's check and not by the client.
 */
function serviceAnswering(status: number, data: unknown, launcher?: ExternalLauncher) {
  const get = jest.fn(async () => ({ status, data }));
  const http = { get } as unknown as AxiosInstance;
  return {
    service: new UpdateService({ http, launcher, manifestUrl: 'https://host.test/release.json' }),
    get,
  };
}

const android = { url: 'https://host.test/app.apk' };
/**
 * `fields` is spread last, so a row can replace the notes or platforms as well as add a version.
 */
const manifest = (fields: Record<string, unknown>) => ({ notes: 'Fixes', platforms: { android }, ...fields });

// The running release is 1.9.1 with build 17.
test.each<[string, number, unknown, string | null]>([
  ['same version, higher build', 200, manifest({ version: '1.9.1', build_number: 18 }), '1.9.1'],
  ['same version, same build', 200, manifest({ version: '1.9.1', build_number: 17 }), null],
  ['same version, no build', 200, manifest({ version: '1.9.1' }), null],
  ['same version, null build', 200, manifest({ version: '1.9.1', build_number: null }), null],
  ['parts compare as numbers', 200, manifest({ version: '1.10' }), '1.10'],
  ['a shorter older version', 200, manifest({ version: '1.9.0.9', build_number: 99 }), null],
  ['one part, newer', 200, manifest({ version: '2' }), '2'],
  ['fourth part ignored', 200, manifest({ version: '1.9.1.5', build_number: 17 }), null],
  ['older major', 200, manifest({ version: '0.99.99', build_number: 500 }), null],
  ['a part with letters', 200, manifest({ version: '1.9.2-beta' }), null],
  ['an empty part', 200, manifest({ version: '1..2' }), null],
  ['a signed part', 200, manifest({ version: '+2.0.0' }), null],
  ['version is a number', 200, manifest({ version: 2 }), null],
  ['build number as text', 200, manifest({ version: '1.9.1', build_number: '18' }), null],
  ['build number not whole', 200, manifest({ version: '1.9.1', build_number: 18.5 }), null],
  ['no platforms', 200, { version: '2.0.0' }, null],
  ['no android entry', 200, { version: '2.0.0', platforms: { ios: android } }, null],
  ['android entry is a list', 200, { version: '2.0.0', platforms: { android: [android] } }, null],
  ['url missing', 200, manifest({ version: '2.0.0', platforms: { android: {} } }), null],
  ['url is a number', 200, manifest({ version: '2.0.0', platforms: { android: { url: 7 } } }), null],
  [
    'sha256 is a number',
    200,
    manifest({ version: '2.0.0', platforms: { android: { ...android, sha256: 12 } } }),
    null,
  ],
  [
    'size is text',
    200,
    manifest({ version: '2.0.0', platforms: { android: { ...android, size: '12' } } }),
    null,
  ],
  [
    'sha256 and size of the right types',
    200,
    manifest({ version: '2.0.0', platforms: { android: { ...android, sha256: 'ab', size: 12 } } }),
    '2.0.0',
  ],
  ['notes are a number', 200, manifest({ version: '2.0.0', notes: 3 }), null],
  ['manifest as JSON text', 200, JSON.stringify(manifest({ version: '2.0.0' })), '2.0.0'],
  ['body not JSON', 200, '<html>nope</html>', 'failed'],
  ['body is a list', 200, '[1,2]', 'failed'],
  ['not modified', 304, manifest({ version: '2.0.0' }), 'failed'],
  ['server error', 500, manifest({ version: '2.0.0' }), 'failed'],
  ['created', 201, manifest({ version: '2.0.0' }), 'failed'],
])('%s', async (_name, status, body, offered) => {
  const { service } = serviceAnswering(status, body);
  // Both ends of the promise become one comparable value. An error of another class is passed on
  // as itself, so it fails the comparison and does not count as 'failed'.
  const offer = service.checkForUpdate().then(
    (info) => info?.version ?? null,
    (error: unknown) => (error instanceof UpdateCheckFailed ? 'failed' : error),
  );
  expect(await offer).toBe(offered);
});

test('an offered release carries its notes and address; absent notes are empty', async () => {
  const { service } = serviceAnswering(200, { version: '2.0.0', platforms: { android } });
  expect(await service.checkForUpdate()).toEqual({ version: '2.0.0', notes: '', url: android.url });
});

test('a request without an answer is a failed check', async () => {
  // The client rejects with a plain Error; the service has to wrap it in its own class for callers
  // to recognise a failed check.
  const http = { get: async () => Promise.reject(new Error('timeout')) } as unknown as AxiosInstance;
  await expect(new UpdateService({ http }).checkForUpdate()).rejects.toBeInstanceOf(UpdateCheckFailed);
});

test('the manifest client sends no credentials of the REST client', () => {
  // Built without options so that the service creates its real client; no request is sent.
  const service = new UpdateService();
  const headers = service.http.defaults.headers as unknown as Record<string, unknown>;
  expect(service.http.defaults.baseURL).toBeUndefined();
  expect(headers.Authorization).toBeUndefined();
  // The setting must be an explicit false; a missing value would not pass.
  expect(service.http.defaults.withCredentials).toBe(false);
});

describe('download hand-off', () => {
  const info = (url: string) => ({ version: '2.0.0', notes: '', url });

  test.each<[string, string, boolean, boolean, string | null]>([
    ['https, openable', 'https://host.test/a.apk', true, true, 'android-browser'],
    ['https, cannot be opened', 'https://host.test/a.apk', false, false, null],
    ['plain http is not handed over', 'http://host.test/a.apk', true, false, null],
    ['another scheme', 'intent://host.test/a.apk', true, false, null],
    ['not an address', 'https//:nope', true, false, null],
  ])('%s', async (_name, url, openable, opened, result) => {
    // Only the second row is stopped by `canOpen`. The last three rows would be openable, so their
    // null has to come from the address check that runs before the launcher is asked.
    const launcher = { canOpen: jest.fn(async () => openable), open: jest.fn(async () => undefined) };
    // The status and body play no part here, as the hand-off makes no HTTP request.
    const { service } = serviceAnswering(200, null, launcher);
    expect(await service.downloadUpdate(info(url))).toBe(result);
    // A null result alone would not show that nothing was launched, so the calls are counted too.
    expect(launcher.open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  test('a launch that fails gives no result', async () => {
    // `canOpen` agrees, so the failure comes from the launch itself. The service turns it into
    // null, which the notifier reports as a failed download.
    const launcher = { canOpen: async () => true, open: async () => Promise.reject(new Error('no browser')) };
    const { service } = serviceAnswering(200, null, launcher);
    expect(await service.downloadUpdate(info('https://host.test/a.apk'))).toBeNull();
  });
});
