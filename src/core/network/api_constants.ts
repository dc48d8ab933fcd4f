// Paths built from ids. Ids are written in plain decimal.
const V1 = '/api/v1';

/**
 * Turns an id into its path segment, or throws before a path is built. Zero and negative integers
 * pass, so a caller must rule those out itself.
 */
function id(value: number): string {
  // This also stops NaN, infinities, fractions and numeric strings. Above 2^53 - 1 neighbouring
  // integers can round to the same number, so such an id could address another record, and from
  // 1e21 String would write an exponent.
  if (!Number.isSafeInteger(value)) throw new Error(`Not an id: ${value}`);
  return String(value);
}

/**
 * The tail is appended as it stands, so it must bring its own slash and need no encoding: site(7,
 * '/stats') gives '/api/v1/sites/7/stats'.
 */
const site = (siteId: number, tail = '') => `${V1}/sites/${id(siteId)}${tail}`;

/**
 * Entries that take an id check it when called, so a bad one throws at the call and not on import.
 * The const assertion makes the entries read-only for the compiler but does not freeze the object.
 */
export const ApiConstants = {
  site: (siteId: number) => site(siteId),
  siteVerify: (siteId: number) => site(siteId, '/verify'),
  siteWidgetCode: (siteId: number) => site(siteId, '/widget-code'),
  siteStats: (siteId: number) => site(siteId, '/stats'),
  siteAnalytics: (siteId: number) => site(siteId, '/analytics'),
  siteConversations: (siteId: number) => site(siteId, '/conversations'),
  siteContacts: (siteId: number) => site(siteId, '/leads'),
  siteRatings: (siteId: number) => site(siteId, '/ratings'),
  siteRatingsStats: (siteId: number) => site(siteId, '/ratings/stats'),
  siteCannedResponses: (siteId: number) => site(siteId, '/canned-responses'),
  // Addressed by the reply's own id, with no site in the path. Site and reply ids are both plain
  // numbers, so the compiler does not notice one passed for the other.
  cannedResponse: (replyId: number) => `${V1}/canned-responses/${id(replyId)}`,
  siteKnowledge: (siteId: number) => site(siteId, '/knowledge'),
  knowledgeItem: (entryId: number) => `${V1}/knowledge/${id(entryId)}`,
  siteCrawl: (siteId: number) => site(siteId, '/crawl'),
  siteCrawlStatus: (siteId: number) => site(siteId, '/crawl-status'),
  siteCrawlUrl: (siteId: number) => site(siteId, '/crawl-url'),
  siteChatbot: (siteId: number) => site(siteId, '/chatbot'),
  siteChannels: (siteId: number) => site(siteId, '/channels'),
  siteProducts: (siteId: number) => site(siteId, '/products'),
  product: (productId: number) => `${V1}/products/${id(productId)}`,
  productImage: (productId: number) => `${V1}/products/${id(productId)}/image`,
  productFile: (productId: number) => `${V1}/products/${id(productId)}/file`,
  siteOrders: (siteId: number) => site(siteId, '/orders'),
  // Both ids are checked, and their order matters: (3, 12) gives '/api/v1/sites/3/orders/12'.
  deleteOrder: (siteId: number, orderId: number) => site(siteId, `/orders/${id(orderId)}`),
  sitePaymentSettings: (siteId: number) => site(siteId, '/payment-settings'),
  siteSitePayments: (siteId: number) => site(siteId, '/site-payments'),
  siteStripeConnect: (siteId: number) => site(siteId, '/stripe-connect'),
  siteStripeConnectStatus: (siteId: number) => site(siteId, '/stripe-connect/status'),
  conversationInfo: (convId: number) => `${V1}/operator/conversation/${id(convId)}`,
  conversationMessages: (convId: number) => `${V1}/conversations/${id(convId)}/messages`,
  blockedVisitors: `${V1}/operator/blocked`,
  blockVisitor: (convId: number) => `${V1}/operator/conversation/${id(convId)}/block`,
  updateVisitor: (convId: number) => `${V1}/operator/conversation/${id(convId)}/visitor`,
  acceptChat: (convId: number) => `${V1}/operator/accept/${id(convId)}`,
  closeChat: (convId: number) => `${V1}/operator/close/${id(convId)}`,
  transferChat: (convId: number) => `${V1}/operator/transfer/${id(convId)}`,
  teamMember: (memberId: number) => `${V1}/team/${id(memberId)}`,
  resendInvite: (memberId: number) => `${V1}/team/${id(memberId)}/resend-invite`,
  notificationRead: (noticeId: number) => `${V1}/notifications/${id(noticeId)}/read`,
} as const;
