/*
 * Checks the registration form and the check-e-mail view by what they pass to a fake session
 * notifier, a mocked router and a mocked API client. The client class is mocked for the whole
 * module, since the view builds its own with `new ApiClient()` and a container override would not
 * reach it. `fill` and `submit` work the form, while `emit` or the initial state given to `setup`
 * brings up the running, refused and pending states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerProvider, type AppRouter } from '@/core/router/app_router';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { RegisterScreen } from './register_screen';

/**
 * The `mock` prefix is needed: Jest's Babel plugin lifts `jest.mock` above the imports and rejects
 * a factory that uses outer variables without it. The variable is read only when a client is
 * constructed, and by then it has its value.
 */
const mockPost = jest.fn();
jest.mock('@/core/network/api_client', () => ({
  ApiClient: jest.fn().mockImplementation(() => ({ post: mockPost })),
}));

beforeAll(async () => {
  await Prefs.init();
});

// Drops recorded calls and prepared answers, so no test sees the requests of another.
beforeEach(() => mockPost.mockReset());

function setup(initial: Parameters<typeof containerWithFakeAuth>[0] = {}) {
  const { container, auth } = containerWithFakeAuth(initial);
  const go = jest.fn();
  container.override(routerProvider, { go } as unknown as AppRouter);
  renderWithContainer(<RegisterScreen />, container);
  return { auth, go };
}

/**
 * The keys are also the ends of the test ids, so `name` types into `register-name`. A field that
 * is left out keeps its text.
 */
function fill(fields: { name?: string; email?: string; password?: string; company?: string }) {
  for (const [key, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`register-${key}`), value);
  }
}

/**
 * The done way goes through the company field, the last one; the next action of the fields before
 * it only moves the focus.
 */
async function submit(how: 'button' | 'done') {
  await act(async () => {
    if (how === 'button') fireEvent.press(screen.getByTestId('register-submit'));
    else fireEvent(screen.getByTestId('register-company'), 'submitEditing');
  });
}

test.each([
  [{ name: '   ', email: 'a@b.c', password: 'pw' }, 'button'],
  [{ name: 'Ann', email: '', password: 'pw' }, 'done'],
  [{ name: 'Ann', email: 'a@b.c', password: '' }, 'button'],
] as const)('%j (%s) sends nothing', async (fields, how) => {
  const { auth } = setup();
  fill(fields);
  await submit(how);
  expect(auth.ops()).toEqual([]);
});

test.each([
  ['  ', undefined],
  ['  Acme Ltd ', 'Acme Ltd'],
])('company %p is sent as %p; name and e-mail trimmed, password as typed', async (company, sent) => {
  const { auth } = setup();
  fill({ name: ' Ann Lee ', email: ' ann@tarno.test ', password: ' pass word ', company });
  await submit('done');
  expect(auth.calls).toEqual([{ op: 'register', args: ['Ann Lee', 'ann@tarno.test', ' pass word ', sent] }]);
});

test('while a registration runs the button shows the spinner and no done action starts another', async () => {
  const { auth } = setup();
  // All required fields are filled, so only the running state can hold the done action back.
  fill({ name: 'Ann', email: 'ann@tarno.test', password: 'secret12' });
  act(() => auth.emit({ isLoading: true }));
  expect(screen.getByTestId('register-spinner')).toBeTruthy();
  expect(screen.getByTestId('register-submit')).toBeDisabled();
  await submit('done');
  expect(auth.ops()).toEqual([]);
});

test('a refused registration shows the session error above the form', () => {
  const { auth } = setup();
  act(() => auth.emit({ error: 'Email already registered' }));
  expect(screen.getByTestId('register-error')).toHaveTextContent('Email already registered');
});

test('a pending verification shows the check-e-mail view; go to login clears it', async () => {
  const { auth, go } = setup();
  // The field and the session get different addresses, which shows below that the pending one
  // wins.
  fill({ email: ' typed@tarno.test ' });
  act(() => auth.emit({ requiresVerification: true, pendingEmail: 'sent@tarno.test' }));
  expect(screen.getByTestId('check-email-message')).toHaveTextContent('sent@tarno.test', { exact: false });

  fireEvent.press(screen.getByTestId('check-email-login'));
  expect(auth.ops()).toEqual(['clearVerification']);
  expect(go).toHaveBeenCalledWith('/login');
  // The router is a mock and changes nothing, so it is the cleared session state that brings the
  // form back.
  expect(screen.getByTestId('register-submit')).toBeTruthy();
});

test('without a pending address the view shows the trimmed e-mail field', () => {
  const { auth } = setup();
  fill({ email: ' typed@tarno.test ' });
  act(() => auth.emit({ requiresVerification: true }));
  expect(screen.getByTestId('check-email-message')).toHaveTextContent('typed@tarno.test', { exact: false });
});

test('a failed resend leaves the button as it was; a successful one marks it and keeps it off', async () => {
  // The view is up from the first render and the form was never filled, so the address in the
  // requests can only be the pending one.
  setup({ requiresVerification: true, pendingEmail: 'sent@tarno.test' });
  const resend = () => screen.getByTestId('check-email-resend');

  let fail!: (e: Error) => void;
  // Holding on to `reject` lets the spinner be checked before the request fails.
  mockPost.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
  fireEvent.press(resend());
  expect(screen.getByTestId('check-email-resend-spinner')).toBeTruthy();
  expect(resend()).toBeDisabled();
  await act(async () => fail(new Error('offline')));
  expect(resend()).toHaveTextContent('Resend email');
  expect(resend()).toBeEnabled();

  mockPost.mockResolvedValueOnce({ data: {} });
  await act(async () => {
    fireEvent.press(resend());
  });
  expect(resend()).toHaveTextContent('✓ Resend email');
  expect(resend()).toBeDisabled();
  // The failed attempt counts as well: two calls with the same body, and none from the disabled
  // button.
  expect(mockPost.mock.calls).toEqual([
    ['/api/v1/auth/resend-verification', { data: { email: 'sent@tarno.test' } }],
    ['/api/v1/auth/resend-verification', { data: { email: 'sent@tarno.test' } }],
  ]);
});
