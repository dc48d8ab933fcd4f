import { AxiosError } from 'axios';

import { GOOGLE_SERVER_CLIENT_ID } from '@/core/constants/app_constants';
import { AppException, errorBody, errorStatus, errorText } from '@/core/data/error_text';
import { asMap, readText, type JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { Notifier, provider, type Store } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Prefs } from '@/core/storage/prefs';
import { SecureStorage } from '@/core/storage/secure_storage';
import { copyAuthState, initialAuthState, type AuthState } from '@/core/session/auth_state';

import * as authApi from '../data/auth_api';
import { createGoogleSignIn } from '../data/google_sign_in';
import type { GoogleSignInFactory } from '../data/google_sign_in_types';

/** A reply whose shape the session cannot use. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

const INVALID_LOGIN = 'Invalid email or password';
const GOOGLE_FAILED = 'Google sign-in failed';
const REGISTRATION_FAILED = 'Registration failed';

function replyMap(data: unknown): JsonMap {
  const map = asMap(data);
  if (!map) throw new ReplyFormatError('reply is not an object');
  return map;
}

function readSites(data: unknown): JsonMap[] {
  const sites = replyMap(data).sites;
  if (sites === undefined || sites === null) return [];
  if (!Array.isArray(sites)) throw new ReplyFormatError('"sites" is not a list');
  return sites.map((entry) => {
    const site = asMap(entry);
    if (!site) throw new ReplyFormatError('a site is not an object');
    return site;
  });
}

function readUser(reply: JsonMap): JsonMap | null {
  const user = reply.user;
  if (user === undefined || user === null) return null;
  const map = asMap(user);
  if (!map) throw new ReplyFormatError('"user" is not an object');
  return map;
}

/**
 * Only a rejection of the credentials (a 4xx answer, or a reply without a token) is "Invalid
 * email or password"; an outage, a transport failure or a time-out says what it is.
 */
function signInFailureText(error: unknown): string {
  if (error instanceof ReplyFormatError) return INVALID_LOGIN;
  const status = errorStatus(error);
  if (status !== null && status >= 400 && status < 500) return INVALID_LOGIN;
  return errorText(error);
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return error === null ? 'Null' : typeof error;
}

function ownText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The service refused the token itself, as opposed to being unreachable or failing. */
function isRejection(error: unknown): boolean {
  const status = errorStatus(error);
  return status === 401 || status === 403;
}

/** Site ids compare as numbers only: an id that arrives as text never matches. */
function hasId(site: JsonMap, siteId: number): boolean {
  return typeof site.id === 'number' && site.id === siteId;
}

export type AuthNotifierOptions = { googleSignIn?: GoogleSignInFactory };

/** Who is signed in, with which token, which sites and which current site. */
export class AuthNotifier extends Notifier<AuthState> {
  private readonly googleSignIn: GoogleSignInFactory;
  // The token this page's session was opened with; the REST client carries no other.
  private boundToken: string | null = null;
  private verifying: Promise<void> | null = null;
  private following: Promise<void> | null = null;
  private readonly unsubscribers: (() => void)[];

  constructor(
    store: Store,
    protected readonly api: ApiClient,
    options: AuthNotifierOptions = {},
  ) {
    super(store, initialAuthState);
    this.googleSignIn = options.googleSignIn ?? createGoogleSignIn;
    this.api.bindSession(null);
    this.unsubscribers = [
      api.sessionSignals.listen((signal) => {
        if (signal === 'changed') void this.followStoredToken();
        else void this.verifySession();
      }),
      SecureStorage.onExternalChange(() => void this.followStoredToken()),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  private update(patch: Partial<AuthState>): void {
    this.set(copyAuthState(this.state, patch));
  }

  async checkAuth(): Promise<void> {
    this.update({ isLoading: true });
    let token: string | null;
    try {
      token = await SecureStorage.getToken();
    } catch (error) {
      // The store itself failed: report it, but never leave the screens spinning.
      this.update({ isLoading: false });
      throw error;
    }
    if (this.boundToken !== null && token !== this.boundToken) {
      // The store holds another session's token now: nothing of this page's session carries over.
      this.bind(null);
      this.set(copyAuthState(initialAuthState, { isLoading: true }));
    }
    if (!token) {
      this.update({ isLoading: false });
      return;
    }
    this.bind(token);
    try {
      // Neither asks anything of the other's answer, so both go out at once; a rejection of
      // the token by either weighs more than the other's outage.
      const [me, siteList] = await Promise.allSettled([
        authApi.fetchMe(this.api),
        authApi.fetchSites(this.api),
      ]);
      if (me.status === 'rejected' || siteList.status === 'rejected') {
        const failures = [me, siteList].flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
        throw failures.find(isRejection) ?? failures[0];
      }
      const user = readUser(replyMap(me.value));
      const sites = readSites(siteList.value);
      const saved = Prefs.selectedSiteId;
      const selectedSiteId = saved !== null && sites.some((s) => hasId(s, saved)) ? saved : null;
      this.update({ isLoading: false, isAuthenticated: true, token, user, sites, selectedSiteId });
    } catch (error) {
      // Only a rejection by the server ends the session; an outage keeps the token for later.
      if (isRejection(error)) {
        await this.endRejectedSession();
        return;
      }
      if (!this.state.isAuthenticated) this.bind(null);
      this.update({ isLoading: false });
      return;
    }
    await this.reportSession();
  }

  /**
   * The service refused this session's token somewhere (a REST 401, a refused socket):
   * ask it once; a rejection signs out, anything else keeps the session.
   */
  verifySession(): Promise<void> {
    this.verifying ??= this.askService().finally(() => {
      this.verifying = null;
    });
    return this.verifying;
  }

  private async askService(): Promise<void> {
    const token = this.boundToken;
    if (token === null || !this.state.isAuthenticated) return;
    try {
      await authApi.fetchMe(this.api);
    } catch (error) {
      if (isRejection(error) && this.boundToken === token) await this.endRejectedSession();
    }
  }

  /**
   * The stored token changed under this page (another window signed out or in): the page
   * follows it at once, from scratch.
   */
  followStoredToken(): Promise<void> {
    this.following ??= this.followStore().finally(() => {
      this.following = null;
    });
    return this.following;
  }

  private async followStore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await SecureStorage.getToken();
    } catch {
      return;
    }
    const own = this.boundToken;
    if (stored === own) return;
    if (own !== null) {
      this.bind(null);
      this.set(initialAuthState);
    } else if (this.state.isLoading) {
      // This page is signing in itself; its own token comes next.
      return;
    }
    if (stored === null) return;
    try {
      // The other window may have chosen another site.
      await Prefs.init();
    } catch {
      // The site saved when this page started stands.
    }
    await this.checkAuth().catch(() => undefined);
  }

  private async endRejectedSession(): Promise<void> {
    // Unbound first: the requests still under way must not report the same rejection again.
    this.bind(null);
    this.set(initialAuthState);
    await SecureStorage.deleteToken();
  }

  private bind(token: string | null): void {
    this.boundToken = token;
    this.api.bindSession(token);
  }

  async login(email: string, password: string): Promise<boolean> {
    this.update({ isLoading: true, error: null });
    const stored = { token: false };
    try {
      const reply = await authApi.postLogin(this.api, email, password);
      await this.openSession(replyMap(reply), stored);
      return true;
    } catch (error) {
      await this.forgetUnusedToken(stored);
      this.update({ isLoading: false, error: signInFailureText(error) });
      return false;
    }
  }

  async loginWithGoogle(): Promise<boolean> {
    this.update({ isLoading: true, error: null });
    const stored = { token: false };
    try {
      const client = this.googleSignIn({
        scopes: ['email', 'profile'],
        serverClientId: GOOGLE_SERVER_CLIENT_ID,
        forceCodeForRefreshToken: false,
      });
      const account = await client.signIn();
      if (!account) {
        this.update({ isLoading: false });
        return false;
      }
      const tokens = await account.authentication();
      if (!tokens.idToken) {
        const access = tokens.accessToken ? 'present' : 'null';
        this.update({ isLoading: false, error: `Failed to get Google ID token. accessToken=${access}` });
        return false;
      }
      const reply = await authApi.postGoogleLogin(this.api, tokens.idToken);
      await this.openSession(replyMap(reply), stored);
      return true;
    } catch (error) {
      await this.forgetUnusedToken(stored);
      const message =
        error instanceof AxiosError
          ? errorText(error, { fallback: GOOGLE_FAILED })
          : `${GOOGLE_FAILED}: ${typeName(error)}: ${ownText(error)}`;
      this.update({ isLoading: false, error: message });
      return false;
    }
  }

  async register(name: string, email: string, password: string, company?: string | null): Promise<boolean> {
    this.update({ isLoading: true, error: null });
    const stored = { token: false };
    try {
      const body: JsonMap = { name, email, password };
      if (company) body.company = company;
      const reply = replyMap(await authApi.postRegister(this.api, body));
      if (reply.requires_verification === true) {
        this.update({ isLoading: false, requiresVerification: true, pendingEmail: email });
        return true;
      }
      await this.openSession(reply, stored);
      return true;
    } catch (error) {
      await this.forgetUnusedToken(stored);
      this.update({ isLoading: false, error: errorText(error, { fallback: REGISTRATION_FAILED }) });
      return false;
    }
  }

  clearVerification(): void {
    this.set({ ...this.state, requiresVerification: false, pendingEmail: null, error: null });
  }

  async logout(): Promise<void> {
    this.bind(null);
    await SecureStorage.clear();
    await Prefs.clearSelectedSiteId();
    this.set(initialAuthState);
  }

  selectSite(siteId: number): void {
    this.update({ selectedSiteId: siteId });
    Prefs.setSelectedSiteId(siteId).catch(() => undefined);
  }

  async refreshSites(): Promise<void> {
    try {
      const sites = readSites(await authApi.fetchSites(this.api));
      this.update({ sites });
    } catch {
      // A background refresh keeps the list it had.
    }
  }

  updateSiteName(siteId: number, name: string): void {
    const sites = this.state.sites.map((site) => (hasId(site, siteId) ? { ...site, name } : site));
    this.update({ sites });
  }

  createSite(name: string, url: string): Promise<JsonMap | null> {
    return this.createProject(() => authApi.createSite(this.api, { name, url }), 'Failed to create project');
  }

  createTelegramStandalone(botToken: string): Promise<JsonMap | null> {
    return this.createProject(() => authApi.createTelegramStandalone(this.api, botToken), 'Unknown error');
  }

  async verifySiteDomain(siteId: number): Promise<boolean> {
    let reply: JsonMap | null;
    try {
      reply = await authApi.verifySiteDomain(this.api, siteId);
    } catch (error) {
      throw this.projectFailure(error, 'Verification failed');
    }
    if (reply?.success === true && reply.verified === true) {
      await this.refreshSites();
      return true;
    }
    throw new AppException(readText(reply?.error) ?? 'Not verified yet');
  }

  private async createProject(
    create: () => Promise<JsonMap | null>,
    fallback: string,
  ): Promise<JsonMap | null> {
    let reply: JsonMap | null;
    try {
      reply = await create();
    } catch (error) {
      throw this.projectFailure(error, fallback);
    }
    if (reply?.success !== true) return null;
    const site = asMap(reply.site);
    await this.refreshSites();
    return site;
  }

  /** A server answer with a JSON body becomes a message for the user; anything else passes unchanged. */
  private projectFailure(error: unknown, fallback: string): unknown {
    if (errorBody(error) === null) return error;
    return new AppException(errorText(error, { keys: ['error'], fallback }));
  }

  /** The common end of every sign-in: store the token, read the user and the sites, open the session. */
  private async openSession(reply: JsonMap, stored: { token: boolean }): Promise<void> {
    const token = reply.token;
    if (typeof token !== 'string') throw new ReplyFormatError('the reply has no token');
    // The sites request below must already carry the new token.
    await SecureStorage.setToken(token);
    stored.token = true;
    this.bind(token);
    const user = readUser(reply);
    const sites = readSites(await authApi.fetchSites(this.api));
    this.update({ isLoading: false, isAuthenticated: true, token, user, sites });
    await this.reportSession();
  }

  /** A sign-in that failed after storing its token must not sign the user in at the next start. */
  private async forgetUnusedToken(stored: { token: boolean }): Promise<void> {
    if (!stored.token) return;
    this.bind(null);
    try {
      await SecureStorage.deleteToken();
    } catch {
      // Nothing more can be done about a store that fails now.
    }
  }

  private async reportSession(): Promise<void> {
    try {
      await authApi.reportAppSession(this.api);
    } catch {
      // The report is informational only.
    }
  }
}

export const authProvider = provider(
  'auth',
  (c) => new AuthNotifier(c.store, c.read(apiClientProvider)),
  (notifier) => notifier.dispose(),
);
