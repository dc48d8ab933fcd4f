/*
 * Maps the service's event names, several of which mean the same, to one kind each and brings two
 * frame shapes to a single {type, data} form. wsEventFromJson splits the payload and has
 * wsEventTypeFromString look the name up in the spelling table. A name without a match becomes the
 * kind `unknown` instead of an error, and the socket client drops such events.
 */
import { asMap, type JsonMap } from '../data/readers';

export enum WsEventType {
  visitorMessage = 'visitorMessage',
  transferRequest = 'transferRequest',
  chatAccepted = 'chatAccepted',
  chatClosed = 'chatClosed',
  chatTransferred = 'chatTransferred',
  visitorTyping = 'visitorTyping',
  visitorOnline = 'visitorOnline',
  visitorOffline = 'visitorOffline',
  visitorPageUpdate = 'visitorPageUpdate',
  visitorLeft = 'visitorLeft',
  visitorReturned = 'visitorReturned',
  operatorReply = 'operatorReply',
  routingUpdate = 'routingUpdate',
  proactiveDeclined = 'proactiveDeclined',
  adminNotification = 'adminNotification',
  /**
   * No spelling in the table leads here; it is the result for names and payloads that match
   * nothing.
   */
  unknown = 'unknown',
}

/** The server's spellings, in table order; the first exact match wins. */
export const WS_EVENT_SPELLINGS: readonly (readonly [string, WsEventType])[] = [
  ['visitor_message', WsEventType.visitorMessage],
  ['new_message', WsEventType.visitorMessage],
  ['transfer_request', WsEventType.transferRequest],
  ['chat_accepted', WsEventType.chatAccepted],
  ['chat_closed', WsEventType.chatClosed],
  ['chat_transferred', WsEventType.chatTransferred],
  ['transferred', WsEventType.chatTransferred],
  ['visitor_typing', WsEventType.visitorTyping],
  ['typing_indicator', WsEventType.visitorTyping],
  ['visitor_online', WsEventType.visitorOnline],
  ['visitor_offline', WsEventType.visitorOffline],
  ['visitor_page_update', WsEventType.visitorPageUpdate],
  ['page_changed', WsEventType.visitorPageUpdate],
  ['visitor_left', WsEventType.visitorLeft],
  ['visitor_returned', WsEventType.visitorReturned],
  ['operator_reply', WsEventType.operatorReply],
  ['message_received', WsEventType.operatorReply],
  ['routing_update', WsEventType.routingUpdate],
  ['proactive_declined', WsEventType.proactiveDeclined],
  ['admin_notification', WsEventType.adminNotification],
];

export function wsEventTypeFromString(text: string): WsEventType {
  // 'page_changed' gives visitorPageUpdate; 'Page_Changed' finds no row and falls through to
  // unknown.
  return WS_EVENT_SPELLINGS.find(([spelling]) => spelling === text)?.[1] ?? WsEventType.unknown;
}

/** The member's text form, e.g. "WsEventType.visitorMessage". */
export function wsEventTypeText(type: WsEventType): string {
  return `WsEventType.${type}`;
}

export type WsEvent = { readonly type: WsEventType; readonly data: JsonMap };

/** Builds an event from any decoded payload: wrapped {type, data} or flat {type, ...data}. */
export function wsEventFromJson(payload: unknown): WsEvent {
  const map = asMap(payload) ?? {};
  // Only a missing type is replaced; null is kept and fails the text check below.
  const rawType = map.type === undefined ? '' : map.type;
  // A type that is present but not text is never delivered.
  const type = typeof rawType === 'string' ? wsEventTypeFromString(rawType) : WsEventType.unknown;
  const wrapped = asMap(map.data);
  // An empty object counts as wrapped too. Keys beside `data` are dropped in this form.
  if (wrapped) return { type, data: wrapped };
  // Copies the other keys and leaves the payload untouched: {type: 'typing_indicator',
  // conversation_id: 5} gives {conversation_id: 5}.
  const { type: _type, ...rest } = map;
  return { type, data: rest };
}
