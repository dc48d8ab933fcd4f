import { readRoster, rosterTileModel } from './operator_records';

test.each([
  [[{ id: 1 }, 'x'], [1]],
  [{ operators: [{ id: 2 }], data: [{ id: 3 }] }, [2]],
  [{ operators: null, data: [{ id: 3 }] }, [3]],
  [{ operators: 'none' }, []],
  [{ items: [{ id: 4 }] }, []],
  ['<html>', []],
])('a roster reply %j lists %j', (body, ids) => {
  expect(readRoster(body).map((o) => o.id)).toEqual(ids);
});

test.each([
  [{ name: 'olga', status: 'online' }, 'O', 'online', 'Online'],
  [{ name: 'Chris', status: 'Online' }, 'C', 'offline', 'Online'],
  [{ name: 'Alex', status: 'away' }, 'A', 'away', 'Away'],
  [{ name: 'Mia' }, 'M', 'offline', 'Offline'],
  [{ name: 'Nil', status: '' }, 'N', 'offline', null],
  [{ status: 'busy' }, 'U', 'offline', 'Busy'],
  [{ name: '' }, '?', 'offline', 'Offline'],
])('%j: initial %p, %p dot, badge %p', (operator, initial, presence, badge) => {
  expect(rosterTileModel(operator)).toMatchObject({ initial, presence, badge });
});

test('a missing name is "Unknown"; only absolute avatar addresses load', () => {
  expect(rosterTileModel({ avatar_url: '/uploads/1/a.jpg' })).toMatchObject({
    name: 'Unknown',
    email: '',
    avatarUrl: null,
  });
  expect(rosterTileModel({ avatar_url: 'https://cdn.example/a.jpg' }).avatarUrl).toBe(
    'https://cdn.example/a.jpg',
  );
});
