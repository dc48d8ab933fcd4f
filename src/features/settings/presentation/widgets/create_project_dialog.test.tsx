import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppException } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { Prefs } from '@/core/storage/prefs';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import { renderWithContainer } from '@/test_support/render_with_container';

import { showCreateProjectDialog } from './create_project_dialog';

beforeAll(async () => {
  await Prefs.init();
});

function open() {
  const { container, auth } = containerWithFakeAuth({ isAuthenticated: true });
  const created: JsonMap[] = [];
  renderWithContainer(<></>, container);
  act(() => showCreateProjectDialog(container, (site) => created.push(site)));
  return { auth, created };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const errorBox = () => screen.queryByTestId('create-project-error');

test('step 1 has no create button and its left button closes without a result', () => {
  const { auth, created } = open();
  expect(screen.queryByTestId('create-project-submit')).toBeNull();
  press('create-project-back');
  expect(screen.queryByTestId('create-project-dialog')).toBeNull();
  expect(created).toEqual([]);
  expect(auth.calls).toEqual([]);
});

test.each([
  ['a blank domain', 'website', { 'create-project-name': 'Shop', 'create-project-domain': '   ' }],
  ['a blank name', 'website', { 'create-project-name': ' ', 'create-project-domain': 'shop.example' }],
  ['a blank token', 'telegram', { 'create-project-bot-token': '  ' }],
])('%s is refused without a request', async (_name, kind, fields) => {
  const { auth } = open();
  press(`create-project-type-${kind}`);
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(id), text);
  await act(async () => press('create-project-submit'));
  expect(errorBox()).toHaveTextContent('Failed to create project');
  expect(auth.calls).toEqual([]);
});

test('going back keeps what each field holds and clears the error', async () => {
  open();
  press('create-project-type-website');
  fireEvent.changeText(screen.getByTestId('create-project-name'), 'Shop');
  await act(async () => press('create-project-submit'));
  press('create-project-back');
  expect(errorBox()).toBeNull();
  press('create-project-type-telegram');
  fireEvent.changeText(screen.getByTestId('create-project-bot-token'), '123:abc');
  press('create-project-back');
  press('create-project-type-website');
  expect(screen.getByTestId('create-project-name').props.value).toBe('Shop');
  press('create-project-back');
  press('create-project-type-telegram');
  expect(screen.getByTestId('create-project-bot-token').props.value).toBe('123:abc');
});

test.each<[string, () => Promise<JsonMap | null>, string]>([
  [
    'a failure',
    async () => Promise.reject(new AppException('This domain is already registered')),
    'This domain is already registered',
  ],
  ['no record', async () => null, 'Failed to create project'],
])('%s shows its text and stays for another try', async (_name, result, text) => {
  const { auth, created } = open();
  auth.createResult = result;
  press('create-project-type-website');
  fireEvent.changeText(screen.getByTestId('create-project-name'), ' Shop ');
  fireEvent.changeText(screen.getByTestId('create-project-domain'), ' shop.example ');
  await act(async () => press('create-project-submit'));
  expect(auth.calls).toEqual([{ op: 'createSite', args: ['Shop', 'shop.example'] }]);
  expect(errorBox()).toHaveTextContent(text);
  expect(screen.getByTestId('create-project-submit')).not.toBeDisabled();
  expect(created).toEqual([]);
});

test('a created bot closes the dialog, then hands its record over', async () => {
  const { auth, created } = open();
  const site = { id: 9, name: 'Bot', domain: null, domain_verified: true };
  auth.createResult = async () => site;
  press('create-project-type-telegram');
  fireEvent.changeText(screen.getByTestId('create-project-bot-token'), ' 123:abc ');
  await act(async () => press('create-project-submit'));
  expect(auth.calls).toEqual([{ op: 'createTelegramStandalone', args: ['123:abc'] }]);
  expect(screen.queryByTestId('create-project-dialog')).toBeNull();
  expect(created).toEqual([site]);
});
