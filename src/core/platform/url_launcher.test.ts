/*
 * Checks which addresses may leave the app and how each platform opens them. The first two tests
 * call `openableUrl` directly with an explicit service origin; the others go through the
 * launchers, which use the default origin. Both expo modules are mocked, so a launch shows up as a
 * recorded call. The web launcher is imported as a namespace because it exports the same two
 * function names as the native one.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { openableUrl } from './openable_url';
import { openExternalUrl, openInAppBrowser } from './url_launcher';
import * as web from './url_launcher.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * Plain http passes only on this exact origin, port included: 8787 in the table comes back
 * unchanged, 8788 gives null.
 */
const SERVICE = 'http://127.0.0.1:8787';

test.each([
  ['https://t.me/tarno_support', 'https://t.me/tarno_support'],
  ['  https://connect.stripe.com/setup/s/abc?x=1 ', 'https://connect.stripe.com/setup/s/abc?x=1'],
  ['http://127.0.0.1:8787/dashboard/plans', 'http://127.0.0.1:8787/dashboard/plans'],
  ['http://127.0.0.1:8788/dashboard/plans', null],
  ['http://t.me/tarno_support', null],
  ['javascript:alert(1)', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['file:///etc/passwd', null],
  ['tg://resolve?domain=tarno', null],
  ['/account/delete', null],
  ['', null],
])('%p may be opened as %p', (raw, opened) => {
  expect(openableUrl(raw, SERVICE)).toBe(opened);
});

test('an https service origin holds its plain paths too', () => {
  expect(openableUrl('https://tarno.chat/account/delete', 'https://tarno.chat')).toBe(
    'https://tarno.chat/account/delete',
  );
});

describe('on Android', () => {
  // Clears the recorded calls but keeps the mock implementations, so the call counts below cover
  // one test each.
  beforeEach(() => jest.clearAllMocks());

  test('an allowed address goes to the system; a refused one is a failed launch', async () => {
    await expect(openExternalUrl('https://t.me/anna')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('https://t.me/anna');
    await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  test('a system that cannot open the address rejects', async () => {
    // Applies to one call only; the launcher awaits `openURL` without catching, so the error
    // reaches its caller.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app'));
    await expect(openExternalUrl('https://t.me/anna')).rejects.toThrow('No app');
  });

  test('the in-app browser takes the same addresses', async () => {
    await expect(openInAppBrowser('https://tarno.example/account/delete')).resolves.toBe(true);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://tarno.example/account/delete');
    await expect(openInAppBrowser('data:text/html,<b>x</b>')).resolves.toBe(false);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });
});

describe('on the web', () => {
  const open = jest.fn();
  beforeAll(() => {
    // Where the environment has no `window`, globalThis stands in, so that `open` can be replaced
    // here and found by the launcher.
    (globalThis as { window?: unknown }).window ??= globalThis;
    window.open = open;
  });

  test('addresses open in a new tab, never in the app page', async () => {
    await expect(web.openExternalUrl('https://t.me/anna')).resolves.toBe(true);
    await expect(web.openInAppBrowser('https://tarno.example/a')).resolves.toBe(true);
    await expect(web.openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([
      ['https://t.me/anna', '_blank', 'noopener'],
      ['https://tarno.example/a', '_blank', 'noopener'],
    ]);
  });
});
