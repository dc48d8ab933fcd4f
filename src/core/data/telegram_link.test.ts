import { telegramUserLink } from './telegram_link';

test.each([
  ['olena_shop', 'https://t.me/olena_shop'],
  ['Buyer_2024', 'https://t.me/Buyer_2024'],
  ['abcd', null],
  ['a'.repeat(33), null],
  ['not a user name!', null],
  ['@olena_shop', null],
  ['x/../../evil', null],
  ['', null],
])('%p links to %p', (name, link) => {
  expect(telegramUserLink(name)).toBe(link);
});

test('the prefix is a setting', () => {
  expect(telegramUserLink('olena_shop', 'https://tg.example/u/')).toBe('https://tg.example/u/olena_shop');
});
