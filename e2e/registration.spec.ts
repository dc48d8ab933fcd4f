/*
 * Browser tests of registration, e-mail verification and the password-reset request, run against a
 * simulated server. The tests drive the pages by test id, then read the simulator's request log or
 * its account table, so that both the screen and what happened behind it are checked. Where the
 * link itself is the subject, the account is registered by a direct API call and the token comes
 * from a simulator control. Comparisons with the complete list of logged requests rely on the
 * reset that the sim fixture posts before the test body.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sim } from './support/sim';

type Account = { id: number; email: string; email_verified: boolean };

/**
 * Registers through the API instead of the form and insists that the reply asks for verification,
 * so callers can count on an account still waiting for its link.
 */
async function registerPending(sim: Sim, email: string) {
  const reply = await sim.post('/api/v1/auth/register', { name: 'Nina New', email, password: 'secret123' });
  expect(reply.requires_verification).toBe(true);
}

/**
 * Reads the whole table and matches the address exactly, so pass it trimmed. The expect reports
 * the e-mail when no row is found, and makes the non-null assertion after it hold.
 */
async function accountOf(sim: Sim, email: string): Promise<Account> {
  const account = (await sim.table<Account[]>('accounts')).find((a) => a.email === email);
  expect(account, email).toBeTruthy();
  return account!;
}

/** The link of the verification e-mail, as the service writes it. */
function verificationLink(token: string) {
  // Encoding keeps the token whole in the query: v+e/r=i becomes v%2Be%2Fr%3Di. A bare plus would
  // commonly be read back as a space.
  return `/verify-email?token=${encodeURIComponent(token)}`;
}

/**
 * The closing URL check holds the caller until sign-in and site choice have gone through; a
 * page.goto issued sooner could cut them off.
 */
async function signInWithSite(page: Page, email: string, siteId: number) {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('operator123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId(`site-tile-${siteId}`).click();
  await expect(page).toHaveURL(/\/chats$/);
}

test('a registration that needs verification shows the check-e-mail view; a resend marks the button', async ({
  page,
  sim,
}) => {
  const email = 'nina+verify@tarno.test';
  await page.goto('/login');
  await page.getByTestId('login-register').click();
  // The spaces are deliberate: the logged request must hold the trimmed name.
  await page.getByTestId('register-name').fill('  Nina New ');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill('secret123');
  // Holding the reply keeps the first request open while the second Enter arrives; a quick answer
  // could change the view before the repeat is tried.
  await sim.fault({ path: '/api/v1/auth/register', method: 'POST', delayMs: 800 });
  const company = page.getByTestId('register-company');
  // A company of blanks only is to be left out: the body compared below has no such key.
  await company.fill('   ');
  await company.press('Enter');
  await company.press('Enter');

  await expect(page.getByTestId('check-email-view')).toBeVisible();
  await expect(page.getByTestId('check-email-message')).toContainText(email);
  const resend = page.getByTestId('check-email-resend');
  await resend.click();
  await expect(resend).toHaveText('✓ Resend email');
  await expect(resend).toBeDisabled();

  const registrations = await sim.log({ path: '/api/v1/auth/register', method: 'POST' });
  // Comparing with a one-element list checks the content and also that two presses of Enter sent
  // one request.
  expect(registrations.map((r) => r.body)).toEqual([{ name: 'Nina New', email, password: 'secret123' }]);
  const resends = await sim.log({ path: '/api/v1/auth/resend-verification', method: 'POST' });
  expect(resends.map((r) => r.body)).toEqual([{ email }]);
  // Neither registering nor resending may confirm the address.
  expect((await accountOf(sim, email)).email_verified).toBe(false);

  await page.getByTestId('check-email-login').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-name')).toHaveValue('');
});

test('the verification link signs the new operator in and leads on to site selection', async ({
  page,
  sim,
}) => {
  const email = 'vera+verify@tarno.test';
  await registerPending(sim, email);
  // A token with characters that must travel percent-encoded.
  const { token } = await sim.post('/__sim/verify-token', { email, token: 'v+e/r=i' });

  await page.goto(verificationLink(token));
  await expect(page).toHaveURL(/\/select-site$/);
  await expect(page.getByTestId('site-list-empty')).toBeVisible();

  const checks = await sim.log({ path: '/api/v1/auth/verify-email', method: 'GET' });
  // Equality with the raw token shows that it survived both the link and the app's own request,
  // and that it was checked once.
  expect(checks.map((c) => c.query.token)).toEqual([token]);
  const account = await accountOf(sim, email);
  expect(account.email_verified).toBe(true);
  // This table maps a session token to an account id, so the bearer of the latest /me call tells
  // whose session the page runs under.
  const sessions = await sim.table<Record<string, number>>('tokens');
  const me = (await sim.log({ path: '/api/v1/auth/me' })).at(-1);
  const bearer = String(me?.headers.authorization ?? '').replace(/^Bearer /, '');
  expect(sessions[bearer]).toBe(account.id);
});

for (const [state, control, text] of [
  ['used', '/__sim/verify-token/use', 'This link has already been used'],
  ['expired', '/__sim/verify-token/expire', 'The link is invalid or has expired.'],
] as const) {
  test(`a ${state} link shows its text and leads back to sign-in`, async ({ page, sim }) => {
    const email = `${state}+verify@tarno.test`;
    await registerPending(sim, email);
    const { token } = await sim.post('/__sim/verify-token', { email });
    // Has to precede opening the link, so that the page meets a token already used or expired.
    await sim.post(control, { token });

    await page.goto(verificationLink(token));
    await expect(page.getByTestId('verify-error-text')).toHaveText(text);
    await page.getByTestId('verify-go-to-login').click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await accountOf(sim, email)).email_verified).toBe(false);
  });
}

test('a reset request shows the confirmation; Enter pressed twice sends one request', async ({
  page,
  sim,
}) => {
  await page.goto('/login');
  await page.getByTestId('login-forgot').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // The one-second delay makes the second Enter fall inside the running request.
  await sim.fault({ path: '/api/v1/auth/forgot-password', method: 'POST', delayMs: 1000 });
  const field = page.getByTestId('forgot-email');
  await field.fill('  someone@nowhere.test ');
  await field.press('Enter');
  await field.press('Enter');
  await expect(page.getByTestId('forgot-success')).toContainText('Email sent!');
  // A second request would sit in the same delay before the log sees it.
  await page.waitForTimeout(1500);

  const requests = await sim.log({ path: '/api/v1/auth/forgot-password', method: 'POST' });
  expect(requests.map((r) => r.body)).toEqual([{ email: 'someone@nowhere.test' }]);
  await page.getByTestId('forgot-success-back').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a verification link opened while signed in confirms the address and keeps the operator', async ({
  page,
  sim,
}) => {
  const email = 'other+verify@tarno.test';
  await registerPending(sim, email);
  const { token } = await sim.post('/__sim/verify-token', { email });
  await signInWithSite(page, 'operator@tarno.test', 1);
  // Learns the operator's header from a request sent after sign-in. The check that follows
  // matters: if this were undefined, requests without a header would satisfy the set comparison at
  // the end.
  const operatorBearer = (await sim.log({ path: '/api/v1/sites' })).at(-1)?.headers.authorization;
  expect(operatorBearer).toMatch(/^Bearer /);

  // Registration and sign-in were sent before this bearer existed; left in the log, they would
  // break the comparison below.
  await sim.post('/__sim/log/clear');
  await page.goto(verificationLink(token));
  await expect(page.getByTestId('verify-success')).toBeVisible();
  await expect(page).toHaveURL(/\/chats$/);

  expect((await accountOf(sim, email)).email_verified).toBe(true);
  const calls = await sim.log();
  // Without this, the set comparison could pass on requests that have nothing to do with the link.
  expect(calls.some((c) => c.path === '/api/v1/auth/verify-email')).toBe(true);
  // Every request after the link, the check included, went out as the signed-in operator.
  expect(new Set(calls.map((c) => c.headers.authorization))).toEqual(new Set([operatorBearer]));
});
