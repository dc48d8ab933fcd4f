import { act, fireEvent, screen } from '@testing-library/react-native';

import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { showSiteSwitchDialog, SiteSubtitle, SiteSwitchButton } from './site_switch';

const sites = [{ id: 1, name: 'Demo Shop' }, { id: 2, name: null, domain: 'help.example' }, { id: 3 }];

beforeAll(async () => {
  await Prefs.init();
});

function setup(initial = { sites, selectedSiteId: 1 as number | null }) {
  const { container, auth } = containerWithFakeAuth({ isAuthenticated: true, ...initial });
  const seenByReload: (number | null)[] = [];
  const onReload = jest.fn(() => seenByReload.push(auth.state.selectedSiteId));
  renderWithContainer(
    <>
      <SiteSubtitle title="Contacts" />
      <SiteSwitchButton onReload={onReload} />
    </>,
    container,
  );
  return { container, auth, onReload, seenByReload };
}

test('choosing another site selects it, then reloads with the new site', async () => {
  const { auth, onReload, seenByReload } = setup();
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('Demo Shop');

  fireEvent.press(screen.getByTestId('site-switch-button'));
  expect(screen.getByText('Select a site')).toBeTruthy();
  expect(screen.getByText('help.example')).toBeTruthy();
  expect(screen.getByText('Site #3')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('site-option-2'));
  });
  expect(auth.calls).toEqual([{ op: 'selectSite', args: [2] }]);
  expect(onReload).toHaveBeenCalledTimes(1);
  expect(seenByReload).toEqual([2]);
  expect(screen.queryByTestId('site-switch-dialog')).toBeNull();
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('help.example');
});

test('choosing the current site only closes the dialog', async () => {
  const { auth, onReload } = setup();
  fireEvent.press(screen.getByTestId('site-switch-button'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('site-option-1'));
  });
  expect(screen.queryByTestId('site-switch-dialog')).toBeNull();
  expect(auth.calls).toEqual([]);
  expect(onReload).not.toHaveBeenCalled();
});

test('with one site there is no switch button, and the dialog only says so', () => {
  const { container, auth, onReload } = setup({ sites: [{ id: 4, name: '' }], selectedSiteId: 4 });
  expect(screen.queryByTestId('site-switch-button')).toBeNull();
  // An empty name is an empty label: no subtitle.
  expect(screen.queryByTestId('site-subtitle')).toBeNull();

  act(() => showSiteSwitchDialog(container, { title: 'Select site', onReload }));
  expect(screen.getByText('No other sites found')).toBeTruthy();
  expect(screen.queryByTestId('site-switch-dialog')).toBeNull();
  expect(auth.calls).toEqual([]);
});

test('the subtitle names an unknown current id and disappears without a current site', () => {
  const { auth } = setup({ sites, selectedSiteId: 9 });
  expect(screen.getByTestId('site-subtitle')).toHaveTextContent('Site #9');
  act(() => auth.emit({ selectedSiteId: null }));
  expect(screen.queryByTestId('site-subtitle')).toBeNull();
});
