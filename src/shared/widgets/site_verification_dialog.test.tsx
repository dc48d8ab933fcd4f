import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppException } from '@/core/data/error_text';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { showSiteVerificationDialog } from './site_verification_dialog';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

beforeAll(async () => {
  await Prefs.init();
});

function open(site: Record<string, unknown>) {
  const { container, auth } = containerWithFakeAuth({ isAuthenticated: true });
  renderWithContainer(<></>, container);
  act(() => showSiteVerificationDialog(container, site));
  return { container, auth };
}

test.each([
  [{ id: 1, domain: 'www.shop.example' }, 'Add a TXT record to the DNS of shop.example:'],
  [{ id: 1, domain: 'WWW.Shop.example' }, 'Add a TXT record to the DNS of WWW.Shop.example:'],
  [{ id: 1, domain: 'www.www.x' }, 'Add a TXT record to the DNS of www.x:'],
  [{ id: 1 }, 'Add a TXT record to the DNS of :'],
])('instructions for %j', (site, text) => {
  open(site);
  expect(screen.getByText(text)).toBeTruthy();
});

test('each copy icon copies the value beside it', async () => {
  open({ id: 1, domain: 'shop.example' });
  for (const [label, value] of [
    ['Name (Host)', '@'],
    ['Value (TXT)', ''],
    ['TTL', '300'],
  ]) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`dns-copy-${label}`));
    });
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(value);
  }
  // The dialog is modal, so the snack bar beside it counts as hidden to assistive tech.
  expect(screen.getByTestId('snack-bar', { includeHiddenElements: true })).toHaveTextContent('Copied');
});

test('a failed check shows the reason, a later success closes the dialog 800 ms after', async () => {
  jest.useFakeTimers();
  const { auth } = open({ id: 3, domain: 'blog.example', verification_token: 'tok-3' });
  expect(screen.getByText('tok-3')).toBeTruthy();
  auth.verifyResult = async () => {
    throw new AppException('Not verified yet');
  };
  await act(async () => {
    fireEvent.press(screen.getByTestId('verify-submit'));
  });
  expect(screen.getByTestId('verify-error')).toHaveTextContent('Not verified yet');
  expect(screen.getByTestId('verify-submit')).toBeEnabled();
  expect(screen.getByTestId('verify-close')).toBeEnabled();

  auth.verifyResult = async () => true;
  await act(async () => {
    fireEvent.press(screen.getByTestId('verify-submit'));
  });
  expect(screen.queryByTestId('verify-error')).toBeNull();
  expect(screen.getByTestId('verify-success')).toBeTruthy();
  expect(screen.getByTestId('verify-submit')).toBeDisabled();
  expect(auth.calls).toEqual([
    { op: 'verifySiteDomain', args: [3] },
    { op: 'verifySiteDomain', args: [3] },
  ]);

  await act(async () => {
    jest.advanceTimersByTime(799);
  });
  expect(screen.getByTestId('site-verification-dialog')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByTestId('site-verification-dialog')).toBeNull();
  jest.useRealTimers();
});
