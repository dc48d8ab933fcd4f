import { inviteOfDraft, inviteProblem, type InviteDraft } from './team_invite';
import { NO_PERMISSIONS } from './team_member_records';

const draft: InviteDraft = {
  name: 'Ina',
  email: 'ina@x.test',
  password: '',
  siteIds: [1],
  permissions: NO_PERMISSIONS,
  sendInvite: true,
};

test.each<[string, Partial<InviteDraft>, string | null]>([
  ['a valid invitation', {}, null],
  ['a name of blanks', { name: '   ' }, 'teamNameEmailRequired'],
  ['no e-mail, before the sites', { email: '', siteIds: [] }, 'teamNameEmailRequired'],
  ['no site', { siteIds: [] }, 'teamSelectAtLeastOneSite'],
  ['"@" without "."', { email: 'ina@x' }, 'teamInvalidEmail'],
  ['"." without "@"', { email: 'ina.x.test' }, 'teamInvalidEmail'],
  ['a bad own address is invalid first', { email: 'OPERATOR@tarno' }, 'teamInvalidEmail'],
  ['the own address in other letter case', { email: ' OPERATOR@Tarno.test ' }, 'teamCannotInviteSelf'],
  [
    'seven characters between blanks',
    { sendInvite: false, password: '  1234567  ' },
    'teamPasswordPlaceholder',
  ],
  ['eight characters', { sendInvite: false, password: '12345678' }, null],
  ['a short password with the invitation on', { sendInvite: true, password: '1' }, null],
])('%s', (_case, change, problem) => {
  expect(inviteProblem({ ...draft, ...change }, 'operator@tarno.test')).toBe(problem);
});

test('a missing own e-mail refuses nothing', () => {
  expect(inviteProblem(draft, '')).toBeNull();
});

test('the request carries the trimmed texts', () => {
  const invite = inviteOfDraft({ ...draft, name: ' Ina ', email: ' ina@x.test ', password: ' secret12 ' });
  expect([invite.name, invite.email, invite.password]).toEqual(['Ina', 'ina@x.test', 'secret12']);
});
