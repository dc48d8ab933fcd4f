import { existsSync } from 'fs';
import { join } from 'path';

import { BOTTOM_BAR_ROUTES, drawerEntries, SHELL_ROUTES, TOP_LEVEL_ROUTES } from './route_table';

const APP = join(__dirname, '..', '..', 'app');

test('every route of the tables has its route file', () => {
  for (const { name } of SHELL_ROUTES) expect(existsSync(join(APP, '(shell)', `${name}.tsx`))).toBe(true);
  for (const name of TOP_LEVEL_ROUTES) expect(existsSync(join(APP, `${name}.tsx`))).toBe(true);
});

test('the bottom bar holds four pages in slots 0 to 3, and the drawer its three sections', () => {
  expect(BOTTOM_BAR_ROUTES.map((r) => [r.bottomBar?.slot, r.path])).toEqual([
    [0, '/dashboard'],
    [1, '/contacts'],
    [2, '/chats'],
    [3, '/dialogs'],
  ]);
  expect(drawerEntries('records').map((r) => r.path)).toEqual([
    '/ratings',
    '/analytics',
    '/usage',
    '/blocked',
  ]);
  expect(drawerEntries('account').map((r) => r.path)).toEqual(['/settings', '/profile']);
  expect(new Set(SHELL_ROUTES.map((r) => r.path)).size).toBe(SHELL_ROUTES.length);
});
