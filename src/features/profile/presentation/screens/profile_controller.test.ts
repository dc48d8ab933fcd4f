import { AxiosError } from 'axios';

import type { ApiClient } from '@/core/network/api_client';
import { MultipartForm } from '@/core/network/multipart_form';
import { httpError, ScriptedApi } from '@/test_support/widget_harness';

import { ProfileController, type ProfileDeps } from './profile_controller';

const STATUS = '/api/v1/operator/status';
const SET_STATUS = '/api/v1/operator/set-status';
const RED = '#e53935';
const PICKED = { uri: 'blob:picked', name: 'me.jpg', type: 'image/jpeg', width: 512, height: 512 };

function controllerWith(api: ScriptedApi, deps: Partial<ProfileDeps> = {}) {
  const notices: [string, string | undefined][] = [];
  const checkAuth = jest.fn(async () => {});
  const controller = new ProfileController({
    api: api as unknown as ApiClient,
    siteId: () => 1,
    checkAuth,
    user: () => ({ id: 1, name: 'Olga' }),
    notify: ({ message, color }) => notices.push([message, color]),
    pickImage: async () => PICKED,
    texts: () => ({ profileSaved: 'Profile saved', profileAvatarUploaded: 'Avatar updated' }),
    ...deps,
  });
  return { controller, notices, checkAuth };
}

test.each([
  [{ my_online: true }, 'online'],
  [{ my_online: 'true' }, 'offline'],
  [{ my_online: 1 }, 'offline'],
  [{}, 'offline'],
])('a status reply %j reads as %p', async (reply, status) => {
  const { controller } = controllerWith(new ScriptedApi().on('GET', STATUS, reply));
  await controller.loadStatus();
  expect(controller.state).toMatchObject({ presence: 'ready', status });
});

test('a failed or odd status load ends the loading and keeps the status, silently', async () => {
  for (const answer of [httpError(500), ['online']]) {
    const { controller, notices } = controllerWith(new ScriptedApi().on('GET', STATUS, answer));
    await controller.loadStatus();
    expect(controller.state).toMatchObject({ presence: 'ready', status: 'offline' });
    expect(notices).toEqual([]);
  }
});

test('without a current site nothing is asked or sent', async () => {
  const api = new ScriptedApi();
  const { controller, notices } = controllerWith(api, { siteId: () => null });
  await controller.loadStatus();
  await controller.updateStatus('online');
  expect(controller.state).toMatchObject({ presence: 'ready', status: 'offline' });
  expect([api.calls, notices]).toEqual([[], []]);
});

test('a change is sent once; the same status or a second change while one is sent sends nothing', async () => {
  const api = new ScriptedApi()
    .on('GET', STATUS, { my_online: true })
    .on('POST', SET_STATUS, {})
    .hold('POST', SET_STATUS);
  const { controller } = controllerWith(api);
  await controller.loadStatus();
  await controller.updateStatus('online');
  const first = controller.updateStatus('offline');
  expect(controller.state.presence).toBe('updating');
  await controller.updateStatus('offline');
  api.release('POST', SET_STATUS);
  await first;
  expect(controller.state).toMatchObject({ presence: 'ready', status: 'offline' });
  expect(api.callsTo('POST', SET_STATUS).map((c) => c.data)).toEqual([{ site_id: 1, online: false }]);
});

test('a refused change keeps the status and says why', async () => {
  const api = new ScriptedApi()
    .on('GET', STATUS, { my_online: false })
    .on('POST', SET_STATUS, httpError(502, '<html>'));
  const { controller, notices } = controllerWith(api);
  await controller.loadStatus();
  await controller.updateStatus('online');
  expect(controller.state).toMatchObject({ presence: 'ready', status: 'offline' });
  expect(notices).toEqual([['Failed to update status: HTTP 502', RED]]);
});

test('a rename is sent only when it changes the name, then the session is refreshed', async () => {
  const api = new ScriptedApi().on('PUT', '/api/v1/auth/me', {});
  const { controller, notices, checkAuth } = controllerWith(api);
  await controller.rename(null, 'Olga');
  await controller.rename('Operator', 'Operator');
  expect(api.calls).toEqual([]);
  await controller.rename('Olga N.', 'Olga');
  expect(api.calls[0].data).toEqual({ name: 'Olga N.' });
  expect(checkAuth).toHaveBeenCalledTimes(1);
  expect(notices).toEqual([['Profile saved', '#4caf50']]);

  api.on('PUT', '/api/v1/auth/me', httpError(400, { detail: 'Name is required' }));
  await controller.rename('x', 'Olga');
  expect(notices[1]).toEqual(['Failed to update name: Name is required', RED]);
  expect(checkAuth).toHaveBeenCalledTimes(1);
});

test.each([
  ['stored', true, [], ['Profile saved', '#4caf50']],
  [
    'not stored',
    false,
    [{ name: 'Olga N.' }],
    ['No answer from the server: the change may have gone through', '#ff9800'],
  ],
])(
  'a rename whose reply is lost and that was %s: one PUT, then the record decides',
  async (_, stored, again, notice) => {
    const user = { id: 1, name: 'Olga' };
    const api = new ScriptedApi().on('PUT', '/api/v1/auth/me', () => {
      if (stored) user.name = 'Olga N.';
      return new AxiosError('Network Error', 'ERR_NETWORK');
    });
    const { controller, notices } = controllerWith(api, { user: () => user });
    const attempt = controller.nameWrite();
    expect(await controller.rename('Olga N.', 'Olga', attempt)).toBe(stored);
    expect(notices).toEqual([notice]);
    // Only a dialog whose name was not stored stays open for a second tap, which sends once more.
    api.on('PUT', '/api/v1/auth/me', () => {
      user.name = 'Olga N.';
      return {};
    });
    if (!stored) expect(await controller.rename('Olga N.', 'Olga', attempt)).toBe(true);
    expect(api.callsTo('PUT', '/api/v1/auth/me').map((c) => c.data)).toEqual([{ name: 'Olga N.' }, ...again]);
  },
);

test('an avatar goes up as one "avatar" part named avatar.jpg; the flag ends either way', async () => {
  const api = new ScriptedApi()
    .on('POST', '/api/v1/auth/upload-avatar', {})
    .hold('POST', '/api/v1/auth/upload-avatar');
  const { controller, notices, checkAuth } = controllerWith(api);
  const upload = controller.uploadAvatar();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(controller.state.uploading).toBe(true);
  api.release('POST', '/api/v1/auth/upload-avatar');
  await upload;
  const form = api.calls[0].data as MultipartForm;
  expect(form.fields).toEqual({ avatar: MultipartForm.file('blob:picked', 'avatar.jpg', 'image/jpeg') });
  expect(checkAuth).toHaveBeenCalled();
  expect([controller.state.uploading, notices]).toEqual([false, [['Avatar updated', '#4caf50']]]);

  api.on('POST', '/api/v1/auth/upload-avatar', httpError(413, { message: 'Too large' }));
  await controller.uploadAvatar();
  expect([controller.state.uploading, notices[1]]).toEqual([
    false,
    ['Failed to update avatar: Too large', RED],
  ]);
});

test('a cancelled pick sends nothing; a closed screen shows nothing', async () => {
  const api = new ScriptedApi().on('GET', STATUS, { my_online: true }).hold('GET', STATUS);
  const cancelled = controllerWith(api, { pickImage: async () => null });
  await cancelled.controller.uploadAvatar();
  expect(api.calls).toEqual([]);

  const { controller, notices } = controllerWith(api);
  const load = controller.loadStatus();
  controller.dispose();
  api.release('GET', STATUS);
  await load;
  expect(controller.state.presence).toBe('loading');
  expect(notices).toEqual([]);
});
