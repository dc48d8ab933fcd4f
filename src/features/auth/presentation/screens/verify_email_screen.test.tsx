/*
 * Checks which request a verification token produces, what the reply does to the stored session,
 * and where the screen goes after its pause. open renders the screen with a recording router and
 * lets the verification settle while the fake clock stands still. The API client is mocked as a
 * module, because the screen constructs its own and does not take it from the container. The mock
 * and the stored token outlive a single test, so both are reset before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { routerProvider, type AppRouter } from '@/core/router/app_router';
import { Prefs } from '@/core/storage/prefs';
import { SecureStorage } from '@/core/storage/secure_storage';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { VerifyEmailScreen } from './verify_email_screen';

/**
 * The mock prefix is required: Jest lifts the factory below above this line and lets it refer only
 * to outer variables named this way. The variable is read when a client is constructed, by which
 * time it is set.
 */
const mockGet = jest.fn();
jest.mock('@/core/network/api_client', () => ({
  ApiClient: jest.fn().mockImplementation(() => ({ get: mockGet })),
}));

beforeAll(async () => {
  await Prefs.init();
});

beforeEach(async () => {
  // Has to be in place before the render, so that the screen's pause runs on the fake clock.
  jest.useFakeTimers();
  mockGet.mockReset();
  await SecureStorage.deleteToken();
});

afterEach(() => jest.useRealTimers());

async function open(token: string | null, { signedIn = false, strict = false } = {}) {
  const { container, auth } = containerWithFakeAuth({ isAuthenticated: signedIn });
  const go = jest.fn();
  container.override(routerProvider, { go } as unknown as AppRouter);
  const view = renderWithContainer(
    <VerifyEmailScreen token={token} />,
    container,
    strict ? { wrapper: StrictMode } : {},
  );
  // Flushes the promises started by the first effect without advancing the clock, so the outcome
  // is on screen but the pause has not begun to run down.
  await act(async () => {});
  return { auth, go, view };
}

const errorText = () => screen.getByTestId('verify-error-text');

test.each([null, ''])('token %p: the invalid-link text at once, and no request', async (token) => {
  await open(token);
  expect(errorText()).toHaveTextContent('Invalid verification link.');
  expect(mockGet).not.toHaveBeenCalled();
});

test('the token goes out as one URI component, checked once despite double effects', async () => {
  mockGet.mockResolvedValue({ data: { success: false } });
  // React Native's own spinner animation complains under strict mode; that is not ours.
  const consoleError = console.error;
  // Only messages that mention findNodeHandle are dropped; the rest go to the saved original.
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    if (!String(args[0]).includes('findNodeHandle')) consoleError(...args);
  });
  await open("a+b/c=d e~*'()", { strict: true });
  jest.mocked(console.error).mockRestore();
  // The plus, slash, equals sign and space become %2B, %2F, %3D and %20, while ~*'() stay as they
  // are. Comparing the whole call list also proves there was one request.
  expect(mockGet.mock.calls).toEqual([["/api/v1/auth/verify-email?token=a%2Bb%2Fc%3Dd%20e~*'()"]]);
});

test('a session in the reply is stored and restored; after 2 s on to the chats', async () => {
  mockGet.mockResolvedValue({ data: { success: true, token: 'sess-1' } });
  const { container, auth } = containerWithFakeAuth();
  // Records the token found in storage at the moment of the call, which proves that it was stored
  // first, then signs in so that the pause leads to the chats.
  auth.checkAuth = async () => {
    auth.calls.push({ op: 'checkAuth', args: [await SecureStorage.getToken()] });
    auth.emit({ isAuthenticated: true });
  };
  const go = jest.fn();
  container.override(routerProvider, { go } as unknown as AppRouter);
  renderWithContainer(<VerifyEmailScreen token="t1" />, container);
  await act(async () => {});

  expect(auth.calls).toEqual([{ op: 'checkAuth', args: ['sess-1'] }]);
  expect(screen.getByTestId('verify-success')).toHaveTextContent('Email verified!', { exact: false });
  act(() => jest.advanceTimersByTime(1999));
  expect(go).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(go).toHaveBeenCalledWith('/chats');
});

// The target follows the signed-in state and not the reply: in the second row the token 'other' is
// ignored and the existing session leads to the chats.
test.each([
  ['no session in the reply', { success: true }, false, '/login'],
  ['an operator already signed in', { success: true, token: 'other' }, true, '/chats'],
])('%s: nothing stored, no restore, then on', async (_name, data, signedIn, target) => {
  mockGet.mockResolvedValue({ data });
  const { auth, go } = await open('t1', { signedIn });
  expect(screen.getByTestId('verify-success')).toBeTruthy();
  expect(await SecureStorage.getToken()).toBeNull();
  expect(auth.ops()).toEqual([]);
  act(() => jest.advanceTimersByTime(2000));
  expect(go).toHaveBeenCalledWith(target);
});

// The string 'true' is not accepted as success. An error status gives the connection text even
// though its body says Expired; only a refusal that arrives as a normal reply shows the server's
// words.
test.each([
  [
    'a refusal with its text',
    () => Promise.resolve({ data: { success: false, error: 'Link already used' } }),
    'Link already used',
  ],
  [
    'a refusal without text',
    () => Promise.resolve({ data: { success: 'true' } }),
    'The link is invalid or has expired.',
  ],
  [
    'an error status',
    () =>
      Promise.reject(
        Object.assign(new Error('400'), { response: { status: 400, data: { error: 'Expired' } } }),
      ),
    'Connection error. Please try again.',
  ],
])('%s', async (_name, reply, text) => {
  mockGet.mockImplementation(reply);
  const { go } = await open('t1');
  expect(errorText()).toHaveTextContent(text);
  // Well past the pause of 2000 ms, so a continuation wrongly started on failure would have fired.
  act(() => jest.advanceTimersByTime(5000));
  expect(go).not.toHaveBeenCalled();
});

test('leaving during the pause stops the continuation', async () => {
  mockGet.mockResolvedValue({ data: { success: true } });
  const { go, view } = await open('t1');
  // Unmounting clears the pending timer, so advancing the clock finds nothing to run.
  view.unmount();
  act(() => jest.advanceTimersByTime(2000));
  expect(go).not.toHaveBeenCalled();
});
