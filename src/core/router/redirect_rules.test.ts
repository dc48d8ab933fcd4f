import { isAppLocation, queryParam, redirectFor } from './redirect_rules';

type Session = 'out' | 'noSite' | 'ready';

const session = (s: Session) => ({ isAuthenticated: s !== 'out', hasSite: s === 'ready' });

describe('redirectFor', () => {
  test.each<[string, Session, string, string | null, string | null, string | null]>([
    // what, session, location, remembered before, target, remembered after
    ['cold start signed out', 'out', '/chats', null, '/login', null],
    ['signed out at the root', 'out', '/', null, '/login', null],
    ['signed out deep link', 'out', '/dialogs/42', null, '/login', '/dialogs/42'],
    ['signed out keeps the query', 'out', '/contacts?q=a', null, '/login', '/contacts?q=a'],
    ['a later write replaces an earlier one', 'out', '/team', '/dialogs/42', '/login', '/team'],
    ['/chats does not overwrite', 'out', '/chats', '/dialogs/42', '/login', '/dialogs/42'],
    ['unknown locations are remembered too', 'out', '/settingz', null, '/login', '/settingz'],
    ['a location leaving the app is not remembered', 'out', '//evil.example/x', null, '/login', null],
    ['a backslash host is not remembered', 'out', '/\\evil.example', '/team', '/login', '/team'],
    ['sign-in page stays', 'out', '/login', '/team', null, '/team'],
    ['verify-email with token stays', 'out', '/verify-email?token=abc', null, null, null],
    ['register stays', 'out', '/register', null, null, null],
    ['forgot-password stays', 'out', '/forgot-password', null, null, null],
    [
      'dashboard link signed out remembers the transcript',
      'out',
      '/dashboard/sites/3/conversations?conv=42',
      null,
      '/login',
      '/dialogs/42',
    ],
    [
      'dashboard link without a site',
      'noSite',
      '/dashboard/sites/3/conversations?conv=42',
      null,
      '/select-site',
      null,
    ],
    [
      'dashboard link ready',
      'ready',
      '/dashboard/sites/3/conversations?x=1&conv=42',
      null,
      '/dialogs/42',
      null,
    ],
    [
      'dashboard link with a non-digit conv is no rewrite',
      'ready',
      '/dashboard/sites/3/conversations?conv=-4',
      null,
      null,
      null,
    ],
    [
      'dashboard link with conv 4.2 signed out is a plain location',
      'out',
      '/dashboard/sites/3/conversations?conv=4.2',
      null,
      '/login',
      '/dashboard/sites/3/conversations?conv=4.2',
    ],
    ['no site goes to site selection', 'noSite', '/chats', '/dialogs/42', '/select-site', '/dialogs/42'],
    ['no site, from /login', 'noSite', '/login', null, '/select-site', null],
    ['no site stays on site selection', 'noSite', '/select-site', '/dialogs/42', null, '/dialogs/42'],
    [
      'ready at /select-site takes the remembered location',
      'ready',
      '/select-site',
      '/dialogs/42',
      '/dialogs/42',
      null,
    ],
    [
      'ready at /login takes the remembered location',
      'ready',
      '/login',
      '/contacts?q=a',
      '/contacts?q=a',
      null,
    ],
    ['ready at /login with nothing remembered', 'ready', '/login', null, '/chats', null],
    ['ready with an unusable remembered location', 'ready', '/select-site', '//evil.example', '/chats', null],
    ['ready at the root', 'ready', '/', null, '/chats', null],
    ['ready shows register as asked', 'ready', '/register', '/team', null, '/team'],
    ['ready shows verify-email as asked', 'ready', '/verify-email?token=t', null, null, null],
    ['ready shows a shell page', 'ready', '/settings', null, null, null],
    ['ready shows an unknown location (the error page handles it)', 'ready', '/settingz', null, null, null],
  ])('%s', (_what, s, location, before, target, after) => {
    expect(redirectFor({ location, remembered: before, ...session(s) })).toEqual({
      target,
      remembered: after,
    });
  });

  test('the road of a deep link through sign-in and site choice', () => {
    let remembered: string | null = null;
    const step = (location: string, s: Session) => {
      const r = redirectFor({ location, remembered, ...session(s) });
      remembered = r.remembered;
      return r.target;
    };
    expect(step('/dialogs/42', 'out')).toBe('/login');
    expect(step('/login', 'out')).toBeNull();
    expect(step('/login', 'noSite')).toBe('/select-site');
    expect(step('/select-site', 'noSite')).toBeNull();
    expect(step('/select-site', 'ready')).toBe('/dialogs/42');
    expect(step('/dialogs/42', 'ready')).toBeNull();
    expect(remembered).toBeNull();
  });
});

test.each([
  ['/chats', true],
  ['/a?b=//c', true],
  ['//evil.example', false],
  ['/\\evil.example', false],
  ['https://evil.example', false],
  ['chats', false],
  ['/a b', false],
  ['', false],
])('isAppLocation(%p)', (text, ok) => {
  expect(isAppLocation(text)).toBe(ok);
});

test('queryParam decodes and takes the first value', () => {
  expect(queryParam('a=1&conv=4%32&conv=7', 'conv')).toBe('42');
  expect(queryParam('token', 'token')).toBe('');
  expect(queryParam('x=%E0', 'x')).toBeNull();
  expect(queryParam('', 'x')).toBeNull();
});
