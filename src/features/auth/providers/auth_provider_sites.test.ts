/** @jest-environment node */
import { type Store } from '@/core/providers/container';
import { copyAuthState } from '@/core/session/auth_state';
import { Prefs } from '@/core/storage/prefs';
import { authPerFile, siteIds } from '@/test_support/auth_session_harness';

const { session, control, fault, setUp, calls, logEntry, signedIn } = authPerFile();

describe('sites', () => {
  test('selectSite sets the current site and saves it; the id is not checked against the list', async () => {
    const { auth } = await signedIn();
    auth.selectSite(42);
    expect(auth.state.selectedSiteId).toBe(42);
    await new Promise((r) => setTimeout(r, 0));
    expect(Prefs.selectedSiteId).toBe(42);
  });

  test.each<[string, number, string]>([
    ['the matching site is renamed in a new record', 1, 'Renamed'],
    ['an id that no site has changes nothing', 99, 'Demo Shop'],
  ])('updateSiteName: %s', async (_name, id, firstName) => {
    const { auth } = await signedIn();
    const before = auth.state.sites;
    auth.updateSiteName(id, 'Renamed');
    expect(auth.state.sites[0].name).toBe(firstName);
    expect(auth.state.sites.slice(1)).toEqual(before.slice(1));
    expect(before[0].name).toBe('Demo Shop');
    expect(calls()).toEqual([]);
  });

  test('updateSiteName: an id that arrives as text never matches', () => {
    const { auth } = setUp();
    const store = (auth as unknown as { store: Store }).store;
    store.set(auth.atom, copyAuthState(auth.state, { sites: [{ id: '1', name: 'A' }] }));
    auth.updateSiteName(1, 'B');
    expect(auth.state.sites).toEqual([{ id: '1', name: 'A' }]);
  });

  test('refreshSites takes the new list; a failure keeps the old one', async () => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites', status: 500, times: 1 });
    const before = auth.state;
    await auth.refreshSites();
    expect(auth.state).toBe(before);
    session.sim.ctx.db().accounts[0].siteIds.push(4);
    await auth.refreshSites();
    expect(siteIds(auth.state)).toEqual([1, 2, 3, 4]);
  });

  test('createSite: the new site is returned and the list refreshed', async () => {
    const { auth } = await signedIn();
    const site = await auth.createSite('New Shop', 'https://new.example/path');
    expect(site).toMatchObject({
      name: 'New Shop',
      domain: 'new.example',
      access_role: 'owner',
      domain_verified: false,
    });
    expect(calls()).toEqual(['POST /api/v1/sites', 'GET /api/v1/sites']);
    expect(logEntry('POST', '/api/v1/sites')?.body).toEqual({
      name: 'New Shop',
      url: 'https://new.example/path',
    });
    expect(siteIds(auth.state)).toContain(site!.id);
  });

  test('createSite answered without success: none, no refresh, no failure', async () => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites', method: 'POST', status: 200, body: { success: false } });
    expect(await auth.createSite('X', 'x.example')).toBeNull();
    expect(calls()).toEqual(['POST /api/v1/sites']);
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ["the server's reason", async () => undefined, 'Exception: A valid URL is required'],
    [
      'a JSON body without "error"',
      () => fault({ path: '/api/v1/sites', method: 'POST', status: 400, body: { message: 'm' } }),
      'Exception: Failed to create project',
    ],
  ])('createSite fails with %s', async (_name, arrange, message) => {
    const { auth } = await signedIn();
    await arrange();
    const error = await auth.createSite('', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(auth.state.isLoading).toBe(false);
  });

  test('createSite: a failure without a JSON body passes unchanged', async () => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites', method: 'POST', status: 502, body: 'Bad gateway' });
    const error = await auth.createSite('X', 'x.example').catch((e: unknown) => e);
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBe(true);
  });

  test('createTelegramStandalone: created and refreshed; a bad token and an empty body have their messages', async () => {
    const { auth } = await signedIn();
    const botToken = `123456:${'A'.repeat(34)}`;
    const site = await auth.createTelegramStandalone(botToken);
    expect(site).toMatchObject({ name: 'Telegram bot 123456' });
    expect(logEntry('POST', '/api/v1/channels/telegram-standalone')?.body).toEqual({ bot_token: botToken });
    expect(siteIds(auth.state)).toContain(site!.id);

    await expect(auth.createTelegramStandalone('nope')).rejects.toThrow('Exception: Invalid bot token');
    await fault({ path: '/api/v1/channels/telegram-standalone', status: 500, body: {} });
    await expect(auth.createTelegramStandalone(botToken)).rejects.toThrow('Exception: Unknown error');
  });

  test('verifySiteDomain: not yet, then verified once the record is published', async () => {
    const { auth } = await signedIn();
    await expect(auth.verifySiteDomain(3)).rejects.toThrow('Exception: TXT record not found');
    expect(logEntry('POST', '/api/v1/sites/3/verify')?.body).toEqual({});

    await control('/__sim/dns', { siteId: 3 });
    session.sim.ctx.log.length = 0;
    expect(await auth.verifySiteDomain(3)).toBe(true);
    expect(calls()).toEqual(['POST /api/v1/sites/3/verify', 'GET /api/v1/sites']);
    expect(auth.state.sites.find((s) => s.id === 3)?.domain_verified).toBe(true);
  });

  test.each<[string, { status: number; body: unknown }, string]>([
    [
      'success without verified and no reason',
      { status: 200, body: { success: true, verified: false } },
      'Exception: Not verified yet',
    ],
    [
      'an error status with only "message"',
      { status: 400, body: { message: 'm' } },
      'Exception: Verification failed',
    ],
    [
      'an error status with "error"',
      { status: 403, body: { error: 'Only the owner' } },
      'Exception: Only the owner',
    ],
  ])('verifySiteDomain fails: %s', async (_name, f, message) => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites/1/verify', ...f });
    await expect(auth.verifySiteDomain(1)).rejects.toThrow(message);
    expect(calls()).not.toContain('GET /api/v1/sites');
  });
});
