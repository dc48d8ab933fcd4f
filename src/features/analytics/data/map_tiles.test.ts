import { mapTileSource, singleHostTemplate } from './map_tiles';

test.each([
  [false, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  [true, 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png'],
])('dark %p: the default tiles are %s', (dark, url) => {
  expect(mapTileSource(dark)).toEqual({ url, subdomains: ['a', 'b', 'c', 'd'] });
});

test.each([
  [mapTileSource(true), 'https://a.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}.png'],
  [mapTileSource(false), 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
])('one fixed template for %p', (source, template) => {
  expect(singleHostTemplate(source)).toBe(template);
});
