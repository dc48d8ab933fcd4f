import {
  filterMembersBySite,
  isPendingMember,
  isRecentlyActive,
  memberInitials,
  memberSiteIds,
  memberStatus,
  membershipIdForSite,
  memberTileModel,
  NO_PERMISSIONS,
  ownedSites,
  permissionsForSite,
  readPermissionFlags,
  readTeamReply,
  withMemberEdit,
} from './team_member_records';

test.each([
  [{ operators: [{ id: 1 }] }, [1]],
  [[{ id: 2 }, 'stray'], [2]],
  [{ operators: null, data: [{ id: 3 }] }, []],
  [{ members: [{ id: 4 }] }, []],
  ['<html>', []],
  [null, []],
])('a team reply %j lists %j', (body, ids) => {
  expect(readTeamReply(body).map((m) => m.id)).toEqual(ids);
});

describe('the site filter', () => {
  const members = [
    { id: 1, sites: [{ site_id: 7 }] },
    { id: 2, sites: [{ site_id: '7' }] },
    { id: 3, sites: [{ site_id: 8 }, { id: 5 }] },
    { id: 4 },
    { id: 5, sites: [] },
    { id: 6, sites: 'all' },
  ];
  test.each([
    [7, [1, 2, 4, 5, 6]],
    [8, [3, 4, 5, 6]],
    [9, [4, 5, 6]],
    [null, [1, 2, 3, 4, 5, 6]],
  ])('site %p shows %j', (siteId, ids) => {
    expect(filterMembersBySite(members, siteId).map((m) => m.id)).toEqual(ids);
  });
});

describe('a member for the current site', () => {
  const member = {
    id: 20,
    sites: [
      { id: 900, site_id: 1, permissions: 'none' },
      { id: 901, site_id: '1', permissions: { can_view_stats: 1 } },
      { site_id: 3, permissions: { can_view_leads: true } },
      { id: 905 },
    ],
    permissions: { can_view_ratings: 't' },
  };
  test.each([
    [1, 900, { can_view_stats: 1 }],
    [3, 20, { can_view_leads: true }],
    [9, 20, { can_view_ratings: 't' }],
    [null, 20, { can_view_ratings: 't' }],
  ])('site %p: membership %p, permissions %j', (siteId, membershipId, permissions) => {
    expect(membershipIdForSite(member, siteId)).toBe(membershipId);
    expect(permissionsForSite(member, siteId)).toEqual(permissions);
  });

  test('no permissions anywhere is an empty map, and a copy is never the stored map', () => {
    expect(permissionsForSite({ id: 1 }, 1)).toEqual({});
    const stored = { can_view_stats: true };
    const copy = permissionsForSite({ id: 1, permissions: stored }, null);
    copy.can_view_stats = false;
    expect(stored.can_view_stats).toBe(true);
  });

  test('site ids skip entries without one; no list is none', () => {
    expect(memberSiteIds(member)).toEqual([1, 1, 3]);
    expect(memberSiteIds({ id: 1 })).toEqual([]);
  });
});

test.each([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  ['t', true],
  [false, false],
  [0, false],
  ['yes', false],
  [undefined, false],
])('a stored permission %p starts %p', (stored, ticked) => {
  expect(readPermissionFlags({ can_manage_settings: stored }).can_manage_settings).toBe(ticked);
});

test.each([
  ['active', 'active'],
  ['Active', 'active'],
  [undefined, 'active'],
  ['pending', 'disabled'],
  ['disabled', 'disabled'],
])('status %p starts the switch %p', (status, expected) => {
  expect(memberStatus({ status })).toBe(expected);
});

test.each([
  ['pending', true],
  ['Invited', true],
  ['INVITED', true],
  ['active', false],
  [undefined, false],
])('status %p is pending: %p', (status, pending) => {
  expect(isPendingMember({ status })).toBe(pending);
});

describe('recent activity', () => {
  const now = new Date('2024-05-01T12:00:00Z');
  test.each([
    ['2024-05-01T11:55:01Z', true],
    ['2024-05-01T11:55:00Z', false],
    ['2024-05-01T12:30:00Z', true],
    ['yesterday', false],
    ['', false],
    [null, false],
  ])('last active %p: %p', (at, recent) => {
    expect(isRecentlyActive(at, now)).toBe(recent);
  });
});

test.each([
  ['north desk team', 'ND'],
  ['olga', 'O'],
  ['Anne  Marie', 'A'],
  [' lead', 'L'],
  ['', '?'],
])('the initials of %p are %p', (name, initials) => {
  expect(memberInitials(name)).toBe(initials);
});

test('a tile reads its texts tolerantly and loads only absolute avatar addresses', () => {
  expect(memberTileModel({ id: '7', role: 'Admin', avatar_url: '/a.png' }, 'Anonymous')).toEqual({
    id: 7,
    name: 'Anonymous',
    email: '',
    initials: 'A',
    isAdmin: true,
    isPending: false,
    avatarUrl: null,
    invitedAt: null,
    lastActiveAt: null,
  });
  const owner = memberTileModel({ role: 'owner', avatar_url: 'https://cdn.example/a.png' }, 'x');
  expect([owner.isAdmin, owner.avatarUrl]).toEqual([false, 'https://cdn.example/a.png']);
});

test('owned sites are those whose access role is exactly "owner"', () => {
  const sites = [
    { id: 1, access_role: 'owner' },
    { id: 2, access_role: 'Owner' },
    { id: 3, access_role: 'operator' },
    { id: 4 },
  ];
  expect(ownedSites(sites).map((s) => s.id)).toEqual([1]);
});

test('an edit replaces the edited member, not the one whose id equals the membership id', () => {
  const edited = { id: 7, name: 'Mia', sites: [{ id: 9, site_id: 1 }] };
  const other = { id: 9, name: 'Nine' };
  const update = { name: 'Mia N.', permissions: NO_PERMISSIONS, status: 'disabled' as const };
  expect(withMemberEdit([other, edited], edited, update).map((m) => m.name)).toEqual(['Nine', 'Mia N.']);
  // After a reload the record is a new object: found by its own id.
  expect(withMemberEdit([other, { ...edited }], edited, update)[1]).toMatchObject({
    id: 7,
    name: 'Mia N.',
    status: 'disabled',
    sites: [{ id: 9, site_id: 1 }],
  });
  expect(withMemberEdit([other], edited, update)).toEqual([other]);
});
