import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AuthState } from '@/core/session/auth_state';
import { Prefs } from '@/core/storage/prefs';
import { AppTheme } from '@/core/theme/app_theme';
import {
  UpdateNotifier,
  UpdateStatus,
  updateProvider,
  type UpdateState,
} from '@/core/updater/update_notifier';
import type { UpdateService } from '@/core/updater/update_service';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { soundEnabledProvider } from '../../providers/sound_providers';
import { SettingsScreen, shownLanguage } from './settings_screen';

const SITES = [
  { id: 1, name: 'Demo Shop', domain: 'shop.example', domain_verified: true },
  { id: 3, name: null, domain: 'blog.example' },
];

/** The updater with its state set by the test. */
class ShownUpdates extends UpdateNotifier {
  show(patch: Partial<UpdateState>): void {
    this.set({ ...this.state, ...patch });
  }
}

let updates: ShownUpdates | null = null;

beforeAll(async () => {
  await Prefs.init();
});
afterEach(() => updates?.dispose());

function renderScreen(session: Partial<AuthState> = {}) {
  const { container, auth } = containerWithFakeAuth({ isAuthenticated: true, sites: SITES, ...session });
  updates = new ShownUpdates(container.store, {} as UpdateService);
  container.override(updateProvider, updates);
  renderWithContainer(<SettingsScreen />, container, { theme: AppTheme.light() });
  return { container, auth, updates };
}

test.each<[string | null, string | null, string]>([
  ['pl', 'uk', 'pl'],
  [null, 'uk', 'uk'],
  [null, 'it', 'en'],
  [null, null, 'en'],
  ['xx', 'de', 'de'],
])('saved %s, device %s: the drop-down shows %s', (saved, device, shown) => {
  expect(shownLanguage(saved, device)).toBe(shown);
});

test.each<[Partial<AuthState>, string | null]>([
  [{ selectedSiteId: 1 }, 'Demo Shop'],
  [{ selectedSiteId: 7 }, 'Site #7'],
  [{ selectedSiteId: null }, null],
])('the change-project row names the current site (%j)', (session, label) => {
  renderScreen(session);
  const subtitle = screen.queryByTestId('change-site-label');
  if (label === null) expect(subtitle).toBeNull();
  else expect(subtitle).toHaveTextContent(label);
});

test('a verified site becomes current; one without the verified mark asks for verification instead', () => {
  const { auth } = renderScreen({ selectedSiteId: 1 });
  fireEvent.press(screen.getByTestId('change-site'));
  expect(screen.getByTestId('settings-site-3')).toHaveTextContent(/Awaiting domain verification/);
  expect(screen.getByTestId('settings-site-1')).not.toHaveTextContent(/Awaiting/);
  fireEvent.press(screen.getByTestId('settings-site-3'));
  expect(screen.getByTestId('site-verification-dialog')).toBeTruthy();
  expect(auth.ops()).not.toContain('selectSite');
  fireEvent.press(screen.getByTestId('verify-close'));

  fireEvent.press(screen.getByTestId('change-site'));
  fireEvent.press(screen.getByTestId('settings-site-1'));
  expect(auth.calls).toContainEqual({ op: 'selectSite', args: [1] });
  expect(screen.queryByTestId('settings-site-dialog')).toBeNull();
});

async function createWebsite(auth: ReturnType<typeof renderScreen>['auth'], site: Record<string, unknown>) {
  auth.createResult = async () => site;
  fireEvent.press(screen.getByTestId('change-site'));
  fireEvent.press(screen.getByTestId('settings-create-project'));
  fireEvent.press(screen.getByTestId('create-project-type-website'));
  fireEvent.changeText(screen.getByTestId('create-project-name'), 'New');
  fireEvent.changeText(screen.getByTestId('create-project-domain'), 'new.example');
  await act(async () => fireEvent.press(screen.getByTestId('create-project-submit')));
}

test('a created site with a domain waiting for verification opens the verification, nothing else', async () => {
  const { auth } = renderScreen({ selectedSiteId: 1 });
  await createWebsite(auth, { id: 5, domain: 'new.example', domain_verified: false });
  expect(screen.getByTestId('site-verification-dialog')).toBeTruthy();
  expect(auth.ops()).not.toContain('selectSite');
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a created site without a domain becomes current with the success notice', async () => {
  const { auth } = renderScreen({ selectedSiteId: 1 });
  await createWebsite(auth, { id: 6, domain: null, domain_verified: false });
  expect(auth.calls).toContainEqual({ op: 'selectSite', args: [6] });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Project created!');
});

test('the sound switch sets the holder and stores the preference', async () => {
  const { container } = renderScreen();
  await act(async () => fireEvent(screen.getByTestId('sound-switch'), 'valueChange', false));
  expect(container.read(soundEnabledProvider).state).toBe(false);
  expect(Prefs.soundEnabled).toBe(false);
});

test('while downloading, the progress is shown rounded and the check does nothing', () => {
  const { updates } = renderScreen();
  act(() => updates.show({ status: UpdateStatus.downloading, progress: 0.456 }));
  expect(screen.getByTestId('update-progress')).toHaveTextContent('46%');
  expect(screen.getByTestId('update-check')).toBeDisabled();
});

test('signing out asks first and then signs out', () => {
  const { auth } = renderScreen();
  fireEvent.press(screen.getByTestId('sign-out'));
  expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sign-out-dialog-confirm'));
  expect(auth.ops()).toContain('logout');
});
