import { WsEventType } from './ws_event';

/** Every server spelling with the kind it decodes to. */
export const SPELLINGS: [string, WsEventType][] = [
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
