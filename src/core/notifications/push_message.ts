import { PRODUCT_NAME } from '../constants/app_constants';
import type { Unsubscribe } from '../data/broadcast';
import { firstKey, readDigitId, readText, type JsonMap } from '../data/readers';
import { NotifType } from './local_notif';

/** One push message: an optional notification part and a data part (possibly empty). */
export type PushMessage = {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: JsonMap;
};

/** The push platform as the push service uses it. */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was opened while the application ran. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the application; each is given once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** What a push message becomes in the shade. */
export type PushNotice = {
  readonly title: string;
  readonly body: string;
  readonly conversationId: number | null;
  readonly type: NotifType;
};

const APP_TITLE = PRODUCT_NAME;

function text(data: JsonMap, ...keys: string[]): string | null {
  return readText(firstKey(data, ...keys));
}

export function notifTypeOf(data: JsonMap): NotifType {
  return readText(data.type) === 'transfer_request' ? NotifType.transfer : NotifType.message;
}

/** A conversation id that is not digits only is dropped: it would become part of a route. */
export function conversationIdOf(message: PushMessage): number | null {
  return readDigitId(message.data.conversation_id);
}

/** A message received while the application is in front; null when nothing is shown. */
export function foregroundNotice(message: PushMessage): PushNotice | null {
  const conversationId = conversationIdOf(message);
  const type = notifTypeOf(message.data);
  if (message.notification) {
    return {
      title: message.notification.title ?? APP_TITLE,
      body: message.notification.body ?? '',
      conversationId,
      type,
    };
  }
  if (Object.keys(message.data).length === 0) return null;
  const title = text(message.data, 'title', 'visitor_name') ?? APP_TITLE;
  const body = text(message.data, 'body', 'message') ?? '';
  if (title === '' && body === '') return null;
  return { title, body: body === '' ? 'New message' : body, conversationId, type };
}

/**
 * A message received in the background or while not running. The system shows one
 * with a notification part itself; the kind is always the message kind.
 */
export function backgroundNotice(message: PushMessage): PushNotice | null {
  if (message.notification || Object.keys(message.data).length === 0) return null;
  const title = text(message.data, 'title', 'visitor_name') ?? APP_TITLE;
  const body = text(message.data, 'body', 'message', 'content') ?? '';
  if (title === '' && body === '') return null;
  return {
    title,
    body: body === '' ? 'New chat' : body,
    conversationId: conversationIdOf(message),
    type: NotifType.message,
  };
}
