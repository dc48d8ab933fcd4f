import { asMap, readText, type ListPage } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { readPaymentPage, readPaymentSettings, type PaymentSettings } from './payment_records';

/** The settings, the Stripe status and page 1 of the payments, together. */
export type PaymentsLoad = { settings: PaymentSettings; firstPage: ListPage };

/**
 * The three requests of a full load at once, all awaited. It fails when one
 * fails, with the first failure in the order settings, status, payments.
 */
export async function fetchPaymentsScreen(api: ApiClient, siteId: number): Promise<PaymentsLoad> {
  const [settings, status, payments] = await Promise.allSettled([
    api.get(ApiConstants.sitePaymentSettings(siteId)),
    api.get(ApiConstants.siteStripeConnectStatus(siteId)),
    api.get(ApiConstants.siteSitePayments(siteId), { queryParameters: { page: 1 } }),
  ]);
  if (settings.status === 'rejected') throw settings.reason;
  if (status.status === 'rejected') throw status.reason;
  if (payments.status === 'rejected') throw payments.reason;
  return {
    settings: readPaymentSettings(settings.value.data, status.value.data),
    firstPage: readPaymentPage(payments.value.data, 1),
  };
}

export async function fetchPaymentsPage(api: ApiClient, siteId: number, page: number): Promise<ListPage> {
  const reply = await api.get(ApiConstants.siteSitePayments(siteId), { queryParameters: { page } });
  return readPaymentPage(reply.data, page);
}

export async function savePaymentSettings(
  api: ApiClient,
  siteId: number,
  fields: { postPaymentMessage: string; notificationEmail: string },
): Promise<void> {
  await api.put(ApiConstants.sitePaymentSettings(siteId), {
    data: {
      post_payment_message: fields.postPaymentMessage.trim(),
      notification_email: fields.notificationEmail.trim(),
    },
  });
}

/** Starts Stripe Connect; the onboarding address the server gave, or null for none. */
export async function startStripeConnect(api: ApiClient, siteId: number): Promise<string | null> {
  const reply = await api.post(ApiConstants.siteStripeConnect(siteId));
  const url = readText(asMap(reply.data)?.url);
  return url && url.trim() !== '' ? url : null;
}

export async function disconnectStripe(api: ApiClient, siteId: number): Promise<void> {
  await api.delete(ApiConstants.siteStripeConnect(siteId));
}
