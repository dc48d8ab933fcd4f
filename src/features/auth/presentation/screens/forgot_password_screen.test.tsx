/*
 * Drives the reset screen through rendered events and checks what reaches the API client and the
 * router. Each `setup` call builds a fresh container whose overrides put two mocks in place of
 * network and navigation, and returns them for the assertions. The mocked `post` decides the
 * outcome: a promise held open shows the running state, a rejection the error text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Container } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import type { ApiClient } from '@/core/network/api_client';
import { routerProvider, type AppRouter } from '@/core/router/app_router';
import { Prefs } from '@/core/storage/prefs';
import { renderWithContainer } from '@/test_support/render_with_container';

import { ForgotPasswordScreen } from './forgot_password_screen';

beforeAll(async () => {
  await Prefs.init();
});

function setup() {
  const container = new Container();
  const post = jest.fn();
  const go = jest.fn();
  container.override(apiClientProvider, { post } as unknown as ApiClient);
  container.override(routerProvider, { go } as unknown as AppRouter);
  renderWithContainer(<ForgotPasswordScreen />, container);
  return { post, go };
}

const done = () => fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');

test('an e-mail of only blanks sends nothing', async () => {
  const { post } = setup();
  fireEvent.changeText(screen.getByTestId('forgot-email'), '   ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgot-submit'));
    done();
  });
  expect(post).not.toHaveBeenCalled();
  expect(screen.queryByTestId('forgot-error')).toBeNull();
});

test('the trimmed e-mail is sent once however often done is pressed; success shows the confirmation', async () => {
  const { post } = setup();
  // The resolver is kept out here so that the test can look at the running state first and let the
  // request finish later.
  let answer!: (v: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.changeText(screen.getByTestId('forgot-email'), ' ann@tarno.test ');
  // Both events fire within one act, before a new render, so the `loading` state cannot stop the
  // second one; only the screen's ref does.
  act(() => {
    done();
    done();
  });
  expect(screen.getByTestId('forgot-spinner')).toBeTruthy();
  expect(screen.getByTestId('forgot-submit')).toBeDisabled();
  act(() => done());
  expect(post.mock.calls).toEqual([['/api/v1/auth/forgot-password', { data: { email: 'ann@tarno.test' } }]]);

  await act(async () => answer({ data: {} }));
  expect(screen.getByTestId('forgot-success')).toHaveTextContent('Email sent!', { exact: false });
  expect(screen.queryByTestId('forgot-email')).toBeNull();
});

test('a failure shows the fixed text and keeps the e-mail; a new attempt removes it at once', async () => {
  const { post } = setup();
  // The rejection carries a server message, which proves below that the screen shows its own text
  // and not the one from the response.
  post.mockRejectedValueOnce(
    Object.assign(new Error('500'), { response: { data: { error: 'Server says no' } } }),
  );
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'ann@tarno.test');
  await act(async () => done());
  expect(screen.getByTestId('forgot-error')).toHaveTextContent('Failed to send reset email');
  expect(screen.getByTestId('forgot-email').props.value).toBe('ann@tarno.test');

  // A promise that never settles keeps the second attempt running, so the error vanishes because
  // of the start and not because of a success.
  post.mockImplementationOnce(() => new Promise(() => {}));
  act(() => done());
  expect(screen.queryByTestId('forgot-error')).toBeNull();
});

test.each(['forgot-back', 'forgot-back-to-login'])('%s goes to sign-in without a request', (testID) => {
  const { post, go } = setup();
  fireEvent.press(screen.getByTestId(testID));
  expect(go).toHaveBeenCalledWith('/login');
  expect(post).not.toHaveBeenCalled();
});
