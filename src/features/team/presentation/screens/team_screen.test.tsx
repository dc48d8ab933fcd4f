/*
 * Mounts the team screen with a fake signed-in user and a scripted API, then checks both what is
 * on screen and which requests were made. A test scripts its replies first and hands them to the
 * opening helper, which selects site 1, renders and lets the first load settle before any
 * assertion runs. From there the test presses, types or pulls through test ids. The recorded calls
 * show which id a request was sent to and whether a reload followed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider, localeProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

import { TeamScreen } from './team_screen';

// Icon fonts load asynchronously and re-render outside any act(); the glyphs do not matter here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest hoists this factory above the imports, so React has to be required inside it; an outer
  // import would not be ready yet.
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: () => createElement('Text', null, '') };
});

const TEAM = '/api/v1/team';
/**
 * With two owned sites the edit dialog offers a site list and the invite dialog starts with none
 * ticked. Tests of the single-site behaviour pass only the first entry.
 */
const OWNED = [
  { id: 1, name: 'Shop', access_role: 'owner' },
  { id: 3, name: 'Blog', access_role: 'owner' },
];
/**
 * Site 1 shows members 11 and 13, site 3 shows only 12, whose site id is text and still matches
 * because ids are compared as text. Membership ids (91 to 93) differ from member ids (11 to 13),
 * so a request path tells which of the two was used.
 */
const MEMBERS: JsonMap[] = [
  { id: 11, name: 'Ann Shop', email: 'ann@x.test', sites: [{ id: 91, site_id: 1 }] },
  { id: 12, name: 'Bo Blog', email: 'bo@x.test', sites: [{ id: 92, site_id: '3' }] },
  {
    id: 13,
    name: 'Cy Pending',
    email: 'cy@x.test',
    status: 'pending',
    sites: [{ id: 93, site_id: 1, permissions: { can_view_stats: 't' } }],
  },
];

beforeAll(() => Prefs.init());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

async function open(api: ScriptedApi, sites: JsonMap[] = OWNED, user: JsonMap = { email: 'me@x.test' }) {
  const { container, auth } = containerWithFakeAuth({
    isAuthenticated: true,
    sites,
    selectedSiteId: 1,
    user,
  });
  // The override has to come before rendering, because the screen takes the API client and starts
  // loading on its first render.
  container.override(apiClientProvider, api as unknown as ApiClient);
  // The assertions look for English texts, so the locale is fixed before anything is drawn.
  await container.read(localeProvider).setLocale('en');
  renderWithContainer(<TeamScreen />, container);
  // A zero timeout fires after the promise callbacks already queued, so the scripted reply is
  // applied inside act and the caller sees the loaded screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Returned so that a test can change the auth state after the screen is up.
  return auth;
}

// The snack bar fades in; its text is there from the start.
const snackBar = () => screen.getByTestId('snack-bar', { includeHiddenElements: true });

/**
 * Calls the list's refresh handler directly instead of simulating a gesture. It works only while
 * the list is shown; in the error or empty view the lookup throws.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('team-list').props.refreshControl.props.onRefresh();
  });

test('a site switched elsewhere narrows the loaded team without a request', async () => {
  const api = new ScriptedApi().on('GET', TEAM, { operators: MEMBERS });
  const auth = await open(api);
  expect(screen.getByText('Ann Shop')).toBeTruthy();
  expect(screen.queryByText('Bo Blog')).toBeNull();

  act(() => auth.emit({ selectedSiteId: 3 }));
  expect(screen.getByText('Bo Blog')).toBeTruthy();
  expect(screen.queryByText('Ann Shop')).toBeNull();
  // The one call is the first load: the switch from site 1 to site 3 only filtered data already
  // held.
  expect(api.calls).toHaveLength(1);
});

test('a failed reload keeps the list and hides only the add button', async () => {
  let fail = false;
  // The reply is a function, so flipping the flag changes the answer to the next request. The
  // successful answer is a bare list, the other shape a team reply may have.
  const api = new ScriptedApi().on('GET', TEAM, () => (fail ? httpError(500) : MEMBERS));
  await open(api);
  expect(screen.getByTestId('team-fab')).toBeTruthy();

  fail = true;
  await pull();
  expect(screen.getByText('Ann Shop')).toBeTruthy();
  // The floating button needs the load status to be ready, while the app bar action needs only an
  // owned site, so after a failed reload just the first one disappears.
  expect(screen.queryByTestId('team-fab')).toBeNull();
  expect(screen.getByTestId('team-invite')).toBeTruthy();

  fail = false;
  await pull();
  expect(screen.getByTestId('team-fab')).toBeTruthy();
});

// 403 and 404 map to fixed texts even when the reply has a body of its own; other failures show
// their own message, with a leading "Exception: " removed.
test.each([
  [
    httpError(403, { error: 'Forbidden' }),
    'Team management unavailable.\nOnly the site owner can manage the team.',
  ],
  [httpError(404), 'Site not found or no access.'],
  [httpError(500, { message: 'Database is down' }), 'Database is down'],
  [new Error('Exception: Offline'), 'Offline'],
])('a first load failing with %p shows %p, and refresh retries', async (failure, text) => {
  // Kept in a variable so that the retry can be answered differently from the first load.
  let answer: unknown = failure;
  const api = new ScriptedApi().on('GET', TEAM, () => answer);
  await open(api);
  expect(screen.getByTestId('team-error-text').props.children).toBe(text);
  answer = MEMBERS;
  await act(async () => fireEvent.press(screen.getByTestId('team-error-refresh')));
  expect(screen.getByText('Ann Shop')).toBeTruthy();
});

test.each([
  ['an owner', OWNED, true],
  ['an operator', [{ id: 1, access_role: 'operator' }], false],
])('a reply of another shape is an empty team; %s is offered inviting: %p', async (_who, sites, invites) => {
  // The body is a map without "operators" and not a list either, so it reads as no members rather
  // than as an error.
  await open(new ScriptedApi().on('GET', TEAM, { members: MEMBERS }), sites);
  expect(screen.getByText('No team members yet')).toBeTruthy();
  expect(screen.queryByTestId('team-empty-invite') !== null).toBe(invites);
  expect(screen.queryByTestId('team-invite') !== null).toBe(invites);
  expect(screen.queryByTestId('team-fab') !== null).toBe(invites);
});

test('with one owned site the invite dialog starts with it ticked', async () => {
  await open(new ScriptedApi().on('GET', TEAM, MEMBERS), [OWNED[0]]);
  fireEvent.press(screen.getByTestId('team-fab'));
  const site = screen.getByTestId('team-site-1');
  // The ticked state is accepted from either accessibility prop, whichever the rendered checkbox
  // carries.
  expect(site.props.accessibilityState?.checked ?? site.props['aria-checked']).toBe(true);
  // Unticks the only site, so the submit below stops at the missing site and no invitation request
  // has to be scripted.
  fireEvent.press(site);
  fireEvent.changeText(screen.getByTestId('invite-email'), 'new@x.test');
  fireEvent.changeText(screen.getByTestId('invite-name'), 'New');
  fireEvent.press(screen.getByTestId('invite-submit'));
  expect(snackBar()).toHaveTextContent('Select at least one site');
});

test('a pending member with one owned site: switch off, no site list, and no "site_ids" sent', async () => {
  const api = new ScriptedApi().on('GET', TEAM, MEMBERS).on('PUT', '/api/v1/team/93', { success: true });
  await open(api, [OWNED[0]]);
  fireEvent.press(screen.getByTestId('member-tile-13'));
  const dialog = screen.getByTestId('edit-member-dialog');
  expect(within(dialog).queryByText('Assign to sites')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('edit-member-submit')));
  // The edit goes to 93, the membership on site 1, not to member 13. The stored "t" is read as
  // true, flags that are absent become false, and "pending" is not "active", so an untouched
  // switch saves "disabled".
  expect(api.callsTo('PUT', '/api/v1/team/93')[0].data).toEqual({
    name: 'Cy Pending',
    permissions: {
      can_view_conversations: false,
      can_view_leads: false,
      can_manage_knowledge: false,
      can_manage_settings: false,
      can_view_stats: true,
      can_view_ratings: false,
    },
    status: 'disabled',
  });
  await waitFor(() => expect(screen.queryByTestId('edit-member-dialog')).toBeNull());
});

test('a refused edit keeps the dialog open with what was entered', async () => {
  const api = new ScriptedApi()
    .on('GET', TEAM, MEMBERS)
    .on('PUT', '/api/v1/team/91', httpError(400, { error: 'Name is too long' }));
  await open(api);
  fireEvent.press(screen.getByTestId('member-tile-11'));
  fireEvent.changeText(screen.getByTestId('edit-member-name'), 'A very long name');
  await act(async () => fireEvent.press(screen.getByTestId('edit-member-submit')));
  expect(snackBar()).toHaveTextContent('Error: Name is too long');
  expect(screen.getByTestId('edit-member-name').props.value).toBe('A very long name');
  // Only the first load was requested: a refused edit does not trigger a reload.
  expect(api.callsTo('GET', TEAM)).toHaveLength(1);
});

test("a long press asks first; the confirmed removal is sent with the member's own id", async () => {
  const api = new ScriptedApi().on('GET', TEAM, MEMBERS).on('DELETE', '/api/v1/team/11', { success: true });
  await open(api);
  fireEvent(screen.getByTestId('member-tile-11'), 'longPress');
  expect(screen.getByText('Remove this operator?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('remove-member-dialog-confirm')));
  // Member 11 has membership 91 on this site, yet removal uses 11, unlike an edit.
  expect(api.callsTo('DELETE', '/api/v1/team/11')).toHaveLength(1);
  expect(snackBar()).toHaveTextContent('Operator removed');
  // The second request is the reload that follows a successful removal.
  expect(api.callsTo('GET', TEAM)).toHaveLength(2);
});
