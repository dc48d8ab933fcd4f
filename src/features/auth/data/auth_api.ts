// The session's and the site choice's server calls, one function each.
// Failures pass unchanged: the callers decide what a failure means.
import { asMap, type JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

type Get = Pick<ApiClient, 'get'>;
type Post = Pick<ApiClient, 'post'>;

/** The signed-in user's reply (a map, or anything else for the caller to judge). */
export async function fetchMe(api: Get): Promise<unknown> {
  return (await api.get(ApiConstants.authMe)).data;
}

/** The account's sites reply, for `readSites`. */
export async function fetchSites(api: Get): Promise<unknown> {
  return (await api.get(ApiConstants.sites)).data;
}

export async function postLogin(api: Post, email: string, password: string): Promise<unknown> {
  return (await api.post(ApiConstants.authLogin, { data: { email, password } })).data;
}

export async function postGoogleLogin(api: Post, idToken: string): Promise<unknown> {
  return (await api.post(ApiConstants.authGoogle, { data: { credential: idToken } })).data;
}

export async function postRegister(api: Post, body: JsonMap): Promise<unknown> {
  return (await api.post(ApiConstants.authRegister, { data: body })).data;
}

/** Informs the server of this app session; informational only. */
export async function reportAppSession(api: Post): Promise<void> {
  await api.post(ApiConstants.appSession, { data: { platform: 'android' } });
}

export async function requestPasswordReset(api: Post, email: string): Promise<void> {
  await api.post(ApiConstants.authForgotPassword, { data: { email } });
}

export async function resendVerification(api: Post, email: string): Promise<void> {
  await api.post(ApiConstants.authResendVerification, { data: { email } });
}

/** Confirms an e-mail address; the reply map says whether it worked and may carry a session token. */
export async function verifyEmail(api: Get, token: string): Promise<JsonMap | null> {
  return asMap((await api.get(ApiConstants.authVerifyEmail(token))).data);
}

/** Adds a website project; the reply map, when it is one. */
export async function createSite(api: Post, body: JsonMap): Promise<JsonMap | null> {
  return asMap((await api.post(ApiConstants.sites, { data: body })).data);
}

/** Adds a project that is a stand-alone Telegram bot; the reply map, when it is one. */
export async function createTelegramStandalone(api: Post, botToken: string): Promise<JsonMap | null> {
  return asMap((await api.post(ApiConstants.telegramStandalone, { data: { bot_token: botToken } })).data);
}

/** The chat button's embed code reply, when it is a map. */
export async function fetchWidgetCode(api: Get, siteId: number): Promise<JsonMap | null> {
  return asMap((await api.get(ApiConstants.siteWidgetCode(siteId))).data);
}

export async function verifySiteDomain(api: Post, siteId: number): Promise<JsonMap | null> {
  return asMap((await api.post(ApiConstants.siteVerify(siteId), { data: {} })).data);
}

export async function renameSite(api: Pick<ApiClient, 'put'>, siteId: number, name: string): Promise<void> {
  await api.put(ApiConstants.site(siteId), { data: { name } });
}
