/*
 * Drives the site selection screen through a fake API and a fake auth notifier, so that a case can
 * name its replies and then check the requests, the auth calls and what is shown. setup renders
 * the screen with both fakes in one container; addSite and connectBot press through the add menu
 * and a dialog and let the submit settle. Replies are looked up by method and path, so a request
 * the case did not list is answered with an error. Storage and the button measurement have to be
 * prepared before the first case, which beforeAll does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { SiteSelectScreen } from './site_select_screen';

// Jest lifts this call above the imports, so any module that loads the clipboard gets this
// version, which resolves to true, and not the native one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * One canned answer. When both are set, fail wins over data; an empty object answers with
 * undefined data.
 */
type Reply = { data?: unknown; fail?: { status: number; data?: unknown } };

/**
 * Builds a real AxiosError that carries a response, so code that reads the status and body from
 * the error works as it would on a live failed request.
 */
function httpError(status: number, data: unknown) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

/**
 * Has only get and post; the cast hides that from the type checker, so a call to another client
 * method would throw a TypeError. The returned requests array is live and grows in call order.
 */
function fakeApi(replies: Record<string, Reply | (() => Promise<unknown>)>) {
  const requests: { method: string; path: string; data?: unknown }[] = [];
  const answer = async (method: string, path: string, data?: unknown) => {
    // Recorded before the lookup, so a request that then fails or was not expected still shows up
    // in requests.
    requests.push({ method, path, data });
    const reply = replies[`${method} ${path}`];
    // A function defers the answer: the test decides when its promise settles, and the settled
    // value becomes the response body.
    if (typeof reply === 'function') return { data: await reply() };
    if (!reply) throw new Error(`unexpected ${method} ${path}`);
    if (reply.fail) throw httpError(reply.fail.status, reply.fail.data);
    return { data: reply.data };
  };
  const api = {
    get: (path: string) => answer('GET', path),
    post: (path: string, options: { data?: unknown } = {}) => answer('POST', path, options.data),
  };
  return { api: api as unknown as ApiClient, requests };
}

beforeAll(async () => {
  await Prefs.init();
  // Test views are never laid out; give the add button a place so its menu can open.
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
  // The callback runs synchronously with x 24, y 700, width 352 and height 44, so the menu opens
  // within the press itself and a test can look for its entries on the next line.
  nativeMethods.measureInWindow.mockImplementation((callback: (...box: number[]) => void) =>
    callback(24, 700, 352, 44),
  );
});

function setup(
  replies: Record<string, Reply | (() => Promise<unknown>)>,
  sites: Record<string, unknown>[] = [],
) {
  const { container, auth } = containerWithFakeAuth({ isAuthenticated: true, sites });
  const { api, requests } = fakeApi(replies);
  // Has to come before the render, because the screen reads the API client while rendering.
  container.override(apiClientProvider, api);
  renderWithContainer(<SiteSelectScreen />, container);
  return { container, auth, requests };
}

/**
 * Expects the add button to be showing and no dialog open. The async act flushes the whole chain
 * behind the submit (creation, session reload and, where it applies, the widget code), so callers
 * can assert straight after it.
 */
async function addSite(url: string, name = '') {
  fireEvent.press(screen.getByTestId('site-add-button'));
  fireEvent.press(screen.getByTestId('add-menu-site'));
  fireEvent.changeText(screen.getByTestId('add-site-url'), url);
  fireEvent.changeText(screen.getByTestId('add-site-name'), name);
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-site-submit'));
  });
}

test('the list names each site and tapping one selects it', () => {
  const { auth } = setup({}, [{ id: 5, name: 'Shop', domain: 'shop.example' }, { id: 6 }]);
  // Name and domain are separate texts, and their contents are joined without a space: Shop and
  // shop.example read as Shopshop.example.
  expect(screen.getByTestId('site-tile-5')).toHaveTextContent(/Shopshop\.example/);
  // Site 6 has neither name nor domain, so its tile falls back to the id.
  expect(screen.getByTestId('site-tile-6')).toHaveTextContent('Site #6');
  fireEvent.press(screen.getByTestId('site-tile-6'));
  expect(auth.calls).toEqual([{ op: 'selectSite', args: [6] }]);
});

test('an empty list says so and still offers adding and signing out', async () => {
  const { auth } = setup({});
  expect(screen.getByTestId('site-list-empty')).toHaveTextContent('You have no connected sites');
  await act(async () => {
    fireEvent.press(screen.getByTestId('site-select-logout'));
  });
  expect(auth.ops()).toEqual(['logout']);
});

test('the coming channels in the add menu cannot be chosen; a tap outside closes it', () => {
  setup({});
  fireEvent.press(screen.getByTestId('site-add-button'));
  // Choosing a working entry closes the menu, so a menu still open after these presses shows that
  // none of them was taken as a choice.
  for (const name of ['Viber', 'WhatsApp', 'Instagram']) fireEvent.press(screen.getByText(name));
  expect(screen.getByTestId('add-menu')).toBeTruthy();
  fireEvent.press(screen.getByTestId('add-menu-backdrop'));
  expect(screen.queryByTestId('add-menu')).toBeNull();
});

test('a URL of blanks is refused in the dialog; a name of blanks is not sent', async () => {
  // The reply carries no site, so the flow ends after the session reload without opening another
  // dialog.
  const { requests } = setup({ 'POST /api/v1/sites': { data: { success: true } } });
  await addSite('   ');
  expect(screen.getByTestId('add-site-error')).toHaveTextContent('URL is required');
  expect(requests).toEqual([]);
  // The refusal leaves the dialog open, so the same fields are filled again without going back
  // through the menu.
  fireEvent.changeText(screen.getByTestId('add-site-url'), ' shop.example ');
  fireEvent.changeText(screen.getByTestId('add-site-name'), '   ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-site-submit'));
  });
  // Both inputs are trimmed: ' shop.example ' goes out as 'shop.example', while a name of three
  // blanks becomes empty and is left out of the body.
  expect(requests).toEqual([{ method: 'POST', path: '/api/v1/sites', data: { url: 'shop.example' } }]);
});

// Each row gives a title, the reply to the creation and the outcome: embed, verify, nothing, or
// snack: followed by the message. The rows separate a missing id, which ends quietly, from the id
// 'x', which is present but unreadable and so counts as a failure.
test.each<[string, Reply, string]>([
  [
    'a verified site',
    { data: { success: true, site: { id: 9, domain: 'a.example', domain_verified: true } } },
    'embed',
  ],
  ['a site without a domain', { data: { success: true, site: { id: 9, domain: '' } } }, 'embed'],
  [
    'an unverified site with a domain',
    { data: { success: true, site: { id: 9, domain: 'a.example', domain_verified: false } } },
    'verify',
  ],
  ['a reply without a site', { data: { success: true } }, 'nothing'],
  ['a site without an id', { data: { success: true, site: { domain: 'a.example' } } }, 'nothing'],
  [
    'a site id that is not a number',
    { data: { success: true, site: { id: 'x' } } },
    'snack:Error adding site',
  ],
  [
    'a 2xx with success false',
    { data: { success: false, error: 'Plan limit reached' } },
    'snack:Plan limit reached',
  ],
  [
    'a 2xx with success false and only a message',
    { data: { success: false, message: 'Nope' } },
    'snack:Nope',
  ],
  ['an error status with a body', { fail: { status: 422, data: { message: 'Bad URL' } } }, 'snack:Bad URL'],
  ['an error status without a body', { fail: { status: 500, data: 'oops' } }, 'snack:Error adding site'],
])('adding %s', async (_what, reply, outcome) => {
  // Both replies are set up for each row, but the widget code is requested only where the outcome
  // is embed; its path holds the id 9 used in those rows.
  const { auth } = setup({
    'POST /api/v1/sites': reply,
    'GET /api/v1/sites/9/widget-code': { data: { code: '<script src="x"></script>' } },
  });
  await addSite('a.example', 'A');
  expect(screen.queryByTestId('site-adding')).toBeNull();
  // A reply with success false still reloads the session, because the screen reloads before it
  // inspects the reply. An error status rejects the creation itself, so the reload is not reached.
  expect(auth.ops()).toEqual(reply.fail ? [] : ['checkAuth']);
  // Hidden elements are included so that null means the element is not rendered at all, not merely
  // hidden from accessibility.
  const shown = {
    embed: screen.queryByTestId('embed-code-dialog', { includeHiddenElements: true }) !== null,
    verify: screen.queryByTestId('site-verification-dialog', { includeHiddenElements: true }) !== null,
    snack: screen.queryByTestId('snack-bar', { includeHiddenElements: true }),
  };
  if (outcome === 'embed') {
    expect(shown.embed).toBe(true);
    expect(screen.getByTestId('embed-code')).toHaveTextContent('<script src="x"></script>');
  } else if (outcome === 'verify') {
    expect(shown.verify).toBe(true);
  } else if (outcome === 'nothing') {
    expect([shown.embed, shown.verify, shown.snack]).toEqual([false, false, null]);
  } else {
    // Drops the marker before comparing: 'snack:Nope' expects the text Nope.
    expect(shown.snack).toHaveTextContent(outcome.slice('snack:'.length));
  }
});

// The screen swallows the failed fetch and hands the dialog a null code, which it shows as its
// loading text.
test('an embed code that cannot be fetched still opens the dialog, without the copy button', async () => {
  setup({
    'POST /api/v1/sites': { data: { success: true, site: { id: 9, domain_verified: true } } },
    'GET /api/v1/sites/9/widget-code': { fail: { status: 500 } },
  });
  await addSite('a.example');
  expect(screen.getByTestId('embed-code-missing')).toHaveTextContent('Loading code...');
  expect(screen.queryByTestId('embed-code-copy')).toBeNull();
});

/**
 * Opens the Telegram dialog and submits the token. If the reply is deferred, this returns with the
 * request still pending and the dialog busy.
 */
async function connectBot(token: string) {
  fireEvent.press(screen.getByTestId('site-add-button'));
  fireEvent.press(screen.getByTestId('add-menu-telegram'));
  fireEvent.changeText(screen.getByTestId('telegram-token'), token);
  await act(async () => {
    fireEvent.press(screen.getByTestId('telegram-connect'));
  });
}

// The columns are title, expected text and reply, in the order the test name uses them. The
// fallbacks differ: a refusal without texts shows Error, an error status without a body shows
// Error connecting bot.
test.each<[string, string, Reply]>([
  ['success false without texts', 'Error', { data: { success: false } }],
  ['success false with a message', 'Bad token', { data: { success: false, message: 'Bad token' } }],
  [
    'an error status with an error',
    'Invalid bot token',
    { fail: { status: 400, data: { error: 'Invalid bot token' } } },
  ],
  ['an error status without a body', 'Error connecting bot', { fail: { status: 502 } }],
])('a Telegram bot answered with %s keeps the dialog open with %p', async (_what, text, reply) => {
  const { auth, requests } = setup({ 'POST /api/v1/channels/telegram-standalone': reply });
  await connectBot(' 1:abc ');
  // The token was typed as ' 1:abc ' and goes out without the blanks.
  expect(requests[0].data).toEqual({ bot_token: '1:abc' });
  expect(screen.getByTestId('telegram-error')).toHaveTextContent(text);
  // The button has to be usable again after a failure, so that the user can correct the token and
  // retry.
  expect(screen.getByTestId('telegram-connect')).toBeEnabled();
  expect(auth.ops()).toEqual([]);
});

test('an empty token asks for one and sends nothing', async () => {
  const { requests } = setup({});
  await connectBot('   ');
  expect(screen.getByTestId('telegram-error')).toHaveTextContent('Enter bot token');
  expect(requests).toEqual([]);
});

// This reply has no message, so the fixed text is shown; a message in the reply takes its place,
// as the next test shows.
test('a connected bot closes the dialog, reloads the session and says so', async () => {
  const { auth } = setup({ 'POST /api/v1/channels/telegram-standalone': { data: { success: true } } });
  await connectBot('1:abc');
  expect(screen.queryByTestId('telegram-bot-dialog')).toBeNull();
  expect(auth.ops()).toEqual(['checkAuth']);
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Telegram bot connected!');
});

test('a bot connected after its dialog was dismissed still reloads the session', async () => {
  // Receives the resolve function of the pending request. A promise runs its executor at once, so
  // this is set by the time connectBot returns.
  let answer: (value: unknown) => void = () => undefined;
  const { auth } = setup({
    'POST /api/v1/channels/telegram-standalone': () => new Promise((resolve) => (answer = resolve)),
  });
  await connectBot('1:abc');
  expect(screen.getByTestId('telegram-connect')).toBeDisabled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('telegram-cancel'));
  });
  // Cancel is off while busy; a tap outside still closes the dialog.
  expect(screen.getByTestId('telegram-bot-dialog')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Close modal'));
  });
  expect(screen.queryByTestId('telegram-bot-dialog')).toBeNull();
  await act(async () => {
    // This value is the body itself; fakeApi wraps it in data.
    answer({ success: true, message: 'Bot @x connected' });
  });
  // Dismissing the dialog does not cancel the request. Its success still reaches the screen, which
  // is mounted and so can show the notice.
  expect(auth.ops()).toEqual(['checkAuth']);
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Bot @x connected');
});
