import { currentSiteRecord, isDrawerItemSelected } from './app_drawer';

test.each<[string, string, boolean]>([
  ['/dialogs', '/dialogs', true],
  ['/dialogs', '/dialogs/42', true],
  ['/team', '/dialogs', false],
  ['', '/dialogs', false],
  ['', '', false],
])('entry %p at %p selected: %p', (route, location, selected) => {
  expect(isDrawerItemSelected(route, location)).toBe(selected);
});

test('the edit-site entry needs the current site among the sites, ids compared as integers', () => {
  const sites = [
    { id: 1, name: 'One' },
    { id: '2', name: 'Two' },
  ];
  expect(currentSiteRecord(sites, 2)?.name).toBe('Two');
  expect(currentSiteRecord(sites, 3)).toBeNull();
  expect(currentSiteRecord(sites, null)).toBeNull();
});
