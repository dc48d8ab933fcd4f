/*
 * Checks the sign-in screen against a fake session notifier, which records the operations called
 * on it and lets a test push a state with `emit`. The tests type into the fields, `submit` sends
 * the form by one of its two ways, and the recorded calls show what the screen passed on. The last
 * test renders nothing and checks the numbers from `googleMarkGeometry`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { googleMarkGeometry, LoginScreen } from './login_screen';

beforeAll(async () => {
  await Prefs.init();
});

function setup() {
  const { container, auth } = containerWithFakeAuth();
  renderWithContainer(<LoginScreen />, container);
  return { container, auth };
}

async function submit(how: 'button' | 'done') {
  // The async act lets promise callbacks started by the event run before the assertions that
  // follow.
  await act(async () => {
    if (how === 'button') fireEvent.press(screen.getByTestId('login-submit'));
    else fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  });
}

test.each([
  ['   ', 'secret', 'button'],
  ['a@b.c', '', 'button'],
  ['   ', 'secret', 'done'],
] as const)('e-mail %p and password %p (%s) send nothing', async (email, password, how) => {
  const { auth } = setup();
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await submit(how);
  expect(auth.ops()).toEqual([]);
});

test('the e-mail is sent trimmed, the password as typed, from the button and the done action', async () => {
  const { auth } = setup();
  fireEvent.changeText(screen.getByTestId('login-email'), '  op@tarno.test ');
  fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
  // The fake's `isLoading` stays false here, so the second submit is not refused and both ways can
  // be compared in one run.
  await submit('button');
  await submit('done');
  expect(auth.calls).toEqual([
    { op: 'login', args: ['op@tarno.test', ' pass word '] },
    { op: 'login', args: ['op@tarno.test', ' pass word '] },
  ]);
});

test('while a sign-in runs both buttons are off and the done action starts no second one', async () => {
  const { auth } = setup();
  fireEvent.changeText(screen.getByTestId('login-email'), 'op@tarno.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  // The running state is pushed without a login call, so the record stays empty unless the done
  // action adds to it.
  act(() => auth.emit({ isLoading: true }));
  expect(screen.getByTestId('login-spinner')).toBeTruthy();
  expect(screen.getByTestId('login-submit')).toBeDisabled();
  expect(screen.getByTestId('login-google')).toBeDisabled();
  expect(screen.getByTestId('login-register')).toBeEnabled();
  await submit('done');
  expect(auth.ops()).toEqual([]);
});

test('the session error shows in the error box until the next state change', () => {
  const { auth } = setup();
  expect(screen.queryByTestId('login-error')).toBeNull();
  act(() => auth.emit({ error: 'Invalid email or password' }));
  expect(screen.getByTestId('login-error')).toHaveTextContent('Invalid email or password');
  act(() => auth.emit({ isLoading: true, error: null }));
  expect(screen.queryByTestId('login-error')).toBeNull();
});

test('the Google mark in a 20 by 20 box', () => {
  const g = googleMarkGeometry(20, 20);
  expect([g.cx, g.cy, g.radius]).toEqual([10, 10, 9]);
  // Products such as 0.18 × 20 may be off in the last binary digits, so the derived sizes are
  // compared by closeness.
  expect(g.stroke).toBeCloseTo(3.6);
  expect(g.bar.x).toBe(10);
  expect(g.bar.x + g.bar.width).toBeCloseTo(20.8);
  expect(g.bar.y).toBeCloseTo(8.2);
  expect(g.bar.y + g.bar.height).toBeCloseTo(11.8);
  const arcs = g.arcs;
  expect(arcs[0].start).toBe(-0.6);
  // 3.6 + 1.24 gives the angle at which the last arc ends.
  expect(arcs[3].start + arcs[3].sweep).toBeCloseTo(4.84);
});
