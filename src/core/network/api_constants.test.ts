import { ApiConstants } from './api_constants';

test.each([
  [ApiConstants.authMe, '/api/v1/auth/me'],
  [ApiConstants.authLogin, '/api/v1/auth/login'],
  [ApiConstants.authGoogle, '/api/v1/auth/google'],
  [ApiConstants.authRegister, '/api/v1/auth/register'],
  [ApiConstants.authForgotPassword, '/api/v1/auth/forgot-password'],
  [ApiConstants.authResendVerification, '/api/v1/auth/resend-verification'],
  [ApiConstants.authVerifyEmail('a b&c=d'), '/api/v1/auth/verify-email?token=a%20b%26c%3Dd'],
  [ApiConstants.appSession, '/api/v1/app-session'],
  [ApiConstants.sites, '/api/v1/sites'],
  [ApiConstants.aiProviders, '/api/v1/ai-providers'],
  [ApiConstants.telegramStandalone, '/api/v1/channels/telegram-standalone'],
  [ApiConstants.site(7), '/api/v1/sites/7'],
  [ApiConstants.siteVerify(7), '/api/v1/sites/7/verify'],
  [ApiConstants.siteWidgetCode(7), '/api/v1/sites/7/widget-code'],
  [ApiConstants.siteStats(7), '/api/v1/sites/7/stats'],
  [ApiConstants.siteAnalytics(7), '/api/v1/sites/7/analytics'],
  [ApiConstants.siteConversations(7), '/api/v1/sites/7/conversations'],
  [ApiConstants.siteContacts(12), '/api/v1/sites/12/leads'],
  [ApiConstants.siteRatings(7), '/api/v1/sites/7/ratings'],
  [ApiConstants.siteRatingsStats(7), '/api/v1/sites/7/ratings/stats'],
  [ApiConstants.siteCannedResponses(7), '/api/v1/sites/7/canned-responses'],
  [ApiConstants.cannedResponse(9), '/api/v1/canned-responses/9'],
  [ApiConstants.siteKnowledge(7), '/api/v1/sites/7/knowledge'],
  [ApiConstants.knowledgeItem(9), '/api/v1/knowledge/9'],
  [ApiConstants.siteCrawl(7), '/api/v1/sites/7/crawl'],
  [ApiConstants.siteCrawlStatus(7), '/api/v1/sites/7/crawl-status'],
  [ApiConstants.siteCrawlUrl(7), '/api/v1/sites/7/crawl-url'],
  [ApiConstants.siteChatbot(7), '/api/v1/sites/7/chatbot'],
  [ApiConstants.siteChannels(7), '/api/v1/sites/7/channels'],
  [ApiConstants.siteProducts(7), '/api/v1/sites/7/products'],
  [ApiConstants.product(9), '/api/v1/products/9'],
  [ApiConstants.productImage(9), '/api/v1/products/9/image'],
  [ApiConstants.productFile(9), '/api/v1/products/9/file'],
  [ApiConstants.siteOrders(7), '/api/v1/sites/7/orders'],
  [ApiConstants.deleteOrder(3, 45), '/api/v1/sites/3/orders/45'],
  [ApiConstants.sitePaymentSettings(7), '/api/v1/sites/7/payment-settings'],
  [ApiConstants.siteSitePayments(7), '/api/v1/sites/7/site-payments'],
  [ApiConstants.siteStripeConnect(7), '/api/v1/sites/7/stripe-connect'],
  [ApiConstants.siteStripeConnectStatus(7), '/api/v1/sites/7/stripe-connect/status'],
  [ApiConstants.activeChats, '/api/v1/operator/active-chats'],
  [ApiConstants.allOnlineVisitors, '/api/v1/operator/all-online-visitors'],
  [ApiConstants.onlineVisitors, '/api/v1/operator/online-visitors'],
  [ApiConstants.operators, '/api/v1/operator/operators'],
  [ApiConstants.operatorTyping, '/api/v1/operator/typing'],
  [ApiConstants.operatorMessage, '/api/v1/operator/message'],
  [ApiConstants.operatorNote, '/api/v1/operator/note'],
  [ApiConstants.uploadImage, '/api/v1/operator/upload-image'],
  [ApiConstants.proactiveMessage, '/api/v1/operator/proactive-message'],
  [ApiConstants.translationToggle, '/api/v1/operator/translation/toggle'],
  [ApiConstants.translationSetLang, '/api/v1/operator/translation/set-lang'],
  [ApiConstants.operatorHeartbeat, '/api/v1/operator/heartbeat'],
  [ApiConstants.fcmToken, '/api/v1/operator/fcm-token'],
  [ApiConstants.conversationInfo(5), '/api/v1/operator/conversation/5'],
  [ApiConstants.conversationMessages(5), '/api/v1/conversations/5/messages'],
  [ApiConstants.blockVisitor(5), '/api/v1/operator/conversation/5/block'],
  [ApiConstants.updateVisitor(5), '/api/v1/operator/conversation/5/visitor'],
  [ApiConstants.acceptChat(5), '/api/v1/operator/accept/5'],
  [ApiConstants.closeChat(5), '/api/v1/operator/close/5'],
  [ApiConstants.transferChat(5), '/api/v1/operator/transfer/5'],
  [ApiConstants.teamMember(8), '/api/v1/team/8'],
  [ApiConstants.resendInvite(8), '/api/v1/team/8/resend-invite'],
  [ApiConstants.unreadNotifications, '/api/v1/notifications/unread'],
  [ApiConstants.notificationRead(4), '/api/v1/notifications/4/read'],
])('%s', (built, expected) => {
  expect(built).toBe(expected);
});

test('every builder is in the table above', () => {
  expect(Object.keys(ApiConstants)).toHaveLength(63);
});

test('an id that is not an integer is refused rather than written into a path', () => {
  expect(() => ApiConstants.site(Number.NaN)).toThrow();
  expect(() => ApiConstants.acceptChat(1.5)).toThrow();
});
