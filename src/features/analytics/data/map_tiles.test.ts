import { mapTileSource, singleHostTemplate } from './map_tiles';

test.each([
  [false, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', []],
  [true, 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png', ['a', 'b', 'c', 'd']],
])('dark %p: the default tiles are %s', (dark, url, subdomains) => {
  expect(mapTileSource(dark)).toEqual({ url, subdomains });
});

test.each([
  [mapTileSource(true), 'https://a.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}.png'],
  [mapTileSource(false), 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
])('one fixed template for %p', (source, template) => {
  expect(singleHostTemplate(source)).toBe(template);
});
