import { ApiConstants } from './api_constants';

// The table reads the builders through this, so that the last test knows which ones it holds.
const tabled = new Set<string>();
const builders = new Proxy(ApiConstants, {
  get: (target, name, receiver) => {
    tabled.add(String(name));
    return Reflect.get(target, name, receiver);
  },
});

test.each([
  [builders.authMe, '/api/v1/auth/me'],
  [builders.authChangePassword, '/api/v1/auth/change-password'],
  [builders.authUploadAvatar, '/api/v1/auth/upload-avatar'],
  [builders.authLogin, '/api/v1/auth/login'],
  [builders.authGoogle, '/api/v1/auth/google'],
  [builders.authRegister, '/api/v1/auth/register'],
  [builders.authForgotPassword, '/api/v1/auth/forgot-password'],
  [builders.authResendVerification, '/api/v1/auth/resend-verification'],
  [builders.authVerifyEmail('a b&c=d'), '/api/v1/auth/verify-email?token=a%20b%26c%3Dd'],
  [builders.appSession, '/api/v1/app-session'],
  [builders.sites, '/api/v1/sites'],
  [builders.aiProviders, '/api/v1/ai-providers'],
  [builders.telegramStandalone, '/api/v1/channels/telegram-standalone'],
  [builders.site(7), '/api/v1/sites/7'],
  [builders.siteVerify(7), '/api/v1/sites/7/verify'],
  [builders.siteWidgetCode(7), '/api/v1/sites/7/widget-code'],
  [builders.siteStats(7), '/api/v1/sites/7/stats'],
  [builders.siteAnalytics(7), '/api/v1/sites/7/analytics'],
  [builders.subscriptionCurrent, '/api/v1/subscription/current'],
  [builders.siteConversations(7), '/api/v1/sites/7/conversations'],
  [builders.siteContacts(12), '/api/v1/sites/12/leads'],
  [builders.siteRatings(7), '/api/v1/sites/7/ratings'],
  [builders.siteRatingsStats(7), '/api/v1/sites/7/ratings/stats'],
  [builders.siteCannedResponses(7), '/api/v1/sites/7/canned-responses'],
  [builders.cannedResponse(9), '/api/v1/canned-responses/9'],
  [builders.siteKnowledge(7), '/api/v1/sites/7/knowledge'],
  [builders.knowledgeItem(9), '/api/v1/knowledge/9'],
  [builders.siteCrawl(7), '/api/v1/sites/7/crawl'],
  [builders.siteCrawlStatus(7), '/api/v1/sites/7/crawl-status'],
  [builders.siteCrawlUrl(7), '/api/v1/sites/7/crawl-url'],
  [builders.siteChatbot(7), '/api/v1/sites/7/chatbot'],
  [builders.siteChannels(7), '/api/v1/sites/7/channels'],
  [builders.siteTelegramChannel(7), '/api/v1/sites/7/channels/telegram'],
  [builders.siteChannel(7, '31'), '/api/v1/sites/7/channels/31'],
  [builders.siteChannel(7, 'tg/1?x'), '/api/v1/sites/7/channels/tg%2F1%3Fx'],
  [builders.siteProducts(7), '/api/v1/sites/7/products'],
  [builders.product(9), '/api/v1/products/9'],
  [builders.productImage(9), '/api/v1/products/9/image'],
  [builders.productFile(9), '/api/v1/products/9/file'],
  [builders.siteOrders(7), '/api/v1/sites/7/orders'],
  [builders.deleteOrder(3, 45), '/api/v1/sites/3/orders/45'],
  [builders.sitePaymentSettings(7), '/api/v1/sites/7/payment-settings'],
  [builders.siteSitePayments(7), '/api/v1/sites/7/site-payments'],
  [builders.siteStripeConnect(7), '/api/v1/sites/7/stripe-connect'],
  [builders.siteStripeConnectStatus(7), '/api/v1/sites/7/stripe-connect/status'],
  [builders.activeChats, '/api/v1/operator/active-chats'],
  [builders.allOnlineVisitors, '/api/v1/operator/all-online-visitors'],
  [builders.onlineVisitors, '/api/v1/operator/online-visitors'],
  [builders.operators, '/api/v1/operator/operators'],
  [builders.operatorStatus, '/api/v1/operator/status'],
  [builders.operatorSetStatus, '/api/v1/operator/set-status'],
  [builders.operatorTyping, '/api/v1/operator/typing'],
  [builders.operatorMessage, '/api/v1/operator/message'],
  [builders.operatorNote, '/api/v1/operator/note'],
  [builders.uploadImage, '/api/v1/operator/upload-image'],
  [builders.proactiveMessage, '/api/v1/operator/proactive-message'],
  [builders.translationToggle, '/api/v1/operator/translation/toggle'],
  [builders.translationSetLang, '/api/v1/operator/translation/set-lang'],
  [builders.operatorHeartbeat, '/api/v1/operator/heartbeat'],
  [builders.fcmToken, '/api/v1/operator/fcm-token'],
  [builders.conversationInfo(5), '/api/v1/operator/conversation/5'],
  [builders.conversationMessages(5), '/api/v1/conversations/5/messages'],
  [builders.blockedVisitors, '/api/v1/operator/blocked'],
  [builders.blockVisitor(5), '/api/v1/operator/conversation/5/block'],
  [builders.updateVisitor(5), '/api/v1/operator/conversation/5/visitor'],
  [builders.acceptChat(5), '/api/v1/operator/accept/5'],
  [builders.closeChat(5), '/api/v1/operator/close/5'],
  [builders.transferChat(5), '/api/v1/operator/transfer/5'],
  [builders.team, '/api/v1/team'],
  [builders.teamMember(8), '/api/v1/team/8'],
  [builders.resendInvite(8), '/api/v1/team/8/resend-invite'],
  [builders.unreadNotifications, '/api/v1/notifications/unread'],
  [builders.notificationRead(4), '/api/v1/notifications/4/read'],
])('%s', (built, expected) => {
  expect(built).toBe(expected);
});

test('every builder is in the table above', () => {
  expect(new Set(Object.keys(ApiConstants))).toEqual(tabled);
});

test('an id that is not an integer is refused rather than written into a path', () => {
  expect(() => ApiConstants.site(Number.NaN)).toThrow();
  expect(() => ApiConstants.acceptChat(1.5)).toThrow();
});
