/** @jest-environment node */
import { failureOf as failure, simPerFile } from '../../src/test_support/sim_client';
import type { Json } from '../context';

const session = simPerFile();

const rosterStatus = async (id: number) => {
  const reply = await session.api.get<{ operators: Json[] }>('/api/v1/operator/operators', {
    queryParameters: { site_id: 1 },
  });
  return reply.data.operators.find((o) => o.id === id)?.status;
};

test('the online status is read and set per operator, and the roster follows', async () => {
  const status = async () =>
    (await session.api.get<Json>('/api/v1/operator/status', { queryParameters: { site_id: 1 } })).data
      .my_online;
  expect(await status()).toBe(true);
  await session.api.post('/api/v1/operator/set-status', { data: { site_id: 1, online: false } });
  expect(await status()).toBe(false);
  expect(await rosterStatus(1)).toBe('offline');

  expect(
    (await failure(session.api.get('/api/v1/operator/status', { queryParameters: { site_id: 4 } })))[0],
  ).toBe(403);
  expect((await failure(session.api.post('/api/v1/operator/set-status', { data: { site_id: 1 } })))[0]).toBe(
    400,
  );
});

test('name and password changes are checked like the service', async () => {
  expect(await failure(session.api.put('/api/v1/auth/me', { data: { name: '  ' } }))).toEqual([
    400,
    { detail: 'Name is required' },
  ]);
  await session.api.put('/api/v1/auth/me', { data: { name: 'Olga O.' } });
  expect((await session.api.get<Json>('/api/v1/auth/me')).data.user).toMatchObject({ name: 'Olga O.' });

  const change = (current: string, next: string) =>
    session.api.post('/api/v1/auth/change-password', {
      data: { current_password: current, new_password: next },
    });
  expect(await failure(change('wrong', 'newpass1'))).toEqual([
    400,
    { detail: 'Current password is incorrect' },
  ]);
  await change('operator123', 'newpass1');
  expect(await failure(change('operator123', 'other12'))).toEqual([
    400,
    { detail: 'Current password is incorrect' },
  ]);
});

test('an uploaded avatar is stored and served from its relative address', async () => {
  const form = new FormData();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  form.append('avatar', new Blob([png], { type: 'image/jpeg' }), 'avatar.jpg');
  const reply = await session.api.post<Json>('/api/v1/auth/upload-avatar', { data: form as never });
  const url = reply.data.avatar_url as string;
  expect(url).toMatch(/^\/uploads\/\d+\/avatar\.jpg$/);
  expect((await session.api.get<Json>('/api/v1/auth/me')).data.user).toMatchObject({ avatar_url: url });
  const served = await session.api.get(url);
  expect(served.headers['content-type']).toBe('image/jpeg');

  const page = await session.api.get<string>('/account/delete');
  expect(page.data).toContain('Delete your account');
});
