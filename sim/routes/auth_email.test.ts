/** @jest-environment node */
import { simPerFile } from '../../src/test_support/sim_client';

const session = simPerFile();
// These calls are made without a session.
beforeEach(() => {
  session.token = null;
});

async function control(path: string, body: unknown) {
  return (await session.api.post<Record<string, unknown>>(path, { data: body as Record<string, unknown> }))
    .data;
}

function verify(token: string) {
  return session.api.get<Record<string, unknown>>(
    `/api/v1/auth/verify-email?token=${encodeURIComponent(token)}`,
  );
}

test('a minted token opens one session, marks the address verified, and is used up', async () => {
  const account = session.sim.ctx.db().accounts.find((a) => a.email === 'nosite@tarno.test')!;
  account.email_verified = false;
  const { token } = await control('/__sim/verify-token', { email: account.email, token: 'a+b/c=d' });
  expect(token).toBe('a+b/c=d');

  const first = (await verify('a+b/c=d')).data;
  expect(first.success).toBe(true);
  expect(session.sim.ctx.accountOfToken(String(first.token))?.id).toBe(account.id);
  expect(account.email_verified).toBe(true);

  expect((await verify('a+b/c=d')).data).toEqual({
    success: false,
    error: 'This link has already been used',
  });
});

test.each([
  ['an expired', '/__sim/verify-token/expire', { success: false }],
  ['a used', '/__sim/verify-token/use', { success: false, error: 'This link has already been used' }],
])('%s token is refused', async (_name, path, answer) => {
  const { token } = await control('/__sim/verify-token', { email: 'single@tarno.test' });
  await control(path, { token });
  expect((await verify(String(token))).data).toEqual(answer);
});

test('unknown and missing tokens', async () => {
  expect((await verify('nope')).data).toEqual({ success: false, error: 'Invalid verification link' });
  await expect(session.api.get('/api/v1/auth/verify-email')).rejects.toMatchObject({
    response: { status: 400 },
  });
});

test('a reset request answers alike for known and unknown addresses', async () => {
  const known = await session.api.post('/api/v1/auth/forgot-password', {
    data: { email: 'operator@tarno.test' },
  });
  const unknown = await session.api.post('/api/v1/auth/forgot-password', {
    data: { email: 'ghost@tarno.test' },
  });
  expect(unknown.data).toEqual(known.data);
  await expect(
    session.api.post('/api/v1/auth/forgot-password', { data: { email: ' ' } }),
  ).rejects.toMatchObject({
    response: { status: 400 },
  });
});

test('a resend mints a new link only for an address waiting for verification', async () => {
  const account = session.sim.ctx.db().accounts.find((a) => a.email === 'colleague@tarno.test')!;
  account.email_verified = false;
  await session.api.post('/api/v1/auth/resend-verification', { data: { email: account.email } });
  await session.api.post('/api/v1/auth/resend-verification', { data: { email: 'operator@tarno.test' } });
  const mails = session.sim.ctx.db().verificationMails as { email: string }[];
  expect(mails.map((m) => m.email)).toEqual(['colleague@tarno.test']);
});
