/*
 * Checks how a raw chat record becomes the texts, flag and colour of one chat tile. The cases
 * share a helper with two sites and a fixed clock, so ages and palette colours come out the same
 * on each run.
 */
import { chatTileModel } from './chat_tile_model';

const sites = [
  { id: 1, name: 'Demo Shop', domain: 'shop.example', color: '#E91E63' },
  { id: 2, name: null, domain: 'help.example' },
];
const model = (chat: Record<string, unknown>, detailsAllowed = true) =>
  chatTileModel(chat, {
    detailsAllowed,
    sites,
    visitorFallback: 'Visitor',
    now: new Date('2024-05-20T12:00:00Z'),
  });

describe('chat tile', () => {
  // A custom name of spaces falls through to the visitor's own name. Markup in a name is kept as
  // plain text, so its initial is "<".
  test.each([
    [{ visitor_custom_name: '  ', visitor_name: ' Anna ' }, 'Anna', 'A'],
    [{ visitor_custom_name: 'Boss', visitor_name: 'Anna' }, 'Boss', 'B'],
    [{ visitor_custom_name: '', visitor_name: '' }, 'Visitor', 'V'],
    [{ visitor_name: 'élodie' }, 'élodie', 'É'],
    [{ visitor_name: '<b>x</b>' }, '<b>x</b>', '<'],
  ])('name of %p', (chat, name, initial) => {
    expect(model(chat)).toMatchObject({ name, initial });
  });

  test.each([
    ['__CONTINUE_AFTER_TIMEOUT__', ''],
    ['__REQUEST_OPERATOR__', ''],
    ['Hello', 'Hello'],
  ])('last message %p shows %p', (last, shown) => {
    expect(model({ last_message: last }).lastMessage).toBe(shown);
  });

  test('location only while details are allowed; the page always', () => {
    const chat = { visitor_geo_country: 'DE', visitor_geo_city: 'Berlin', visitor_page: '/pricing' };
    expect(model(chat)).toMatchObject({
      flagUrl: expect.stringMatching(/w20\/de\.png$/),
      city: 'Berlin',
      page: '/pricing',
    });
    expect(model(chat, false)).toMatchObject({ flagUrl: null, city: '', page: '/pricing' });
    // A three-letter country code gives no flag.
    expect(model({ ...chat, visitor_geo_country: 'deu' }).flagUrl).toBeNull();
    expect(model({ country_code: 'fr', current_page: '/a' })).toMatchObject({
      flagUrl: expect.stringMatching(/fr\.png$/),
      page: '/a',
    });
  });

  test('site label and colour', () => {
    // "#E91E63" becomes 0xffe91e63: full opacity is put in front of the colour.
    expect(model({ site_id: 1 })).toMatchObject({ siteLabel: 'Demo Shop', siteColor: 0xffe91e63 });
    // The text id "2" finds the site with the number 2. That site's name is null, so its domain is
    // the label, and having no colour of its own it gets one from the palette.
    expect(model({ site_id: '2' })).toMatchObject({ siteLabel: 'help.example', siteColor: 0xfff59e0b });
    expect(model({ site_id: 1, site_name: 'Own name' }).siteLabel).toBe('Own name');
    // A site the account does not hold still gets its palette colour, and only its own name.
    expect(model({ site_id: 9, site_name: 'Elsewhere' })).toMatchObject({
      siteLabel: 'Elsewhere',
      siteColor: 0xff10b981,
    });
    // Without a site id there is no colour at all, unlike the unknown id 9 above.
    expect(model({})).toMatchObject({ siteLabel: '', siteColor: null });
  });

  test('time falls back from the last message to the record times', () => {
    expect(model({ last_message_at: '2024-05-20T11:58:00Z', created_at: '2024-05-19T12:00:00Z' }).time).toBe(
      '2m',
    );
    // Exactly 24 hours before the fixed noon reads as one day.
    expect(model({ created_at: '2024-05-19T12:00:00Z' }).time).toBe('1d');
    expect(model({}).time).toBe('');
  });

  test('telegram chats', () => {
    expect(model({ channel: 'telegram' }).isTelegram).toBe(true);
    expect(model({}).isTelegram).toBe(false);
  });
});
