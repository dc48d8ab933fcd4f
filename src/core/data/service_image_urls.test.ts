import { faviconUrl, flagImageUrl } from './service_image_urls';

test.each([
  ['DE', 'https://flags.test/w20/de.png'],
  ['ua', 'https://flags.test/w20/ua.png'],
  ['deu', null],
  ['d', null],
  ['1a', null],
  ['../', null],
  ['', null],
])('flag of %p', (code, url) => {
  expect(flagImageUrl(code, 'https://flags.test')).toBe(url);
});

test('favicon domains are encoded into the query', () => {
  expect(faviconUrl('shop.example', 'https://icons.test/')).toBe(
    'https://icons.test/s2/favicons?domain=shop.example&sz=32',
  );
  expect(faviconUrl('a.example&sz=512#x', 'https://icons.test/')).toBe(
    'https://icons.test/s2/favicons?domain=a.example%26sz%3D512%23x&sz=32',
  );
  expect(faviconUrl('  ')).toBeNull();
});
