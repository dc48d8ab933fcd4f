import { currentSite, currentSiteLabel, siteLabel } from './site_label';

test.each([
  [{ id: 1, name: 'Shop', domain: 'shop.example' }, 'Shop'],
  [{ id: 1, name: null, domain: 'shop.example' }, 'shop.example'],
  [{ id: 1, domain: 'shop.example' }, 'shop.example'],
  [{ id: 1, name: '', domain: 'shop.example' }, ''],
  [{ id: 1, name: 42 }, '42'],
  [{ id: 7 }, 'Site #7'],
  [{ id: 7, name: null, domain: null }, 'Site #7'],
])('siteLabel(%j) is %p', (site, label) => {
  expect(siteLabel(site)).toBe(label);
});

const sites = [
  { id: 5, name: 'Five' },
  { id: '6', name: 'Six as text' },
  { id: 7, name: '' },
  { id: 8, domain: 'eight.example' },
];

test.each<[number | null, string]>([
  [5, 'Five'],
  [8, 'eight.example'],
  [7, ''],
  [6, 'Site #6'],
  [99, 'Site #99'],
  [null, ''],
])('current site label with id %p is %p', (selectedSiteId, label) => {
  expect(currentSiteLabel({ sites, selectedSiteId })).toBe(label);
});

test('the current site is the first record with that id, else an empty record', () => {
  expect(currentSite({ sites: [...sites, { id: 5, name: 'Later' }], selectedSiteId: 5 })).toEqual({
    id: 5,
    name: 'Five',
  });
  expect(currentSite({ sites, selectedSiteId: 6 })).toEqual({});
});
